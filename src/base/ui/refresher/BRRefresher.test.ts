/*
 * Runs a paged list page against scripted replies and checks its items, the pages it asks for, the
 * header and footer states and the toasts. A pull goes from the controller to the page's hook and
 * on into brLoadPage, which calls the page's request and reports the outcome back to the
 * controller; the pull helpers wait for that report. The last two groups need no replies: one
 * tests the controller's own rules, the other feeds finger positions to a PullTracker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetStateRouteAware } from '../page/BaseWidgetStateRouteAware';
import { mountForTest, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import type { BRRefreshController } from './BRRefreshController';
import { BRRefresher } from './BRRefresher';
import type { BRRefresherPageConfig } from './BRRefresherPageConfig';
import { LoadStatus } from './LoadStatus';
import { PullTracker } from './PullTracker';
import { RefreshStatus } from './RefreshStatus';
import { DioException, DioExceptionType } from '../../net/DioException';
import type { RequestOptions } from '../../net/RequestOptions';

/** A server of numbered items: `pages[n]` answers page n (an Error fails the request). */
type PageAnswer = number | Error | null;

/**
 * Each page number has a queue of answers, used up one per request, so a page asked twice can fail
 * first and succeed later.
 */
class BagListPage extends BaseWidget {
  constructor(readonly answers: Map<number, PageAnswer[]>) {
    super();
  }
  createState() {
    return new BagListPageState();
  }
}

/** A paged list page as the list pages of the module write theirs. */
class BagListPageState extends BaseWidgetStateRouteAware<BagListPage> {
  /**
   * The refresher's constructor points its controller's callbacks at this object's two hooks, so
   * requestRefresh and requestLoading end up in the methods below.
   */
  readonly refresher: BRRefresher = new BRRefresher(this);
  items: number[] = [];
  readonly asked: { page: number; pageSize: number }[] = [];

  override initState(): void {
    super.initState();
    // Must run before the first pull: brLoadPage reads this config at once, and the getter throws
    // while it is unset.
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
  }

  private request = async (config: BRRefresherPageConfig): Promise<number[] | null> => {
    // Copies the numbers, because brLoadPage changes the one config object in place and a kept
    // reference would show only its latest page.
    this.asked.push({ page: config.page, pageSize: config.pageSize });
    const queued = this.widget.answers.get(config.page);
    // A page with no queue, or a used-up one, answers 0 items; that is a short page, so the footer
    // turns to noMore.
    const answer = queued && queued.length > 0 ? (queued.shift() as PageAnswer) : 0;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    // Numbers run through the whole list: the 4 items of page 3 are 20 to 23, so a lost or doubled
    // page shows in the comparison.
    return Array.from({ length: answer }, (_, i) => (config.page - 1) * config.pageSize + i);
  };

  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    await this.refresher.brLoadPage(controller, {
      isPullDown: true,
      request: this.request,
      onItems: (items, first) => (this.items = first ? items : [...this.items, ...items]),
    });
  }

  async brOnLoadWhenPullUp(controller: BRRefreshController): Promise<void> {
    await this.refresher.brLoadPage(controller, {
      isPullDown: false,
      request: this.request,
      onItems: (items, first) => (this.items = first ? items : [...this.items, ...items]),
    });
  }

  build() {
    return this.refresher.brRefresher(null, { enablePullUp: true });
  }
}

let t: UiTestHost;
beforeEach(() => {
  t = setUpUiTestHost();
});
afterEach(() => unmountAllForTest());

function open(answers: Record<number, PageAnswer[]>) {
  // Object keys arrive as strings while the page asks with a number; without the conversion no
  // lookup would match and requests would get 0 items.
  const byPage = new Map<number, PageAnswer[]>(Object.entries(answers).map(([k, v]): [number, PageAnswer[]] => [Number(k), v]));
  const state = mountForTest(new BagListPage(byPage));
  const c = state.refresher.brRefreshController;
  return { state, c, config: () => state.refresher.brRefresherPageConfig };
}

async function pullDown(state: BagListPageState, c: BRRefreshController) {
  expect(c.requestRefresh()).toBe(true);
  // brLoadPage completes the refresh and hands over the items with no await between, so once
  // isRefresh is false the new items are in place.
  await vi.waitFor(() => expect(c.isRefresh).toBe(false));
  void state;
}

/**
 * Needs a controller with nothing running and more data to come; otherwise requestLoading answers
 * false and the helper fails.
 */
async function pullUp(c: BRRefreshController) {
  expect(c.requestLoading()).toBe(true);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
}

describe('the paging config', () => {
  it('is one object under the default key, from page 1 with 10 a page', () => {
    const { state } = open({});
    const r = state.refresher;
    expect(r.addRefresherPageConfig()).toBe(r.addRefresherPageConfig());
    expect(r.refresherPageConfigs.get('refresherPageDefaultKey')).toMatchObject({ page: 1, pageSize: 10 });
  });

  it('must be set before it is read', () => {
    // This second refresher is not the one the page's initState configured, so its own config is
    // still unset.
    const r = new BRRefresher(mountForTest(new BagListPage(new Map())));
    expect(() => r.brRefresherPageConfig).toThrow();
  });
});

describe('paging', () => {
  it('a first page of 10 leaves the footer idle; the next pages append until one is short', async () => {
    // 10 items fill a page and keep the paging going; 4 are fewer than the page size, so page 3
    // ends it.
    const { state, c, config } = open({ 1: [10], 2: [10], 3: [4] });
    await pullDown(state, c);
    expect(state.items).toHaveLength(10);
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    expect(c.footerStatus).toBe(LoadStatus.idle);

    await pullUp(c);
    await pullUp(c);
    expect(state.asked).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { page: 3, pageSize: 10 },
    ]);
    expect(state.items).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    expect(c.requestLoading()).toBe(false);
    expect(config().page).toBe(3);
  });

  it('a pull-down after "no more data" that brings 10 items makes the footer idle again', async () => {
    // 9 items are one short of a page, hence noMore. That state blocks loads but not refreshes, so
    // the second pull-down can start.
    const { state, c } = open({ 1: [9, 10] });
    await pullDown(state, c);
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    await pullDown(state, c);
    expect(c.footerStatus).toBe(LoadStatus.idle);
    expect(state.items).toHaveLength(10);
  });

  it('a failed page toasts, keeps the items and the page number, and the retry asks that page again', async () => {
    const { state, c, config } = open({ 1: [10], 2: [new Error('offline'), 10] });
    await pullDown(state, c);
    await pullUp(c);
    expect(t.toasts()).toEqual([{ content: '网络开了小差~', gravity: 'center' }]);
    expect(state.items).toHaveLength(10);
    // The page rose to 2 for the request and was put back on failure; left at 2, the retry would
    // ask for page 3 and skip ten items.
    expect(config().page).toBe(1);
    expect(c.footerStatus).toBe(LoadStatus.idle);

    await pullUp(c);
    expect(state.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(state.items).toHaveLength(20);
  });

  it('a failed pull-down ends the refresh and keeps the page the list had reached', async () => {
    // The failed refresh sets the page to 1, then restores 2, so the next load asks for 3. Staying
    // at 1 would fetch page 2 again and append its items twice.
    const { state, c, config } = open({ 1: [10, new Error('offline')], 2: [10], 3: [10] });
    await pullDown(state, c);
    await pullUp(c);
    await pullDown(state, c);
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    expect(state.items).toHaveLength(20);
    expect(config().page).toBe(2);
    await pullUp(c);
    expect(state.asked.map((a) => a.page)).toEqual([1, 2, 1, 3]);
  });

  it('a request cancelled with its page ends the load without a toast', async () => {
    const cancelled = new DioException({ requestOptions: {} as RequestOptions, type: DioExceptionType.cancel, message: 'cancel' });
    const { state, c, config } = open({ 1: [10], 2: [cancelled] });
    await pullDown(state, c);
    await pullUp(c);
    expect(t.toasts()).toEqual([]);
    expect(c.footerStatus).toBe(LoadStatus.idle);
    expect(config().page).toBe(1);
    expect(state.items).toHaveLength(10);
  });

  it('a reply that is not a success keeps everything without a toast of its own', async () => {
    const { state, c, config } = open({ 1: [10], 2: [null] });
    await pullDown(state, c);
    // A null reply restores the page as a failure does, but without passing through the catch
    // block that raises the toast.
    await pullUp(c);
    expect(t.toasts()).toEqual([]);
    expect(config().page).toBe(1);
    expect(state.items).toHaveLength(10);
  });
});

describe('the refresh controller', () => {
  it('runs one refresh or one load at a time', () => {
    const { c } = open({});
    const hook = vi.fn();
    // With the page's own hooks replaced, nothing ends the refresh until the test calls
    // refreshCompleted, so the refusals can be checked in between.
    c.onRefresh = hook;
    c.onLoading = hook;
    expect(c.requestRefresh()).toBe(true);
    expect(c.requestLoading()).toBe(false);
    expect(c.requestRefresh()).toBe(false);
    c.refreshCompleted();
    expect(c.requestLoading()).toBe(true);
    expect(c.requestRefresh()).toBe(false);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('refreshes by itself once, for the first drawing of the list', () => {
    const { c } = open({});
    // The refresher creates its controller with initialRefresh on; mounting here leaves the flag
    // set, and the first call clears it.
    expect(c.takeInitialRefresh()).toBe(true);
    expect(c.takeInitialRefresh()).toBe(false);
  });
});

describe('the pull of a drag', () => {
  // The largest scrollTop is 1500 - 500 = 1000, so 0 is the top, 1000 the end, and 500 has room
  // both ways.
  const m = (scrollTop: number) => ({ scrollTop, clientHeight: 500, scrollHeight: 1500 });

  // The mouse rows bracket the trigger at the top: 200 down refreshes and 150 does not, while 150
  // up is enough at the end.
  it.each([
    ['a mouse drag down at the top past the trigger refreshes', true, 0, [0, 200], 'refresh'],
    ['a mouse drag down at the top short of the trigger does nothing', true, 0, [0, 150], null],
    ['a mouse drag up at the end past the trigger loads', true, 1000, [300, 150], 'load'],
    ['a mouse drag in the middle only scrolls', true, 500, [300, 200], null],
    ['a touch pulled down at the top refreshes', false, 0, [0, 100, 300], 'refresh'],
    ['a touch pulled up at the end loads', false, 1000, [400, 350, 200], 'load'],
  ] as const)('%s', (_, mouse, scrollTop, ys, release) => {
    const tracker = new PullTracker();
    tracker.start(ys[0], m(scrollTop), { drivesScroll: mouse });
    for (const y of ys.slice(1)) tracker.move(y, m(scrollTop));
    expect(tracker.end()).toBe(release);
  });

  it('a mouse drag scrolls the list and pulls only beyond its ends', () => {
    const tracker = new PullTracker();
    tracker.start(300, m(100), { drivesScroll: true });
    expect(tracker.move(250, m(100))).toMatchObject({ scrollTo: 150, pull: 0, push: 0 });
    // The finger is now 200 below its start. The first 100 bring the list to its top, and the 100
    // left over count as a pull of 50.
    expect(tracker.move(500, m(100))).toMatchObject({ scrollTo: 0, pull: 50, push: 0 });
  });
});
