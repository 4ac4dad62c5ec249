// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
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
 * Registers the fetches ahead with cards whose page loads are recorded, has a first card's load
 * come (the first drawing loads the table of what is fetched), then fakes the clock: from then
 * on all waits are timers.
 */
async function registeredWithFirstCard(first: string) {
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
  prefetchOnDraw(page(first));
  await vi.waitFor(() => expect(started).toEqual([first]), { timeout: 10_000 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  return { started, page };
}

describe('what a drawn card fetches ahead, while a list scrolls', () => {
  it('waits until no element has scrolled for a while, then comes', async () => {
    const { started, page } = await registeredWithFirstCard('scroll: first card');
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
});

describe('what a drawn card fetches ahead, while a press opens its page', () => {
  it('waits a while after the press, idle moments or not, then comes', async () => {
    const { started, page } = await registeredWithFirstCard('press: first card');
    // Past the rest of any scroll before.
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS + 3000);
    // A tile is pressed (it fetches nothing of its own here); a card is drawn meanwhile, by the
    // page the press opens: its page's code waits, idle moments or not.
    prefetchOnPress('nothing of its own' as never);
    prefetchOnDraw(page('press: card drawn by the pushed page'));
    await vi.advanceTimersByTimeAsync(PRESS_REST_MS - 200);
    expect(started).toEqual(['press: first card']);

    await vi.advanceTimersByTimeAsync(400);
    expect(started).toEqual(['press: first card', 'press: card drawn by the pushed page']);
  });
});
