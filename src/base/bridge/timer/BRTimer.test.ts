// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../channel/FakeHostTransport';
import { installChannelTransport } from '../channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../FlutterBRBaseMCPlugin';
import { BR_TIMER_CACHE_KEY, BRTimer } from './BRTimer';

/**
 * Both are replaced before each test, so no total or recorded call carries over.
 */
let host: FakeHostTransport;
let cache: Map<string, unknown>;

/** A host key-value cache like the stand-in's: "set" without a value removes the key. */
function scriptCache(answer: (key: string) => unknown = (key) => cache.get(key) ?? null) {
  host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
    const a = args as { cache: string; key: string; value?: unknown };
    if (a.cache === 'get') return answer(a.key);
    // Presence of the property decides, not its value, so a stored null would still count as a
    // set.
    if ('value' in a) cache.set(a.key, a.value);
    else cache.delete(a.key);
    return null;
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', null);
  cache = new Map();
  // The handler looks up `cache` when it is called, so it works on the map made for the current
  // test.
  scriptCache();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Undefined once the entry has been removed from the host cache.
 */
const totals = () => cache.get(BR_TIMER_CACHE_KEY) as Record<string, number> | undefined;

describe('laps and totals', () => {
  it('keeps the running lap when started twice', () => {
    const timer = new BRTimer('k');
    timer.startTimer();
    vi.advanceTimersByTime(5000);
    // The second start must not replace the lap, or the first 5000 ms would be lost.
    timer.startTimer();
    vi.advanceTimersByTime(5000);
    expect(timer.stopTimer()).toBe(10_000);
    expect(timer.isCounting).toBe(false);
  });

  it('pauses without ending the count, then continues the total', () => {
    const timer = new BRTimer('k');
    timer.startTimer();
    vi.advanceTimersByTime(3000);
    expect(timer.stopTimer({ endTimer: false })).toBe(3000);
    // A pause ends the lap but not the count; this is what lets a return to the foreground start a
    // new lap.
    expect(timer.isCounting).toBe(true);
    vi.advanceTimersByTime(60_000); // paused: not counted
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    // 3000 + 2000; the 60 seconds between the laps belong to neither.
    expect(timer.stopTimer()).toBe(5000);
  });

  it('returns the unchanged total when no lap runs', () => {
    const timer = new BRTimer('k');
    timer.startTimer();
    vi.advanceTimersByTime(1500);
    timer.stopTimer();
    vi.advanceTimersByTime(9000);
    // The first stop dropped the lap, so the 9000 ms after it add nothing.
    expect(timer.stopTimer()).toBe(1500);
  });
});

describe('the timer cache', () => {
  it('caches seconds with millisecond precision, the rest dropped', async () => {
    const timer = new BRTimer('k');
    timer.totalTime = 12_345.6;
    expect(await timer.cacheTimer()).toBe(true);
    // 12345.6 ms is 12,345,600 microseconds; / 1000 and truncated gives 12345, then / 1000 gives
    // 12.345. Rounding would have given 12.346.
    expect(totals()).toEqual({ k: 12.345 });
  });

  it('resumes a total after a reload (a new timer under the same key)', async () => {
    const first = new BRTimer('text-1');
    // Nothing is cached yet, so this adds nothing and the total stays 0.
    await first.resumeTotalTime();
    first.startTimer();
    vi.advanceTimersByTime(7250);
    first.stopTimer();
    await first.cacheTimer();

    const again = new BRTimer('text-1');
    expect(await again.resumeTotalTime()).toBe(true);
    again.startTimer();
    vi.advanceTimersByTime(750);
    // The cache holds 7.25 seconds, resumed as 7250 ms; the new lap adds 750.
    expect(again.stopTimer()).toBe(8000);
  });

  it('resumes from the JSON text of the map as well', async () => {
    // Here the host answers with text instead of an object; 2.5 seconds must still come back as
    // 2500 ms.
    scriptCache(() => JSON.stringify({ k: 2.5 }));
    const timer = new BRTimer('k');
    await timer.resumeTotalTime();
    expect(timer.totalTime).toBe(2500);
  });

  it.each([
    ['a negative total', -1],
    ['a text', '12'],
    ['nothing', undefined],
  ])('ignores %s on resume and still answers true', async (_name, value) => {
    // The valid neighbour `other` shows that a bad value under the timer's own key is not replaced
    // by another key's total.
    cache.set(BR_TIMER_CACHE_KEY, { k: value, other: 3 });
    const timer = new BRTimer('k');
    // Resuming adds to the total, so a nonzero start shows a wrongly accepted value: -1 second
    // would leave 0.
    timer.totalTime = 1000;
    expect(await timer.resumeTotalTime()).toBe(true);
    expect(timer.totalTime).toBe(1000);
  });

  it('clears one key, and the whole entry with the last one', async () => {
    const a = new BRTimer('a');
    const b = new BRTimer('b');
    a.totalTime = 1000;
    b.totalTime = 2000;
    await a.cacheTimer();
    await b.cacheTimer();
    expect(await a.clearTimerCache()).toBe(true);
    // Clearing rewrites the map without `a`; the total of `b` has to survive that write.
    expect(totals()).toEqual({ b: 2 });
    await b.clearTimerCache();
    // Removing the last key leaves an empty map, which is written as a set without a value, and
    // that deletes the entry.
    expect(cache.has(BR_TIMER_CACHE_KEY)).toBe(false);
    const lastSet = host.callsTo(BASE_CHANNEL_NAME, 'Cache').at(-1)?.args;
    expect(lastSet).toEqual({ cache: 'set', key: BR_TIMER_CACHE_KEY });
  });

  it('keeps both totals when two timers are cached at the same moment', async () => {
    // A slow host: each read answers later than the next write would start.
    host.on(BASE_CHANNEL_NAME, 'Cache', async (args: unknown) => {
      const a = args as { cache: string; key: string; value?: unknown };
      if (a.cache === 'get') {
        // The value is taken before the wait. Without the lock both timers would read the empty
        // cache, and the later write would drop the other's key.
        const value = cache.get(a.key) ?? null;
        await new Promise((r) => setTimeout(r, 50));
        return value;
      }
      if ('value' in a) cache.set(a.key, a.value);
      else cache.delete(a.key);
      return null;
    });
    const a = new BRTimer('a');
    const b = new BRTimer('b');
    a.totalTime = 1000;
    b.totalTime = 2000;
    const both = Promise.all([a.cacheTimer(), b.cacheTimer()]);
    // The lock runs the two reads one after the other, 50 ms each, so 200 ms covers both. The
    // clock must move before `both` is awaited, or the fake timeouts would never fire.
    await vi.advanceTimersByTimeAsync(200);
    await both;
    expect(totals()).toEqual({ a: 1, b: 2 });
  });

  // The text 'null' is refused like a missing key. Counting needs no key, so the lap still
  // measures; the cache methods answer false.
  it.each([null, '', 'null'])('does nothing with the unusable key %j', async (key) => {
    const timer = new BRTimer(key);
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(timer.stopTimer()).toBe(1000);
    expect(await timer.cacheTimer()).toBe(false);
    expect(await timer.resumeTotalTime()).toBe(false);
    expect(await timer.clearTimerCache()).toBe(false);
    // The key is checked before the host is called, so not even a read goes out.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Cache')).toHaveLength(0);
  });
});

describe('the page in the background', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    // The getter is replaced because the page's real visibility can't be assigned; it reads the
    // variable at each call, so `setVisibility` changes it before sending the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  const setVisibility = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('stops counting and stores the total while the page is hidden', async () => {
    const timer = new BRTimer('k');
    const stop = timer.pauseWhileHidden();
    timer.startTimer();
    vi.advanceTimersByTime(4000);
    setVisibility('hidden');
    // The handler stores the total asynchronously; advancing by 0 lets its pending promises finish
    // without adding counted time.
    await vi.advanceTimersByTimeAsync(0);
    expect(totals()).toEqual({ k: 4 });
    vi.advanceTimersByTime(30_000);
    setVisibility('visible');
    vi.advanceTimersByTime(1000);
    // 4000 before hiding plus 1000 after; the 30 seconds hidden fall between two laps.
    expect(timer.stopTimer()).toBe(5000);
    stop();
  });

  it('leaves a stopped timer alone, and stops following once told', async () => {
    const timer = new BRTimer('k');
    const stop = timer.pauseWhileHidden();
    setVisibility('hidden');
    // Becoming visible must not start a timer that was never started: a timer that isn't counting
    // ignores both changes.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(timer.isCounting).toBe(false);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Cache')).toHaveLength(0);

    timer.startTimer();
    stop();
    vi.advanceTimersByTime(2000);
    setVisibility('hidden');
    vi.advanceTimersByTime(3000);
    // The hidden page no longer ends the lap, so 2000 + 3000 count in full; a listener still
    // attached would have left 2000.
    expect(timer.stopTimer()).toBe(5000);
  });
});
