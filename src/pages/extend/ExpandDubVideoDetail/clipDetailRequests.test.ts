/*
 * Mounts the clip detail page against a local test server and checks that its two requests
 * overlap. The server is shared by the whole group, while the host, the singletons and the
 * signed-in pupil are set up anew before each test. A wrapper around postTask notes when a request
 * is sent and answered, and the order of those notes is the evidence.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { DUB_PATHS, ExpandDubVideoDetailPage, type ExpandDubVideoDetailPageState } from './ExpandDubVideoDetailPage';

describe("a clip's detail page against the stand-in server", () => {
  let env: PageTestEnv;

  beforeAll(async () => {
    env = await startPageTestServer('clip-detail');
  });
  afterAll(async () => {
    // Open keep-alive connections could hold up the server's close, so they are cut first.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    const host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-clip', device: 'android', release: '2.3.1' });
    await signInSeededPupil(env, 'stu-1');
  });
  afterEach(async () => {
    // Restored first, so that the teardown runs with the real postTask.
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  it('asks for the ranking and the details at once, and shows both', async () => {
    const material = ExpandDubVideoMaterialInfo.fromJson({ materialId: 'dc510-2', title: 'clip' })!;
    // Holding the ranking back makes the order telling: if the details waited for the ranking,
    // 'asked details' would come after 'answered ranking'.
    await setFault(env, DUB_PATHS.ranking, { delayMs: 300, times: 1 });
    const seen: string[] = [];
    // A regular function is needed, since the spy sits on the prototype and "this" must be the
    // page state that is asking.
    vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(function (this: AppWidgetStateNetRequest, task: BRDioRequestTask) {
      const name = task.path === DUB_PATHS.ranking ? 'ranking' : task.path === DUB_PATHS.detail ? 'details' : task.path;
      seen.push(`asked ${name}`);
      return this.netCancelToken.postTask(task).then((reply) => {
        seen.push(`answered ${name}`);
        return reply;
      });
    });
    const state: ExpandDubVideoDetailPageState = mountForTest(new ExpandDubVideoDetailPage({ material }), { navigator: createTestNavigator() });
    // The page asks once its first frame is drawn.
    await waitUntil(() => seen.includes('answered ranking') && seen.includes('answered details'));
    const asked = seen.filter((s) => s === 'asked details' || s === 'answered ranking');
    expect(asked).toEqual(['asked details', 'answered ranking']);
    // 'answered ranking' is noted before the page receives the reply, so the state may need a
    // moment longer to fill its list.
    await waitUntil(() => state.rankingList !== null);
    expect(state.videoMaterialDetail.materialId).toBe('dc510-2');
  });
});
