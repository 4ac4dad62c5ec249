/*
 * Plays the text practices through a real browser in three suites, each with its own signed-in
 * harness `h` and module frame `f` that its tests share. In the first suite the tests form a
 * chain: one starts on the page where the one before it stopped, so they must run in file order.
 * Control follows the same path in each practice: open, record, wait for the score, submit,
 * review. Scores arrive some time after a recording ends, so the code waits for the element that a
 * score brings with it. Leaving a page is checked by waiting until its root element is detached.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostOpensBag, openSignedIn, shotFrame, top, type Harness } from './harness';

// Reciting by sentence and full reading from a text's detail page, each through its review and
// its redo. "Let's talk" has three sentences: one group of three rows.
describe('text reading: recite by sentence and full reading', () => {
  let h: Harness;
  let f: Frame;

  // Walks from the host's entry button through book, unit and confirmation to the detail page of
  // one text. The first test expects this page with the mode 5 entry already rendered.
  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    await h.page.click('button:has-text("Open text reading")');
    await f.click(`${top('SelectBookPage')} button:has-text("三年级上册")`);
    await f.click(`${top('SelectBookUnitPage')} button:has-text("Unit 1 Fruit")`);
    await f.click(`${top('SelectBookUnitPage')} button:has-text("确认")`);
    await f.click(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"]`);
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-mode="5"]`);
  });
  afterAll(() => h.close());

  // The prefix keeps these pictures apart from those of other suites that use the same plain
  // names, such as "review".
  const shot = (name: string) => shotFrame(h, `recite-${name}`);

  // Both are selector strings, not elements, so they can be used before the page opens and, with a
  // count of 0, after it has gone.
  const recite = top('ReciteBySentencesPage');
  const full = top('FullReadingPage');

  // Makes one take inside `scope`, which is a sentence row or a whole page. The wave disc replaces
  // the button as the thing to tap: its appearance shows that recording has begun, and tapping it
  // ends the take. The method returns without waiting for a score, because what follows differs:
  // another row turns active, 完成 appears, or score bars show. The caller has to wait for that
  // itself.
  async function record(scope: string): Promise<void> {
    await f.click(`${scope} [data-bar-button="record"]`);
    await f.waitForSelector(`${scope} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    await f.click(`${scope} [data-wave-disc]`);
  }

  it('studies a group, recites it with the first-word hint, and resumes inside the group', async () => {
    await f.click(`${top('ReadTextDetailPage')} [data-mode="5"]`);
    // A first visit starts at the reading step, where the group is studied. Reciting begins after
    // 开始背诵 is tapped.
    await f.waitForSelector(`${recite} [data-step="reading"] [data-study-row="st-1"]`);
    expect(await f.textContent(`${recite} [data-group-line]`)).toContain('第1组');
    await shot('reading');
    await f.click(`${recite} >> text="开始背诵"`);
    const row1 = `${recite} [data-recite-row="st-1"]`;
    // Status and record button stand in one selector, so the wait ends when the active row also
    // offers its button.
    await f.waitForSelector(`${row1}[data-status="SentenceStatus.Active"] [data-bar-button="record"]`);
    expect(await f.textContent(`${row1} [data-hint]`)).toBe('提示首词');
    await f.click(`${row1} [data-hint]`);
    // The same element now holds the first word in place of its label. The comma belongs to the
    // expected text, so the word is taken together with its punctuation.
    expect(await f.textContent(`${row1} [data-hint]`)).toBe('Hello,');
    await record(row1);
    // Nobody taps the second row: it turns active once the first take is scored. This wait is
    // therefore also the wait for the score.
    await f.waitForSelector(`${recite} [data-recite-row="st-2"][data-status="SentenceStatus.Active"]`, {
      timeout: 15000,
    });
    await f.waitForSelector(`${row1} button:has-text("重录")`);
    await shot('scored');
    await f.click(`${recite} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    // The old page must be gone before the practice is reopened. Otherwise the checks that follow
    // could match its rows and prove nothing about resuming.
    await f.waitForSelector(recite, { state: 'detached' });
    // Back inside the group: the recite step with the second row active.
    await f.click(`${top('ReadTextDetailPage')} [data-mode="5"]`);
    await f.waitForSelector(
      `${recite} [data-step="recite"] [data-recite-row="st-2"][data-status="SentenceStatus.Active"]`,
    );
    // The first sentence still offers 重录, so its take survived leaving the page. The practice
    // stays open here for the next test.
    await f.waitForSelector(`${row1} button:has-text("重录")`);
  });

  it('finishes the group, submits, shows every sentence in the review, and redoes', async () => {
    // The test before this one left the second row active, so recording can start at once.
    await record(`${recite} [data-recite-row="st-2"]`);
    await f.waitForSelector(`${recite} [data-recite-row="st-3"][data-status="SentenceStatus.Active"]`, {
      timeout: 15000,
    });
    await record(`${recite} [data-recite-row="st-3"]`);
    // After the last sentence there is no further row to turn active, so the 完成 button is the sign
    // that its score has arrived.
    await f.waitForSelector(`${recite} >> text="完成"`, { timeout: 15000 });
    await f.click(`${recite} >> text="完成"`);
    const review = top('ReciteBySentencesReviewPage');
    await f.waitForSelector(`${review} [data-review-sentence="st-3"]`, { timeout: 15000 });
    // count() reads once without waiting. The wait for st-3, the last of the three, comes first so
    // that the list is filled.
    expect(await f.locator(`${review} [data-review-sentence]`).count()).toBe(3);
    // Each card shows the sentence as written, punctuation and all, with its words coloured.
    await f.waitForSelector(`${review} [data-review-sentence="st-3"] [data-scored]`);
    expect((await f.textContent(`${review} [data-review-sentence="st-3"] [data-scored]`))?.trim()).toBe(
      'Do you like bananas?',
    );
    await shot('review');
    await f.click(`${review} >> text="完成"`);
    await f.waitForSelector(review, { state: 'detached' });
    // Finishing the review closes the practice beneath it as well, which leaves the detail page on
    // top.
    expect(await f.locator(recite).count()).toBe(0);
    // The entry can be clicked only after its 未练习 mark has gone. Until the detail page knows of
    // the submitted answer, the click keeps waiting; after that the same entry opens the review
    // instead of a new practice.
    await f.click(`${top('ReadTextDetailPage')} [data-mode="5"]:not(:has-text("未练习"))`, { timeout: 15000 });
    await f.waitForSelector(`${review} [data-review-sentence="st-1"]`);
    await f.click(`${review} >> text="重做"`);
    await f.getByRole('button', { name: '确定' }).click();
    // A confirmed redo starts from the beginning: the reading step with the first sentence, not
    // the recite step reached before.
    await f.waitForSelector(`${recite} [data-step="reading"] [data-study-row="st-1"]`);
    await f.waitForSelector(review, { state: 'detached' });
    // Leaves the redo unfinished and returns to the detail page, where the next test taps another
    // mode.
    await f.click(`${recite} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(recite, { state: 'detached' });
  });

  it('reads the whole text, shows its bars and coloured sentences, and reviews them', async () => {
    await f.click(`${top('ReadTextDetailPage')} [data-mode="1"]`);
    await f.waitForSelector(`${full} [data-bar-button="record"]`);
    // The text is read in a single take, so the scope is the page and not a sentence row.
    await record(full);
    await f.waitForSelector(`${full} [data-score-bar="准确度"]`, { timeout: 15000 });
    // The written text, its evaluated words coloured.
    expect(await f.locator(`${full} [data-scored] span`).count()).toBeGreaterThan(3);
    await shot('full-scored');
    await f.click(`${full} >> text="完成"`);
    const review = top('FullReadingReviewPage');
    await f.waitForSelector(`${review} [data-scored]`, { timeout: 15000 });
    expect(await f.locator(`${review} [data-scored] span`).count()).toBeGreaterThan(3);
    await shot('full-review');
    // A coloured word of the review opens its look-up.
    const tapped = await f.evaluate((sel) => {
      const spans = [...document.querySelectorAll(`${sel} [data-scored] span`)] as HTMLElement[];
      // Spans may be nested, and an outer one can have the same text. Requiring no child elements
      // picks the innermost, and its click still bubbles up to any handler above it.
      const word = spans.find((e) => e.textContent?.trim() === 'like' && e.children.length === 0);
      word?.click();
      // A word that was not found gives an empty string, so the comparison with 'like' fails at
      // once instead of a dialog wait running out.
      return word?.textContent?.trim() ?? '';
    }, review);
    expect(tapped).toBe('like');
    await f.waitForSelector(`[data-word-dialog="${tapped}"]`, { timeout: 8000 });
    await f.click(`[data-word-dialog="${tapped}"] button[aria-label="关闭"]`);
    await f.waitForSelector(`[data-word-dialog="${tapped}"]`, { state: 'detached' });
    // The system back acts as the close icon: no redo question, back to the text.
    await f.click(`${review} button[aria-label="关闭"]`);
    await f.waitForSelector(review, { state: 'detached' });
    expect(await f.locator(full).count()).toBe(0);
  });
});

describe('text homework: the AI text kind through full reading, its review, 继续练习 and 重做', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  // Task ids are the bag id plus a suffix, and the cards carry the result in `data-item-id`.
  const task = `${bag}-t5`;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  // Returns when the card of the task is on the page, so the caller can scroll to it straight
  // away.
  async function openBag(): Promise<void> {
    await hostOpensBag(h, bag);
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-item-id="${task}"]`);
  }

  it('reads the task text, submits, continues to the bag, and reopens the stored answer to redo', async () => {
    await openBag();
    const card = f.locator(`[data-item-id="${task}"]`);
    await card.scrollIntoViewIfNeeded();
    // `:has-text` also matches an enclosing element that contains the words. last() takes the
    // latest match in document order, which is the inner button when matches are nested.
    await card.locator('[role="button"]:has-text("去完成")').last().click();
    const full = top('FullReadingPage');
    await f.waitForSelector(`${full} [data-bar-button="record"]`);
    expect(await f.textContent(`${full} [data-practice-title]`)).toBe('通篇朗读');
    await f.click(`${full} [data-bar-button="record"]`);
    await f.waitForSelector(`${full} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    await f.click(`${full} [data-wave-disc]`);
    await f.waitForSelector(`${full} [data-score-bar="流利度"]`, { timeout: 15000 });
    await f.click(`${full} >> text="完成"`);
    const review = top('FullReadingReviewPage');
    // Other tasks of the bag are still open: the review continues.
    await f.waitForSelector(`${review} >> text="继续练习"`, { timeout: 15000 });
    await f.click(`${review} >> text="继续练习"`);
    await f.waitForSelector(review, { state: 'detached' });
    // 继续练习 removes the practice page too, so the bag is what the pupil sees next.
    expect(await f.locator(full).count()).toBe(0);
    await f.waitForSelector(top('HomeworkBagDetailsPage'));
    // The answered task opens its stored answer, which offers the redo.
    await f.locator(`[data-item-id="${task}"]`).click();
    await f.waitForSelector(`${review} [data-scored]`, { timeout: 15000 });
    await f.click(`${review} >> text="重做"`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${full} [data-bar-button="record"]`);
    await f.waitForSelector(review, { state: 'detached' });
    // The redo opens with no score bars left from the stored answer. The record button was waited
    // for first, so the count is not taken from a page still being built.
    expect(await f.locator(`${full} [data-score-bar]`).count()).toBe(0);
  });
});

describe('text homework: reciting two texts by sentence from the bag', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const task = `${bag}-t19`;
  const recite = top('ReciteBySentencesPage');

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  // Unlike the helper of the first suite, this one waits at both ends: for the row to turn active
  // before the take and for 重录 after it. That lets the test call it in a plain loop, with no tap
  // between sentences.
  async function record(id: string): Promise<void> {
    const row = `${recite} [data-recite-row="${id}"]`;
    await f.waitForSelector(`${row}[data-status="SentenceStatus.Active"] [data-bar-button="record"]`, {
      timeout: 15000,
    });
    await f.click(`${row} [data-bar-button="record"]`);
    await f.waitForSelector(`${row} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    await f.click(`${row} [data-wave-disc]`);
    await f.waitForSelector(`${row} >> text="重录"`, { timeout: 15000 });
  }

  it('recites every group of both texts, moves on with 下一篇 and submits to the review', async () => {
    await hostOpensBag(h, bag);
    const card = f.locator(`[data-item-id="${task}"]`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const button = card.locator('[role="button"]:has-text("去完成")').last();
    // count() does not wait, which is why the card is waited for above. If the card has no 去完成
    // button, tapping the card itself opens the task.
    if ((await button.count()) > 0) await button.click();
    else await card.click();
    // Both texts use the same button words, so the selectors name the text through `data-recite`
    // to reach the right one.
    await f.waitForSelector(`${recite} [data-recite="tx-3a-1-talk"] [data-study-row="st-1"]`);
    expect(await f.textContent(`${recite} [data-practice-title]`)).toBe('逐句背诵 1/2');
    await f.click(`${recite} [data-recite="tx-3a-1-talk"] >> text="开始背诵"`);
    for (const id of ['st-1', 'st-2', 'st-3']) await record(id);
    await f.click(`${recite} [data-recite="tx-3a-1-talk"] >> text="下一篇"`);
    // The title changes with the turn to the second text, so it is polled until it matches
    // exactly; a single read could still see 1/2.
    await f.waitForFunction(() => document.querySelector('[data-practice-title]')?.textContent === '逐句背诵 2/2');
    // The sentence without a text is in no group.
    await f.click(`${recite} [data-recite="tx-3a-1-chant"] >> text="开始背诵"`);
    expect(await f.locator(`${recite} [data-recite="tx-3a-1-chant"] [data-recite-row]`).count()).toBe(2);
    // Both groups of this loop's ids skip st-5: after st-4 is scored, st-6 is the row that turns
    // active.
    for (const id of ['st-4', 'st-6']) await record(id);
    await f.click(`${recite} [data-recite="tx-3a-1-chant"] >> text="完成"`);
    const review = top('ReciteBySentencesReviewPage');
    await f.waitForSelector(`${review} [data-review-sentence="st-1"]`, { timeout: 15000 });
    // The review shows the texts under tabs. The last sentence of the second text is looked for
    // after its tab has been chosen.
    await f.click(`${review} [role="tab"]:has-text("Let's chant")`);
    await f.waitForSelector(`${review} [data-review-sentence="st-6"]`);
    await f.click(`${review} button[aria-label="关闭"]`);
    await f.waitForSelector(review, { state: 'detached' });
    expect(await f.locator(recite).count()).toBe(0);
    await f.waitForSelector(top('HomeworkBagDetailsPage'));
  });
});
