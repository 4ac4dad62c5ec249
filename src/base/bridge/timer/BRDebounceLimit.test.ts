/*
 * Checks the limit both on its own and mixed into another class, on a fake clock. Reading
 * `debounceLimit` is itself the action: a read that gives false starts the blocking time, so the
 * order of the expectations matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRDebounceLimit, BRDebounceLimitMixin } from './BRDebounceLimit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BRDebounceLimit', () => {
  it('lets one action through and blocks repeats for one second by default', () => {
    const limit = new BRDebounceLimit();
    expect(limit.debounceLimit).toBe(false);
    expect(limit.debounceLimit).toBe(true);
    vi.advanceTimersByTime(999);
    expect(limit.debounceLimit).toBe(true);
    // 999 + 1 reaches the default 1000 ms, and the timer clears itself.
    vi.advanceTimersByTime(1);
    expect(limit.debounceLimit).toBe(false);
  });

  it('mixes into a page state with its own limit, one limit per holder', () => {
    class PageState {
      readonly name = 'page';
    }
    class GuardState extends BRDebounceLimitMixin(PageState) {
      constructor() {
        super();
        // Must follow `super()`, whose field initialiser sets 1000.
        this.debounceLimitDuration = 500;
      }
    }
    const a = new GuardState();
    const b = new GuardState();
    expect(a.name).toBe('page');
    expect(a.debounceLimit).toBe(false);
    // Still free although `a` was just used: the timer belongs to the instance.
    expect(b.debounceLimit).toBe(false);
    expect(a.debounceLimit).toBe(true);
    vi.advanceTimersByTime(500);
    expect(a.debounceLimit).toBe(false);
  });
});
