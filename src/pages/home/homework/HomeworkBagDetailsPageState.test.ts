/*
 * Drives the bag details page's state, without judging its markup, against an in-process server
 * with a real database and a fake host that records calls. One server serves the whole run, while
 * the host, navigator, signed-in pupil and singletons are set up anew before each test, and
 * changed rows are put back after it. A test mounts the page, alters a task row or plants a server
 * fault, loads again, then reads both the state's fields and the stored rows. Follow-up requests
 * are not awaited by the page's load, so the tests poll for their effects or pause for a fixed
 * time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { ResponseData } from '../../../base/net/ResponseData';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { EventNotification } from '../../../common/event/EventNotification';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { registerHomeworkTaskPage, resetHomeworkRegistryForTest } from '../../../common/page/homeworkRegistry';
import { FinishAction } from '../../../common/enum/FinishAction';
import { UserData } from '../../../common/user/UserData';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import { DioClient } from '../../../base/net/DioClient';
import { BAG_DETAILS_PATH, sendBagDetailsAhead } from './bagDetailsTask';
import { bagFinishMarksKey } from './bagFinishMarks';
import { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';
import { FINISH_BAG_PATH, type HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';
import { HomeworkAllBagPage } from './HomeworkAllBagPage';

/**
 * Started once and shared by every test, so whatever a test writes to its database stays until the
 * cleanup after that test takes it back.
 */
let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;
/** What the host holds of practice groups, and what "resource.delete" answers. */
let resources: Set<string>;
/**
 * The host's handlers read this and the set above when they are called, not when they are
 * registered, so a test can change the answer between two calls.
 */
let deleteAnswer: boolean;

beforeAll(async () => {
  env = await startPageTestServer('homework-bag');
});
afterAll(async () => {
  // A request the page dropped while the server was still answering can leave its connection open.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  // Host calls that these tests do not examine, each answered with a plain success.
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent']) host.on(APP, m, { data: true, error: null });
  resources = new Set();
  deleteAnswer = true;
  host.on(APP, 'resource.exist', (args: unknown) => ({
    data: resources.has((args as { item: { groupId: string } }).item.groupId),
    error: null,
  }));
  host.on(APP, 'resource.delete', () => ({ data: deleteAnswer, error: null }));
  resetPageSingletons(env, { udid: 'u-homework', device: 'android', release: '2.3.1' });
  resetHomeworkRegistryForTest();
  nav = createTestNavigator();
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
  // The token comes from the same database the server checks, and stands after the spread so that
  // it wins over a field of that name in the details. The pupil must be stu-2, because the seeded
  // bags used here carry that id.
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
  );
});
// The page is torn down before the rows are put back, so that the cleanup comes after the test's
// own page work.
afterEach(async () => {
  await tearDownPageTest(env);
  // Each test starts from the seeded bags.
  env.server.db.prepare("UPDATE homework_items SET status = 0 WHERE id = 'bag-stu-2-one-left-t4'").run();
  // The missing module name is part of the seed: the test of switched-off headings needs this task
  // without one, and itself fills it in.
  env.server.db.prepare("UPDATE homework_items SET module_name = NULL WHERE id = 'bag-stu-2-today-t2'").run();
  // Emptied completely, since the tests count rows: a finish left behind would make the next
  // test's expected 0 read 1.
  env.server.db.prepare('DELETE FROM homework_bag_finishes').run();
  env.server.db.prepare('DELETE FROM share_moments').run();
});

const bagId = (key: string) => `bag-stu-2-${key}`;

/**
 * Mounting starts the first load by itself. This returns once that load has ended either way, so a
 * failed load also resolves and the caller must check the status.
 */
async function open(key: string): Promise<HomeworkBagDetailsPageState> {
  const state = mountForTest(new HomeworkBagDetailsPage(bagId(key)), { navigator: nav });
  await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
  return state;
}

/**
 * Checks at once, then up to 200 times with 5 ms between, so it gives up after roughly one second.
 * It needs real timers, and a condition that holds already costs no wait.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out waiting');
}

/**
 * Counts what the server stored, not what the page believes it sent.
 */
const finishes = (key: string) =>
  (
    env.server.db.prepare('SELECT COUNT(*) AS n FROM homework_bag_finishes WHERE bag_id = ?').get(bagId(key)) as {
      n: number;
    }
  ).n;
const moments = (key: string) =>
  env.server.db
    .prepare('SELECT content, share_type AS shareType, clazz_id AS clazzId FROM share_moments WHERE bag_id = ?')
    .all(bagId(key));
/**
 * Changes the server's row only. No event is fired, so the page learns of it at its next load,
 * which then sees the bag turn from open to done.
 */
const finishLastTask = () =>
  env.server.db.prepare("UPDATE homework_items SET status = 1 WHERE id = 'bag-stu-2-one-left-t4'").run();

/** Reloads the page (as an event does while it is on top) and lets the follow-up requests end. */
async function reload(state: HomeworkBagDetailsPageState): Promise<void> {
  // Awaiting the load covers only the details: the moment and the finish are started without being
  // awaited. The pauses below give them time to land, which matters most where a test expects no
  // new row and so has nothing to poll for.
  await state._getDetailByBagId();
  await settle(20);
  await new Promise((r) => setTimeout(r, 60));
}

describe('loading a bag', () => {
  it('shows the cards in order with module headings above each change of module, and finds the next open task', async () => {
    const state = await open('one-left');
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    // A heading depends on the card just before, not on the modules seen so far: m1, m1, m2, m1
    // gives headings on the first, third and fourth cards.
    expect(state._taskWidgets.map((c) => [c.homeworkItem.moduleName, c.showModuleName])).toEqual([
      ['m1', true],
      ['m1', false],
      ['m2', true],
      ['m1', true],
    ]);
    const [t1, , , t4] = state._taskWidgets.map((c) => c.homeworkItem);
    // The search runs from the start of the bag and skips the given task's own id. For t1 it
    // passes the answered ones and reaches t4; for t4 nothing open is left, hence null.
    expect(state._notFinishHomeworkItem(t1)?.id).toBe(t4.id);
    expect(state._notFinishHomeworkItem(t4)).toBeNull();
  });

  it('turns module headings off for good once a task lacks a module name', async () => {
    const state = await open('today');
    expect(state._groupByModule).toBe(false);
    expect(state._taskWidgets.some((c) => c.showModuleName)).toBe(false);
    // Now every task has a module name, yet the reload must not bring headings back: the flag is
    // only ever switched off, and lasts as long as this page state.
    env.server.db.prepare("UPDATE homework_items SET module_name = '课文' WHERE id = 'bag-stu-2-today-t2'").run();
    await reload(state);
    expect(state._taskWidgets.some((c) => c.showModuleName)).toBe(false);
  });

  it('a refused load shows the failure view and the notice with the note, whose button leaves the page', async () => {
    const dialogs: string[] = [];
    const state = mountForTest(new HomeworkBagDetailsPage('bag-of-nobody'), { navigator: nav });
    // Set after mounting but before the reply can arrive, as the request is still under way.
    // Running the button's callback at once stands for the press that pops the page.
    vi.spyOn(state, 'showMessageDialogSingle').mockImplementation((message, opts) => {
      dialogs.push(message);
      opts?.btnCallback?.();
    });
    await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
    await settle();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    expect(dialogs).toEqual(['任务不存在或已被删除']);
    expect(host.centreToasts().concat(host.toasts().map((t) => t.content))).toContain('任务不存在或已被删除');
    // Only the route beneath the page is left once the button's callback has popped it.
    await until(() => nav.routes.length === 1);
  });

  // A null reply makes the request itself fail. The list and the text status have the success
  // state 11 but fail while being read, so they end without a dialog; only the refused state 0
  // shows one, with the fallback text because its note is empty.
  it.each([
    ['no reply', null],
    ['data that is a list', new ResponseData(11, [{ id: 'x' }], '成功')],
    ['a task with a text status', new ResponseData(11, { id: 'x', itemList: [{ id: 't', status: '1' }] }, '成功')],
    ['a state 0 without a note', new ResponseData(0, null, '')],
  ])('%s ends on the failure view with its retry, never an endless loading view', async (_name, reply) => {
    const dialogs: string[] = [];
    const state = mountForTest(new HomeworkBagDetailsPage(bagId('one-left')), { navigator: nav });
    // The first load must end before the spies are set, so that the planted reply goes to the
    // second load. The bag still has an open task, so no finish request can use that reply up.
    await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
    vi.spyOn(state, 'showMessageDialogSingle').mockImplementation((message) => void dialogs.push(message));
    const post = vi.spyOn(state, 'postTask');
    if (reply) post.mockResolvedValueOnce(reply);
    else post.mockRejectedValueOnce(new Error('connection refused'));
    await state._getDetailByBagId();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    expect(dialogs).toEqual(reply?.state === 0 ? ['获取任务失败'] : []);
    // The planted reply served one call only, so this retry reaches the server and recovers the
    // same page.
    await state._getDetailByBagId();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
  });
});

describe('the details sent ahead by a press on the bag card', () => {
  // The client's post carries other requests too, so the calls are narrowed to the details path
  // and reduced to their bag ids, in sending order.
  const detailsPosts = (sent: { mock: { calls: unknown[][] } }): string[] =>
    sent.mock.calls.filter(([path]) => path === BAG_DETAILS_PATH).map(([, body]) => (body as { bagId: string }).bagId);

  it('are taken once by the page of that bag; a reload and a press on another bag ask the server again', async () => {
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    sendBagDetailsAhead(bagId('one-left'));
    sendBagDetailsAhead(bagId('one-left'));
    const state = await open('one-left');
    expect(state._taskWidgets).toHaveLength(4);
    // Two presses and the page's own load add up to a single request: the second press joins the
    // first, and the page takes that reply.
    expect(detailsPosts(sent)).toEqual([bagId('one-left')]);
    // What changed since is read anew, never the reply the press had fetched.
    finishLastTask();
    await reload(state);
    expect(detailsPosts(sent)).toEqual([bagId('one-left'), bagId('one-left')]);
    expect(state._taskWidgets.map((c) => c.homeworkItem.status)).toContain(1);

    // The request sent for one bag must not feed the page of another, so opening last-week adds a
    // post of its own after the one for today.
    sendBagDetailsAhead(bagId('today'));
    await open('last-week');
    expect(detailsPosts(sent)).toEqual([bagId('one-left'), bagId('one-left'), bagId('today'), bagId('last-week')]);
  });

  it('that failed end on the failure view as the page\'s own failed request does, and its retry asks again', async () => {
    // The fault lasts for one request and the press uses it up. The page therefore inherits the
    // failure, while the retry gets a normal answer.
    await setFault(env, BAG_DETAILS_PATH, { status: 500, times: 1 });
    sendBagDetailsAhead(bagId('one-left'));
    const state = await open('one-left');
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    await state._getDetailByBagId();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
  });

  // The 400 ms delay outlasts the longest time the page holds back its first drawing, so the
  // second case is released while still loading.
  it.each([
    ['come within a moment: it is drawn with them', 0, true],
    ['are late: it is drawn waiting for them all the same', 400, false],
  ])('hold the pushed page until they %s', async (_label, delayMs, loadedWhenDrawn) => {
    if (delayMs) await setFault(env, BAG_DETAILS_PATH, { delayMs, times: 1 });
    sendBagDetailsAhead(bagId('one-left'));
    const state = mountForTest(new HomeworkBagDetailsPage(bagId('one-left')), { navigator: nav });
    const route = nav.topRoute!;
    // Read right after mounting, before any reply can be handled; the hold is set up as the state
    // initialises.
    expect(route.firstDrawHeld).toBe(true);
    await until(() => !route.firstDrawHeld);
    expect(state.loadDataStatus === AppLoadDataStatus.success).toBe(loadedWhenDrawn);
    await until(() => state.loadDataStatus === AppLoadDataStatus.success);
  });

  it('are not sent without a signed-in pupil', async () => {
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    await UserData.refreshLoggedUserData(null);
    sendBagDetailsAhead(bagId('one-left'));
    expect(detailsPosts(sent)).toEqual([]);
  });
});

describe('finishing the bag', () => {
  it('the reload that sees the last task done posts the moment, then the finish, once across further reloads', async () => {
    const state = await open('one-left');
    // A reload with the task still open must send nothing. It also shows that the turn to done,
    // not a repeated load, triggers the finish.
    await reload(state);
    expect([finishes('one-left'), moments('one-left').length]).toEqual([0, 0]);
    finishLastTask();
    await reload(state);
    await until(() => finishes('one-left') === 1);
    expect(moments('one-left')).toEqual([
      { content: '我已完成【单词小测】任务，快为我点赞吧～', shareType: '1', clazzId: 'cls-3-1' },
    ]);
    // The last load already recorded the bag as done, so there is no turn to see, and the pending
    // mark is gone: neither path sends anything again.
    await reload(state);
    await reload(state);
    expect([finishes('one-left'), moments('one-left').length]).toEqual([1, 0 + 1]);
    expect(host.store.get(bagFinishMarksKey('stu-2'))).toEqual([]);
  });

  it('a bag already done when the page opens, or one without tasks, is not finished by the page', async () => {
    // The first load finds the bag done with no earlier progress to compare, and no pending mark
    // exists, so opening old work does not announce it again.
    const state = await open('last-week');
    await reload(state);
    expect([finishes('last-week'), moments('last-week').length]).toEqual([0, 0]);
  });

  it('a finish the server did not accept is sent again by a later load that sees the bag done, the moment only once', async () => {
    const state = await open('one-left');
    finishLastTask();
    await setFault(env, FINISH_BAG_PATH, { status: 500, times: 1 });
    await reload(state);
    await until(() => moments('one-left').length === 1);
    expect(finishes('one-left')).toBe(0);
    // The mark is written before the request goes out and cleared only after it is accepted, so
    // the refused finish leaves the bag's id here. The next load finds it and resends the finish
    // without a moment.
    expect(host.store.get(bagFinishMarksKey('stu-2'))).toEqual([bagId('one-left')]);
    await reload(state);
    await until(() => finishes('one-left') === 1);
    await reload(state);
    expect([finishes('one-left'), moments('one-left').length]).toEqual([1, 1]);
    expect(host.store.get(bagFinishMarksKey('stu-2'))).toEqual([]);
  });

  it('a finish cut off by closing the page is sent when the bag is opened again', async () => {
    const state = await open('one-left');
    finishLastTask();
    await setFault(env, FINISH_BAG_PATH, { delayMs: 400, status: 500, times: 1 });
    // Not awaited, as the page has to be closed while the delayed finish is still unanswered.
    void state._getDetailByBagId();
    await until(() => moments('one-left').length === 1);
    await settle(20);
    nav.pop();
    // Longer than the 400 ms delay, so the failing answer has come back before the count is read.
    await new Promise((r) => setTimeout(r, 500));
    expect(finishes('one-left')).toBe(0);

    // A new page state knows nothing of the earlier progress; it resends only because the stored
    // mark outlived the closed page, and so the moment stays at one.
    await open('one-left');
    await until(() => finishes('one-left') === 1);
    expect(moments('one-left')).toHaveLength(1);
  });
});

describe('events and appearance', () => {
  it('any event reloads the page on top; covered, only a finished task marks a reload for the return', async () => {
    const state = await open('one-left');
    // Spied after the opening load, so the counts below cover only loads caused by events or by
    // returning.
    const load = vi.spyOn(state, '_getDetailByBagId');
    new EventNotification('SomethingElse').fireEvent();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    // Another page on top means this one is no longer appearing, so an ordinary event is dropped
    // and the return below loads nothing.
    void new HomeworkAllBagPage().beingPush(state.context);
    await settle();
    new EventNotification('SomethingElse').fireEvent();
    await settle();
    nav.pop();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    void new HomeworkAllBagPage().beingPush(state.context);
    await settle();
    new FinishHomeworkTask(new HomeworkItem()).fireEvent();
    await settle();
    // The finished task only sets a flag while the page is covered; the load waits for the pop and
    // makes the count 2.
    expect(load).toHaveBeenCalledTimes(1);
    nav.pop();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('taps and long presses', () => {
  it("a tap opens the task's page through the dispatcher, with the bag's next open task deciding the finish action", async () => {
    const state = await open('all-states');
    const opened: [string | null, FinishAction][] = [];
    registerHomeworkTaskPage('ReciteBySentencesPage', (_ctx, args) =>
      opened.push([args.homeworkItem.id, args.finishAction]),
    );
    const recite = state._taskWidgets.find((c) => c.homeworkItem.name === 'Unit 1 课文背诵')!.homeworkItem;
    state.onTapTask(recite);
    // The tap returns nothing to await, since the material is fetched in the background, so the
    // opening is polled for.
    await until(() => opened.length === 1);
    expect(opened).toEqual([[recite.id, FinishAction.next]]);
  });

  it("offers to delete a practice group the host holds; the toast follows the host's answer", async () => {
    const state = await open('all-states');
    const dialogs: string[] = [];
    let confirm: (() => void) | null = null;
    // Keeps the confirm callback rather than running it, so the test can decide when the deletion
    // is confirmed.
    vi.spyOn(state, 'showMessageDialog').mockImplementation((message, opts) => {
      dialogs.push(message);
      confirm = opts?.confirmCallback ?? null;
    });
    const task = (name: string) => state._taskWidgets.find((c) => c.homeworkItem.name === name)!.homeworkItem;

    await state.onLongPressTask(task('Unit 1 单词跟读'));
    await state.onLongPressTask(task('Unit 1 拓展练习'));
    // Two long presses but one question to the host: the word task is not a practice group and
    // returns early. The group is asked about, with its flag sent as text, and as the host does
    // not hold it no dialog opens.
    expect(host.callsTo(APP, 'resource.exist').map((c) => c.args)).toEqual([
      { flag: '5', item: { groupId: 'pg-unit1', name: 'Unit 1 拓展练习', version: 3 } },
    ]);
    expect(dialogs).toEqual([]);

    resources.add('pg-unit1');
    for (const [answer, toast] of [
      [true, '删除成功'],
      [false, '删除失败'],
    ] as const) {
      deleteAnswer = answer;
      await state.onLongPressTask(task('Unit 1 拓展练习'));
      // The cast is needed because TypeScript does not see the assignment made inside the mock and
      // would take the variable to be null here.
      (confirm as (() => void) | null)?.();
      await settle();
      expect(host.centreToasts().at(-1)).toBe(toast);
    }
    expect(dialogs).toEqual(['是否删除资源？', '是否删除资源？']);
  });
});
