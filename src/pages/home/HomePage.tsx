import type { ReactNode } from 'react';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioClient } from '../../base/net/DioClient';
import { BRWidgetAppearState } from '../../base/net/BRWidgetNetCancelToken';
import { BRRefreshController } from '../../base/ui/refresher/BRRefreshController';
import type { BRRefresherHooks } from '../../base/ui/refresher/BRRefresher';
import type { BannerImageList } from '../../common/model/BannerData';
import { BasicInfo } from '../../common/config/BasicInfo';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { BRNotificationNotice } from '../../common/event/BRNotificationNotice';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { EventNotificationOfNavigationBarSwitch } from '../../common/event/EventNotificationOfNavigationBarSwitch';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { LoginSuccess } from '../../common/event/LoginSuccess';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { openHomeEntrance, type HomeEntranceKind } from '../../common/page/homeEntranceRegistry';
import { prefetchOnDraw, prefetchOnPress } from '../../common/page/pressPrefetch';
import { lazyModule, lazyPage } from '../../common/page/pageRoutes';
import { BRBottomNavigationBarPageItem } from '../../common/shell/BRBottomNavigationBarPageItem';
import { UserData } from '../../common/user/UserData';
import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';
import { homeworkAllBagPage, homeworkBagDetailsPage, informationNoticePage } from './homePages';
import { sendFirstPageAhead } from './homeListTasks';
import { sendBagDetailsAhead } from './homework/bagDetailsTask';
import type { HomeworkBadModel } from './model/HomeworkBadModel';
import type { ModuleModel } from './model/ModuleModel';
import { RecentMsgNotice } from './model/RecentMsgNotice';
import { HomePageView } from './HomePageView';
import { keepLastHomeIfOwed } from './keepLastHome';
import type { HomeBody, HomeContent } from './HomeContentView';
import type { BannerView } from '../../widget/banner/BannerView';

export const HOME_PAGE_PATHS = {
  homePage: '/apiv2/primaryStudent/home/homePage',
  findBagListForHomePage: '/apiv2/primaryStudent/homework/findBagListForHomePage',
  getModuleListByChannel: '/apiv2/primaryStudent/module/getModuleListByChannel',
} as const;

/** Banner location of the home carousel, and of the extend tab's video activity entry. */
export const HOME_BANNER_LOCATION = '8';
export const VIDEO_ACTIVITY_BANNER_LOCATION = '9';

/** The extend tab's video activity entry, set by the home tab's banner refresh (never cleared). */
export let videoActivityBanner: BannerImageList | null = null;

export function resetVideoActivityBannerForTest(): void {
  videoActivityBanner = null;
}

// Everything the tab opens loads on first use: the bag pages, the message centre, the web
// page, the carousel and the password notice.
const bannerWebPage = lazyPage('WebViewPage', async () => {
  const [{ WebViewPage }, { ReportChannel }] = await Promise.all([
    import('../../widget/WebViewPage'),
    import('../../common/service/ReportChannel'),
  ]);
  return (url: string) => new WebViewPage(url).addJSChannel(new ReportChannel(ModuleKey.home));
});
const bannerViewModule = lazyModule(() => import('../../widget/banner/BannerView'), 'BannerView');
// The body's views and the readers of the tab's replies travel in one chunk, asked for before
// the replies: when they arrive, the code that reads and draws them is there or on its way.
const contentViews = lazyModule(() => import('./HomeContentView'), 'HomeContentView', { ownPictures: true });
const passwordDialog = lazyModule(() => import('./HomePasswordDialog'), 'HomePasswordDialog');

// The tab's three requests, built in one place: the launch sends the first refresh's early,
// and the refresh takes those replies only when it asks the very same.
const homeDataTask = (user: UserData, needLoading = false) =>
  new BRDioRequestTask(
    HOME_PAGE_PATHS.homePage,
    { studentId: user.id, clazzId: user.clazzId, schoolId: user.schoolId, itemKey: 'RECENT_MSG_NOTICE' },
    { needLoading },
  );

const bagListTask = (user: UserData | null, needLoading = false) =>
  new BRDioRequestTask(
    HOME_PAGE_PATHS.findBagListForHomePage,
    { userId: user?.id ?? null, clazzId: user?.clazzId ?? null, page: 1, pageSize: 10 },
    { needLoading },
  );

const moduleListTask = (user: UserData | null) =>
  new BRDioRequestTask(HOME_PAGE_PATHS.getModuleListByChannel, {
    studentId: user?.id ?? null,
    channelKeys: ['channel-HOME'],
    provinceId: user?.provinceId ?? null,
    cityId: user?.cityId ?? null,
    gradeId: user?.gradeId ?? null,
    schoolId: user?.schoolId ?? null,
  });

/**
 * What the tab's first refresh asks for, started while the launch still waits for the pupil's
 * details: its three requests, and the code of its body that reads and draws their replies.
 */
export function startHomeEarly(user: UserData): void {
  contentViews.load().catch(() => undefined);
  for (const task of [homeDataTask(user), bagListTask(user), moduleListTask(user)]) DioClient.shared.sendEarly(task);
}

/** The kind of home entrance a tile opens, by its classify and content type; null opens nothing. */
export function entranceKindOf(m: ModuleModel): HomeEntranceKind | null {
  if (m.moduleClassify === 3 && m.moduleContentType === 13) return 'wordPractice';
  if (m.moduleClassify === 3 && m.moduleContentType === 14) return 'textReading';
  if (m.moduleClassify === 1 && m.moduleContentType === 15) return 'wordPK';
  return null;
}

/** The home tab: header, banners, pending bags and the home channel's modules. */
export class HomePage extends AppWidget {
  createState(): HomePageState {
    return new HomePageState();
  }
}

export class HomePageState extends AppWidgetStateNetRequest<HomePage> implements BRRefresherHooks {
  readonly brRefreshController = new BRRefreshController({ initialRefresh: true });
  /** The body below the header and the content of the tab, once their code has arrived. */
  bodyView: typeof HomeBody | null = null;
  private contentView: typeof HomeContent | null = null;
  recentMsgNotice: RecentMsgNotice | null = null;
  bagList: HomeworkBadModel[] = [];
  moduleList: ModuleModel[] = [];
  aiModule: ModuleModel | null = null;
  /** The carousel's entries: one picture per home banner. */
  bannerViews: BannerImageList[] = [];
  /** The carousel's class, once its code has arrived (it loads with the first banners). */
  bannerViewClass: typeof BannerView | null = null;
  homeworkFinished = false;
  needRefresh = false;
  needRefreshNotice = false;
  /** A password from a reset that arrived while the tab was hidden; shown at its next appearance, kept nowhere else. */
  private pendingPassword: string | null = null;

  override initState(): void {
    this.loadDataStatus = AppLoadDataStatus.loading;
    this.own(
      EventBusUtils.eventBus.on(null, (event) => {
        if (event.constructor === FinishHomeworkTask) this.homeworkFinished = true;
      }),
    );
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, BRNotificationNotice, 'notice', () => this.onNotice());
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, 'login', (event) => {
      if (event.constructor === LoginSuccess) this.onLoginSuccess(event);
    });
    // The home shown again by its tab: a last home it could not keep while hidden is kept now.
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      EventNotificationOfNavigationBarSwitched,
      'lastHome',
      (event) => {
        if (event.tab === BRBottomNavigationBarPageItem.home) keepLastHomeIfOwed();
      },
    );
    super.initState();
    const controller = this.brRefreshController;
    controller.onRefresh = () => void this.brOnRefreshWhenPullDown(controller);
    // The body's code is asked for first; the first refresh runs beside its arrival. A guest
    // starts on the login page above this tab: the tab's code waits until the form is drawn.
    const views = UserData.loggedUserData ? contentViews.load() : afterStart().then(() => contentViews.load());
    if (controller.takeInitialRefresh()) controller.requestRefresh();
    void views.then(
      (m) =>
        this.setState(() => {
          this.bodyView = m.HomeBody;
          this.contentView = m.HomeContent;
        }),
      () => undefined,
    );
  }

  /** The header follows the logged-in pupil. */
  override userDataChangedHandle(_user: BaseUserData | null): boolean {
    return true;
  }

  get isVisible(): boolean {
    return this.widgetAppearState === BRWidgetAppearState.appear;
  }

  private onNotice(): void {
    if ((this.recentMsgNotice?.newMessageCount ?? 0) <= 0) return;
    if (this.isVisible) void this._innerLoadHomeData({ refresh: true, needLoading: true });
    else this.needRefreshNotice = true;
  }

  private onLoginSuccess(event: LoginSuccess): void {
    const password = typeof event.data === 'string' && event.data !== '' ? event.data : null;
    if (this.isVisible) {
      this.brRefreshController.requestRefresh();
      if (password !== null) this._passwordDialog(password);
    } else {
      this.needRefresh = true;
      // The pupil must still learn the new password: it waits, in memory only, for the tab.
      if (password !== null) this.pendingPassword = password;
    }
  }

  override didAppear(isPush: boolean): void {
    if (this.needRefreshNotice) {
      this.needRefreshNotice = false;
      void this._innerLoadHomeData({ needLoading: true, refresh: true });
    }
    if (this.needRefresh) {
      this.needRefresh = false;
      this.brRefreshController.requestRefresh();
    }
    if (!isPush && this.homeworkFinished) {
      this.homeworkFinished = false;
      void this._findBagListForHomePage({ needLoading: true })
        .catch(() => undefined)
        .finally(() => {
          if (this.mounted) this.setState();
        });
    }
    super.didAppear(isPush);
    if (!isPush) keepLastHomeIfOwed();
    if (this.pendingPassword !== null) {
      const password = this.pendingPassword;
      this.pendingPassword = null;
      this._passwordDialog(password);
    }
  }

  /** The whole tab: banners, home data, bags and modules together; the indicator always ends. */
  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    if (!UserData.loggedUserData) {
      controller.refreshCompleted();
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
      return;
    }
    await Promise.allSettled([
      this._refreshBanner(),
      this._innerLoadHomeData(),
      this._findBagListForHomePage(),
      this._getModuleListByChannel(),
    ]);
    controller.refreshCompleted();
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /** Banner height: the pictures are 268 : 100, across the screen less 40 units. */
  get _bannerWidgetHeight(): number {
    return ((ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(40)) * 100) / 268;
  }

  async _refreshBanner(): Promise<void> {
    this.bannerViews = [];
    const info = await BasicInfo.fromCache();
    const groups = info?.banners;
    if (!groups) return;
    const views: BannerImageList[] = [];
    for (const group of groups) {
      if (group.bannerLocation === HOME_BANNER_LOCATION) {
        views.push(...(group.bannerImgs ?? []));
      } else if (group.bannerLocation === VIDEO_ACTIVITY_BANNER_LOCATION) {
        for (const entry of group.bannerImgs ?? []) {
          if (entry.videoId !== null && String(entry.videoId) !== '') videoActivityBanner = entry;
        }
      }
    }
    this.bannerViews = views;
    if (views.length > 0 && !this.bannerViewClass) {
      // A box of the carousel's height holds its place until its code, which the first
      // content does not wait for, has come.
      void afterStart()
        .then(() => bannerViewModule.load())
        .then(
        (m) => this.setState(() => (this.bannerViewClass = m.BannerView)),
        () => undefined,
      );
    }
  }

  async _innerLoadHomeData({
    needLoading = false,
    refresh = false,
  }: { needLoading?: boolean; refresh?: boolean } = {}): Promise<void> {
    const user = UserData.loggedUserData;
    if (!user) return;
    this.printLog('home._innerLoadHomeData');
    const reply = await this.postTask(homeDataTask(user, needLoading));
    if (reply.state !== 11 || !isPlainMap(reply.data)) return;
    const notice = reply.data.recentMsgNotice;
    this.recentMsgNotice = isPlainMap(notice) ? RecentMsgNotice.fromJson(notice) : null;
    if (refresh && this.mounted) this.setState();
  }

  async _findBagListForHomePage({ needLoading = false }: { needLoading?: boolean } = {}): Promise<void> {
    const user = UserData.loggedUserData;
    const reply = await this.postTask(bagListTask(user, needLoading), { returnSuccessOnly: true });
    const { bagListOf } = await contentViews.load();
    this.bagList = bagListOf(reply.data);
  }

  async _getModuleListByChannel(): Promise<void> {
    const user = UserData.loggedUserData;
    const reply = await this.postTask(moduleListTask(user), { returnSuccessOnly: true });
    if (!Array.isArray(reply.data)) return;
    const { modulesOf } = await contentViews.load();
    const { modules, aiModule } = modulesOf(reply.data);
    this.moduleList = modules;
    this.aiModule = aiModule;
  }

  /** The avatar and the name: the me tab for a logged-in pupil, the login notice otherwise. */
  onTapAvatar(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    new EventNotificationOfNavigationBarSwitch(BRBottomNavigationBarPageItem.profile).fireEvent();
  }

  onTapName(): void {
    this.login.isNotLoggedInAndShowMessage();
  }

  /** The bell is pressed: the message centre's code and its first page start before the tap lands. */
  onPressBell(): void {
    if (!UserData.loggedUserData) return;
    informationNoticePage.prefetch();
    sendFirstPageAhead('notices');
  }

  onTapBell(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    sendFirstPageAhead('notices');
    void informationNoticePage.push(this.context).catch(() => undefined);
  }

  onTapBanner(entry: BannerImageList): void {
    if (entry.actionType !== 1 || !entry.url) return;
    void bannerWebPage.push(this.context, entry.url).catch(() => undefined);
  }

  _tapTask(bag: HomeworkBadModel): void {
    sendBagDetailsAhead(bag.id);
    void homeworkBagDetailsPage.push(this.context, bag.id ?? '').catch(() => undefined);
  }

  /** "查看更多" is pressed: the all-bags page's code and its first page start before the tap lands. */
  _pressAllTasksBags(): void {
    homeworkAllBagPage.prefetch();
    sendFirstPageAhead('bags');
  }

  _tapAllTasksBags(): void {
    sendFirstPageAhead('bags');
    void homeworkAllBagPage.push(this.context).catch(() => undefined);
  }

  /** A tile is pressed: its page's code starts on its way before the tap lands. */
  onPressEntrance(m: ModuleModel): void {
    const kind = entranceKindOf(m);
    if (kind !== null) prefetchOnPress(kind);
  }

  /** A tile is drawn: its page's code may come ahead once the home is idle. */
  onDrawEntrance(m: ModuleModel): void {
    const kind = entranceKindOf(m);
    if (kind !== null) prefetchOnDraw(kind);
  }

  /** A tile: the page of its kind, once that feature has registered it. */
  onTapEntrance(m: ModuleModel): Promise<boolean> {
    const kind = entranceKindOf(m);
    if (kind === null) return Promise.resolve(false);
    return this.openEntrance(kind, m);
  }

  onTapRobot(): Promise<boolean> {
    if (!this.aiModule) return Promise.resolve(false);
    return this.openEntrance('aiApplicationList', this.aiModule);
  }

  private openEntrance(kind: HomeEntranceKind, m: ModuleModel): Promise<boolean> {
    return openHomeEntrance(kind, {
      context: this.context,
      moduleId: m.id ?? '',
      module: m,
      mounted: () => this.mounted,
      popToRootThenPush: (push) => {
        void this.brPopRootPage();
        setTimeout(push, 250);
      },
    });
  }

  _passwordDialog(password: string): void {
    void passwordDialog
      .load()
      .then((m) => {
        if (this.mounted) m.showHomePasswordDialog(this.context, password);
      })
      .catch(() => undefined);
  }

  /** The retry of the failure body. */
  requestRefresh(): void {
    this.brRefreshController.requestRefresh();
  }

  override widgetOfContent(): ReactNode {
    const Content = this.contentView;
    return Content ? <Content state={this} /> : null;
  }

  build(): ReactNode {
    return <HomePageView state={this} />;
  }
}
