/*
 * Walks one pupil through a text: choosing book and unit, playing it, scoring its sentences,
 * reading the review, looking up a word and starting over. The tests share one harness and frame,
 * and each begins on the page where the previous one stopped, so they cannot be reordered or run
 * singly. Scores made in the practice page are followed into the review and back to the detail
 * page. Host buttons are clicked on `h.page`, the module's own controls in `f`.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, shotFrame, toastLines, top, type Harness } from './harness';

// Text reading through the real module against the stand-ins: the seeded "Let's talk" has three
// sentences timed over the fixture sound's three segments.
describe('text reading: book, unit, texts, detail, repeat by sentence, review, look-up, redo', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `text-${name}`);

  const toasts = () => toastLines(h);

  it('picks a book and a unit and lists the unit texts with their counts', async () => {
    await h.page.click('button:has-text("Open text reading")');
    await f.waitForSelector(`${top('SelectBookPage')} button:has-text("三年级上册")`);
    await f.click(`${top('SelectBookPage')} button:has-text("三年级上册")`);
    await f.waitForSelector(`${top('SelectBookUnitPage')} button:has-text("Unit 1 Fruit")`);
    await f.click(`${top('SelectBookUnitPage')} button:has-text("Unit 1 Fruit")`);
    await f.click(`${top('SelectBookUnitPage')} button:has-text("确认")`);
    await f.waitForSelector(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"]`);
    // The pickers slide out while the unit page under them already shows.
    await expect
      .poll(() => f.locator('[data-route-name="SelectBookUnitPage"], [data-route-name="SelectBookPage"]').count())
      .toBe(0);
    // Read before anything is practised, so the finished count must still be 0.
    expect(await f.textContent(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"] [data-finished]`)).toBe(
      '去练习(0/3)',
    );
    await shot('unit');
  });

  it('plays the text with the heard sentence highlighted, moves by sentences and changes the speed', async () => {
    await f.click(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"]`);
    // This "未练习" is the starting state; the last test waits for it to disappear from the same
    // entry after the submission.
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-mode="2"]:has-text("未练习")`);
    await f.click(`${top('ReadTextDetailPage')} [data-control="播放"]`);
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-control="暂停"]`);
    // The two selectors differ by one space: the attribute may sit on the page element itself or
    // on something inside it.
    await f.waitForSelector(
      `${top('ReadTextDetailPage')}[data-current-sentence="st-2"], ${top('ReadTextDetailPage')} [data-current-sentence="st-2"]`,
      {
        timeout: 8000,
      },
    );
    await shot('detail-playing');
    await f.click(`${top('ReadTextDetailPage')} [data-control="下一句"]`);
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-current-sentence="st-3"]`);
    // Going back 15 seconds from the third sentence passes over the second and lands in the first.
    await f.click(`${top('ReadTextDetailPage')} [data-control="后退15秒"]`);
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-current-sentence="st-1"]`);
    await f.click(`${top('ReadTextDetailPage')} [data-rate]`);
    expect(await f.textContent(`${top('ReadTextDetailPage')} [data-rate]`)).toBe('1.5x');
    // The click needs the "暂停" control, so it also shows that playback went on through the jumps
    // and the change of speed.
    await f.click(`${top('ReadTextDetailPage')} [data-control="暂停"]`);
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-control="播放"]`);
  });

  const practice = top('RepeatBySentencesPage');

  /** Records the current row for a moment and waits until its score is stored. */
  async function recordCurrent(): Promise<void> {
    await f.click(`${practice} [data-bar-button="record"]`);
    await f.waitForSelector(`${practice} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    // The second tap ends the recording and the function returns at once. Callers wait for the
    // score's effect themselves: the next row becoming active, or the finish button after the last
    // row.
    await f.click(`${practice} [data-wave-disc]`);
  }

  it('repeats a sentence, leaves halfway and resumes with the scored sentence', async () => {
    await f.click(`${top('ReadTextDetailPage')} [data-mode="2"]`);
    // `recordCurrent` taps whichever record button the page shows, so the intended row has to be
    // active first.
    await f.waitForSelector(
      `${practice} [data-sentence-row="st-1"][data-status="SentenceStatus.Active"] [data-bar-button="record"]`,
    );
    await shot('practice');
    await recordCurrent();
    // Nobody taps the second row here; it becomes active by itself once the first recording is
    // dealt with, which may take several seconds.
    await f.waitForSelector(`${practice} [data-sentence-row="st-2"][data-status="SentenceStatus.Active"]`, {
      timeout: 15000,
    });
    await f.waitForSelector(`${practice} [data-sentence-row="st-1"] [data-scored]`);
    await shot('practice-scored');
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    // The old practice page must be gone before it is opened again, or the check for the stored
    // score could match the page that is still leaving.
    await f.waitForSelector(practice, { state: 'detached' });
    await f.click(`${top('ReadTextDetailPage')} [data-mode="2"]`);
    await f.waitForSelector(`${practice} [data-sentence-row="st-1"] [data-scored]`);
  });

  it('finishes the text, submits, shows the review, opens a word and redoes', async () => {
    // The row is tapped explicitly, so the test does not depend on which sentence the resumed
    // practice made active.
    await f.click(`${practice} [data-sentence-row="st-2"]`);
    await f.waitForSelector(
      `${practice} [data-sentence-row="st-2"][data-status="SentenceStatus.Active"] [data-bar-button="record"]`,
    );
    await recordCurrent();
    await f.waitForSelector(`${practice} [data-sentence-row="st-3"][data-status="SentenceStatus.Active"]`, {
      timeout: 15000,
    });
    await recordCurrent();
    // After the third sentence there is no further row to wait for, so the "完成" label marks the
    // end of scoring.
    await f.waitForSelector(`${practice} [data-next-button]:has-text("完成")`, { timeout: 15000 });
    await f.click(`${practice} [data-next-button]`);
    await f.waitForSelector(`${top('RepeatBySentencesReviewPage')} [data-review-sentence="st-3"] [data-scored]`, {
      timeout: 15000,
    });
    // The duration differs from run to run, so only its shape is checked, while the text count is
    // fixed at 1.
    expect(await f.textContent(`${top('RepeatBySentencesReviewPage')} [data-count-line]`)).toMatch(
      /^课文数量：1 个 {3}答题时长：\d+ 分 \d+ 秒$/,
    );
    await shot('review');
    // The unit and detail pages below have reloaded their counts and scores.
    await f.waitForSelector(`${top('ReadTextDetailPage')} [data-mode="2"]:not(:has-text("未练习"))`, {
      state: 'attached',
    });
    // Spans can be nested, so the search runs from the last one and takes only a span without
    // child elements, which is the word itself and not a wrapper. If none matches, the sentence's
    // markup is returned and appears in the failure message.
    const tapped = await f.evaluate(() => {
      const spans = [...document.querySelectorAll('[data-review-sentence="st-2"] [data-scored] span')] as HTMLElement[];
      const word = spans.reverse().find((e) => e.textContent?.includes('like') && e.children.length === 0);
      word?.click();
      return word?.textContent ?? document.querySelector('[data-review-sentence="st-2"]')?.innerHTML;
    });
    expect(tapped).toContain('like');
    await f.waitForSelector('[data-word-dialog="like"]', { timeout: 8000 });
    // The sheet plays the American pronunciation first, switches to the British one, and scores a reading.
    expect(await f.getAttribute('[data-word-dialog="like"] [data-pronunciation]', 'data-pronunciation')).toBe('USA');
    // The switch and play pictures, drawn (no stand-in characters).
    for (const [part, picture] of [
      ['switch', 'icon_public_switch_red.png'],
      ['play', 'icon_public_查看单词_播放音频.png'],
    ]) {
      // The `$=` match compares only the end of the asset path, so the folder in front of the file
      // name may vary.
      const img = f.locator(`[data-word-dialog="like"] [data-${part}-pronunciation] img[data-asset$="${picture}"]`);
      await img.waitFor();
      // An image element can exist without a picture; `naturalWidth` stays 0 until the file has
      // loaded and decoded.
      expect(await img.evaluate((e) => (e as HTMLImageElement).naturalWidth > 0)).toBe(true);
    }
    expect(await f.textContent('[data-word-dialog="like"] [data-pronunciation]')).not.toMatch(/[⇄▶]/);
    await f.click('[data-word-dialog="like"] [data-play-pronunciation]');
    await f.click('[data-word-dialog="like"] [data-switch-pronunciation]');
    expect(await f.getAttribute('[data-word-dialog="like"] [data-pronunciation]', 'data-pronunciation')).toBe('UK');
    // The dialog has its own record button outside the practice page, so `recordCurrent` cannot be
    // used here.
    await f.click('[data-word-dialog="like"] [data-word-record]');
    await f.waitForSelector('[data-word-dialog="like"] [data-wave-disc]');
    await f.waitForTimeout(1300);
    await f.click('[data-word-dialog="like"] [data-wave-disc]');
    await f.waitForSelector('[data-word-dialog="like"] [data-word-score]', { timeout: 15000 });
    expect(await f.textContent('[data-word-dialog="like"] [data-word-score]')).toMatch(/\d+\.\d 分/);
    await shot('lookup');
    await f.click('[data-word-dialog="like"] button[aria-label="关闭"]');
    await f.waitForSelector('[data-word-dialog="like"]', { state: 'detached' });
    // Opened after the submission it offers "完成", which returns to the text.
    await f.click(`${top('RepeatBySentencesReviewPage')} [data-finish-button]:has-text("完成")`);
    await f.waitForSelector(top('RepeatBySentencesReviewPage'), { state: 'detached' });
    // Finishing must remove the practice page as well as the review, leaving the text's detail
    // page to work with.
    expect(await f.locator(practice).count()).toBe(0);
    // From the text the stored answer opens its review, which offers the redo.
    await f.click(`${top('ReadTextDetailPage')} [data-mode="2"]`);
    // The entry that opened the practice earlier now leads to the review, because a submitted
    // answer exists.
    await f.waitForSelector(`${top('RepeatBySentencesReviewPage')} [data-review-sentence="st-1"] [data-scored]`);
    await f.click(`${top('RepeatBySentencesReviewPage')} [data-finish-button]:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${practice} [data-sentence-row="st-1"][data-status="SentenceStatus.Active"]`);
    // `count()` does not wait, so it comes after the first row is active; a redo starts without
    // any of the earlier scores.
    expect(await f.locator(`${practice} [data-scored]`).count()).toBe(0);
    await f.waitForSelector(top('RepeatBySentencesReviewPage'), { state: 'detached' });
    await shot('redo');
    await expect.poll(() => toasts()).not.toContain('网络开了小差');
  });
});
