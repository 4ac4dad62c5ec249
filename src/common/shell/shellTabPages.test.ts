import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWidget } from '../page/AppWidget';
import { BRBottomNavigationBarPageItem } from './BRBottomNavigationBarPageItem';
import { setTabPageFactory, setTabPageLoader, tabPageAhead } from './shellTabPages';

const tab = BRBottomNavigationBarPageItem.extend;

afterEach(() => setTabPageFactory(tab, null));

describe('a tab fetched ahead', () => {
  it("shares the tab's own loader, and a tab whose page is in the start code has nothing to fetch", async () => {
    const load = vi.fn(() => Promise.resolve(() => ({}) as AppWidget));
    setTabPageLoader(tab, load);
    const ahead = tabPageAhead(tab);
    expect(ahead?.last).toBe(true);
    await ahead?.preload();
    await tabPageAhead(tab)?.preload();
    expect(load).toHaveBeenCalledTimes(1);

    setTabPageFactory(tab, () => ({}) as AppWidget);
    expect(tabPageAhead(tab)).toBeNull();
    setTabPageFactory(tab, null);
    expect(tabPageAhead(tab)).toBeNull();
  });
});
