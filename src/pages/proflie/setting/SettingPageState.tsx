import type { ReactNode } from 'react';
import { accountCancelledPage, accountSettingPage } from '../accountPageRoutes';
import { AppInfo } from '../../../base/bridge/AppInfo';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { PageName } from '../../../common/enum/PageName';
import { CheckAppVersion } from '../../../common/event/CheckAppVersion';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { AppContextChecks } from '../../../common/user/AppContextMixin';
import { UserData } from '../../../common/user/UserData';
import { AboutUsPage } from './AboutUsPage';
import { AccountSwitchPage } from './AccountSwitchPage';
import { AccountCache } from '../../../common/user/AccountCache';
import type { SettingPage } from './SettingPage';
import { SettingPageView } from './SettingPageView';
import styles from './SettingPageView.module.css';
import { SettingButton } from './widgets/SettingButton';
import { ICON_ACCOUNT_SWITCH, ICON_LOGOUT } from '../profileAssets';
import { errorName } from '../../../base/bridge/errorName';

const TAG = 'SettingPage';

/** The update check's message when no newer version is offered. */
export const LATEST_VERSION_MESSAGE = '当前已经是最新版本';
/** After a logout, the page closes and the login page opens this much later. */
export const LOGOUT_LEAVE_DELAY_MS = 300;

/** The version text of the settings and About pages: "1.0" while none is known. */
export function shownAppVersion(version: string | null): string {
  return BRString.isNotEmpty(version) ? (version as string) : '1.0';
}

/** Reads the app version from the host's app information; none when it has none. */
export async function readAppVersion(): Promise<string | null> {
  try {
    return (await AppInfo.shared.appInfo)?.appVersion ?? null;
  } catch (e) {
    BRLog.w(TAG, `app information: ${errorName(e)}`);
    return null;
  }
}

/**
 * The settings page: the account, cancellation, update, About and eye-protection rows, the
 * log viewer while the debug mode is on (Android), and for a real pupil the account switching
 * and logout buttons.
 */
export class SettingPageState extends AppWidgetStateRouteAware<SettingPage> {
  /** Rebuilds the debug area alone; set by the area each time it builds. */
  _debugAreaRefresher: (() => void) | null = null;
  /** Whether the developer debug mode is on; read once per page. */
  _enableDebugMode = false;
  /** The app version, none until it was read. */
  _appVersion: string | null = null;
  /** The reads started on creation (tests wait for them). */
  loading: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    this.loading = (async () => {
      if (HostPlatform.isAndroid) await this.enableDebugMode();
      await this._loadAppVersion();
    })();
  }

  override getPageName(): PageName {
    return PageName.setting;
  }

  async _loadAppVersion(): Promise<void> {
    const version = await readAppVersion();
    if (!this.mounted) return;
    this.setState(() => {
      this._appVersion = version;
    });
  }

  /** Reads the debug-mode flag the developer sheet keeps; only an exact on turns the area on. */
  async enableDebugMode(): Promise<void> {
    let on = false;
    try {
      on = (await BRMethodChannel.shared.enableDebugMode()).data === true;
    } catch (e) {
      BRLog.w(TAG, `debug mode: ${errorName(e)}`);
    }
    if (!on) return;
    this._enableDebugMode = true;
    this._debugAreaRefresher?.();
  }

  /** Kept by the debug area each time it builds; none once it is gone. */
  keepDebugAreaRefresher(refresh: (() => void) | null): void {
    this._debugAreaRefresher = refresh;
  }

  /** The text after "v " on the update row. */
  get versionContent(): string {
    return `v ${shownAppVersion(this._appVersion)}`;
  }

  /** Whether the account buttons show: only for a real pupil. */
  get showsAccountItems(): boolean {
    return !this.login.isNotLoggedIn();
  }

  /** "我的账号": the login check with the user the page was built with. */
  _tapMyAccount(user: UserData | null): void {
    if (this.login.isNotLoggedInAndShowMessage(user) || !user) return;
    void accountSettingPage.push(this.context, user);
  }

  /** "注销账号(删除账号）": the login check. */
  _tapCancelAccount(user: UserData | null): void {
    if (this.login.isNotLoggedInAndShowMessage(user)) return;
    void accountCancelledPage.push(this.context);
  }

  /** Asks the start-up state for the version check; it toasts the message when none is newer. */
  _tapCheckUpdate(): void {
    new CheckAppVersion(LATEST_VERSION_MESSAGE).fireEvent();
  }

  _tapAboutUs(): void {
    void new AboutUsPage().beingPush(this.context);
  }

  async _tapEyeProtectionMode(): Promise<void> {
    try {
      const result = await BRMethodChannel.shared.eyeProtectionMode();
      if (result.error) this.showMessageDialog(result.error.detailMessage);
    } catch (e) {
      BRLog.w(TAG, `eye protection: ${errorName(e)}`);
    }
  }

  /** The host's log viewer; its answer is not looked at. */
  _tapShowLog(): void {
    BRMethodChannel.shared.nativePage('log', {}).catch((e: unknown) => BRLog.w(TAG, `log viewer: ${errorName(e)}`));
  }

  _tapAccountSwitch(): void {
    void new AccountSwitchPage().beingPush(this.context);
  }

  /** Asks before logging out; cancelling only closes the question. */
  async _tapLogout(): Promise<void> {
    let dialog: typeof import('../../../common/view/ExitDialog');
    try {
      // Loaded on first use: nothing at start-up needs it.
      dialog = await import('../../../common/view/ExitDialog');
    } catch (e) {
      BRLog.w(TAG, `logout question not loaded: ${errorName(e)}`);
      this.toast('网络开了小差~');
      return;
    }
    if (!this.mounted) return;
    dialog.ExitDialog.halfwayExit(this.context, {
      title: '温馨提示',
      content: '是否退出登录？',
      cancelText: '取消',
      confirmText: '确定',
      confirmTap: () => this._logout(),
    });
  }

  /** Removes the account from the device's list, logs out, then leaves for the login page. */
  _logout(): void {
    const user = UserData.loggedUserData;
    if (user) {
      AccountCache.shared.deleteCurrentUser(user.id).catch((e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`));
    }
    UserData.logout();
    // The login page opens on the same navigator even when this page is gone by then.
    const context = this.context;
    const navigator = context.navigator;
    // This page and whatever is over it now; a page opened during the wait stays open.
    const own = context.route;
    const leaving = own ? navigator.routes.slice(navigator.routes.indexOf(own)) : [];
    setTimeout(() => {
      for (const route of [...leaving].reverse()) {
        if (!route.isActive) continue;
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      }
      this.toast('已退出登录');
      AppContextChecks.pushLoginPage(context);
    }, LOGOUT_LEAVE_DELAY_MS);
  }

  /** The debug area: the log-viewer row while the debug mode is on. */
  _widgetOfDebugItems(): ReactNode {
    if (!this._enableDebugMode) return null;
    return <SettingButton icon={ICON_LOGOUT} title="查看日志" warning onTap={() => this._tapShowLog()} />;
  }

  /** The account switching and logout buttons, for a real pupil only. */
  _widgetOfAccountItems(): ReactNode {
    if (!this.showsAccountItems) return null;
    return (
      <div className={styles.accountItems}>
        <SettingButton icon={ICON_ACCOUNT_SWITCH} title="账号切换" onTap={() => this._tapAccountSwitch()} />
        <SettingButton icon={ICON_LOGOUT} title="退出登录" warning onTap={() => void this._tapLogout()} />
      </div>
    );
  }

  build(): ReactNode {
    return <SettingPageView state={this} />;
  }
}
