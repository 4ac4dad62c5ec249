/*
 * Runs the published and saved works lists against a local page-test server holding a seeded
 * pupil's works, so paging, editing and the rows kept in memory are checked with real replies. The
 * server lives for the whole suite, while the host, navigator and sign-in are made anew for each
 * test. Tests open the lists, start a load, wait until the refresh controller is idle and then
 * read the rows. Faults set on a path make its next reply fail or come late, which is how the
 * races between loads are staged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { BRLoading } from '../../../base/ui/loading/BRLoading';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { EventNotification } from '../../../common/event/EventNotification';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { UserData } from '../../../common/user/UserData';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import {
  ExpandDubMyWorksPublishedListPage,
  ExpandDubMyWorksUnpublishedListPage,
  MY_WORKS_PATHS,
  ExpandDubMyWorksPublishedListPageState,
  type ExpandDubMyWorksUnpublishedListPageState,
} from './ExpandDubMyWorksListPage';
import { worksDateText } from './worksRows';

// Both separators, "T" and a space, are read and the seconds are dropped. Text that is no date
// comes back unchanged, while null, an empty string and the word "null" give the dashed
// placeholder.
describe('a works creation time', () => {
  it.each([
    ['2026-03-14T09:30:00', '2026/03/14 09:30'],
    ['2026-03-14 09:30:00', '2026/03/14 09:30'],
    ['yesterday', 'yesterday'],
    [null, '----/--/-- --:--'],
    ['', '----/--/-- --:--'],
    ['null', '----/--/-- --:--'],
  ])('%s reads %s', (raw, text) => {
    expect(worksDateText(raw)).toBe(text);
  });
});

describe("the pupil's works lists against the stand-in server", () => {
  let env: PageTestEnv;
  let nav: BRNavigator;
  let host: PageTestHost;

  beforeAll(async () => {
    env = await startPageTestServer('works');
  });
  afterAll(async () => {
    // Sockets kept alive by earlier requests could hold up the closing of a Node HTTP server, so
    // they are cut before the environment is closed.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-works', device: 'android', release: '2.3.1' });
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-2');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  type List = ExpandDubMyWorksPublishedListPageState | ExpandDubMyWorksUnpublishedListPageState;
  // Resolves at once when no load is under way, so the load must be started first. A refresh in
  // place over kept rows leaves isRefresh false and is not waited for here.
  const idle = (s: List) => waitUntil(() => !s.refreshController.isRefresh && !s.refreshController.isLoading);

  // Mounts both lists under one navigator, the saved one on top, and refreshes them one after the
  // other, so both hold their first page on return.
  async function openBoth(): Promise<[ExpandDubMyWorksPublishedListPageState, ExpandDubMyWorksUnpublishedListPageState]> {
    const published: ExpandDubMyWorksPublishedListPageState = mountForTest(new ExpandDubMyWorksPublishedListPage(), { navigator: nav });
    const saved: ExpandDubMyWorksUnpublishedListPageState = mountForTest(new ExpandDubMyWorksUnpublishedListPage(), { navigator: nav });
    for (const s of [published, saved]) {
      s.refreshController.requestRefresh();
      await idle(s);
    }
    return [published, saved];
  }

  // The spy sits on this one state and still calls through. Page 1 alone is counted, so a pull-up
  // is no reload, and requests made before this call are left out.
  function countRequests(s: List): () => number {
    const spy = vi.spyOn(s, '_requestWorksList');
    return () => spy.mock.calls.filter(([page]) => page === 1).length;
  }

  // The pupil has 12 published works and a page holds 10. The first pull-up fails and leaves 10
  // rows at page 1; the second brings the last 2, and a page of 2 ends the list.
  it('pages: a short page ends the list; a failed pull-up keeps the page; the other order starts again', async () => {
    const [published] = await openBoth();
    const c = published.refreshController;
    expect(published.worksList.map((w) => w.id).slice(0, 2)).toEqual(['dw520-stu-2-12', 'dw520-stu-2-11']);
    await setFault(env, MY_WORKS_PATHS.page, { status: 500, times: 1 });
    c.requestLoading();
    await idle(published);
    expect([published.worksList.length, published.refresher.brRefresherPageConfig.page]).toEqual([10, 1]);
    c.requestLoading();
    await idle(published);
    expect([published.worksList.length, c.footerStatus]).toEqual([12, LoadStatus.noMore]);
    const page1 = countRequests(published);
    published.chooseOrder(true);
    // Newest first is already the order, so choosing it again must ask for nothing.
    expect(page1()).toBe(0);
    published.chooseOrder(false);
    await idle(published);
    expect([page1(), published.worksList[0].id, c.footerStatus]).toEqual([1, 'dw520-stu-2-1', LoadStatus.idle]);
  });

  // The counters start after both lists have loaded, so they begin at 0 and add up through the
  // test: publishing makes them 1 and 1, the delete 2 and 1.
  it('publishing reloads both lists; deleting reloads only its own; other events reload nothing', async () => {
    const [published, saved] = await openBoth();
    const reloadsOfPublished = countRequests(published);
    const reloadsOfSaved = countRequests(saved);

    new FinishHomeworkTask(new HomeworkItem()).fireEvent();
    new EventNotification('DubVideo.Other').fireEvent();
    await settle();
    expect([reloadsOfPublished(), reloadsOfSaved()]).toEqual([0, 0]);

    saved.setEditing(true);
    expect(await saved._publishHandle().then(() => host.centreToasts())).toEqual(['请选择要发布的作品']);
    // Picked in the order 3rd, 1st: sent in list order.
    saved._tapHandle(saved.worksList[2]);
    saved._tapHandle(saved.worksList[0]);
    const sent = vi.spyOn(saved, '_requestPublishWorksList');
    await saved._publishHandle();
    // The saved list reads 16, 15, 14, 13, so the picks at index 2 and 0 are 14 and 16, yet 16 is
    // sent first.
    expect(sent.mock.calls[0][0]).toEqual(['dw520-stu-2-16', 'dw520-stu-2-14']);
    await idle(saved);
    await idle(published);
    expect([reloadsOfPublished(), reloadsOfSaved(), saved.isEditing]).toEqual([1, 1, false]);
    expect(saved.worksList.map((w) => w.id)).toEqual(['dw520-stu-2-15', 'dw520-stu-2-13']);

    published.setEditing(true);
    published._tapHandle(published.worksList[0]);
    await published.confirmDelete(published.pickedIds);
    await idle(published);
    expect([reloadsOfPublished(), reloadsOfSaved(), published.isEditing]).toEqual([2, 1, false]);
    // Publishing two works only moves them between the lists; of 12 published and 4 saved works
    // the one delete leaves 15.
    expect(env.server.db.prepare('SELECT COUNT(*) AS n FROM dub_works WHERE pupil_id = ?').get('stu-2')).toEqual({ n: 15 });
  });

  it('a refused delete keeps edit mode and the picks; nothing picked asks nothing', async () => {
    const [published] = await openBoth();
    published.setEditing(true);
    published._deleteHandle();
    expect(host.centreToasts()).toEqual(['请选择要删除的作品']);
    // With nothing picked no dialog may open, so the page is still the top route.
    expect(nav.topRoute?.kind).toBe('page');
    published._tapHandle(published.worksList[1]);
    published._deleteHandle();
    expect(nav.topRoute?.kind).toBe('dialog');
    await setFault(env, MY_WORKS_PATHS.remove, { status: 500, times: 1 });
    await published.confirmDelete(published.pickedIds);
    expect([published.isEditing, published.pickedIds]).toEqual([true, [published.worksList[1].id]]);
    expect(host.centreToasts()).toContain('网络开了小差~');
  });
  describe('shown again', () => {
    const ids = (s: List) => s.worksList.map((w) => w.id);

    /** Shows the published list until its first page is in, then closes it. */
    async function showAndClose(): Promise<string[]> {
      const [published] = await openBoth();
      const shown = ids(published);
      // Pops until the navigator has nothing left to pop. The rows outlive the closed pages
      // because they are kept in the module, not in the page state.
      while (nav.pop()) await settle();
      return shown;
    }

    // Does not wait for anything, so a test can look at the rows of the very first build.
    function showAgain(): ExpandDubMyWorksPublishedListPageState {
      return mountForTest(new ExpandDubMyWorksPublishedListPage(), { navigator: nav });
    }

    it('draws the kept rows at once, with no spinner or overlay over them, and takes the reply in place', async () => {
      const first = await showAndClose();
      expect(first).toHaveLength(10);
      // Meanwhile the newest works went and another one changed its clip.
      env.server.db.prepare('DELETE FROM dub_works WHERE id = ?').run(first[0]);
      // The second work takes the clip of the fourth. Once the first is gone these two stand at
      // index 0 and 2, where their names are compared below.
      env.server.db.prepare("UPDATE dub_works SET material_id = (SELECT material_id FROM dub_works WHERE id = ?) WHERE id = ?").run(first[3], first[1]);
      await setFault(env, MY_WORKS_PATHS.page, { delayMs: 300, times: 1 });
      // Spied on the prototype because the state does not exist yet and its first request has to
      // be caught.
      const asked = vi.spyOn(ExpandDubMyWorksPublishedListPageState.prototype, '_requestWorksList');

      const again = showAgain();
      expect(ids(again)).toEqual(first);
      // Asked once the kept rows are painted, not in the render that draws them.
      expect(asked).not.toHaveBeenCalled();
      // By 100 ms the request has gone out, but its reply is held for 300 ms, so the kept rows
      // must still stand.
      await new Promise((r) => setTimeout(r, 100));
      expect(asked.mock.calls.map(([page]) => page)).toEqual([1]);
      expect([ids(again), again.refreshController.isRefresh, BRLoading.isShowing]).toEqual([first, false, false]);

      await idle(again);
      // The changed first row is the sign that the reply was taken, as idle does not cover a
      // refresh in place.
      await waitUntil(() => ids(again)[0] !== first[0]);
      expect([ids(again).slice(0, 9), ids(again).length, ids(again).includes(first[0])]).toEqual([first.slice(1), 10, false]);
      expect(again.worksList[0].materialName).toBe(again.worksList[2].materialName);
      expect([asked.mock.calls.length, again.refreshController.footerStatus, host.centreToasts()]).toEqual([1, LoadStatus.idle, []]);
    });

    it('keeps its rows when the refresh fails, and says so as any load does', async () => {
      const first = await showAndClose();
      await setFault(env, MY_WORKS_PATHS.page, { status: 500, times: 1 });
      const again = showAgain();
      await waitUntil(() => host.centreToasts().length > 0);
      await settle();
      expect([ids(again), host.centreToasts()]).toEqual([first, ['网络开了小差~']]);
      expect(again.worksList.every((w) => !w.isPicked)).toBe(true);
    });

    // Signing in another pupil and signing out both drop the rows, so the first pupil finds an
    // empty list after either. The list is loaded again in between, so that the log-out has rows
    // to drop.
    it('never shows one pupil\'s rows to another, nor to the same pupil after a log-out', async () => {
      const first = await showAndClose();
      await signInSeededPupil(env, 'stu-3');
      const other = showAgain();
      expect(ids(other)).toEqual([]);
      other.refreshController.requestRefresh();
      await idle(other);
      expect(ids(other).every((id) => id.includes('stu-3'))).toBe(true);
      while (nav.pop()) await settle();

      await signInSeededPupil(env, 'stu-2');
      expect(ids(showAgain())).toEqual([]);
      while (nav.pop()) await settle();
      expect(await showAndClose()).toEqual(first);
      await UserData.refreshLoggedUserData(null);
      await settle();
      await signInSeededPupil(env, 'stu-2');
      expect(ids(showAgain())).toEqual([]);
    });

    it('an order chosen during the refresh in place wins over its reply; a pull-up waits for it', async () => {
      const first = await showAndClose();
      await setFault(env, MY_WORKS_PATHS.page, { delayMs: 300, times: 1 });
      const again = showAgain();
      again.chooseOrder(false);
      await idle(again);
      // Longer than the 300 ms delay, so a late reply in the old order would have arrived and
      // shown itself by now.
      await new Promise((r) => setTimeout(r, 400));
      await settle();
      expect([ids(again)[0], again.isDescending]).toEqual(['dw520-stu-2-1', false]);

      while (nav.pop()) await settle();
      await setFault(env, MY_WORKS_PATHS.page, { delayMs: 300, times: 1 });
      const pulled = showAgain();
      // The ascending rows fetched meanwhile did not replace these: the order is part of the
      // request body, and so of the key they are kept under.
      expect(ids(pulled)).toEqual(first);
      pulled.refreshController.requestLoading();
      await idle(pulled);
      // The pull-up asked for page 2 after the delayed page 1 was in: 10 rows and 2 more, with no
      // id twice.
      expect([pulled.worksList.length, pulled.refresher.brRefresherPageConfig.page]).toEqual([12, 2]);
      expect(new Set(ids(pulled)).size).toBe(12);
    });
  });
});
