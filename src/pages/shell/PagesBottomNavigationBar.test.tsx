// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonButtonConfig } from '../../base/ui/button/CommonButtonConfig';
import { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { PageRoute } from '../../base/ui/navigator/ModalRoute';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { EventNotificationOfNavigationBarSwitch } from '../../common/event/EventNotificationOfNavigationBarSwitch';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { AppBusinessModuleMixin } from '../../common/module/AppBusinessModuleMixin';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { setUpStartupHost, settle, type StartupHost } from '../../common/startup/startupTestKit';
import { BRBottomNavigationBarPageItem as Tab } from '../../common/shell/BRBottomNavigationBarPageItem';
import { PagesBottomNavigationBar, SHELL_TABS, type _PagesBottomNavigationBar } from '../../common/shell/PagesBottomNavigationBar';
import { assetUrl, loadAssets } from '../../assets/assets';
import { setTabPageFactory, setTabPageLoader } from '../../common/shell/shellTabPages';
import { setTabPressPrefetch } from '../../common/page/pressPrefetch';
import { ClazzZonePage } from '../clazzZone/ClazzZonePage';
import { ReportManager } from '../../common/report/ReportManager';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';

/** A tab page that counts its taps, so a kept page shows it kept its state. */
class CountingPage extends AppWidget {
  /**
   * The title is both the text on the button and the key under which builds and pageStates file
   * the page, so it has to differ from tab to tab.
   */
  constructor(readonly title: string) {
    super();
  }
  /**
   * The counters live in the state and not in the widget, so a state made anew would be seen at
   * once as a title back at 0.
   */
  createState() {
    return new CountingPageState();
  }
}
/**
 * Titles in the order in which their states were initialised. A kept page appears once; a second
 * entry would mean that its state had been thrown away and made again.
 */
let started: string[] = [];
/** The builds of each tab page, by title, and the pages' states. */
let builds: Record<string, number> = {};
/**
 * The latest state for each title, which lets a test call setState on a page that is hidden and
 * cannot be tapped.
 */
let pageStates: Record<string, CountingPageState> = {};
class CountingPageState extends AppWidgetStateRouteAware<CountingPage> {
  taps = 0;
  override initState(): void {
    super.initState();
    started.push(this.widget.title);
    pageStates[this.widget.title] = this;
  }
  build() {
    // Counts runs of build, where started counts states: a page shown again without a rebuild
    // leaves both as they were.
    builds[this.widget.title] = (builds[this.widget.title] ?? 0) + 1;
    return (
      <button type="button" onClick={() => this.setState(() => (this.taps += 1))}>
        {`${this.widget.title}:${this.taps}`}
      </button>
    );
  }
}

let t: StartupHost;
let switched: Tab[];

// The subscription at the end is not cancelled anywhere here, yet one test expects exactly one
// subscriber on the bus, so each test depends on starting without the listeners of the tests
// before it.
beforeEach(() => {
  t = setUpStartupHost();
  started = [];
  builds = {};
  pageStates = {};
  // The const assertion keeps each pair a tuple. Without it tab and title would both have the type
  // "tab or string" and the calls below would not type-check.
  for (const [tab, title] of [
    [Tab.home, 'home'],
    [Tab.extend, 'extend'],
    [Tab.clazzZone, 'zone'],
    [Tab.profile, 'me'],
  ] as const) {
    // Registered before any shell is mounted. A test that wants another page for a tab registers
    // again before it mounts, which replaces this one.
    setTabPageFactory(tab, () => new CountingPage(title));
  }
  switched = [];
  // The type argument is fixed on the class itself, so that e.tab is known to be a Tab here.
  EventBusUtils.eventBus.on(EventNotificationOfNavigationBarSwitched<Tab>, (e) => switched.push(e.tab));
});
// Two kinds of mount need two kinds of teardown: cleanup takes down what render put into the
// document, unmountAllForTest what mountForTest mounted.
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * Read from the calls the fake host has recorded up to now, in the order they were sent, so a test
 * has to wait for a report before it looks.
 */
const pagePaths = () => t.appCalls('addPagePath').map((a) => (a as { path: string }).path);
/** Until what waits for the next painted frame, and the idle moment after it, has run. */
const painted = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => setTimeout(resolve, 0), 0), 0)),
      ),
  );

describe('the tab shell', () => {
  it('starts on home, reporting its page path and firing nothing; its pages carry the module keys of their tabs', async () => {
    const shell = mountForTest(new PagesBottomNavigationBar());
    await settle(3);
    expect(shell.currentIndex).toBe(0);
    expect(shell._pageController.page).toBe(0);
    expect(shell.tabList).toEqual([Tab.home, Tab.extend, Tab.clazzZone, Tab.profile]);
    // The zone tab belongs to no module, hence the null in third place.
    expect(shell.tabPages.map((p) => p.moduleKey)).toEqual([ModuleKey.home, ModuleKey.expand, null, ModuleKey.profile]);
    expect(shell._barItems.map((i) => i.label)).toEqual(['首页', '拓展', '空间', '我的']);
    // The first showing of home is no switch: the bus stays silent although the page path is
    // reported.
    expect(switched).toEqual([]);
    expect(pagePaths()).toEqual(['home']);
    expect(CommonButtonConfig.instance.height).toBe(45);
  });

  it('reports for each tab the page path of its page name', () => {
    // The parameter t is a tab here and hides the host variable of the same name. The comparison
    // also pins the order of the tabs.
    expect(SHELL_TABS.map((t) => t.pageName.value)).toEqual([PageName.home, PageName.expand, PageName.clazzZone, PageName.proFile].map((p) => p.value));
  });

  it('draws a picture of ours for every icon it names, each its own', async () => {
    const icons = SHELL_TABS.flatMap((tab) => [tab.icon, tab.activeIcon]);
    // Comparing the filtered list with an empty one makes a failure print the offending icons
    // instead of a bare false.
    expect(icons.filter((i) => !/^<svg\b/.test(i.markup))).toEqual([]);
    // Four tabs with two icons each give 8; any picture used twice would make the set smaller.
    expect(new Set(icons.map((i) => i.markup)).size).toBe(8);
    // The path each picture stands for is the file it was drawn from.
    await loadAssets();
    // Asked only after loadAssets has finished, since the addresses are looked up in what it
    // loaded.
    expect(icons.filter((i) => assetUrl(i.path) === undefined)).toEqual([]);
    expect(new Set(icons.map((i) => assetUrl(i.path))).size).toBe(8);
  });

  it('a tap switches the tab, fires the switched event and reports the page path; the same tab again fires again', async () => {
    const shell = mountForTest(new PagesBottomNavigationBar());
    shell._changeTab(2);
    await settle(3);
    expect(shell.currentIndex).toBe(2);
    expect(shell._pageController.page).toBe(2);
    shell._changeTab(3);
    // The second call names the tab already shown and follows without a wait, to prove that a
    // repeated choice still fires its own event.
    shell._changeTab(3);
    await settle(3);
    // Page paths may wait for the next frame and the idle moment after it, so settling alone would
    // be too early to read them. Three changes then give three events but only two new paths.
    await painted();
    expect(switched).toEqual([Tab.clazzZone, Tab.profile, Tab.profile]);
    // The reporter drops a path equal to the last one it sent.
    expect(pagePaths()).toEqual(['home', 'clazzZone', 'proFile']);
  });

  // The tab named in the request has no influence: even a request for home ends on index 3, and
  // the switched event carries the profile tab, not the one asked for.
  it.each([Tab.home, Tab.extend, Tab.clazzZone, Tab.profile])('a switch request naming %s shows the me tab', async (asked) => {
    const shell = mountForTest(new PagesBottomNavigationBar());
    new EventNotificationOfNavigationBarSwitch(asked).fireEvent();
    await settle(3);
    expect(shell.currentIndex).toBe(3);
    expect(switched).toEqual([Tab.profile]);
  });

  it('stops listening for switch requests when it goes', async () => {
    const shell = mountForTest(new PagesBottomNavigationBar());
    unmountAllForTest();
    new EventNotificationOfNavigationBarSwitch(Tab.profile).fireEvent();
    await settle(3);
    // The state can still be read after the unmount. Had it gone on listening, the request would
    // have moved it to index 3.
    expect(shell.currentIndex).toBe(0);
    // The one subscriber left is the listener that beforeEach added, so the shell has taken its
    // own away.
    expect(EventBusUtils.eventBus.subscriberCount).toBe(1);
  });
});

describe('the tab shell on screen', () => {
  // Renders the shell through a navigator into the document, unlike mountForTest, so that taps,
  // labels and aria attributes can be tested. The state is handed back for tests that need its
  // context.
  function show(): _PagesBottomNavigationBar {
    const nav = new BRNavigator(new PagesBottomNavigationBar());
    render(<NavigatorView navigator={nav} />);
    return nav.topRoute!.element!.state as _PagesBottomNavigationBar;
  }

  it('builds a tab page when it is first shown and keeps it, with its state, while another tab is shown', async () => {
    show();
    expect(started).toEqual(['home']);
    // Gives home a state worth keeping: if the page were made again later, it would read home:0
    // and the lookup of home:1 would fail.
    fireEvent.click(screen.getByText('home:0'));
    expect(screen.getByText('home:1')).toBeTruthy();

    // The labels count from 1, so "Tab 3 of 4" is the tab at index 2, the zone.
    fireEvent.click(screen.getByRole('tab', { name: /Tab 3 of 4/ }));
    await act(() => settle(3));
    expect(started).toEqual(['home', 'zone']);
    // The hidden mark sits on the wrapper around the page, which is the parent of its button.
    const home = screen.getByText('home:1').parentElement as HTMLElement;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // On the page shown the attribute is absent altogether, not set to "false".
    expect(screen.getByText('zone:0').parentElement?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByText(/^extend:/)).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: /Tab 1 of 4/ }));
    expect(screen.getByText('home:1').parentElement?.getAttribute('aria-hidden')).toBeNull();
    expect(started).toEqual(['home', 'zone']);
    await painted();
    // Home is reported a second time because the path sent last was that of the zone.
    expect(pagePaths()).toEqual(['home', 'clazzZone', 'home']);
  });

  it('a switch builds no kept tab page again; a page changed while hidden shows the change once shown', async () => {
    show();
    const tile = (n: number) => screen.getByRole('tab', { name: new RegExp(`Tab ${n} of 4`) });
    fireEvent.click(tile(2));
    await act(() => settle(3));
    // Tabs never shown have no entry at all, so this also proves that the zone and me pages were
    // not built.
    expect(builds).toEqual({ home: 1, extend: 1 });
    // The run ends on tab 1 on purpose: the extend page has to be hidden for the next step.
    for (const n of [1, 2, 1, 2, 1]) {
      fireEvent.click(tile(n));
      await act(() => settle(3));
    }
    // Five switches between the two kept pages, and neither was built again for them.
    expect(builds).toEqual({ home: 1, extend: 1 });

    // The hidden extend page changes on its own (a reply, an event, a new pupil) and builds.
    act(() => pageStates.extend.setState(() => (pageStates.extend.taps = 7)));
    // The build happens while the page is still hidden. Showing it afterwards adds none, which is
    // why the count is still 2 at the end.
    expect(builds).toEqual({ home: 1, extend: 2 });
    fireEvent.click(tile(2));
    await act(() => settle(3));
    const extend = screen.getByText('extend:7').parentElement as HTMLElement;
    expect(extend.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('home:0').parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(builds).toEqual({ home: 1, extend: 2 });
  });

  it('uncovered again (the login page closed), it reports the tab shown once more', async () => {
    const nav = new BRNavigator(new PagesBottomNavigationBar());
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The promise of a push is not awaited, since nothing has closed the new route yet.
      void nav.push(new PageRoute(() => null, { settings: { name: 'LoginPage' } }));
    });
    // What the login page reports of itself while it is shown.
    ReportManager.getInstance().addPagePath(PageName.login);
    act(() => {
      nav.pop();
    });
    await act(() => settle(3));
    // The login path in the middle matters: without it the second home would equal the last path
    // sent and be dropped.
    expect(pagePaths()).toEqual(['home', 'login', 'home']);
  });

  it('the tab shown is the current module: leaving a tab leaves its module, showing it again enters it', async () => {
    const shell = show();
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.home);
    fireEvent.click(screen.getByRole('tab', { name: /Tab 2 of 4/ }));
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.expand);
    fireEvent.click(screen.getByRole('tab', { name: /Tab 1 of 4/ }));
    await act(() => settle(3));
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.home);
    // Home has been entered twice by now and the count still reads 1, so it is not a running total
    // over the whole test.
    expect(AppBusinessModuleMixin.moduleEnterCount).toBe(1);
    // The zone tab has no module of its own.
    fireEvent.click(screen.getByRole('tab', { name: /Tab 3 of 4/ }));
    expect(AppBusinessModuleMixin.currentModuleKey).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /Tab 1 of 4/ }));
    // A report from the home tab goes out under "home".
    t.host.on(APP_METHOD_CHANNEL_NAME, 'reportError', { data: true, error: null });
    ReportManager.getInstance().handleGeneralError('20900', new Error('x'));
    await act(() => settle(3));
    expect((t.appCalls('reportError').at(-1) as { moduleKey: string }).moduleKey).toBe(ModuleKey.home.value);
    // Disposing the navigator takes the shell with it, which has to leave the home module as well.
    act(() => shell.context.navigator.dispose());
    expect(AppBusinessModuleMixin.currentModuleKey).toBeNull();
  });

  it('with the real zone page: its first showing gives the back key to it', async () => {
    setTabPageFactory(Tab.clazzZone, () => new ClazzZonePage());
    show();
    expect(t.appCalls('backPressed')).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: /Tab 3 of 4/ }));
    await act(() => settle(3));
    // Once, for its first showing: the page made for it says nothing more.
    expect(t.appCalls('backPressed')).toEqual([false]);
    fireEvent.click(screen.getByRole('tab', { name: /Tab 1 of 4/ }));
    await act(() => settle(3));
    // Showing the zone page sends false and leaving it sends true, so the host has the back key
    // again on the other tabs.
    expect(t.appCalls('backPressed')).toEqual([false, true]);
  });

  it('loads a tab registered by a loader when it is first shown, with its module key, and offers a retry when the load fails', async () => {
    let loads = 0;
    const keys: (ModuleKey | null)[] = [];
    // The first load throws and the second gives a factory, so one loader covers both the failure
    // and the retry.
    setTabPageLoader(Tab.extend, async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return () => {
        const page = new CountingPage('extend');
        // The key is read in a microtask because the shell receives the page, and can give it a
        // key, only after this factory has returned.
        queueMicrotask(() => keys.push(page.moduleKey));
        return page;
      };
    });
    show();
    // Registering a loader, and showing the shell on another tab, load nothing.
    expect(loads).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: /Tab 2 of 4/ }));
    const retry = await screen.findByText('重新加载');
    expect(loads).toBe(1);
    expect(screen.queryByText(/^extend:/)).toBeNull();

    fireEvent.click(retry);
    expect(await screen.findByText('extend:0')).toBeTruthy();
    expect(loads).toBe(2);
    expect(keys).toEqual([ModuleKey.expand]);
  });

  it('marks the tab shown in the bar', () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: /Tab 4 of 4/ }));
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.profile);
  });

  it('a press on a tab never shown starts what its page needs; a press on one shown before, nothing', async () => {
    const pressed: Tab[] = [];
    // This hook is shared by the whole module, so the finally block takes it away again even when
    // an expectation fails.
    setTabPressPrefetch((tab) => pressed.push(tab));
    try {
      show();
      const tile = (n: number) => screen.getByRole('tab', { name: new RegExp(`Tab ${n} of 4`) });
      // fireEvent.click sends a click alone, without the pointer events a real tap has before it,
      // so the press is sent by hand.
      fireEvent.pointerDown(tile(2));
      fireEvent.click(tile(2));
      await act(() => settle(3));
      fireEvent.pointerDown(tile(1));
      fireEvent.click(tile(1));
      // Shown before: its page is kept and asks nothing again.
      fireEvent.pointerDown(tile(2));
      fireEvent.pointerDown(tile(1));
      // Four presses were made, on tabs 2, 1, 2 and 1. Home counts as shown from the start, which
      // leaves the first press on extend.
      expect(pressed).toEqual([Tab.extend]);
    } finally {
      setTabPressPrefetch(null);
    }
  });
});
