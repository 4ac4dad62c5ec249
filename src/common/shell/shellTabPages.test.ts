/*
 * Checks how a tab's lazily loaded page is fetched ahead and then mounted. The first group goes
 * through the registry, where a loader and a plain factory replace each other for a tab; the
 * second mounts the lazy page directly, before and after its code arrives. The registry is module
 * state, so the tab's entry is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AppWidget } from '../page/AppWidget';
import { lazyModule } from '../page/pageRoutes';
import { BRBottomNavigationBarPageItem } from './BRBottomNavigationBarPageItem';
import { LazyTabPage, setTabPageFactory, setTabPageLoader, tabPageAhead } from './shellTabPages';

const tab = BRBottomNavigationBarPageItem.extend;

afterEach(() => {
  // Passing null drops the loader as well as the factory.
  setTabPageFactory(tab, null);
  unmountAllForTest();
});

describe('a tab fetched ahead', () => {
  it("shares the tab's own loader, and a tab whose page is in the start code has nothing to fetch", async () => {
    const load = vi.fn(() => Promise.resolve(() => ({}) as AppWidget));
    setTabPageLoader(tab, load);
    const ahead = tabPageAhead(tab);
    expect(ahead?.last).toBe(true);
    await ahead?.preload();
    await tabPageAhead(tab)?.preload();
    // Both calls wrap the same registered module, so the second preload reuses the first load.
    expect(load).toHaveBeenCalledTimes(1);

    setTabPageFactory(tab, () => ({}) as AppWidget);
    expect(tabPageAhead(tab)).toBeNull();
    setTabPageFactory(tab, null);
    expect(tabPageAhead(tab)).toBeNull();
  });
});

describe('a tab page whose code loads on first use', () => {
  const page = () => ({ moduleKey: null }) as unknown as AppWidget;

  it('is built in its first build once the code is in, and waits for code still on its way', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const module = lazyModule(() => arrived.then(() => page), 'tab', { ownPictures: true });
    const waiting = mountForTest(new LazyTabPage(module));
    expect(waiting.page).toBeNull();
    arrive();
    await vi.waitFor(() => expect(waiting.page).not.toBeNull());
    // Fetched ahead: the page is there before the state's first build, not a turn later.
    const shown = mountForTest(new LazyTabPage(module));
    expect(shown.page).not.toBeNull();
    // The code is shared, but each mounted state calls the factory for a page of its own.
    expect(shown.page).not.toBe(waiting.page);
  });
});
