import type { ReactNode } from 'react';
import { AppContext } from '../../base/bridge/AppContext';
import type { BRAppHost } from '../../base/bridge/BRAppHost';
import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { MethodChannel, type MethodCall } from '../../base/bridge/channel/MethodChannel';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioException } from '../../base/net/DioException';
import { NetConfig } from '../../base/net/NetConfig';
import type { ResponseData } from '../../base/net/ResponseData';
import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { BasicInfo } from '../config/BasicInfo';
import { AppContextExtension } from '../env/AppContextExtension';
import { AppStreamSubscriptionManagerMixin } from '../event/AppStreamSubscriptionManagerMixin';
import { BackPressed } from '../event/BackPressed';
import { CheckAppVersion } from '../event/CheckAppVersion';
import { LoginSuccess } from '../event/LoginSuccess';
import { SwitchRunningEnvironment } from '../event/SwitchRunningEnvironment';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateNetRequest } from '../page/AppWidgetStateNetRequest';
import { PagesBottomNavigationBar, startShellEarly } from '../shell/PagesBottomNavigationBar';
import { prefetchLoginPage } from '../page/loginPageRegistry';
import { AppContextChecks } from '../user/AppContextMixin';
import { UserData } from '../user/UserData';
import { GlobalErrorBoundary } from './GlobalErrorBoundary';
import { lastHomeShown } from './lastHome';
import { SplashView } from './SplashView';
import { coverWithSplash } from './splashCover';
import { runVersionCheck } from './versionCheck';

export const ROUTE_CHANNEL_NAME = 'bramoStudent.Route';
export const BASIC_INFO_PATH = '/apiv2/primaryStudent/common/basicInfo';
export const USER_DETAILS_PATH = '/apiv2/primaryStudent/user/details';
/** How long after the tab shell appeared the version check runs. */
export const VERSION_CHECK_DELAY_MS = 2000;

const TAG = 'DefaultHomePage';

/** The start page: the root view's home for the whole run. */
export class DefaultHomePage extends AppWidget {
  createState(): _DefaultHomePageState {
    return new _DefaultHomePageState();
  }
}

/**
 * Waits for the host on the route channel. On "setInitRoute" it rebuilds the public request
 * parameters, loads the cached user, picks the server environment, refreshes the server
 * configuration, opens the login page or refreshes the user's details, and then shows the tab
 * shell in place of the splash view; two seconds later it runs the version check.
 */
export class _DefaultHomePageState extends AppWidgetStateNetRequest<DefaultHomePage> {
  readonly routeChannel = new MethodChannel(ROUTE_CHANNEL_NAME);
  /** The body shown: null for the splash view, later the tab shell. */
  _initRoute: PagesBottomNavigationBar | null = null;
  private screenAdapterReady = false;
  private shellCount = 0;
  /** The launch started by the latest "setInitRoute" (tests wait for it). */
  launching: Promise<void> | null = null;
  /** Whether this load's launch has begun; only "onDestroy" lets a later "setInitRoute" start another. */
  private launchStarted = false;

  override initState(): void {
    super.initState();
    this._initRoute = null;
    this.routeChannel.setMethodCallHandler((call) => this.onRouteCall(call));
    this.bindingFirstFrame(() => {
      // Both storage bridges register as listeners of the host bridge when they are created;
      // their code comes after the first content. Until then a stand-in holds the object
      // storage bridge's place (its name, so the bridge replaces it) and loads it for a host
      // call that comes earlier, so that none is missed.
      const storage = () => import('../../base/storage/FlutterBRAliOSSPlugin').then(({ FlutterBRAliOSSPlugin }) => FlutterBRAliOSSPlugin.shared);
      FlutterBRBaseMCPlugin.shared.addCallListener('FlutterBRAliOSSPlugin', {
        channelMethodCallHandler: (call) =>
          storage().then(
            (bridge) => bridge.channelMethodCallHandler(call),
            (e: unknown) => void BRLog.w(TAG, `object storage bridge not loaded: ${errorName(e)}`),
          ),
      });
      void afterStart()
        .then(() => Promise.all([storage(), import('../../base/storage/FlutterBRAnswerPaperPlugin')]))
        .then(
          ([, { FlutterBRAnswerPaperPlugin }]) => FlutterBRAnswerPaperPlugin.shared,
          (e: unknown) => BRLog.w(TAG, `storage bridges not loaded: ${errorName(e)}`),
        );
    });
  }

  private onRouteCall(call: MethodCall): null {
    this.printLog(`收到消息通知:${call.method}`);
    switch (call.method) {
      case 'setInitRoute':
        // A host that sends it twice (early and again after the announcement, say) must not
        // launch twice: the shell would be built afresh and the version check run again.
        if (this.launchStarted) {
          BRLog.w(TAG, 'setInitRoute: the launch has begun already; ignored');
          break;
        }
        this.launchStarted = true;
        this.launching = this._initRouteNavigationPage();
        break;
      case 'onDestroy':
        this._initRoute = null;
        this.launchStarted = false;
        break;
      case 'onBackPressed':
        new BackPressed().fireEvent();
        break;
      default:
        break;
    }
    this.setState();
    return null;
  }

  async _initRouteNavigationPage(): Promise<void> {
    // The host calls the launch needs go out together; their results are applied in order
    // (the public parameters first: the user's token is added to them).
    const cachedUser = UserData.readCache();
    cachedUser.catch(() => undefined);
    try {
      await AppContextExtension.refreshPublicParameters();
    } catch (e) {
      // App information the host could not give (or gave unreadable): requests go out without
      // public parameters, and the launch goes on.
      BRLog.w(TAG, `public parameters: ${e instanceof Error ? `${e.name}: ${e.message}` : 'error'}`);
    }
    await this._startLaunching(cachedUser);
    if (!this.mounted) return;
    const shell = new PagesBottomNavigationBar();
    // A new shell each time: its pages start afresh.
    shell.key = ++this.shellCount;
    // A signed-in pupil's first sight of the shell is the home with its header and body: the
    // splash stays over the shell until the home draws them (a guest sees the login page).
    const pupil = UserData.loggedUserData;
    if (this._initRoute === null && pupil && !pupil.isVisitorAccount && !lastHomeShown()) coverWithSplash();
    this.setState(() => {
      this._initRoute = shell;
    });
    // Stored by key: a repeated "setInitRoute" replaces the earlier subscriptions.
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, CheckAppVersion, CheckAppVersion.eventName, (event) => this._checkAppVersion(event));
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, SwitchRunningEnvironment, SwitchRunningEnvironment.eventName, () => {
      void this._switchRunningEnvironment();
    });
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, 'refreshBasicInfo', (event) => {
      if (event instanceof LoginSuccess) void this._refreshBasicInfo(UserData.loggedUserData);
    });
    const timer = setTimeout(() => {
      if (this.mounted) void runVersionCheck(this.context, new CheckAppVersion());
    }, VERSION_CHECK_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  async _startLaunching(cachedUser: Promise<unknown> = UserData.readCache()): Promise<void> {
    // The cached pupil, the class assistant and the fresh details reach the host as one record.
    await UserData.holdingHostPublications(() => this._launchSteps(cachedUser));
  }

  private async _launchSteps(cachedUser: Promise<unknown>): Promise<void> {
    const cachedHost = AppContextExtension.appHostFromCacheOrRelease();
    cachedHost.catch(() => undefined);
    // The user is published in memory before its cache entry is rewritten, so a cache write
    // the host refuses still leaves the right user current; the launch must go on to the
    // shell rather than leave the splash up for good.
    await UserData.refreshFromCache(cachedUser).catch((e: unknown) => BRLog.w(TAG, `cached user: ${e instanceof Error ? e.name : 'error'}`));
    const user = UserData.loggedUserData;
    const needsLogin = user === null || user.isVisitorAccount;
    // The login page's code loads while the server configuration is asked for.
    if (needsLogin) prefetchLoginPage();
    const appHost = await cachedHost.catch((e: unknown) => {
      // A cache that cannot be read holds no environment either.
      BRLog.w(TAG, `cached host set: ${e instanceof Error ? e.name : 'error'}`);
      return AppContextExtension.appHostOfRelease;
    });
    this._setRunningEnvironment(appHost, user);
    // Both requests go out at once; the configuration is applied before the user's details.
    const basicInfo = this._refreshBasicInfo(user);
    if (needsLogin) {
      await basicInfo;
      this._pushLoginPage();
      return;
    }
    const details = this.postTask(new BRDioRequestTask(USER_DETAILS_PATH, { id: user.id }, { needLoading: true }));
    details.catch(() => undefined);
    // The first tab's requests go out with the launch's instead of after the shell is built:
    // its first refresh takes their replies (asked for the cached pupil; what the details
    // change is asked for again).
    if (this._initRoute === null) startShellEarly(user);
    await basicInfo;
    // Another pupil logged in (or this one out) while the configuration was on its way: that
    // login has its own course, and the details asked for the earlier pupil are dropped.
    if (UserData.loggedUserData?.id !== user.id) return;
    let reply: ResponseData | null = null;
    try {
      reply = await details;
    } catch (e) {
      BRLog.w(TAG, `user details: ${e instanceof Error ? e.name : 'error'}`);
      // An account logged in elsewhere has been told so by the login-invalid action; a network
      // toast after it would hide why the login page opened.
      if (this.mounted && !(e instanceof DioException && e.response?.statusCode === 402)) this.toast('网络开了小差~');
    }
    if (reply?.state !== 11 || !isPlainMap(reply.data)) return;
    const data = reply.data;
    await this._applyToCurrentUser(user, 'user details', (current) => {
      try {
        // The details carry no token: the current user's stays.
        return UserData.fromJson(data, current);
      } catch (e) {
        BRLog.w(TAG, `user details unreadable: ${e instanceof Error ? e.message : 'error'}`);
        return null;
      }
    });
  }

  /**
   * Publishes what a reply asked for `user` brings, but only while that pupil is still the one
   * logged in: a reply that comes after another pupil logged in (or after a logout) is dropped,
   * so it can never bring the previous pupil and their token back.
   */
  async _applyToCurrentUser(user: UserData, what: string, update: (current: UserData) => UserData | null): Promise<void> {
    const current = UserData.loggedUserData;
    if (current === null || current.id !== user.id) {
      BRLog.i(TAG, `${what}: dropped, the pupil it was asked for is no longer logged in`);
      return;
    }
    const next = update(current);
    if (next) await UserData.refreshLoggedUserData(next).catch((e: unknown) => BRLog.w(TAG, `publish ${what}: ${e instanceof Error ? e.name : 'error'}`));
  }

  _setRunningEnvironment(appHost: BRAppHost, user: UserData | null): void {
    const settings = AppContextExtension.refreshNetConfig(appHost, user);
    BRMethodChannel.shared.syncAppHost(appHost).catch((e: unknown) => BRLog.w(TAG, `syncAppHost: ${String(e)}`));
    appHost.cacheSet().catch((e: unknown) => BRLog.w(TAG, `cache host set: ${String(e)}`));
    settings.onLoginInvalid = (note) => {
      // Requests that were under way when the login went fail the same way: once is enough.
      if (note && !UserData.loggedUserData) return;
      UserData.logout();
      this._pushLoginPage();
      // After the failed request's own toast, so that this is the note the pupil reads.
      if (note) setTimeout(() => this.toast(note), 0);
    };
    NetConfig.shared.netConfigData = settings;
  }

  async _refreshBasicInfo(user: UserData | null): Promise<void> {
    const body: Record<string, unknown> = { itemKey: '' };
    if (user) {
      body.studentId = user.id;
      body.schoolId = user.schoolId;
    }
    body.release = AppContext.shared.requestPublicHeaders?.release ?? null;
    try {
      const reply = await this.postTask(new BRDioRequestTask(BASIC_INFO_PATH, body, { needLoading: false }));
      if (reply.state !== 11 || !isPlainMap(reply.data)) return;
      const info = BasicInfo.fromJson(reply.data);
      // The launch does not wait for the write-back: a later read is sent after it, and the host
      // answers a channel's calls in order.
      BasicInfo.refreshCache(info).catch((e: unknown) =>
        BRLog.w(TAG, `cache server configuration: ${e instanceof Error ? e.name : 'error'}`),
      );
      // The home's first refresh reads the configuration back for its banners while the shell
      // is built. Asked now, after the write, the host's answer is in by then, and the home's
      // body is drawn in the shell's own frame instead of waiting a frame for that round trip.
      if (user && !user.isVisitorAccount) BasicInfo.readAhead();
      const helper = info.otherInfo?.helperMsg ?? null;
      if (user && helper) await this._applyToCurrentUser(user, 'class assistant', (current) => current.copyWith({ assistantInfo: helper }));
    } catch (e) {
      // The configuration cached before stays in use.
      BRLog.w(TAG, `server configuration: ${e instanceof Error ? `${e.name}: ${e.message}` : 'error'}`);
    }
  }

  _pushLoginPage(): void {
    if (!this.mounted) return;
    AppContextChecks.pushLoginPage(this.context);
  }

  _checkAppVersion(event: CheckAppVersion): void {
    if (!this.mounted) return;
    void runVersionCheck(this.context, event);
  }

  /** The hidden developer sheet: test or production environment, and the debug mode. */
  async _switchRunningEnvironment(): Promise<void> {
    const [{ RunningEnvironmentSwitch }, { showDeveloperSheet }] = await Promise.all([
      import('../env/RunningEnvironmentSwitch'),
      import('./DeveloperSheet'),
    ]);
    const environment = await RunningEnvironmentSwitch.load(() => this._startLaunching(), BRMethodChannel.shared);
    if (!this.mounted) return;
    await showDeveloperSheet(this.context, environment);
  }

  /** The splash view. */
  defaultWidget(): ReactNode {
    return <SplashView />;
  }

  build(): ReactNode {
    if (!this.screenAdapterReady) {
      this.screenAdapterReady = true;
      ScaleEdgeInset.designSize = { width: 375, height: 812 };
    }
    const shell = this._initRoute;
    return <GlobalErrorBoundary resetKey={shell}>{shell ? buildWidget(shell) : this.defaultWidget()}</GlobalErrorBoundary>;
  }
}
