import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { EventNotification } from '../../../common/event/EventNotification';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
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
  type ExpandDubMyWorksPublishedListPageState,
  type ExpandDubMyWorksUnpublishedListPageState,
} from './ExpandDubMyWorksListPage';
import { worksDateText } from './worksRows';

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
  const idle = (s: List) => waitUntil(() => !s.refreshController.isRefresh && !s.refreshController.isLoading);

  async function openBoth(): Promise<[ExpandDubMyWorksPublishedListPageState, ExpandDubMyWorksUnpublishedListPageState]> {
    const published: ExpandDubMyWorksPublishedListPageState = mountForTest(new ExpandDubMyWorksPublishedListPage(), { navigator: nav });
    const saved: ExpandDubMyWorksUnpublishedListPageState = mountForTest(new ExpandDubMyWorksUnpublishedListPage(), { navigator: nav });
    for (const s of [published, saved]) {
      s.refreshController.requestRefresh();
      await idle(s);
    }
    return [published, saved];
  }

  function countRequests(s: List): () => number {
    const spy = vi.spyOn(s, '_requestWorksList');
    return () => spy.mock.calls.filter(([page]) => page === 1).length;
  }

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
    expect(page1()).toBe(0);
    published.chooseOrder(false);
    await idle(published);
    expect([page1(), published.worksList[0].id, c.footerStatus]).toEqual([1, 'dw520-stu-2-1', LoadStatus.idle]);
  });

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
    expect(env.server.db.prepare('SELECT COUNT(*) AS n FROM dub_works WHERE pupil_id = ?').get('stu-2')).toEqual({ n: 15 });
  });

  it('a refused delete keeps edit mode and the picks; nothing picked asks nothing', async () => {
    const [published] = await openBoth();
    published.setEditing(true);
    published._deleteHandle();
    expect(host.centreToasts()).toEqual(['请选择要删除的作品']);
    expect(nav.topRoute?.kind).toBe('page');
    published._tapHandle(published.worksList[1]);
    published._deleteHandle();
    expect(nav.topRoute?.kind).toBe('dialog');
    await setFault(env, MY_WORKS_PATHS.remove, { status: 500, times: 1 });
    await published.confirmDelete(published.pickedIds);
    expect([published.isEditing, published.pickedIds]).toEqual([true, [published.worksList[1].id]]);
    expect(host.centreToasts()).toContain('网络开了小差~');
  });
});
