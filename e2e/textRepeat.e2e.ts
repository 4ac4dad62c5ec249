/*
 * Takes one homework task with two texts through its life in a single session: practise, leave
 * halfway, resume, submit, review and redo. The three tests share `h` and `f` and build on each
 * other's stored scores and open page, so their order matters. Selectors are built from a text id
 * and a sentence id, which keeps the equal buttons of the two texts apart. The last test also
 * slows down a look-up to check what happens when its answer comes too late, then checks the
 * errors gathered over the session.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { hostOpensBag, openSignedIn, settled, shotFrame, top, type Harness } from './harness';

// Repeating two texts by sentence from a homework task: "Let's talk" (st-1…st-3) and "Let's
// chant" (st-4, st-6; st-5 has no text and is never practised).
describe('text homework: repeating two texts by sentence from the bag', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const task = `${bag}-t26`;
  const practice = top('RepeatBySentencesPage');
  const review = top('RepeatBySentencesReviewPage');
  const bagPage = top('HomeworkBagDetailsPage');
  // Selector builders: `page` narrows to one text of the pager and `row` to one sentence in it.
  const page = (text: string) => `${practice} [data-text-page="${text}"]`;
  const row = (text: string, id: string) => `${page(text)} [data-sentence-row="${id}"]`;
  // A function and not a value, so that `expect.poll` can read the title again until a page turn
  // is over.
  const title = () => f.textContent(`${practice} [data-practice-title]`);

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `repeat-${name}`);

  // Opens the task from wherever the session stands. It asks the host for the bag if the bag page
  // is absent. An open task has a 去完成 button to tap; a finished one has none, so the card is
  // tapped and leads to the review. The last test depends on that second way.
  async function openTask(): Promise<void> {
    if ((await f.locator(bagPage).count()) === 0) {
      await hostOpensBag(h, bag);
    }
    const card = f.locator(`${bagPage} [data-item-id="${task}"]`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const button = card.locator('[role="button"]:has-text("去完成")').last();
    if ((await button.count()) > 0) await button.click();
    else await card.click();
  }

  /** Taps a scored word of a review sentence; the text of the word tapped. */
  function tapReviewWord(sentence: string, text: string): Promise<string> {
    // The callback runs inside the page and cannot see variables of this file, so the sentence id
    // and the word are handed over as an argument.
    return f.evaluate(
      ([id, t]) => {
        const spans = [
          ...document.querySelectorAll(
            `[data-route-name="RepeatBySentencesReviewPage"] [data-review-sentence="${id}"] [data-scored] span`,
          ),
        ] as HTMLElement[];
        // Takes the last innermost span that contains the word. It compares with includes, so a
        // span holding a space or a mark beside the word also counts; callers check the returned
        // text with toContain for the same reason.
        const word = spans.reverse().find((e) => e.textContent?.includes(t) && e.children.length === 0);
        word?.click();
        return word?.textContent ?? '';
      },
      [sentence, text],
    );
  }

  /** Drags the pager sideways across the middle of the practice (positive: back to an earlier text). */
  async function swipe(dx: number): Promise<void> {
    // A drag that starts while the pager still turns stops the turn halfway.
    await settled(f);
    // The pager can hold the rows of more than one text, so a visible list is picked. Playwright
    // measures the box from the main page's viewport, which is also what the mouse uses.
    const box = (await f.locator(`${practice} [data-rows]:visible`).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 20;
    // The drag is centred on the list. With a centre of 180 and dx = 240 it runs from 60 to 300 in
    // ten moves of 24 pixels; with dx = -240 it runs from 300 back to 60.
    await h.page.mouse.move(x - dx / 2, y);
    await h.page.mouse.down();
    for (let i = 1; i <= 10; i++) await h.page.mouse.move(x - dx / 2 + (dx * i) / 10, y);
    await h.page.mouse.up();
  }

  /** Records a sentence that is current and waits until its score is stored and shown. */
  async function record(text: string, id: string): Promise<void> {
    const r = row(text, id);
    // A row that is not current must not be recorded, so this waits for the active status as well
    // as the button. After a score, the app makes the next row active by itself.
    await f.waitForSelector(`${r}[data-status="SentenceStatus.Active"] [data-bar-button="record"]`, {
      timeout: 15000,
    });
    await f.click(`${r} [data-bar-button="record"]`);
    await f.waitForSelector(`${r} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    await f.click(`${r} [data-wave-disc]`);
    await f.waitForSelector(`${r} [data-scored]`, { timeout: 15000 });
  }

  it('moves to the second text with 下一篇, leaves halfway and resumes with every score kept', async () => {
    await openTask();
    await f.waitForSelector(`${row('tx-3a-1-talk', 'st-1')}[data-status="SentenceStatus.Active"]`);
    expect(await title()).toBe('逐句跟读 1/2');
    expect(await f.textContent(`${page('tx-3a-1-talk')} [data-text-name]`)).toBe("Let's talk");
    expect(await f.locator(`${page('tx-3a-1-talk')} [data-sentence-row]`).count()).toBe(3);
    await shot('first');
    for (const id of ['st-1', 'st-2', 'st-3']) await record('tx-3a-1-talk', id);
    // The same button element reads 下一篇 while another text follows and 完成 on the last one, so the
    // label is part of the selector.
    await f.click(`${page('tx-3a-1-talk')} [data-next-button]:has-text("下一篇")`);
    await f.waitForSelector(`${row('tx-3a-1-chant', 'st-4')}[data-status="SentenceStatus.Active"]`);
    await expect.poll(title).toBe('逐句跟读 2/2');
    // The sentence without a text is not a row.
    expect(await f.locator(`${page('tx-3a-1-chant')} [data-sentence-row]`).count()).toBe(2);
    await record('tx-3a-1-chant', 'st-4');
    await f.waitForSelector(`${row('tx-3a-1-chant', 'st-6')}[data-status="SentenceStatus.Active"]`);
    // Translations show under the current row only.
    await f.click(`${page('tx-3a-1-chant')} [data-translation-switch]`);
    expect(await f.locator(`${page('tx-3a-1-chant')} [data-translation]`).count()).toBe(1);
    // st-4 has just been scored, so st-6 is the current row, and the one translation counted above
    // must be under it.
    await f.waitForSelector(`${row('tx-3a-1-chant', 'st-6')} [data-translation]`);
    await shot('second');
    // st-6 has no score yet, so the task is left unfinished on its second text.
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });

    // Reopened: the first text shows its scores and its button; the second keeps its score.
    await openTask();
    await f.waitForSelector(`${row('tx-3a-1-talk', 'st-3')} [data-scored]`);
    // Reopening starts at the first text, although the practice was left on the second.
    expect(await title()).toBe('逐句跟读 1/2');
    await f.click(`${page('tx-3a-1-talk')} [data-next-button]:has-text("下一篇")`);
    await f.waitForSelector(`${row('tx-3a-1-chant', 'st-4')} [data-scored]`);
    await expect.poll(title).toBe('逐句跟读 2/2');
    // With st-6 still unscored, the second text does not offer its button.
    expect(await f.locator(`${page('tx-3a-1-chant')} [data-next-button]`).count()).toBe(0);
  });

  it('finishes the second text, submits, and opens a coloured word from the review', async () => {
    // `record` waits for the active status, so the row is tapped first to make it the current one.
    await f.click(row('tx-3a-1-chant', 'st-6'));
    await record('tx-3a-1-chant', 'st-6');
    await shot('finished');
    // The score dialog would lie over the pager and catch the drag.
    await f.waitForSelector('[data-testid="score-result-dialog"]', { state: 'detached' });
    // A finished later text swipes back to the first, which only its button leaves.
    await swipe(240);
    await expect.poll(title).toBe('逐句跟读 1/2');
    await swipe(-240);
    // The title should stay as it is, so there is no change to wait for. Polling would succeed at
    // once on the old title; a fixed pause gives a wrong page turn time to show.
    await f.waitForTimeout(500);
    expect(await title()).toBe('逐句跟读 1/2');
    await f.click(`${page('tx-3a-1-talk')} [data-next-button]:has-text("下一篇")`);
    await expect.poll(title).toBe('逐句跟读 2/2');
    await f.click(`${page('tx-3a-1-chant')} [data-next-button]:has-text("完成")`);
    await f.waitForSelector(`${review} [data-review-sentence="st-1"] [data-scored]`, { timeout: 15000 });
    // The pattern asks for exactly three spaces between the two parts. The minutes and seconds may
    // be any digits, since they depend on how long the run took.
    expect(await f.textContent(`${review} [data-count-line]`)).toMatch(/^课文数量：2 个 {3}答题时长：\d+ 分 \d+ 秒$/);
    await shot('review');
    expect(await tapReviewWord('st-2', 'like')).toContain('like');
    await f.waitForSelector('[data-word-dialog="like"]', { timeout: 8000 });
    await f.click('[data-word-dialog="like"] button[aria-label="关闭"]');
    await f.waitForSelector('[data-word-dialog="like"]', { state: 'detached' });
    await f.click(`${review} button:has-text("Let's chant")`);
    await f.waitForSelector(`${review} [data-review-sentence="st-6"] [data-scored]`);
    // The review lists the sentences of the chosen text alone: two here, st-4 and st-6.
    expect(await f.locator(`${review} [data-review-sentence]`).count()).toBe(2);
  });

  it('returns to the bag, which shows the task finished; the finished task opens its review and redoes', async () => {
    // A look-up answered after the pupil has left the review opens no sheet over the bag.
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: '/apiv2/student/word/detailByName', fault: { delayMs: 1500, times: 1 } },
      headers: standInControlHeaders(),
    });
    await f.click(`${review} button:has-text("Let's talk")`);
    // The test before this one left the review on the second text, so the first has to be shown
    // again before its word can be tapped.
    await f.waitForSelector(`${review} [data-review-sentence="st-2"] [data-scored]`);
    expect(await tapReviewWord('st-2', 'like')).toContain('like');
    // The look-up's spinner covers the page; the host's back key still leaves it.
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await f.waitForSelector(review, { state: 'detached' });
    // 2000 ms is longer than the 1500 ms delay set above, so the late answer has arrived by the
    // time the dialogs are counted. An earlier count of 0 would prove nothing.
    await f.waitForTimeout(2000);
    expect(await f.locator('[data-word-dialog]').count()).toBe(0);
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => l.log));
    // One line comes from the look-up in the test before and one from this tap. The second line
    // proves that the tap did reach the word, so the missing dialog is not due to a missed tap.
    expect(logs.filter((l) => l === '_showDialogOnTapWord.word: like')).toHaveLength(2);
    expect(await f.locator(practice).count()).toBe(0);
    // The bag updates its card some time after the review closes, so the disappearance of 去完成 is
    // polled.
    await expect
      .poll(() => f.locator(`${bagPage} [data-item-id="${task}"] [role="button"]:has-text("去完成")`).count(), {
        timeout: 8000,
      })
      .toBe(0);
    await openTask();
    await f.waitForSelector(`${review} [data-review-sentence="st-3"] [data-scored]`, { timeout: 15000 });
    await f.click(`${review} [data-finish-button]:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${row('tx-3a-1-talk', 'st-1')}[data-status="SentenceStatus.Active"]`);
    await f.waitForSelector(review, { state: 'detached' });
    // Counted over the whole practice and not one text, so no score of the earlier answer may show
    // in either.
    expect(await f.locator(`${practice} [data-scored]`).count()).toBe(0);
    expect(await title()).toBe('逐句跟读 1/2');
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });
    await f.waitForSelector(bagPage);
    // The list has gathered errors since the harness opened. It is compared last so that it covers
    // all three tests.
    expect(h.consoleErrors).toEqual([]);
  });
});
