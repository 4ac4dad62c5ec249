// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeworkItem } from '../common/model/HomeworkItem';
import { prefetchOnDraw, prefetchOnPress, setDrawPrefetch, setPressPrefetch } from '../common/page/pressPrefetch';
import { AppContextChecks } from '../common/user/AppContextMixin';
import { PRESS_REST_MS, registerPrefetches } from './registerPrefetches';

afterEach(() => {
  setPressPrefetch(null);
  setDrawPrefetch(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('what a drawn card fetches ahead, after a press', () => {
  it('waits while the pressed page comes, then comes', async () => {
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
    vi.spyOn(AppContextChecks, 'isNotLoggedIn').mockReturnValue(false);
    const started: string[] = [];
    const page = (name: string) => ({
      name,
      preload: () => {
        started.push(name);
        return Promise.resolve();
      },
    });
    registerPrefetches();
    // The first drawing loads the table of what is fetched; from then on all waits are timers.
    prefetchOnDraw(page('press: first card'));
    await vi.waitFor(() => expect(started).toEqual(['press: first card']), { timeout: 10_000 });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // A card of no kind the table knows: the press fetches nothing itself, but a push is under way.
    prefetchOnPress({ id: 'x', flag: -1 } as unknown as HomeworkItem);
    prefetchOnDraw(page('press: card drawn meanwhile'));
    await vi.advanceTimersByTimeAsync(PRESS_REST_MS - 200);
    expect(started).toEqual(['press: first card']);

    await vi.advanceTimersByTimeAsync(400);
    expect(started).toEqual(['press: first card', 'press: card drawn meanwhile']);
  });
});
