/*
 * Covers a user's life on the module side: reading and writing its JSON forms, deriving display
 * values and request parameters, and publishing it as the current user. Publishing is followed
 * through to its effects, namely the listeners, the cache entry, the request headers, the request
 * settings and the "userDataChanged" call to the host. A fake host records the channel calls, log
 * texts and stored values, and it is renewed before each case. The last group starts from the
 * cache entry and checks what counts as a user and when the entry is removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { AppContext } from '../../base/bridge/AppContext';
import { BRAppHost, BRAppHostType } from '../../base/bridge/BRAppHost';
import { UserContext, type BaseUserData } from '../../base/bridge/UserContext';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { NetConfigData } from '../../base/net/NetConfigData';
import { APP_METHOD_CHANNEL_NAME } from '../channel/BRMethodChannel';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { VISITOR_ACCOUNT } from '../settings/appSettings';
import { AssistantInfo } from './AssistantInfo';
import { USER_CACHE_KEY, UserData } from './UserData';
import { freshUserHost } from './userTestHost';

/**
 * The three secrets have distinct, unmistakable values so that a plain text search can prove which
 * of them got into a log line or a JSON form.
 */
const TOKEN = 'tok-7f3a9c';
const PASSWORD = 'pw-secret-1';
const DEFAULT_PASSWORD = 'pw-default-2';

/**
 * A map with every key filled. Overrides are spread last, so an override of undefined keeps the
 * key but removes its value.
 */
function pupilJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'stu-1',
    loginAccount: 'lixiaoming',
    authToken: TOKEN,
    expire: 1700000000,
    schoolId: 'sch-1001',
    realName: '李小明',
    brief: 'hi',
    schoolName: '实验小学',
    name: 'Tom',
    schoolChange: 0,
    provinceName: '北京市',
    provinceId: '110000',
    cityName: '北京市',
    cityId: '110100',
    gradeId: '103',
    clazzId: 'cls-3-1',
    className: '三年级1班',
    clazzGradeId: 103,
    head: '/fixtures/images/head.png',
    phone: '13800000001',
    assistantInfo: { assistantName: '王老师', assistantPhone: '010-1', assistantWeChat: 'wx' },
    passWord: PASSWORD,
    defaultPassword: DEFAULT_PASSWORD,
    ...over,
  };
}

/**
 * Only for overrides that leave a usable id and loginAccount; otherwise fromJson returns null and
 * the assertion hides it.
 */
function pupil(over: Record<string, unknown> = {}): UserData {
  return UserData.fromJson(pupilJson(over))!;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that nobody awaited,
 * such as that of logout, gets to run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let host: FakeCacheHost;

beforeEach(() => {
  host = freshUserHost();
});

describe('UserData JSON forms', () => {
  it('round-trips every field through toJson, with assistantInfo nested', () => {
    const json = pupilJson();
    expect(pupil().toJson()).toEqual(json);
    const bare = UserData.fromJson({ id: 'a', loginAccount: 'b' })!;
    const out = bare.toJson();
    // A missing assistant is left out entirely, while other missing fields are written as null.
    // The full map has 23 keys, so the bare user writes 22.
    expect(out).not.toHaveProperty('assistantInfo');
    expect(out.realName).toBeNull();
    expect(Object.keys(out)).toHaveLength(Object.keys(json).length - 1);
  });

  it('caches without passwords and logs without token or passwords', () => {
    const user = pupil();
    const cache = user.toCacheJson();
    expect(cache).not.toHaveProperty('passWord');
    expect(cache).not.toHaveProperty('defaultPassword');
    // The cached form does keep the token: a user restored from the cache needs it for the request
    // headers.
    expect(cache.authToken).toBe(TOKEN);
    const safe = user.toSafeString();
    for (const secret of [TOKEN, PASSWORD, DEFAULT_PASSWORD]) expect(safe).not.toContain(secret);
    expect(JSON.parse(safe)).toMatchObject({ id: 'stu-1', realName: '李小明' });
    // The change-detection form does include the token.
    expect(user.toString()).toContain(TOKEN);
  });

  // An absent or empty identity means "no user" and gives null, unlike a value of the wrong type,
  // which throws.
  it.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['no login account', { loginAccount: null }],
    ['an empty login account', { loginAccount: '' }],
  ])('gives null for %s', (_what, over) => {
    expect(UserData.fromJson(pupilJson(over))).toBeNull();
  });

  it('gives null for null json', () => {
    expect(UserData.fromJson(null)).toBeNull();
  });

  // Callers must be ready for both outcomes, null and a thrown TypeError. The assistant's own
  // fields are held to the same strictness as the user's.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a numeric text field', { realName: 12 }],
    ['an integer field given as text', { expire: '5' }],
    ['a real where an integer belongs', { clazzGradeId: 103.5 }],
    ['an assistant that is not a map', { assistantInfo: 'x' }],
    ['an assistant field of the wrong type', { assistantInfo: { assistantName: 1 } }],
  ])('fails with a type error for %s', (_what, over) => {
    expect(() => UserData.fromJson(pupilJson(over))).toThrow(TypeError);
  });

  // This field is lenient where the other integers are strict: the text " 7 " is trimmed and read
  // as 7, and anything that is not a whole number becomes null instead of throwing. The text "5"
  // for expire, by contrast, is a TypeError.
  it.each([
    ['3', 3],
    [' 7 ', 7],
    ['x', null],
    ['', null],
    [true, null],
    [4, 4],
    [2.5, null],
  ])('reads schoolChange %j as %j', (given, expected) => {
    expect(pupil({ schoolChange: given }).schoolChange).toBe(expected);
  });

  // The texts "" and "null" count as no token, just like null and a missing key.
  it.each([null, '', 'null', undefined])('takes the old token for a reply whose token is %j, only for the same user', (token) => {
    const old = pupil();
    const reply = pupilJson({ authToken: token, realName: '新名字' });
    const same = UserData.fromJson(reply, old)!;
    expect(same.authToken).toBe(TOKEN);
    expect(same.realName).toBe('新名字');
    const other = UserData.fromJson({ ...reply, id: 'stu-2' }, old)!;
    // With another id the old token must not carry over, or one pupil's requests would be sent as
    // the other. The received value stays as it is, and undefined reads as null.
    expect(other.authToken).toBe(token ?? null);
  });

  it('keeps a token the reply does carry', () => {
    expect(UserData.fromJson(pupilJson({ authToken: 'fresh' }), pupil())!.authToken).toBe('fresh');
  });

  it('copies with replacements, keeping fields given as null and dropping the school notice', () => {
    const user = pupil();
    user.showSchoolNotice = true;
    const assistant = new AssistantInfo('李老师', null, null);
    const copy = user.copyWith({ head: 'h2', phone: null, assistantInfo: assistant });
    expect(copy.head).toBe('h2');
    // Null means "not given" here, so a phone number cannot be cleared through copyWith.
    expect(copy.phone).toBe('13800000001');
    expect(copy.assistantInfo).toBe(assistant);
    expect(copy.showSchoolNotice).toBe(false);
    expect(copy.authToken).toBe(TOKEN);
  });
});

describe('UserData derived values', () => {
  // The real name comes first, then the nickname, then the login account; an empty text is skipped
  // like null. In the last row both names are unusable, so "lixiaoming" is left.
  it.each([
    [{ realName: '李小明', name: 'Tom' }, '李小明'],
    [{ realName: '', name: 'Tom' }, 'Tom'],
    [{ realName: null, name: '' }, 'lixiaoming'],
  ])('showName of %j is %s', (over, expected) => {
    expect(pupil(over).showName).toBe(expected);
  });

  // 0 stands for the sixth grade and 7 for junior secondary, so neither may be treated as a
  // missing value; 106 and null have no name and give an empty text.
  it.each([
    [103, '三年级'],
    [0, '六年级'],
    [7, '初中'],
    [106, ''],
    [null, ''],
  ])('gradeName of clazzGradeId %j is %j', (id, expected) => {
    expect(pupil({ clazzGradeId: id }).gradeName).toBe(expected);
  });

  it('recognises the guest by its id and hides its account number', () => {
    const guest = UserData.fromJson({ ...UserData.visitorAccountMap })!;
    expect(guest.isVisitorAccount).toBe(true);
    expect(pupil().isVisitorAccount).toBe(false);
    expect(UserData.accountNumber(guest)).toBe('--------');
    // No user and the guest show the same placeholder, so callers need no null check of their own.
    expect(UserData.accountNumber(null)).toBe('--------');
    expect(UserData.accountNumber(pupil())).toBe('lixiaoming');
  });

  it('the guest account is a setting of the expected shape', () => {
    const g = VISITOR_ACCOUNT;
    expect(g.id).toHaveLength(32);
    expect(g.schoolId).toMatch(/^[0-9a-f]{32}$/);
    expect(g.loginAccount).toHaveLength(11);
    expect(g.pwd).toHaveLength(9);
    // The guest logs in with its password like every pupil: the build carries no token for it.
    expect(g).not.toHaveProperty('authToken');
    expect(g.name).toBe('游客模式');
  });

  // Without readable numbers the grade falls back to 101 and the region to 440000 with 440100. The
  // city default belongs to the default province: province "8" is readable, so its unreadable city
  // becomes -1 and not 440100. The sixth-grade row also expects -1, although its city text
  // "110100" is readable.
  it.each([
    ['no user', null, { gradeTypeId: 101, gradeId: 101, provinceId: 440000, cityId: 440100 }],
    ['a sixth-grader', { gradeId: '0', cityId: '110100' }, { gradeTypeId: 0, gradeId: 0, provinceId: 110000, cityId: -1, studentId: 'stu-1' }],
    ['a pupil', {}, { gradeTypeId: 103, gradeId: 103, provinceId: 110000, cityId: 110100, studentId: 'stu-1' }],
    ['unreadable numbers', { gradeId: 'g', provinceId: 'p', cityId: 'c' }, { gradeTypeId: 101, gradeId: 101, provinceId: 440000, cityId: 440100, studentId: 'stu-1' }],
    ['province 8 with an unreadable city', { provinceId: '8', cityId: 'c' }, { gradeTypeId: 103, gradeId: 103, provinceId: 8, cityId: -1, studentId: 'stu-1' }],
    ['no region', { gradeId: null, provinceId: null, cityId: null }, { gradeTypeId: 101, gradeId: 101, provinceId: 440000, cityId: 440100, studentId: 'stu-1' }],
  ])('paramKeys for %s', (_what, over, expected) => {
    expect(UserData.paramKeys(over === null ? null : pupil(over))).toEqual(expected);
  });
});

describe('publishing the current user', () => {
  // Returns the live array, which goes on filling as users are published. The listener hears only
  // changes made after this call.
  function listen(): (BaseUserData | null)[] {
    const seen: (BaseUserData | null)[] = [];
    UserContext.shared.onUserDataChanged((u) => seen.push(u));
    return seen;
  }

  it('reaches the listeners, the cache, the request headers and the host', async () => {
    // The public headers are set before publishing so the case can show that the token is added to
    // them and that they are kept.
    AppContext.shared.requestPublicHeaders = { udid: 'd1', apps: '6' };
    const seen = listen();
    const user = pupil();
    await UserData.refreshLoggedUserData(user);
    await flush();

    expect(UserData.loggedUserData).toBe(user);
    expect(seen).toEqual([user]);
    const cached = host.store.get(USER_CACHE_KEY) as Record<string, unknown>;
    expect(cached).toEqual(user.toCacheJson());
    expect(cached).not.toHaveProperty('passWord');
    expect(DioClient.shared.headers).toMatchObject({ udid: 'd1', apps: '6', authToken: TOKEN });
    // One publish tells the host exactly once; a second call would make it handle the same change
    // again.
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'userDataChanged')).toHaveLength(1);
    // The change is logged, never with the token or a password.
    expect(host.logTexts.some((t) => t.includes('AppContext.更新用户数据'))).toBe(true);
    // Looks for each of the three secrets in each log text recorded so far, not just in the line
    // about the user change.
    for (const t of host.logTexts) for (const s of [TOKEN, PASSWORD, DEFAULT_PASSWORD]) expect(t).not.toContain(s);
  });

  it("a listener that asks at once already sends the new pupil's token and ids, not the last pupil's", async () => {
    AppContext.shared.requestPublicHeaders = { udid: 'd1' };
    NetConfig.shared.netConfigData = new NetConfigData(new BRAppHost(BRAppHostType.development, 'https://a', 'https://c'), { onLoginInvalid: () => undefined });
    // The first pupil is published before the listener is registered, so the list below holds the
    // second change only.
    await UserData.refreshLoggedUserData(pupil());
    await flush();
    const heard: unknown[] = [];
    // The values are read inside the callback, at the moment of notification. The headers and the
    // request settings must therefore be updated before the listeners run; otherwise this would
    // record the first pupil's token.
    UserContext.shared.onUserDataChanged(() =>
      heard.push([DioClient.shared.headers.authToken, NetConfig.shared.netConfigData?.authToken ?? null]),
    );
    const next = pupil({ id: 'stu-2', authToken: 'token-of-stu-2' });
    await UserData.refreshLoggedUserData(next);
    await flush();
    expect(heard).toEqual([['token-of-stu-2', 'token-of-stu-2']]);
  });

  it('logout removes the token from the headers and the cache entry', async () => {
    await UserData.refreshLoggedUserData(pupil());
    // logout is not awaited here, so its cache and host calls are given time by the flush before
    // they are checked.
    UserData.logout();
    await flush();
    expect(UserData.loggedUserData).toBeNull();
    expect(host.store.has(USER_CACHE_KEY)).toBe(false);
    // Removal goes over the same channel method as a write: a "set" with the key and no value. The
    // last Cache call is taken because the login before it wrote the entry.
    const removal = host.callsTo(BASE_CHANNEL_NAME, 'Cache').at(-1)!.args as Record<string, unknown>;
    expect(removal).toEqual({ cache: 'set', key: USER_CACHE_KEY });
    expect(DioClient.shared.headers).not.toHaveProperty('authToken');
    // One call for the login and one for the logout.
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'userDataChanged')).toHaveLength(2);
  });

  it('a user without a token sends no token header', async () => {
    // The public headers already carry an old token, so it is not enough to skip adding one: the
    // stale entry has to be taken out. An empty token counts as none.
    AppContext.shared.requestPublicHeaders = { udid: 'd1', authToken: 'stale' };
    await UserData.refreshLoggedUserData(pupil({ authToken: '' }));
    expect(DioClient.shared.headers).not.toHaveProperty('authToken');
  });

  // The host settings and the onLoginInvalid callback do not belong to a user and must survive
  // both a login and a logout, while the ids and the token follow the current user.
  it('keeps the request settings speaking for the current user', async () => {
    const onLoginInvalid = () => undefined;
    const appHost = new BRAppHost(BRAppHostType.development, 'https://a', 'https://c');
    NetConfig.shared.netConfigData = new NetConfigData(appHost, { onLoginInvalid });
    await UserData.refreshLoggedUserData(pupil());
    let data = NetConfig.shared.netConfigData;
    expect([data.appHost, data.userId, data.schoolId, data.authToken, data.onLoginInvalid]).toEqual([appHost, 'stu-1', 'sch-1001', TOKEN, onLoginInvalid]);
    await UserData.refreshLoggedUserData(null);
    // Read again from NetConfig after the publish, so the check holds whether the settings object
    // was replaced or changed in place.
    data = NetConfig.shared.netConfigData;
    expect([data.appHost, data.userId, data.authToken, data.onLoginInvalid]).toEqual([appHost, null, null, onLoginInvalid]);
  });

  it('still updates the headers and tells the host when the cache write fails', async () => {
    // Replaces the fake's cache handler, so the write fails the way a platform error arrives over
    // the channel.
    host.on(BASE_CHANNEL_NAME, 'Cache', () => {
      throw new PlatformException('io', 'disk full');
    });
    // The failure still reaches the caller as a rejection; the steps after the cache write must
    // run regardless, or requests would go out with the previous user's token.
    await expect(UserData.refreshLoggedUserData(pupil())).rejects.toThrow('disk full');
    expect(DioClient.shared.headers).toMatchObject({ authToken: TOKEN });
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'userDataChanged')).toHaveLength(1);
  });

  it('a host without "userDataChanged" does not break publishing', async () => {
    // The fake now has no handler for this method, like a host that does not implement it. A
    // failure of that call must not reject the awaited publish or stop the logout.
    host.off(APP_METHOD_CHANNEL_NAME, 'userDataChanged');
    await UserData.refreshLoggedUserData(pupil());
    UserData.logout();
    await flush();
    expect(UserData.loggedUserData).toBeNull();
  });
});

describe('UserData.refreshFromCache', () => {
  // The entry may be a map or the JSON text of one, and both have to give the same user.
  it.each([
    ['a map', (u: UserData) => u.toCacheJson()],
    ['its JSON text', (u: UserData) => JSON.stringify(u.toCacheJson())],
  ])('loads and publishes a user cached as %s', async (_what, form) => {
    host.store.set(USER_CACHE_KEY, form(pupil()));
    const loaded = await UserData.refreshFromCache();
    // The passwords come back as null because toCacheJson left them out; everything else must
    // survive the trip through the cache.
    expect(loaded?.toJson()).toEqual({ ...pupil().toJson(), passWord: null, defaultPassword: null });
    expect(UserData.loggedUserData).toBe(loaded);
    expect(DioClient.shared.headers).toMatchObject({ authToken: TOKEN });
    const line = host.logTexts.find((t) => t.includes('refreshFromCache.jsonText:'));
    // The line must exist first, so that the check for the token below cannot pass merely because
    // nothing was logged.
    expect(line).toBeDefined();
    expect(line).not.toContain(TOKEN);
  });

  // None of these may throw out of refreshFromCache, not even the last row, where fromJson itself
  // fails with a TypeError on the text "3".
  it.each([
    ['nothing', undefined],
    ['the text "null"', 'null'],
    ['damaged JSON text', '{"id": "stu-1", '],
    ['a JSON list', '[1, 2]'],
    ['a number', 42],
    ['a map without a login account', { id: 'stu-1' }],
    ['a map with a field of the wrong type', { id: 'stu-1', loginAccount: 'a', clazzGradeId: '3' }],
  ])('counts %s as no user and publishes the absence', async (_what, stored) => {
    // A pupil is published first, so the null afterwards shows that the previous user was really
    // cleared. This also fills the cache entry, which is why the "nothing" row has to delete it
    // again.
    await UserData.refreshLoggedUserData(pupil());
    if (stored !== undefined) host.store.set(USER_CACHE_KEY, stored);
    else host.store.delete(USER_CACHE_KEY);
    expect(await UserData.refreshFromCache()).toBeNull();
    expect(UserData.loggedUserData).toBeNull();
    expect(DioClient.shared.headers).not.toHaveProperty('authToken');
  });

  // Plays out a race: the read finds nothing, and the host stores a pupil before the module
  // reacts. Clearing the entry on every empty read would wipe out that login.
  it('removes only an entry it read: a pupil the host writes just after an empty read survives', async () => {
    const cacheOf = host.store;
    host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
      const a = args as { key: string; cache: string; value?: unknown };
      if (a.cache === 'get') {
        // The answer is captured before the pupil is stored, so the first read gets null although
        // the entry exists by the time the module continues.
        const seen = cacheOf.get(a.key) ?? null;
        // The host signs a pupil in right after answering the module's read.
        cacheOf.set(a.key, pupil().toCacheJson());
        return seen;
      }
      // Follows the channel's convention that a "set" with a missing or null value deletes the
      // entry, so an unwanted removal would really empty the store here.
      if (!('value' in a) || a.value === null) cacheOf.delete(a.key);
      else cacheOf.set(a.key, a.value);
      return null;
    });
    expect(await UserData.refreshFromCache()).toBeNull();
    expect(cacheOf.get(USER_CACHE_KEY)).toEqual(pupil().toCacheJson());
    // The stored pupil alone would not prove it; this shows that no write or removal was sent at
    // all.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'set')).toEqual([]);
    // The next read finds the pupil.
    expect((await UserData.refreshFromCache())?.id).toBe(pupil().id);
  });

  // The counterpart of the race above: here an entry was found but cannot be read, so it is
  // removed and will not fail again at the next start.
  it('removes an unreadable entry it read', async () => {
    host.store.set(USER_CACHE_KEY, { id: 'stu-1', loginAccount: 'a', clazzGradeId: '3' });
    expect(await UserData.refreshFromCache()).toBeNull();
    expect(host.store.has(USER_CACHE_KEY)).toBe(false);
  });

  it('a details reply without a token keeps the cached token', async () => {
    host.store.set(USER_CACHE_KEY, pupil().toCacheJson());
    const cached = await UserData.refreshFromCache();
    // Builds a reply without the token key by splitting it off; the changed class name marks the
    // data as new.
    const { authToken: _dropped, ...reply } = pupilJson({ className: '三年级2班' });
    // The cached user is passed as the old one. Both have the id "stu-1", so its token fills the
    // gap, and publishing the result writes that token back to the cache and the headers.
    const fresh = UserData.fromJson(reply, cached)!;
    await UserData.refreshLoggedUserData(fresh);
    expect(fresh.authToken).toBe(TOKEN);
    expect((host.store.get(USER_CACHE_KEY) as Record<string, unknown>).authToken).toBe(TOKEN);
    expect(DioClient.shared.headers).toMatchObject({ authToken: TOKEN });
  });
});
