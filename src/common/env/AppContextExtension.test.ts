import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { AppContext } from '../../base/bridge/AppContext';
import { AppInfo } from '../../base/bridge/AppInfo';
import { APP_HOST_CACHE_KEY, BRAppHost, BRAppHostType } from '../../base/bridge/BRAppHost';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { UserContext } from '../../base/bridge/UserContext';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel, ENABLE_DEBUG_MODE_KEY } from '../channel/BRMethodChannel';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { developmentAddresses, pageOrigin, releaseAddresses } from '../settings/hosts';
import { USER_CACHE_KEY, UserData } from '../user/UserData';
import { AppContextExtension } from './AppContextExtension';
import { BRAppStudentHost } from './BRAppStudentHost';
import { ICON_SELECTED, ICON_UNSELECTED, RunningEnvironmentSwitch } from './RunningEnvironmentSwitch';

// The remote addresses, so that production and test can be told apart (in this repository's
// default build both are the stand-in's origin).
vi.mock('../settings/hosts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../settings/hosts')>();
  return { ...real, releaseAddresses: () => real.releaseAddresses('remote'), developmentAddresses: () => real.developmentAddresses('remote') };
});

const APP_INFO = {
  uuid: 'dev-1',
  mac: '02:00:00:00:00:00',
  appVersion: '3.2.0',
  buildVersion: '320',
  platform: 'android',
  osVersion: '14',
  brand: 'StandIn',
  company: 'StandIn Devices',
  product: 'SI-Phone 8',
  apps: '1',
};

const pupil = UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', authToken: 'tok', schoolId: 'sch-1001' })!;

let host: FakeCacheHost;

beforeEach(() => {
  host = new FakeCacheHost().install();
  host.on(APP_METHOD_CHANNEL_NAME, 'userDataChanged', null);
  for (const reset of [AppContext, AppInfo, UserContext, DioClient, NetConfig, BRMethodChannel, AppContextExtension]) reset.resetForTest();
  HostPlatform.setReported(null);
});

describe('built-in environments', () => {
  it('are production and test host sets with a share-page address', () => {
    const release = AppContextExtension.appHostOfRelease;
    const dev = AppContextExtension.appHostOfDevelopment;
    expect(release.hostType).toBe(BRAppHostType.release);
    expect(dev.hostType).toBe(BRAppHostType.development);
    expect(release.host).toBe(releaseAddresses().host);
    expect(dev.commonHost).toBe(developmentAddresses().commonHost);
    expect(BRAppStudentHost.shareLinkHost(release)).toBe(releaseAddresses().shareLink);
    expect(AppContextExtension.appHostOfRelease).toBe(release);
  });

  it('remote addresses are HTTPS; the stand-in build uses the page origin for all of them', async () => {
    const real = await vi.importActual<typeof import('../settings/hosts')>('../settings/hosts');
    for (const set of [real.releaseAddresses('remote'), real.developmentAddresses('remote')]) {
      for (const address of Object.values(set)) expect(address).toMatch(/^https:\/\/[\w.-]+$/);
    }
    for (const address of Object.values(real.releaseAddresses('standIn'))) expect(address).toBe(pageOrigin());
  });

  it('start in the cached environment, else production', async () => {
    expect(await AppContextExtension.appHostFromCacheOrRelease()).toBe(AppContextExtension.appHostOfRelease);
    await AppContextExtension.appHostOfDevelopment.cacheSet();
    expect((await AppContextExtension.appHostFromCacheOrRelease()).toJson()).toEqual(AppContextExtension.appHostOfDevelopment.toJson());
    host.store.set(APP_HOST_CACHE_KEY, { hostType: 'development', host: '', commonHost: 'https://c' });
    expect(await AppContextExtension.appHostFromCacheOrRelease()).toBe(AppContextExtension.appHostOfRelease);
  });

  it.each([
    ['the test environment', () => AppContextExtension.appHostOfDevelopment.toJson(), 'development'],
    ['production', () => AppContextExtension.appHostOfRelease.toJson(), 'release'],
    ['a foreign plain-http server', () => ({ ...AppContextExtension.appHostOfDevelopment.toJson(), host: 'http://evil.example' }), 'release'],
    ['a foreign common host', () => ({ ...AppContextExtension.appHostOfRelease.toJson(), commonHost: 'https://common.evil.example' }), 'release'],
    ['test addresses under the production kind', () => ({ ...AppContextExtension.appHostOfDevelopment.toJson(), hostType: 'release' }), 'release'],
    ['production addresses with a path added', () => ({ ...AppContextExtension.appHostOfRelease.toJson(), host: `${releaseAddresses().host}/x` }), 'release'],
    ['an unknown kind', () => ({ ...AppContextExtension.appHostOfDevelopment.toJson(), hostType: 'staging' }), 'release'],
  ])('a cached host set of %s starts in %s', async (_name, cached, expected) => {
    host.store.set(APP_HOST_CACHE_KEY, cached());
    const appHost = await AppContextExtension.appHostFromCacheOrRelease();
    expect(appHost.hostType).toBe(expected);
    const builtIn = expected === 'release' ? AppContextExtension.appHostOfRelease : AppContextExtension.appHostOfDevelopment;
    expect(appHost.toJson()).toEqual(builtIn.toJson());
  });

  it('a cached share link that is not text reads as the empty text', async () => {
    host.store.set(APP_HOST_CACHE_KEY, { hostType: 'release', host: 'https://a', commonHost: 'https://c', otherHosts: { shareLink: 5 } });
    expect(BRAppStudentHost.shareLinkHost((await BRAppHost.cacheGet())!)).toBe('');
  });

  it('zone, AI and report addresses follow the environment in use, production before any', () => {
    const pick = () => [BRAppStudentHost.zoneHost, BRAppStudentHost.aiHost, BRAppStudentHost.aiCompositionReportHost];
    const release = releaseAddresses();
    const dev = developmentAddresses();
    expect(pick()).toEqual([release.zoneHost, release.aiHost, release.aiCompositionReportHost]);
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment, null);
    expect(pick()).toEqual([dev.zoneHost, dev.aiHost, dev.aiCompositionReportHost]);
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease, null);
    expect(pick()).toEqual([release.zoneHost, release.aiHost, release.aiCompositionReportHost]);
  });
});

describe('request settings', () => {
  it('speak for the user when there is one', () => {
    const data = AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease, pupil);
    expect(NetConfig.shared.netConfigData).toBe(data);
    expect([data.appHost, data.userId, data.authToken, data.schoolId]).toEqual([AppContextExtension.appHostOfRelease, 'stu-1', 'tok', 'sch-1001']);
    const anonymous = AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment, null);
    expect([anonymous.userId, anonymous.authToken, anonymous.schoolId]).toEqual([null, null, null]);
  });
});

describe('public request parameters', () => {
  it('are built from the app information', async () => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: APP_INFO, error: null });
    expect(await AppContextExtension.refreshPublicParameters()).toBe(true);
    expect(AppContext.shared.requestPublicHeaders).toEqual({
      udid: 'dev-1',
      device: 'android',
      osVersion: '14',
      machine: 'StandIn',
      release: '3.2.0',
      apps: '6',
      thirdTypeId: '7',
    });
    expect((await AppInfo.shared.appInfo)!.apps).toBe('6');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('use the network address when the device id is %s', async (_what, uuid) => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: { ...APP_INFO, uuid }, error: null });
    await AppContextExtension.refreshPublicParameters();
    expect(AppContext.shared.requestPublicHeaders!.udid).toBe('02:00:00:00:00:00');
  });

  it('stay as they were without app information', async () => {
    AppContext.shared.requestPublicHeaders = { udid: 'old' };
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: null, error: { code: 1, message: 'no info' } });
    expect(await AppContextExtension.refreshPublicParameters()).toBe(false);
    expect(AppContext.shared.requestPublicHeaders).toEqual({ udid: 'old' });
  });

  it('go out as request headers with the user token once a user is published', async () => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: APP_INFO, error: null });
    await AppContextExtension.refreshPublicParameters();
    await UserData.refreshLoggedUserData(pupil);
    expect(DioClient.shared.headers).toMatchObject({ udid: 'dev-1', apps: '6', thirdTypeId: '7', authToken: 'tok' });
  });
});

describe('developer sheet', () => {
  async function open(releaseInUse: boolean) {
    AppContextExtension.refreshNetConfig(releaseInUse ? AppContextExtension.appHostOfRelease : AppContextExtension.appHostOfDevelopment, pupil);
    await UserData.refreshLoggedUserData(pupil);
    const relaunch = vi.fn(async () => {
      // The relaunch reads what the switch left behind.
      seenAtRelaunch = { user: host.store.get(USER_CACHE_KEY), appHost: host.store.get(APP_HOST_CACHE_KEY) };
    });
    let seenAtRelaunch: { user: unknown; appHost: unknown } | null = null;
    const sheet = await RunningEnvironmentSwitch.load(relaunch);
    return { sheet, relaunch, seen: () => seenAtRelaunch };
  }

  it('shows the environment in use and the debug flag', async () => {
    host.store.set(ENABLE_DEBUG_MODE_KEY, true);
    const { sheet } = await open(true);
    expect(sheet.rows.map((r) => [r.title, r.selected, r.icon])).toEqual([
      ['测试环境', false, ICON_UNSELECTED],
      ['正式环境', true, ICON_SELECTED],
      ['调试模式', true, ICON_SELECTED],
    ]);
  });

  it('with no request settings, production is not in use', async () => {
    expect(RunningEnvironmentSwitch.isReleaseInUse()).toBe(false);
    expect((await RunningEnvironmentSwitch.load(async () => undefined)).debugMode).toBe(false);
  });

  it.each([
    [true, 'release' as const],
    [false, 'development' as const],
  ])('tapping the environment in use (production: %s) changes nothing and keeps the sheet open', async (release, kind) => {
    const { sheet, relaunch } = await open(release);
    const close = vi.fn();
    expect(await sheet.tap(kind, close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
    expect(UserData.loggedUserData).toBe(pupil);
    expect(host.store.has(APP_HOST_CACHE_KEY)).toBe(false);
  });

  it.each([
    [true, 'development' as const, BRAppHostType.development],
    [false, 'release' as const, BRAppHostType.release],
  ])('switching away (production: %s) closes, caches the other set, logs out and relaunches', async (release, kind, cachedType) => {
    const { sheet, relaunch, seen } = await open(release);
    const close = vi.fn();
    expect(await sheet.tap(kind, close)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(relaunch).toHaveBeenCalledOnce();
    expect(seen()).toEqual({ user: undefined, appHost: expect.objectContaining({ hostType: cachedType }) });
    expect(UserData.loggedUserData).toBeNull();
    expect(DioClient.shared.headers).not.toHaveProperty('authToken');
  });

  it('toggles debug mode after closing the sheet', async () => {
    const { sheet } = await open(true);
    const close = vi.fn();
    expect(await sheet.tap('debugMode', close)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(host.store.get(ENABLE_DEBUG_MODE_KEY)).toBe(true);
    expect((await RunningEnvironmentSwitch.load(async () => undefined)).debugMode).toBe(true);
  });

  it('on iOS a debug answer that is not a boolean, or a failed ask, reads as off', async () => {
    HostPlatform.setReported('ios');
    host.on(APP_METHOD_CHANNEL_NAME, 'enableDebugMode', { data: 'true', error: null });
    expect(await RunningEnvironmentSwitch.readDebugMode(new BRMethodChannel())).toBe(false);
    host.off(APP_METHOD_CHANNEL_NAME, 'enableDebugMode');
    expect(await RunningEnvironmentSwitch.readDebugMode(new BRMethodChannel())).toBe(false);
    host.on(APP_METHOD_CHANNEL_NAME, 'enableDebugMode', { data: true, error: null });
    expect(await RunningEnvironmentSwitch.readDebugMode(new BRMethodChannel())).toBe(true);
  });
});
