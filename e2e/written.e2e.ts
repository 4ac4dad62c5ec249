/*
 * Takes written tasks through practice, answer sheet and review in one signed-in session, checking
 * the screen, the host's cache and the server's database along the way. The pager is moved by
 * mouse drags, and `swipeOn` compares the header and count from before the drag to know that a
 * page has turned. The tests depend on their order: the last one finds the open task in review
 * because the first submitted it. A relaunch replaces the shared frame `f`, and the helpers read
 * it at call time, so they follow the new one.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask, openSignedIn, relaunch, settled, shotFrame, top, type Harness } from './harness';

// Written homework of choice questions from the bag of every kind: the open flag-14 task (t12)
// practised, left, resumed and submitted; the answered flag-13 task (t11) reviewed and redone.
describe('written homework: choice questions from the bag to the review', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t12`;
  const answered = `${bag}-t11`;
  const expired = `${bag}-t350`;
  const practice = top('WritePracticePage');
  const sheet = top('WriteAnswerSheetPage');
  const review = top('WriteReviewPage');
  const bagPage = top('HomeworkBagDetailsPage');
  const option = (id: string) => `${practice} [data-option="${id}"]`;
  const savePath = '/apiv2/primaryStudent/homeworkWritten/saveAnswer';
  // For the open task this gives write_group_null_stu-1_bag-stu-1-every-kind-t12, while the timer
  // key has `stu-1` before `null`. Both must match what the app writes: with a wrong key the later
  // checks for a cleared cache would pass without proving anything.
  const cacheKey = (item: string) => `write_group_null_stu-1_${item}`;
  const timerKey = (item: string) => `Written_stu-1_null_${item}`;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `written-${name}`);

  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  // The timers of the tasks share one cached record. A missing record and a missing entry both
  // come back as null, which the submit test reads as cleared.
  const timerSeconds = async (item: string) =>
    ((await cached('BRTimer_allTimerCache')) as Record<string, number> | null)?.[timerKey(item)] ?? null;

  const openTask = (id: string) => openBagTask(h, f, bag, id);

  /** Drags the pager leftwards across most of its width. */
  async function swipe(): Promise<void> {
    await f.waitForSelector(`${practice} [data-progress]`);
    // The page slides in (or the pager snaps) first: a drag measured mid-slide starts off the pager.
    await settled(f);
    await f.waitForTimeout(300);
    const box = (await f.locator(`${practice} [data-progress]`).boundingBox())!;
    // For a pager 400 px wide the drag starts 320 px in and goes left in ten moves of 24 px to 80,
    // so both ends stay inside the pager.
    const x = box.x + box.width * 0.8;
    const y = box.y + 250;
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    for (let i = 1; i <= 10; i++) await h.page.mouse.move(x - (box.width * 0.6 * i) / 10, y);
    await h.page.mouse.up();
  }

  /** Drags the pager one page on, and waits for it to rest there. */
  async function swipeOn(): Promise<void> {
    await f.waitForSelector(`${practice} [data-progress]`);
    const before = await progressTitle();
    await swipe();
    await expect.poll(progressTitle).not.toBe(before);
  }

  const progressTitle = async () => `${await f.textContent(`${practice} header`)} ${await progress()}`;

  const progress = () => f.textContent(`${practice} [data-progress]`);
  const pressed = (id: string) => f.getAttribute(option(id), 'aria-pressed');

  it('answers, leaves with "保存进度并退出", resumes, and submits from the answer sheet after a failed save', async () => {
    await openTask(open);
    await f.waitForSelector(`${practice} [data-write-item="title"]:has-text("听录音，选出正确的答案。")`);
    expect(await progress()).toBe('0/3');
    await shot('title');
    await swipeOn();
    await f.waitForSelector(option('wl-1-a'));
    await expect.poll(progress).toBe('2/3');
    await f.click(option('wl-1-b'));
    await f.click(option('wl-1-a'));
    expect([await pressed('wl-1-a'), await pressed('wl-1-b')]).toEqual(['true', 'false']);
    await f.waitForSelector(`${practice} [role="button"]:has-text("下一题")`);
    await shot('single-choice');
    // Lets the practice timer pass a full second, which the check on `kept` needs.
    await f.waitForTimeout(1200);

    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });
    expect(await cached(cacheKey(open))).toMatchObject({ titleList: [{ id: 'wq-1' }, { id: 'wq-2' }, { id: 'wq-3' }] });
    // Time spent before leaving. It comes back as the lower bound for `waste_time` after
    // submitting, which a timer restarted from zero could miss.
    const kept = await timerSeconds(open);
    expect(kept).toBeGreaterThanOrEqual(1);

    await openTask(open);
    await swipeOn();
    await f.waitForSelector(option('wl-1-a'));
    expect(await pressed('wl-1-a')).toBe('true');
    await f.click(option('wl-2-a'));
    await f.click(`${practice} [data-write-item="wi-1"] [role="button"]:has-text("下一题")`);
    await f.waitForSelector(`${practice} [data-options="pictures"]`);
    await f.click(option('wl-3-a'));
    await f.click(option('wl-3-b'));
    await shot('pictures');
    await f.click(`${practice} [data-write-item="wi-2"] [role="button"]:has-text("下一题")`);
    await f.waitForSelector(`${practice} [data-write-item="wi-3"]`);

    await f.click(`${practice} button[aria-label="答题卡"]`);
    await f.waitForSelector(`${sheet} [data-lib="wl-3"][data-answered="true"]`);
    expect(await f.locator(`${sheet} [data-unanswered]`).count()).toBe(0);
    await shot('answer-sheet');
    // The fault holds for one save, so the first tap on 提交作答 fails and the second goes through
    // without clearing anything. Its 500 also lands in the console errors, where the last test
    // filters it out.
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: savePath, fault: { status: 500, times: 1 } },
      headers: standInControlHeaders(),
    });
    await f.click(`${sheet} [role="button"]:has-text("提交作答")`);
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content)))
      .toContain('网络开了小差~');
    // The answers and the time are still there: the sheet stays, the resume cache too.
    expect(await f.locator(sheet).count()).toBe(1);
    expect(await cached(cacheKey(open))).toBeDefined();
    await f.click(`${sheet} [role="button"]:has-text("提交作答")`);
    await f.waitForSelector(`${review} [data-legend]`);
    await shot('review');
    expect(await f.textContent(`${review} [data-legend-entry="right"]`)).toContain('(3/3)');
    // Read straight from the server's database, so this checks what was stored and not only what
    // the review shows.
    const row = h.server.db
      .prepare('SELECT waste_time, score, total_score FROM homework_written_answers WHERE item_id = ?')
      .get(open) as { waste_time: number; score: number; total_score: number };
    expect(row).toMatchObject({ score: 20, total_score: 20 });
    expect(row.waste_time).toBeGreaterThanOrEqual(kept!);
    // Cache and timer outlive the failed save and go once one succeeds; a later resume would
    // otherwise bring back answers already handed in.
    expect(await cached(cacheKey(open))).toBeUndefined();
    expect(await timerSeconds(open)).toBeNull();

    await f.click(`${review} button:has-text("继续练习")`);
    await f.waitForSelector(review, { state: 'detached' });
    await f.waitForSelector(`${bagPage} [data-item-id="${open}"][data-status="finished"]`);
    expect(await f.locator(practice).count()).toBe(0);
  });

  it('reviews the answered task, redoes it on an empty copy and ends with "完成"', async () => {
    await openTask(answered);
    await f.waitForSelector(`${review} [data-lib="wl-3"][data-result="inaccurate"]`);
    expect(await f.getAttribute(`${review} [data-lib="wl-1"]`, 'data-result')).toBe('right');
    expect(await f.getAttribute(`${review} [data-lib="wl-2"]`, 'data-result')).toBe('wrong');
    await shot('answered-review');
    await f.click(`${review} button:has-text("查看解析")`);
    const analysis = top('WriteReviewAnalysisPage');
    await f.waitForSelector(`${analysis} [data-progress]`);
    await f.click(`${analysis} header button[aria-label="返回"]`);
    await f.waitForSelector(analysis, { state: 'detached' });
    await f.click(`${review} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${practice} [data-write-item="title"]`);
    await f.waitForSelector(review, { state: 'detached' });
    await swipeOn();
    await f.waitForSelector(option('wl-1-a'));
    expect(await pressed('wl-1-a')).toBe('false');
    // The only answer given in this round, and a wrong one. The other two questions stay open,
    // hence 2 unanswered on the sheet and a wrong count of (1/3) in the review, which leaves the
    // unanswered out.
    await f.click(option('wl-1-c'));
    // Pulled past the last page, the pager opens the answer sheet.
    await swipeOn();
    await swipeOn();
    await f.waitForSelector(`${practice} [data-write-item="wi-3"]`);
    // Plain `swipe` here, since no further page comes to rest that `swipeOn` could wait for; the
    // sheet is awaited instead.
    await swipe();
    await f.waitForSelector(`${sheet} [data-unanswered="2"]`);
    expect(await f.locator(sheet).count()).toBe(1);
    await shot('sheet-unanswered');
    await f.click(`${sheet} [role="button"]:has-text("提交作答")`);
    await f.waitForSelector(`${review} button:has-text("完成")`);
    expect(await f.textContent(`${review} [data-legend-entry="wrong"]`)).toContain('(1/3)');
    await f.click(`${review} button:has-text("完成")`);
    await f.waitForSelector(review, { state: 'detached' });
    await f.waitForSelector(bagPage);
  });

  it('an expired task reviews with "完成"; a reload mid-practice resumes', async () => {
    await openTask(expired);
    await f.waitForSelector(`${review} button:has-text("完成")`);
    await f.click(`${review} button[aria-label="关闭"]`);
    await f.waitForSelector(review, { state: 'detached' });

    // The open task again: it was submitted, so the stand-in opens the review; redo it.
    await openTask(open);
    await f.click(`${review} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await swipeOn();
    await f.click(option('wl-1-a'));
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });
    // Back on the practice, the module is reloaded under it.
    await openTask(open);
    await f.click(`${review} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${practice} [data-write-item="title"]`);
    // The practice is still open and is not left through the save dialog. `f` must take the frame
    // that comes back, as the old one belongs to the module before the reload.
    f = await relaunch(h);
    await openTask(open);
    await f.click(`${review} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await swipeOn();
    await f.waitForSelector(option('wl-1-a'));
    // In the test before, a redo showed wl-1-a unpressed, as no progress had been left for that
    // task. Here the pick saved on leaving is back after the relaunch.
    expect(await pressed('wl-1-a')).toBe('true');
    // The one failed save of the first flow was made to fail.
    expect(h.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
