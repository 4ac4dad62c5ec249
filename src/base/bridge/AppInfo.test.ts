/*
 * Checks how the host's app information is fetched, validated and kept, and which window sizes
 * count as a tablet. A fake transport plays the host: a test sets the reply to 'getAppInfoData',
 * reads `AppInfo.shared.appInfo`, then looks at the value, the recorded calls and what
 * HostPlatform was told. The plugin, the AppInfo instance and the reported platform outlive a
 * single test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from './channel/FakeHostTransport';
import { installChannelTransport } from './channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { AppInfo, AppInfoData } from './AppInfo';
import { HostPlatform } from './HostPlatform';

let host: FakeHostTransport;

const sample = {
  uuid: 'dev-1',
  mac: '02:00',
  appVersion: '3.2.0',
  buildVersion: '320',
  platform: 'ios',
  osVersion: '17.4',
  brand: 'Apple',
  company: 'Apple',
  product: 'iPhone15,2',
  apps: '6',
};

beforeEach(() => {
  host = new FakeHostTransport();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  // An answer kept from an earlier test would otherwise be returned without a host call, and the
  // call counts below would be wrong.
  AppInfo.resetForTest();
  HostPlatform.setReported(null);
});

afterEach(() => {
  HostPlatform.setReported(null);
  // Removes the stubbed window sizes; the last test needs a run without them.
  vi.unstubAllGlobals();
});

describe('AppInfo.appInfo', () => {
  it('reads once, keeps the answer and reports the platform', async () => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: sample, error: null });
    const first = await AppInfo.shared.appInfo;
    const second = await AppInfo.shared.appInfo;
    // `toBe` asks for the same object, not an equal copy, so the second read must come from the
    // kept answer.
    expect(second).toBe(first);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getAppInfoData')).toHaveLength(1);
    expect(first?.appVersion).toBe('3.2.0');
    expect(HostPlatform.isIOS).toBe(true);
  });

  it.each([
    ['an error', { data: null, error: { code: 1, message: 'no' } }],
    ['an empty reply', null],
    ['data that is not a map', { data: 'text', error: null }],
  ])('gives null after %s and asks again next time', async (_l, reply) => {
    // None of these replies is kept, so the second read has to call the host again, which makes
    // two calls in all.
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', reply);
    expect(await AppInfo.shared.appInfo).toBeNull();
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: sample, error: null });
    expect((await AppInfo.shared.appInfo)?.uuid).toBe('dev-1');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getAppInfoData')).toHaveLength(2);
  });

  it('fails on an entry that is not text, and keeps nothing', async () => {
    // `buildVersion` has no field in AppInfoData, yet `fromJson` checks it with the other text
    // keys, so the number 320 fails the whole read. The platform is reported only after that
    // check, hence `isIOS` stays false.
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: { ...sample, buildVersion: 320 }, error: null });
    await expect(AppInfo.shared.appInfo).rejects.toBeInstanceOf(TypeError);
    expect(HostPlatform.isIOS).toBe(false);
  });
});

describe('AppInfoData', () => {
  it('keeps a null uuid next to a mac address', () => {
    const d = AppInfoData.fromJson({ mac: 'aa:bb' });
    expect(d.uuid).toBeNull();
    expect(d.mac).toBe('aa:bb');
  });

  // `buildVersion` is absent from the result as well, since it is checked on reading but not
  // stored.
  it('writes its JSON without apps and with an always-null appClientName', () => {
    expect(AppInfoData.fromJson(sample).toJson()).toEqual({
      uuid: 'dev-1',
      mac: '02:00',
      appVersion: '3.2.0',
      platform: 'ios',
      osVersion: '17.4',
      brand: 'Apple',
      company: 'Apple',
      product: 'iPhone15,2',
      appClientName: null,
    });
  });
});

describe('AppInfo.isPad', () => {
  // The shorter side decides and the limit itself is excluded: 600 × 900 gives 600, which is not
  // above 600, while 1024 × 601 gives 601.
  it.each([
    [601, 900, true],
    [600, 900, false],
    [1024, 601, true],
    [812, 375, false],
  ])('a %s × %s window is a tablet: %s', (width, height, pad) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    expect(AppInfo.isPad).toBe(pad);
  });

  it('is false without a window', () => {
    expect(AppInfo.isPad).toBe(false);
  });
});
