/*
 * Records words with a fake microphone and follows each recording through scoring, upload and
 * saving to the progress count on the page. In the first group the tests build on each other in
 * one session: the first hands the whole unit in, the second starts it afresh and saves one word
 * after three failed tries, and the third goes on from that progress. The second group opens its
 * own harness with touch and repeats the time-limit case with a finger. The progress text,
 * "done/total", is the main sign that a word was saved, since a score can show before that.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openHarness, openSignedIn, signInAndLaunch, top, type Harness } from './harness';
import { openWordUnit } from './wordSteps';

// Chromium's fake microphone plays a steady tone; the stand-in engine scores it.
describe('word reading aloud through the real module: hub, record, score, failures, finish', () => {
  let h: Harness;
  let f: Frame;
  const page = top('WordReadingPage');
  const progress = () => f.textContent(`${page} [data-progress]`);
  const nameColour = (item: string) => f.locator(`${item} [data-word-name]`).evaluate((e) => getComputedStyle(e).color);
  // The colour of a word's name while it has no score. It is compared with the computed style,
  // which the browser gives in this rgb form.
  const BLUE = 'rgb(25, 155, 255)';

  /** The id of the word the pager shows (it draws its neighbours too), not one of `done`. */
  async function wordInView(done: string[] = []): Promise<string> {
    // Runs inside the page, where the variables of this file do not exist, so the selector and the
    // ids to skip come in as its one argument. It gives null while no word fits, which keeps
    // `waitForFunction` waiting.
    const find = ([sel, skip]: readonly [string, string[]]) =>
      ([...document.querySelectorAll(`${sel} [data-reading-word]`)] as HTMLElement[]).find((e) => {
        const left = e.getBoundingClientRect().left;
        // The word at rest has its left edge near 0, and a neighbour lies a full pager width away:
        // at a width of 360 its edge is at 360 or -360, well outside the 150.
        return left > -150 && left < 150 && !skip.includes(e.dataset.readingWord!);
      })?.dataset.readingWord ?? null;
    await f.waitForFunction(find, [page, done] as const);
    return (await f.evaluate(find, [page, done] as const))!;
  }

  /** Records about a second and a half on the word's bar; `end` false leaves the ending to the host. */
  async function record(item: string, end = true) {
    await f.click(`${item} [data-bar-button="record"]`);
    await f.waitForSelector(`${item} [data-wave-disc]`);
    // The recording is still running here, so the caller has to wait for whatever ends it.
    if (!end) return;
    await f.waitForTimeout(1500);
    await f.click(`${item} [data-wave-disc]`);
  }

  async function openReading() {
    await f.click(`${top('WordPracticePage')} button:has-text("词汇朗读")`);
    await f.waitForSelector(`${page} [data-practice-title]:has-text("词汇朗读")`);
    await f.waitForSelector(`${page} [data-reading-word]`, { state: 'attached', timeout: 15000 });
  }

  const uploadFault = (fault: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: '/oss/bramo-answer-media', fault },
      headers: standInControlHeaders(),
    });

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  it('records every word of the unit, shows its score colour and phonemes, and finishes on the answer details', async () => {
    await openWordUnit(h, f);
    await openReading();
    // The text reads "done/total": "0/5" gives 5.
    const count = Number((await progress())!.split('/')[1]);
    expect(count).toBeGreaterThan(0);
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      // Words already recorded are skipped, because after a swipe the old word may still be within
      // reach of the left edge while the pager moves.
      const id = await wordInView(seen);
      seen.push(id);
      const item = `${page} [data-reading-word="${id}"]`;
      await record(item);
      // Polled, because the count rises only after the recording has been scored and saved.
      await expect.poll(progress, { timeout: 15000 }).toBe(`${i + 1}/${count}`);
      expect(await nameColour(item)).not.toBe(BLUE);
      // The phoneme scores of the saved result, in the colours of their scores.
      expect(await f.locator(`${item} [data-phoneme]`).count()).toBeGreaterThan(0);
      // Swiping on from the last word pulls it past its end, which submits.
      const box = (await f.locator(item).boundingBox())!;
      // From 20 pixels inside the right edge to 20 inside the left: a word 360 wide is dragged by
      // 320. The steps give the pager a movement to follow instead of one jump.
      await h.page.mouse.move(box.x + box.width - 20, box.y + 100);
      await h.page.mouse.down();
      await h.page.mouse.move(box.x + 20, box.y + 100, { steps: 15 });
      await h.page.mouse.up();
    }
    await f.waitForSelector(top('WordAnswerDetailsPage'), { timeout: 15000 });
    const names = await h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'uploadFile')
        .map((c) => (c.args as { fileName?: string }).fileName ?? ''),
    );
    // Without this the loop below would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n.startsWith('stu-1/')).toBe(true);
  });

  it('an engine failure, a cancel and a refused upload leave the word undone; a retry saves it and leaving keeps it', async () => {
    // Handed in: the tile opens the stored answers, whose "重做" starts the practice afresh.
    await f.click(`${top('WordAnswerDetailsPage')} button:has-text("完成")`);
    await f.waitForSelector(top('WordAnswerDetailsPage'), { state: 'detached' });
    await f.click(`${top('WordPracticePage')} button:has-text("词汇朗读")`);
    await f.click(`${top('WordAnswerDetailsPage')} [data-panel] button:has-text("重做")`);
    await f.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${page} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    const count = Number((await progress())!.split('/')[1]);
    const id = await wordInView();
    const item = `${page} [data-reading-word="${id}"]`;

    // Set before the recording starts, as it applies to the next one; its number must come back in
    // the dialog's text.
    await h.page.evaluate(() => window.bramoEngine!.next({ failure: 60010 }));
    await record(item);
    const failure = f.locator('[role="alertdialog"][aria-label="评测异常，请重试"]');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('评测失败(60010)');
    await failure.getByRole('button', { name: '确定' }).click();
    // The record button coming back shows that the bar has left the recording state and the word
    // can be tried again.
    await f.waitForSelector(`${item} [data-bar-button="record"]`);
    expect(await progress()).toBe(`0/${count}`);
    expect(await nameColour(item)).toBe(BLUE);

    await f.waitForTimeout(1100);
    await h.page.evaluate(() => window.bramoEngine!.next({ hostCancel: true }));
    // The host ends this recording itself, so the disc is not tapped.
    await record(item, false);
    await f.waitForSelector(`${item} [data-bar-button="record"]`, { timeout: 10000 });
    expect(await progress()).toBe(`0/${count}`);
    // A cancel passes quietly: the word is undone as after a failure, but no dialog opens.
    expect(await f.locator('[role="alertdialog"]').count()).toBe(0);

    await f.waitForTimeout(1100);
    await uploadFault({ status: 503 });
    await record(item);
    const refused = f.locator('[role="alertdialog"][aria-label="上传答案失败"]');
    await refused.waitFor({ timeout: 15000 });
    // The score shows on the word while the page still counts it undone.
    expect(await nameColour(item)).not.toBe(BLUE);
    expect(await progress()).toBe(`0/${count}`);
    // The phonemes come with the saved result, so none are drawn yet, although the name already
    // has its score colour.
    expect(await f.locator(`${item} [data-phoneme]`).count()).toBe(0);
    // Lifted before the retry is tapped. No new recording is made after it, so the retry has to
    // send the one already taken.
    await uploadFault(null);
    await refused.getByRole('button', { name: '重试' }).click();
    await expect.poll(progress, { timeout: 15000 }).toBe(`1/${count}`);
    await f.waitForSelector(`${item} [data-phoneme]`);

    // The saved recording is registered with the host under the page's upload id.
    const registered = await h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'ossFileClear')
        .map((c) => c.args as { itemId: string; ossURLs: string[] }),
    );
    // The log also holds the calls of the first test, so the last entry is the one that belongs to
    // this word.
    expect(registered.at(-1)!.itemId).toMatch(/^Word_-[0-9a-f]{32}-stu-1$/);
    expect(registered.at(-1)!.ossURLs).toEqual([expect.stringMatching(/\/stu-1\/[^/]+\.wav$/)]);

    // Leaving halfway keeps the progress: the page opens again on the next word.
    await f.click(`${page} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(page, { state: 'detached' });
    await openReading();
    expect(await progress()).toBe(`1/${count}`);
    expect(await wordInView()).not.toBe(id);
    // The browser logs the refused uploads themselves; nothing else may be an error.
    expect(h.consoleErrors.filter((e) => !e.includes('status of 503'))).toEqual([]);
  });

  it('a recording that runs to its time limit is scored and saved, and the pupil swipes on to the next word', async () => {
    const count = Number((await progress())!.split('/')[1]);
    // Read from the page instead of assumed: "1/5" gives 1 done of 5, and the recording must bring
    // "2/5".
    const done = Number((await progress())!.split('/')[0]);
    await f.waitForTimeout(1100);
    const id = await wordInView();
    const item = `${page} [data-reading-word="${id}"]`;
    await record(item, false);
    // The long timeout has to cover the whole recording up to its limit as well as the scoring and
    // saving.
    await expect.poll(progress, { timeout: 30000 }).toBe(`${done + 1}/${count}`);
    await f.waitForSelector(`${item} [data-bar-button="record"]`);
    const box = (await f.locator(item).boundingBox())!;
    await h.page.mouse.move(box.x + box.width - 20, box.y + 100);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + 20, box.y + 100, { steps: 15 });
    await h.page.mouse.up();
    // `wordInView` passes over `id` here, so it returns once another word has come within reach.
    await expect.poll(() => wordInView([id]), { timeout: 5000 }).not.toBe(id);
    const next = await wordInView([id]);
    const left = await f
      .locator(`${page} [data-reading-word="${next}"]`)
      .evaluate((e) => e.getBoundingClientRect().left);
    expect(Math.abs(left)).toBeLessThan(150);
  });
});

// On a phone the pager follows touch events, not the mouse's: the same ending, swiped with a finger.
describe('word reading aloud on a touch screen', () => {
  let h: Harness;
  let f: Frame;
  const page = '[data-route-name="WordReadingPage"]';
  // Gives a list, so that a pager between two words can be told from one at rest: halfway at a
  // width of 360 the edges are at -180 and 180, and the list is empty.
  const inView = () =>
    f.evaluate(
      (sel) =>
        ([...document.querySelectorAll(`${sel} [data-reading-word]`)] as HTMLElement[])
          .filter((e) => Math.abs(e.getBoundingClientRect().left) < 150)
          .map((e) => e.dataset.readingWord!),
      page,
    );

  beforeAll(async () => {
    h = await openHarness({ touch: true });
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  it('a recording that runs to its time limit is saved, and a finger swipes on to the next word', async () => {
    await h.page.click('button:has-text("Open word practice")');
    await f.tap(`${top('WordNotSelectedBookPage')} button[aria-label="选择书本"]`);
    await f.tap(`${top('WordSelectBookPage')} button:has-text("三年级上册")`);
    await f.tap(`${top('WordSelectUnitPage')} button:has-text("Unit 1 Fruit")`);
    await f.tap(`${top('WordSelectUnitPage')} button:has-text("确认")`);
    await f.tap(`${top('WordPracticePage')} button:has-text("词汇朗读")`);
    await f.waitForSelector(`${page} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    await expect.poll(inView).toHaveLength(1);
    const [id] = await inView();
    const item = `${page} [data-reading-word="${id}"]`;
    await f.tap(`${item} [data-bar-button="record"]`);
    await f.waitForSelector(`${item} [data-wave-disc]`);
    // Only the count of saved words matters here, whatever the total is.
    await expect.poll(() => f.textContent(`${page} [data-progress]`), { timeout: 30000 }).toMatch(/^1\//);
    await f.waitForSelector(`${item} [data-bar-button="record"]`);

    // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over
    // Chromium's DevTools protocol.
    const cdp = await h.context.newCDPSession(h.page);
    const box = (await f.locator(item).boundingBox())!;
    const y = box.y + 100;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', box.x + box.width - 20);
    // Fifteen even moves: with a width of 360 the finger starts at 340, goes about 21 pixels a
    // step and arrives at 20.
    for (let i = 1; i <= 15; i++) await touch('touchMove', box.x + box.width - 20 - ((box.width - 40) * i) / 15);
    await touch('touchEnd', box.x + 20);
    // One word must be left in view, and a different one. The anchors compare whole ids; without
    // them an id "1" would also be found in "12".
    await expect.poll(inView, { timeout: 5000 }).toEqual([expect.not.stringMatching(`^${id}$`)]);
  }, 90_000);
});
