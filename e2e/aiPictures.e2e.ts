/*
 * Drives the picture applications and the photo and dictation sheets through a real browser,
 * signed in as one student. Clicks and selectors go to the module's frame `f`, while the host's
 * logs, the file chooser and the scripted recognizer are reached through the outer page `h.page`.
 * The tests share one harness and run in order: each starts from the application list, and the
 * search test leaves its chat open for the next test to close. Console errors pile up in the
 * harness and are checked once, at the end of the last test.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, shotFrame, signInAndLaunch, toastContents, type Harness } from './harness';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const PHOTO = resolve(import.meta.dirname, '../server/fixtures/images/media-meadow.png');

describe('the picture applications and the input sheets through the real module', () => {
  let h: Harness;
  let f: Frame;

  // Leaves the frame on the application list, which `open` needs as its starting point. `list` is
  // declared further down, but this callback runs after the describe body has finished, so it is
  // already set.
  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h, '王芳 (stu-2)');
    await f.waitForSelector('[data-testid="home-content"]');
    await f.click('[data-testid="home-robot"]');
    await f.waitForSelector(`${list} [data-testid="ai-app-row"]`);
  });
  afterAll(() => h.close());

  // Page roots used as selector prefixes. The chat and agent pages use the same test ids for
  // cells, input and back button, so an unprefixed selector would not say which page is meant.
  const list = '[data-route-name="AiApplicationListPage"]';
  const chat = '[data-route-name="AiAssistantChatPage"]';
  const agent = '[data-route-name="AiImageSearchPage"]';
  // Ends in an attribute selector without a space, so a caller can append
  // `[data-finished="false"]` to narrow the message itself, or a space and a selector to look
  // inside it.
  const answers = (page: string) => `${page} [data-testid="ai-message"][data-from="assistant"]`;
  const toasts = () => toastContents(h);

  const shot = (name: string) => shotFrame(h, `ai-pictures-${name}`);

  /** Opens a row once the list has settled; the tips are closed when they show. */
  async function open(row: string, page: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
    await f.click(`${list} [data-row-id="${row}"]`);
    await f.waitForSelector(`${page} [data-testid="ai-greeting"]`);
    // The tips may not come up: a timeout becomes null instead of failing the test, at the cost of
    // 1.5 s of waiting.
    const tips = await f.waitForSelector('[data-testid="ai-tips"]', { timeout: 1500 }).catch(() => null);
    if (tips) {
      await f.click('[data-testid="ai-tips-tick"]');
      await f.click('[data-testid="ai-tips"] [role="button"]:has-text("我知道了")');
      // The next click must wait until the tips are gone, since they could still cover the page.
      await f.waitForSelector('[data-testid="ai-tips"]', { state: 'detached' });
    }
    await new Promise((r) => setTimeout(r, 400));
  }

  // `text` must not be empty, because with an empty field the same send button opens the photo
  // choice instead.
  async function ask(page: string, text: string): Promise<void> {
    await f.fill(`${page} [data-testid="ai-input"]`, text);
    await f.click(`${page} [data-testid="ai-send"]`);
  }

  // Waiting for the page to leave the DOM keeps a following `open` from matching elements of the
  // old page.
  async function back(page: string): Promise<void> {
    await f.click(`${page} [data-testid="ai-chat-back"]`);
    await f.waitForSelector(page, { state: 'detached' });
  }

  it('ai-draw gives a picture after polling, and the picture opens in the viewer', async () => {
    await open('ai-draw', chat);
    await ask(chat, 'a cat on the grass');
    // Catches the answer while it is still unfinished. The refusal checked next exists only during
    // that time, so this wait has to come before the chip is tapped.
    await f.waitForSelector(`${answers(chat)}[data-finished="false"] [data-testid="flashing-image"]`);
    // A chip while the drawing runs is refused.
    await f.click(`${chat} [data-testid="ai-chip"]`);
    await expect.poll(toasts).toContain('稍等一下哦~');
    // The finished picture is recognised by its inline PNG data, which sets it apart from the
    // flashing placeholder. Polling takes time, hence the long limit.
    await f.waitForSelector(`${answers(chat)} img[src^="data:image/png;base64,"]`, { timeout: 20_000 });
    await shot('drawn');
    await f.click(`${answers(chat)} img[src^="data:image/png;base64,"]`);
    await f.waitForSelector('[data-viewer="picture"]');
    await shot('drawn-viewer');
    await f.click('[data-viewer="picture"]');
    await f.waitForSelector('[data-viewer="picture"]', { state: 'detached' });
    await back(chat);
  });

  it('ai-search translates an English question, shows four of seven pictures with "+3", and the viewer pages', async () => {
    await open('ai-search', chat);
    await ask(chat, 'a red apple');
    await f.waitForSelector(`${chat} [data-testid="ai-image-grid"]`, { timeout: 10_000 });
    expect(await f.$$eval(`${chat} [data-testid="ai-image-cell"]`, (c) => c.length)).toBe(4);
    // Seven results in four cells leave 7 - 4 = 3 hidden, which the fourth cell announces.
    expect(await f.textContent(`${chat} [data-testid="ai-image-cell"]:nth-child(4)`)).toContain('+3');
    await shot('search');
    await f.click(`${chat} [data-testid="ai-image-cell"]:nth-child(2)`);
    await f.waitForSelector('[data-viewer="pictures"]');
    // The viewer pages through all seven, starting at the tapped one.
    expect(await f.$$eval('[data-viewer="pictures"] [data-page]', (p) => p.length)).toBe(7);
    // The second cell was tapped, so the counter has to show 2. It is polled because the viewer
    // may still be moving to that page.
    await expect.poll(() => f.textContent('[data-viewer="pictures"] [data-counter]')).toContain('2');
    await shot('search-viewer');
    await f.click('[data-viewer="pictures"]');
    await f.waitForSelector('[data-viewer="pictures"]', { state: 'detached' });
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => l.log).join('\n'));
    // The keyword went out translated; the log names the query, never the configured key.
    expect(logs).toContain('q=一个红苹果');
    expect(logs).not.toContain('standin-image-key');
  });

  it('ai-agent shows the first four result covers as tiles with "+1"', async () => {
    // The search test ends with its chat still open, so this one has to return to the list first
    // and cannot run alone.
    await back(chat);
    await open('ai-agent', agent);
    await ask(agent, 'cute cats');
    await f.waitForSelector(`${agent} [data-testid="ai-agent-tiles"]`, { timeout: 10_000 });
    expect(await f.$$eval(`${agent} [data-testid="ai-image-cell"]`, (c) => c.length)).toBe(4);
    // Four tiles and "+1" stand for five results.
    expect(await f.textContent(`${agent} [data-testid="ai-image-cell"]:nth-child(4)`)).toContain('+1');
    await shot('agent');
    await back(agent);
  });

  it('in ai-chat a photo of writing is cropped, turned and read into the field; dictation asks its text', async () => {
    await open('ai-chat', chat);
    // The empty field's button is the photo entry.
    await f.click(`${chat} [data-testid="ai-send"]`);
    await f.waitForSelector('[data-testid="photo-choice"]');
    expect(await f.textContent('[data-testid="photo-choice"]')).toContain('为了提高识别的正确率，请尽量保持书写规范卷面整洁');
    await shot('photo-choice');
    // The listener is set up before the click and awaited after it; otherwise the chooser could
    // open before anyone listens.
    const chooser = h.page.waitForEvent('filechooser');
    await f.click('[data-testid="photo-choice"] [role="button"]:has-text("从相册选择照片")');
    await (await chooser).setFiles(PHOTO);
    await f.waitForSelector('[data-testid="ocr-editor"] img');
    await shot('ocr-editor');
    await f.click('[data-testid="ocr-turn"]');
    await f.waitForSelector('[data-testid="ocr-editor"] img');
    // The image selector above can match the picture from before the turn, so this pause gives the
    // turn time to finish before confirming.
    await new Promise((r) => setTimeout(r, 500));
    await f.click('[data-testid="ocr-confirm"]');
    await f.waitForSelector('[data-testid="ocr-sheet"]', { state: 'detached', timeout: 15_000 });
    // An exact match, including the leading space in front of the recognised text.
    await expect
      .poll(() => f.inputValue(`${chat} [data-testid="ai-input"]`))
      .toBe(' My favourite season is summer. I can swim in the sea.');

    // Removes the text read from the photo, so that dictation starts from an empty field.
    await f.fill(`${chat} [data-testid="ai-input"]`, '');
    // The recognizer's next result has to be scripted before the microphone is tapped. It lives on
    // the outer page, not in the frame.
    await h.page.evaluate(() => window.bramoRecognizer!.next({ text: 'What is your name', partials: true }));
    await f.click(`${chat} [data-testid="ai-dictation"]`);
    await f.waitForSelector('[data-testid="speech-sheet"]');
    expect(await f.textContent('[data-testid="speech-status"]')).toBe('长按或点击录音');
    await f.click('[data-testid="speech-mic"]');
    await f.waitForSelector('[data-testid="speech-status"]:has-text("松开或点击结束")');
    await expect.poll(() => f.inputValue('[data-testid="speech-field"]'), { timeout: 5000 }).toBe('What is your name ');
    await shot('dictation');
    await new Promise((r) => setTimeout(r, 1100));
    await f.click('[data-testid="speech-mic"]');
    await f.waitForSelector('[data-testid="speech-status"]:has-text("长按或点击录音")');
    // Confirming the sheet sends the question by itself: the user message appears below without a
    // tap on send.
    await f.click('[data-testid="speech-confirm"]');
    await f.waitForSelector('[data-testid="speech-sheet"]', { state: 'detached' });
    await f.waitForSelector(`${chat} [data-testid="ai-message"][data-from="user"]:has-text("What is your name")`);
    await f.waitForSelector(`${answers(chat)}[data-finished="true"] [data-testid="ai-speak"]`, { timeout: 15_000 });
    // Covers everything since the harness was opened, so an error from an earlier test in this
    // file fails here too.
    expect(h.consoleErrors).toEqual([]);
  });
});
