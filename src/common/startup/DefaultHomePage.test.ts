// The launch end to end: a scripted host with a real cache, and the stand-in server answering
// in-process (the module's fetch calls are routed into it).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import { buildServer, type StandInServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { loadConfig } from '../../../server/config';
import { clearFaults, setFault } from '../../../server/faults';
import { expireToken, revokeTokenElsewhere } from '../../../server/routes/netFixtures';
/* eslint-enable no-restricted-imports */
import { APP_HOST_CACHE_KEY, BRAppHostType } from '../../base/bridge/BRAppHost';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { NetConfig } from '../../base/net/NetConfig';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { ModalBottomSheetRoute } from '../../base/ui/navigator/ModalRoute';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AppContextExtension } from '../env/AppContextExtension';
import type { RunningEnvironmentSwitch } from '../env/RunningEnvironmentSwitch';
import { BackPressed } from '../event/BackPressed';
import { CheckAppVersion } from '../event/CheckAppVersion';
import { EventBusUtils } from '../event/EventBusUtils';
import { LoginSuccess } from '../event/LoginSuccess';
import { SwitchRunningEnvironment } from '../event/SwitchRunningEnvironment';
import { holdLoginPageFlag, LOGIN_PAGE_OPENING, releaseLoginPageFlag, setLoginPageOpener } from '../page/loginPageRegistry';
import { VISITOR_ACCOUNT } from '../settings/appSettings';
import { BRBottomNavigationBarPageItem } from '../shell/BRBottomNavigationBarPageItem';
import { PagesBottomNavigationBar } from '../shell/PagesBottomNavigationBar';
import { setTabPageEarlyStart } from '../shell/shellTabPages';
import { USER_CACHE_KEY, UserData } from '../user/UserData';
import { BASIC_INFO_PATH, DefaultHomePage, ROUTE_CHANNEL_NAME, USER_DETAILS_PATH, VERSION_CHECK_DELAY_MS, type _DefaultHomePageState } from './DefaultHomePage';
import { APP_INFO, setUpStartupHost, settle, type StartupHost } from './startupTestKit';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BASIC_INFO_CACHE_KEY, BasicInfo } from '../config/BasicInfo';
import { PlatformException } from '../../base/bridge/channel/MethodChannel';

// Production and test must be told apart (in this repository's default build both are the
// stand-in's own origin); the fetch stub routes every host to the in-process server anyway.
vi.mock('../settings/hosts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../settings/hosts')>();
  return { ...real, releaseAddresses: () => real.releaseAddresses('remote'), developmentAddresses: () => real.developmentAddresses('remote') };
});

interface ServerRequest {
  path: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
  /** Whether the loading overlay was shown while the request was sent. */
  loading: boolean;
}

interface InProcessServer {
  server: StandInServer;
  /** Every request the module sent, in order. */
  requests: ServerRequest[];
  close(): Promise<void>;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

/** A fresh stand-in server that receives the module's fetch calls, whatever their host. */
async function startInProcessServer(): Promise<InProcessServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bramo-startup-'));
  const server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  const requests: ServerRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = headerRecord(init.headers);
    const text = typeof init.body === 'string' ? init.body : null;
    requests.push({ path: url.pathname, body: text ? (JSON.parse(text) as Record<string, unknown>) : null, headers, loading: BRLoading.isShowing });
    const res = await server.app.inject({
      method: (init.method ?? 'GET') as 'POST',
      url: url.pathname + url.search,
      headers,
      payload: text ?? undefined,
    });
    const replyHeaders = new Headers();
    for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') replyHeaders.set(k, v);
    return new Response(new Uint8Array(res.rawPayload), { status: res.statusCode, headers: replyHeaders });
  });
  return {
    server,
    requests,
    async close() {
      vi.unstubAllGlobals();
      clearFaults();
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}


/** Stands in for the login page: it marks itself as on the stack as the real one does. */
class TestLoginPage extends AppWidget {
  createState() {
    return new TestLoginPageState();
  }
}
class TestLoginPageState extends AppWidgetStateRouteAware<TestLoginPage> {
  override didPush(): void {
    holdLoginPageFlag(this);
    releaseLoginPageFlag(LOGIN_PAGE_OPENING);
    super.didPush();
  }
  override dispose(): void {
    releaseLoginPageFlag(this);
    super.dispose();
  }
  build() {
    return null;
  }
}

let srv: InProcessServer;
let t: StartupHost;
let nav: BRNavigator;

beforeAll(async () => {
  srv = await startInProcessServer();
});
afterAll(async () => {
  await srv.close();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = setUpStartupHost();
  srv.requests.length = 0;
  clearFaults();
  setLoginPageOpener((context) => {
    void new TestLoginPage().beingPush(context as BuildContext);
  });
  nav = createTestNavigator();
});
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
});

function pupilJson(token: string, id = 'stu-1'): Record<string, unknown> {
  return { id, loginAccount: id === 'stu-1' ? 'lixiaoming' : 'wangfang', authToken: token, schoolId: 'sch-1001', realName: 'cached name' };
}

function mountStartPage(): _DefaultHomePageState {
  return mountForTest(new DefaultHomePage(), { navigator: nav });
}

/** The host asks for the first page; resolves when the launch is over. */
async function initRoute(state: _DefaultHomePageState): Promise<unknown> {
  const reply = await t.host.callModule(ROUTE_CHANNEL_NAME, 'setInitRoute', '/');
  await state.launching;
  await settle();
  return reply;
}

/** Who is signed in when the launch begins: a pupil, or the guest. */
const SIGNED_IN: [string, boolean][] = [
  ['a pupil', true],
  ['the guest', false],
];
/** Caches the pupil of `SIGNED_IN` (with a live token) or the guest for the launch to find. */
function cacheSignedIn(pupil: boolean): void {
  t.host.store.set(USER_CACHE_KEY, pupil ? pupilJson(issueToken(srv.server.db, 'stu-1')) : { ...VISITOR_ACCOUNT });
}

const requestsTo = (path: string) => srv.requests.filter((r) => r.path === path);
const loginPages = () => nav.routes.filter((r) => r.settings.name === 'TestLoginPage');

describe('the launch on "setInitRoute"', () => {
  it('with an empty cache: production is cached and sent to the host, the configuration is asked for without ids, and the login page opens over the shell', async () => {
    const state = mountStartPage();
    expect(state._initRoute).toBeNull();

    expect(await initRoute(state)).toEqual({ outcome: 'value', value: null });

    const release = AppContextExtension.appHostOfRelease.toJson();
    expect(t.host.store.get(APP_HOST_CACHE_KEY)).toEqual(release);
    expect(t.appCalls('syncAppHost')).toEqual([{ appHost: release }]);
    expect(NetConfig.shared.netConfigData?.appHost.hostType).toBe(BRAppHostType.release);
    expect(requestsTo(BASIC_INFO_PATH).map((r) => r.body)).toEqual([{ itemKey: '', release: '3.2.0' }]);
    expect(t.host.store.has('basicInfo')).toBe(true);
    expect(requestsTo(USER_DETAILS_PATH)).toEqual([]);
    expect(loginPages()).toHaveLength(1);
    expect(nav.topRoute?.settings.name).toBe('TestLoginPage');
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
    // The public parameters go with every request.
    expect(requestsTo(BASIC_INFO_PATH)[0].headers).toMatchObject({ udid: 'dev-1', apps: '6', thirdtypeid: '7', release: '3.2.0' });
  });

  it('with app information the host reports unreadable, goes on without public parameters', async () => {
    t.host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: { ...APP_INFO, appVersion: 320 }, error: null });
    const state = mountStartPage();
    await initRoute(state);
    expect(requestsTo(BASIC_INFO_PATH).map((r) => r.body)).toEqual([{ itemKey: '', release: null }]);
    expect(requestsTo(BASIC_INFO_PATH)[0].headers.udid).toBeUndefined();
    expect(loginPages()).toHaveLength(1);
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });

  it('with a cached guest: the login page opens and no user details are asked for', async () => {
    t.host.store.set(USER_CACHE_KEY, { ...VISITOR_ACCOUNT });
    const state = mountStartPage();
    await initRoute(state);
    expect(requestsTo(USER_DETAILS_PATH)).toEqual([]);
    expect(loginPages()).toHaveLength(1);
    expect(requestsTo(BASIC_INFO_PATH)[0].body).toMatchObject({ studentId: VISITOR_ACCOUNT.id, schoolId: VISITOR_ACCOUNT.schoolId });
  });

  it('with a cached pupil: one details request; the reply carries no token, so the cached one stays', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    const state = mountStartPage();
    await initRoute(state);

    expect(requestsTo(USER_DETAILS_PATH).map((r) => r.body)).toEqual([{ id: 'stu-1' }]);
    expect(requestsTo(USER_DETAILS_PATH)[0].headers.authtoken).toBe(token);
    expect(requestsTo(BASIC_INFO_PATH)[0].body).toEqual({ itemKey: '', studentId: 'stu-1', schoolId: 'sch-1001', release: '3.2.0' });
    const user = UserData.loggedUserData!;
    expect(user.realName).toBe('李小明');
    expect(user.authToken).toBe(token);
    expect((t.host.store.get(USER_CACHE_KEY) as Record<string, unknown>).authToken).toBe(token);
    expect(loginPages()).toEqual([]);
    // Both requests go out together, under the details request's overlay.
    expect(srv.requests.map((r) => [r.path, r.loading])).toEqual([
      [BASIC_INFO_PATH, true],
      [USER_DETAILS_PATH, true],
    ]);
    expect(BRLoading.isShowing).toBe(false);
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });

  it.each(SIGNED_IN)("the first tab starts its requests with the launch's for %s who is signed in, before the details are applied and the shell is built", async (_who, pupil) => {
    cacheSignedIn(pupil);
    const state = mountStartPage();
    const started: [string, string | null, boolean][] = [];
    setTabPageEarlyStart(BRBottomNavigationBarPageItem.home, (user) => started.push([user.id, user.realName, state._initRoute === null]));
    await initRoute(state);
    expect(started).toEqual(pupil ? [['stu-1', 'cached name', true]] : []);
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });

  it.each(SIGNED_IN)("reads the configuration back after its write for %s who is signed in, and a reader soon after takes that answer", async (_who, pupil) => {
    cacheSignedIn(pupil);
    const state = mountStartPage();
    await initRoute(state);
    const configCalls = () =>
      t.host
        .callsTo(BASE_CHANNEL_NAME, 'Cache')
        .map((c) => c.args as { cache: string; key: string })
        .filter((a) => a.key === BASIC_INFO_CACHE_KEY)
        .map((a) => a.cache);
    // The home's first refresh reads it for its banners as the shell is built.
    expect(configCalls()).toEqual(pupil ? ['set', 'get'] : ['set']);
    const info = await BasicInfo.fromCache();
    expect(info?.toCacheJson()).toEqual(t.host.store.get(BASIC_INFO_CACHE_KEY));
    expect(configCalls()).toEqual(['set', 'get']);
  });

  it('tells the host once per start: one write of the finished record and one "userDataChanged", for a pupil, a guest and a stale token alike', async () => {
    const userWrites = () =>
      t.host.callsTo(BASE_CHANNEL_NAME, 'Cache').filter((c) => {
        const a = c.args as { cache: string; key: string };
        return a.cache === 'set' && a.key === USER_CACHE_KEY;
      });
    const cases: [string, () => void, number, boolean][] = [
      ['a pupil', () => t.host.store.set(USER_CACHE_KEY, pupilJson(issueToken(srv.server.db, 'stu-1'))), 1, true],
      ['nobody', () => t.host.store.delete(USER_CACHE_KEY), 0, false],
      [
        'a stale token',
        () => {
          const token = issueToken(srv.server.db, 'stu-1');
          expireToken(srv.server.db, token);
          t.host.store.set(USER_CACHE_KEY, pupilJson(token));
        },
        1,
        false,
      ],
    ];
    for (const [name, arrange, writes, kept] of cases) {
      unmountAllForTest();
      t = setUpStartupHost();
      nav = createTestNavigator();
      arrange();
      const state = mountStartPage();
      await initRoute(state);
      expect(userWrites(), name).toHaveLength(writes);
      expect(t.appCalls('userDataChanged'), name).toHaveLength(1);
      expect(t.host.store.has(USER_CACHE_KEY), name).toBe(kept);
      if (kept) {
        // The one record written is the finished one: the server's details with the cached token.
        expect((t.host.store.get(USER_CACHE_KEY) as Record<string, unknown>).realName).toBe('李小明');
        expect(userWrites()[0].args).toMatchObject({ value: { realName: '李小明' } });
      }
    }
  });

  it('when the details request fails, toasts "网络开了小差~" and keeps the cached user', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    setFault(USER_DETAILS_PATH, { status: 500 });
    const state = mountStartPage();
    await initRoute(state);
    expect(t.toasts()).toContain('网络开了小差~');
    expect(UserData.loggedUserData?.realName).toBe('cached name');
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });

  it('when the host refuses to write its cache, the launch still ends with the shell and the fresh pupil current', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    t.host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
      const a = args as { key: string; cache: string };
      if (a.cache === 'get') return t.host.store.get(a.key) ?? null;
      throw new PlatformException('cache', 'disk full');
    });
    const state = mountStartPage();
    await initRoute(state);
    expect(requestsTo(USER_DETAILS_PATH).map((r) => r.body)).toEqual([{ id: 'stu-1' }]);
    expect(UserData.loggedUserData?.realName).toBe('李小明');
    expect(UserData.loggedUserData?.authToken).toBe(token);
    expect(loginPages()).toEqual([]);
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
    expect(state.streamSubscriptions.has('CheckAppVersion')).toBe(true);
  });

  it('a reply saying the login is no longer valid logs out and opens the login page, once however often it comes', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    expireToken(srv.server.db, token);
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    const state = mountStartPage();
    await initRoute(state);

    expect(UserData.loggedUserData).toBeNull();
    expect(t.host.store.has(USER_CACHE_KEY)).toBe(false);
    expect(loginPages()).toHaveLength(1);

    // Later, any request answered with state 22 runs the same action.
    const later = await new BRDioRequestTask(USER_DETAILS_PATH, { id: 'stu-1' }, { needLoading: false }).post();
    expect(later.state).toBe(22);
    await settle();
    expect(loginPages()).toHaveLength(1);
    expect(state.mounted).toBe(true);
  });

  it('HTTP 402 (logged in elsewhere) logs out, opens the login page once and says why', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    const state = mountStartPage();
    await initRoute(state);
    expect(UserData.loggedUserData?.id).toBe('stu-1');

    revokeTokenElsewhere(srv.server.db, token);
    const requests = [1, 2].map(() => new BRDioRequestTask(USER_DETAILS_PATH, { id: 'stu-1' }, { needLoading: false }).post().catch(() => null));
    await Promise.all(requests);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(UserData.loggedUserData).toBeNull();
    expect(t.host.store.has(USER_CACHE_KEY)).toBe(false);
    expect(loginPages()).toHaveLength(1);
    expect(t.toasts().filter((m) => m === '该账户已在其他地方登录')).toHaveLength(1);
  });

  it('HTTP 402 met by the launch itself logs out, opens the login page once and says why', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    revokeTokenElsewhere(srv.server.db, token);
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    const state = mountStartPage();
    await initRoute(state);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(requestsTo(USER_DETAILS_PATH)).toHaveLength(1);
    expect(UserData.loggedUserData).toBeNull();
    expect(t.host.store.has(USER_CACHE_KEY)).toBe(false);
    expect(loginPages()).toHaveLength(1);
    expect(t.toasts().filter((m) => m === '该账户已在其他地方登录')).toHaveLength(1);
    // The note is the pupil's only word: no network toast hides it.
    expect(t.toasts()).toEqual(['该账户已在其他地方登录']);
  });

  it('runs the version check two seconds after the shell appeared, with an event without a message', async () => {
    const state = mountStartPage();
    await initRoute(state);
    expect(t.versionChecks).toEqual([]);
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS);
    expect(t.versionChecks).toHaveLength(1);
    expect(t.versionChecks[0]).toBeInstanceOf(CheckAppVersion);
    expect((t.versionChecks[0] as CheckAppVersion).message).toBeNull();
  });

  it('a second "setInitRoute" of the same load is ignored: one shell, one launch, one version check', async () => {
    const state = mountStartPage();
    await initRoute(state);
    const firstShell = state._initRoute;
    const detailsAsked = srv.requests.length;
    await initRoute(state);
    expect(state._initRoute).toBe(firstShell);
    expect(srv.requests.length).toBe(detailsAsked);
    expect(t.logs('DefaultHomePage')).toContain('setInitRoute: the launch has begun already; ignored');

    for (const key of ['CheckAppVersion', 'SwitchRunningEnvironment', 'refreshBasicInfo']) expect(state.streamSubscriptions.has(key)).toBe(true);
    // Live bus subscriptions: the three of the start page and its user listener is not on the bus.
    expect(EventBusUtils.eventBus.subscriberCount).toBe(3);

    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS);
    expect(t.versionChecks).toHaveLength(1);

    // A fired check runs once, with the event's message.
    new CheckAppVersion('当前已经是最新版本').fireEvent();
    await settle();
    expect(t.versionChecks).toHaveLength(2);
    expect((t.versionChecks[1] as CheckAppVersion).message).toBe('当前已经是最新版本');
  });

  it('after a login, reloads the configuration for the new pupil once', async () => {
    const state = mountStartPage();
    await initRoute(state);
    srv.requests.length = 0;
    await UserData.refreshLoggedUserData(UserData.fromJson(pupilJson(issueToken(srv.server.db, 'stu-2'), 'stu-2')));
    new LoginSuccess().fireEvent();
    await settle();
    expect(requestsTo(BASIC_INFO_PATH).map((r) => r.body)).toEqual([{ itemKey: '', studentId: 'stu-2', schoolId: 'sch-1001', release: '3.2.0' }]);
    expect(state.mounted).toBe(true);
  });
});

describe('a reply that comes after another pupil logged in', () => {
  const cachedUser = () => t.host.store.get(USER_CACHE_KEY) as Record<string, unknown>;

  it('a late configuration reply for the previous pupil is dropped: the new pupil and token stay current and cached', async () => {
    const state = mountStartPage();
    await initRoute(state);
    const tokenA = issueToken(srv.server.db, 'stu-1');
    await UserData.refreshLoggedUserData(UserData.fromJson(pupilJson(tokenA)));
    setFault(BASIC_INFO_PATH, { delayMs: 1000, times: 1 });
    new LoginSuccess().fireEvent();
    await settle();
    // Pupil B logs in while A's configuration is on its way.
    const tokenB = issueToken(srv.server.db, 'stu-2');
    await UserData.refreshLoggedUserData(UserData.fromJson(pupilJson(tokenB, 'stu-2')));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(UserData.loggedUserData?.id).toBe('stu-2');
    expect(UserData.loggedUserData?.authToken).toBe(tokenB);
    expect(cachedUser()).toMatchObject({ id: 'stu-2', authToken: tokenB });
  });

  it('the configuration reply for the pupil still logged in brings the class assistant', async () => {
    const token = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(token));
    const state = mountStartPage();
    await initRoute(state);
    expect(UserData.loggedUserData?.assistantInfo?.assistantName).toBe('王老师');
    expect(UserData.loggedUserData?.authToken).toBe(token);
  });

  it('at start-up, a login during the configuration request drops the cached pupil\'s details', async () => {
    const tokenA = issueToken(srv.server.db, 'stu-1');
    t.host.store.set(USER_CACHE_KEY, pupilJson(tokenA));
    setFault(BASIC_INFO_PATH, { delayMs: 1000, times: 1 });
    const state = mountStartPage();
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'setInitRoute', '/');
    await settle();
    const tokenB = issueToken(srv.server.db, 'stu-2');
    await UserData.refreshLoggedUserData(UserData.fromJson(pupilJson(tokenB, 'stu-2')));
    await vi.advanceTimersByTimeAsync(1000);
    await state.launching;
    await settle();
    // The details went out beside the configuration, for the pupil cached then; their reply
    // is not applied to the pupil who logged in meanwhile.
    expect(requestsTo(USER_DETAILS_PATH).map((r) => r.body)).toEqual([{ id: 'stu-1' }]);
    expect(UserData.loggedUserData?.id).toBe('stu-2');
    expect(cachedUser()).toMatchObject({ id: 'stu-2', authToken: tokenB });
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });
});

describe('the storage bridges', () => {
  it('load after the first content; a host call to the object storage bridge before that is answered by the bridge', async () => {
    mountStartPage();
    t.frames.pumpFrame();
    const config = { endPoint: 'localhost:5180', ossRefreshUrl: 'http://127.0.0.1:5180/refresh', bucketConfigs: { mainBucketName: { bucketName: 'bramo-main' } } };
    await t.host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', config);
    const { FlutterBRAliOSSPlugin } = await import('../../base/storage/FlutterBRAliOSSPlugin');
    expect([...FlutterBRAliOSSPlugin.shared.bucketConfigs.keys()]).toEqual(['mainBucketName']);
    expect(FlutterBRAliOSSPlugin.shared.endPoint).toBe('localhost:5180');
  });
});

describe('the route channel', () => {
  it('"onBackPressed" reaches the BackPressed subscribers once; every call is logged and answered with null', async () => {
    const state = mountStartPage();
    const heard: BackPressed[] = [];
    EventBusUtils.eventBus.on(BackPressed, (e) => heard.push(e));
    expect(await t.host.callModule(ROUTE_CHANNEL_NAME, 'onBackPressed')).toEqual({ outcome: 'value', value: null });
    expect(await t.host.callModule(ROUTE_CHANNEL_NAME, 'somethingElse')).toEqual({ outcome: 'value', value: null });
    await settle();
    expect(heard).toHaveLength(1);
    expect(heard[0].name).toBe('BackPressed');
    expect(t.logs('page-route')).toEqual(
      expect.arrayContaining(['_DefaultHomePageState: 收到消息通知:onBackPressed', '_DefaultHomePageState: 收到消息通知:somethingElse']),
    );
    expect(state._initRoute).toBeNull();
  });

  it('"onDestroy" brings the splash back; a later "setInitRoute" launches again with a new shell', async () => {
    const state = mountStartPage();
    await initRoute(state);
    const firstShell = state._initRoute;
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'onDestroy');
    expect(state._initRoute).toBeNull();
    await initRoute(state);
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
    expect(state._initRoute?.key).not.toBe(firstShell?.key);
    expect(EventBusUtils.eventBus.subscriberCount).toBe(3);
  });

  it('"onDestroy" during a launch shows the splash until the launch ends with the shell', async () => {
    const state = mountStartPage();
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'setInitRoute');
    await t.host.callModule(ROUTE_CHANNEL_NAME, 'onDestroy');
    expect(state._initRoute).toBeNull();
    await state.launching;
    expect(state._initRoute).toBeInstanceOf(PagesBottomNavigationBar);
  });
});

describe('the developer sheet', () => {
  /** Opens the sheet and hands back what it shows. */
  async function openSheet(): Promise<RunningEnvironmentSwitch> {
    new SwitchRunningEnvironment().fireEvent();
    // The sheet's code loads on first use.
    await vi.waitFor(() => expect(nav.topRoute).toBeInstanceOf(ModalBottomSheetRoute), { timeout: 15_000 });
    const route = nav.topRoute;
    const view = route!.buildContent() as { props: { environment: RunningEnvironmentSwitch } };
    return view.props.environment;
  }

  it('switching to the test environment caches it, logs the pupil out and ends on the login page of that environment', async () => {
    t.host.store.set(USER_CACHE_KEY, pupilJson(issueToken(srv.server.db, 'stu-1')));
    const state = mountStartPage();
    await initRoute(state);
    const shell = state._initRoute;
    const env = await openSheet();
    expect(env.rows.map((r) => [r.title, r.selected])).toEqual([
      ['测试环境', false],
      ['正式环境', true],
      ['调试模式', false],
    ]);

    // The row of the environment in use changes nothing and leaves the sheet open.
    expect(await env.tap('release', () => nav.pop())).toBe(false);
    expect(nav.topRoute).toBeInstanceOf(ModalBottomSheetRoute);

    const close = vi.fn(() => nav.pop());
    expect(await env.tap('development', close)).toBe(true);
    await settle();
    expect(close).toHaveBeenCalledOnce();
    const development = AppContextExtension.appHostOfDevelopment.toJson();
    expect(t.host.store.get(APP_HOST_CACHE_KEY)).toEqual(development);
    expect(t.appCalls('syncAppHost').at(-1)).toEqual({ appHost: development });
    expect(NetConfig.shared.netConfigData?.appHost.hostType).toBe(BRAppHostType.development);
    expect(UserData.loggedUserData).toBeNull();
    expect(nav.topRoute?.settings.name).toBe('TestLoginPage');
    // The shell stays.
    expect(state._initRoute).toBe(shell);
  });

  it('the debug-mode row toggles the flag and closes the sheet', async () => {
    const state = mountStartPage();
    await initRoute(state);
    nav.popUntil((r) => r.isFirst || r.settings.name === 'DefaultHomePage');
    const env = await openSheet();
    expect(await env.tap('debugMode', () => nav.pop())).toBe(true);
    expect(t.host.store.get('enableDebugMode')).toBe(true);
    expect(nav.topRoute?.settings.name).toBe('DefaultHomePage');
  });
});
