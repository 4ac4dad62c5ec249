/*
 * Walks through the AI assistant as a pupil would: from the home page to the application list,
 * into a chat, and back to the list. All tests share one signed-in session and depend on their
 * order, because the chats asked in, the order of the list and the ticked tips of one test are the
 * starting point of the next. Answers arrive as streams, so the tests wait on attributes of the
 * message elements, while a listener set up before sign-in collects chat requests that fail.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, shotFrame, signInAndLaunch, toastContents, type Harness } from './harness';

describe('the AI assistant from the robot button through the real module', () => {
  let h: Harness;
  let f: Frame;
  /** Chat requests that did not end on the wire. */
  const chatFailures: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    h.page.on('requestfailed', (r) => {
      // A stream that the page aborts counts as a failed request too, so a chat cut off early
      // lands here as well.
      if (r.url().includes('/apiv2/ai/big-model/chat')) chatFailures.push(r.failure()?.errorText ?? 'failed');
    });
    f = await signInAndLaunch(h, '王芳 (stu-2)');
    await f.waitForSelector('[data-testid="home-content"]');
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `ai-${name}`);

  const toasts = () => toastContents(h);
  // Reads the ids in document order, so comparing the arrays checks the order of the rows.
  const rowIds = () => f.$$eval('[data-testid="ai-app-row"]', (rows) => rows.map((r) => r.getAttribute('data-row-id')));
  const chat = '[data-route-name="AiAssistantChatPage"]';
  const list = '[data-route-name="AiApplicationListPage"]';

  async function ask(text: string): Promise<void> {
    // Returns once the question is sent; the caller has to wait for the answer.
    await f.fill(`${chat} [data-testid="ai-input"]`, text);
    await f.click(`${chat} [data-testid="ai-send"]`);
  }

  it("the robot button lists the AI module's applications in the server's order", async () => {
    await f.click('[data-testid="home-robot"]');
    await f.waitForSelector(`${list} [data-testid="ai-app-row"]`);
    expect(await rowIds()).toEqual(['ai-chat', 'ai-draw', 'ai-search', 'ai-agent']);
    expect(await f.textContent(`${list} [data-row-id="ai-draw"] [data-testid="ai-app-preview"]`)).toBe(
      '说一说，画出来',
    );
    await shot('list');
  });

  it('ai-chat shows the tips, then streams an answer as text, reads it aloud and copies it', async () => {
    await f.click(`${list} [data-row-id="ai-draw"]`);
    await f.waitForSelector(`${chat} [data-testid="ai-greeting"]`);
    await f.click('[data-testid="ai-tips"] [role="button"]:has-text("我知道了")');
    await f.click(`${chat} [data-testid="ai-chat-back"]`);
    await f.waitForSelector(chat, { state: 'detached' });
    // Opening an application and leaving without asking changes nothing of the order.
    expect(await rowIds()).toEqual(['ai-chat', 'ai-draw', 'ai-search', 'ai-agent']);

    await f.click(`${list} [data-row-id="ai-chat"]`);
    // The tips come back because they were closed above without the tick.
    await f.waitForSelector('[data-testid="ai-tips"]');
    await shot('tips');
    // The tick has to be set before the tips are closed; a later test relies on it to find no
    // tips.
    await f.click('[data-testid="ai-tips-tick"]');
    await f.click('[data-testid="ai-tips"] [role="button"]:has-text("我知道了")');
    await f.waitForSelector('[data-testid="ai-tips"]', { state: 'detached' });
    // The greeting decodes from settings written over lines, its blanks kept.
    expect(await f.textContent(`${chat} [data-testid="ai-greeting"]`)).toContain(
      '你好，我是 ZUMI 学伴。有英语问题尽管问我！',
    );
    expect(await f.$$eval(`${chat} [data-testid="ai-chip"]`, (c) => c.length)).toBe(2);

    // The tags test the escaping: the answer repeats the question, and if it were inserted as
    // HTML, the count of b elements below would not be 0.
    await ask('What is <b>red</b>?');
    await f.waitForSelector(`${chat} [data-testid="flashing-image"]`);
    const answer = `${chat} [data-testid="ai-message"][data-from="assistant"]`;
    await f.waitForSelector(`${answer}[data-finished="true"] [data-testid="ai-speak"]`);
    const shown = await f.$eval(answer, (el) => ({
      text: el.textContent ?? '',
      bold: el.querySelectorAll('b').length,
    }));
    // Light Markdown as styled text: the heading marks go, the pupil's tags stay text.
    expect(shown.text).toContain('Good question!');
    expect(shown.text).toContain('What is <b>red</b>?');
    expect(shown.text).not.toContain('##');
    expect(shown.bold).toBe(0);
    expect(await f.$(`${chat} [data-testid="flashing-image"]`)).toBeNull();
    // The whole answer came, and its stream ended on the wire, not cut off by the page.
    await new Promise((r) => setTimeout(r, 500));
    expect(chatFailures).toEqual([]);
    await shot('answer');

    await f.click(`${answer} [data-testid="ai-speak"]`);
    await f.waitForSelector(`${answer} [data-testid="ai-speak"][data-speaking]`, { timeout: 15000 });
    // Reading aloud must have made the host write at least one file. The record may be absent when
    // nothing was written, hence the empty array.
    const written = await h.page.evaluate(() => window.bramoHost!.state().records.writeFile ?? []);
    expect(written.length).toBeGreaterThan(0);
    await shot('speaking');
    // A tap on the answer being read pauses it.
    await f.click(`${answer} [data-testid="ai-speak"]`);
    await f.waitForSelector(`${answer} [data-testid="ai-speak"]:not([data-speaking])`);

    await f.click(`${answer} [data-testid="ai-copy"]`);
    await expect.poll(toasts).toContain('复制成功');
  });

  it('back on the list, the application asked in comes first with its last answer as preview', async () => {
    await f.click(`${chat} [data-testid="ai-chat-back"]`);
    await f.waitForSelector(chat, { state: 'detached' });
    await expect.poll(rowIds).toEqual(['ai-chat', 'ai-draw', 'ai-search', 'ai-agent']);
    // The order was already this one; the preview follows once the list has read the chats back.
    await expect
      .poll(() => f.textContent(`${list} [data-row-id="ai-chat"] [data-testid="ai-app-preview"]`))
      .toBe('## Good question!');
    await shot('list-after');
  });

  it('a second application asked in takes the first place; "#timeout" ends with the tip', async () => {
    await f.click(`${list} [data-row-id="ai-search"]`);
    await f.waitForSelector(`${chat} [data-testid="ai-greeting"]`);
    // The tick was set: no tips any more.
    await new Promise((r) => setTimeout(r, 300));
    // An immediate check could miss tips that open late, which is why the short wait goes first.
    expect(await f.$('[data-testid="ai-tips"]')).toBeNull();
    await ask('a red apple');
    // The image search answers with its pictures.
    await f.waitForSelector(`${chat} [data-testid="ai-message"][data-from="assistant"][data-finished="true"]`);
    await f.click(`${chat} [data-testid="ai-chat-back"]`);
    await f.waitForSelector(chat, { state: 'detached' });
    // Asking moves one entry to the front and the others keep their order: ai-chat, ai-draw,
    // ai-search, ai-agent becomes ai-search, ai-chat, ai-draw, ai-agent.
    await expect.poll(rowIds).toEqual(['ai-search', 'ai-chat', 'ai-draw', 'ai-agent']);

    await f.click(`${list} [data-row-id="ai-chat"]`);
    // Waits until the earlier conversation is shown again before asking more.
    await f.waitForSelector(`${chat} [data-testid="ai-message"]`);
    await ask('#timeout');
    // The chat already holds a finished answer from an earlier test. Without last-child, the wait
    // for a finished message would match that one at once.
    const last = `${chat} [data-testid="ai-message"][data-from="assistant"]:last-child`;
    // Unfinished first, then finished: this wait proves that the new reply has begun, and the next
    // one allows 15 seconds for it to give up.
    await f.waitForSelector(`${last}[data-finished="false"]`);
    await f.waitForSelector(`${last}[data-finished="true"]`, { timeout: 15000 });
    expect(await f.textContent(last)).toContain('抱歉，ZUMI 想得太久了，请再问一次吧');
    await shot('timeout');
    await f.click(`${chat} [data-testid="ai-chat-back"]`);
    // ai-chat moves from second place to first, so ai-search drops to second.
    await expect.poll(rowIds).toEqual(['ai-chat', 'ai-search', 'ai-draw', 'ai-agent']);
    expect(await f.textContent(`${list} [data-row-id="ai-chat"] [data-testid="ai-app-preview"]`)).toBe(
      '抱歉，ZUMI 想得太久了，请再问一次吧',
    );
    // The image search's configured access key never reaches a log line.
    const logs = await h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .logs.map((l) => l.log)
        .join('\n'),
    );
    // Shows that the log text was really collected; on empty logs the next check would prove
    // nothing.
    expect(logs).toContain('getAiAppByModule');
    expect(logs).not.toContain('standin-image-key');
    expect(h.consoleErrors).toEqual([]);
  });
});
