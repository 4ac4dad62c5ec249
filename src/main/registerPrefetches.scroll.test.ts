// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeworkItem } from '../common/model/HomeworkItem';
import { prefetchOnDraw, prefetchOnPress, setDrawPrefetch, setPressPrefetch } from '../common/page/pressPrefetch';
import { AppContextChecks } from '../common/user/AppContextMixin';
import { PRESS_REST_MS, registerPrefetches, SCROLL_REST_MS } from './registerPrefetches';

afterEach(() => {
  setPressPrefetch(null);
  setDrawPrefetch(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Registers the fetches ahead and has a first card's page fetched (the table of what is fetched
 * loads with that first drawing); from then on all waits are fake timers.
 */
async function afterFirstCard(name: string) {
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
  prefetchOnDraw(page(name));
  await vi.waitFor(() => expect(started).toEqual([name]), { timeout: 10_000 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  return { started, page };
}

describe('what a drawn card fetches ahead, while a list scrolls or a page is pushed', () => {
  it('waits until no element has scrolled for a while, then comes', async () => {
    const { started, page } = await afterFirstCard('scroll: first card');
    const list = document.createElement('div');
    document.body.append(list);
    list.dispatchEvent(new Event('scroll'));
    // A card drawn by the scroll: its page's code waits while the list goes on scrolling, a
    // frame at a time, with idle moments between the frames.
    prefetchOnDraw(page('scroll: card drawn by the scroll'));
    for (let frame = 0; frame < 120; frame++) {
      list.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(started).toEqual(['scroll: first card']);

    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS + 200);
    expect(started).toEqual(['scroll: first card', 'scroll: card drawn by the scroll']);
  });

  it('waits while a pressed page comes, then comes', async () => {
    const { started, page } = await afterFirstCard('press: first card');
    // Past any scroll's rest of the case before (its clock was a fake one too).
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS * 10);
    // A card of no kind the table knows: the press fetches nothing itself, but a push is under way.
    prefetchOnPress({ id: 'x', flag: -1 } as unknown as HomeworkItem);
    prefetchOnDraw(page('press: card drawn meanwhile'));
    await vi.advanceTimersByTimeAsync(PRESS_REST_MS - 200);
    expect(started).toEqual(['press: first card']);

    await vi.advanceTimersByTimeAsync(400);
    expect(started).toEqual(['press: first card', 'press: card drawn meanwhile']);
  });
});
