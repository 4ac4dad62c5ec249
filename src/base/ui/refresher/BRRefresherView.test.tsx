// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetState } from '../page/BaseWidgetState';
import { mountForTest, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost } from '../testing/uiTestHost';
import type { BRRefreshController } from './BRRefreshController';
import { BRRefresher } from './BRRefresher';
import { LoadStatus } from './LoadStatus';

/**
 * The page under test. Its `pullUp` flag travels through `build` into the `enablePullUp` option,
 * so one page class serves the tests with and without a footer.
 */
class FeedPage extends BaseWidget {
  constructor(readonly pullUp: boolean) {
    super();
  }
  createState() {
    return new FeedPageState();
  }
}
class FeedPageState extends BaseWidgetState<FeedPage> {
  readonly refresher: BRRefresher = new BRRefresher(this);
  /**
   * Both default hooks report success to the controller they are given, which ends the request at
   * once. A test that needs the loading state to last replaces the hook for one call.
   */
  pullDowns = vi.fn<(c: BRRefreshController) => Promise<void>>(async (c) => c.refreshCompleted());
  pullUps = vi.fn<(c: BRRefreshController) => Promise<void>>(async (c) => c.loadComplete());
  brOnRefreshWhenPullDown(c: BRRefreshController) {
    return this.pullDowns(c);
  }
  brOnLoadWhenPullUp(c: BRRefreshController) {
    return this.pullUps(c);
  }
  build() {
    return this.refresher.brRefresher(<p>list</p>, { enablePullUp: this.widget.pullUp });
  }
}

beforeEach(() => {
  setUpUiTestHost();
});
afterEach(() => {
  // The React trees go first, so the view's effect cleanup drops its listeners and any pending
  // frame before the page states are unmounted.
  cleanup();
  unmountAllForTest();
});

/**
 * Builds the page's element once. Later redraws come from the view's own subscription to the
 * controller, so tests drive the returned state's controller and don't build again.
 */
function show(pullUp: boolean) {
  const state = mountForTest(new FeedPage(pullUp));
  render(<>{state.build()}</>);
  return state;
}

describe('the refresher view', () => {
  it('refreshes once by itself when first drawn, without a gesture', () => {
    const state = show(true);
    expect(state.pullDowns).toHaveBeenCalledTimes(1);
    // The second render mounts a new view on the same state. The count stays at 1 because
    // `takeInitialRefresh` is asked of the controller, which outlives the view.
    cleanup();
    render(<>{state.build()}</>);
    expect(state.pullDowns).toHaveBeenCalledTimes(1);
  });

  it.each([
    [(c: BRRefreshController) => c.loadComplete(), '上拉加载'],
    [(c: BRRefreshController) => c.loadNoData(), '没有更多数据了!'],
    [(c: BRRefreshController) => c.loadFailed(), '加载失败！点击重试！'],
  ])('shows the footer text of its state', (set, text) => {
    const state = show(true);
    // The status change redraws the view through its subscription; `act` flushes that redraw
    // before the text is looked up.
    act(() => set(state.refresher.brRefreshController));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while loading; a tap on the failed footer tries again', () => {
    const state = show(true);
    const c = state.refresher.brRefreshController;
    // This hook resolves without telling the controller anything, so the footer remains in
    // `loading` long enough to be checked.
    state.pullUps.mockImplementationOnce(async () => undefined);
    act(() => c.loadFailed());
    // The footer has a click handler only while its status is `failed`; the click on the text
    // bubbles up to it.
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    expect(state.pullUps).toHaveBeenCalledTimes(1);
    expect(c.footerStatus).toBe(LoadStatus.loading);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('a wheel at the end of the list loads the next page, also when the scroll there came before it', async () => {
    const state = show(true);
    state.pullUps.mockImplementationOnce(async () => undefined);
    const scroller = screen.getByTestId('br-refresher-scroller');
    // jsdom does no layout, so the sizes are defined by hand. The furthest scroll is 1290 - 768 =
    // 522: at 200 there are 322 px left, far over the trigger distance of 15, and at 522 there are
    // none.
    const size = (scrollTop: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1290 });
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 768 });
      scroller.scrollTop = scrollTop;
    };
    // The view puts off its end check to an animation frame. This callback is requested after the
    // wheel's, so it runs later and the check is done once the promise resolves.
    const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Halfway down: a wheel there loads nothing.
    size(200);
    fireEvent.wheel(scroller);
    await frame();
    expect(state.pullUps).not.toHaveBeenCalled();
    // The list reaches its end before the pupil's wheel is heard: that scroll is nobody's.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 10_000);
    size(522);
    // The clock now reads 10 s later, well outside the 500 ms window after the first wheel, so
    // this scroll may not load although 0 px remain.
    fireEvent.scroll(scroller);
    expect(state.pullUps).not.toHaveBeenCalled();
    fireEvent.wheel(scroller);
    await frame();
    expect(state.pullUps).toHaveBeenCalledTimes(1);
    // Still loading: more wheels at the end ask nothing more.
    fireEvent.wheel(scroller);
    await frame();
    expect(state.pullUps).toHaveBeenCalledTimes(1);
  });

  it('with pull-up off has no footer and never calls the pull-up hook', () => {
    const state = show(false);
    expect(screen.queryByText('上拉加载')).toBeNull();
    const scroller = screen.getByTestId('br-refresher-scroller');
    fireEvent.wheel(scroller);
    // The wheel just before makes this scroll count as the pupil's, and jsdom's sizes of 0 put the
    // list at its end, so the disabled pull-up is what keeps the hook from being called.
    fireEvent.scroll(scroller);
    expect(state.pullUps).not.toHaveBeenCalled();
  });
});
