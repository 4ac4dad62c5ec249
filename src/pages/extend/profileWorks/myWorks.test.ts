/*
 * Runs the dub and audio-visual list states against a local server and checks the requests they
 * send and the rows they end up holding. One server serves the whole suite, while each test gets a
 * new host, reset singletons and a signed-in pupil. The tests call the states' own handlers, then
 * wait for the refresh controller to stop refreshing before they read the rows. A spy from
 * bodies() has to be in place before the action whose requests are to be counted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { EventNotificationOfMyWorksEditingSwitch } from '../../../common/event/EventNotificationOfMyWorksEditingSwitch';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  settle,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import {
  AudioVisualPracticeWorksListPage,
  ExpandDubWorksListPage,
  type AudioVisualPracticeWorksListPageState,
  type ExpandDubWorksListPageState,
} from './MyWorksPage';

describe('the profile works lists against the stand-in server', () => {
  let env: PageTestEnv;

  beforeAll(async () => {
    env = await startPageTestServer('my-works');
  });
  afterAll(async () => {
    // Open sockets are dropped first; a Node HTTP server's close waits for active connections,
    // which could hold up the end of the run.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    const host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-myworks', device: 'android', release: '2.3.1' });
    await signInSeededPupil(env, 'stu-3');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  /** The bodies the list sends from now on. */
  function bodies(state: ExpandDubWorksListPageState | AudioVisualPracticeWorksListPageState): () => Record<string, unknown>[] {
    // The spy has no implementation of its own, so tasks still go to the server. The returned
    // function reads the calls when it is called, so one spy can be asked again after later
    // actions.
    const spy = vi.spyOn(state, 'postTask');
    return () => spy.mock.calls.map(([task]) => task.data);
  }

  it('sends "publish" only under "已发布" and "未发布"; the audio-visual list never does', async () => {
    const nav = createTestNavigator();
    const dubs: ExpandDubWorksListPageState = mountForTest(new ExpandDubWorksListPage(), { navigator: nav });
    const sent = bodies(dubs);
    // 0 comes last so that the rows left in the list are the unpublished ones checked below.
    for (const filter of [null, 1, 0] as const) {
      dubs.choosePublish(filter);
      await waitUntil(() => !dubs.refreshController.isRefresh);
      await settle();
    }
    // `??` replaces a missing key but keeps 0, so the three requests read 'absent', 1, 0; with
    // `||` the last would also turn into 'absent'.
    expect(sent().map((b) => b.publish ?? 'absent')).toEqual(['absent', 1, 0]);
    expect(dubs.worksList.every((w) => w.publish === 0)).toBe(true);

    const av: AudioVisualPracticeWorksListPageState = mountForTest(new AudioVisualPracticeWorksListPage(), { navigator: nav });
    const avSent = bodies(av);
    av.onTapSort();
    await waitUntil(() => !av.refreshController.isRefresh);
    // `in` looks for the key itself, so even a publish key set to undefined would fail here.
    expect(avSent().map((b) => [b.orderSort, 'publish' in b])).toEqual([['asc', false]]);
    expect(av.worksList.map((w) => w.id)).toEqual(['av520-stu-3-1', 'av520-stu-3-2', 'av520-stu-3-3']);
  });

  it('both lists follow the edit switch; editing opens nothing and the publish button does nothing', async () => {
    const nav = createTestNavigator();
    const dubs: ExpandDubWorksListPageState = mountForTest(new ExpandDubWorksListPage(), { navigator: nav });
    const av: AudioVisualPracticeWorksListPageState = mountForTest(new AudioVisualPracticeWorksListPage(), { navigator: nav });
    new EventNotificationOfMyWorksEditingSwitch(true).fireEvent();
    await settle();
    expect([dubs.isEditing, av.isEditing]).toEqual([true, true]);
    dubs.choosePublish(0);
    // The taps below need a first row to act on.
    await waitUntil(() => dubs.worksList.length > 0);
    // Counted after both pages are mounted, so a difference can come from the taps alone.
    const routes = nav.routes.length;
    dubs._tapHandle(dubs.worksList[0]);
    dubs._tapHandleOfPublish(dubs.worksList[0]);
    await settle();
    expect(nav.routes.length).toBe(routes);
    new EventNotificationOfMyWorksEditingSwitch(false).fireEvent();
    await settle();
    expect([dubs.isEditing, av.isEditing]).toEqual([false, false]);
  });
  it('shown again, each list draws its kept rows for its own filter at once and refreshes them', async () => {
    const nav = createTestNavigator();
    const dubs: ExpandDubWorksListPageState = mountForTest(new ExpandDubWorksListPage(), { navigator: nav });
    const av: AudioVisualPracticeWorksListPageState = mountForTest(new AudioVisualPracticeWorksListPage(), { navigator: nav });
    for (const s of [dubs, av]) s.refreshController.requestRefresh();
    await waitUntil(() => dubs.worksList.length > 0 && av.worksList.length > 0);
    // The ids are copied out before the pages are popped, to compare with what the new states
    // start with.
    const kept = [dubs.worksList.map((w) => w.id), av.worksList.map((w) => w.id)];
    while (nav.pop()) await settle();

    const dubsAgain: ExpandDubWorksListPageState = mountForTest(new ExpandDubWorksListPage(), { navigator: nav });
    const avAgain: AudioVisualPracticeWorksListPageState = mountForTest(new AudioVisualPracticeWorksListPage(), { navigator: nav });
    // Nothing is awaited between mounting and this check, so no reply can have supplied these
    // rows.
    expect([dubsAgain.worksList.map((w) => w.id), avAgain.worksList.map((w) => w.id)]).toEqual(kept);
    const sent = bodies(dubsAgain);
    dubsAgain.choosePublish(0);
    await waitUntil(() => !dubsAgain.refreshController.isRefresh);
    await settle();
    expect(sent().map((b) => b.publish)).toEqual([0]);
    expect(dubsAgain.worksList.every((w) => w.publish === 0)).toBe(true);
  });
});
