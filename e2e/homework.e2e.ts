/*
 * Drives the homework pages in a browser and checks three sides of each step: what the module
 * frame draws, what the host page recorded, and which rows the server's database holds. The tests
 * share one signed-in session and run in order: the first opens the list of all bags, later ones
 * open a bag on top of it and go back. A test that stops halfway can therefore leave the wrong
 * page on top for the next one.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, top, type Harness } from './harness';

describe('homework bags through the real module: all bags, a bag with every card state, finishing the last task', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two shared variables.
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  async function shot(name: string): Promise<void> {
    // With no animations at all the check passes at once, so a still page costs just the fixed
    // pause below.
    await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await new Promise((r) => setTimeout(r, 300));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `homework-${name}.png`) });
  }

  // The home tab under the pages shows bag cards of its own.
  const allBags = top('HomeworkAllBagPage');
  // Clicks in the host page around the frame, not in the module itself; taps inside the module go
  // through the frame instead.
  const action = (label: string) => h.page.click(`button:has-text("${label}")`);
  // The query must name its result n, as in COUNT(*) AS n, or this returns undefined.
  const count = (sql: string) => (h.server.db.prepare(sql).get() as { n: number }).n;

  it('pages through all bags: day headings, a bag without a creation time left out, the last group continued by the next page', async () => {
    await action('All homework bags');
    await f.waitForSelector(`${top('HomeworkAllBagPage')} [data-testid="homework-bag-card"]`);
    // Queries the page afresh on each call, so polls and the scroll loop below see cards that
    // arrive later.
    const cards = () =>
      f.$$eval(`${allBags} [data-testid="homework-bag-card"]`, (els) => els.map((e) => e.getAttribute('data-bag-id')));
    // Ten bags on the first page, one of them without "createAt".
    await expect.poll(async () => (await cards()).length).toBe(9);
    expect(
      await f.textContent(`${allBags} [data-bag-id="bag-stu-1-one-left"] [data-testid="homework-bag-count"]`),
    ).toBe('3/4');
    expect(
      await f.textContent(`${allBags} [data-bag-id="bag-stu-1-last-week"] [data-testid="homework-bag-count"]`),
    ).toBe('已完成');
    // The image path is matched in full. This bag must show the ending-soon mark, while the bag
    // due tomorrow, checked next, must not.
    expect(
      await f.$(
        `${allBags} [data-bag-id="bag-stu-1-one-left"] [data-asset="assets/images/home/homework/task_即将结束.png"]`,
      ),
    ).not.toBeNull();
    expect(
      await f.$(
        `${allBags} [data-bag-id="bag-stu-1-all-states"] [data-asset="assets/images/home/homework/task_即将结束.png"]`,
      ),
    ).toBeNull();
    expect(await f.textContent(`${allBags} [data-bag-id="bag-stu-1-all-states"]`)).toContain('结束时间：明天18:00');
    await shot('all-bags');

    // Taken before scrolling, while just the first page is loaded, so the headings added by the
    // next page can be told apart.
    const groupsBefore = await f.$$eval('[data-testid="homework-bag-heading"]', (els) => els.length);
    const list = f.locator('[data-testid="homework-bag-list"]');
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
    // before the loop turns the wheel.
    await list.hover();
    // Stops as soon as 14 cards are there, or after 14 turns of the wheel so that a list that
    // never grows cannot hang the test. The 150 ms pause gives each turn time to load more.
    for (let i = 0; i < 14 && (await cards()).length < 14; i++) {
      await h.page.mouse.wheel(0, 1200);
      await new Promise((r) => setTimeout(r, 150));
    }
    // The loop may end while the last request is still under way, so the count is polled once
    // more.
    await expect.poll(async () => (await cards()).length).toBe(14);
    await f.getByText('没有更多数据了!').waitFor();
    const headings = await f.$$eval('[data-testid="homework-bag-heading"]', (els) => els.map((e) => e.textContent));
    // The seventh daily bag shares its day with the sixth, the last one of page 1: one group;
    // the bag of every kind and the holiday plan, older still, add one group each.
    expect(headings.length).toBe(groupsBefore + 3);
    // A day split across the two pages would show its heading twice and make the set smaller than
    // the list.
    expect(new Set(headings).size).toBe(headings.length);
    expect(headings.every((t) => /^\d\d-\d\d（周[一二三四五六日]）$/.test(t ?? ''))).toBe(true);
  });

  it('reports no crash for the list drawn and pulled up: a ResizeObserver loop is no fault', async () => {
    const crashes = await h.page.evaluate(() =>
      window.bramoHost!.state().calls.filter((c) => c.method === 'reportCrashError').map((c) => c.args),
    );
    // Comparing the arguments with an empty list, not just a count, prints the reported crash when
    // the test fails.
    expect(crashes).toEqual([]);
  });

  it('opens a bag from the list with its info card and every card state', async () => {
    await f.click(`${allBags} [data-bag-id="bag-stu-1-all-states"]`);
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-testid="homework-task"]`);
    expect(await f.textContent('[data-testid="homework-bag-info"]')).toContain('第一单元 综合练习');
    expect(await f.textContent('[data-testid="homework-bag-teacher"]')).toContain('教师留言');
    expect(await f.getAttribute('[data-testid="homework-bag-deadline"]', 'data-warning')).toBe('false');
    const states = await f.$$eval('[data-testid="homework-task"]', (els) =>
      els.map((e) => e.getAttribute('data-status')),
    );
    expect(states).toEqual([
      'notFinish',
      'finished',
      'notFinishExpire',
      'finishedExpire',
      'notPublish',
      'public',
      'repulse',
      'makeUp',
      'notRado',
      'notStart',
      'notFinish',
    ]);
    // The card is itself a button, so the nested selector picks just the button inside it. A card
    // without one yields an empty string, which keeps the positions in line with the states above.
    const buttons = await f.$$eval('[data-testid="homework-task"]', (els) =>
      els.map((e) => [...e.querySelectorAll('[role="button"] [role="button"]')].map((b) => b.textContent).join('')),
    );
    expect(buttons).toEqual(['去完成', '', '去完成', '', '', '', '重做', '去补交', '', '', '去完成']);
    // A card's stamp and its button never overlap (the expired open task, the sent-back one).
    const overlaps = await f.$$eval('[data-testid="homework-task"]', (els) =>
      els.map((e) => {
        const stamp = e.querySelector('[data-testid="homework-task-box"] > img');
        const button = e.querySelector('[role="button"] [role="button"]');
        if (!stamp || !button) return null;
        const a = stamp.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes
        // that merely touch, one ending at 100 where the other starts at 100, do not count.
        return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      }),
    );
    // Cards lacking a stamp or a button gave null and drop out. Two entries must remain, so the
    // check also fails if a stamp or button goes missing.
    expect(overlaps.filter((o) => o !== null)).toEqual([false, false]);
    // The 72 × 28 button answers a fingertip 6 px above or below what it draws, once the page has
    // slid in: mid-slide the button may still lie beyond the screen's right edge.
    await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Takes the first such button on the page. If it spans 100 to 128, the points tried are 94 and
    // 134; a point outside the viewport hits no element and counts as false.
    const reached = await f.$eval('[data-testid="homework-task"] [role="button"] [role="button"]', (b) => {
      const r = b.getBoundingClientRect();
      const x = r.left + r.width / 2;
      return [r.top - 6, r.bottom + 6].map((y) => document.elementFromPoint(x, y)?.closest('[role="button"]') === b);
    });
    expect(reached).toEqual([true, true]);
    const stars = await f.$$eval('[data-testid="homework-task"]', (els) =>
      els.map((e) => e.querySelector('[data-testid="homework-task-stars"]') !== null),
    );
    expect(stars).toEqual([false, true, false, true, false, false, true, false, true, false, false]);
    expect(await f.$$eval('[data-testid="homework-module-heading"]', (els) => els.map((e) => e.textContent))).toEqual([
      '单词',
      '课文',
      '句子',
    ]);
    await shot('bag-states');
    // The browser clamps the offset to the end of the list, so any number beyond its height
    // reaches the bottom.
    await f.evaluate(() => document.querySelector('[data-testid="homework-task-list"]')!.scrollTo(0, 10000));
    await shot('bag-states-bottom');
  });

  it('a long press on a practice group whose resources the host holds offers to delete them', async () => {
    await action('Download the seeded practice groups');
    const box = f.locator('[data-item-id="bag-stu-1-all-states-t10"] [data-testid="homework-task-box"]');
    await box.scrollIntoViewIfNeeded();
    const b = (await box.boundingBox())!;
    const frameBox = (await h.page.locator('#module-frame').boundingBox())!;
    await h.page.mouse.move(frameBox.x + b.x + 20, frameBox.y + b.y + 20);
    await h.page.mouse.down();
    // The button stays down for 800 ms so that the press counts as long; released sooner, it could
    // be taken for a tap that opens the task.
    await new Promise((r) => setTimeout(r, 800));
    await h.page.mouse.up();
    await f.getByText('是否删除资源？').waitFor();
    await f
      .locator('[role="alertdialog"]')
      .locator('[role="button"]:has-text("确定"), button:has-text("确定")')
      .first()
      .click();
    await h.page.waitForFunction(() => (window.bramoHost!.state().records['resource.delete'] ?? []).length === 1);
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content)))
      .toContain('删除成功');
    // Leaves the bag so that the next test finds the list on top again.
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
  });

  it('finishing the last open task from the console completes the bag and reports it once', async () => {
    await f.click(`${allBags} [data-bag-id="bag-stu-1-one-left"]`);
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-testid="homework-task"]`);
    // The expected flag comes from the drawn text: a deadline that says today must carry the
    // warning, any other must not. The test thus holds at whatever hour it runs.
    expect(await f.getAttribute('[data-testid="homework-bag-deadline"]', 'data-warning')).toBe(
      String((await f.textContent('[data-testid="homework-bag-deadline"]'))!.includes('今天')),
    );
    // A heading starts each run of tasks, so a module that comes back after another one is headed
    // again, not merged with its first run.
    expect(await f.$$eval('[data-testid="homework-module-heading"]', (els) => els.map((e) => e.textContent))).toEqual([
      'm1',
      'm2',
      'm1',
    ]);

    // The answer has to be set before the click below opens the dialog; it picks the fourth task,
    // the one that takes this bag from 3/4 to complete.
    await h.page.evaluate(() =>
      window.bramoHost!.setDialogAutoAnswer('Finish homework task', { button: 'bag-stu-1-one-left-t4' }),
    );
    await action('Finish a homework task…');
    await f.waitForSelector('[data-item-id="bag-stu-1-one-left-t4"][data-status="finished"]');
    // The card can turn finished before the rows are written, so both tables are polled.
    await expect
      .poll(() => count("SELECT COUNT(*) AS n FROM homework_bag_finishes WHERE bag_id = 'bag-stu-1-one-left'"))
      .toBe(1);
    await expect
      .poll(() => count("SELECT COUNT(*) AS n FROM share_moments WHERE bag_id = 'bag-stu-1-one-left'"))
      .toBe(1);
    const moment = h.server.db
      .prepare("SELECT content, share_type, clazz_id FROM share_moments WHERE bag_id = 'bag-stu-1-one-left'")
      .get();
    expect(moment).toEqual({
      content: '我已完成【单词小测】任务，快为我点赞吧～',
      share_type: '1',
      clazz_id: 'cls-3-1',
    });
    await shot('bag-done');

    // Another event reloads the page on top; the bag stays done and is not reported again.
    await h.page.evaluate(() => window.bramoHost!.callModule('bramoStudent.Method', 'finishedHomeworkTask'));
    // A fixed wait, because a poll for 1 would pass at once, before a second report had time to
    // arrive.
    await new Promise((r) => setTimeout(r, 800));
    expect(count("SELECT COUNT(*) AS n FROM homework_bag_finishes WHERE bag_id = 'bag-stu-1-one-left'")).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM share_moments WHERE bag_id = 'bag-stu-1-one-left'")).toBe(1);

    // The list below was covered when the task was finished: it reloads when shown again.
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
    await expect
      .poll(() => f.textContent(`${allBags} [data-bag-id="bag-stu-1-one-left"] [data-testid="homework-bag-count"]`))
      .toBe('已完成');
    // Checked last, since the harness is shared: errors it gathered in the earlier tests fail here
    // too.
    expect(h.consoleErrors).toEqual([]);
  });
});
