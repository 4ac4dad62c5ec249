import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { callWait } from '../../base/bridge/channel/hostCalls';
import {
  installChannelTransport,
  MissingPluginException,
  PlatformException,
} from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { HomeworkItem } from '../model/HomeworkItem';
import { BRMethodChannel } from './BRMethodChannel';

const APP = 'bramoStudent.Method';
const BASE = 'flutter_brBaseMC_plugin';

let host: FakeHostTransport;
let channel: BRMethodChannel;

beforeEach(() => {
  host = new FakeHostTransport();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  HostPlatform.setReported('android');
  channel = BRMethodChannel.shared;
});

const item = Object.assign(new HomeworkItem(), { id: 'i1', flag: 5, name: 'Group A' });

const operations: [string, (c: BRMethodChannel) => Promise<unknown>, string, unknown][] = [
  ['nativePage', (c) => c.nativePage('log', {}), 'nativePath', { page: 'log', arguments: {} }],
  [
    'wxShareURL',
    (c) => c.wxShareURL('https://x/s', 'T', 'D'),
    'nativePath',
    { page: 'wx.share', arguments: { type: 'URL', url: 'https://x/s', title: 'T', description: 'D' } },
  ],
  ['feedback', (c) => c.feedback(), 'nativePath', { page: 'profile.feedback', arguments: {} }],
  [
    'eyeProtectionMode',
    (c) => c.eyeProtectionMode(),
    'nativePath',
    { page: 'profile.eyeProtectionMode', arguments: {} },
  ],
  ['callPhone', (c) => c.callPhone('13800000000'), 'callPhone', { phoneNum: '13800000000' }],
  [
    'reportError',
    (c) => c.reportError('home', '20900', 'x'),
    'reportError',
    { moduleKey: 'home', errorCode: '20900', content: 'x', pagePath: null },
  ],
  [
    'reportOralEvaluate',
    (c) => c.reportOralEvaluate('home', 'singsound', 'r1', 'sent.eval', '1'),
    'reportOralEvaluate',
    { moduleKey: 'home', engineType: 'singsound', reqId: 'r1', oralType: 'sent.eval', state: '1' },
  ],
  ['addPagePath', (c) => c.addPagePath('home'), 'addPagePath', { path: 'home' }],
  [
    'practiceGroup',
    (c) => c.practiceGroup({ id: 'g1', version: 3, name: 'Group A', shortName: 'Group A' }, item),
    'practice.group',
    { item: '{"id":"g1","version":3,"name":"Group A","shortName":"Group A"}', homeworkItem: item.toJson() },
  ],
  [
    'getWordAudioPath',
    (c) => c.getWordAudioPath({ path: 'https://a/w.mp3', md5Value: 'm', wordId: 'w1', wordName: 'apple' }),
    'word.audioPath',
    { item: { path: 'https://a/w.mp3', md5Value: 'm', wordId: 'w1', wordName: 'apple' } },
  ],
  ['deleteWord', (c) => c.deleteWord('https://a/w.mp3'), 'word.deleteAudio', { path: 'https://a/w.mp3' }],
  [
    'audiosMergeAndStitching',
    (c) => c.audiosMergeAndStitching('/bg.mp3', [{ path: '/s1.wav', sectionBeginTime: 0.5, sectionEndTime: 2 }]),
    'audioClip.mergeAndStitching',
    { bgAudioPath: '/bg.mp3', partAudioPaths: '[{"path":"/s1.wav","sectionBeginTime":0.5,"sectionEndTime":2}]' },
  ],
  ['captcha', (c) => c.captcha(), 'captcha', {}],
  ['userDataChanged', (c) => c.userDataChanged(), 'userDataChanged', null],
  ['updateBasicInfoData', (c) => c.updateBasicInfoData('{"a":1}'), 'updateBasicInfoData', { data: '{"a":1}' }],
  [
    'syncAppHost',
    (c) => c.syncAppHost({ toJson: () => ({ hostType: 'release', host: 'h', commonHost: 'c', otherHosts: null }) }),
    'syncAppHost',
    { appHost: { hostType: 'release', host: 'h', commonHost: 'c', otherHosts: null } },
  ],
  ['getApkPath', (c) => c.getApkPath(), 'apkPath', null],
  ['installApk', (c) => c.installApk('/d/app.apk', true), 'installApk', { path: '/d/app.apk', forceUpgrade: true }],
  ['updateApp', (c) => c.updateApp('https://store/app'), 'updateApp', { url: 'https://store/app' }],
  ['backPressed', (c) => c.backPressed(false), 'backPressed', false],
  ['onBackPressed', (c) => c.onBackPressed(), 'onBackPressed', null],
  [
    'ossFileClear',
    (c) => c.ossFileClear('s1', ['https://b/x']),
    'ossFileClear',
    { action: 'add', itemId: 's1', ossURLs: ['https://b/x'] },
  ],
  ['setOrientation (Android)', (c) => c.setOrientation('sensor'), 'orientation', 'sensor'],
  [
    'reportCrashError without a trace',
    (c) => c.reportCrashError('boom', null),
    'reportCrashError',
    { message: 'Error: boom', stack: 'null' },
  ],
];

// Reports and page paths go without a reply: the module never reads their answer.
const replied = operations.filter(([, , method]) => callWait(APP, method) !== 'noReply');
const replyLess = operations.filter(([, , method]) => callWait(APP, method) === 'noReply');

describe('module-to-host calls', () => {
  it.each(replyLess)(
    '%s sends its arguments and asks for no reply, so even a host without it is no failure',
    async (_name, call, method, args) => {
      const result = (await call(channel)) as { data: unknown; error: unknown };
      expect(host.callsTo(APP, method).map((c) => c.args)).toEqual([args]);
      expect(result.data).toBeNull();
      expect(result.error).toBeNull();
    },
  );

  it.each(replied)('%s sends its arguments and gives the normalised reply', async (_name, call, method, args) => {
    host.on(APP, method, { data: 'D', error: null });
    const result = (await call(channel)) as { data: unknown; error: unknown };
    expect(host.callsTo(APP, method).map((c) => c.args)).toEqual([args]);
    expect(result.data).toBe('D');
    expect(result.error).toBeNull();
  });

  it.each(replied)('%s fails when the host does not implement the method', async (_name, call) => {
    await expect(call(channel)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a host-reported failure is the result error; a platform failure or a reply that is not JSON fails the call', async () => {
    host.on(APP, 'captcha', { error: { code: 3, message: '验证失败', reason: 'slide' } });
    const refused = await channel.captcha();
    expect(refused.data).toBeNull();
    expect(refused.error?.detailMessage).toBe('验证失败(3)slide');

    host.on(APP, 'callPhone', () => {
      throw new PlatformException('busy', 'no dialer');
    });
    await expect(channel.callPhone('1')).rejects.toBeInstanceOf(PlatformException);

    host.on(APP, 'apkPath', '{not json');
    await expect(channel.getApkPath()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a JSON text reply is read as the result; a bare boolean is the data', async () => {
    host.on(APP, 'apkPath', '{"data":"/sdcard/apk","error":null}');
    expect((await channel.getApkPath()).data).toBe('/sdcard/apk');
    host.on(APP, 'resource.exist', true);
    expect(await channel.resourceExist(5, { groupId: 'g', name: 'n', version: 1 })).toBe(true);
  });

  it('reportEvent leaves out page path, log text and state when they are empty or absent', async () => {
    host.on(APP, 'reportEvent', { data: true });
    await channel.reportEvent('home', 'view-report', { pagePath: '', logContent: null, state: '' });
    await channel.reportEvent('home', 'view-report', { pagePath: 'https://p', logContent: '页面加载成功', state: '1' });
    expect(host.callsTo(APP, 'reportEvent').map((c) => c.args)).toEqual([
      { moduleKey: 'home', eventKey: 'view-report' },
      { moduleKey: 'home', eventKey: 'view-report', pagePath: 'https://p', logContent: '页面加载成功', state: '1' },
    ]);
  });

  it('reportCrashError sends the error text and the JSON text of the trace lines', async () => {
    host.on(APP, 'reportCrashError', { data: true });
    const error = new TypeError('x is not a function');
    error.stack = 'TypeError: x is not a function\n    at a (file.ts:1:1)\n    at b (file.ts:2:2)';
    await channel.reportCrashError(error);
    expect(host.callsTo(APP, 'reportCrashError')[0].args).toEqual({
      message: 'Error: TypeError: x is not a function',
      stack: JSON.stringify(['    at a (file.ts:1:1)', '    at b (file.ts:2:2)']),
    });
  });

  it.each([
    [{ data: true }, true],
    [{ data: false }, false],
    [{ data: 'true' }, false],
    [{ error: { code: 1, message: 'x' } }, false],
  ])('the boolean operations are true exactly when the data is true (%j)', async (reply, expected) => {
    host.on(APP, 'resource.exist', reply).on(APP, 'resource.delete', reply).on(APP, 'permissions', reply);
    const res = { groupId: 'g1', name: 'A', version: 2 };
    expect(await channel.resourceExist(5, res)).toBe(expected);
    expect(await channel.resourceDelete('5', res)).toBe(expected);
    expect(await channel.permissions([{ permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' }])).toBe(
      expected,
    );
    expect(host.callsTo(APP, 'resource.exist')[0].args).toEqual({
      flag: '5',
      item: { groupId: 'g1', name: 'A', version: 2 },
    });
    expect(host.callsTo(APP, 'resource.delete')[0].args).toEqual({
      flag: '5',
      item: { groupId: 'g1', name: 'A', version: 2 },
    });
    expect(host.callsTo(APP, 'permissions')[0].args).toBe(
      '[{"permissionName":"camera","name":"相机权限说明","explain":"拍照做题"}]',
    );
  });
});

describe('platform branches', () => {
  it('audio session: true at once on Android; on iOS the host decides and an error is toasted', async () => {
    expect(await channel.audioSessionChangePlayMode()).toBe(true);
    expect(host.callsTo(APP)).toEqual([]);

    HostPlatform.setReported('ios');
    host.on(APP, 'audioSession.changePlayMode', { data: true });
    expect(await channel.audioSessionChangePlayMode()).toBe(true);
    expect(host.callsTo(APP, 'audioSession.changePlayMode')[0].args).toEqual({ category: 'PlayAndRecord' });

    host.on(APP, 'audioSession.changePlayMode', { error: { code: 9, message: '音频会话失败' } });
    host.on(BASE, 'toast', { data: true });
    expect(await channel.audioSessionChangePlayMode()).toBe(false);
    await Promise.resolve();
    // In the centre of the screen, where a pupil about to record looks.
    expect(host.callsTo(BASE, 'toast').map((c) => c.args)).toEqual([{ content: '音频会话失败(9)', gravity: 'center' }]);
  });

  it('debug mode on Android lives in the cache: nothing set reads false and no host call is made', async () => {
    host.on(BASE, 'Cache', null);
    const result = await channel.enableDebugMode();
    expect(result.data).toBe(false);
    expect(host.callsTo(APP)).toEqual([]);
  });

  it('debug mode on Android: setting writes the boolean and returns it; a stored true or "true" reads true', async () => {
    const cache = new Map<string, unknown>();
    host.on(BASE, 'Cache', (args: unknown) => {
      const a = args as { cache: string; key: string; value?: unknown };
      if (a.cache === 'set') cache.set(a.key, a.value);
      return a.cache === 'get' ? (cache.get(a.key) ?? null) : null;
    });
    const set = await channel.enableDebugMode(true);
    expect(set.data).toBe(true);
    expect(host.callsTo(BASE, 'Cache')[0].args).toEqual({ cache: 'set', key: 'enableDebugMode', value: true });
    expect((await channel.enableDebugMode()).data).toBe(true);

    cache.set('enableDebugMode', 'true');
    expect((await channel.enableDebugMode()).data).toBe(true);
    cache.set('enableDebugMode', 'yes');
    expect((await channel.enableDebugMode()).data).toBe(false);
    expect(host.callsTo(APP)).toEqual([]);
  });

  it('debug mode on iOS asks the host, with the new value or with no arguments', async () => {
    HostPlatform.setReported('ios');
    host.on(APP, 'enableDebugMode', { data: true });
    expect((await channel.enableDebugMode(true)).data).toBe(true);
    expect((await channel.enableDebugMode()).data).toBe(true);
    expect(host.callsTo(APP, 'enableDebugMode').map((c) => c.args)).toEqual([{ newValue: true }, null]);
    expect(host.callsTo(BASE, 'Cache')).toEqual([]);
  });

  it('orientation is an Android call; on iOS nothing is sent', async () => {
    HostPlatform.setReported('ios');
    const result = await channel.setOrientation('portrait');
    expect(result.data).toBeNull();
    expect(host.callsTo(APP)).toEqual([]);
  });
});

describe('the channel', () => {
  it('is one shared instance; a fresh instance talks on the same channel', async () => {
    expect(BRMethodChannel.shared).toBe(channel);
    host.on(APP, 'onBackPressed', { data: true });
    await new BRMethodChannel().onBackPressed();
    expect(host.callsTo(APP, 'onBackPressed')).toHaveLength(1);
  });
});
