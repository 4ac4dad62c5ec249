/*
 * Mounts the class zone page on a test host and checks what it tells that host about the back key
 * and when it reloads its web page. The tests set the clock by hand, fire tab switches and push a
 * personal zone on top, then compare the recorded backPressed values as whole lists, so order and
 * repeats both count. A value of true leaves the key to the host, and false claims it for the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { BRBottomNavigationBarPageItem as Tab } from '../../common/shell/BRBottomNavigationBarPageItem';
import { setUpStartupHost, settle, type StartupHost } from '../../common/startup/startupTestKit';
import type { BRWebView } from '../../base/ui/webview/BRWebView';
import { setShownShellTab } from '../../common/shell/shellTabPages';
import { ClazzZonePage, ZONE_RELOAD_AFTER_SECONDS, type ClazzZonePageState } from './ClazzZonePage';
import { MyZonePage } from './MyZonePage';

let t: StartupHost;
let zone: ClazzZonePageState;
let clock: number;

beforeEach(() => {
  t = setUpStartupHost();
  zone = mountForTest(new ClazzZonePage());
  // initState has already stamped visibleSince from the real clock, so the stamp is replaced
  // together with now; otherwise the elapsed time would mix two clocks.
  clock = 100_000;
  zone.now = () => clock;
  zone.visibleSince = clock;
});
afterEach(() => {
  unmountAllForTest();
  // With no tab shown, initState reports false directly; a leftover tab such as profile would make
  // the next page report true first.
  setShownShellTab(null);
});

/**
 * Fires the event alone; a test whose outcome depends on isFront must also call setShownShellTab.
 */
async function switchedTo(tab: Tab): Promise<void> {
  new EventNotificationOfNavigationBarSwitched(tab).fireEvent();
  await settle(3);
}

describe('the zone tab and the host back key', () => {
  it('leaves the back key to the host on every other tab', async () => {
    await switchedTo(Tab.home);
    await switchedTo(Tab.profile);
    // The first false is the page's own, at creation.
    expect(t.appCalls('backPressed')).toEqual([false, true, true]);
    expect(zone.webPageGeneration).toBe(1);
  });

  it('built when its tab is first shown, tells the host "false" once', async () => {
    unmountAllForTest();
    await settle(3);
    const before = t.appCalls('backPressed').length;
    // Set before mounting, so initState goes through onNavigationBarSwitched, which sends the
    // single false.
    setShownShellTab(Tab.clazzZone);
    mountForTest(new ClazzZonePage());
    await settle(3);
    expect(t.appCalls('backPressed').slice(before)).toEqual([false]);
  });

  it('takes the back key on its own tab, reloading its page once 5 whole seconds passed since the timer started', async () => {
    const loaded = zone.webPageGeneration;
    clock += 3000;
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(loaded);
    // Elapsed time becomes 3000 + 5000 - 3001 = 4999 ms, which floors to 4 whole seconds; one more
    // millisecond makes it 5.
    clock += ZONE_RELOAD_AFTER_SECONDS * 1000 - 3001;
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(loaded);
    clock += 1;
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(loaded + 1);
    expect(zone.visibleSince).toBe(clock);
    expect(t.appCalls('backPressed')).toEqual([false, false, false, false]);
  });

  it('runs no back script and hands nothing to the host while a personal zone covers it, even if that page closes meanwhile', async () => {
    await switchedTo(Tab.clazzZone);
    setShownShellTab(Tab.clazzZone);
    const scripts: string[] = [];
    let answer: (value: unknown) => void = () => {};
    zone._webView = {
      webViewState: {
        runJS4Result: (script: string) => {
          scripts.push(script);
          return new Promise((resolve) => (answer = resolve));
        },
      },
    } as unknown as BRWebView;
    zone.handBack = false; // a personal zone was opened over the tab
    // The call runs synchronously up to its first await, so the guard reads handBack as false
    // before the next line sets it to true.
    const press = zone._runJS4Result();
    zone.handBack = true; // the personal zone closed before the class zone's page answered
    answer('');
    await press;
    expect(scripts).toEqual([]);
    expect(t.appCalls('onBackPressed')).toEqual([]);

    // In front again, the class zone's page answers the press and an empty answer goes to the host.
    const next = zone._runJS4Result();
    answer('');
    await next;
    expect(scripts).toHaveLength(1);
    expect(t.appCalls('onBackPressed')).toHaveLength(1);
  });

  // On the zone tab the values come from creation (false), the personal zone starting (false), its
  // pop (true) and the class zone reappearing (false). On profile isFront is false, so the fourth
  // is not sent.
  it.each([
    { shown: Tab.clazzZone, told: [false, false, true, false] },
    { shown: Tab.profile, told: [false, false, true] },
  ])('a personal zone closing over it on the $shown.name tab leaves the key: $told', async ({ shown, told }) => {
    setShownShellTab(shown);
    const nav = zone.context.navigator;
    void nav.push(new MyZonePage({ userId: 'stu-1', personalUserId: 'stu-2' }).brPushedRoute());
    await settle(3);
    nav.pop();
    await settle(3);
    // The closing page's "true" comes first; the class zone in front takes the key back after it.
    expect(t.appCalls('backPressed')).toEqual(told);
    // The popped page has already given the key back, so tearing everything down must not send a
    // second true.
    unmountAllForTest();
    await settle(3);
    expect(t.appCalls('backPressed')).toEqual(told);
  });
});
