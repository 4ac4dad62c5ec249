import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { CommonButtonConfig } from '../../base/ui/button/CommonButtonConfig';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import { KeepAliveWrapper } from '../../base/ui/page/KeepAliveWrapper';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BaseWidgetStateRouteAware } from '../../base/ui/page/BaseWidgetStateRouteAware';
import { argb, u } from '../../base/ui/style/u';
import { ModuleKey } from '../enum/ModuleKey';
import type { PageName } from '../enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../event/AppStreamSubscriptionManagerMixin';
import { EventNotificationOfNavigationBarSwitch } from '../event/EventNotificationOfNavigationBarSwitch';
import { EventNotificationOfNavigationBarSwitched } from '../event/EventNotificationOfNavigationBarSwitched';
import { AppWidget } from '../page/AppWidget';
import { prefetchOnDraw, prefetchTabOnPress } from '../page/pressPrefetch';
import { ReportManager } from '../report/ReportManager';
import { GlobalErrorBoundary } from '../startup/GlobalErrorBoundary';
import type { UserData } from '../user/UserData';
import { BRBottomNavigationBar, type BRBottomNavigationBarItem } from './BRBottomNavigationBar';
import { BRBottomNavigationBarPageItem } from './BRBottomNavigationBarPageItem';
import { PageController } from './PageController';
import { createTabPage, setShownShellTab, startTabPageEarly, tabPageAhead } from './shellTabPages';
import * as colors from './shellColors';
import { TabPageView } from './TabPageView';
import styles from './PagesBottomNavigationBar.module.css';
import homeIcon from '../../assets/images/bottomNavigation/icon_home_unselected.svg?raw';
import homeActiveIcon from '../../assets/images/bottomNavigation/icon_home_selected.svg?raw';
import extendIcon from '../../assets/images/bottomNavigation/icon_extend_unselected.svg?raw';
import extendActiveIcon from '../../assets/images/bottomNavigation/icon_extend_selected.svg?raw';
import zoneIcon from '../../assets/images/bottomNavigation/icon_clazzZone_unselected.svg?raw';
import zoneActiveIcon from '../../assets/images/bottomNavigation/icon_clazzZone_selected.svg?raw';
import profileIcon from '../../assets/images/bottomNavigation/icon_profile_unselect.svg?raw';
import profileActiveIcon from '../../assets/images/bottomNavigation/icon_profile_select.svg?raw';

/** One of a tab's pictures: its asset path and its own SVG text. */
export interface ShellTabIcon {
  readonly path: string;
  readonly markup: string;
}

/**
 * What is fixed per tab: its page's module key, its reported page path and its two pictures.
 * The page path is the value of the tab's page name, written out so that the table of every
 * page name is not on the start path.
 */
export interface ShellTab {
  readonly tab: BRBottomNavigationBarPageItem;
  readonly moduleKey: ModuleKey | null;
  readonly pageName: Pick<PageName, 'value'>;
  readonly icon: ShellTabIcon;
  readonly activeIcon: ShellTabIcon;
}

const ICONS = 'assets/images/bottomNavigation/';

/** The tabs in the order the shell shows them (not the declaration order). */
export const SHELL_TABS: readonly ShellTab[] = [
  {
    tab: BRBottomNavigationBarPageItem.home,
    moduleKey: ModuleKey.home,
    pageName: { value: 'home' },
    icon: { path: `${ICONS}icon_home_unselected.png`, markup: homeIcon },
    activeIcon: { path: `${ICONS}icon_home_selected.png`, markup: homeActiveIcon },
  },
  {
    tab: BRBottomNavigationBarPageItem.extend,
    moduleKey: ModuleKey.expand,
    pageName: { value: 'expand' },
    icon: { path: `${ICONS}icon_extend_unselected.png`, markup: extendIcon },
    activeIcon: { path: `${ICONS}icon_extend_selected.png`, markup: extendActiveIcon },
  },
  {
    tab: BRBottomNavigationBarPageItem.clazzZone,
    moduleKey: null,
    pageName: { value: 'clazzZone' },
    icon: { path: `${ICONS}icon_clazzZone_unselected.png`, markup: zoneIcon },
    activeIcon: { path: `${ICONS}icon_clazzZone_selected.png`, markup: zoneActiveIcon },
  },
  {
    tab: BRBottomNavigationBarPageItem.profile,
    moduleKey: ModuleKey.profile,
    pageName: { value: 'proFile' },
    icon: { path: `${ICONS}icon_profile_unselect.png`, markup: profileIcon },
    activeIcon: { path: `${ICONS}icon_profile_select.png`, markup: profileActiveIcon },
  },
];

/** Starts the first requests of the tab the shell opens on, before the shell is built. */
export function startShellEarly(user: UserData): void {
  startTabPageEarly(SHELL_TABS[0].tab, user);
}

/**
 * A tab's picture, drawn inside the bar: as an image, each of the bar's pictures was parsed as a
 * document of its own, some 15 ms apiece at 4x, in the task that draws the shell before the home.
 */
function TabIcon({ icon }: { icon: ShellTabIcon }) {
  return <InlineSvgImage className={styles.tabIcon} path={icon.path} markup={icon.markup} width={u(26)} />;
}

/** The four-tab shell: the module's main screen once start-up is over. */
export class PagesBottomNavigationBar extends AppWidget {
  createState(): _PagesBottomNavigationBar {
    return new _PagesBottomNavigationBar();
  }
}

export class _PagesBottomNavigationBar extends BaseWidgetStateRouteAware<PagesBottomNavigationBar> {
  /** The tabs in shell order, fixed for the state's life. */
  readonly tabList: readonly BRBottomNavigationBarPageItem[] = SHELL_TABS.map((t) => t.tab);
  _pageController!: PageController;
  /** The position of the tab shown. */
  currentIndex = 0;
  _barItems: BRBottomNavigationBarItem[] = [];
  /** The tab pages, one per tab, made once. */
  tabPages: AppWidget[] = [];
  /** The tab pages as the page view shows them, each kept alive. */
  _pageList: ReactNode[] = [];
  /** The positions of the tabs shown so far (their pages are built and kept). */
  private readonly shownTabs = new Set<number>([0]);
  /** The tab page whose module is counted in: the one shown. */
  private moduleShownPage: AppWidget | null = null;

  override initState(): void {
    CommonButtonConfig.init(45);
    this._pageController = this.own(new PageController(0));
    this._barItems = SHELL_TABS.map((t) => ({
      label: t.tab.label,
      icon: <TabIcon icon={t.icon} />,
      activeIcon: <TabIcon icon={t.activeIcon} />,
    }));
    this.tabPages = SHELL_TABS.map((t) => {
      const page = createTabPage(t.tab);
      if (t.moduleKey) page.moduleKey = t.moduleKey;
      page.moduleFollowsTab = true;
      return page;
    });
    setShownShellTab(this.tabList[this.currentIndex]);
    this._showTabModule(this.currentIndex);
    // The bar draws every tab: the pages not shown may have their code fetched ahead, behind
    // the openers the shown page draws.
    this.tabList.forEach((tab, i) => {
      const ahead = i === this.currentIndex ? null : tabPageAhead(tab);
      if (ahead) prefetchOnDraw(ahead);
    });
    this._pageList = this.tabPages.map((page, i) => (
      <KeepAliveWrapper key={i} keepAlive={true}>
        <TabPageBoundary index={i} controller={this._pageController}>
          {buildWidget(page)}
        </TabPageBoundary>
      </KeepAliveWrapper>
    ));
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      EventNotificationOfNavigationBarSwitch,
      'EventNotificationOfNavigationBarSwitch',
      () => {
        // The only sender asks for the me tab; whatever tab an event names, that is where it goes.
        if (this.mounted) this._changeTab(this.tabList.indexOf(BRBottomNavigationBarPageItem.profile));
      },
    );
    super.initState();
  }

  /** A tap on the bar (also on the tab shown) or a switch request. */
  _changeTab(position: number): void {
    // The switch's task draws the tab: what it logs leaves once that frame is painted.
    BRLog.holdUntilPainted();
    this.shownTabs.add(position);
    this.setState(() => {
      this.currentIndex = position;
      this._pageController.jumpToPage(position);
      this._updateCurrentBusinessModule(this.tabList[position]);
    });
  }

  /** The shown tab's page is the current module: leaving a tab leaves its module. */
  _showTabModule(position: number): void {
    const page = this.tabPages[position];
    if (page === this.moduleShownPage) return;
    this.moduleShownPage?.exitModule();
    this.moduleShownPage = page;
    page.enterModule();
  }

  /** Tells the rest of the module which tab is shown now, and the host its page path. */
  _updateCurrentBusinessModule(tab: BRBottomNavigationBarPageItem): void {
    this._showTabModule(this.tabList.indexOf(tab));
    setShownShellTab(tab);
    new EventNotificationOfNavigationBarSwitched(tab).fireEvent();
    const spec = SHELL_TABS.find((t) => t.tab === tab);
    ReportManager.getInstance().addPagePathAfterPaint(spec?.pageName);
  }

  /**
   * The shell shown (at start, or uncovered again when the login page or another page closes):
   * the host hears which tab's page is on screen. A page or the login page above it reports
   * its own path instead.
   */
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (this.context.route && !this.context.route.isCurrent) return;
    ReportManager.getInstance().addPagePath(SHELL_TABS[this.currentIndex]?.pageName);
  }

  override dispose(): void {
    this.moduleShownPage?.removeModule();
    this.moduleShownPage = null;
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div className={styles.scaffold} style={{ backgroundColor: argb(colors.pageBackground) }}>
        <div className={styles.body}>
          <TabPageView controller={this._pageController} pages={this._pageList} />
        </div>
        <BRBottomNavigationBar
          items={this._barItems}
          currentIndex={this.currentIndex}
          onTap={(i) => this._changeTab(i)}
          onPress={(i) => {
            // A tab shown before keeps its page, which asks nothing when shown again.
            if (!this.shownTabs.has(i)) prefetchTabOnPress(this.tabList[i]);
          }}
          iconSize={26}
          selectedFontSize={10}
          unselectedFontSize={10}
          elevation={5}
        />
      </div>
    );
  }
}

/** A tab page that failed to build gets another chance when the pupil comes back to its tab. */
function TabPageBoundary({
  index,
  controller,
  children,
}: {
  index: number;
  controller: PageController;
  children: ReactNode;
}) {
  const subscribe = useMemo(() => (l: () => void) => controller.subscribe(l), [controller]);
  const shown = useSyncExternalStore(
    subscribe,
    () => controller.page === index,
    () => controller.page === index,
  );
  // Counts the times the tab came into view; each is a new chance.
  const visits = useRef(0);
  const wasShown = useRef(false);
  if (shown && !wasShown.current) visits.current += 1;
  wasShown.current = shown;
  return <GlobalErrorBoundary resetKey={visits.current}>{children}</GlobalErrorBoundary>;
}
