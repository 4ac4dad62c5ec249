import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { hostOpensBag, openSignedIn, relaunch, shotFrame, type Harness } from './harness';
import { tapBagCard } from './bagTasks';

// Video homework from the bag of every kind: the watch-only task ("7") and the watch-then-read
// task ("4"), against the stand-in host's player, cache and engine and the stand-in server.

const BAG = 'bag-stu-1-every-kind';
/**
 * Selectors are scoped by route because the detail and reading pages both have a 返回 button.
 * Functions run inside the page cannot see this constant, so they spell the route out again or
 * take it as an argument.
 */
const detail = '[data-route-name="ExpandDubVideoDetailPage"]';

describe('video homework', () => {
  let h: Harness;
  // Replaced when the second test relaunches the module. The helpers below read it at call time
  // and build their locators afresh, so they follow the new frame; a locator kept from before
  // would still point at the old one.
  let f: Frame;

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the two variables above; without them the
    // brace would open a block.
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `dub-${name}`, 500);

  async function openBag(): Promise<void> {
    // The count looks at the DOM, so a bag lying under another page also ends this early. A caller
    // that wants to tap a card must have closed the pages above it first.
    if ((await f.locator('[data-route-name="HomeworkBagDetailsPage"]').count()) > 0) return;
    await hostOpensBag(h, BAG);
    await f.waitForSelector(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${BAG}-t1"]`);
  }

  const tapTask = (id: string) => tapBagCard(f, id);

  const video = () => f.locator(`${detail} video`);
  const currentTime = () => video().evaluate((v: HTMLVideoElement) => v.currentTime);
  const progressText = () => f.textContent(`${detail} [data-watch-progress]`);

  // The visits build on each other: the time and share noted when leaving the first one are the
  // expected values of the second, which then watches on to the end.
  it('"7": seeking is refused, a reopened task resumes paused at the furthest point, the end submits it', async () => {
    const task = `${BAG}-t410`;
    await openBag();
    await tapTask(task);
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    expect(await progressText()).toBe('观看进度0%');
    await shot('watch-start');

    // A tap on the locked progress bar at 70 % does not move the clip there.
    await f.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-route-name="ExpandDubVideoDetailPage"] video')?.readyState ??
          0) >= 1,
    );
    // Metadata has to be loaded first, as the wait above ensures: without a known length, 70 % of
    // the bar stands for no time, and a clip still at its start would prove nothing.
    const bar = f.locator(`${detail} [data-video-bottom] [data-progress-bar]`);
    const box = await bar.boundingBox();
    await bar.click({ position: { x: box!.width * 0.7, y: box!.height / 2 } });
    // A refused seek gives no event to wait for, so a wrong one gets a moment to show itself. Two
    // seconds count as half the clip below, so a jump to 70 % would land near 2.8 s, well past the
    // limit of 1.
    await f.waitForTimeout(300);
    expect(await currentTime()).toBeLessThan(1);

    // Watch half of the clip, then leave.
    await f.click(`${detail} [data-video-veil]`);
    await f.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-route-name="ExpandDubVideoDetailPage"] video');
      return v !== null && v.currentTime >= 2;
    });
    await f.click(`${detail} [data-video-veil]`);
    // The pause lands a little after the tap, and the share shown follows the clip's last time
    // update: read both once the clip stands still and the text has stopped moving.
    await f.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-route-name="ExpandDubVideoDetailPage"] video')?.paused,
    );
    // Ends when two reads 400 ms apart agree. With 45 %, 48 %, 48 % the body runs twice and
    // `before` ends as the 48 % text. An empty text would skip the loop, and the number match
    // below would then throw.
    let before = '';
    for (let now = (await progressText()) ?? ''; now !== before; now = (await progressText()) ?? '') {
      before = now;
      await f.waitForTimeout(400);
    }
    const watched = await currentTime();
    const shown = Number(/(\d+)%/.exec(before)![1]);
    // The limit is 45 and not 50 because the share trails the clip: a last time update at 1.8 s of
    // 4 s shows 45 % although the clip has already passed 2 s.
    expect(shown).toBeGreaterThanOrEqual(45);
    await f.click(`${detail} button[aria-label="返回"]`);
    await f.waitForSelector(detail, { state: 'detached' });

    // Reopened: paused at the furthest point, with the same share shown.
    await tapTask(task);
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    // Polled and not read once, since the player can be on the page before the clip has been moved
    // to the kept point. The 0.3 s allows for small differences between the time noted and the
    // time restored.
    await f.waitForFunction(
      (t) => {
        const v = document.querySelector<HTMLVideoElement>('[data-route-name="ExpandDubVideoDetailPage"] video');
        return v !== null && v.paused && Math.abs(v.currentTime - t) < 0.3;
      },
      watched,
      { timeout: 10_000 },
    );
    expect(await progressText()).toBe(`观看进度${shown}%`);

    // Watching to the end submits the task once; the bag shows it done.
    await f.click(`${detail} [data-video-veil]`);
    // The `null` fills the argument slot of `waitForFunction`; without it the options object would
    // be handed to the page function and the timeout would not apply.
    await f.waitForFunction(
      () =>
        document.querySelector('[data-route-name="ExpandDubVideoDetailPage"] [data-watch-progress]')?.textContent ===
        '观看进度100%',
      null,
      {
        timeout: 15_000,
      },
    );
    await shot('watch-done');
    // Counting the rows, instead of fetching one, also catches a second hand-in at the end of the
    // clip, which would give 2.
    const saves = h.server.db
      .prepare("SELECT COUNT(*) AS n FROM dub_homework_answers WHERE item_id = ? AND type = '7'")
      .get(task) as { n: number };
    expect(saves.n).toBe(1);
    expect(
      (h.server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(task) as { status: number }).status,
    ).toBe(1);
    // The cache belongs to the host, so this runs on the host page and not in the module's frame.
    // After the hand-in no progress may remain under the key made of pupil, task and type.
    const record = await h.page.evaluate(
      (key) => window.bramoHost!.kvGet('cache', key),
      `dub_homework_reading_progress_stu-1_${task}_7`,
    );
    expect(record).toBeUndefined();
    await f.click(`${detail} button[aria-label="返回"]`);
    await f.waitForSelector(detail, { state: 'detached' });
    await f.waitForSelector(
      `[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${task}"][data-status="finished"]`,
    );
    expect(h.consoleErrors).toEqual([]);
  });

  const reading = '[data-route-name="ExpandDubReadingPage"]';
  const report = '[data-route-name="ExpandDubReadingAnswerDetailsPage"]';

  // Records one item and resolves once its score is shown, which `next` relies on. The item must
  // be the one on screen, and the upload and scoring must succeed, or the last wait times out.
  async function readItem(id: string): Promise<void> {
    const page = `${reading} [data-reading-item="${id}"]`;
    await f.click(`${page} [data-bar-button="record"]`);
    await f.waitForSelector(`${page} [data-wave-disc]`);
    // Longer than the second during which the bar ignores another tap, so the tap that ends the
    // recording counts.
    await f.waitForTimeout(1200);
    await f.click(`${page} [data-wave-disc]`);
    await f.waitForSelector(`${page}[data-done="true"] [data-score-panel]`, { timeout: 20_000 });
  }

  // The last item's button reads 完成 instead; tapping it hands the reading in and leads to the
  // report.
  async function next(id: string, label = '下一个'): Promise<void> {
    await f.click(`${reading} [data-reading-item="${id}"] button:has-text("${label}")`);
  }

  const title = () => f.textContent(`${reading} [data-practice-title]`);

  it('"4": locked until watched; reads, leaves halfway, resumes, submits and shows the report', async () => {
    const task = `${BAG}-t412`;
    await openBag();
    await tapTask(task);
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    expect(await f.getAttribute(`${detail} [data-practice]`, 'data-locked')).toBe('true');
    // The locked button still takes the tap but answers with a toast. Toasts are kept in the
    // host's state, hence the wait on the host page.
    await f.click(`${detail} [data-practice]`);
    await h.page.waitForFunction(() =>
      window.bramoHost!.state().toasts.some((t) => t.content === '看完视频才能解锁练习哦'),
    );
    await f.click(`${detail} [data-video-veil]`);
    await f.waitForSelector(`${detail} [data-practice][data-locked="false"]`, { timeout: 15_000 });
    await f.click(`${detail} [data-practice]`);
    await shot('reading-open');
    await f.waitForSelector(`${reading} [data-dub-reading-page][data-ready="true"]`, { timeout: 20_000 });
    // The five items come in a fixed order that the ids in this test follow: sentences s3, s1 and
    // s2, then the words apple and orange.
    expect(await title()).toBe('朗读句子 1/5');
    await readItem('dm410-2-s3');
    await shot('reading-scored');
    await next('dm410-2-s3');
    await f.waitForFunction(() => document.querySelector('[data-practice-title]')?.textContent === '朗读句子 2/5');
    // Read but not moved on from: the page is left while still at 2/5. That the reading later
    // resumes at 3/5 shows it goes by the answers given and not by the item last on screen.
    await readItem('dm410-2-s1');
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(reading, { state: 'detached' });

    // Reloaded: the watch and the two answers are kept; the reading resumes at the third item.
    f = await relaunch(h);
    await openBag();
    await tapTask(task);
    // Unlocked without playing the clip again, so the watch outlived the relaunch.
    await f.waitForSelector(`${detail} [data-practice][data-locked="false"]`, { timeout: 20_000 });
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${reading} [data-dub-reading-page][data-ready="true"]`, { timeout: 20_000 });
    expect(await title()).toBe('朗读句子 3/5');
    await readItem('dm410-2-s2');
    await next('dm410-2-s2');
    await readItem('wd-apple');
    await shot('reading-word');
    await next('wd-apple');
    await readItem('wd-orange');
    await next('wd-orange', '完成');
    await f.waitForSelector(`${report}[data-route-name] [data-dub-report][data-loaded="true"]`, { timeout: 20_000 });
    await shot('report');
    // One row for each item, including the two answered before the relaunch.
    expect(await f.locator(`${report} [data-report-row]`).count()).toBe(5);
    await f.waitForSelector(detail, { state: 'detached' });
    const saved = h.server.db
      .prepare("SELECT * FROM dub_homework_answers WHERE item_id = ? AND type = '4'")
      .get(task) as {
      info_url: string;
    };
    expect(saved.info_url).toContain('http');
    await f.click(`${report} button:has-text("完成")`);
    await f.waitForSelector(report, { state: 'detached' });
    await f.waitForSelector(
      `[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${task}"][data-status="finished"]`,
    );
    expect(h.consoleErrors).toEqual([]);
  });

  // Sets a fault on one server path, or clears it when given null. The parameter `f` hides the
  // frame variable of the same name here. `times` limits how many requests fail; without it the
  // fault stays until cleared.
  const fault = (path: string, f: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path, fault: f },
      headers: standInControlHeaders(),
    });

  // Needs the bag left open by the test before, with this task handed in. It ends on the detail
  // page, which the next test closes first.
  it('the answered "4" opens the report, whose 重做 opens the reading again', async () => {
    const task = `${BAG}-t412`;
    await tapTask(task);
    await f.waitForSelector(`${detail} [data-practice]:has-text("重新练习")`, { timeout: 20_000 });
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${report} [data-dub-report][data-loaded="true"]`, { timeout: 20_000 });
    await f.click(`${report} button:has-text("重做")`);
    await f.waitForSelector(`${reading} [data-dub-reading-page][data-ready="true"]`, { timeout: 20_000 });
    expect(await title()).toBe('朗读句子 1/5');
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.waitForSelector(reading, { state: 'detached' });
  });

  it('a failed recording upload drops the result; a failed save offers 上传答案失败，请重试 and 确定 saves', async () => {
    const task = `${BAG}-t414`;
    await f.click(`${detail} button[aria-label="返回"]`);
    await f.waitForSelector(detail, { state: 'detached' });
    await tapTask(task);
    await f.waitForSelector(`${detail} [data-practice][data-locked="false"]`, { timeout: 20_000 });
    // Answered once but waiting to be done again, with no watch record: watched, and a new reading.
    expect(await f.textContent(`${detail} [data-practice]`)).toBe('开始练习');
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${reading} [data-dub-reading-page][data-ready="true"]`, { timeout: 20_000 });

    await fault('/oss/bramo-answer-media', { status: 503 });
    // These steps are written out because `readItem` waits for a score panel, and with the upload
    // refused none appears.
    const first = `${reading} [data-reading-item="dm410-2-s3"]`;
    await f.click(`${first} [data-bar-button="record"]`);
    await f.waitForSelector(`${first} [data-wave-disc]`);
    await f.waitForTimeout(1200);
    await f.click(`${first} [data-wave-disc]`);
    // The bar takes no tap within a second of the last one, the tap that ended this recording.
    const stoppedAt = Date.now();
    await f.waitForSelector('[role="alertdialog"][aria-label="温馨提示"]', { timeout: 20_000 });
    expect(await f.locator(`${first} [data-score-panel]`).count()).toBe(0);
    // Cleared before the item is read again, or the second recording would be refused as well.
    await fault('/oss/bramo-answer-media', null);
    await f.getByRole('button', { name: '确定' }).click();
    // Waits out what is left of the second, plus 100 ms: if the dialog took 400 ms to handle, 700
    // ms remain; after 1500 ms the wait is 0.
    await f.waitForTimeout(Math.max(0, 1100 - (Date.now() - stoppedAt)));
    await readItem('dm410-2-s3');
    for (const [id, label] of [
      ['dm410-2-s3', '下一个'],
      ['dm410-2-s1', '下一个'],
      ['dm410-2-s2', '下一个'],
      ['wd-apple', '下一个'],
    ] as const) {
      // The first item was already read after the failed upload, so it is just moved on from.
      if (id !== 'dm410-2-s3') await readItem(id);
      await next(id, label);
    }
    await readItem('wd-orange');
    // Fails a single request, so the retry behind 确定 gets through.
    await fault('/apiv2/primaryStudent/answer/saveHomeworkAnswer', { status: 500, times: 1 });
    await next('wd-orange', '完成');
    await f.waitForSelector('[role="alertdialog"]:has-text("上传答案失败，请重试")', { timeout: 20_000 });
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${report} [data-dub-report][data-loaded="true"]`, { timeout: 20_000 });
    const saved = h.server.db
      .prepare("SELECT COUNT(*) AS n FROM dub_homework_answers WHERE item_id = ? AND type = '4'")
      .get(task) as {
      n: number;
    };
    // Two saves were sent but one row exists: the refused one left nothing behind.
    expect(saved.n).toBe(1);
    // Only the two refused requests of the faults set above.
    expect(h.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a finished "4" shows 重新练习 and opens its handed-in report, whose 重做 reads again from the start', async () => {
    // The test before ends on the report, and closing it uncovers the bag. When no report is open,
    // `openBag` below brings the bag up itself.
    if ((await f.locator(report).count()) > 0) await f.click(`${report} button:has-text("完成")`);
    await f.waitForSelector(report, { state: 'detached' });
    await openBag();
    await tapTask(`${BAG}-t413`);
    await f.waitForSelector(`${detail} [data-practice][data-locked="false"]:has-text("重新练习")`, { timeout: 20_000 });
    await shot('finished-reading');
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${report} [data-dub-report][data-loaded="true"]`, { timeout: 20_000 });
    expect(await f.locator(`${report} [data-report-row]`).count()).toBe(5);
    await shot('finished-report');
    await f.click(`${report} button:has-text("重做")`);
    await f.waitForSelector(`${reading} [data-dub-reading-page][data-ready="true"]`, { timeout: 20_000 });
    expect(await title()).toBe('朗读句子 1/5');
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.waitForSelector(reading, { state: 'detached' });
    await f.click(`${detail} button[aria-label="返回"]`);
    await f.waitForSelector(detail, { state: 'detached' });
    // The error list is shared through the harness, so it can still hold the refused requests of
    // the test before; other errors still fail here.
    expect(h.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
