import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../base/bridge/UserContext';
import { UserData } from '../user/UserData';
import { CacheExtension } from './CacheExtension';
import { FakeCacheHost } from './FakeCacheHost';
import { PracticeCacheKeys } from './PracticeCacheKeys';
import { StringCache } from './StringCache';

let host: FakeCacheHost;

beforeEach(() => {
  host = new FakeCacheHost().install();
  UserContext.resetForTest();
});

const cacheCalls = () => host.callsTo(BASE_CHANNEL_NAME, 'Cache').map((c) => c.args);

describe('StringCache', () => {
  it('an absent key reads as null and leaves data null', async () => {
    const entry = new StringCache('k1');
    expect(await entry.queryCache()).toBeNull();
    expect(entry.data).toBeNull();
    expect(cacheCalls()).toEqual([{ key: 'k1', cache: 'get' }]);
  });

  it('writes, reads back the text undecoded, and deletes without a "value" entry', async () => {
    const entry = new StringCache('words', '["a","b"]');
    await entry.updateCache();
    const again = new StringCache('words');
    expect(await again.queryCache()).toBe('["a","b"]');
    expect(again.data).toBe('["a","b"]');
    await again.deleteCache();
    expect(cacheCalls()[0]).toEqual({ key: 'words', cache: 'set', value: '["a","b"]' });
    const del = cacheCalls().at(-1)!;
    expect(del).toEqual({ key: 'words', cache: 'set' });
    expect(Object.keys(del)).not.toContain('value');
    expect(host.store.has('words')).toBe(false);
  });

  it('answers the host boolean, false when the host answers nothing', async () => {
    expect(await new StringCache('k', 'v').updateCache()).toBe(true);
    expect(await new StringCache('k').deleteCache()).toBe(true);
    host.on(BASE_CHANNEL_NAME, 'Cache', null);
    expect(await new StringCache('k', 'v').updateCache()).toBe(false);
  });

  it('a stored value that is not text fails the read', async () => {
    host.store.set('m', { a: 1 });
    await expect(new StringCache('m').queryCache()).rejects.toThrow(TypeError);
  });
});

describe('per-user keys', () => {
  class Model extends CacheExtension(Object) {}

  it('userId is the logged user id, or empty when nobody is logged in', () => {
    const model = new Model();
    expect(model.userId).toBe('');
    expect(PracticeCacheKeys.spokenMaterialSentence(model.userId, 's1')).toBe('_spoken_sentence_s1');
    UserContext.shared.userData = UserData.fromJson({ id: '1234', loginAccount: 'a' });
    expect(model.userId).toBe('1234');
  });

  it('reads and writes typed values through the host cache', async () => {
    const model = new Model();
    await model.cacheSet('m', { a: 1 });
    expect(await model.cacheGet('m', 'map')).toEqual({ a: 1 });
    expect(await model.cacheGet('m', 'list')).toBeNull();
    await model.cacheSet('m', null);
    expect(host.store.has('m')).toBe(false);
  });

  it.each([
    ['sentence with a part', PracticeCacheKeys.sentence('1234', 2, 's1', 'hw9'), 'TheText_Sentence_1234_2-hw9-s1'],
    ['sentence without a part', PracticeCacheKeys.sentence('1234', 2, 's1'), 'TheText_Sentence_1234_2-s1'],
    ['sentence with "null" as part', PracticeCacheKeys.sentence('1234', 5, 's1', 'null'), 'TheText_Sentence_1234_5-s1'],
    ['picture book with a part', PracticeCacheKeys.pictureBook('u', 1, 'b7', 'hw'), 'PictureBook_u_1-b7-hw'],
    ['picture book with an empty part', PracticeCacheKeys.pictureBook('u', 2, 'b7', ''), 'PictureBook_u_2-b7'],
    ['written group with a part', PracticeCacheKeys.writeGroup('g1', 'u', 'hw'), 'write_group_g1_u_hw'],
    ['written group keeps "null" as part', PracticeCacheKeys.writeGroup('g1', 'u', 'null'), 'write_group_g1_u_null'],
    ['written group without a part', PracticeCacheKeys.writeGroup('g1', 'u', null), 'write_group_g1_u'],
    ['dubbing material with a part', PracticeCacheKeys.expandDubVideoMaterial('u', 'm1', 'hw'), 'u_ExpandDubVideoMaterialModel_answerCache-m1-hw'],
    ['dubbing material keeps "null" as part', PracticeCacheKeys.expandDubVideoMaterial('u', 'm1', 'null'), 'u_ExpandDubVideoMaterialModel_answerCache-m1-null'],
    ['spoken sentence with a part', PracticeCacheKeys.spokenMaterialSentence('u', 's1', 'hw'), 'u_spoken_sentence_s1_hw'],
    ['spoken sentence with "null" as part', PracticeCacheKeys.spokenMaterialSentence('u', 's1', 'null'), 'u_spoken_sentence_s1'],
    ['spoken translation with a part', PracticeCacheKeys.spokenMaterialTranslate('u', 't1', 'hw'), 'u_spoken_translate_t1_hw'],
    ['spoken translation without a part', PracticeCacheKeys.spokenMaterialTranslate('u', 't1', ''), 'u_spoken_translate_t1'],
  ])('%s', (_what, key, expected) => {
    expect(key).toBe(expected);
  });
});
