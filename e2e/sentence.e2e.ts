/*
 * Takes a pupil through sentence and spoken-material homework, from the task card in a bag through
 * recording or choosing answers to the details page. Each of the three suites opens its own
 * signed-in harness and closes it at the end, so host scripting and finished tasks stay within a
 * suite. Pages are found by their route name and content by data attributes. A page is waited for
 * until it is detached before the bag beneath it is tapped again.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostOpensBag, openSignedIn, shotFrame, type Harness } from './harness';
import { openBagTask, tapBagCard } from './bagTasks';

// Sentence homework from the seeded bags, against the stand-in host's recorder and engine (the
// fake microphone plays a steady tone) and the stand-in server.

describe('sentence homework from a homework bag', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `sentence-${name}`, 500);

  async function openBag(bagId: string): Promise<void> {
    // The host's request returns before the bag is drawn, so the first task's card is the sign
    // that tasks can be tapped.
    await hostOpensBag(h, bagId);
    await f.waitForSelector(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${bagId}-t1"]`);
  }

  const tapTask = (id: string) => tapBagCard(f, id);

  const reading = '[data-route-name="ReadingSentencePage"]';
  const details = '[data-route-name="SentenceAnswerDetailsPage"]';

  /** Records one sentence of the read-aloud page and waits for its stored score. */
  async function recordSentence(sentenceId: string): Promise<void> {
    const page = `${reading} [data-sentence="${sentenceId}"]`;
    await f.click(`${page} [data-bar-button="record"]`);
    await f.waitForSelector(`${page} [data-wave-disc]`);
    // Let the recording run for a second and a half, so that there is sound to score when the
    // second tap on the disc ends it.
    await f.waitForTimeout(1500);
    await f.click(`${page} [data-wave-disc]`);
    // Both marks are needed: the sentence must count as done and its score panel must be drawn.
    // Upload and scoring come in between, hence the long timeout.
    await f.waitForSelector(`${page}[data-done="true"] [data-score-panel]`, { timeout: 20_000 });
  }

  it('朗读句子: records, leaves halfway, resumes, submits, shows the details, and 重做 opens the practice', async () => {
    const task = 'bag-stu-1-every-kind-t6';
    await openBag('bag-stu-1-every-kind');
    await tapTask(task);
    await f.waitForSelector(`${reading} [data-reading-sentence-page][data-ready="true"]`, { timeout: 20_000 });
    await recordSentence('s-1');
    await shot('reading-scored');
    // The progress counts finished sentences: one of two is recorded here.
    expect(await f.textContent(`${reading} [data-progress]`)).toBe('1/2');
    // The three score bars stand on a track of their own height, filled to their scores.
    const bars = await f.$$eval(`${reading} [data-sentence="s-1"] [data-score-panel] [data-gauge][data-value]`, (els) =>
      els.map((e) => {
        // A gauge with a value wraps another gauge without one, and the inner one is the track
        // whose first child is the fill.
        const track = e.querySelector('[data-gauge]:not([data-value])') as HTMLElement;
        // A track without a fill gives a height of 0, which fails the check below instead of
        // throwing inside the page.
        const fill = track.firstElementChild as HTMLElement | null;
        return [track.getBoundingClientRect().height, fill?.getBoundingClientRect().height ?? 0];
      }),
    );
    expect(bars).toHaveLength(3);
    for (const [track, fill] of bars) {
      expect(track).toBeGreaterThan(40);
      expect(fill).toBeGreaterThan(0);
    }
    // The recording went to object storage under the pupil's name before it was stored.
    const uploads = await h.page.evaluate(() =>
      window.bramoHost!.state().calls.filter((c) => c.method === 'uploadFile' && c.outcome === 'value'),
    );
    expect(uploads.length).toBeGreaterThan(0);

    await f.click(`${reading} button[aria-label="返回"]`);
    // Leaving halfway asks first. This button is the answer that keeps the first sentence's score,
    // which the second visit relies on.
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(reading, { state: 'detached' });

    await tapTask(task);
    await f.waitForSelector(`${reading} [data-reading-sentence-page][data-ready="true"]`, { timeout: 20_000 });
    // Still 1/2 on a newly opened page, so the count comes from the saved progress and not from
    // the page that was closed.
    expect(await f.textContent(`${reading} [data-progress]`)).toBe('1/2');
    await recordSentence('s-2');
    await f.click(`${reading} [data-sentence="s-2"] button:has-text("完成")`);

    await f.waitForSelector(`${details} [data-panel]`, { timeout: 20_000 });
    // The details page replaces the reading page, so going back from it must not land on the
    // finished exercise.
    await f.waitForSelector(reading, { state: 'detached' });
    await shot('reading-details');
    // The attribute values are compared as a list, which checks the order of the rows as well as
    // their number.
    expect(await f.$$eval(`${details} [data-row]`, (els) => els.map((e) => e.getAttribute('data-row')))).toEqual([
      's-1',
      's-2',
    ]);
    // Both rows show the scored words and the pupil's recording.
    await expect
      .poll(() => f.$$eval(`${details} [data-scored="true"]`, (els) => els.length), { timeout: 10_000 })
      .toBe(2);
    expect(await f.$$eval(`${details} [data-record="yes"]`, (els) => els.length)).toBe(2);
    // The pattern wants exactly three spaces between the two parts. The time may be any number of
    // minutes and seconds, as it depends on how fast the test ran.
    expect(await f.textContent(`${details} [data-summary]`)).toMatch(/^句子数量：2 句 {3}答题时长：\d+ 分 \d+ 秒$/);

    await f.click(`${details} button:has-text("完成")`);
    await f.waitForSelector(details, { state: 'detached' });

    // The task is finished now: its card opens the stored answer, whose 重做 opens the practice.
    await tapTask(task);
    await f.waitForSelector(`${details} [data-panel] button:has-text("重做")`, { timeout: 20_000 });
    await shot('reading-review');
    await f.click(`${details} button:has-text("重做")`);
    await f.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(details, { state: 'detached' });
    await f.waitForSelector(`${reading} [data-reading-sentence-page]`, { timeout: 20_000 });
    // A read that fails counts as null, so this rules out just one outcome: a practice that opens
    // with both sentences already done.
    expect(await f.textContent(`${reading} [data-progress]`).catch(() => null)).not.toBe('2/2');
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.waitForSelector(reading, { state: 'detached' });
  }, 120_000);

  it('听选句子: plays the sentence, a right answer moves on by itself, a wrong one shows 下一题, then the details', async () => {
    const select = '[data-route-name="SentenceListenAndSelectPage"]';
    await openBag('bag-stu-1-all-states');
    const playsBefore = await h.page.evaluate(() => window.bramoHost!.state().calls.length);
    await tapTask('bag-stu-1-all-states-t8');
    await f.waitForSelector(`${select} [data-sentence-select-page]`);
    // The first sentence's recording plays on its own.
    await expect
      .poll(() => f.$eval(`${select} button[aria-label="播放"]`, (el) => el.getAttribute('data-playing')), {
        timeout: 10_000,
      })
      .toBe('true');
    void playsBefore;
    await shot('select-first');
    await f.click(`${select} [data-sentence="s-1"] :text("I like apples.")`);
    // One second later the right answer moves on to the second sentence without a tap.
    await expect.poll(() => f.textContent(`${select} [data-progress]`), { timeout: 10_000 }).toBe('1/2');
    // The progress text can change before the pager has built the next sentence, so its element is
    // waited for separately.
    await f.waitForFunction((sel) => {
      const pager = document.querySelector(sel);
      return pager !== null;
    }, `${select} [data-sentence="s-2"]`);
    // This is the wrong choice for the second sentence, so the page stays where it is until the
    // button is tapped.
    await f.click(`${select} [data-sentence="s-2"] :text("It is hot in summer.")`);
    await f.waitForSelector(`${select} [data-sentence="s-2"] button:has-text("下一题")`, { timeout: 10_000 });
    await shot('select-wrong');
    await f.click(`${select} [data-sentence="s-2"] button:has-text("下一题")`);

    await f.waitForSelector(`${details} [data-panel]`, { timeout: 20_000 });
    await shot('select-details');
    // Each row is read as an id with its verdict: the first choice was right and the second wrong.
    expect(
      await f.$$eval(`${details} [data-row]`, (els) =>
        els.map((e) => [e.getAttribute('data-row'), e.getAttribute('data-right')]),
      ),
    ).toEqual([
      ['s-1', 'true'],
      ['s-2', 'false'],
    ]);
    // One right answer out of two, a score of half, earns this badge.
    expect(await f.$eval(`${details} [data-badge]`, (el) => el.getAttribute('data-badge'))).toBe(
      'assets/images/public/icon_score_c.png',
    );
    await f.click(`${details} button:has-text("完成")`);
    await f.waitForSelector(details, { state: 'detached' });
  }, 90_000);
});

describe('spoken-material homework from a homework bag', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const spoken = '[data-route-name="SpokenMaterialFinishingPage"]';
  const review = '[data-route-name="SpokenMaterialReviewingPage"]';

  // The same taps as for a sentence, but the end is marked by the done attribute alone, with no
  // score panel waited for.
  async function recordMaterial(id: string): Promise<void> {
    const page = `${spoken} [data-material="${id}"]`;
    await f.click(`${page} [data-bar-button="record"]`);
    await f.waitForSelector(`${page} [data-wave-disc]`);
    await f.waitForTimeout(1500);
    await f.click(`${page} [data-wave-disc]`);
    await f.waitForSelector(`${page}[data-done="true"]`, { timeout: 20_000 });
  }

  it('朗读, 口头翻译 and 情景问答 in one task: tips, no model audio for open answers, submit and review', async () => {
    const bag = 'bag-stu-1-every-kind';
    await hostOpensBag(h, bag);
    const card = f.locator(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${bag}-t10"]`);
    await card.scrollIntoViewIfNeeded();
    // The text selector also matches an outer button that contains the inner one. Descendants come
    // later in document order, so the last match is the innermost.
    await card.locator('[role="button"]:has-text("去完成")').last().click();
    await f.waitForSelector(`${spoken} [data-spoken-page][data-ready="true"]`, { timeout: 20_000 });
    // The section's name and its position among the task's three materials stand in the page's
    // header text, so a part of the whole text is enough.
    expect(await f.textContent(spoken)).toContain('朗读 1/3');
    await recordMaterial('sm-1');
    await f.click(`${spoken} [data-material="sm-1"] button:has-text("下一个")`);

    const translate = `${spoken} [data-material="sm-2"]`;
    await f.waitForSelector(`${translate} :text("请口头翻译下列句子")`);
    // An open answer has no model recording, and the play button says so in its label.
    expect(await f.textContent(`${translate} [data-bar-button="play"]`)).toContain('暂无原音');
    await f.click(`${translate} button:has-text("查看提示")`);
    // The heading and the two hints are joined by line breaks, and the comparison covers them too.
    expect(await f.textContent(`${translate} [data-tips]`)).toBe('你可以尝试使用下面这些表达哦\nI like ...\nwinter');
    await recordMaterial('sm-2');
    await f.click(`${translate} button:has-text("下一个")`);

    await f.waitForSelector(`${spoken} [data-material="sm-3"] :text("请回答以下问题")`);
    await recordMaterial('sm-3');
    // The last material offers the finishing button in place of the one leading to the next.
    await f.click(`${spoken} [data-material="sm-3"] button:has-text("完成")`);

    await f.waitForSelector(`${review} [data-panel]`, { timeout: 20_000 });
    // Half a second for the page to settle before the picture is taken. The checks below do not
    // depend on it.
    await new Promise((r) => setTimeout(r, 500));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'spoken-review.png') });
    expect(await f.$$eval(`${review} [data-section]`, (els) => els.map((e) => e.getAttribute('data-section')))).toEqual(
      ['朗读', '口头翻译', '情景问答'],
    );
    expect(await f.textContent(`${review} [data-summary]`)).toMatch(/^句子数量：3 个 {3}答题时长：\d+ 分 \d+ 秒$/);
    // Text content puts nothing between two elements, so the two model answers run together, each
    // with its own bullet.
    expect(await f.$eval(`${review} [data-row="sm-2"] [data-answers]`, (el) => el.textContent)).toBe(
      '• I like winter.• I love winter.',
    );
    // Other tasks of the bag are open: the finish action goes on with them.
    await f.click(`${review} button:has-text("继续练习")`);
    await f.waitForSelector(review, { state: 'detached' });
    await f.waitForSelector(spoken, { state: 'detached' });
  }, 120_000);
});

// A host without object storage answers "Init" with notImplemented: the spoken-material page
// says recordings cannot be saved, and either of the dialog's buttons takes the pupil back to
// the bag, never to the halfway question over a page that never gets ready.
describe('spoken-material homework on a host without object storage', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const spoken = '[data-route-name="SpokenMaterialFinishingPage"]';
  const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';
  const noStorage = '[role="alertdialog"]:has-text("录音无法保存")';

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Scripted once, before either case opens the page, so the page meets the refusal the first
    // time it asks.
    await h.page.evaluate(() =>
      window.bramoHost!.script('flutter_brBaseMC_plugin', 'Init', { kind: 'notImplemented' }),
    );
  });
  afterAll(() => h.close());

  // Both cases run on the same harness and open the same task, so the second one starts only from
  // a bag page that the first has really gone back to.
  it.each(['取消', '退出'])('"%s" on "录音无法保存" closes the page', async (button) => {
    await openBagTask(h, f, bag, `${bag}-t10`, spoken);
    await f.waitForSelector(noStorage, { timeout: 20_000 });
    // The first material is already drawn beneath the dialog; it is the recording that cannot go
    // on.
    expect(await f.textContent(spoken)).toContain('朗读 1/3');
    if (button === '取消') await shotFrame(h, 'spoken-no-storage');
    // An exact name is needed because a looser match would also accept a button whose longer label
    // contains these characters.
    await f.getByRole('button', { name: button, exact: true }).click();
    await f.waitForSelector(spoken, { state: 'detached' });
    await f.waitForSelector(`${bagPage} [data-item-id="${bag}-t10"]`);
    // No second dialog may follow the first, such as the question about saving progress.
    expect(await f.locator('[role="alertdialog"]').count()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });
});
