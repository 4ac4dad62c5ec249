// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HostPlatform } from '../../bridge/HostPlatform';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetState } from '../page/BaseWidgetState';
import { BaseWidgetStateRouteAware } from '../page/BaseWidgetStateRouteAware';
import { BRWillPopScope } from '../page/BRWillPopScope';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../page/mountForTest';
import { StateHost } from '../page/StateHost';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import type { BRNavigator } from './BRNavigator';
import { ModalBottomSheetRoute } from './ModalRoute';
import { NavigatorView } from './NavigatorView';

/** A nested view whose state records its life. */
class Badge extends BaseWidget {
  /**
   * CounterPage makes a new Badge with its current count on each build. The label is therefore how
   * a test sees whether the existing state was handed the newer view object.
   */
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new BadgeState();
  }
}
class BadgeState extends BaseWidgetStateRouteAware<Badge> {
  /**
   * Static because StateHost creates the state and the tests never hold the instance. It is shared
   * by all badges, so beforeEach must empty it or the exact list comparisons would see entries
   * from an earlier test.
   */
  static life: string[] = [];
  prefix = '';
  override initState(): void {
    super.initState();
    // Set here and nowhere else, so the drawn text "#0" proves that initState ran before the first
    // build; the other order would draw "0".
    this.prefix = '#';
    BadgeState.life.push('initState');
  }
  override didAppear(isPush: boolean): void {
    BadgeState.life.push(`didAppear(${isPush})`);
    super.didAppear(isPush);
  }
  /**
   * By the time this runs `this.widget` is already the new object and only `old` still has the
   * previous label, which gives "update 0→1" after one click.
   */
  override didUpdateWidget(old: Badge): void {
    BadgeState.life.push(`update ${old.label}→${this.widget.label}`);
  }
  override dispose(): void {
    BadgeState.life.push('dispose');
    super.dispose();
  }
  build() {
    return <span data-testid="badge">{this.prefix + this.widget.label}</span>;
  }
}

class CounterPage extends BaseWidget {
  constructor(
    readonly title: string,
    readonly guard: (() => boolean) | null = null,
    readonly iosBackAsks = false,
  ) {
    super();
  }
  createState() {
    return new CounterPageState();
  }
}
class CounterPageState extends BaseWidgetState<CounterPage> {
  /**
   * Counts are kept by title, so pages pushed in one test need different titles to be told apart.
   */
  static builds = new Map<string, number>();
  count = 0;
  showBadge = true;
  build() {
    CounterPageState.builds.set(this.widget.title, (CounterPageState.builds.get(this.widget.title) ?? 0) + 1);
    // The input has no `value` prop, so typed text lives in the DOM node alone and is lost if the
    // node is recreated. The count, in contrast, lives in the state object. Together they let a
    // test check both kinds of survival.
    const body = (
      <div>
        <h1>{this.widget.title}</h1>
        <button onClick={() => this.setState(() => this.count++)}>count {this.count}</button>
        <input aria-label={`field ${this.widget.title}`} />
        {this.showBadge && <StateHost widget={new Badge(String(this.count))} />}
      </div>
    );
    // Without a guard the scope is left out altogether, so such a page registers nothing that
    // could refuse a back press.
    const guard = this.widget.guard;
    return guard ? (
      <BRWillPopScope onWillPop={guard} iosBackAsks={this.widget.iosBackAsks}>
        {body}
      </BRWillPopScope>
    ) : (
      body
    );
  }
}

let t: UiTestHost;
let nav: BRNavigator;
beforeEach(() => {
  t = setUpUiTestHost();
  // Android is the default for the tests here. Those about iOS report it themselves before they
  // render, and afterEach takes the report back.
  HostPlatform.setReported('android');
  BadgeState.life = [];
  CounterPageState.builds.clear();
  nav = createTestNavigator();
});
afterEach(() => {
  // The React trees go first, so no view is still drawing the states when they are unmounted.
  cleanup();
  unmountAllForTest();
  HostPlatform.setReported(null);
});

/** The host's back key, inside act; act hands back no result on every runtime, so it is kept here. */
async function backPressed(nav: BRNavigator): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = await nav.handleBackPressed();
  });
  return handled;
}

function push(page: CounterPage): CounterPageState {
  // The assignment happens inside the callback, where the compiler can't follow it, hence the `!`.
  // The callback is synchronous, so `state` is set by the time act returns.
  let state!: CounterPageState;
  act(() => {
    state = mountForTest(page, { navigator: nav });
  });
  return state;
}

describe('NavigatorView', () => {
  it('tells its navigator that it paints frames only where there is a display, and not once gone', () => {
    const { unmount } = render(<NavigatorView navigator={nav} />);
    // jsdom has no matchMedia, so the view finds no media query and reports neither frames nor
    // transitions.
    expect(nav.drawsFrames).toBe(false);
    unmount();
    // `matches: true` answers the reduced-motion query with yes. Transitions then become `!true`,
    // which is off, while frames depend only on the query object being there.
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
    try {
      const shown = render(<NavigatorView navigator={nav} />);
      // Reduced motion: no slide-in, but frames all the same.
      expect(nav.drawsFrames).toBe(true);
      expect(nav.transitionsEnabled).toBe(false);
      shown.unmount();
      expect(nav.drawsFrames).toBe(false);
    } finally {
      // In a finally block because a stub left behind by a failed expectation would turn frame
      // drawing on for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('draws the stack; a covered page keeps its state and its DOM', async () => {
    render(<NavigatorView navigator={nav} />);
    push(new CounterPage('first'));
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.input(screen.getByLabelText('field first'), { target: { value: 'typed' } });
    push(new CounterPage('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // The page below is still there, out of reach.
    const firstTitle = screen.getByText('first');
    // The covered page's content is still found by its text, so being out of reach has to be read
    // from the route's frame, which sets aria-hidden on a route that isn't current.
    expect(firstTitle.closest('[data-route-name]')!.getAttribute('aria-hidden')).toBe('true');
    await act(() => nav.handleBackPressed());
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('field first').value).toBe('typed');
  });

  it('a push builds only the new page; the page below builds again when it is uncovered', async () => {
    render(<NavigatorView navigator={nav} />);
    const below = push(new CounterPage('below'));
    push(new CounterPage('middle'));
    const built = () => Object.fromEntries(CounterPageState.builds);
    // Pushing "middle" renders the frames again, but RouteView's comparison sees the same route
    // with `current` false and skips "below", whose count stays at 1.
    expect(built()).toEqual({ below: 1, middle: 1 });
    push(new CounterPage('top'));
    expect(built()).toEqual({ below: 1, middle: 1, top: 1 });
    // A covered page that rebuilds itself is drawn anew all the same.
    act(() => below.setState(() => below.count++));
    expect(built().below).toBe(2);
    expect(screen.getByText('count 1')).toBeTruthy();
    // Popping "top" makes "middle" current, so its comparison no longer skips it and it goes from
    // 1 to 2. "below" is still covered and stays at 2 until the next pop makes it 3.
    await act(() => nav.handleBackPressed());
    expect(built()).toEqual({ below: 2, middle: 2, top: 1 });
    await act(() => nav.handleBackPressed());
    expect(built()).toEqual({ below: 3, middle: 2, top: 1 });
  });

  describe('a page that holds its first drawing', () => {
    /** Pushes a page that holds its drawing until the answered promise settles (or 250 ms pass). */
    function pushHeld(title: string): () => void {
      // A promise runs its executor at once, so `answer` is assigned before the push below begins.
      let answer!: () => void;
      const ready = new Promise<void>((resolve) => (answer = resolve));
      act(() => {
        const state = mountForTest(new CounterPage(title), { navigator: nav });
        // This has to share one act with the push. Once the view has committed, the route has its
        // DOM node and holdFirstDraw returns without holding anything.
        state.holdFirstDraw(ready, 250);
      });
      return () => answer();
    }
    const routeOf = (title: string) => screen.getByText(title).closest('[data-route-name]')!;

    it('is drawn once its content is ready; the page below stays in sight meanwhile', async () => {
      render(<NavigatorView navigator={nav} />);
      push(new CounterPage('below'));
      const answer = pushHeld('held');
      expect(screen.queryByText('held')).toBeNull();
      // A held route is passed over when the view looks for the covering page, so the page below
      // isn't marked as covered until the hold ends.
      expect(routeOf('below').className).not.toMatch(/covered/);
      await act(async () => answer());
      expect(screen.getByText('held')).toBeTruthy();
      expect(routeOf('below').className).toMatch(/covered/);
      // While held, the frame's body is null and RouteView isn't rendered, so the waiting state
      // was never built and the release brings the first build.
      expect(CounterPageState.builds.get('held')).toBe(1);
    });

    it.each([
      ['when its content is late', () => act(() => void vi.advanceTimersByTime(250))],
      [
        'under a route pushed over it',
        () => act(() => void nav.push(new ModalBottomSheetRoute(new CounterPage('sheet')))),
      ],
    ])('is drawn all the same %s', (_label, then) => {
      // The fake clock must be in place before pushHeld, which starts the 250 ms timer. The answer
      // is never given here, so only that timer or the pushed sheet can end the hold.
      vi.useFakeTimers();
      try {
        render(<NavigatorView navigator={nav} />);
        pushHeld('held');
        act(() => {
          // One millisecond short of the limit, so the page must still be missing; the first case
          // then passes the limit with 250 more.
          vi.advanceTimersByTime(249);
        });
        expect(screen.queryByText('held')).toBeNull();
        then();
        expect(screen.getByText('held')).toBeTruthy();
      } finally {
        vi.useRealTimers();
      }
    });

    it('once drawn, is not held again', () => {
      render(<NavigatorView navigator={nav} />);
      const page = push(new CounterPage('drawn'));
      // The promise never settles. If the hold were accepted, the page would be blanked at the
      // next drawing and "count 1" would not be found.
      act(() => page.holdFirstDraw(new Promise(() => undefined), 250));
      act(() => page.setState(() => page.count++));
      expect(screen.getByText('count 1')).toBeTruthy();
    });
  });

  it('hosts nested states: started before their first build, updated with new view objects, disposed when they leave', () => {
    render(<NavigatorView navigator={nav} />);
    const page = push(new CounterPage('p'));
    expect(screen.getByTestId('badge').textContent).toBe('#0');
    expect(BadgeState.life).toEqual(['initState', 'didAppear(true)']);
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByTestId('badge').textContent).toBe('#1');
    // Comparing the whole list also shows what did not happen: the click caused no second
    // initState, didAppear or dispose.
    expect(BadgeState.life).toEqual(['initState', 'didAppear(true)', 'update 0→1']);
    act(() => page.setState(() => (page.showBadge = false)));
    expect(BadgeState.life.at(-1)).toBe('dispose');
    expect(t.logs('BaseWidget')).toContain('BadgeState: Lifecycle - dispose');
  });

  it("draws a nested state again when it asks to as it starts, without waiting for the commit's passive effects", async () => {
    // As a state whose data are in when it starts: its rebuild is asked a few turns after its
    // first build has been committed, before any passive effect or frame.
    class Eager extends BaseWidget {
      createState() {
        return new EagerState();
      }
    }
    class EagerState extends BaseWidgetState<Eager> {
      text = 'waiting';
      override initState(): void {
        super.initState();
        void (async () => {
          // Each await gives up one microtask turn, so setState comes after initState has returned
          // but without any timer or frame in between.
          for (let i = 0; i < 5; i++) await Promise.resolve();
          this.setState(() => (this.text = 'ready'));
        })();
      }
      build() {
        return <span data-testid="eager">{this.text}</span>;
      }
    }
    class Holder extends BaseWidget {
      createState() {
        return new HolderState();
      }
    }
    class HolderState extends BaseWidgetState<Holder> {
      build() {
        return <StateHost widget={new Eager()} />;
      }
    }
    // Only the outer page is mounted here. The nested Eager state starts when the view first draws
    // its StateHost, which happens outside act.
    act(() => void mountForTest(new Holder(), { navigator: nav }));
    // Drawn outside act, which would run every effect before it returns.
    const root = document.createElement('div');
    document.body.append(root);
    const { createRoot } = await import('react-dom/client');
    const view = createRoot(root);
    view.render(<NavigatorView navigator={nav} />);
    // Awaiting resolved promises lets only microtasks run. Timers and frames get no turn, so a
    // rebuild that depended on one would still show "waiting" after the loop.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    expect(root.querySelector('[data-testid="eager"]')?.textContent).toBe('ready');
    // This root was created by hand, so the cleanup in afterEach doesn't know it and the test has
    // to remove it.
    view.unmount();
    root.remove();
  });

  it('hideKeyBoard takes the focus from a text field of the page', () => {
    render(<NavigatorView navigator={nav} />);
    const page = push(new CounterPage('k'));
    const field = screen.getByLabelText('field k');
    field.focus();
    expect(document.activeElement).toBe(field);
    expect(page.hideKeyBoard()).toBe(true);
    expect(document.activeElement).not.toBe(field);
    // The second call finds no field focused, so the result tells whether there was a focus to
    // take.
    expect(page.hideKeyBoard()).toBe(false);
  });
});

describe('BRWillPopScope', () => {
  it('on Android the back press leaves the page only when onWillPop answers true', async () => {
    render(<NavigatorView navigator={nav} />);
    // The guard reads this variable at each call, so changing it later alters the answer of the
    // page already pushed.
    let allow = false;
    const guard = vi.fn(() => allow);
    push(new CounterPage('guarded', guard));
    // True means that the press was dealt with, even though the guard refused and the page stayed.
    expect(await backPressed(nav)).toBe(true);
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(() => nav.handleBackPressed());
    expect(screen.queryByText('guarded')).toBeNull();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('on iOS the back press is refused and an edge swipe asks onWillPop', async () => {
    HostPlatform.setReported('ios');
    render(<NavigatorView navigator={nav} />);
    const guard = vi.fn(() => true);
    push(new CounterPage('ios', guard));
    expect(await backPressed(nav)).toBe(true);
    expect(screen.getByText('ios')).toBeTruthy();
    expect(guard).not.toHaveBeenCalled();

    const title = screen.getByText('ios');
    // The swipe starts 5 px from the left edge and travels 145 px to the right; `buttons: 1` marks
    // the pointer as still pressed during the move.
    fireEvent.pointerDown(title, { clientX: 5 });
    fireEvent.pointerMove(title, { clientX: 150, buttons: 1 });
    await act(async () => {
      fireEvent.pointerUp(title, { clientX: 150 });
      // The pop follows the guard's answer asynchronously, so act is kept open for another turn
      // before the page is looked for.
      await Promise.resolve();
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ios')).toBeNull();
  });
});

describe('BRWillPopScope on iOS for a page whose only way out is its own', () => {
  it('the back press asks onWillPop, which may start the page\'s own leaving', async () => {
    HostPlatform.setReported('ios');
    render(<NavigatorView navigator={nav} />);
    let leaving = 0;
    // Refusing while counting keeps two effects apart: the page stays because of the false, yet
    // its own leaving has been started.
    const guard = vi.fn(() => {
      leaving += 1;
      return false;
    });
    push(new CounterPage('full screen', guard, true));
    expect(await backPressed(nav)).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(leaving).toBe(1);
    expect(screen.getByText('full screen')).toBeTruthy();
  });
});

describe('a bottom sheet dragged by the pupil', () => {
  /** Shows a 400 px sheet and drags its content down by `dy` over `ms` milliseconds. */
  async function drag(dy: number, ms: number): Promise<void> {
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The promise of push settles only when the sheet is closed, so awaiting it would hang in
      // the cases where the sheet stays.
      void nav.push(new ModalBottomSheetRoute(new CounterPage('sheet')));
    });
    const title = screen.getByText('sheet');
    // jsdom does no layout and measures every height as 0, which would make any real downward drag
    // pass the 30 % mark. With 400 px the mark is 120 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    // The panel takes its speed from performance.now, so the clock is set by hand before each
    // event. For 60 px in 40 ms the last move covers 30 px in 20 ms, or 1.5 px/ms, above the 0.7
    // that closes the sheet.
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(0);
    fireEvent.pointerDown(title, { pointerId: 1, clientY: 100 });
    now.mockReturnValue(ms / 2);
    fireEvent.pointerMove(title, { pointerId: 1, clientY: 100 + dy / 2 });
    now.mockReturnValue(ms);
    fireEvent.pointerMove(title, { pointerId: 1, clientY: 100 + dy });
    await act(async () => {
      fireEvent.pointerUp(title, { pointerId: 1, clientY: 100 + dy });
      await Promise.resolve();
    });
  }

  // The last number is how many routes stay active: 2 with the sheet still open over the
  // navigator's first route, 1 once it has closed. 150 px passes the 120 px mark at only 0.15
  // px/ms; 60 px in 1000 ms is 0.06 px/ms and fails both tests; 1 px stays under the 3 px slop and
  // never becomes a drag.
  it.each([
    ['past 30 % of its height, slowly', 150, 1000, 1],
    ['a short fast flick', 60, 40, 1],
    ['a short slow drag', 60, 1000, 2],
    ['a tap', 1, 100, 2],
  ])('%s: closes when it should', async (_label, dy, ms, routes) => {
    await drag(dy, ms);
    expect(nav.routes.filter((r) => r.phase === 'active')).toHaveLength(routes);
    vi.restoreAllMocks();
  });
});
