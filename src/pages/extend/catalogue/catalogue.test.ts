/*
 * Runs the extend tab, the clip list, the albums and the clip detail page against one test server
 * shared by the whole suite. Each test gets a fresh host, navigator and sign-in, mounts a page,
 * drives it through its state object or refresh controller, and then reads lists, footers, toasts
 * and routes. Failures are arranged with setFault for a number of requests, so the order of the
 * calls after it decides which one fails.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { ResponseData } from '../../../base/net/ResponseData';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import {
  APP,
  BASE,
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
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { resetVideoActivityBannerForTest } from '../../home/HomePage';
import { DUB_PATHS, ExpandDubVideoDetailPage, type ExpandDubVideoDetailPageState } from '../ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { sendClipDetailAhead } from '../ExpandDubVideoDetail/clipDetailRequests';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { DioClient } from '../../../base/net/DioClient';
import { EXTEND_MAIN_PATH, ExpandPage, type ExpandPageState } from '../ExpandPage';
import { ExamModuleModel } from '../models/ExamModuleModel';
import { ExpandDubAlbumModel } from '../models/ExpandDubWorksModel';
import { ExpandDubAlbumDetailPage, type ExpandDubAlbumDetailPageState } from './ExpandDubAlbumDetailPage';
import { ALBUM_PAGE_PATH, ExpandDubAllAlbumPage, type ExpandDubAllAlbumPageState } from './ExpandDubAllAlbumPage';
import { ExpandDubVideoConditionPickTextbooksWidget } from './ExpandDubVideoConditionPick';
import { CLIP_PATHS, ExpandDubVideoPage, type ExpandDubVideoPageState } from './ExpandDubVideoPage';
import type { EnrollmentYearWithDifficultyItem } from './conditionItems';

/**
 * Sets just the id and the content type, so a page opened with this module has nothing else filled
 * in to rely on.
 */
function dubModule(id: string): ExamModuleModel {
  const m = new ExamModuleModel();
  m.id = id;
  m.moduleContentType = 5;
  return m;
}

describe('the dubbing catalogue against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;

  beforeAll(async () => {
    env = await startPageTestServer('catalogue');
  });
  // Node's HTTP server does not finish closing while connections remain, so open ones, kept-alive
  // sockets included, are dropped before the environment is closed.
  afterAll(async () => {
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    // Both app calls get a fixed successful answer before the sign-in at the end of this setup
    // runs.
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-extend', device: 'android', release: '2.3.1' });
    resetVideoActivityBannerForTest();
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-1');
  });
  // Some tests spy on a shared prototype and on the shared HTTP client. Restoring comes first, so
  // the teardown and the next test meet the real methods.
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  // Resolves as soon as neither a refresh nor a pull-up is running, so it is of use only after
  // something has started one.
  const idle = (s: { refresher: { brRefreshController: { isRefresh: boolean; isLoading: boolean } } }) =>
    waitUntil(() => !s.refresher.brRefreshController.isRefresh && !s.refresher.brRefreshController.isLoading);

  describe('the extend tab', () => {
    async function openTab(): Promise<ExpandPageState> {
      const state = mountForTest(new ExpandPage(), { navigator: nav });
      await waitUntil(() => state.modules !== null);
      return state;
    }

    it('loads the dubbing modules; a tap on the title bar opens the activity only while it is nearly clear', async () => {
      const state = await openTab();
      // The module em510-3 is among all modules but not among the dubbing ones, which shows that
      // the second list is filtered.
      expect(state.dubModules.map((m) => m.id)).toEqual(['em510-1', 'em510-2']);
      expect(state.modules!.map((m) => m.id)).toContain('em510-3');
      // The limit includes 0.2: a tap at 0.21 does nothing, one at 0.2 goes through. The ignored
      // tap must come first, because the toast of the other would stay in the list that is
      // checked.
      state.titleBarOpacity = 0.21;
      state.onTapTitleBar();
      await settle();
      expect(host.centreToasts()).toEqual([]);
      state.titleBarOpacity = 0.2;
      state.onTapTitleBar();
      await settle();
      // No banner was kept: a toast, and no microphone prompt.
      expect(host.centreToasts()).toEqual(['暂无活动信息']);
      expect(host.callsTo(BASE, 'authorityRecord')).toEqual([]);
    });

    it('without an activity banner, draws its own top picture inside the page, not as an image parsed as a document', async () => {
      const state = await openTab();
      // Wrapping build in a component runs it inside a React render, so components and hooks work
      // as they would on screen.
      const html = renderToStaticMarkup(createElement(() => state.build()));
      expect(html).toMatch(/<span[^>]*data-asset="assets\/images\/extend\/extendBg\.png"[^>]*><svg\b/);
      expect(html).not.toMatch(/<img[^>]*extendBg/);
    });

    it('a user change forgets the modules; its failure shows the error section, a failed retry the reload dialog', async () => {
      const state = await openTab();
      // The two failures are used up by the reload after the user change and by the retry from the
      // error section. The plain request after them therefore succeeds, and the last part needs a
      // fault of its own.
      await setFault(env, EXTEND_MAIN_PATH, { status: 500, times: 2 });
      expect(state.userDataChangedHandle(null)).toBe(false);
      expect(state.modules).toBeNull();
      await idle(state);
      await settle();
      expect(state.showsModuleError).toBe(true);
      await state._requestModules({ fromError: true });
      expect(nav.topRoute?.kind).toBe('dialog');
      expect(state.showsModuleError).toBe(true);
      // A failure after a success keeps what was shown, without the error section.
      await state._requestModules();
      expect(state.dubModules).toHaveLength(2);
      await setFault(env, EXTEND_MAIN_PATH, { status: 500, times: 1 });
      await state._requestModules();
      expect([state.showsModuleError, state.dubModules.length]).toEqual([false, 2]);
    });
  });

  describe('the clip list', () => {
    async function openClips(): Promise<ExpandDubVideoPageState> {
      const state = mountForTest(new ExpandDubVideoPage(dubModule('em510-1')), { navigator: nav });
      // The first page is asked through the controller, as a pull would ask it, so footer and page
      // number are set by the same path that the tests check.
      state.refreshController.requestRefresh();
      await idle(state);
      return state;
    }

    it('pages by ten; a failed pull-up asks the same page again; a short page ends the list until page 1', async () => {
      const state = await openClips();
      const c = state.refreshController;
      const page = () => state.refresher.brRefresherPageConfig.page;
      expect([state.clips.length, c.footerStatus]).toEqual([10, LoadStatus.idle]);
      // The failed pull-up leaves 10 clips and page 1. The next one therefore asks page 2 and
      // gives 20, and the one after brings 3 clips, fewer than ten, which ends the list at 23.
      await setFault(env, CLIP_PATHS.clips, { status: 500, times: 1 });
      c.requestLoading();
      await idle(state);
      expect([state.clips.length, page(), host.centreToasts()]).toEqual([10, 1, ['网络开了小差~']]);
      c.requestLoading();
      await idle(state);
      expect([state.clips.length, page()]).toEqual([20, 2]);
      c.requestLoading();
      await idle(state);
      expect([state.clips.length, page(), c.footerStatus]).toEqual([23, 3, LoadStatus.noMore]);
      // Once the list has ended, the controller refuses a pull-up by returning false. A refresh
      // replaces the 23 clips with the first 10 and opens the footer again.
      expect(c.requestLoading()).toBe(false);
      c.requestRefresh();
      await idle(state);
      expect([state.clips.length, page(), c.footerStatus]).toEqual([10, 1, LoadStatus.idle]);
    });

    it('a refused clip page counts as empty: page 1 empties the list and ends it', async () => {
      const state = await openClips();
      // A refusal is a reply that arrives with state 0, not a request that fails. It empties the
      // list, whereas the transport failure in the paging test kept the clips. Only the next
      // postTask is replaced.
      vi.spyOn(state, 'postTask').mockResolvedValueOnce(ResponseData.fromJson({ state: 0, note: '维护中', data: null }));
      state.refreshController.requestRefresh();
      await idle(state);
      expect([state.clips.length, state.refreshController.footerStatus]).toEqual([0, LoadStatus.noMore]);
    });

    it('picked topics go out in list order, whatever the order of the taps, and reload from page 1', async () => {
      const state = await openClips();
      const topics = (await state._requestThemes())!;
      expect(topics.map((t) => t.name)).toEqual(['家庭', '校园', '动物']);
      // The third topic is ticked before the first, on copies, yet the picks come out as tp510-1
      // and tp510-3, in list order.
      const sheet = topics.map((t) => t.copyWith(false));
      sheet[2].isPicked = true;
      sheet[0].isPicked = true;
      state.handleTopics(sheet);
      // Checked before waiting for the reload, so the picks and the chip text must change at once
      // and not when the new clips arrive.
      expect(state.pickedTopics.map((t) => t.id)).toEqual(['tp510-1', 'tp510-3']);
      expect(state.topicSummary).toBe('家庭；动物；');
      await idle(state);
      expect(state.clips.every((m) => m.materialId !== 'dc510-2')).toBe(true);
      state.handleTopics(sheet.map((t) => t.copyWith(false)));
      expect([state.topicSummary, state.pickedTopics]).toEqual(['话题', []]);
    });

    it('the difficulty sheet works on copies, so closing it unconfirmed changes nothing', async () => {
      const state = await openClips();
      let shown: EnrollmentYearWithDifficultyItem[] = [];
      // Replaces the sheet with a catcher: the items it would have edited land in shown, and the
      // test ticks them in its place.
      vi.spyOn(ExpandDubVideoConditionPickTextbooksWidget, 'show').mockImplementation((_c, items) => {
        shown = items;
      });
      state._selectTextbooks();
      shown[1].isPicked = true;
      expect(state.difficulties.map((d) => d.isPicked)).toEqual([false, false, false]);
      state.handleDifficulties(shown);
      expect(state.difficultySummary).toBe('入门；');
      // Opening again hands out new items that carry the confirmed pick, so the second entry is
      // ticked this time.
      state._selectTextbooks();
      expect(shown.map((d) => d.isPicked)).toEqual([false, true, false]);
    });

    it('the type list is asked once; a transport failure is asked again on the next tap', async () => {
      const state = await openClips();
      // After the one failure types stays null, and that lets the next tap ask again.
      await setFault(env, CLIP_PATHS.types, { status: 500, times: 1 });
      await state._selectType();
      expect(state.types).toBeNull();
      expect(host.centreToasts()).toContain('网络开了小差~');
      const shows = vi.spyOn(ExpandDubVideoConditionPickTextbooksWidget, 'show');
      await state._selectType();
      // Texts that are decimal integers are sent as numbers, so "1" and "2" become 1 and 2, while
      // "song" stays text.
      expect(state.types!.map((t) => t.sentValue)).toEqual([1, 2, 'song']);
      // The difficulty sheet has its own widget, which choosing a type must not open.
      expect(shows).not.toHaveBeenCalled();
    });
  });

  describe('the albums', () => {
    it('pages the albums of the module; a module without id asks with an empty text', async () => {
      const state: ExpandDubAllAlbumPageState = mountForTest(new ExpandDubAllAlbumPage(dubModule('em510-1')), { navigator: nav });
      state.refresher.brRefreshController.requestRefresh();
      await idle(state);
      state.refresher.brRefreshController.requestLoading();
      await idle(state);
      // One refresh and one pull-up bring all twelve albums, and the second page ends the list.
      expect([state.albums.length, state.refresher.brRefreshController.footerStatus]).toEqual([12, LoadStatus.noMore]);
      const none = new ExamModuleModel();
      const other: ExpandDubAllAlbumPageState = mountForTest(new ExpandDubAllAlbumPage(none), { navigator: nav });
      await setFault(env, ALBUM_PAGE_PATH, null);
      // Asked directly instead of through the refresher, so the returned value can be checked: an
      // empty list, not null.
      expect(await other._requestVideoAlbumList(1, 10)).toEqual([]);
    });

    it("a favourite reaches the opener's album; a refused one changes nothing", async () => {
      // The page receives the opener's own model. Both flags are compared after each tap, because
      // the opener would show an outdated mark if only the page's album changed.
      const opener = new ExpandDubAlbumModel('da510-1', 'album');
      const state: ExpandDubAlbumDetailPageState = mountForTest(new ExpandDubAlbumDetailPage(opener), { navigator: nav });
      state.refresher.brRefreshController.requestRefresh();
      await idle(state);
      expect(state.album.videoMaterialList?.map((m) => m.materialId)).toEqual(['video-1', 'dc510-2', 'dc510-3']);
      expect(state.album.collectFlag).toBe(false);
      await state.onTapCollect();
      expect([state.album.collectFlag, opener.collectFlag]).toEqual([true, true]);
      // Only this one tap fails, so the flags go true, true, false over the three taps. The last
      // also shows that the failed tap did not turn the flag around locally.
      await setFault(env, '/apiv2/primaryStudent/userCollection/operate', { status: 500, times: 1 });
      await state.onTapCollect();
      expect([state.album.collectFlag, opener.collectFlag]).toEqual([true, true]);
      await state.onTapCollect();
      expect([state.album.collectFlag, opener.collectFlag]).toEqual([false, false]);
    });
  });

  it("a clip's page takes the details and ranking a press on its tile sent; another clip's page asks its own", async () => {
    const asked: string[] = [];
    // The real method is taken before the spy replaces it, and bound so that it keeps its client
    // as this. Without that the spy would call itself.
    const post = DioClient.shared.http.post.bind(DioClient.shared.http);
    vi.spyOn(DioClient.shared.http, 'post').mockImplementation((path, ...rest) => {
      if (path === DUB_PATHS.detail || path === DUB_PATHS.ranking)
        asked.push(`${path === DUB_PATHS.detail ? 'details' : 'ranking'} ${String((rest[0] as { materialId?: unknown }).materialId)}`);
      return post(path, ...rest);
    });
    // The press: both leave before the microphone is asked and the page exists.
    sendClipDetailAhead('dc510-2');
    // There is no await after the press, so both requests must have left within the call itself.
    expect(asked).toEqual(['details dc510-2', 'ranking dc510-2']);
    const open = async (id: string) => {
      const material = ExpandDubVideoMaterialInfo.fromJson({ materialId: id, title: 'clip' })!;
      const state: ExpandDubVideoDetailPageState = mountForTest(new ExpandDubVideoDetailPage({ material }), { navigator: nav });
      await waitUntil(() => state.loadDataStatus === AppLoadDataStatus.success && state.rankingList !== null);
      return state;
    };
    expect((await open('dc510-2')).videoMaterialDetail.materialId).toBe('dc510-2');
    // Still two requests after the page has loaded, so it used the replies already on their way
    // and did not ask again.
    expect(asked).toHaveLength(2);
    expect((await open('dc510-3')).videoMaterialDetail.materialId).toBe('dc510-3');
    // The two are sorted because this test does not care which of them leaves first.
    expect(asked.slice(2).sort()).toEqual(['details dc510-3', 'ranking dc510-3']);
  });

  it("a clip's detail page asks for the ranking and the details at once, and shows both", async () => {
    const material = ExpandDubVideoMaterialInfo.fromJson({ materialId: 'dc510-2', title: 'clip' })!;
    // The delay holds the ranking back, so a page that waited for it before asking for the details
    // would show that in the recorded order.
    await setFault(env, DUB_PATHS.ranking, { delayMs: 300, times: 1 });
    const seen: string[] = [];
    // A function and not an arrow, because this must be the page state that posts: its own
    // netCancelToken sends the task, and the reply passes on unchanged.
    vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(function (this: AppWidgetStateNetRequest, task: BRDioRequestTask) {
      const name = task.path === DUB_PATHS.ranking ? 'ranking' : task.path === DUB_PATHS.detail ? 'details' : task.path;
      seen.push(`asked ${name}`);
      return this.netCancelToken.postTask(task).then((reply) => {
        seen.push(`answered ${name}`);
        return reply;
      });
    });
    const state: ExpandDubVideoDetailPageState = mountForTest(new ExpandDubVideoDetailPage({ material }), { navigator: nav });
    // Both leave as the page starts, before any frame, and the page waits for them to be drawn.
    expect(seen).toEqual(['asked ranking', 'asked details']);
    expect(nav.topRoute?.firstDrawHeld).toBe(true);
    await waitUntil(() => seen.includes('answered ranking') && seen.includes('answered details'));
    // Keeps just the two entries that matter, in the order recorded. Details asked only after the
    // ranking had answered would come out reversed and fail.
    expect(seen.filter((s) => s === 'asked details' || s === 'answered ranking')).toEqual(['asked details', 'answered ranking']);
    await waitUntil(() => state.rankingList !== null);
    expect(state.videoMaterialDetail.materialId).toBe('dc510-2');
    expect(nav.topRoute?.firstDrawHeld).toBe(false);
  });

  it("a clip's detail page draws its pictures without words inside the page, every ranking row's too; the medals stay images", async () => {
    const material = ExpandDubVideoMaterialInfo.fromJson({ materialId: 'dc510-2', title: 'clip' })!;
    const state: ExpandDubVideoDetailPageState = mountForTest(new ExpandDubVideoDetailPage({ material }), { navigator: nav });
    await waitUntil(() => state.loadDataStatus === AppLoadDataStatus.success && state.rankingList !== null);
    // The expected counts follow the number of rows loaded. More than three are needed so that
    // there are also rows beyond the three medals.
    const rows = state.rankingList!.length;
    expect(rows).toBeGreaterThan(3);
    const html = renderToStaticMarkup(createElement(() => state.build()));
    // The name goes into the pattern as it stands, so it may itself be an expression, as the
    // favourite mark's optional character is. No match gives null, counted as 0.
    const inline = (name: string) =>
      html.match(new RegExp(`<span[^>]*data-asset="assets/images/[^"]*${name}\\.png"[^>]*aria-hidden="true"`, 'g'))?.length ?? 0;
    const images = (name: string) => html.match(new RegExp(`<img[^>]*data-asset="[^"]*${name}\\.png"`, 'g'))?.length ?? 0;
    // Each entry pairs the inline count with the image count: pictures that belong to a row appear
    // once per row, the others once, and none as an image element.
    expect(
      ['icon_back_white_transparent', 'icon_点赞_orange', 'icon_next_gray_36', 'icon_share_76'].map((n) => [n, inline(n), images(n)]),
    ).toEqual([
      ['icon_back_white_transparent', 1, 0],
      ['icon_点赞_orange', rows, 0],
      ['icon_next_gray_36', rows, 0],
      ['icon_share_76', 1, 0],
    ]);
    // The favourite mark, whichever the clip's state draws.
    expect(inline('icon_(已)?收藏')).toBe(1);
    // The medals draw their numbers as words: those are not the page's text.
    expect(['icon_第一', 'icon_第二', 'icon_第三'].map((n) => [inline(n), images(n)])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
  });
});
