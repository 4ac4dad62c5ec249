// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import type { StateElement } from '../../base/ui/page/StateElement';
import {
  EVALUATE_CHANNEL_NAME,
  FlutterEvaluatePluginV2,
  OralEvaluateEngineInitStatusWithParam,
  OralEvaluateInitStatusV2,
} from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { APP_METHOD_CHANNEL_NAME } from '../channel/BRMethodChannel';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import { ROUTE_CHANNEL_NAME } from './DefaultHomePage';
import { MyAppView, startMyApp, type MyApp } from './MyApp';
import { setUpStartupHost, settle, type StartupHost } from './startupTestKit';
import { SPLASH_ICON } from './SplashView';
import { BackPressed } from '../event/BackPressed';
import { EventBusUtils } from '../event/EventBusUtils';
import { assetUrl } from '../../assets/assets';
import { FirstContentFrame } from '../../base/ui/lifecycle/FirstContentFrame';

class BrokenPage extends AppWidget {
  createState() {
    return new BrokenPageState();
  }
}
class BrokenPageState extends AppWidgetStateRouteAware<BrokenPage> {
  build(): never {
    throw new Error('page cannot build');
  }
}

/**
 * Both are replaced by each test; the app is kept here so that the shared clean-up can unmount it.
 */
let t: StartupHost;
let app: StateElement<MyApp>;

beforeEach(() => {
  t = setUpStartupHost();
  HostPlatform.setReported('ios');
  t.host.on(BASE_CHANNEL_NAME, 'setPreferredOrientations', { data: true, error: null });
  // The adapter is a shared instance, so what an earlier test left in it would otherwise carry
  // over.
  ScreenSizeAdapter.resetForTest();
});
afterEach(() => {
  cleanup();
  // The rendered views go first, then the element behind them. The optional call covers a first
  // start that threw before app was assigned.
  app?.unmount();
});

describe('the root view', () => {
  it('locks portrait, installs the host-call handler, then starts the start page as the first route', async () => {
    app = startMyApp();
    const lines = t.logs().filter((l) => /Lifecycle - initState|init finished/.test(l));
    // Comparing the whole filtered list checks the order as well as the presence: the start page
    // may only initialise after the root has finished.
    expect(lines).toEqual([
      '_MyAppState: Lifecycle - initState',
      'init finished',
      '_DefaultHomePageState: Lifecycle - initState',
    ]);
    expect(t.host.callsTo(BASE_CHANNEL_NAME, 'setPreferredOrientations').map((c) => c.args)).toEqual([
      ['DeviceOrientation.portraitUp', 'DeviceOrientation.portraitDown'],
    ]);
    expect(t.host.hasHandler(APP_METHOD_CHANNEL_NAME)).toBe(true);
    expect(t.host.hasHandler(ROUTE_CHANNEL_NAME)).toBe(true);
    // The evaluation bridge's code follows once the first content has been drawn.
    await settle();
    // Settling first gives this check its force: whatever did not wait for the first content would
    // have registered by now.
    expect(t.host.hasHandler(EVALUATE_CHANNEL_NAME)).toBe(false);
    render(<FirstContentFrame />);
    // The handler turns up some time after the frame, so it is polled for, with a generous limit.
    await vi.waitFor(() => expect(t.host.hasHandler(EVALUATE_CHANNEL_NAME)).toBe(true), { timeout: 15_000 });
    const nav = app.state.widget.navigator;
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(nav.routes[0].element?.state.className).toBe('_DefaultHomePageState');
    expect(ScreenSizeAdapter.shared.textScaleFactor).toBe(1);
  });

  it('the host\'s "clearEngineState" makes the evaluation bridge forget every engine', async () => {
    app = startMyApp();
    const bridge = FlutterEvaluatePluginV2.shared;
    // One engine is put in beforehand, so that the empty map at the end is the result of the
    // host's call.
    bridge.setEngineState(
      'singsound',
      new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initialized, 'singsound'),
    );
    await t.host.callModule(APP_METHOD_CHANNEL_NAME, 'clearEngineState');
    // The host's call may be answered before the bridge has been cleared, hence the waiting.
    await vi.waitFor(() => expect(bridge.engineStates.size).toBe(0));
  });

  it('shows the splash view until the host asks for the first page', () => {
    app = startMyApp();
    render(<MyAppView element={app} />);
    expect(document.querySelector('#module-ready [data-splash]')).not.toBeNull();
    expect(assetUrl(SPLASH_ICON)).toBeDefined();
    expect(document.querySelector('[data-splash] img')?.getAttribute('src')).toBe(assetUrl(SPLASH_ICON));
  });

  it('hides the keyboard on a tap that no control takes; a tap on a button still reaches the button', () => {
    app = startMyApp();
    render(<MyAppView element={app} />);
    const root = document.getElementById('module-ready')!;
    const field = document.createElement('input');
    const button = document.createElement('button');
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    // Both elements are added by hand inside the root, so their clicks bubble up to the view's own
    // handler just as those of real controls would.
    root.append(field, button);

    field.focus();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
    // fireEvent.click sends only the click and moves no focus by itself, so any change of the
    // active element comes from the view's handler. Here the button took the tap and the field
    // keeps its focus.
    expect(document.activeElement).toBe(field);

    fireEvent.click(document.querySelector('[data-splash]')!);
    expect(document.activeElement).not.toBe(field);
  });

  it('a page that fails to build is reported once and shows the load-failure view with a back arrow; the pages below stay', async () => {
    // React also writes caught render errors to the console; the mock keeps that noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app = startMyApp();
    render(<MyAppView element={app} />);
    const nav = app.state.widget.navigator;
    act(() => {
      // The result of the push is not awaited, as the test goes on while the page is still open.
      void nav.push(new BrokenPage().brPushedRoute());
    });
    await act(() => settle(3));
    const reports = t.appCalls('reportCrashError') as { message: string }[];
    // One entry means that the failed build was reported once, even if the error passed through
    // more than one hook.
    expect(reports.map((r) => r.message)).toEqual(['Error: Error: page cannot build']);
    expect(t.logs('FlutterGlobalError')).toHaveLength(1);
    // The start page below is still drawn, and the failed page says so in its own place.
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    const failed = document.querySelector('[data-route-name="BrokenPage"] [data-testid="route-failed"]');
    expect(failed?.textContent).toContain('加载失败，点击重试');
    // The error's own text goes to the host and the log and must not appear on the screen.
    expect(screen.queryByText('page cannot build')).toBeNull();

    act(() => {
      fireEvent.click(failed!.querySelector('button[aria-label="返回"]')!);
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    // Leaving the failed page must not bring up a second report.
    expect(t.appCalls('reportCrashError')).toHaveLength(1);
  });
});

describe('the host’s back key', () => {
  class SecondPage extends AppWidget {
    createState() {
      return new SecondPageState();
    }
  }
  class SecondPageState extends AppWidgetStateRouteAware<SecondPage> {
    build() {
      return null;
    }
  }

  // This path is a call from the host over the route channel; the tests further down use the
  // browser history instead. The second call finds only the root and must leave it there.
  it('pops the top page, and never the root', async () => {
    app = startMyApp();
    const nav = app.state.widget.navigator;
    void nav.push(new SecondPage().brPushedRoute());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'SecondPage']);
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'onBackPressed');
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'onBackPressed');
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  /** The platform's back: history navigation in the module's window, once. */
  async function systemBack(): Promise<void> {
    // The listener has to be in place before back() is called, since the navigation finishes
    // later. The helper resolves only on a popstate, so there must be an earlier history entry to
    // return to.
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    window.history.back();
    await popped;
    await settle();
  }

  it('the platform\'s back pops the top page once, never the root, and stays armed; the back event is not fired', async () => {
    app = startMyApp();
    const nav = app.state.widget.navigator;
    const heard: string[] = [];
    const sub = EventBusUtils.eventBus.on(BackPressed, (e) => heard.push(e.name));
    // Taken after the start but before the pushes, so the comparison at the end covers both the
    // opened pages and the presses.
    const length = window.history.length;
    void nav.push(new SecondPage().brPushedRoute());
    void nav.push(new SecondPage().brPushedRoute());
    await systemBack();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'SecondPage']);
    // Two pages were opened and three presses are made: the first two close a page each, and the
    // third meets the root alone.
    await systemBack();
    await systemBack();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // Each press leaves the module standing on an entry of its own again, none piling up.
    expect(window.history.length).toBe(length);
    expect(heard).toEqual([]);
    sub.cancel();
  });

  it('the platform\'s back at the first page tells the host once that nothing is left to close', async () => {
    app = startMyApp();
    const nav = app.state.widget.navigator;
    void nav.push(new SecondPage().brPushedRoute());
    await systemBack();
    // The first press was used up by closing the second page, so the host hears nothing until a
    // press finds only the root.
    expect(t.appCalls('onBackPressed')).toHaveLength(0);
    await systemBack();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(t.appCalls('onBackPressed')).toHaveLength(1);
  });

  it('the platform\'s back leaves a page that refuses to close', async () => {
    app = startMyApp();
    const nav = app.state.widget.navigator;
    const route = new SecondPage().brPushedRoute();
    void nav.push(route);
    let asked = 0;
    // Returning false vetoes the pop. The counter shows that the page was really asked, and only
    // once, so it did not stay open merely because the press was lost.
    route.addScopedWillPopCallback(() => {
      asked += 1;
      return false;
    });
    await systemBack();
    expect(asked).toBe(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'SecondPage']);
  });

  it('a root view that is gone no longer answers the platform\'s back', async () => {
    app = startMyApp();
    const nav = app.state.widget.navigator;
    // The spy is set before unmounting, on the navigator that the root view would have used.
    const pops = vi.spyOn(nav, 'handleBackPressed');
    app.unmount();
    // With the root view gone, the test adds a history entry itself, so that going back has
    // somewhere to land and raises the popstate the helper waits for.
    window.history.pushState(null, '');
    await systemBack();
    expect(pops).not.toHaveBeenCalled();
  });
});
