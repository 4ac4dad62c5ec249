// Shared set-up of the profile pages' state tests: the real stand-in server in-process on
// loopback, and a scripted host with a key-value cache, the protected store and the app
// channel's methods these pages call.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { buildServer, type StandInServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { loadConfig } from '../../../../server/config';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { AppContext } from '../../../base/bridge/AppContext';
import { AppInfo } from '../../../base/bridge/AppInfo';
import { BRAppHost, BRAppHostType } from '../../../base/bridge/BRAppHost';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { UserContext } from '../../../base/bridge/UserContext';
import { DioClient } from '../../../base/net/DioClient';
import { NetConfig } from '../../../base/net/NetConfig';
import { NetConfigData } from '../../../base/net/NetConfigData';
import { BRSecureStore, SECURE_STORE_METHOD } from '../../../base/storage/BRSecureStore';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { BRLoading } from '../../../base/ui/loading/BRLoading';
import { RouteObserverUtil } from '../../../base/ui/navigator/RouteObserverUtil';
import { unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { AppBusinessModuleMixin } from '../../../common/module/AppBusinessModuleMixin';
import { resetLoginPageRegistryForTest } from '../../../common/page/loginPageRegistry';
import { ReportManager } from '../../../common/report/ReportManager';
import { UserData } from '../../../common/user/UserData';
import { SchoolModel } from '../../login/models/SchoolModel';
import { AccountCache } from '../setting/cache/AccountCache';
import { AccountModel } from '../setting/cache/AccountModel';

export const APP = APP_METHOD_CHANNEL_NAME;
export const BASE = BASE_CHANNEL_NAME;

/** The seeded school of 李小明 (stu-1), 王芳 (stu-2), 张伟 (stu-3) and 吴昊 (stu-9). */
export const SCHOOL_JSON = {
  id: 'sch-1001',
  name: '北京市海淀区实验小学',
  section: 0,
  assistantName: '王老师',
  assistantPhone: '010-62000001',
};

/** The passwords of the seeded pupils these tests log in as. */
export const SEEDED_PASSWORDS: Record<string, string> = { 'stu-1': '123456', 'stu-2': '123456', 'stu-3': '654321', 'stu-9': '123456' };

/** The scripted host: cache, protected store, toasts, app information and the app channel. */
export class ProfileTestHost extends FakeCacheHost {
  readonly secure = new Map<string, string>();
  /** What "nativePath" answers. */
  nativePathAnswer: unknown = { data: true, error: null };
  /** The app information the host reports; null answers an error. */
  appInfo: Record<string, unknown> | null = { appVersion: '2.3.1', platform: 'android' };

  constructor() {
    super();
    this.on(BASE, 'toast', { data: true, error: null });
    this.on(BASE, 'getAppInfoData', () => (this.appInfo ? { data: this.appInfo, error: null } : { data: null, error: { code: -1, message: 'no info' } }));
    this.on(BASE, SECURE_STORE_METHOD, (args: unknown) => {
      const a = args as { op: string; key: string; value?: string };
      if (a.op === 'get') return { data: this.secure.get(a.key) ?? null, error: null };
      if (a.op === 'set') this.secure.set(a.key, a.value as string);
      else this.secure.delete(a.key);
      return { data: true, error: null };
    });
    for (const method of ['addPagePath', 'userDataChanged', 'reportEvent', 'enableDebugMode']) this.on(APP, method, { data: true, error: null });
    this.on(APP, 'nativePath', () => this.nativePathAnswer);
  }

  toasts(): { content: string; gravity: string }[] {
    return this.callsTo(BASE, 'toast').map((c) => c.args as { content: string; gravity: string });
  }

  /** The toasts shown in the middle of the screen (the pages' own). */
  centreToasts(): string[] {
    return this.toasts()
      .filter((t) => t.gravity === 'center')
      .map((t) => t.content);
  }

  /** The pages the module asked the host to open natively. */
  nativePages(): unknown[] {
    return this.callsTo(APP, 'nativePath').map((c) => c.args);
  }
}

export interface ProfileTestEnv {
  server: StandInServer;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startProfileTestServer(): Promise<ProfileTestEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bramo-profile-pages-'));
  const server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  const baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    server,
    baseUrl,
    async close() {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh host and fresh singletons, with requests going to the stand-in server. */
export function setUpProfileTest(env: ProfileTestEnv): ProfileTestHost {
  const host = new ProfileTestHost().install();
  HostPlatform.setReported('android');
  UserContext.resetForTest();
  RouteObserverUtil.resetForTest();
  FrameScheduler.resetForTest();
  BRMethodChannel.resetForTest();
  BRSecureStore.resetForTest();
  AccountCache.resetForTest();
  AppInfo.resetForTest();
  EventBusUtils.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  ReportManager.resetForTest();
  resetLoginPageRegistryForTest();
  NetConfig.resetForTest();
  AppContext.resetForTest();
  AppContext.shared.requestPublicHeaders = { udid: 'u-profile', device: 'android', release: '2.3.1' };
  NetConfig.shared.netConfigData = new NetConfigData(new BRAppHost(BRAppHostType.development, env.baseUrl, env.baseUrl), {
    userId: null,
    schoolId: null,
    authToken: null,
    onLoginInvalid: () => undefined,
  });
  DioClient.resetForTest();
  return host;
}

export async function tearDownProfileTest(env: ProfileTestEnv): Promise<void> {
  unmountAllForTest();
  BRLoading.dismiss();
  HostPlatform.setReported(null);
  await fetch(`${env.baseUrl}/__standin/faults`, { method: 'DELETE' });
}

/** Switches a fault on for the next requests to a path (a delay, an HTTP status, a body that is not JSON). */
export async function setFault(env: ProfileTestEnv, path: string, fault: Record<string, unknown> | null): Promise<void> {
  await fetch(`${env.baseUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
}

/** A seeded pupil's user as a login would give it (with a fresh token), without a password. */
export function seededUser(env: ProfileTestEnv, pupilId: string): UserData {
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get(pupilId) as PupilRow;
  const user = UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, pupilId) });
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
export function accountOf(env: ProfileTestEnv, pupilId: string, password: string | null = SEEDED_PASSWORDS[pupilId] ?? null): AccountModel {
  const user = seededUser(env, pupilId);
  user.passWord = password;
  return new AccountModel(user, SchoolModel.fromJson(SCHOOL_JSON));
}

/** Stores the accounts as the device's list, with their passwords in the protected store. */
export async function storeAccounts(accounts: AccountModel[]): Promise<void> {
  await AccountCache.shared.updateCaches(accounts);
}

/** Lets pending promise callbacks and host answers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
