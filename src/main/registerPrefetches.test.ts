/*
 * Checks when the hooks set by registerPrefetches act: a press is answered at once or after a
 * load, and a drawing is held back or let through. One test counts calls of BasicInfo.readAhead,
 * the other records the order in which preload functions run. The loaded table is module state
 * that outlives a test, so the first press must come before anything else loads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicInfo } from '../common/config/BasicInfo';
import { HomeworkItem } from '../common/model/HomeworkItem';
import { prefetchOnDraw, prefetchOnPress, setDrawPrefetch, setPressPrefetch } from '../common/page/pressPrefetch';
import { AppContextChecks } from '../common/user/AppContextMixin';
import { FakeCacheHost } from '../common/cache/FakeCacheHost';
import { registerPrefetches } from './registerPrefetches';

afterEach(() => {
  // The hooks live in another module, and restoring mocks does not reach them, so they are cleared
  // by hand.
  setPressPrefetch(null);
  setDrawPrefetch(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a press on a practice task', () => {
  it("reads the engine's configuration ahead: after the first press, in the press's own task", async () => {
    new FakeCacheHost().install();
    const readAhead = vi.spyOn(BasicInfo, 'readAhead');
    registerPrefetches();
    const spoken = HomeworkItem.fromJson({ id: 't-press', flag: 12 });
    prefetchOnPress(spoken);
    // The first press loads the table and the readiness code first.
    expect(readAhead).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(readAhead).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The table is in memory now, so the hook calls it before returning: the count goes from 1 to
    // 2 with no await between.
    prefetchOnPress(spoken);
    expect(readAhead).toHaveBeenCalledTimes(2);
    // A task that opens no practice with the engine reads nothing ahead.
    prefetchOnPress(HomeworkItem.fromJson({ id: 't-none', flag: 999 }));
    expect(readAhead).toHaveBeenCalledTimes(2);
  });
});

describe('the tabs the shell draws', () => {
  it("fetch nothing ahead before a page's content draws an opener, then come after it", async () => {
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
    vi.spyOn(AppContextChecks, 'isNotLoggedIn').mockReturnValue(false);
    const started: string[] = [];
    const page = (name: string, last = false) => ({
      name,
      last,
      preload: () => {
        started.push(name);
        return Promise.resolve();
      },
    });
    registerPrefetches();
    prefetchOnDraw(page('held extend tab', true));
    prefetchOnDraw(page('held profile tab', true));
    // The start's own frames and idle moments pass: the tabs alone fetch nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(started).toEqual([]);

    // Without last this entry counts as content: it is queued first and the two held tabs are
    // appended in the order they came, which gives the three names below.
    prefetchOnDraw(page('held bag page'));
    await vi.waitFor(() => expect(started).toHaveLength(3), { timeout: 10_000 });
    expect(started).toEqual(['held bag page', 'held extend tab', 'held profile tab']);
  });
});
