/*
 * Checks the timing of the debounce on fake timers, so the 350 ms limit can be tested to the
 * millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRCallback } from './BRCallback';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BRCallback.debounceCallback', () => {
  it('runs once, 350 ms after the last call of a burst, with the last arguments', () => {
    const seen: number[] = [];
    const debounced = BRCallback.debounceCallback((v: number) => seen.push(v));
    debounced(1);
    vi.advanceTimersByTime(300);
    debounced(2);
    // By now 600 ms have passed since the first call but only 300 since the second, which
    // restarted the wait.
    vi.advanceTimersByTime(300);
    debounced(3);
    vi.advanceTimersByTime(349);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([3]);
  });

  it('runs again for a later burst', () => {
    const f = vi.fn();
    const debounced = BRCallback.debounceCallback(f);
    debounced();
    vi.advanceTimersByTime(350);
    // These two calls form one burst, so the total is two runs, not three.
    debounced();
    debounced();
    vi.advanceTimersByTime(350);
    expect(f).toHaveBeenCalledTimes(2);
  });
});
