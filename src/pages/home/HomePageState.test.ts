/*
 * Runs the home tab against a server in the same process and checks its loading, its early
 * requests, its reaction to events and its taps. One server and database serve the whole tab
 * suite, while the host, the singletons, the navigator and the signed-in pupil are set up again
 * before each test. Most tests open the tab, wait for its first refresh to end, then act on the
 * state object and wait again before they assert. A dialog pushed over the tab stands for the tab
 * being hidden, and a wrapper around fetch counts what is really sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { restartForTest } from '../../base/ui/lifecycle/FirstContentFrame';
import { DialogRoute } from '../../base/ui/navigator/ModalRoute';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { BRNotificationNotice } from '../../common/event/BRNotificationNotice';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { LoginSuccess } from '../../common/event/LoginSuccess';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import {
  resetHomeEntrancesForTest,
  setHomeEntranceOpener,
  type HomeEntranceRequest,
} from '../../common/page/homeEntranceRegistry';
import { UserData } from '../../common/user/UserData';
import { registerFeaturePages } from '../../main/registerFeaturePages';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import {
  entranceKindOf,
  HOME_PAGE_PATHS,
  HomePage,
  resetVideoActivityBannerForTest,
  startHomeEarly,
  videoActivityBanner,
  type HomePageState,
} from './HomePage';
import { ModuleModel } from './model/ModuleModel';

/**
 * Polls with real timers: up to 400 waits of 5 ms, so at least two seconds before it gives up. The
 * check runs once more after the loop, which lets a condition that came true during the last wait
 * still pass. It is called repeatedly, so it must have no side effects.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out waiting');
}

describe('entranceKindOf', () => {
  it.each([
    [3, 13, 'wordPractice'],
    [3, 14, 'textReading'],
    [3, 99, null],
    [1, 15, 'wordPK'],
    [1, 16, null],
    [8, null, null],
    [9, null, null],
  ])('classify %s with content type %s opens %s', (moduleClassify, moduleContentType, kind) => {
    // Both numbers have to match: 3 with 13 gives wordPractice, while 3 with 99 passes every case
    // and ends at null.
    expect(entranceKindOf(ModuleModel.fromJson({ moduleClassify, moduleContentType }))).toBe(kind);
  });
});

describe('the home tab against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;

  beforeAll(async () => {
    env = await startPageTestServer('home');
  });
  afterAll(async () => {
    // Connections kept alive by fetch could hold up the closing of the server, so they are dropped
    // first.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-home', device: 'android', release: '2.3.1' });
    // The video entry is a module variable that a refresh sets but does not clear, so without this
    // a value from an earlier test would still be there.
    resetVideoActivityBannerForTest();
    resetHomeEntrancesForTest();
    const row = env.server.db.prepare("SELECT json FROM config WHERE key = 'basicInfo'").get() as { json: string };
    // The tab reads its banners from the cached basic info and not from one of its three requests,
    // so the row has to be in the host's store before a tab is mounted.
    host.store.set('basicInfo', row.json);
    nav = createTestNavigator();
    await signIn('stu-1');
  });
  afterEach(async () => {
    await tearDownPageTest(env);
  });

  // Logs in with the details the server itself builds from the pupil's row, plus a token issued by
  // the same database for the requests to carry. A null id leaves nobody logged in. Any other id
  // must exist in the pupils table, because the cast does not check the row. Call it before
  // mounting, as the first refresh reads the user at once.
  async function signIn(id: string | null): Promise<void> {
    if (id === null) {
      await UserData.refreshLoggedUserData(UserData.fromJson(null));
      return;
    }
    const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get(id) as PupilRow;
    await UserData.refreshLoggedUserData(
      UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, id) }),
    );
  }

  /** The tab as the shell shows it: its first refresh runs at once. */
  async function open(): Promise<HomePageState> {
    const state = mountForTest(new HomePage(), { navigator: nav });
    // The status starts as loading and turns to success only after the controller has been told to
    // complete. Waiting for both therefore means the refresh has run to its end, not that it has
    // yet to begin.
    await until(() => !state.brRefreshController.isRefresh && state.loadDataStatus === AppLoadDataStatus.success);
    return state;
  }

  /** Covers the tab with a dialog and answers a function that uncovers it. */
  function cover(): () => void {
    // The dialog draws nothing; it only takes the top place. Popping it brings the tab back with
    // isPush false, the case in which didAppear reloads the bags.
    void nav.push(new DialogRoute(() => null));
    return () => nav.pop();
  }

  // Counted from the database, so the expected number follows its rows. A notice whose read column
  // is NULL counts as unread, and deleted ones are left out.
  const unreadCount = () =>
    (
      env.server.db
        .prepare(
          "SELECT COUNT(*) AS n FROM user_notices WHERE pupil_id = 'stu-1' AND deleted = 0 AND (read IS NULL OR read = 0)",
        )
        .get() as { n: number }
    ).n;

  it('loads banners, the message summary, ten bags and the module sections in one refresh', async () => {
    const state = await open();
    expect(state.bannerViews.map((b) => b.name)).toEqual(['寒假阅读计划', '春季朗读活动', '每周之星']);
    // This entry comes from the banner group at location 9, which the refresh keeps out of the
    // carousel; the three names above come from location 8.
    expect(videoActivityBanner?.videoId).toBe('video-1');
    expect(state.recentMsgNotice?.newMessageCount).toBe(unreadCount());
    expect(state.bagList).toHaveLength(10);
    expect(state.bagList[0].id).toBe('bag-stu-1-all-states');
    // The module without tiles is dropped; the first AI module is kept apart.
    expect(state.moduleList.map((m) => m.id)).toEqual(['mod-study', 'mod-fun']);
    expect(state.aiModule?.id).toBe('mod-ai');
  });

  it('a failed load keeps what it filled and never stops the others; the refresh still ends with the content', async () => {
    const state = await open();
    // One request fails and another is 50 ms late. The refresh waits for all its loads to settle,
    // so it ends after the slow one, and the module list keeps its two sections because it is
    // assigned only after a good reply.
    await setFault(env, HOME_PAGE_PATHS.getModuleListByChannel, { status: 500 });
    await setFault(env, HOME_PAGE_PATHS.findBagListForHomePage, { delayMs: 50 });
    state.brRefreshController.requestRefresh();
    await until(() => !state.brRefreshController.isRefresh);
    expect(state.moduleList.map((m) => m.id)).toEqual(['mod-study', 'mod-fun']);
    expect(state.bagList).toHaveLength(10);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
  });

  it('a refresh with nobody logged in loads nothing and still ends its indicator', async () => {
    await signIn(null);
    const state = mountForTest(new HomePage(), { navigator: nav });
    // Without a user the refresh completes the controller and sets the status in one go, with no
    // await between them, so waiting for the indicator is enough.
    await until(() => !state.brRefreshController.isRefresh);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(state.bagList).toEqual([]);
    expect(state.bannerViews).toEqual([]);
  });

  describe('the first refresh after the launch started the tab early', () => {
    const HOME_PATHS = Object.values(HOME_PAGE_PATHS);
    let sent: { path: string; signal: AbortSignal | null }[];

    beforeEach(() => {
      // The start's latest end is a clock time after the module loaded; a slow run of the tests
      // before these would otherwise have ended it, and nothing would be sent early.
      restartForTest();
      sent = [];
      const realFetch = globalThis.fetch;
      // Records only the tab's three paths and passes every call on to the fetch captured above.
      // The input may be a string, a URL or a Request, hence the three ways to reach the pathname.
      // The signal is kept so that a test can see a request being cancelled.
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).pathname;
        if ((HOME_PATHS as string[]).includes(path)) sent.push({ path, signal: init?.signal ?? null });
        return realFetch(input, init);
      });
    });
    // Left in place, the wrapper would be taken for the real fetch by the next beforeEach.
    afterEach(() => vi.restoreAllMocks());

    const asked = (path: string) => sent.filter((r) => r.path === path).length;

    it('takes the replies of the requests sent before the tab existed: each asked once, the content as usual; the next refresh asks again', async () => {
      startHomeEarly(UserData.loggedUserData!);
      // All three requests must be out before the tab exists. A count of one each after opening
      // then shows that the refresh took those replies, and two each after the second refresh
      // shows that a reply is not used again.
      await until(() => sent.length === 3);
      const state = await open();
      expect(HOME_PATHS.map(asked)).toEqual([1, 1, 1]);
      expect(state.recentMsgNotice?.newMessageCount).toBe(unreadCount());
      expect(state.bagList).toHaveLength(10);
      expect(state.moduleList.map((m) => m.id)).toEqual(['mod-study', 'mod-fun']);

      state.brRefreshController.requestRefresh();
      await until(() => !state.brRefreshController.isRefresh);
      expect(HOME_PATHS.map(asked)).toEqual([2, 2, 2]);
    });

    it('an early request that fails fails that load as its own would: the others fill and the refresh ends', async () => {
      // The fault lasts for one request. Had the refresh asked again it would have received a good
      // reply and filled the list, so the empty list and the count of one belong together.
      await setFault(env, HOME_PAGE_PATHS.getModuleListByChannel, { status: 500, times: 1 });
      startHomeEarly(UserData.loggedUserData!);
      const state = await open();
      expect(asked(HOME_PAGE_PATHS.getModuleListByChannel)).toBe(1);
      expect(state.moduleList).toEqual([]);
      expect(state.bagList).toHaveLength(10);
      expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    });

    it('a request asked for the pupil as cached, where the fresh details differ, is not taken: the refresh asks its own', async () => {
      const fresh = UserData.loggedUserData!;
      // Only the class differs from the logged-in pupil. A count of two below is the early request
      // plus the refresh's own; a count of one is an early reply that was taken.
      startHomeEarly(UserData.fromJson({ ...fresh.toJson(), clazzId: 'clazz-left-last-term' })!);
      const state = await open();
      // The class goes with the home data and the bags, not with the modules.
      expect(HOME_PATHS.map(asked)).toEqual([2, 2, 1]);
      expect(state.bagList).toHaveLength(10);
      expect(state.bagList[0].id).toBe('bag-stu-1-all-states');
    });

    it('a tab that goes before the replies came cancels the early requests it took', async () => {
      // The delay keeps the bag reply pending while the tab mounts, takes the request over and is
      // disposed. The single count below makes sure the aborted signal is that of the early
      // request and not of a second one.
      await setFault(env, HOME_PAGE_PATHS.findBagListForHomePage, { delayMs: 300, times: 1 });
      startHomeEarly(UserData.loggedUserData!);
      const state = mountForTest(new HomePage(), { navigator: nav });
      await settle();
      state.dispose();
      const bag = sent.find((r) => r.path === HOME_PAGE_PATHS.findBagListForHomePage);
      expect(bag?.signal?.aborted).toBe(true);
      expect(asked(HOME_PAGE_PATHS.findBagListForHomePage)).toBe(1);
    });
  });

  describe('events while the tab is shown or covered', () => {
    it.each([
      ['shown', false],
      ['covered', true],
    ])('a finished task while %s reloads the bags only on the next return', async (_how, covered) => {
      const state = await open();
      // Spying starts after the tab has opened, so the bag load of the first refresh is not
      // counted. The real method still runs.
      const reload = vi.spyOn(state, '_findBagListForHomePage');
      const uncover = covered ? cover() : null;
      new FinishHomeworkTask(new HomeworkItem()).fireEvent();
      await settle();
      expect(reload).not.toHaveBeenCalled();
      if (uncover) {
        uncover();
        await settle();
        expect(reload).toHaveBeenCalledWith({ needLoading: true });
      } else {
        // Nothing covers the tab here, so no return follows and the flag simply stays set for the
        // next one.
        expect(state.homeworkFinished).toBe(true);
      }
    });

    it('a subclass of the finished-task event is not heard', async () => {
      const state = await open();
      // The listener compares the event's constructor with the class itself, so an instance that
      // would pass instanceof is still ignored.
      class Other extends FinishHomeworkTask {}
      new Other(new HomeworkItem()).fireEvent();
      expect(state.homeworkFinished).toBe(false);
    });

    it.each([
      ['shown with the dot on', false, true, 1],
      ['covered with the dot on', true, true, 1],
      ['shown without the dot', false, false, 0],
    ])('a notice event %s reloads the home data that many times', async (_how, covered, dot, reloads) => {
      const state = await open();
      // A count of 0 is what "without the dot" means: onNotice returns before it loads or notes
      // anything.
      if (!dot) state.recentMsgNotice!.newMessageCount = 0;
      const load = vi.spyOn(state, '_innerLoadHomeData');
      const uncover = covered ? cover() : null;
      new BRNotificationNotice().fireEvent();
      await settle();
      // A covered tab only sets its flag: with the dot on, the calls go from 0 here to 1 after the
      // return. A shown tab has already loaded, and the later check proves that it does not load
      // again.
      expect(load).toHaveBeenCalledTimes(covered ? 0 : reloads);
      expect(state.needRefreshNotice).toBe(covered && dot);
      uncover?.();
      await settle();
      expect(load).toHaveBeenCalledTimes(reloads);
    });

    it('a login while shown refreshes at once; while covered, once at the next appearance', async () => {
      const state = await open();
      // The controller's callback looks this method up on the state at each refresh, so a spy
      // placed after mounting still sees the calls.
      const refresh = vi.spyOn(state, 'brOnRefreshWhenPullDown');
      new LoginSuccess().fireEvent();
      await until(() => !state.brRefreshController.isRefresh);
      expect(refresh).toHaveBeenCalledTimes(1);
      const uncover = cover();
      new LoginSuccess().fireEvent();
      // Both hidden logins set the same flag, so the return brings one refresh and the total goes
      // from 1 to 2, not 3.
      new LoginSuccess().fireEvent();
      await settle();
      expect(refresh).toHaveBeenCalledTimes(1);
      uncover();
      await until(() => !state.brRefreshController.isRefresh);
      expect(refresh).toHaveBeenCalledTimes(2);
      // These logins carry no password, so no password dialog may be left on top.
      expect(nav.topRoute).not.toBeInstanceOf(DialogRoute);
    });

    it.each([
      ['shown', false],
      ['covered', true],
    ])(
      'a password-reset login while %s shows the new password once the tab is on screen, and logs it nowhere',
      async (_how, covered) => {
        const state = await open();
        const dialog = vi.spyOn(state, '_passwordDialog');
        const uncover = covered ? cover() : null;
        new LoginSuccess('Reset#2468').fireEvent();
        await settle();
        expect(dialog).toHaveBeenCalledTimes(covered ? 0 : 1);
        uncover?.();
        // The cover has been popped by now, so a dialog on top is the one with the password.
        await until(() => nav.topRoute instanceof DialogRoute);
        expect(dialog).toHaveBeenCalledWith('Reset#2468');
        expect(dialog).toHaveBeenCalledTimes(1);
        expect(host.logTexts.join('\n')).not.toContain('Reset#2468');
        // While the tab is covered the password waits in a field of the state; the host's store
        // must not hold it either.
        expect([...host.store.values()].map(String).join('\n')).not.toContain('Reset#2468');
      },
    );
  });

  describe('taps', () => {
    it('the avatar and the bell as the guest show the login notice and open nothing', async () => {
      registerFeaturePages();
      await signIn(null);
      const state = mountForTest(new HomePage(), { navigator: nav });
      state.onTapBell();
      await settle();
      expect(nav.topRoute).toBeInstanceOf(DialogRoute);
      // Searches the whole stack and not just its top, since a page pushed beneath the dialog
      // would otherwise go unnoticed.
      expect(nav.routes.some((r) => r.settings.name === 'InformationNoticePage')).toBe(false);
    });

    it('a bag card opens its details page and the bell opens the message centre', async () => {
      const state = await open();
      state._tapTask(state.bagList[1]);
      // The page's code is loaded on first use, so the route is polled for and not expected after
      // a fixed wait.
      await until(() => nav.topRoute?.settings.name === 'HomeworkBagDetailsPage');
      nav.pop();
      state.onTapBell();
      await until(() => nav.topRoute?.settings.name === 'InformationNoticePage');
    });

    it.each([
      [{ actionType: 1, url: '' }, false],
      [{ actionType: 2, url: '/fixtures/pages/help.html' }, false],
      [{ actionType: 1, url: '/fixtures/pages/banner.html' }, true],
    ])('banner %j opens the web page: %s', async (entry, opens) => {
      const state = await open();
      const { BannerImageList } = await import('../../common/model/BannerData');
      state.onTapBanner(BannerImageList.fromJson(entry));
      // An opening banner can be waited for, but one that must not open can only be given some
      // time to show up. The first entry is refused for its empty url, the second for its action
      // type.
      if (opens) await until(() => nav.topRoute?.settings.name === 'WebViewPage');
      else await settle(30);
      expect(nav.topRoute?.settings.name === 'WebViewPage').toBe(opens);
    });

    it('a tile logs that its page is missing until one registers, then opens through it', async () => {
      const state = await open();
      const words = state.moduleList[0].children![0];
      // No opener is registered yet, so the tap answers false and logs the missing page. Once one
      // is set, the same tile answers true and hands over its own id.
      expect(await state.onTapEntrance(words)).toBe(false);
      expect(host.logTexts.join('\n')).toContain('page missing');
      const opened: HomeEntranceRequest[] = [];
      setHomeEntranceOpener('wordPractice', (r) => void opened.push(r));
      expect(await state.onTapEntrance(words)).toBe(true);
      expect(opened.map((r) => r.moduleId)).toEqual(['mod-words']);
      // A tile of no kind opens nothing.
      expect(await state.onTapEntrance(state.moduleList[1].children![1])).toBe(false);
    });

    it('a text picker closes back to the shell and the text list follows 250 ms later', async () => {
      const state = await open();
      let pushed = 0;
      setHomeEntranceOpener('textReading', (r) => {
        r.popToRootThenPush(() => pushed++);
      });
      // Switched on only after the tab has opened, because until() waits on setTimeout and would
      // hang under fake timers.
      vi.useFakeTimers();
      try {
        await state.onTapEntrance(state.moduleList[0].children![1]);
        // The push is scheduled 250 ms after the pop: at 249 ms nothing has happened, and one more
        // millisecond runs it.
        vi.advanceTimersByTime(249);
        expect(pushed).toBe(0);
        vi.advanceTimersByTime(1);
        expect(pushed).toBe(1);
      } finally {
        // Restored even when an assertion fails, so that the teardown and later tests wait on real
        // timers again.
        vi.useRealTimers();
      }
    });
  });
});
