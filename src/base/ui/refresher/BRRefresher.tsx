import type { ReactElement, ReactNode } from 'react';
import { DioException, DioExceptionType } from '../../net/DioException';
import { FadingCircleSpinner } from '../loading/LoadingOverlay';
import type { BaseWidget } from '../page/BaseWidget';
import type { BaseWidgetState } from '../page/BaseWidgetState';
import * as colors from '../style/colors';
import { argb, u } from '../style/u';
import { BRRefreshController } from './BRRefreshController';
import { BRRefresherPageConfig } from './BRRefresherPageConfig';
import { BRRefresherView } from './BRRefresherView';
import { LoadStatus } from './LoadStatus';
import styles from './BRRefresher.module.css';

/** The two hooks a list page implements; a missing hook does nothing. */
export interface BRRefresherHooks {
  /** The list refreshes: a pull-down, or the first automatic refresh. */
  brOnRefreshWhenPullDown?(controller: BRRefreshController): Promise<void>;
  /** The pupil pulled past the end of the list, where pull-up is on. */
  brOnLoadWhenPullUp?(controller: BRRefreshController): Promise<void>;
}

export type BRRefresherHost = BaseWidgetState<BaseWidget> & BRRefresherHooks;

export interface BRRefresherOptions {
  /** Replaces the refresher's controller. */
  controller?: BRRefreshController | null;
  /** The page's pull-up switch (default off). */
  enablePullUp?: boolean;
}

export interface BRLoadPageRequest<T> {
  /** The pull-down (page 1) or the pull-up (the next page). */
  isPullDown: boolean;
  /**
   * Requests the page `config.page` of `config.pageSize` items; answers its items, or null for
   * a reply that is not a success (the request task has shown its note). A raised failure is
   * a failed request.
   */
  request: (config: BRRefresherPageConfig) => Promise<T[] | null>;
  /** Takes the items in: on the first page the page's list is replaced, later pages append. */
  onItems: (items: T[], isFirstPage: boolean) => void;
}

/** The footer for a state of the paging. */
export type BRRefresherFooter = (status: LoadStatus) => ReactNode;

/**
 * The pull-to-refresh paging of a list page. The page state holds one
 * (`readonly refresher: BRRefresher = new BRRefresher(this)`; the type is needed), sets `brRefresherPageConfig` to
 * `addRefresherPageConfig()` in its `initState`, implements the hooks, and builds its list
 * inside `brRefresher(list, { enablePullUp })`.
 */
export class BRRefresher {
  static readonly defaultPageConfigKey = 'refresherPageDefaultKey';

  readonly refresherPageConfigs = new Map<string, BRRefresherPageConfig>();
  private _brRefreshController!: BRRefreshController;
  private _brRefresherPageConfig: BRRefresherPageConfig | null = null;

  constructor(private readonly host: BRRefresherHost) {
    this.brRefreshController = new BRRefreshController({ initialRefresh: true });
  }

  get brRefreshController(): BRRefreshController {
    return this._brRefreshController;
  }

  /** A controller given here runs this page's hooks. */
  set brRefreshController(controller: BRRefreshController) {
    this._brRefreshController = controller;
    controller.onRefresh = () => void this.host.brOnRefreshWhenPullDown?.(controller);
    controller.onLoading = () => void this.host.brOnLoadWhenPullUp?.(controller);
  }

  /** The page's paging state; set it (to `addRefresherPageConfig()`) before reading it. */
  get brRefresherPageConfig(): BRRefresherPageConfig {
    if (!this._brRefresherPageConfig) throw new Error(`${this.host.className}: brRefresherPageConfig read before it was set`);
    return this._brRefresherPageConfig;
  }

  set brRefresherPageConfig(config: BRRefresherPageConfig) {
    this._brRefresherPageConfig = config;
  }

  /** The paging state under the default key, created with page 1 and page size 10 when missing. */
  addRefresherPageConfig(): BRRefresherPageConfig {
    let config = this.refresherPageConfigs.get(BRRefresher.defaultPageConfigKey);
    if (!config) {
      config = new BRRefresherPageConfig();
      this.refresherPageConfigs.set(BRRefresher.defaultPageConfigKey, config);
    }
    return config;
  }

  /** The pull-to-refresh list around the page's content. */
  brRefresher(child: ReactNode, { controller = null, enablePullUp = false }: BRRefresherOptions = {}): ReactElement {
    if (controller && controller !== this._brRefreshController) this.brRefreshController = controller;
    return (
      <BRRefresherView controller={this._brRefreshController} enablePullUp={enablePullUp} footer={this.brRefresherDefaultFooter()}>
        {child}
      </BRRefresherView>
    );
  }

  /** The standard footer: always shown, 60 high, its text by the paging state. */
  brRefresherDefaultFooter(): BRRefresherFooter {
    return (status) => {
      let body: ReactNode;
      switch (status) {
        case LoadStatus.idle:
          body = '上拉加载';
          break;
        case LoadStatus.loading:
          body = <FadingCircleSpinner size={20} color={colors.textHint} />;
          break;
        case LoadStatus.failed:
          body = '加载失败！点击重试！';
          break;
        case LoadStatus.canLoading:
          body = '松手,加载更多!';
          break;
        default:
          body = '没有更多数据了!';
      }
      return (
        <div className={styles.footer} style={{ height: u(60) }}>
          <div className={styles.footerBox} style={{ height: u(55), color: argb(colors.textHint), fontSize: u(14) }}>
            {body}
          </div>
        </div>
      );
    };
  }

  /**
   * The paging of a list page's hooks: the pull-down asks page 1, the pull-up the next page.
   * A success replaces (page 1) or extends the items; fewer items than a page means no more
   * data. A failed request toasts "网络开了小差~" (not one cancelled with its page), keeps the
   * items and the page number (so the next pull asks the same page again). The refresh or load
   * ends in every case.
   */
  async brLoadPage<T>(controller: BRRefreshController, { isPullDown, request, onItems }: BRLoadPageRequest<T>): Promise<void> {
    const config = this.brRefresherPageConfig;
    const previousPage = config.page;
    config.page = isPullDown ? 1 : previousPage + 1;
    let items: T[] | null;
    try {
      items = await request(config);
    } catch (e) {
      // A request cancelled because the page was closed is no network trouble to tell about.
      if (!(e instanceof DioException && e.type === DioExceptionType.cancel)) this.host.toast('网络开了小差~');
      items = null;
    }
    if (items === null) {
      config.page = previousPage;
      if (isPullDown) controller.refreshCompleted();
      else controller.loadComplete();
      return;
    }
    const isFirstPage = config.page === 1;
    if (isFirstPage) controller.refreshCompleted();
    if (items.length < config.pageSize) controller.loadNoData();
    else controller.loadComplete();
    onItems(items, isFirstPage);
    this.host.setState();
  }
}
