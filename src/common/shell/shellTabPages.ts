import { BRLog } from '../../base/bridge/BRLog';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import type { BRBottomNavigationBarPageItem } from './BRBottomNavigationBarPageItem';

// The tab pages belong to the feature layers above the shell; each registers here at start
// how its page is made.

/** Makes a new tab page, created without arguments. */
export type TabPageFactory = () => AppWidget;

const factories = new Map<BRBottomNavigationBarPageItem, TabPageFactory>();

export function setTabPageFactory(tab: BRBottomNavigationBarPageItem, factory: TabPageFactory | null): void {
  if (factory) factories.set(tab, factory);
  else factories.delete(tab);
}

/** A tab whose feature did not register its page shows nothing. */
export class UnregisteredTabPage extends AppWidget {
  constructor(readonly tab: BRBottomNavigationBarPageItem) {
    super();
  }

  createState(): UnregisteredTabPageState {
    return new UnregisteredTabPageState();
  }
}

export class UnregisteredTabPageState extends AppWidgetStateRouteAware<UnregisteredTabPage> {
  build(): null {
    return null;
  }
}

/** A new page for the tab. */
export function createTabPage(tab: BRBottomNavigationBarPageItem): AppWidget {
  const factory = factories.get(tab);
  if (factory) return factory();
  BRLog.w('PagesBottomNavigationBar', `no page registered for ${tab.toString()}`);
  return new UnregisteredTabPage(tab);
}

let shownTab: BRBottomNavigationBarPageItem | null = null;

/**
 * The tab the shell shows now (null without a shell). Tab pages are built when first shown,
 * after the switch event for that showing went out: a page that follows the switches reads
 * the tab here when it starts.
 */
export function shownShellTab(): BRBottomNavigationBarPageItem | null {
  return shownTab;
}

export function setShownShellTab(tab: BRBottomNavigationBarPageItem | null): void {
  shownTab = tab;
}

export function resetTabPagesForTest(): void {
  factories.clear();
  shownTab = null;
}
