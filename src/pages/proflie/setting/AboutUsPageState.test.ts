/*
 * Tests the About page's state against a test server and a fake host. One group renders the page
 * to markup and follows the two agreement links from the cached configuration to a web page or a
 * toast. The other drives the hidden environment switch on a fake clock by calling the double-tap
 * handlers directly, so recognising two clicks as a double tap is not covered here.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { BASIC_INFO_CACHE_KEY } from '../../../common/config/BasicInfo';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { SwitchRunningEnvironment } from '../../../common/event/SwitchRunningEnvironment';
import type { ReportChannel } from '../../../common/service/ReportChannel';
import { setUpProfileTest, startProfileTestServer, tearDownProfileTest, type ProfileTestEnv, type ProfileTestHost } from '../testing/profileTestHarness';
import { AboutUsPage } from './AboutUsPage';
import { HIDDEN_SEQUENCE_WINDOW_MS, type AboutUsPageState } from './AboutUsPageState';
import { WebViewPage } from '../../../widget/WebViewPage';

let env: ProfileTestEnv;
let host: ProfileTestHost;
let nav: BRNavigator;

// One server serves the whole file, while the host and the navigator are made anew per test, so
// cached values and opened pages do not carry over.
beforeAll(async () => {
  env = await startProfileTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => {
  host = setUpProfileTest(env);
  nav = createTestNavigator();
});
// Real timers return first, so the awaited teardown does not run on a stopped clock.
afterEach(async () => {
  vi.useRealTimers();
  await tearDownProfileTest(env);
});

/**
 * Waits for the version read that `initState` starts; without this the markup could still show the
 * fallback version.
 */
async function openAbout(): Promise<AboutUsPageState> {
  const state = mountForTest(new AboutUsPage(), { navigator: nav });
  await state.loading;
  return state;
}

/**
 * Lets five rounds of promise callbacks run without touching timers, so it also works under the
 * fake clock.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the page', () => {
  it.each([
    ['the version the host reports', { appVersion: '2.3.1', platform: 'android' }, '版本: V 2.3.1'],
    ['"1.0" without app information', null, '版本: V 1.0'],
  ])('shows %s', async (_what, info, shown) => {
    host.appInfo = info;
    const state = await openAbout();
    // `build` is wrapped in a component because the view uses hooks, which run only during a React
    // render.
    const html = renderToStaticMarkup(createElement(() => state.build()));
    expect(html).toContain(shown);
    expect(html).toContain('ZuMi Talk');
    for (const row of ['用户协议', '隐私协议', '个人信息收集清单', '第三方信息共享清单']) expect(html).toContain(row);
    expect(html).toContain(String(new Date().getFullYear()));
  });

  it.each([
    ['用户协议', 'userAgreementLink', '协议链接缺失'],
    ['隐私协议', 'userPrivacyLink', '网页链接缺失'],
  ])('"%s" opens the cached %s with the profile report channel, or toasts "%s" without one', async (title, key, missing) => {
    const state = await openAbout();
    const tap = () => (title === '用户协议' ? state._tapUserAgreement() : state._tapUserPrivacy());

    // The first tap finds no cached configuration, the second finds an empty link. Both must toast
    // and leave the About page on top, hence the same message twice.
    await tap();
    host.store.set(BASIC_INFO_CACHE_KEY, { otherInfo: { [key]: '' } });
    await tap();
    expect(host.centreToasts()).toEqual([missing, missing]);
    expect(nav.topRoute?.content).toBeInstanceOf(AboutUsPage);

    const url = `https://pages.bramo.example/${key}.html`;
    host.store.set(BASIC_INFO_CACHE_KEY, { otherInfo: { [key]: url } });
    await tap();
    const page = nav.topRoute?.content as WebViewPage;
    expect(page).toBeInstanceOf(WebViewPage);
    expect(page.url).toBe(url);
    expect(page.jsChannels.map((c) => [c.name, (c as ReportChannel).moduleKey])).toEqual([['appReportService', ModuleKey.profile]]);
  });
});

describe('the hidden environment switch', () => {
  type Step = ['icon' | 'footer', number];

  // Times are milliseconds from the start. In the third case the step stays at 2 after firing, so
  // the icon at 1200 fires again. In the fifth the window opened at 0 closes at 3000 although the
  // icon was tapped again at 2000, so the tap at 3100 finds step 0.
  it.each<[string, Step[], number]>([
    ['icon, footer, icon', [['icon', 0], ['footer', 400], ['icon', 800]], 1],
    ['icon, icon, footer, icon', [['icon', 0], ['icon', 500], ['footer', 1000], ['icon', 1500]], 1],
    ['icon, footer, icon, icon within the window (fires again)', [['icon', 0], ['footer', 400], ['icon', 800], ['icon', 1200]], 2],
    ['icon, footer, then icon after the window', [['icon', 0], ['footer', 400], ['icon', HIDDEN_SEQUENCE_WINDOW_MS + 1]], 0],
    ['a later icon not extending the first window', [['icon', 0], ['icon', 2000], ['footer', 2500], ['icon', 3100]], 0],
    ['footer first', [['footer', 0], ['icon', 400], ['icon', 800]], 0],
  ])('%s fires it %i time(s)', async (_what, steps, fired) => {
    // Only these three are faked, and before the page opens, so its window timers run on the fake
    // clock while promises keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const state = await openAbout();
    const heard: SwitchRunningEnvironment[] = [];
    EventBusUtils.eventBus.on(SwitchRunningEnvironment, (e) => heard.push(e));
    let now = 0;
    for (const [where, at] of steps) {
      // Turns the absolute time into a step from the previous tap; a window that ends in between
      // closes before this tap is handled.
      vi.advanceTimersByTime(at - now);
      now = at;
      if (where === 'icon') state._onDoubleTapIcon();
      else state._onDoubleTapFooter();
    }
    await drain();
    expect(heard).toHaveLength(fired);
    // `every` is also true for an empty list, so the cases that expect no event rest on the length
    // check above.
    expect(heard.every((e) => e.name === 'SwitchRunningEnvironment')).toBe(true);
  });
});
