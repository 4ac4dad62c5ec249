/*
 * Checks the server configuration on its way from a reply into the host's cache and back, with a
 * `FakeCacheHost` in the place of the host. The tests parse `reply()`, mostly store it with
 * `refreshCache`, and then look at the host's store, at the recorded calls or at what `fromCache`
 * rebuilds. Cipher texts come from Node's crypto, so `AesUtils` is measured against a second
 * implementation. The read started ahead is module state that outlives a test; installing a new
 * host before each one keeps it from being shared.
 */
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { AES_KEY } from '../settings/appSettings';
import { AesUtils } from './AesUtils';
import { BASIC_INFO_CACHE_KEY, BasicInfo } from './BasicInfo';
import { GlobalConfigs } from './GlobalConfigs';
import { KeyValue } from './KeyValue';

/**
 * Counterpart of `AesUtils.decryptAes`: ECB takes null for the initial vector, and Node adds PKCS7
 * padding by default. The key must be 16 bytes in UTF-8. Equal plain texts give equal cipher
 * texts, so a test can compare against a second call.
 */
function encrypt(plain: string, key = AES_KEY): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The non-ASCII key and value survive only if both sides use UTF-8.
 */
const VOICE_PARAMS = JSON.stringify({ appKey: 'asr-key', sampleRate: 16000, 说明: '语音' });

/**
 * Builds a new reply on each call, so a test can take it apart freely. `over` is spread last and
 * only at the top level: passing `basicConfig` replaces that whole part and merges nothing.
 */
function reply(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    basicConfig: {
      commitAnswerNoExt: false,
      commitAnswerNoExtSchoolIds: ['sch-1'],
      commitAnswerNoInfo: true,
      commitAnswerNoInfoSchoolIds: [],
      configUpdateTime: 1734000000000,
      appOralEngineGrayConfigV2: {
        grayEngineConfigEnable: true,
        globalConfigs: [{ oralType: 'sent', engineType: 'singsound', moduleKeys: ['text-practice', 'text-homework'] }],
        mySchoolConfigs: [{ oralType: 'word', engineType: 'zhiyan', moduleKeys: ['word-practice'] }],
      },
      epInfo: { ssK: 'ss', zyK: 'zy', signKeyForZy: 'sig' },
      slsLogConfig: { endpoint: 'logs', accessKeyId: 'id', accessKeySecret: 'secret', logPolicy: 'all' },
      voiceSdkParam: encrypt(VOICE_PARAMS),
    },
    measureParam: { measureRateScale: { word: 1 } },
    banners: [
      {
        bannerLocation: 'home',
        bannerImgs: [{ photoUrl: '/b.png', url: '/p.html', name: '寒假阅读计划', actionType: 1, videoId: null }],
      },
    ],
    ossParam: { answerInfoBucketName: 'info', endpoint: 'oss', id: 1, mainBucketDirs: { headPhoto: 'head' }, mainBucketName: 'main' },
    otherInfo: {
      customerServicePhone: '400',
      userAgreementLink: '/agreement.html',
      helperMsg: { assistantName: '王老师', assistantPhone: '010', assistantWeChat: 'wx' },
    },
    ...over,
  };
}

let host: FakeCacheHost;

beforeEach(() => {
  host = new FakeCacheHost().install();
  // `refreshCache` calls this method after storing; one test takes the answer away to reach the
  // failure path.
  host.on(APP_METHOD_CHANNEL_NAME, 'updateBasicInfoData', null);
  BRMethodChannel.resetForTest();
});

describe('a read of the cache started ahead of its readers', () => {
  // Selects the reads by their `cache` argument, so that other `Cache` calls do not enter the
  // counts.
  const gets = () => host.callsTo(BASE_CHANNEL_NAME, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'get');
  // The engine of the first school rule marks which stored copy a reader got; it is undefined when
  // nothing is cached.
  const engineOf = async () => (await BasicInfo.fromCache())?.basicConfig?.appOralEngineGrayConfig?.mySchoolConfigs?.[0]?.engineType;
  // Spreads every level by hand, because `reply(over)` would drop the neighbours of the changed
  // rule. Two results differ only in `engineType`.
  const stored = (engineType: string) => {
    const json = reply();
    const basic = json.basicConfig as Record<string, unknown>;
    const gray = basic.appOralEngineGrayConfigV2 as Record<string, unknown>;
    return BasicInfo.fromJson({ ...json, basicConfig: { ...basic, appOralEngineGrayConfigV2: { ...gray, mySchoolConfigs: [{ oralType: 'word', engineType, moduleKeys: ['word-practice'] }] } } });
  };

  it('answers the readers of the next second with one host read; later readers ask the host again', async () => {
    await BasicInfo.refreshCache(stored('zhiyan'));
    // Both the start of a read and its age check use `performance.now`, so moving this number ages
    // the read without waiting.
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const before = gets().length;
    BasicInfo.readAhead();
    // The second call finds the first read still fresh and returns without asking the host.
    BasicInfo.readAhead();
    expect([await engineOf(), await engineOf()]).toEqual(['zhiyan', 'zhiyan']);
    expect(gets().length - before).toBe(1);
    // The host's copy changes under it: a reader after the second sees the change.
    host.store.set(BASIC_INFO_CACHE_KEY, stored('singsound').toCacheJson());
    // The age is now 1001 ms. The limit is tested with `>`, so at exactly 1000 ms the old answer
    // would still be shared.
    now += 1_001;
    expect(await engineOf()).toBe('singsound');
    // One read was started ahead and one was made by the late reader; `fromCache` starts no shared
    // read of its own.
    expect(gets().length - before).toBe(2);
    vi.restoreAllMocks();
  });

  it('is dropped by storing a new configuration, and by another host bridge', async () => {
    await BasicInfo.refreshCache(stored('zhiyan'));
    // This read holds 'zhiyan'. `refreshCache` forgets it before writing; otherwise the reader
    // below, still within the second, would get the replaced rule.
    BasicInfo.readAhead();
    await BasicInfo.refreshCache(stored('singsound'));
    expect(await engineOf()).toBe('singsound');

    BasicInfo.readAhead();
    // The new host's store is empty, so undefined proves that the answer of the old bridge,
    // 'singsound', was not used.
    host = new FakeCacheHost().install();
    expect(await engineOf()).toBeUndefined();
  });
});

describe('BasicInfo through the cache', () => {
  it('keeps the engine rules when stored and read back', async () => {
    await BasicInfo.refreshCache(BasicInfo.fromJson(reply()));
    const gray = (await BasicInfo.fromCache())!.basicConfig!.appOralEngineGrayConfig!;
    expect(gray.grayEngineConfigEnable).toBe(true);
    expect(gray.globalConfigs!.map((g) => [g.oralType, g.engineType, g.moduleKeys])).toEqual([['sent', 'singsound', ['text-practice', 'text-homework']]]);
    expect(gray.mySchoolConfigs!.map((g) => [g.oralType, g.engineType, g.moduleKeys])).toEqual([['word', 'zhiyan', ['word-practice']]]);
  });

  it('stores everything but measureParam and the credentials, and hands the host the whole JSON text', async () => {
    const info = BasicInfo.fromJson(reply());
    // Makes sure the part was parsed, so that its absence from the store below means it was left
    // out on purpose of `toJson`, not lost in reading.
    expect(info.measureParam).not.toBeNull();
    await BasicInfo.refreshCache(info);
    const stored = host.store.get(BASIC_INFO_CACHE_KEY) as Record<string, unknown>;
    expect(stored).not.toHaveProperty('measureParam');
    const { measureParam: _m, ...rest } = reply();
    const basic = rest.basicConfig as Record<string, unknown>;
    // A partial match is needed: the model also writes null for fields the reply lacks, such as
    // `errorLogProject` or `answerMediaBucketName`.
    expect(stored).toMatchObject({
      ...rest,
      basicConfig: { ...basic, epInfo: null, slsLogConfig: { endpoint: 'logs', accessKeyId: null, accessKeySecret: null, logPolicy: 'all' } },
    });
    // Searches for the credential values under whatever key they might stand. The pattern wants a
    // whole text value after a colon, so the numeric `"id":1` of `ossParam` does not match.
    expect(JSON.stringify(stored)).not.toMatch(/:"(ss|zy|sig|id|secret)"/);
    const sent = host.callsTo(APP_METHOD_CHANNEL_NAME, 'updateBasicInfoData');
    expect(sent).toHaveLength(1);
    const forHost = JSON.parse((sent[0].args as { data: string }).data) as Record<string, unknown>;
    // The host's copy comes from `toJson`, not `toCacheJson`, so here the credentials must still
    // be present.
    expect(forHost).toMatchObject(rest);
    expect(forHost).not.toHaveProperty('measureParam');
    // The decrypted speech parameters still come from the cached copy.
    expect(await (await BasicInfo.fromCache())!.basicConfig!.voiceSdkParam()).toBe(VOICE_PARAMS);
  });

  it('reads JSON text in the cache as it reads the map', async () => {
    await BasicInfo.refreshCache(BasicInfo.fromJson(reply()));
    const fromMap = (await BasicInfo.fromCache())!.toJson();
    // Replaces the stored map by its own JSON text, so both reads start from the same content.
    host.store.set(BASIC_INFO_CACHE_KEY, JSON.stringify(host.store.get(BASIC_INFO_CACHE_KEY)));
    expect((await BasicInfo.fromCache())!.toJson()).toEqual(fromMap);
  });

  it('finds nothing in an empty cache', async () => {
    expect(await BasicInfo.fromCache()).toBeNull();
  });

  it('keeps the stored copy when the host lacks "updateBasicInfoData"', async () => {
    // The update call now fails, but only after the cache write; `refreshCache` logs the failure
    // and still resolves.
    host.off(APP_METHOD_CHANNEL_NAME, 'updateBasicInfoData');
    await expect(BasicInfo.refreshCache(BasicInfo.fromJson(reply()))).resolves.toBeUndefined();
    expect(host.store.has(BASIC_INFO_CACHE_KEY)).toBe(true);
  });

  it('writes absent parts as the model says', () => {
    expect(BasicInfo.fromJson({}).toJson()).toEqual({});
    // Empty maps are truthy, so each part becomes an object with null fields instead of being
    // dropped like an absent one.
    const json = BasicInfo.fromJson({ basicConfig: {}, ossParam: {}, otherInfo: {} }).toJson();
    expect(json.basicConfig).toEqual({
      commitAnswerNoExt: null,
      commitAnswerNoExtSchoolIds: null,
      commitAnswerNoInfo: null,
      commitAnswerNoInfoSchoolIds: null,
      configUpdateTime: null,
      appOralEngineGrayConfigV2: null,
      epInfo: null,
      slsLogConfig: null,
      voiceSdkParam: null,
    });
    // Nested parts differ by class: `BasicConfig` writes null for a missing one, while `OssParam`
    // and `OtherInfo` omit the key.
    expect(json.ossParam).not.toHaveProperty('mainBucketDirs');
    expect(json.otherInfo).not.toHaveProperty('helperMsg');
    const gray = BasicInfo.fromJson({ basicConfig: { appOralEngineGrayConfigV2: {} } }).toJson().basicConfig as Record<string, unknown>;
    expect(gray.appOralEngineGrayConfigV2).toEqual({ grayEngineConfigEnable: null });
  });

  it('reads the class assistant of otherInfo', () => {
    const helper = BasicInfo.fromJson(reply()).otherInfo!.helperMsg!;
    expect([helper.assistantName, helper.assistantPhone, helper.assistantWeChat]).toEqual(['王老师', '010', 'wx']);
  });

  it('gives an engine rule without "moduleKeys" an empty list', () => {
    // Unlike the school id lists of `BasicConfig`, which stay null when absent, this list can be
    // used without a null check.
    expect(GlobalConfigs.fromJson({ oralType: 'word', engineType: 'zhiyan' }).moduleKeys).toEqual([]);
  });

  // Each row puts one wrong value at a different depth. Nothing is converted: the text 'false' is
  // refused, not read as a boolean.
  it.each([
    ['a text where a boolean belongs', { basicConfig: { commitAnswerNoExt: 'false' } }],
    ['a text where a list belongs', { basicConfig: { commitAnswerNoExtSchoolIds: 'sch-1' } }],
    ['a number in a list of texts', { basicConfig: { commitAnswerNoInfoSchoolIds: [1] } }],
    ['banners that are not a list', { banners: { bannerLocation: 'home' } }],
    ['a banner that is not a map', { banners: ['home'] }],
    ['engine rules that are not a list', { basicConfig: { appOralEngineGrayConfigV2: { globalConfigs: 'x' } } }],
    ['module keys that are not a list', { basicConfig: { appOralEngineGrayConfigV2: { globalConfigs: [{ moduleKeys: 'text' }] } } }],
    ['a part that is not a map', { ossParam: 'oss' }],
    ['an assistant field of the wrong type', { otherInfo: { helperMsg: { assistantName: 3 } } }],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => BasicInfo.fromJson(json)).toThrow(TypeError);
  });

  it('a damaged cache entry fails the reader', async () => {
    // A damaged entry must not pass for an empty cache, which would give null; the TypeError of
    // the parser reaches the caller as a rejection.
    host.store.set(BASIC_INFO_CACHE_KEY, { basicConfig: { configUpdateTime: 'soon' } });
    await expect(BasicInfo.fromCache()).rejects.toThrow(TypeError);
  });
});

describe('speech-recognition parameters', () => {
  it('decrypt where they are read', async () => {
    const config = BasicInfo.fromJson(reply()).basicConfig!;
    expect(await config.voiceSdkParam()).toBe(VOICE_PARAMS);
    // Stored and handed on still encrypted.
    expect(config.toJson().voiceSdkParam).toBe(encrypt(VOICE_PARAMS));
  });

  it.each([[''], [null]])('are nothing for a stored %j, without calling the cipher', async (stored) => {
    // `BasicConfig` loads the cipher by dynamic import, which yields this same class, so the spy
    // would see a call.
    const decrypt = vi.spyOn(AesUtils, 'decryptAes');
    const config = BasicInfo.fromJson(reply({ basicConfig: { voiceSdkParam: stored } })).basicConfig!;
    expect(await config.voiceSdkParam()).toBeNull();
    expect(decrypt).not.toHaveBeenCalled();
  });
});

describe('AesUtils.decryptAes', () => {
  // The lengths cover the padding cases: 5 bytes fill up to one block, while exactly 16 bytes gain
  // a whole block of padding and encrypt to 32. The last text spans blocks with multi-byte
  // characters.
  it.each([['short'], ['exactly16bytes!!'], ['中文和 emoji 😀 across several AES blocks of text']])('decrypts what AES-128-ECB/PKCS7 encrypted: %s', (plain) => {
    const cipherText = encrypt(plain);
    expect(AesUtils.decryptAes(cipherText, cipherText)).toBe(plain);
  });

  // The rows fail at different steps: `atob` refuses '@', the wrong key leaves bad padding or
  // invalid UTF-8, and 5 bytes are no multiple of 16.
  it.each([
    ['text that is not Base64', '@@not base64@@'],
    ['a cipher text made with another key', encrypt('hello', 'another-key-1234')],
    ['a length that is no whole block', Buffer.from('12345').toString('base64')],
  ])('fails for %s', (_what, cipherText) => {
    expect(() => AesUtils.decryptAes(cipherText, cipherText)).toThrow();
  });
});

describe('KeyValue', () => {
  it('writes key and value, not the selection', () => {
    // Selected is true here, so a `toJson` that wrote it would break the exact comparison.
    const kv = new KeyValue('三年级', 103, true);
    expect(kv.toJson()).toEqual({ key: '三年级', value: 103 });
  });
});
