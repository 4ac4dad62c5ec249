/*
 * Steps `afterNextPaint` by hand: fake timers drive the clock and a stubbed frame queue holds
 * callbacks until a test drains it. That keeps the frame callback and the task it queues apart, so
 * a test can look between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so ids start at 1 and id 1 sits at index 0.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Replaced rather than removed, so the other ids still point at their own slots.
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a frame comes before the latest time', true],
    ['no frame comes (a hidden page)', false],
  ])('runs once when %s', (_, framed) => {
    const fn = vi.fn();
    afterNextPaint(fn, 100);
    if (framed) {
      vi.advanceTimersByTime(16);
      for (const f of frames.splice(0)) f();
      expect(fn).not.toHaveBeenCalled(); // the task after the frame, not the frame itself
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledTimes(1);
    }
    // Passes the 100 ms limit: without a frame this is what runs `fn`; with one, it shows that the
    // limit's timer adds no second run.
    vi.advanceTimersByTime(200);
    for (const f of frames.splice(0)) f();
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame as long as it takes without a latest time, and never runs once cancelled', () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    const cancelled = vi.fn();
    const cancel = afterNextPaint(cancelled, 100);
    cancel();
    for (const f of frames.splice(0)) f();
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
