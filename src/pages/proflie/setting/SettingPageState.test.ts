/*
 * Checks the settings page's state through its handlers and its static markup, with a shared test
 * server and a host, navigator and recorders renewed before each test. The login dialog and login
 * page are replaced by recorders, so a test sees that they were asked for without opening them.
 * Host answers and stored flags are set before the page opens, because it reads them while
 * loading. The log-out tests wait on the real clock, since the page leaves only after a delay.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { DialogRoute, PageRoute } from '../../../base/ui/navigator/ModalRoute';
import { ExitDialog } from '../../../common/view/ExitDialog';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { ENABLE_DEBUG_MODE_KEY } from '../../../common/channel/BRMethodChannel';
import { CheckAppVersion } from '../../../common/event/CheckAppVersion';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { setLoginConfirmDialog, setLoginPageOpener } from '../../../common/page/loginPageRegistry';
import { VISITOR_ACCOUNT } from '../../../common/settings/appSettings';
import { USER_CACHE_KEY, UserData } from '../../../common/user/UserData';
import {
  accountOf,
  logInAs,
  setUpProfileTest,
  settle,
  startProfileTestServer,
  storeAccounts,
  tearDownProfileTest,
  type ProfileTestEnv,
  type ProfileTestHost,
} from '../testing/profileTestHarness';
import { AboutUsPage } from './AboutUsPage';
import { AccountSwitchPage } from './AccountSwitchPage';
import { ACCOUNT_CACHE_KEY, AccountCache } from '../../../common/user/AccountCache';
import { SettingPage } from './SettingPage';
import { LATEST_VERSION_MESSAGE, LOGOUT_LEAVE_DELAY_MS, type SettingPageState } from './SettingPageState';

let env: ProfileTestEnv;
let host: ProfileTestHost;
let nav: BRNavigator;
/**
 * Collects the message of each request to show the login dialog, so its length tells how many rows
 * asked for a log-in.
 */
let notLoggedDialogs: string[];
let loginPagesOpened: number;

beforeAll(async () => {
  env = await startProfileTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => {
  host = setUpProfileTest(env);
  nav = createTestNavigator();
  notLoggedDialogs = [];
  loginPagesOpened = 0;
  // Both functions sit in a shared registry, so they are registered again for each test and write
  // to the lists and counters just reset.
  setLoginConfirmDialog((_context, { message }) => notLoggedDialogs.push(message));
  setLoginPageOpener(() => {
    loginPagesOpened += 1;
  });
});
afterEach(async () => {
  await tearDownProfileTest(env);
});

async function openSettings(): Promise<SettingPageState> {
  const state = mountForTest(new SettingPage(), { navigator: nav });
  await state.loading;
  return state;
}

function markup(state: SettingPageState): string {
  return renderToStaticMarkup(createElement(() => state.build()));
}

function storedIds(): string[] {
  return ((host.store.get(ACCOUNT_CACHE_KEY) as { userData: { id: string } }[] | undefined) ?? []).map((e) => e.userData.id);
}

describe('the rows', () => {
  it.each([
    ['the version the host reports', { appVersion: '2.3.1', platform: 'android' }, 'v 2.3.1'],
    ['"1.0" without app information', null, 'v 1.0'],
  ])('show %s on the update row', async (_what, info, shown) => {
    // Must be set before the page opens, as the version is read during loading. With null the page
    // falls back to "1.0", shown as "v 1.0".
    host.appInfo = info;
    const state = await openSettings();
    expect(state.versionContent).toBe(shown);
    expect(markup(state)).toContain(shown);
  });

  it('asks the start-up state for the version check, with the message it toasts when none is newer', async () => {
    const state = await openSettings();
    const asked: CheckAppVersion[] = [];
    EventBusUtils.eventBus.on(CheckAppVersion, (e) => asked.push(e));
    state._tapCheckUpdate();
    // Gives the event time to reach the listener before the list is looked at.
    await settle();
    expect(asked.map((e) => [e.name, e.message])).toEqual([['CheckAppVersion', LATEST_VERSION_MESSAGE]]);
    expect(LATEST_VERSION_MESSAGE).toBe('当前已经是最新版本');
  });

  it('opens the About page and, for a pupil, the account switching page', async () => {
    await logInAs(env, 'stu-1');
    const state = await openSettings();
    state._tapAboutUs();
    expect(nav.topRoute?.content).toBeInstanceOf(AboutUsPage);
    // Takes the About page off again, so that the next check sees what the second tap opened.
    nav.pop();
    state._tapAccountSwitch();
    expect(nav.topRoute?.content).toBeInstanceOf(AccountSwitchPage);
  });

  it('asks the host for the eye-protection page and shows the error it answers', async () => {
    const state = await openSettings();
    const dialog = vi.spyOn(state, 'showMessageDialog');
    // The first tap gets an answer without an error and must show nothing. The second gets code 7
    // with a message, which the dialog shows as message and code together: "不支持(7)".
    await state._tapEyeProtectionMode();
    expect(dialog).not.toHaveBeenCalled();
    host.nativePathAnswer = { data: null, error: { code: 7, message: '不支持' } };
    await state._tapEyeProtectionMode();
    expect(host.nativePages()).toEqual([
      { page: 'profile.eyeProtectionMode', arguments: {} },
      { page: 'profile.eyeProtectionMode', arguments: {} },
    ]);
    expect(dialog).toHaveBeenCalledWith('不支持(7)');
  });

  it.each([
    ['no user', null],
    ['the guest', 'guest'],
  ])('for %s: no account buttons, and the account rows ask to log in', async (_what, who) => {
    // The guest is a logged-in user with the visitor account, not a missing user, so this case
    // shows that being logged in is not enough for the account rows.
    if (who === 'guest') await UserData.refreshLoggedUserData(UserData.fromJson({ ...VISITOR_ACCOUNT }));
    const state = await openSettings();
    expect(state._widgetOfAccountItems()).toBeNull();
    expect(markup(state)).not.toContain('退出登录');
    state._tapMyAccount(UserData.loggedUserData);
    state._tapCancelAccount(UserData.loggedUserData);
    // One message for each of the two rows: neither may go on without a pupil.
    expect(notLoggedDialogs).toHaveLength(2);
  });

  it('for a pupil: the account buttons, and the account rows pass the login check', async () => {
    await logInAs(env, 'stu-1');
    const state = await openSettings();
    const html = markup(state);
    expect(html).toContain('账号切换');
    expect(html).toContain('退出登录');
    state._tapMyAccount(UserData.loggedUserData);
    expect(notLoggedDialogs).toEqual([]);
    // The account page loads on first use; it is on top before the test ends.
    await vi.waitFor(() => expect(nav.topRoute?.settings.name).toBe('AccountSettingPage'), { timeout: 15_000 });
  });
});

describe('the debug area', () => {
  // The flag counts when it is the boolean true or exactly the text 'true'; 'True' does not count,
  // nor does a missing flag. On ios the area stays hidden even with the flag set.
  it.each([
    ['android', true, true],
    ['android', 'true', true],
    ['android', 'True', false],
    ['android', undefined, false],
    ['ios', true, false],
  ])('on %s with the stored flag %j shows the log viewer: %s', async (platform, stored, shown) => {
    HostPlatform.setReported(platform);
    host.appInfo = { appVersion: '2.3.1', platform };
    // For undefined the key is left out altogether, which is the state of a device where the flag
    // was never stored.
    if (stored !== undefined) host.store.set(ENABLE_DEBUG_MODE_KEY, stored);
    const state = await openSettings();
    expect(state._enableDebugMode).toBe(shown);
    expect(state._widgetOfDebugItems() !== null).toBe(shown);
    expect(markup(state).includes('查看日志')).toBe(shown);
  });

  it('rebuilds only the area once the flag arrives, and opens the host log viewer without looking at the answer', async () => {
    host.store.set(ENABLE_DEBUG_MODE_KEY, true);
    // Mounted by hand instead of through openSettings, because the refresher has to be registered
    // before loading ends; afterwards the one call would be missed.
    const state = mountForTest(new SettingPage(), { navigator: nav });
    const refresh = vi.fn();
    state.keepDebugAreaRefresher(refresh);
    await state.loading;
    expect(refresh).toHaveBeenCalledTimes(1);

    // The host answers with an error on purpose: unlike the eye-protection row, the log row must
    // show no dialog for it.
    host.nativePathAnswer = { data: null, error: { code: 1, message: 'no viewer' } };
    const dialog = vi.spyOn(state, 'showMessageDialog');
    state._tapShowLog();
    await state.loading;
    expect(host.nativePages()).toEqual([{ page: 'log', arguments: {} }]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('logging out', () => {
  it('asks, then removes the pupil from the account list, logs out, and 300 ms later closes the page, toasts and opens the login page', async () => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-2'), accountOf(env, 'stu-3')]);
    await logInAs(env, 'stu-2');
    const state = await openSettings();
    // The spy lets the real dialog open and captures its options, so the test can check the texts
    // and run the confirm callback itself.
    const ask = vi.spyOn(ExitDialog, 'halfwayExit');
    await state._tapLogout();
    const [, options] = ask.mock.calls[0];
    expect([options?.title, options?.content, options?.cancelText, options?.confirmText]).toEqual(['温馨提示', '是否退出登录？', '取消', '确定']);
    expect(nav.topRoute).toBeInstanceOf(DialogRoute);
    expect((nav.topRoute as DialogRoute).barrierDismissible).toBe(false);
    nav.pop(); // the dialog's button closes it before its callback runs
    // Closing the dialog alone changes nothing; the log-out belongs to the confirm callback.
    expect(UserData.loggedUserData?.id).toBe('stu-2');

    options!.confirmTap!();
    // The user is cleared at once on confirming, while the page change waits for the delay.
    expect(UserData.loggedUserData).toBeNull();
    await AccountCache.shared.getAccounts();
    expect(storedIds()).toEqual(['stu-1', 'stu-3']);
    expect(host.store.has(USER_CACHE_KEY)).toBe(false);
    // Still within the delay: the pupil is logged out, but the settings page is on top and no
    // login page has been asked for.
    expect(nav.topRoute?.content).toBeInstanceOf(SettingPage);
    expect(loginPagesOpened).toBe(0);

    // Waits on the real clock for the delay and 50 ms more, 350 ms for a delay of 300, so that the
    // page's own timer has fired.
    await new Promise((r) => setTimeout(r, LOGOUT_LEAVE_DELAY_MS + 50));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(host.centreToasts()).toEqual(['已退出登录']);
    expect(loginPagesOpened).toBe(1);
  });

  it('closes exactly the pages that were there when confirmed: a page opened during the wait stays', async () => {
    await logInAs(env, 'stu-1');
    const state = await openSettings();
    state._logout();
    // Pushed while the delay runs. Simply returning to the root at the end would close this page
    // too, so the page has to settle what to close when the log-out is confirmed.
    void nav.push(new PageRoute(() => null, { settings: { name: 'OpenedMeanwhile' } }));
    await new Promise((r) => setTimeout(r, LOGOUT_LEAVE_DELAY_MS + 50));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'OpenedMeanwhile']);
    expect(state.mounted).toBe(false);
    expect(loginPagesOpened).toBe(1);
  });

  it('keeps the pupil logged in when the dialog is cancelled', async () => {
    await logInAs(env, 'stu-1');
    const state = await openSettings();
    const ask = vi.spyOn(ExitDialog, 'halfwayExit');
    await state._tapLogout();
    // The options carry no onTap and the confirm callback is not run, so nothing of the log-out
    // happens.
    expect(ask.mock.calls[0][1]?.onTap ?? null).toBeNull();
    expect(UserData.loggedUserData?.id).toBe('stu-1');
  });
});
