import { Mutex } from 'async-mutex';
import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { BRSecureStore } from '../../base/storage/BRSecureStore';
import { ACCOUNT_PASSWORD_KEYS, ACCOUNT_TOKEN_KEY, AccountModel, LAST_ACCOUNT_CACHE_KEY } from './AccountModel';

export { LAST_ACCOUNT_CACHE_KEY };
import { errorName } from '../../base/bridge/errorName';

/** The list of the device's accounts in the host cache (no passwords). */
export const ACCOUNT_CACHE_KEY = 'AccountCache';
/** The protected record: the JSON text of a map from user id to password, for the listed accounts only. */
export const ACCOUNT_PASSWORDS_SECURE_KEY = 'AccountCachePasswords';

const TAG = 'AccountCache';

interface StoredList {
  accounts: AccountModel[] | null;
  /** False when the protected record could not be read: it must not be overwritten then. */
  passwordsReadable: boolean;
  /** Some stored entry still carries a password in its JSON (written by an earlier version). */
  legacyPasswords: boolean;
  /** Some stored entry still carries a token (written by an earlier version). */
  legacyTokens: boolean;
}

function carriesToken(element: unknown): boolean {
  return isPlainMap(element) && isPlainMap(element.userData) && element.userData[ACCOUNT_TOKEN_KEY] !== undefined;
}

function carriesPassword(element: unknown): boolean {
  if (!isPlainMap(element) || !isPlainMap(element.userData)) return false;
  const user = element.userData;
  return ACCOUNT_PASSWORD_KEYS.some((k) => user[k] !== undefined && user[k] !== null);
}

/**
 * The accounts that logged in on this device, for switching between them. The list lives in
 * the host cache without passwords; the passwords live in the host's protected storage. Every
 * operation reads and rewrites the whole list, so they run one at a time: two writes that
 * overlap (a login that is not awaited and a logout, say) can neither lose an account nor
 * bring a removed one back.
 */
export class AccountCache {
  private static instance: AccountCache | null = null;
  static get shared(): AccountCache {
    return (AccountCache.instance ??= new AccountCache());
  }
  static resetForTest(): void {
    AccountCache.instance = null;
  }

  private readonly queue = new Mutex();

  /**
   * The stored accounts with their passwords, in stored order; entries without a user or a
   * school are left out. None when nothing is stored (or the stored value is not a list).
   */
  getAccounts(): Promise<AccountModel[] | null> {
    return this.queue.runExclusive(async () => {
      const stored = await this.read();
      // A password still standing in the cache moves to the protected record at once.
      if (stored.accounts && stored.legacyPasswords && stored.passwordsReadable) {
        if (await this.writePasswords(stored.accounts)) await this.writeList(stored.accounts);
      } else if (stored.accounts && stored.legacyTokens && !stored.legacyPasswords) {
        // A stored token is dropped at once (a password still standing there waits for the protected record).
        await this.writeList(stored.accounts);
      }
      return stored.accounts;
    });
  }

  /** Puts the account into the list: in place of the entry with the same user id, else at the end. */
  updateCache(model: AccountModel): Promise<void> {
    return this.queue.runExclusive(async () => {
      const stored = await this.read();
      const list = stored.accounts ?? [];
      const id = model.userData?.id;
      const at = list.findIndex((entry) => entry.userData?.id === id);
      if (list.length > 0 && at >= 0) list.splice(at, 1, model);
      else list.push(model);
      await this.store(list, stored.passwordsReadable);
    });
  }

  /** Removes the entry of the user id; an empty (or absent) list is left as it is. */
  deleteCurrentUser(userId: string): Promise<void> {
    return this.queue.runExclusive(async () => {
      const stored = await this.read();
      const list = stored.accounts ?? [];
      if (list.length === 0) return;
      const at = list.findIndex((entry) => entry.userData?.id === userId);
      if (at >= 0) list.splice(at, 1);
      await this.store(list, stored.passwordsReadable);
    });
  }

  /**
   * Stores the given list as the whole list, the protected record holding the passwords of
   * exactly these accounts. An entry read while the protected record was unreadable carries no
   * password: it keeps the one the record holds now. A record that cannot be read now is left
   * as it is, never rebuilt from entries that may hold no passwords, nor deleted.
   */
  updateCaches(accounts: readonly AccountModel[]): Promise<void> {
    return this.queue.runExclusive(async () => {
      const { passwords, readable } = await this.readPasswords();
      for (const account of accounts) {
        const user = account.userData;
        const kept = user ? passwords.get(user.id) : undefined;
        if (user && !isPresentText(user.passWord) && kept !== undefined) user.passWord = kept;
      }
      await this.store([...accounts], readable);
    });
  }

  // ---- the last-account record ----

  /** Writes the last-account record (no password, no token); a failed write is only logged. */
  static async saveLastAccount(model: AccountModel): Promise<void> {
    try {
      await FlutterBRBaseMCPlugin.cacheSet(LAST_ACCOUNT_CACHE_KEY, model.toJson());
    } catch (e) {
      BRLog.w(TAG, `last account not written: ${errorName(e)}`);
    }
  }

  /** The last-account record, or none. A token an earlier version stored in it is dropped from it. */
  static async lastAccount(): Promise<AccountModel | null> {
    try {
      const map = await FlutterBRBaseMCPlugin.cacheGet(LAST_ACCOUNT_CACHE_KEY, 'map');
      if (!map) return null;
      const model = AccountModel.fromJson(map);
      if (carriesToken(map)) await AccountCache.saveLastAccount(model);
      return model;
    } catch (e) {
      BRLog.w(TAG, `last account unreadable: ${errorName(e)}`);
      return null;
    }
  }

  // ---- inside the queue ----

  private async read(): Promise<StoredList> {
    let raw: unknown[] | null = null;
    try {
      raw = await FlutterBRBaseMCPlugin.cacheGet(ACCOUNT_CACHE_KEY, 'list');
    } catch (e) {
      BRLog.w(TAG, `stored list unreadable: ${errorName(e)}`);
    }
    if (raw === null) return { accounts: null, passwordsReadable: true, legacyPasswords: false, legacyTokens: false };

    const accounts = raw
      .map((element) => AccountModel.fromJson(element))
      .filter((a) => a.userData !== null && a.schoolModel !== null);
    const { passwords, readable } = await this.readPasswords();
    for (const account of accounts) {
      const user = account.userData;
      const kept = user ? passwords.get(user.id) : undefined;
      // An entry of an earlier version keeps the password its JSON carried when none is kept.
      if (user && kept !== undefined) user.passWord = kept;
    }
    return {
      accounts,
      passwordsReadable: readable,
      legacyPasswords: raw.some(carriesPassword),
      legacyTokens: raw.some(carriesToken),
    };
  }

  private async readPasswords(): Promise<{ passwords: Map<string, string>; readable: boolean }> {
    const passwords = new Map<string, string>();
    let text: string | null;
    try {
      text = await BRSecureStore.shared.get(ACCOUNT_PASSWORDS_SECURE_KEY);
    } catch (e) {
      BRLog.w(TAG, `protected record unreadable: ${errorName(e)}`);
      return { passwords, readable: false };
    }
    if (text === null || text === '') return { passwords, readable: true };
    try {
      const map = JSON.parse(text) as unknown;
      if (isPlainMap(map)) {
        for (const [id, pw] of Object.entries(map)) if (typeof pw === 'string' && pw !== '') passwords.set(id, pw);
      }
    } catch {
      // A record that is not JSON holds nothing usable; the next write replaces it.
      BRLog.w(TAG, 'protected record is not JSON');
    }
    return { passwords, readable: true };
  }

  private async store(accounts: AccountModel[], passwordsReadable: boolean): Promise<void> {
    // When the protected record could not be read it is left alone rather than rebuilt from
    // what little is known, which would drop the other accounts' passwords.
    if (passwordsReadable) await this.writePasswords(accounts);
    await this.writeList(accounts);
  }

  /** Rewrites the protected record for exactly these accounts; true once the host kept it. */
  private async writePasswords(accounts: readonly AccountModel[]): Promise<boolean> {
    const map: Record<string, string> = {};
    for (const account of accounts) {
      const user = account.userData;
      if (user && isPresentText(user.passWord)) map[user.id] = user.passWord;
    }
    try {
      const store = BRSecureStore.shared;
      const kept =
        Object.keys(map).length === 0
          ? await store.delete(ACCOUNT_PASSWORDS_SECURE_KEY)
          : await store.set(ACCOUNT_PASSWORDS_SECURE_KEY, JSON.stringify(map));
      if (!kept) BRLog.w(TAG, 'the host keeps no protected record');
      return kept;
    } catch (e) {
      BRLog.w(TAG, `protected record not written: ${errorName(e)}`);
      return false;
    }
  }

  private async writeList(accounts: readonly AccountModel[]): Promise<void> {
    try {
      await FlutterBRBaseMCPlugin.cacheSet(
        ACCOUNT_CACHE_KEY,
        accounts.map((a) => a.toJson()),
      );
    } catch (e) {
      BRLog.w(TAG, `stored list not written: ${errorName(e)}`);
    }
  }
}
