/*
 * Checks what the account cache writes where: the account list in the host's key-value cache, the
 * passwords in its protected store. The fake host holds both as maps, which the cases fill
 * directly to play old or broken data and read directly to see what was really stored. Its
 * switches make the protected store absent or unreadable, and its delays stretch the calls so that
 * unordered operations would overlap. A restart is played by dropping the singletons while the
 * host keeps its maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRSecureStore, SECURE_STORE_METHOD } from '../../base/storage/BRSecureStore';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { UserData } from './UserData';
import { SchoolModel } from './SchoolModel';
import { ACCOUNT_CACHE_KEY, ACCOUNT_PASSWORDS_SECURE_KEY, AccountCache, LAST_ACCOUNT_CACHE_KEY } from './AccountCache';
import { AccountModel } from './AccountModel';

const TOKEN = 'tok-9b7e51';

/**
 * Carries a token on purpose, so the cases can show that it does not reach the stored list. `over`
 * is spread last and wins over the defaults.
 */
function userJson(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    loginAccount: `acc-${id}`,
    authToken: `${TOKEN}-${id}`,
    realName: `名字${id}`,
    schoolId: 'sch-1001',
    ...over,
  };
}

function schoolJson(id = 'sch-1001'): Record<string, unknown> {
  return { id, name: '北京市海淀区实验小学', section: 0 };
}

function account(id: string, password: string | null = `pw-${id}`, school = schoolJson()): AccountModel {
  const user = UserData.fromJson(userJson(id))!;
  // The password is set on the user after parsing, as a login would; passing null gives an account
  // without one.
  user.passWord = password;
  return new AccountModel(user, SchoolModel.fromJson(school));
}

/** A host with the key-value cache and the protected store, each call answered after a delay. */
class AccountsHost extends FakeCacheHost {
  readonly secure = new Map<string, string>();
  /** Delays in ms for the coming calls, used in turn (0 once they run out). */
  delays: number[] = [];
  /**
   * When false, each protected call answers a bare null instead of a data and error pair, and
   * nothing is stored.
   */
  secureAvailable = true;
  /**
   * Makes only `get` fail. A `set` would still succeed, so a record left unchanged proves that the
   * cache chose not to write.
   */
  secureReadFails = false;

  constructor() {
    super();
    const cache = this.scriptedCache();
    this.on(BASE_CHANNEL_NAME, 'Cache', async (args: unknown) => {
      // The wait comes before the map is touched, so a delayed call sees the state at the time of
      // its answer, which lets unqueued operations interleave.
      await this.pause();
      return cache(args);
    });
    this.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, async (args: unknown) => {
      await this.pause();
      if (!this.secureAvailable) return null;
      const a = args as { op: string; key: string; value?: string };
      if (a.op === 'get') {
        if (this.secureReadFails) return { data: null, error: { code: -2, message: 'locked' } };
        return { data: this.secure.get(a.key) ?? null, error: null };
      }
      if (a.op === 'set') this.secure.set(a.key, a.value as string);
      else this.secure.delete(a.key);
      return { data: true, error: null };
    });
  }

  private scriptedCache(): (args: unknown) => unknown {
    return (args: unknown) => {
      const a = args as { key: string; cache: string; value?: unknown };
      // Hands out a copy, so changing what was read cannot alter the stored value unnoticed.
      if (a.cache === 'get') return this.store.has(a.key) ? structuredClone(this.store.get(a.key)) : null;
      // A missing or null value removes the key, so "nothing stored" and "an empty list stored"
      // stay apart.
      if (!('value' in a) || a.value === null) this.store.delete(a.key);
      else this.store.set(a.key, a.value);
      return null;
    };
  }

  private pause(): Promise<void> {
    // Even a delay of 0 goes through a timer, so no host call answers within the same turn.
    const ms = this.delays.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Reads the raw stored list, past AccountCache, so entries that `getAccounts` would filter out
   * still show up here.
   */
  get storedIds(): string[] {
    return ((this.store.get(ACCOUNT_CACHE_KEY) as { userData: { id: string } }[]) ?? []).map((e) => e.userData.id);
  }

  get passwords(): Record<string, string> {
    const text = this.secure.get(ACCOUNT_PASSWORDS_SECURE_KEY);
    // An absent record reads as an empty map; cases that care about the difference ask
    // `secure.has`.
    return text ? (JSON.parse(text) as Record<string, string>) : {};
  }
}

let host: AccountsHost;
let cache: AccountCache;

beforeEach(() => {
  host = new AccountsHost().install();
  BRSecureStore.resetForTest();
  AccountCache.resetForTest();
  // Taken after the reset: an instance from before it would have its own queue and not be the one
  // `shared` returns.
  cache = AccountCache.shared;
});

/**
 * Keeps null as null, so a case can tell no stored list from an empty one.
 */
const ids = (list: AccountModel[] | null) => list?.map((a) => a.userData?.id) ?? null;

describe('AccountCache', () => {
  it('keeps the first login as a list of one, its password only in the protected record', async () => {
    await cache.updateCache(account('stu-1'));
    expect(host.storedIds).toEqual(['stu-1']);
    expect(host.passwords).toEqual({ 'stu-1': 'pw-stu-1' });
    const [entry] = host.store.get(ACCOUNT_CACHE_KEY) as {
      userData: Record<string, unknown>;
      schoolModel: Record<string, unknown>;
    }[];
    expect(entry.userData).not.toHaveProperty('passWord');
    expect(entry.userData).not.toHaveProperty('defaultPassword');
    // The token stays with the cached user only; switching logs in again with the password.
    expect(entry.userData).not.toHaveProperty('authToken');
    expect(entry.userData.id).toBe('stu-1');
    expect(entry.schoolModel).toMatchObject({ id: 'sch-1001', name: '北京市海淀区实验小学' });
  });

  it('replaces an account that logs in again in place and appends another, without a limit', async () => {
    for (const id of ['stu-1', 'stu-2', 'stu-3']) await cache.updateCache(account(id));
    // Same id with another password, school and name: the entry at index 1 must be replaced whole,
    // not merged or moved to the end.
    const again = account('stu-2', 'new-pw', schoolJson('sch-2001'));
    again.userData!.realName = '王芳芳';
    await cache.updateCache(again);
    for (const id of ['stu-4', 'stu-5', 'stu-6']) await cache.updateCache(account(id));

    const list = await cache.getAccounts();
    expect(ids(list)).toEqual(['stu-1', 'stu-2', 'stu-3', 'stu-4', 'stu-5', 'stu-6']);
    expect([list![1].userData!.realName, list![1].schoolModel!.id, list![1].userData!.passWord]).toEqual([
      '王芳芳',
      'sch-2001',
      'new-pw',
    ]);
  });

  it('gives each account its password back after a restart', async () => {
    await cache.updateCache(account('stu-1'));
    await cache.updateCache(account('stu-2'));
    // Both singletons go while the host's maps stay, so the passwords can only come back from the
    // protected record.
    AccountCache.resetForTest();
    BRSecureStore.resetForTest();
    const list = await AccountCache.shared.getAccounts();
    expect(list!.map((a) => [a.userData!.id, a.userData!.passWord])).toEqual([
      ['stu-1', 'pw-stu-1'],
      ['stu-2', 'pw-stu-2'],
    ]);
  });

  it('removes an account with its password and keeps the order of the rest', async () => {
    for (const id of ['stu-1', 'stu-2', 'stu-3']) await cache.updateCache(account(id));
    await cache.deleteCurrentUser('stu-2');
    expect(host.storedIds).toEqual(['stu-1', 'stu-3']);
    expect(host.passwords).toEqual({ 'stu-1': 'pw-stu-1', 'stu-3': 'pw-stu-3' });

    // An unknown id finds no entry, so the same list is written back and nothing is lost.
    await cache.deleteCurrentUser('stu-9');
    expect(host.storedIds).toEqual(['stu-1', 'stu-3']);
    await cache.deleteCurrentUser('stu-1');
    await cache.deleteCurrentUser('stu-3');
    // Removing the last account leaves an empty list rather than no list, while the protected
    // record is deleted, since no password is left to hold.
    expect(host.store.get(ACCOUNT_CACHE_KEY)).toEqual([]);
    expect(await cache.getAccounts()).toEqual([]);
    expect(host.secure.has(ACCOUNT_PASSWORDS_SECURE_KEY)).toBe(false);
  });

  it('writes nothing when deleting from an empty or absent list', async () => {
    await cache.deleteCurrentUser('stu-1');
    // With no stored list the delete returns before writing; otherwise an empty list would appear
    // and `getAccounts` would answer [] instead of null.
    expect(host.store.has(ACCOUNT_CACHE_KEY)).toBe(false);
    expect(await cache.getAccounts()).toBeNull();
  });

  it('stores a given list as the whole list, with exactly its passwords', async () => {
    for (const id of ['stu-1', 'stu-2', 'stu-3']) await cache.updateCache(account(id));
    const list = await cache.getAccounts();
    // The record still holds three passwords at this point; rebuilding it from the given accounts
    // drops the one of stu-1.
    await cache.updateCaches(list!.filter((a) => a.userData!.id !== 'stu-1'));
    expect(host.storedIds).toEqual(['stu-2', 'stu-3']);
    expect(host.passwords).toEqual({ 'stu-2': 'pw-stu-2', 'stu-3': 'pw-stu-3' });
  });

  // An entry counts only when both its user and its school can be read; one bad field makes the
  // whole user unreadable.
  it.each([
    ['without a school', { userData: userJson('stu-8'), schoolModel: null }],
    ['without "schoolModel"', { userData: userJson('stu-8') }],
    [
      'whose user lacks a login account',
      { userData: userJson('stu-8', { loginAccount: '' }), schoolModel: schoolJson() },
    ],
    ['whose user has a mistyped field', { userData: userJson('stu-8', { realName: 42 }), schoolModel: schoolJson() }],
    ['that is no map', 'stu-8'],
  ])('skips an entry %s, which is gone after the next write', async (_what, bad) => {
    host.store.set(ACCOUNT_CACHE_KEY, [{ userData: userJson('stu-1'), schoolModel: schoolJson() }, bad]);
    expect(ids(await cache.getAccounts())).toEqual(['stu-1']);
    // The write starts from the filtered list, so the bad entry disappears with it and the good
    // one before it stays.
    await cache.updateCache(account('stu-2'));
    expect(host.storedIds).toEqual(['stu-1', 'stu-2']);
  });

  it.each([
    ['a map', { userData: userJson('stu-1') }],
    ['a text that is no JSON list', 'broken'],
  ])('reads a stored value that is %s as none, and the next write replaces it', async (_what, value) => {
    // Neither value is a list, so reading yields none and the update starts from an empty list.
    host.store.set(ACCOUNT_CACHE_KEY, value);
    expect(await cache.getAccounts()).toBeNull();
    await cache.updateCache(account('stu-2'));
    expect(host.storedIds).toEqual(['stu-2']);
  });

  it('moves passwords of an earlier version out of the cache into the protected record on reading', async () => {
    host.store.set(ACCOUNT_CACHE_KEY, [
      { userData: userJson('stu-1', { passWord: 'old-1', defaultPassword: 'reset-1' }), schoolModel: schoolJson() },
      { userData: userJson('stu-2', { passWord: 'old-2' }), schoolModel: schoolJson() },
    ]);
    // stu-2 has a password in both places: the protected one must win over the copy in the cache.
    host.secure.set(ACCOUNT_PASSWORDS_SECURE_KEY, JSON.stringify({ 'stu-2': 'kept-2' }));

    const list = await cache.getAccounts();
    expect(list!.map((a) => a.userData!.passWord)).toEqual(['old-1', 'kept-2']);
    // The list is rewritten only after the protected record was kept. The reset password is
    // dropped without being moved anywhere.
    expect(JSON.stringify(host.store.get(ACCOUNT_CACHE_KEY))).not.toMatch(/old-|reset-|passWord|defaultPassword/);
    expect(host.passwords).toEqual({ 'stu-1': 'old-1', 'stu-2': 'kept-2' });
  });

  it('leaves such passwords where they are while the host keeps no protected record, losing none', async () => {
    host.secureAvailable = false;
    const legacy = [{ userData: userJson('stu-1', { passWord: 'old-1' }), schoolModel: schoolJson() }];
    // Stored as a copy, so the comparison at the end is against the untouched value and not
    // against the same object.
    host.store.set(ACCOUNT_CACHE_KEY, structuredClone(legacy));
    const list = await cache.getAccounts();
    expect(list![0].userData!.passWord).toBe('old-1');
    // The host does not confirm the record, so the list is not rewritten. Even its token stays:
    // stripping it would write the list without the password too.
    expect(host.store.get(ACCOUNT_CACHE_KEY)).toEqual(legacy);
  });

  it('does not rebuild the protected record when it could not be read, so no password is dropped', async () => {
    for (const id of ['stu-1', 'stu-2']) await cache.updateCache(account(id));
    host.secureReadFails = true;
    await cache.updateCache(account('stu-3'));
    expect(host.storedIds).toEqual(['stu-1', 'stu-2', 'stu-3']);
    // stu-3 is listed but its password is not kept. Rebuilding the record from the entries just
    // read would have saved that one and lost the other two.
    expect(host.passwords).toEqual({ 'stu-1': 'pw-stu-1', 'stu-2': 'pw-stu-2' });
  });

  it('runs overlapping writes one at a time: nothing lost, nothing brought back', async () => {
    await cache.updateCache(account('stu-1'));
    // Every host call answers after a different delay, so unqueued read-modify-writes would interleave.
    host.delays = [30, 5, 25, 1, 15, 10, 2, 20, 8, 12, 3, 18, 6, 9, 4, 11, 7, 14, 13, 16, 17, 19];
    // The mutex serves waiting calls in the order they were made, so the outcome is fixed: [1,2],
    // [1,2,3], [2,3], [2,3,4], [2,4], and then stu-2 is replaced in place with its new password.
    await Promise.all([
      cache.updateCache(account('stu-2')),
      cache.updateCache(account('stu-3')),
      cache.deleteCurrentUser('stu-1'),
      cache.updateCache(account('stu-4')),
      cache.deleteCurrentUser('stu-3'),
      cache.updateCache(account('stu-2', 'pw-2b')),
    ]);
    expect(host.storedIds).toEqual(['stu-2', 'stu-4']);
    expect(host.passwords).toEqual({ 'stu-2': 'pw-2b', 'stu-4': 'pw-stu-4' });
    expect(ids(await cache.getAccounts())).toEqual(['stu-2', 'stu-4']);
  });

  it('never lets a password or a reset password reach the cache or a log line', async () => {
    const reset = account('stu-1', 'typed-secret');
    reset.userData!.defaultPassword = 'reset-secret';
    await cache.updateCache(reset);
    await AccountCache.saveLastAccount(reset);
    await cache.getAccounts();
    // Takes in the whole cache, the list and the last-account record alike; the pattern also
    // rejects the field names, so an empty password field would fail.
    const cached = JSON.stringify([...host.store.entries()]);
    expect(cached).not.toMatch(/typed-secret|reset-secret|passWord|defaultPassword/);
    expect(host.logTexts.join('\n')).not.toMatch(/typed-secret|reset-secret/);
    expect(host.store.get(LAST_ACCOUNT_CACHE_KEY)).toMatchObject({
      userData: { id: 'stu-1' },
      schoolModel: { id: 'sch-1001' },
    });
    const last = await AccountCache.lastAccount();
    // The last-account record has no counterpart in the protected store, so its password comes
    // back as null.
    expect([last!.userData!.id, last!.userData!.passWord, last!.schoolModel!.id]).toEqual(['stu-1', null, 'sch-1001']);
  });
});

describe('tokens of an earlier version', () => {
  it('are dropped from the account list on its first read, passwords kept', async () => {
    await cache.updateCache(account('stu-2'));
    // The first entry carries a token but no password, so only the list needs rewriting. The
    // second was written by the cache itself and has its password in the protected record.
    host.store.set(ACCOUNT_CACHE_KEY, [{ userData: userJson('stu-1'), schoolModel: schoolJson() }, ...(host.store.get(ACCOUNT_CACHE_KEY) as unknown[])]);
    // Makes sure the token is really there beforehand; without it the check after the read would
    // prove nothing.
    expect(JSON.stringify(host.store.get(ACCOUNT_CACHE_KEY))).toContain(`${TOKEN}-stu-1`);
    const list = await cache.getAccounts();
    expect(list!.map((a) => [a.userData!.id, a.userData!.authToken, a.userData!.passWord])).toEqual([
      ['stu-1', null, null],
      ['stu-2', null, 'pw-stu-2'],
    ]);
    expect(JSON.stringify(host.store.get(ACCOUNT_CACHE_KEY))).not.toContain(TOKEN);
    // stu-1 never had a password, so it gets no entry, and the record of stu-2 is as before.
    expect(host.passwords).toEqual({ 'stu-2': 'pw-stu-2' });
  });

  it('are dropped from the last-account record on its first read', async () => {
    host.store.set(LAST_ACCOUNT_CACHE_KEY, { userData: userJson('stu-1'), schoolModel: schoolJson() });
    const last = await AccountCache.lastAccount();
    expect([last!.userData!.id, last!.userData!.authToken]).toEqual(['stu-1', null]);
    // The read itself rewrites the record, so the token is gone without waiting for the next
    // login.
    expect(JSON.stringify(host.store.get(LAST_ACCOUNT_CACHE_KEY))).not.toContain(TOKEN);
    await AccountCache.saveLastAccount(account('stu-3'));
    expect(JSON.stringify(host.store.get(LAST_ACCOUNT_CACHE_KEY))).not.toContain(TOKEN);
  });
});

describe('AccountModel', () => {
  it('reads a missing or unreadable part as none', () => {
    expect(AccountModel.fromJson({}).userData).toBeNull();
    // An empty school id makes the school unreadable, while the user beside it is still read: the
    // parts do not depend on each other.
    const model = AccountModel.fromJson({ userData: userJson('stu-1'), schoolModel: { id: '', name: 'x' } });
    expect([model.userData!.id, model.schoolModel]).toEqual(['stu-1', null]);
    // Missing parts are written as explicit nulls, so both keys are present in the stored map.
    expect(new AccountModel().toJson()).toEqual({ userData: null, schoolModel: null });
  });
});
