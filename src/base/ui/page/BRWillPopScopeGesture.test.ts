/*
 * Feeds plain positions to the swipe-back gesture and checks when it asks `onWillPop`, when it
 * pops, which touches it claims and what it logs. `guard` makes a fresh gesture with its own 500
 * ms limit on each call, so one guard's swipe never blocks another's. Fake time lets a case step
 * past that limit without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import { BRWillPopScopeGesture } from './BRWillPopScopeGesture';

let t: UiTestHost;
beforeEach(() => {
  t = setUpUiTestHost();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function guard({ answer = true, controller = false } = {}) {
  const onWillPop = vi.fn(async () => answer);
  const pop = vi.fn();
  const gesture = new BRWillPopScopeGesture({ onWillPop, pop, isMounted: () => true, hasController: () => controller });
  // A null `to` sends no move, so the touch ends where it began. The release is awaited because
  // the pop comes only after `onWillPop` has answered.
  const swipe = async (from: number, to: number | null) => {
    gesture.onPointerDown(from);
    if (to !== null) gesture.onPointerMove(to);
    await gesture.onPointerUp();
  };
  return { onWillPop, pop, swipe, gesture };
}

describe('the iOS edge swipe of the back guard', () => {
  it('a swipe from x 5 to x 150 asks once and pops on true; another within 500 ms is ignored', async () => {
    const { onWillPop, pop, swipe } = guard();
    await swipe(5, 150);
    await swipe(5, 150);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // Exactly 500 ms is enough for the limit to let the next swipe through.
    vi.advanceTimersByTime(500);
    await swipe(5, 150);
    expect(pop).toHaveBeenCalledTimes(2);
  });

  // 12 is not below the edge zone's 10, and 119 falls one short of the release distance of 120.
  // The swipe to 2 ends left of its start and short of 120 as well.
  it.each([
    ['starting at x 12', 12, 150],
    ['ending inside the edge zone', 5, 119],
    ['going left', 5, 2],
  ])('never pops a swipe %s', async (_, from, to) => {
    const { onWillPop, swipe } = guard();
    await swipe(from, to);
    expect(onWillPop).not.toHaveBeenCalled();
  });

  it('keeps the page when onWillPop answers false, and does nothing with a controller', async () => {
    const refused = guard({ answer: false });
    await refused.swipe(5, 150);
    expect(refused.onWillPop).toHaveBeenCalled();
    expect(refused.pop).not.toHaveBeenCalled();
    const controlled = guard({ controller: true });
    await controlled.swipe(5, 150);
    expect(controlled.onWillPop).not.toHaveBeenCalled();
  });

  it.each([
    ['from x 5', 5, false, true],
    ['from x 10', 10, false, false],
    ['from x 5 with a controller', 5, true, false],
  ])('keeps a touch %s from the browser\'s panning only when it may swipe back', (_, x, controller, claimed) => {
    expect(guard({ controller }).gesture.claimsTouchAt(x)).toBe(claimed);
  });

  it('a tap at the edge after a swipe does not count as a swipe', async () => {
    const { pop, swipe } = guard();
    // Leaves 200 as the last position. If the next touch down did not reset it, the tap at 5 would
    // read as a swipe from 5 to 200 and pop.
    await swipe(50, 200);
    vi.advanceTimersByTime(600);
    await swipe(5, null);
    expect(pop).not.toHaveBeenCalled();
  });

  it('logs where the touch began and ended', async () => {
    await guard().swipe(5, 150);
    expect(t.logs('BRWillPopScope')).toEqual(['\n按下手指位置(安全区) => 5.0\n手指抬起位置(非安全区) => 150.0']);
  });
});
