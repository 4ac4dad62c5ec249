import { isPlainMap } from '../../base/bridge/jsonValue';
import { UserData } from './UserData';
import { SchoolModel } from './SchoolModel';

/** The last account that logged in, was reset or was switched to (no password). */
export const LAST_ACCOUNT_CACHE_KEY = 'AccountCacheKey';

/** Keys an account entry's user never carries in its JSON form. */
export const ACCOUNT_PASSWORD_KEYS = ['passWord', 'defaultPassword'] as const;
/**
 * The token of an account entry: never stored, and dropped from an entry of an earlier version
 * when read. Nothing uses it (switching accounts logs in again with the stored password), and
 * a token kept for every account, also after logout, would sign in as each of them.
 */
export const ACCOUNT_TOKEN_KEY = 'authToken';

/** One account that logged in on this device: its user (with the password, in memory) and school. */
export class AccountModel {
  userData: UserData | null;
  schoolModel: SchoolModel | null;

  constructor(userData: UserData | null = null, schoolModel: SchoolModel | null = null) {
    this.userData = userData;
    this.schoolModel = schoolModel;
  }

  /**
   * Either part is none when its key is missing or unreadable. A "passWord" still inside
   * "userData" (written by an earlier version) is read into the user's password.
   */
  static fromJson(json: unknown): AccountModel {
    if (!isPlainMap(json)) return new AccountModel();
    let user: UserData | null = null;
    if (isPlainMap(json.userData)) {
      try {
        const { [ACCOUNT_TOKEN_KEY]: _token, ...fields } = json.userData;
        user = UserData.fromJson(fields);
      } catch {
        user = null;
      }
    }
    return new AccountModel(user, SchoolModel.fromJson(json.schoolModel));
  }

  /** The stored form: the user's JSON without any password or token, and the school's JSON. */
  toJson(): Record<string, unknown> {
    let user: Record<string, unknown> | null = null;
    if (this.userData) {
      user = this.userData.toCacheJson();
      for (const key of [...ACCOUNT_PASSWORD_KEYS, ACCOUNT_TOKEN_KEY]) delete user[key];
    }
    return { userData: user, schoolModel: this.schoolModel ? this.schoolModel.toJson() : null };
  }
}
