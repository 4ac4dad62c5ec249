// Shared set-up of the feature pages' state tests: the real stand-in server in-process on
// loopback, a scripted host with a key-value cache, the protected store and toasts, and fresh
// singletons pointed at that server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import { buildServer, type StandInServer } from '../../../server/app';
import { loadConfig } from '../../../server/config';
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { AppContext } from '../../base/bridge/AppContext';
import { AppInfo } from '../../base/bridge/AppInfo';
import { BRAppHost, BRAppHostType } from '../../base/bridge/BRAppHost';
import { UserContext } from '../../base/bridge/UserContext';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { NetConfigData } from '../../base/net/NetConfigData';
import { BRSecureStore } from '../../base/storage/BRSecureStore';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { RouteObserverUtil } from '../../base/ui/navigator/RouteObserverUtil';
import { unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { AppBusinessModuleMixin } from '../../common/module/AppBusinessModuleMixin';
import { resetLoginPageRegistryForTest } from '../../common/page/loginPageRegistry';
import { ReportManager } from '../../common/report/ReportManager';
import { AccountCache } from '../../common/user/AccountCache';
import { UserData } from '../../common/user/UserData';
import { dropKeptWorksRows } from '../extend/works/keptWorksRows';
import { standInControlHeaders } from '../../../config/standInControl';

export { APP, BASE, PageTestHost } from '../../common/testing/hostTestKit';

export interface PageTestEnv {
  server: StandInServer;
  baseUrl: string;
  close(): Promise<void>;
}

/** A stand-in server with a database of its own, on a free loopback port. */
export async function startPageTestServer(name: string): Promise<PageTestEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), `bramo-${name}-`));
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

/** Fresh singletons, with requests going to the stand-in server and the given public parameters. */
export function resetPageSingletons(env: PageTestEnv, publicHeaders: Record<string, string>): void {
  UserContext.resetForTest();
  dropKeptWorksRows();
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
  AppContext.shared.requestPublicHeaders = publicHeaders;
  NetConfig.shared.netConfigData = new NetConfigData(
    new BRAppHost(BRAppHostType.development, env.baseUrl, env.baseUrl),
    {
      userId: null,
      schoolId: null,
      authToken: null,
      onLoginInvalid: () => undefined,
    },
  );
  DioClient.resetForTest();
}

/** Closes every page and overlay a test left, and switches the server's faults off. */
export async function tearDownPageTest(env: PageTestEnv): Promise<void> {
  unmountAllForTest();
  BRLoading.dismiss();
  await fetch(`${env.baseUrl}/__standin/faults`, { method: 'DELETE', headers: standInControlHeaders() });
}

/** Switches a fault on for the next requests to a path (a delay, an HTTP status, a body that is not JSON). */
export async function setFault(env: PageTestEnv, path: string, fault: Record<string, unknown> | null): Promise<void> {
  await fetch(`${env.baseUrl}/__standin/faults`, {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ path, fault }),
  });
}

/** Lets pending promise callbacks and host answers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Signs a seeded pupil in as the module's logged-in user, with a token of the stand-in server. */
export async function signInSeededPupil(env: PageTestEnv, pupilId: string): Promise<void> {
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get(pupilId) as PupilRow;
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, pupilId) }),
  );
}

/** Waits until the check holds, polling every 5 ms; fails after `ms`. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  for (let i = 0; i < ms / 5 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out waiting');
}
