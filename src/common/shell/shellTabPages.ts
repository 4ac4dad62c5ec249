import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { buildWidget } from '../../base/ui/page/StateHost';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import { PageErrorView } from '../page/PageErrorView';
import type { AheadPage } from '../page/pressPrefetch';
import { lazyModule, type LazyModule } from '../page/pageRoutes';
import type { UserData } from '../user/UserData';
import type { BRBottomNavigationBarPageItem } from './BRBottomNavigationBarPageItem';

// The tab pages belong to the feature layers above the shell; each registers here at start
// how its page is made.

/** Makes a new tab page, created without arguments. */
export type TabPageFactory = () => AppWidget;

const factories = new Map<BRBottomNavigationBarPageItem, TabPageFactory>();
/** The loaders of the tabs whose code loads on first use. */
const loaders = new Map<BRBottomNavigationBarPageItem, LazyModule<TabPageFactory>>();

export function setTabPageFactory(tab: BRBottomNavigationBarPageItem, factory: TabPageFactory | null): void {
  loaders.delete(tab);
  if (factory) factories.set(tab, factory);
  else factories.delete(tab);
}

/** What a tab page asks for before the shell is built, for the signed-in pupil the launch knows. */
export type TabPageEarlyStart = (user: UserData) => void;

const earlyStarts = new Map<BRBottomNavigationBarPageItem, TabPageEarlyStart>();

/** A tab page whose first requests can go out with the launch's, while the shell is not built yet. */
export function setTabPageEarlyStart(tab: BRBottomNavigationBarPageItem, start: TabPageEarlyStart | null): void {
  if (start) earlyStarts.set(tab, start);
  else earlyStarts.delete(tab);
}

/** Starts what the tab's page asks for first, when its feature said how; nothing otherwise. */
export function startTabPageEarly(tab: BRBottomNavigationBarPageItem, user: UserData): void {
  try {
    earlyStarts.get(tab)?.(user);
  } catch (e) {
    // The page asks for it all when it is built, as it would without an early start.
    BRLog.w('shellTabPages', `early start of ${tab.toString()}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Registers a tab whose code loads the first time the tab is shown, or when fetched ahead. */
export function setTabPageLoader(tab: BRBottomNavigationBarPageItem, load: () => Promise<TabPageFactory>): void {
  const module = lazyModule(load, tab.toString());
  setTabPageFactory(tab, () => new LazyTabPage(module));
  loaders.set(tab, module);
}

/**
 * The code of a drawn tab whose page is not loaded yet, to fetch ahead behind the screen's own
 * openers; null for a tab whose page is in the start code. The same loader the tab uses, so a
 * tap after the fetch finds the page at once.
 */
export function tabPageAhead(tab: BRBottomNavigationBarPageItem): AheadPage | null {
  const module = factories.has(tab) ? loaders.get(tab) : undefined;
  return module ? { name: `tab ${tab.toString()}`, preload: () => module.load(), last: true } : null;
}

/**
 * A tab page whose code is not loaded yet: blank while it loads, then the page itself (given
 * this view's business module); a failed load offers a retry.
 */
export class LazyTabPage extends AppWidget {
  constructor(readonly module: LazyModule<TabPageFactory>) {
    super();
  }

  createState(): LazyTabPageState {
    return new LazyTabPageState();
  }
}

export class LazyTabPageState extends BaseWidgetState<LazyTabPage> {
  page: AppWidget | null = null;
  failed = false;

  override initState(): void {
    super.initState();
    // Code fetched ahead: the page is drawn in the tap's own render, not a frame later.
    const make = this.widget.module.loaded();
    if (make) this.page = this.make(make);
    else this.load();
  }

  private make(make: TabPageFactory): AppWidget {
    const page = make();
    page.moduleKey = this.widget.moduleKey;
    return page;
  }

  load(): void {
    this.widget.module
      .load()
      .then((make) => {
        if (!this.mounted) return;
        const page = this.make(make);
        this.setState(() => {
          this.page = page;
          this.failed = false;
        });
      })
      .catch((e: unknown) => {
        BRLog.e('LazyTabPage', `tab page: ${e instanceof Error ? e.message : String(e)}`);
        if (this.mounted) this.setState(() => (this.failed = true));
      });
  }

  build(): ReactNode {
    if (this.page) return buildWidget(this.page);
    return this.failed ? buildWidget(new PageErrorView(() => this.load())) : null;
  }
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
  earlyStarts.clear();
  shownTab = null;
}
