/*
 * Follows page states from mounting to disposal on a test navigator. The first half checks which
 * routes remain after a page leaves or replaces others; the second checks what a state holds
 * (subscriptions, timers, frame callbacks, its loading overlay) and that popping its route
 * releases it. The cases act on the state that `mountForTest` returns and read the outcome from
 * the navigator, from mocks or from the test host's records. Every case starts with a new host and
 * ends with all mounted pages taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUserData, UserContext } from '../../bridge/UserContext';
import { FrameScheduler, type ManualFrameScheduler } from '../lifecycle/FrameScheduler';
import { BRLoading } from '../loading/BRLoading';
import { LoadingOverlayEntry } from '../loading/LoadingOverlayEntry';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import { BaseWidget } from './BaseWidget';
import { BaseWidgetState } from './BaseWidgetState';
import { BaseWidgetStateRouteAware } from './BaseWidgetStateRouteAware';
import { createTestNavigator, mountForTest, unmountAllForTest } from './mountForTest';

class PlainState<W extends BaseWidget> extends BaseWidgetStateRouteAware<W> {
  builds = 0;
  /**
   * What the user-change hook answers; a case sets it to true to ask for a rebuild.
   */
  rebuildOnUserChange = false;
  override baseUserDataChangedHandle(): boolean {
    return this.rebuildOnUserChange;
  }
  build() {
    this.builds++;
    return null;
  }
}

/**
 * The class name is part of the test: a route is named after the run-time class of its page, so
 * renaming this class breaks every expectation that spells the name as a string.
 */
class HomeworkBagDetailsPage extends BaseWidget {
  createState() {
    return new HomeworkBagDetailsPageState();
  }
}
class HomeworkBagDetailsPageState extends PlainState<HomeworkBagDetailsPage> {}

class WritePracticePage extends BaseWidget {
  createState() {
    return new WritePracticePageState();
  }
}
class WritePracticePageState extends PlainState<WritePracticePage> {}

class WriteReviewPage extends BaseWidget {
  constructor(pageNames: string[] | null = null) {
    super();
    // Becomes the default target of `brPop` when the call itself passes no names.
    this.pageNames = pageNames;
  }
  createState() {
    return new WriteReviewPageState();
  }
}
class WriteReviewPageState extends PlainState<WriteReviewPage> {}

class TestUser extends BaseUserData {
  constructor(readonly name: string) {
    super();
  }
  toString() {
    return `TestUser(${this.name})`;
  }
  toSafeString() {
    return this.toString();
  }
}

let t: UiTestHost;
beforeEach(() => {
  t = setUpUiTestHost();
});
afterEach(() => {
  // Unmounts while a case's fake timers are still installed, so that a disposed state clears its
  // timers through the same functions that created them.
  unmountAllForTest();
  vi.useRealTimers();
});

/** "/" → HomeworkBagDetailsPage → WritePracticePage → WriteReviewPage, answering the top state. */
function flow(reviewPageNames: string[] | null = null) {
  // All three pages share one navigator, otherwise they would not lie on one stack. `names` is a
  // function because the stack has to be read after the action, not when the flow is built.
  const nav = createTestNavigator();
  const bag = mountForTest(new HomeworkBagDetailsPage(), { navigator: nav });
  const practice = mountForTest(new WritePracticePage(), { navigator: nav });
  const review = mountForTest(new WriteReviewPage(reviewPageNames), { navigator: nav });
  return { nav, bag, practice, review, names: () => nav.routes.map((r) => r.settings.name) };
}

describe('brPop', () => {
  // The search runs from the top down and stops at the first route whose name is in the list, so
  // with two names the nearer WritePracticePage wins whatever their order. `inluded` pops the
  // matching route too. Without names, or with an empty list, just one page is popped.
  it.each([
    [{ pageNames: ['HomeworkBagDetailsPage'] }, ['/', 'HomeworkBagDetailsPage']],
    [{ pageNames: ['HomeworkBagDetailsPage'], inluded: true }, ['/']],
    [{ pageNames: ['WritePracticePage', 'HomeworkBagDetailsPage'] }, ['/', 'HomeworkBagDetailsPage', 'WritePracticePage']],
    [{ pageNames: ['/'] }, ['/']],
    [{}, ['/', 'HomeworkBagDetailsPage', 'WritePracticePage']],
    [{ pageNames: [] }, ['/', 'HomeworkBagDetailsPage', 'WritePracticePage']],
  ])('%o leaves %o', async (options, stack) => {
    const { review, names } = flow();
    await review.brPop(options);
    expect(names()).toEqual(stack);
  });

  it("goes back to the page's own list by default, logging each route it examines", async () => {
    const { review, practice, names } = flow(['HomeworkBagDetailsPage']);
    await review.brPop();
    expect(names()).toEqual(['/', 'HomeworkBagDetailsPage']);
    expect(practice.mounted).toBe(false);
    // The matching route is logged as well, because it has to be examined before the search can
    // stop: two pages popped, three lines.
    expect(t.logs('page-route').filter((l) => l.includes('popUntil'))).toEqual([
      'WriteReviewPageState: Navigator.popUntil => route.settings.name: WriteReviewPage',
      'WriteReviewPageState: Navigator.popUntil => route.settings.name: WritePracticePage',
      'WriteReviewPageState: Navigator.popUntil => route.settings.name: HomeworkBagDetailsPage',
    ]);
  });

  it('does its navigator work before its first wait', () => {
    const { review, names } = flow();
    // Deliberately not awaited: the stack is read in the same turn, so this fails if `brPop` puts
    // any wait before its pops. Callers that drop the promise can rely on the stack being changed
    // already.
    void review.brPop({ pageNames: ['HomeworkBagDetailsPage'] });
    expect(names()).toEqual(['/', 'HomeworkBagDetailsPage']);
  });

  it('does nothing on a state that is gone', async () => {
    const { review, practice, names } = flow();
    await review.brPop();
    // The first call removed this state's own page. A second one that still reached the navigator
    // would pop WritePracticePage, which belongs to another state.
    await review.brPop();
    expect(names()).toEqual(['/', 'HomeworkBagDetailsPage', 'WritePracticePage']);
    expect(practice.mounted).toBe(true);
  });

  it('never pops the root route, even for names that are not on the stack', async () => {
    const { review, names } = flow();
    // No route matches, so the search runs down to "/". `inluded` would then take one more, but
    // the last route stays.
    await review.brPop({ pageNames: ['NoSuchPage'], inluded: true });
    expect(names()).toEqual(['/']);
  });
});

describe('brPushAndRemoveUntil', () => {
  it('removes the routes below the new one down to the first named one', async () => {
    const { review, practice, names } = flow();
    // The old and the new page have the same route name; the old one goes because it lies above
    // the named route. The promise settles while the new page is still open, so awaiting it does
    // not wait for that page's result.
    await review.brPushAndRemoveUntil(new WriteReviewPage().brPushedRoute(), ['HomeworkBagDetailsPage']);
    expect(names()).toEqual(['/', 'HomeworkBagDetailsPage', 'WriteReviewPage']);
    expect([review.mounted, practice.mounted]).toEqual([false, false]);
  });

  it('removes every route below when no name matches', async () => {
    const { review, names } = flow();
    await review.brPushAndRemoveUntil(new WriteReviewPage().brPushedRoute(), ['Missing']);
    // Even "/" is removed here, unlike with `brPop`, because the new page remains as the stack's
    // only route.
    expect(names()).toEqual(['WriteReviewPage']);
  });
});

describe('keyed subscriptions and owned things', () => {
  it('a second subscription under a key cancels the first; dispose cancels all and empties the map', () => {
    const state = mountForTest(new WritePracticePage());
    const first = { cancel: vi.fn() };
    const second = { cancel: vi.fn() };
    const other = { cancel: vi.fn() };
    state.brAddStreamSubscription('event', first);
    state.brAddStreamSubscription('event', second);
    state.brAddStreamSubscription('other', other);
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(second.cancel).not.toHaveBeenCalled();
    // The state already holds a subscription under 'userData' when it is mounted, so that key
    // comes first. Replacing the one under 'event' keeps the key's place, since a Map orders keys
    // by first insertion.
    expect([...state.streamSubscriptions.keys()]).toEqual(['userData', 'event', 'other']);

    state.context.navigator.pop();
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(other.cancel).toHaveBeenCalledTimes(1);
    expect(state.streamSubscriptions.size).toBe(0);
  });

  it('a subscription whose cancel fails does not keep the others alive', () => {
    const state = mountForTest(new WritePracticePage());
    const after = { cancel: vi.fn() };
    // Cancelling can fail in two ways, by throwing at once or by a promise that rejects later. The
    // healthy subscription is stored last, so it is reached only if both failures are contained.
    state.brAddStreamSubscription('ended', {
      cancel: () => {
        throw new Error('already closed');
      },
    });
    state.brAddStreamSubscription('rejects', { cancel: () => Promise.reject(new Error('gone')) });
    state.brAddStreamSubscription('after', after);
    state.context.navigator.pop();
    expect(after.cancel).toHaveBeenCalled();
  });

  it('releases timers, cancel tokens and players it owns; one owned after dispose is released at once', () => {
    // Has to come before the timers are made, or they would run on real time.
    vi.useFakeTimers();
    const state = mountForTest(new WritePracticePage());
    const tick = vi.fn();
    state.disposables.interval(tick, 100);
    const fired = vi.fn();
    state.disposables.timeout(fired, 1000);
    const token = state.own(new AbortController());
    const player = state.own({ dispose: vi.fn() });
    // The interval of 100 ms fires at 100 and 200, hence two ticks; the timeout at 1000 is still
    // pending when the page is popped.
    vi.advanceTimersByTime(250);
    expect(tick).toHaveBeenCalledTimes(2);

    state.context.navigator.pop();
    // Goes well past the timeout's 1000 ms and many interval periods, so a timer that survived the
    // pop would show.
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fired).not.toHaveBeenCalled();
    expect(token.signal.aborted).toBe(true);
    expect(player.dispose).toHaveBeenCalledTimes(1);

    // `own` hands back what it was given, here a plain function that serves as its own release.
    // With the state gone there is no later disposal to wait for, so it is called immediately.
    const late = state.own(vi.fn());
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('frame callbacks', () => {
  let frames: ManualFrameScheduler;
  beforeEach(() => {
    // Frames now come only from `pumpFrame`, which passes its argument on as the time stamp.
    frames = FrameScheduler.useManualForTest();
  });

  it('the first-frame callback runs once with the time stamp and 1', () => {
    const state = mountForTest(new WritePracticePage());
    const cb = vi.fn();
    expect(state.bindingFirstFrame(cb)).toBe(true);
    frames.pumpFrame(100);
    frames.pumpFrame(116);
    // The second frame, at 116, adds no call: a first-frame callback is used up by the frame that
    // runs it.
    expect(cb.mock.calls).toEqual([[100, 1]]);
  });

  it('persistent callbacks count from 2 on every frame until the state goes', () => {
    const state = mountForTest(new WritePracticePage());
    const cb = vi.fn();
    state.bindingPersistentFrame(cb);
    frames.pumpFrame(1);
    frames.pumpFrame(2);
    // The count is the second argument and starts at 2 even on the callback's first frame, as 1
    // belongs to the first-frame callback.
    expect(cb.mock.calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
    state.context.navigator.pop();
    frames.pumpFrame(3);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('a state disposed before its frame never runs its frame callbacks', () => {
    const state = mountForTest(new WritePracticePage());
    const first = vi.fn();
    const persistent = vi.fn();
    state.bindingFirstFrame(first);
    state.bindingPersistentFrame(persistent);
    // Both callbacks are registered but no frame has come yet, so the pop must withdraw them
    // before their first run.
    state.context.navigator.pop();
    frames.pumpFrame();
    expect(first).not.toHaveBeenCalled();
    expect(persistent).not.toHaveBeenCalled();
  });
});

describe('user changes', () => {
  it('rebuild a mounted page whose hook answers true, and never a disposed one', async () => {
    const state = mountForTest(new WritePracticePage());
    state.rebuildOnUserChange = true;
    const rebuilds = vi.fn();
    // Listens to the route's element, which announces a rebuild to its subscribers; this shows
    // rebuilds without drawing the page.
    state.context.navigator.topRoute!.element!.subscribe(rebuilds);
    UserContext.shared.userData = new TestUser('a');
    // Gives a change delivered in a microtask time to arrive before the check.
    await Promise.resolve();
    expect(rebuilds).toHaveBeenCalledTimes(1);

    state.context.navigator.pop();
    UserContext.shared.userData = new TestUser('b');
    await Promise.resolve();
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('do not rebuild when the hook answers false (the default)', async () => {
    const state = mountForTest(new WritePracticePage());
    const rebuilds = vi.fn();
    state.context.navigator.topRoute!.element!.subscribe(rebuilds);
    UserContext.shared.userData = new TestUser('a');
    // Needed although nothing is expected: without this turn, a rebuild that came a microtask
    // later would go unnoticed.
    await Promise.resolve();
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('loading overlay, toast and keyboard', () => {
  it('a second showLoading replaces the first; dispose takes it down', () => {
    const state = mountForTest(new WritePracticePage());
    const first = state.showLoading();
    const second = state.showLoading();
    expect(first.isRemoved).toBe(true);
    expect(state.loadingOverlayEntry).toBe(second);
    expect(LoadingOverlayEntry.anyShown).toBe(true);
    state.context.navigator.pop();
    expect(second.isRemoved).toBe(true);
    expect(LoadingOverlayEntry.anyShown).toBe(false);
    expect(state.loadingOverlayEntry).toBeNull();
  });

  // `anyShown` stays true as long as one page still has its overlay. Dismissing the global loading
  // must not end the page's, and removing the upper page's must end neither the global one nor the
  // lower page's.
  it("a page's overlay and the global loading end separately; one page's removal leaves another page's overlay", () => {
    const nav = createTestNavigator();
    const below = mountForTest(new WritePracticePage(), { navigator: nav });
    below.showLoading();
    BRLoading.show();
    BRLoading.dismiss();
    expect(LoadingOverlayEntry.anyShown).toBe(true);
    const above = mountForTest(new WritePracticePage(), { navigator: nav });
    above.showLoading();
    BRLoading.show();
    above.removeOverlayEntry();
    expect(BRLoading.isShowing).toBe(true);
    expect(LoadingOverlayEntry.anyShown).toBe(true);
    below.removeOverlayEntry();
    // The global loading was shown again and not dismissed since, yet this is false: `anyShown`
    // speaks of the pages' overlays and leaves out `BRLoading`.
    expect(LoadingOverlayEntry.anyShown).toBe(false);
  });

  it('removeOverlayEntry leaves the entry alone once the state is gone', () => {
    const state = mountForTest(new WritePracticePage());
    state.context.navigator.pop();
    // A popped state can still show an overlay, but its `removeOverlayEntry` no longer acts, so
    // whoever holds the entry has to remove it.
    const entry = state.showLoading();
    state.removeOverlayEntry();
    expect(entry.isRemoved).toBe(false);
    // Taken down by hand, or the overlay would outlast this case and `anyShown` would stay true
    // for later ones.
    entry.remove();
  });

  it('toasts in the middle of the screen, also without a page', () => {
    mountForTest(new WritePracticePage()).toast('已保存');
    // The static form needs no state, so code outside any page can use it; both forms reach the
    // host with the same gravity.
    BaseWidgetState.toast('无页面');
    expect(t.toasts()).toEqual([
      { content: '已保存', gravity: 'center' },
      { content: '无页面', gravity: 'center' },
    ]);
  });

  it('hideKeyBoard without a drawn page answers false', () => {
    expect(mountForTest(new WritePracticePage()).hideKeyBoard()).toBe(false);
  });
});
