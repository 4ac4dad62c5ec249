import type { ReactNode } from 'react';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { BRLog } from '../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AppButtonStyle } from '../../base/ui/button/AppButtonStyle';
import type { BRRefreshController, BRScrollPosition } from '../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../base/ui/refresher/BRRefresher';
import { buildWidget } from '../../base/ui/page/StateHost';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { PageErrorView, type PageErrorViewState } from '../../common/page/PageErrorView';
import { AppContact } from '../../common/service/AppContact';
import { UserData } from '../../common/user/UserData';
import { statusBarHeight } from '../../common/view/ChoiceDialog';
import { videoActivityBanner } from '../home/HomePage';
import { ExpandDubVideoMaterialInfo } from './models/ExpandDubVideoMaterialInfo';
import { ExamModuleModel, readExtendModules } from './models/ExamModuleModel';
import { expandDubVideoDetailPage } from './extendPages';
import { ExpandPageView } from './ExpandPageView';
import { EXTEND_CHANNEL_KEY, EXTEND_MAIN_PATH, extendModulesTask, takeArrivedModules } from './extendModulesRequest';

export { EXTEND_CHANNEL_KEY, EXTEND_MAIN_PATH };
export const RELOAD_FAILED_MESSAGE =
  '抱歉！重新加载失败，请检查网络连接情况后重试。若重试失败，请联系客服进行处理。';
/** At this title-bar opacity or below, a tap on the bar opens the activity clip. */
export const TITLE_TAP_MAX_OPACITY = 0.2;
/** Design units of the top picture (and the tap area over it). */
export const HEADER_HEIGHT = 227;

/** The title bar's opacity at a scroll offset: offset / H, clamped to [0, 1]. */
export function titleBarOpacity(pixels: number, h: number): number {
  const c = h - pixels > 0 ? (h - pixels) / h : 0;
  return 1 - Math.min(1, Math.max(0, c));
}

/** Lets the tab reach the state of its request-error view, while that view is shown. */
export class ErrorViewKey {
  currentState: PageErrorViewState | null = null;

  get state(): PageErrorViewState | null {
    return this.currentState?.mounted ? this.currentState : null;
  }
}

class KeyedPageErrorView extends PageErrorView {
  constructor(
    readonly errorKey: ErrorViewKey,
    onTap: () => void,
  ) {
    super(onTap);
  }

  override createState(): PageErrorViewState {
    const state = super.createState();
    this.errorKey.currentState = state;
    return state;
  }
}

/** The extend tab: the activity picture and every dubbing module's albums and clips. */
export class ExpandPage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.expand;
  }

  createState(): ExpandPageState {
    return new ExpandPageState();
  }
}

export class ExpandPageState extends AppWidgetStateNetRequest<ExpandPage> implements BRRefresherHooks {
  readonly refresher: BRRefresher = new BRRefresher(this);
  /** The modules of the last successful reply, in reply order; null before the first. */
  modules: ExamModuleModel[] | null = null;
  moduleLoadStatus = AppLoadDataStatus.loading;
  loadedOnce = false;
  titleBarOpacity = 0;
  readonly errorViewKey = new ErrorViewKey();
  /** Whether the modules are drawn whole: their first drawing holds what the first screen shows. */
  restDrawn = false;
  /** The reply data the module list was read from in full; an equal reply keeps that list. */
  private readData: string | null = null;

  get refreshController(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  override getPageName(): PageName {
    return PageName.expand;
  }

  override initState(): void {
    super.initState();
    this.refreshController.scrollPositionCallback = (p) => this.onScroll(p);
    void this._requestModules();
  }

  /** H: the status bar plus 110 design units. */
  get titleBarRange(): number {
    return statusBarHeight() + ScaleEdgeInset.brSetWidth(110);
  }

  onScroll(position: BRScrollPosition): void {
    const opacity = titleBarOpacity(position.pixels, this.titleBarRange);
    if (opacity !== this.titleBarOpacity) this.setState(() => (this.titleBarOpacity = opacity));
  }

  onTapTitleBar(): void {
    if (this.titleBarOpacity <= TITLE_TAP_MAX_OPACITY) void this._onTapPracticeOfDubVideo();
  }

  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    await this._requestModules();
    if (this.mounted) this.setState();
    controller.refreshCompleted();
  }

  /** The modules' first screen is painted: the rest of them is drawn. */
  drawRest(): void {
    if (this.mounted && !this.restDrawn) this.setState(() => (this.restDrawn = true));
  }

  override userDataChangedHandle(_user: BaseUserData | null): boolean {
    this.modules = null;
    this.readData = null;
    this.moduleLoadStatus = AppLoadDataStatus.loading;
    this.loadedOnce = false;
    this.refreshController.requestRefresh();
    return false;
  }

  /** One module request with its bookkeeping; never fails to its caller. */
  async _requestModules({ fromError = false }: { fromError?: boolean } = {}): Promise<void> {
    this.errorViewKey.state?.startLoading();
    let ok = true;
    try {
      await this._innerRequestModules(fromError);
    } catch (e) {
      ok = false;
      BRLog.w(this.className, `modules: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!ok) {
      this.moduleLoadStatus = AppLoadDataStatus.failure;
      if (fromError && this.mounted) this._showReloadDialog(() => void this._requestModules({ fromError: true }));
    }
    this.errorViewKey.state?.stopLoading();
    if (this.mounted) this.setState();
  }

  async _innerRequestModules(needLoading: boolean): Promise<void> {
    const user = UserData.loggedUserData;
    if (!user) return;
    this.moduleLoadStatus = AppLoadDataStatus.loading;
    const task = extendModulesTask(user, needLoading);
    // The tab's press sent it ahead and its reply is in: read now, so the render that follows
    // the tab's creation draws the modules.
    const reply = takeArrivedModules(task) ?? (await this.postTask(task, { returnSuccessOnly: true }));
    this.moduleLoadStatus = AppLoadDataStatus.success;
    this.loadedOnce = true;
    // The list's own first refresh asks again at once, and mostly hears the same: the list read
    // from an equal reply stays, so the rebuild draws none of its modules again.
    const data = JSON.stringify(reply.data) ?? null;
    if (this.modules !== null && data !== null && data === this.readData) return;
    const modules: ExamModuleModel[] = [];
    this.modules = modules;
    this.readData = null;
    readExtendModules(reply.data, modules);
    this.readData = data;
  }

  /** Whether the module error section shows: a failure with nothing loaded since the start or the last user change. */
  get showsModuleError(): boolean {
    return this.moduleLoadStatus === AppLoadDataStatus.failure && !this.loadedOnce;
  }

  get dubModules(): ExamModuleModel[] {
    return (this.modules ?? []).filter((m) => m.isDubbing);
  }

  _showReloadDialog(retry: () => void): void {
    this.showMessageDialog(RELOAD_FAILED_MESSAGE, {
      cancelText: '联系客服',
      confirmText: '重新加载',
      confirmButtonStyle: AppButtonStyle.warning,
      cancelCallback: () => void AppContact.brDialogOfContactCustomerService(this),
      confirmCallback: retry,
    });
  }

  _errorPageView(key: ErrorViewKey, retry: () => void): ReactNode {
    return buildWidget(new KeyedPageErrorView(key, retry));
  }

  /** The activity clip of the location-"9" banner, after the login and microphone checks. */
  async _onTapPracticeOfDubVideo(): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const banner = videoActivityBanner;
    if (!banner || banner.videoId === null || String(banner.videoId) === '') {
      this.toast('暂无活动信息');
      return;
    }
    if (!(await this.checkRecordAuthority()) || !this.mounted) return;
    const material = new ExpandDubVideoMaterialInfo(String(banner.videoId), '趣味配音');
    const page = await expandDubVideoDetailPage.open({ material, album: null, homeworkItem: null });
    page.moduleKey = ModuleKey.dubPractice;
    if (this.mounted) await page.beingPush(this.context);
  }

  build(): ReactNode {
    return <ExpandPageView state={this} />;
  }
}
