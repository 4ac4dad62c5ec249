import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicInfo } from '../common/config/BasicInfo';
import { HomeworkItem } from '../common/model/HomeworkItem';
import { prefetchOnPress, setPressPrefetch } from '../common/page/pressPrefetch';
import { FakeCacheHost } from '../common/cache/FakeCacheHost';
import { registerPrefetches } from './registerPrefetches';

afterEach(() => {
  setPressPrefetch(null);
  vi.restoreAllMocks();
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
    prefetchOnPress(spoken);
    expect(readAhead).toHaveBeenCalledTimes(2);
    // A task that opens no practice with the engine reads nothing ahead.
    prefetchOnPress(HomeworkItem.fromJson({ id: 't-none', flag: 999 }));
    expect(readAhead).toHaveBeenCalledTimes(2);
  });
});
