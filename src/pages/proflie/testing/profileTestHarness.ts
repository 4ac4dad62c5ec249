// Set-up of the profile pages' state tests: the shared page test kit plus app information,
// native pages and the seeded pupils' accounts.
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { UserData } from '../../../common/user/UserData';
import { SchoolModel } from '../../../common/user/SchoolModel';
import { AccountCache } from '../../../common/user/AccountCache';
import { AccountModel } from '../../../common/user/AccountModel';
import {
  APP,
  BASE,
  PageTestHost,
  resetPageSingletons,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';

export { APP, BASE, setFault, settle } from '../../testing/pageTestKit';

/** The seeded school of 李小明 (stu-1), 王芳 (stu-2), 张伟 (stu-3) and 吴昊 (stu-9). */
export const SCHOOL_JSON = {
  id: 'sch-1001',
  name: '北京市海淀区实验小学',
  section: 0,
  assistantName: '王老师',
  assistantPhone: '010-62000001',
};

/** The passwords of the seeded pupils these tests log in as. */
export const SEEDED_PASSWORDS: Record<string, string> = {
  'stu-1': '123456',
  'stu-2': '123456',
  'stu-3': '654321',
  'stu-9': '123456',
};

/** The scripted host: cache, protected store, toasts, app information and the app channel. */
export class ProfileTestHost extends PageTestHost {
  /** What "nativePath" answers. */
  nativePathAnswer: unknown = { data: true, error: null };
  /** The app information the host reports; null answers an error. */
  appInfo: Record<string, unknown> | null = { appVersion: '2.3.1', platform: 'android' };

  constructor() {
    super();
    this.on(BASE, 'getAppInfoData', () =>
      this.appInfo ? { data: this.appInfo, error: null } : { data: null, error: { code: -1, message: 'no info' } },
    );
    for (const method of ['addPagePath', 'userDataChanged', 'reportEvent', 'enableDebugMode'])
      this.on(APP, method, { data: true, error: null });
    this.on(APP, 'nativePath', () => this.nativePathAnswer);
  }

  /** The pages the module asked the host to open natively. */
  nativePages(): unknown[] {
    return this.callsTo(APP, 'nativePath').map((c) => c.args);
  }
}

export type ProfileTestEnv = PageTestEnv;

export function startProfileTestServer(): Promise<ProfileTestEnv> {
  return startPageTestServer('profile-pages');
}

/** A fresh host and fresh singletons, with requests going to the stand-in server. */
export function setUpProfileTest(env: ProfileTestEnv): ProfileTestHost {
  const host = new ProfileTestHost().install();
  HostPlatform.setReported('android');
  resetPageSingletons(env, { udid: 'u-profile', device: 'android', release: '2.3.1' });
  return host;
}

export async function tearDownProfileTest(env: ProfileTestEnv): Promise<void> {
  HostPlatform.setReported(null);
  await tearDownPageTest(env);
}

/** A seeded pupil's user as a login would give it (with a fresh token), without a password. */
export function seededUser(env: ProfileTestEnv, pupilId: string): UserData {
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get(pupilId) as PupilRow;
  const user = UserData.fromJson({
    ...pupilDetails(env.server.db, row),
    authToken: issueToken(env.server.db, pupilId),
  });
  if (!user) throw new Error(`no seeded pupil ${pupilId}`);
  return user;
}

/** Makes the seeded pupil the logged-in user. */
export async function logInAs(env: ProfileTestEnv, pupilId: string): Promise<UserData> {
  const user = seededUser(env, pupilId);
  await UserData.refreshLoggedUserData(user);
  return user;
}

/** An account entry of a seeded pupil; its password is the seeded one unless given. */
export function accountOf(
  env: ProfileTestEnv,
  pupilId: string,
  password: string | null = SEEDED_PASSWORDS[pupilId] ?? null,
): AccountModel {
  const user = seededUser(env, pupilId);
  user.passWord = password;
  return new AccountModel(user, SchoolModel.fromJson(SCHOOL_JSON));
}

/** Stores the accounts as the device's list, with their passwords in the protected store. */
export async function storeAccounts(accounts: AccountModel[]): Promise<void> {
  await AccountCache.shared.updateCaches(accounts);
}
