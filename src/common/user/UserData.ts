import { BaseUserData, UserContext } from '../../base/bridge/UserContext';
import { AppContext } from '../../base/bridge/AppContext';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { NetConfigData } from '../../base/net/NetConfigData';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { GradeEnum } from '../enum/GradeEnum';
import { VISITOR_ACCOUNT } from '../settings/appSettings';
import { requireMap, strictInt, strictMap, strictText } from '../config/strictJson';
import { AssistantInfo } from './AssistantInfo';
import { lastHomeFollowsPupil } from '../startup/lastHome';

export const USER_CACHE_KEY = 'UserData_Student_BraMo';

const TAG = 'UserData';

/** Keys the cached copy never holds. */
const PASSWORD_KEYS = ['passWord', 'defaultPassword'] as const;
/** Keys no log line holds. */
const SECRET_KEYS = ['authToken', ...PASSWORD_KEYS] as const;

/** Every field of the user but id and token (those live on the base). */
export interface UserDataFields {
  loginAccount: string;
  expire: number | null;
  schoolId: string | null;
  realName: string | null;
  brief: string | null;
  schoolName: string | null;
  name: string | null;
  schoolChange: number | null;
  provinceName: string | null;
  provinceId: string | null;
  cityName: string | null;
  cityId: string | null;
  gradeId: string | null;
  clazzId: string | null;
  className: string | null;
  clazzGradeId: number | null;
  head: string | null;
  phone: string | null;
  assistantInfo: AssistantInfo | null;
  passWord: string | null;
  defaultPassword: string | null;
}

function without(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const copy = { ...map };
  for (const k of keys) delete copy[k];
  return copy;
}

/** An integer in decimal text, surrounding white space ignored; null otherwise. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function isEmptyText(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === '';
}

/** The logged-in pupil. */
export class UserData extends BaseUserData implements UserDataFields {
  loginAccount: string;
  expire: number | null;
  schoolId: string | null;
  realName: string | null;
  brief: string | null;
  schoolName: string | null;
  name: string | null;
  schoolChange: number | null;
  provinceName: string | null;
  provinceId: string | null;
  cityName: string | null;
  cityId: string | null;
  gradeId: string | null;
  clazzId: string | null;
  className: string | null;
  clazzGradeId: number | null;
  head: string | null;
  phone: string | null;
  assistantInfo: AssistantInfo | null;
  passWord: string | null;
  defaultPassword: string | null;

  /** In memory only, filled and read by the home page. */
  showSchoolNotice = false;
  /** In memory only: the school notice the home page shows. */
  schoolNotice: unknown = null;

  constructor(id: string, authToken: string | null, fields: UserDataFields) {
    super();
    this.id = id;
    this.authToken = authToken;
    this.loginAccount = fields.loginAccount;
    this.expire = fields.expire;
    this.schoolId = fields.schoolId;
    this.realName = fields.realName;
    this.brief = fields.brief;
    this.schoolName = fields.schoolName;
    this.name = fields.name;
    this.schoolChange = fields.schoolChange;
    this.provinceName = fields.provinceName;
    this.provinceId = fields.provinceId;
    this.cityName = fields.cityName;
    this.cityId = fields.cityId;
    this.gradeId = fields.gradeId;
    this.clazzId = fields.clazzId;
    this.className = fields.className;
    this.clazzGradeId = fields.clazzGradeId;
    this.head = fields.head;
    this.phone = fields.phone;
    this.assistantInfo = fields.assistantInfo;
    this.passWord = fields.passWord;
    this.defaultPassword = fields.defaultPassword;
  }

  // ---- JSON forms ----

  /**
   * Strict: null json, or a missing or empty "id" or "loginAccount", gives null; a value of the
   * wrong type is a TypeError. A token that is missing, empty or "null" is taken from
   * `oldUserData` when that is the same user (the user-details reply carries no token).
   */
  static fromJson(json: Record<string, unknown> | null | undefined, oldUserData?: UserData | null): UserData | null {
    if (json === null || json === undefined) return null;
    const map = requireMap(json, 'UserData');
    const id = strictText(map, 'id');
    const loginAccount = strictText(map, 'loginAccount');
    if (isEmptyText(id) || isEmptyText(loginAccount)) return null;
    let authToken = strictText(map, 'authToken');
    if ((isEmptyText(authToken) || authToken === 'null') && oldUserData && oldUserData.hasId && oldUserData.id === id) {
      authToken = oldUserData.authToken;
    }
    const assistant = strictMap(map, 'assistantInfo');
    return new UserData(id as string, authToken, {
      loginAccount: loginAccount as string,
      expire: strictInt(map, 'expire'),
      schoolId: strictText(map, 'schoolId'),
      realName: strictText(map, 'realName'),
      brief: strictText(map, 'brief'),
      schoolName: strictText(map, 'schoolName'),
      name: strictText(map, 'name'),
      schoolChange: UserData.readSchoolChange(map.schoolChange),
      provinceName: strictText(map, 'provinceName'),
      provinceId: strictText(map, 'provinceId'),
      cityName: strictText(map, 'cityName'),
      cityId: strictText(map, 'cityId'),
      gradeId: strictText(map, 'gradeId'),
      clazzId: strictText(map, 'clazzId'),
      className: strictText(map, 'className'),
      clazzGradeId: strictInt(map, 'clazzGradeId'),
      head: strictText(map, 'head'),
      phone: strictText(map, 'phone'),
      assistantInfo: assistant ? AssistantInfo.fromJson(assistant) : null,
      passWord: strictText(map, 'passWord'),
      defaultPassword: strictText(map, 'defaultPassword'),
    });
  }

  private static readSchoolChange(v: unknown): number | null {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && v !== '') return tryParseInt(v);
    return null;
  }

  /** Every field, null when absent; "assistantInfo" only when there is one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      loginAccount: this.loginAccount,
      authToken: this.authToken,
      expire: this.expire,
      schoolId: this.schoolId,
      realName: this.realName,
      brief: this.brief,
      schoolName: this.schoolName,
      name: this.name,
      schoolChange: this.schoolChange,
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      cityName: this.cityName,
      cityId: this.cityId,
      gradeId: this.gradeId,
      clazzId: this.clazzId,
      className: this.className,
      clazzGradeId: this.clazzGradeId,
      head: this.head,
      phone: this.phone,
    };
    if (this.assistantInfo) json.assistantInfo = this.assistantInfo.toJson();
    json.passWord = this.passWord;
    json.defaultPassword = this.defaultPassword;
    return json;
  }

  /** What the cache holds: the JSON form without the passwords. */
  toCacheJson(): Record<string, unknown> {
    return without(this.toJson(), PASSWORD_KEYS);
  }

  /** The text of the JSON form; compared by the user context to tell a change. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The JSON text without the token and passwords: the only form log lines may hold. */
  toSafeString(): string {
    return JSON.stringify(without(this.toJson(), SECRET_KEYS));
  }

  copyWith(changes: { head?: string | null; phone?: string | null; assistantInfo?: AssistantInfo | null } = {}): UserData {
    return new UserData(this.id, this.authToken, {
      loginAccount: this.loginAccount,
      expire: this.expire,
      schoolId: this.schoolId,
      realName: this.realName,
      brief: this.brief,
      schoolName: this.schoolName,
      name: this.name,
      schoolChange: this.schoolChange,
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      cityName: this.cityName,
      cityId: this.cityId,
      gradeId: this.gradeId,
      clazzId: this.clazzId,
      className: this.className,
      clazzGradeId: this.clazzGradeId,
      head: changes.head ?? this.head,
      phone: changes.phone ?? this.phone,
      assistantInfo: changes.assistantInfo ?? this.assistantInfo,
      passWord: this.passWord,
      defaultPassword: this.defaultPassword,
    });
  }

  // ---- derived values ----

  get isVisitorAccount(): boolean {
    return this.id === VISITOR_ACCOUNT.id;
  }

  /** The full name, else the name, else the login account. */
  get showName(): string {
    if (!isEmptyText(this.realName)) return this.realName as string;
    if (!isEmptyText(this.name)) return this.name as string;
    return this.loginAccount;
  }

  /** The Chinese name of the class grade, or the empty text. */
  get gradeName(): string {
    return GradeEnum.gradeBy(this.clazzGradeId === null ? null : String(this.clazzGradeId))?.label ?? '';
  }

  static accountNumber(user: UserData | null | undefined): string {
    if (!user || user.isVisitorAccount) return '--------';
    return user.loginAccount;
  }

  /** Region and grade parameters of catalogue requests. */
  static paramKeys(user: UserData | null | undefined): Record<string, unknown> {
    const gradeText = user?.gradeId ?? '101';
    const provinceText = user?.provinceId ?? '440000';
    const cityText = gradeText === '0' ? '-1' : (user?.cityId ?? '440100');
    const grade = tryParseInt(gradeText) ?? 101;
    const city = tryParseInt(cityText) ?? (provinceText === '8' ? -1 : 440100);
    const params: Record<string, unknown> = {
      gradeTypeId: grade,
      gradeId: grade,
      provinceId: tryParseInt(provinceText) ?? 440000,
      cityId: city,
    };
    if (user) params.studentId = user.id;
    return params;
  }

  /** The built-in guest account (a setting of the build). */
  static get visitorAccountMap(): Readonly<Record<string, string>> {
    return VISITOR_ACCOUNT;
  }

  // ---- the current user ----

  static get loggedUserData(): UserData | null {
    const user = UserContext.shared.userData;
    return user instanceof UserData ? user : null;
  }

  /**
   * Publishes the new current user (or none): to the user context's listeners, to the cache,
   * to the request headers and to the host.
   */
  static async refreshLoggedUserData(user: UserData | null, { writeCache = true }: { writeCache?: boolean } = {}): Promise<void> {
    // The requests speak for the new user before anyone hears of it: a listener that asks at
    // once (a page that follows the pupil) must not send the new pupil's ids with the previous
    // token, which the server refuses as another pupil's data.
    UserData.applyRequestHeaders(user);
    UserData.applyRequestSettings(user);
    UserContext.shared.userData = user;
    // A picture of the last home belongs to one pupil: it goes the moment that pupil does.
    lastHomeFollowsPupil(user);
    const held = UserData.heldPublication;
    if (held) {
      // In memory at once; the host hears once, when the hold ends.
      held.published = true;
      held.write ||= writeCache;
      return;
    }
    try {
      if (writeCache) await UserData.refreshCacheUserData(user);
    } finally {
      // Even when the cache write fails, the host must hear of the change.
      BRMethodChannel.shared.userDataChanged().catch((e: unknown) => {
        BRLog.w(TAG, `userDataChanged failed: ${String(e)}`);
      });
    }
  }

  private static heldPublication: { published: boolean; write: boolean } | null = null;

  /**
   * Runs `body` with the host's side of every publication held back: the user changes in
   * memory (listeners, request headers) as usual, but the cache entry is written, and
   * "userDataChanged" sent, once when `body` is over, for the user current then. A start
   * publishes the cached pupil, the class assistant and the fresh details in turn; the host
   * should read one finished record, not three.
   */
  static async holdingHostPublications<T>(body: () => Promise<T>): Promise<T> {
    if (UserData.heldPublication) return body();
    const held = { published: false, write: false };
    UserData.heldPublication = held;
    try {
      return await body();
    } finally {
      UserData.heldPublication = null;
      if (held.published) {
        const user = UserData.loggedUserData;
        if (held.write) {
          await UserData.refreshCacheUserData(user).catch((e: unknown) =>
            BRLog.w(TAG, `cached user not written: ${e instanceof Error ? e.name : 'error'}`),
          );
        }
        BRMethodChannel.shared.userDataChanged().catch((e: unknown) => {
          BRLog.w(TAG, `userDataChanged failed: ${String(e)}`);
        });
      }
    }
  }

  /**
   * `refreshLoggedUserData` for a login that must go on to its end: a cache write the host
   * refuses is logged, never thrown, since the user is current in memory (and their token in
   * the request headers) either way; the next change of user writes the cache again.
   */
  static async publishLoggedUser(user: UserData): Promise<void> {
    try {
      await UserData.refreshLoggedUserData(user);
    } catch (e) {
      BRLog.w(TAG, `cached user not written: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  private static applyRequestHeaders(user: UserData | null): void {
    const context = AppContext.shared;
    // The public parameters carry the token from now on, so a later client set-up sees it too.
    const headers = context.requestPublicHeaders ?? {};
    const token = user?.authToken;
    if (user && token !== null && token !== undefined && token !== '') headers.authToken = token;
    else delete headers.authToken;
    DioClient.shared.changeOptionsHeaders({ ...headers });
  }

  /**
   * The request settings speak for the new user too (the Referer names the user and school):
   * same host set and login-invalid action, new ids and token. Before an environment is
   * chosen there are none to update.
   */
  private static applyRequestSettings(user: UserData | null): void {
    const current = NetConfig.shared.netConfigData;
    if (!current) return;
    NetConfig.shared.netConfigData = new NetConfigData(current.appHost, {
      userId: user?.id ?? null,
      schoolId: user?.schoolId ?? null,
      authToken: user?.authToken ?? null,
      onLoginInvalid: current.onLoginInvalid,
    });
  }

  /** Writes the cache form under "UserData_Student_BraMo"; null removes the key. */
  static async refreshCacheUserData(user: UserData | null): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(USER_CACHE_KEY, user ? user.toCacheJson() : null);
  }

  /** The cached user's entry as the host answers it; a launch reads it while other calls run. */
  static readCache(): Promise<unknown> {
    return FlutterBRBaseMCPlugin.shared.invoke('Cache', { cache: 'get', key: USER_CACHE_KEY });
  }

  /**
   * Publishes the cached user (read now, or by an earlier `readCache`); an absent or unreadable
   * entry publishes none. Only an entry that was read is rewritten: with nothing there, the
   * cache is left alone, so a pupil the host writes while the module starts is not removed unseen.
   */
  static async refreshFromCache(entry: Promise<unknown> = UserData.readCache()): Promise<UserData | null> {
    let map: Record<string, unknown> | null = null;
    // A read that failed saw nothing either.
    let found = false;
    try {
      const raw = await entry;
      found = raw !== null && raw !== undefined;
      map = FlutterBRBaseMCPlugin.cacheValueOf(raw, 'map');
    } catch (e) {
      BRLog.w(TAG, `refreshFromCache: unreadable entry: ${e instanceof Error ? e.name : 'error'}`);
    }
    BRLog.i(TAG, `refreshFromCache.jsonText:\n${map === null ? 'null' : JSON.stringify(without(map, SECRET_KEYS))}`);
    let user: UserData | null = null;
    try {
      user = UserData.fromJson(map);
    } catch (e) {
      BRLog.w(TAG, `refreshFromCache: cached user unreadable: ${e instanceof Error ? e.message : 'error'}`);
    }
    await UserData.refreshLoggedUserData(user, { writeCache: found });
    return user;
  }

  /** Publishes the absence of a user, without waiting. */
  static logout(): void {
    UserData.refreshLoggedUserData(null).catch((e: unknown) => {
      BRLog.w(TAG, `logout: ${String(e)}`);
    });
  }
}
