/*
 * Drives a navigator through pushes, pops and back presses and checks the route stack, the
 * promises the pushes returned and the lifetime of the page states. Pages are mounted on a test
 * navigator whose transitions start off, so a popped page is disposed at once unless a test turns
 * them on. Tests about exit transitions or the opening window use fake timers, since both depend
 * on elapsed time. The last group captures the log lines of a push and compares an off-screen
 * navigator with one that draws frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetStateRouteAware } from '../page/BaseWidgetStateRouteAware';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../page/mountForTest';
import { BRLog } from '../../bridge/BRLog';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { PAGE_OPENING_MS } from './BRNavigator';
import { DialogRoute, PageRoute } from './ModalRoute';
import { showDialog } from './showDialog';

class NotePage extends BaseWidget {
  createState() {
    return new NotePageState();
  }
}
class NotePageState extends BaseWidgetStateRouteAware<NotePage> {
  /**
   * Set only by `dispose`, so a test can tell a page that merely left the stack from one whose
   * state has ended.
   */
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
  build() {
    return null;
  }
}

beforeEach(() => {
  setUpUiTestHost();
});
afterEach(() => {
  // Pages go while a fake clock a test installed is still in place, so timers made on it are
  // cleared on the same clock.
  unmountAllForTest();
  vi.useRealTimers();
});

describe('the back press', () => {
  it('pops the top route, and at the root belongs to the host', async () => {
    const nav = createTestNavigator();
    mountForTest(new NotePage(), { navigator: nav });
    expect(await nav.handleBackPressed()).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // Only the first route is left, so its disposition is to bubble: the answer is false and the
    // stack stays as it was.
    expect(await nav.handleBackPressed()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps a page whose guard refuses, and closes a dialog over it without asking the page', async () => {
    const state = mountForTest(new NotePage());
    const nav = state.context.navigator;
    const guard = vi.fn(() => false);
    nav.topRoute!.addScopedWillPopCallback(guard);
    // True means the press was dealt with here, not that something closed: a refusal also keeps
    // the host from acting on it.
    expect(await nav.handleBackPressed()).toBe(true);
    expect(state.mounted).toBe(true);

    const closed = showDialog<string>(state.context, () => null, { barrierDismissible: false });
    expect(await nav.handleBackPressed()).toBe(true);
    // A back press passes no result, so the dialog's promise resolves with undefined.
    expect(await closed).toBeUndefined();
    // Still the one call from the first press, because `maybePop` asks only the top route's guards
    // and the dialog was on top.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nav.topRoute!.settings.name).toBe('NotePage');
  });

  it('is spent when the stack changed while the guard was asked', async () => {
    const state = mountForTest(new NotePage());
    const nav = state.context.navigator;
    let answer!: (v: boolean) => void;
    nav.topRoute!.addScopedWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    const pressed = nav.handleBackPressed();
    // The dialog arrives while the guard's promise is pending. When the answer comes, the top is
    // no longer the route that was asked, so even a yes pops nothing.
    void nav.push(new DialogRoute(() => null));
    answer(true);
    expect(await pressed).toBe(true);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
  });
});

describe('a second back while a popped page is still leaving', () => {
  it('the host\'s back key and the leaving page\'s own pop close one page, not the one below too', async () => {
    vi.useFakeTimers();
    const nav = createTestNavigator();
    const below = mountForTest(new NotePage(), { navigator: nav });
    const top = mountForTest(new NotePage(), { navigator: nav });
    // Turned on only now, so that a popped page stays among the leaving routes until its timer
    // fires, which is the state this test needs.
    nav.transitionsEnabled = true;

    expect(await nav.handleBackPressed()).toBe(true);
    // The stack shrinks at the pop itself, leaving the first route and the page below; only
    // disposal waits for the transition.
    expect(nav.routes).toHaveLength(2);
    // A double press of the back key, and the leaving page's back arrow tapped again.
    expect(await nav.handleBackPressed()).toBe(true);
    // The navigator's `pop` takes whatever is on top, which is now the page below, so the leaving
    // page's own pop must not reach it.
    await top.brPop();
    expect(nav.routes).toHaveLength(2);
    expect(below.mounted).toBe(true);

    // Once the page is gone, a back press is a new one.
    vi.advanceTimersByTime(300);
    expect(top.disposed).toBe(true);
    expect(await nav.handleBackPressed()).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});

describe('navigator operations', () => {
  it('push resolves with the popped result; a replaced or removed route resolves empty', async () => {
    const nav = createTestNavigator();
    const first = nav.push(new NotePage().brPushedRoute<number>());
    // The 7 goes to the route being replaced, not to the new one, so it is `first` that resolves
    // with it.
    const replaced = nav.pushReplacement(new NotePage().brPushedRoute(), 7);
    expect(await first).toBe(7);
    const third = nav.push(new NotePage().brPushedRoute());
    // Index 1 is the replacement, lying between the first route and the third page; removal from
    // the middle completes its push with undefined.
    nav.removeRoute(nav.routes[1]);
    expect(await replaced).toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    nav.pop('done');
    expect(await third).toBe('done');
  });

  it('popUntil by name, popToRoot', () => {
    const nav = createTestNavigator();
    void nav.push(new PageRoute(() => null, { settings: { name: 'A' } }));
    void nav.push(new PageRoute(() => null, { settings: { name: 'B' } }));
    void nav.push(new DialogRoute(() => null));
    // Takes off the dialog and then B, and stops at A without popping it.
    nav.popUntil('A');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'A']);
    void nav.push(new PageRoute(() => null, { settings: { name: 'C' } }));
    nav.popToRoot();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pages below the top stay mounted', () => {
    const below = mountForTest(new NotePage());
    mountForTest(new NotePage(), { navigator: below.context.navigator });
    expect(below.mounted).toBe(true);
  });

  it('with transitions on, a popped page is disposed when its exit transition is over', () => {
    vi.useFakeTimers();
    const state = mountForTest(new NotePage());
    const nav = state.context.navigator;
    nav.transitionsEnabled = true;
    nav.pop();
    expect(state.mounted).toBe(true);
    // The first route is still in the stack and the popped page is among the leaving ones; a view
    // draws both.
    expect(nav.drawnRoutes).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(state.disposed).toBe(true);
    expect(nav.drawnRoutes).toHaveLength(1);
  });

  it('a route cannot be pushed twice', () => {
    const nav = createTestNavigator();
    const route = new PageRoute(() => null);
    void nav.push(route);
    // The check on the route's phase throws before any promise is made, so the error is caught
    // from the call and not from a rejection.
    expect(() => nav.push(route)).toThrow();
  });
});

/**
 * A second page name is needed because a double tap is recognised by the opener and the route's
 * name together.
 */
class OtherPage extends BaseWidget {
  createState() {
    return new NotePageState();
  }
}

describe('one push per tap', () => {
  it('a page pushed twice from one opener while the first is opening is pushed once', async () => {
    // The fake clock also stops `Date.now`, so the pushes below fall inside the opening window
    // however slowly the test runs.
    vi.useFakeTimers();
    const opener = mountForTest(new NotePage());
    const nav = opener.context.navigator;
    let secondSettled = false;
    void new OtherPage().beingPush(opener.context);
    void new OtherPage().beingPush(opener.context).then(() => (secondSettled = true));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'NotePage', 'OtherPage']);

    // Another page from the same opener, and the same page from another opener, still go.
    void new NotePage().beingPush(opener.context);
    const top = nav.topRoute!.context!;
    void new OtherPage().beingPush(top);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'NotePage', 'OtherPage', 'NotePage', 'OtherPage']);
    nav.pop();
    nav.pop();
    await Promise.resolve();
    // A refused push gets a promise that never settles, so the code waiting on it must not run,
    // even after other pages have been popped.
    expect(secondSettled).toBe(false);
  });

  it('takes the push again once the first page is in, or has gone', () => {
    vi.useFakeTimers();
    const opener = mountForTest(new NotePage());
    const nav = opener.context.navigator;
    void new OtherPage().beingPush(opener.context);
    // The popped page is no longer active and so does not block the same push again, though no
    // time has passed.
    nav.pop();
    void new OtherPage().beingPush(opener.context);
    expect(nav.routes).toHaveLength(3);
    // Exactly the limit is enough: the age must be less than `PAGE_OPENING_MS` for a push to be
    // refused.
    vi.advanceTimersByTime(PAGE_OPENING_MS);
    void new OtherPage().beingPush(opener.context);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'NotePage', 'OtherPage', 'OtherPage']);
  });
});

describe('a push drawn on a screen', () => {
  /** The lines a push of a page over a page sends, with one line logged after it in the same task. */
  function pushLines(onScreen: boolean, afterPaint?: () => void): { sentInTask: string[]; all: () => string[] } {
    const t = setUpUiTestHost();
    const nav = createTestNavigator();
    mountForTest(new NotePage(), { navigator: nav });
    // Set after the first page is in, so only the second push, the one measured, can have its
    // lines held.
    nav.setDrawsFrames(onScreen);
    const before = t.lines().length;
    mountForTest(new NotePage(), { navigator: nav });
    BRLog.w('test', 'after the push');
    // A copy of what had been sent by the end of the task; `all` reads the host's lines again at
    // each call, so it also sees those sent later.
    const sentInTask = t.lines().slice(before);
    afterPaint?.();
    return { sentInTask, all: () => t.lines().slice(before) };
  }

  it("sends the push's lines, and those logged after them, once its frame is painted, in the order logged", async () => {
    // The off-screen run holds nothing back and gives the reference order for the held run.
    const atOnce = pushLines(false).sentInTask;
    expect(atOnce).toEqual(expect.arrayContaining(['page-route|NotePageState: didAppear - isPush:true', 'test|after the push']));
    unmountAllForTest();

    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the test decides when a frame is painted.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const held = pushLines(true);
      expect(held.sentInTask).toEqual([]);
      // Lets timers run for a few milliseconds, to show that the passing of time alone does not
      // release the lines.
      await new Promise((r) => setTimeout(r, 5));
      // No frame painted yet: still nothing.
      expect(held.all()).toEqual([]);
      // Emptying the queue first means a callback that asks for another frame is kept for later
      // and not run in this pass.
      frames.splice(0).forEach((f) => f(performance.now()));
      await vi.waitFor(() => expect(held.all()).toEqual(atOnce));
    } finally {
      // In a `finally`, so a failed expectation does not leave later tests with frames that never
      // run.
      vi.unstubAllGlobals();
    }
  });
});
