/*
 * Drives a demo page of the UI kit with taps and mouse drags and compares the log lines that reach
 * the host with exact sequences. The tests share one stack of pages: the first opens the list and
 * returns to it, the next two pull it up and down, and the fourth pops it. Two helpers read the
 * host's log, one at once and one after enough lines have come in, because the lines reach the
 * host with a delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

/** The page life-cycle and route lines the host received, in order. */
async function pageLines(h: Harness): Promise<string[]> {
  // While the host object or its log is missing, the result is an empty list and not an error.
  return h.page.evaluate(() =>
    (window.bramoHost?.state().logs ?? [])
      .filter((l) => l.tag === 'BaseWidget' || l.tag === 'page-route')
      .map((l) => `${l.tag}|${l.log}`),
  );
}

/**
 * Waits for at least `count` lines and then returns everything received, so the result can be
 * longer than asked. An exact comparison by the caller therefore also notices surplus lines that
 * are already there.
 */
async function waitForLines(h: Harness, count: number): Promise<string[]> {
  await h.page.waitForFunction(
    (n) => (window.bramoHost?.state().logs ?? []).filter((l) => l.tag === 'BaseWidget' || l.tag === 'page-route').length >= n,
    count,
  );
  return pageLines(h);
}

describe('the UI kit in the stand-in host', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/uikit.html' });
    frame = await h.module();
    // The marker need not be visible, so its presence in the document is enough.
    await frame.waitForSelector('#uikit-ready', { state: 'attached' });
  });
  afterAll(async () => {
    await h.close();
  });

  it('pushes pages, opens a dialog over one, pops back by name, with the life-cycle lines in order', async () => {
    await frame.getByText('分页列表').click();
    // Text is matched by substring unless `exact` is set, and 作业 3 is also the start of a row such
    // as 作业 30.
    await frame.getByText('作业 3', { exact: true }).click();
    await frame.getByRole('button', { name: '下一步' }).click();
    await frame.getByRole('button', { name: '完成', exact: true }).click();
    const dialog = frame.getByRole('alertdialog');
    await dialog.getByText('本次练习已完成，回到作业列表吗？').waitFor();
    await dialog.getByRole('button', { name: '回到列表' }).click();
    await dialog.waitFor({ state: 'detached' });
    await frame.locator('[data-route-name="DemoStepPage"]').waitFor({ state: 'detached' });
    await frame.locator('[data-route-name="DemoDetailPage"]').waitFor({ state: 'detached' });

    // 22 is the number of entries in the list below; the two have to be changed together.
    const lines = await waitForLines(h, 22);
    // On a push, the covered page reports its disappearance before the new page reports initState.
    // On a pop, the revealed page appears before the popped one disappears. The two dispose lines
    // come after the last examined route, not straight after each pop.
    expect(lines).toEqual([
      'BaseWidget|UikitHomePageState: Lifecycle - initState',
      'page-route|UikitHomePageState: didAppear - isPush:true',
      'page-route|UikitHomePageState: didDisappear - isPop:false',
      'BaseWidget|PagedListPageState: Lifecycle - initState',
      'page-route|PagedListPageState: didAppear - isPush:true',
      'page-route|PagedListPageState: didDisappear - isPop:false',
      'BaseWidget|DemoDetailPageState: Lifecycle - initState',
      'page-route|DemoDetailPageState: didAppear - isPush:true',
      'page-route|DemoDetailPageState: didDisappear - isPop:false',
      'BaseWidget|DemoStepPageState: Lifecycle - initState',
      'page-route|DemoStepPageState: didAppear - isPush:true',
      // The dialog covers the page and uncovers it.
      'page-route|DemoStepPageState: didDisappear - isPop:false',
      'page-route|DemoStepPageState: didAppear - isPush:false',
      // Back to the list by name: each examined route is logged; each pop tells the revealed page first.
      'page-route|DemoStepPageState: Navigator.popUntil => route.settings.name: DemoStepPage',
      'page-route|DemoDetailPageState: didAppear - isPush:false',
      'page-route|DemoStepPageState: didDisappear - isPop:true',
      'page-route|DemoStepPageState: Navigator.popUntil => route.settings.name: DemoDetailPage',
      'page-route|PagedListPageState: didAppear - isPush:false',
      'page-route|DemoDetailPageState: didDisappear - isPop:true',
      'page-route|DemoStepPageState: Navigator.popUntil => route.settings.name: PagedListPage',
      'BaseWidget|DemoStepPageState: Lifecycle - dispose',
      'BaseWidget|DemoDetailPageState: Lifecycle - dispose',
    ]);
    const levels = await h.page.evaluate(() =>
      [...new Set((window.bramoHost?.state().logs ?? []).filter((l) => l.tag === 'BaseWidget').map((l) => l.logType))],
    );
    // The levels are reduced to distinct values, so a single 'D' means that no life-cycle line
    // came with another level.
    expect(levels).toEqual(['D']);
  });

  it('pulls the paged list to its last page', async () => {
    const scroller = frame.locator('[data-route-name="PagedListPage"] [data-testid="br-refresher-scroller"]');
    // The mouse works in coordinates of the host page, so the drags are given as offsets from the
    // corner of the module's frame.
    const box = (await (await h.page.$('#module-frame'))!.boundingBox())!;
    // Drag the list up with the mouse, as a finger would, until no page is left.
    for (let i = 0; i < 12; i++) {
      // The list grows from 10 rows to 34, which takes several pulls. Twelve is the upper limit,
      // so a list that never ends fails at the wait below and does not loop forever.
      if ((await frame.getByText('没有更多数据了!').count()) > 0) break;
      await h.page.mouse.move(box.x + 180, box.y + 700);
      await h.page.mouse.down();
      // The pointer travels 550 pixels up in eight steps, so the list receives a series of moves
      // and not one jump.
      await h.page.mouse.move(box.x + 180, box.y + 150, { steps: 8 });
      await h.page.mouse.up();
      // Gives the pull time to load and settle before the end text is looked for again.
      await h.page.waitForTimeout(400);
    }
    await frame.getByText('没有更多数据了!').waitFor();
    expect(await scroller.locator('[data-row]').count()).toBe(34);
    expect(await scroller.locator('[data-row]').last().textContent()).toBe('作业 34');
  });

  it('pulls down to refresh the first page again', async () => {
    const scroller = frame.locator('[data-route-name="PagedListPage"] [data-testid="br-refresher-scroller"]');
    // The test before this one left the list at its end, and a downward drag is a refresh only
    // from the very top.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    const box = (await (await h.page.$('#module-frame'))!.boundingBox())!;
    await h.page.mouse.move(box.x + 180, box.y + 120);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + 180, box.y + 420, { steps: 10 });
    await h.page.mouse.up();
    await frame.locator('[data-header-status="RefreshStatus.completed"]').waitFor();
    // The refresh replaces the rows: 34 go back to the 10 of the first page, and the footer offers
    // further loading again.
    expect(await scroller.locator('[data-row]').count()).toBe(10);
    await frame.getByText('上拉加载').waitFor();
  });

  it("the host's back press pops the top page, and at the root is left to the host", async () => {
    // The log keeps growing across tests. Its present length marks where the lines of this back
    // press begin, and three more are expected.
    const before = (await pageLines(h)).length;
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await frame.locator('[data-route-name="PagedListPage"]').waitFor({ state: 'detached' });
    const lines = (await waitForLines(h, before + 3)).slice(before);
    expect(lines).toEqual([
      'page-route|UikitHomePageState: didAppear - isPush:false',
      'page-route|PagedListPageState: didDisappear - isPop:true',
      'BaseWidget|PagedListPageState: Lifecycle - dispose',
    ]);
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    // The second press finds the root page on top, which stays as the one remaining route.
    expect(await frame.locator('[data-route-name]').count()).toBe(1);
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
