/*
 * Drives the carousel's state object directly, with no real pointer events and on fake time, so
 * each wait is an exact number of milliseconds. open mounts a view on a test navigator and swaps
 * the page animation for a recorder, and the tests compare the recorded page numbers with the
 * schedule. The navigator and log host are rebuilt before each test. They are shared so that a
 * test can also pop or update the route and read what the state logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BannerView, PRESS_DELAY_MS, type BannerViewState } from './BannerView';

let host: FakeCacheHost;
let nav: BRNavigator;

beforeEach(() => {
  // Fake timers must be in place before a view mounts, because initState starts the interval at
  // once.
  vi.useFakeTimers();
  host = new FakeCacheHost().install();
  nav = createTestNavigator();
});
afterEach(() => {
  // Views go first, while the clock is still fake, so that dispose clears its timers on the clock
  // that made them.
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * Mounts `count` banners with a 3 s period and a 300 ms animation, and returns the live state with
 * the list of pages it animates to.
 */
function open(count: number, startIndex = 0): { state: BannerViewState; moves: number[] } {
  const state = mountForTest(
    new BannerView(
      3,
      300,
      100,
      Array.from({ length: count }, (_, i) => `b${i}`),
      startIndex,
    ),
    { navigator: nav },
  );
  const moves: number[] = [];
  // The spy goes on after mounting, since initState creates the controller, but before the first
  // tick can fire. The resolved promise matters: a rejected one would make tick's catch stop the
  // timer. A mismatch in the options throws inside tick, which swallows it, so it shows up as a
  // missing move.
  vi.spyOn(state.pageController, 'animateToPage').mockImplementation((page, opts) => {
    expect(opts).toEqual({ duration: 300, curve: 'linear' });
    moves.push(page);
    return Promise.resolve();
  });
  return { state, moves };
}

describe('the banner carousel', () => {
  it('moves on every 3 s and wraps from the last page to the first', () => {
    const { state, moves } = open(3);
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(6000);
    expect(moves).toEqual([1, 2, 0]);
    expect(state.currentIndex).toBe(0);
  });

  // The tap under cover ends in resetTimer, which returns early while the covered flag is set.
  // Uncovering starts a whole new period, hence 2999 ms of rest and a move on the next one.
  it('rests while another route covers it, and a lift under cover does not wake it', () => {
    const { state, moves } = open(3);
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([1]);
    state.didPushNext();
    state.onPointerDown(0, 0);
    state.onPointerUp();
    vi.advanceTimersByTime(30_000);
    expect(moves).toEqual([1]);
    state.didPopNext();
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1, 2]);
  });

  // The interval does run with one banner, but tick returns below two pages, so the three ticks
  // that fall in the last 10 s move nothing.
  it('with one banner never moves; a touch only stops and restarts the idle timer', () => {
    const { state, moves } = open(1);
    state.onPointerDown(0, 0);
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    expect(state.timer).toBeNull();
    state.onPointerUp();
    expect(state.timer).not.toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
  });

  // The press is recognised at 1100 ms, ahead of the tick due at 3000 ms, so that tick never
  // comes.
  it('rests while a finger is held and moves on a full period after it lifts', () => {
    const { moves, state } = open(3);
    vi.advanceTimersByTime(1000);
    state.onPointerDown(10, 10);
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    state.onPointerUp();
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
    expect(host.logTexts.join('\n')).toContain('清除计时器');
  });

  // The tap ends at 2050 ms and moves the first change to 5050 ms. The swipe then travels 40 px,
  // past the 8 px slop, within 50 ms of going down, so the interval survives and fires at 8050 ms,
  // before the check at 8100 ms.
  it('a tap restarts the period; a quick swipe taken before the press keeps the old schedule', () => {
    const { moves, state } = open(3);
    vi.advanceTimersByTime(2000);
    state.onPointerDown(10, 10);
    vi.advanceTimersByTime(PRESS_DELAY_MS / 2);
    state.onPointerUp();
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);

    vi.advanceTimersByTime(1000);
    state.onPointerDown(100, 10);
    vi.advanceTimersByTime(PRESS_DELAY_MS / 2);
    state.onPointerMove(60, 10);
    state.onPointerUp();
    vi.advanceTimersByTime(2000);
    expect(moves).toEqual([1, 2]);
  });

  // No lift is sent: the 60 px move alone ends the press and starts the new period.
  it('a press that turns into a swipe restarts the timer when the swipe takes over', () => {
    const { moves, state } = open(3);
    state.onPointerDown(100, 10);
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    vi.advanceTimersByTime(5000);
    state.onPointerMove(40, 10);
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([1]);
  });

  it('after a swipe to the last page the next change goes back to the first', () => {
    const { moves, state } = open(3);
    state.onPageChanged(2);
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([0]);
  });

  it('a rebuild of the parent keeps the page and the schedule', () => {
    const { moves, state } = open(3);
    vi.advanceTimersByTime(3000);
    vi.advanceTimersByTime(1000);
    // The new widget's startIndex of 0 has no effect on a mounted state, since initState alone
    // reads it. The interval keeps running as well, so the second change comes at 6000 ms.
    nav.topRoute!.element!.update(new BannerView(3, 300, 100, ['x0', 'x1', 'x2'], 0));
    expect(state.currentIndex).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(moves).toEqual([1, 2]);
  });

  it('stops its timer and says so when it goes', () => {
    const { moves, state } = open(3);
    nav.pop();
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    expect(state.timer).toBeNull();
    expect(host.logTexts.join('\n')).toContain('BannerView dispose');
  });
});
