/*
 * Checks the day grouping on its own, then drives the all-bags page's state against a server
 * running in the test process. The server lives for the whole suite, while the host, the navigator
 * and the logged-in pupil are set up anew for each test. No view is drawn: the helpers ask the
 * refresh controller for a refresh or a load and poll it until that ends. Faults set on the server
 * make a request fail, and spies count the posts and refreshes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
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
import { HomeworkBadModel } from '../model/HomeworkBadModel';
import { sendFirstPageAhead } from '../homeListTasks';
import { HomeworkAllBagPage } from './HomeworkAllBagPage';
import { FIND_BAG_PAGE_PATH, mergeBagGroups, type HomeworkAllBagPageState } from './HomeworkAllBagPageState';

describe('mergeBagGroups', () => {
  const bag = (id: string, createAt: string | null) => HomeworkBadModel.fromJson({ id, createAt });
  // Reduces the groups to plain headings and ids, so an expectation needs no model objects.
  const shape = (groups: ReturnType<typeof mergeBagGroups>) => groups.map((g) => [g.first, g.second.map((b) => b.id)]);

  it('groups consecutive bags of one day, leaves out bags without a creation time, and continues the last group', () => {
    const first = mergeBagGroups(
      [],
      [
        bag('a', '2024-07-15 10:00:00'),
        bag('x', null),
        bag('b', '2024-07-15T08:00:00'),
        bag('y', ''),
        bag('c', '2024-07-14 10:00:00'),
        bag('z', 'null'),
        bag('d', '2024-07-15 07:00:00'),
      ],
    );
    // Bags x, y and z are skipped before any heading is compared, so x does not split a from b.
    // Only the last group is compared, so d opens a second 07-15 group after 07-14.
    expect(shape(first)).toEqual([
      // The "T" form of a date-time is the same day.
      ['07-15（周一）', ['a', 'b']],
      ['07-14（周日）', ['c']],
      ['07-15（周一）', ['d']],
    ]);
    const next = mergeBagGroups(first, [bag('e', '2024-07-15 06:00:00'), bag('f', '2024-07-13 06:00:00')]);
    // Bag e has the heading of the last group and joins d; f is of another day and opens its own
    // group.
    expect(shape(next)).toEqual([...shape(first).slice(0, 2), ['07-15（周一）', ['d', 'e']], ['07-13（周六）', ['f']]]);
    // The groups handed in are not changed.
    expect(first.at(-1)!.second.map((b) => b.id)).toEqual(['d']);
  });
});

describe('the all-bags page against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;

  beforeAll(async () => {
    env = await startPageTestServer('homework-all');
  });
  afterAll(async () => {
    // Open connections are cut first, because closing a Node HTTP server waits for those still in
    // use.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-homework', device: 'android', release: '2.3.1' });
    nav = createTestNavigator();
    const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-1') as PupilRow;
    // The login must come before a page opens: the bag request takes its user and class ids from
    // the logged-in user, and sendFirstPageAhead sends nothing without one.
    await UserData.refreshLoggedUserData(
      UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-1') }),
    );
  });
  afterEach(async () => {
    await tearDownPageTest(env);
  });

  const ids = (state: HomeworkAllBagPageState) => state.bagGroups.flatMap((g) => g.second.map((b) => b.id));

  async function open(): Promise<HomeworkAllBagPageState> {
    const state = mountForTest(new HomeworkAllBagPage(), { navigator: nav });
    // Without a view the refresher's first showing does not come: refresh as it would.
    state.brRefreshController.requestRefresh();
    await until(() => !state.brRefreshController.isRefresh);
    return state;
  }

  async function until(check: () => boolean): Promise<void> {
    // Waits about a second at most, 200 turns of 5 ms; the check after the loop still accepts a
    // condition met during the last wait.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!check()) throw new Error('timed out waiting');
  }

  async function pullUp(state: HomeworkAllBagPageState): Promise<void> {
    // The load must really have started: otherwise isLoading would be false already and the wait
    // would pass with nothing loaded.
    expect(state.brRefreshController.requestLoading()).toBe(true);
    await until(() => !state.brRefreshController.isLoading);
  }

  it('pages through the bags: ten on a page (one without a creation time not shown), then the rest and no more', async () => {
    const state = await open();
    // The reply holds 10 bags and the merge drops one, leaving 9. The footer stays idle because
    // the page size is compared with the 10 received, not the 9 shown.
    expect(ids(state)).toHaveLength(9);
    expect(ids(state)).not.toContain('bag-stu-1-daily-5');
    expect(state.brRefreshController.footerStatus).toBe(LoadStatus.idle);
    const groupsBefore = state.bagGroups.length;
    await pullUp(state);
    expect(ids(state)).toHaveLength(14);
    // The second page brings 14 - 9 = 5 more bags to show and is shorter than the page size, which
    // ends the paging.
    expect(state.brRefreshController.footerStatus).toBe(LoadStatus.noMore);
    // The first bag of page 2 shares the day of the last bag of page 1; the bag of every kind and
    // the holiday plan, older still, add one day each.
    expect(state.bagGroups.length).toBe(groupsBefore + 3);
    expect(state.brRefresherPageConfig.page).toBe(2);

    state.brRefreshController.requestRefresh();
    await until(() => !state.brRefreshController.isRefresh);
    expect(ids(state)).toHaveLength(9);
    // A refresh goes back to page 1 and replaces the groups, and it also takes the footer out of
    // its no-more state.
    expect(state.brRefreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('takes the first page sent ahead by a press on the home, once: no second request; its failure toasts as its own', async () => {
    // The spy lets the calls through, so requests still reach the server while they are counted.
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    sendFirstPageAhead('bags');
    const state = await open();
    expect(ids(state)).toHaveLength(9);
    expect(sent.mock.calls.filter(([path]) => path === FIND_BAG_PAGE_PATH)).toHaveLength(1);
    state.brRefreshController.requestRefresh();
    await until(() => !state.brRefreshController.isRefresh);
    // The reply sent ahead was used up by the first load, so this refresh has to post for itself.
    expect(sent.mock.calls.filter(([path]) => path === FIND_BAG_PAGE_PATH)).toHaveLength(2);

    // The single fault hits the request sent ahead; the page then opens on that failure and does
    // not ask again, so the count goes from 2 to 3.
    await setFault(env, FIND_BAG_PAGE_PATH, { status: 500, times: 1 });
    sendFirstPageAhead('bags');
    const failed = await open();
    expect(ids(failed)).toEqual([]);
    expect(host.centreToasts()).toContain('网络开了小差~');
    expect(sent.mock.calls.filter(([path]) => path === FIND_BAG_PAGE_PATH)).toHaveLength(3);
  });

  it('a failed pull-up toasts, keeps the list and the page number, and offers the retry in the footer', async () => {
    const state = await open();
    // Set after the first page has loaded, so the one failure falls on page 2.
    await setFault(env, FIND_BAG_PAGE_PATH, { status: 500, times: 1 });
    await pullUp(state);
    expect(ids(state)).toHaveLength(9);
    // The pull-up had raised the page to 2; the failure puts it back to 1, so the retry below asks
    // for page 2 again and skips nothing.
    expect(state.brRefresherPageConfig.page).toBe(1);
    expect(state.brRefreshController.footerStatus).toBe(LoadStatus.failed);
    expect(host.centreToasts()).toContain('网络开了小差~');
    await pullUp(state);
    expect(ids(state)).toHaveLength(14);
  });

  it('a finished task refreshes the page on screen at once, and a covered page when it shows again', async () => {
    const state = await open();
    // Spied on after opening, so the first refresh is not counted.
    const refresh = vi.spyOn(state, 'brOnRefreshWhenPullDown');
    new FinishHomeworkTask(new HomeworkItem()).fireEvent();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    await until(() => !state.brRefreshController.isRefresh);

    // A second page covers this one, so the next event only marks that a refresh is needed and the
    // count stays at 1.
    void new HomeworkAllBagPage().beingPush(state.context);
    await settle();
    new FinishHomeworkTask(new HomeworkItem()).fireEvent();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Popping the cover makes the page appear without a push, which is when the marked refresh
    // runs.
    nav.pop();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
    await until(() => !state.brRefreshController.isRefresh);
    nav.pop();
  });
});
