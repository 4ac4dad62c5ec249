import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import { afterNextPaint } from '../../base/ui/afterPaint';
import { BRRefreshController } from '../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../base/ui/refresher/BRRefresher';
import { LoadStatus } from '../../base/ui/refresher/LoadStatus';
import type { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';

/**
 * A list page of the dubbing area, ten a page: the pull-down asks page 1 and replaces the
 * items, the pull-up appends the next page; a page number advances only when its page came.
 */
export abstract class ExtendPagedListState<W extends AppWidget, T> extends AppWidgetStateNetRequest<W> implements BRRefresherHooks {
  readonly refresher: BRRefresher = new BRRefresher(this);
  items: T[] = [];
  /** Counts the loads of page 1: a refresh in place applies its reply only while it is the last. */
  private firstPageLoads = 0;
  /** The refresh in place under rows kept from before, while it runs. */
  private inPlace: Promise<void> | null = null;

  /**
   * One page of items; a refused reply answers an empty page, a transport failure throws.
   * `inPlace`: the refresh under rows already shown, which shows no loading overlay over them.
   */
  protected abstract requestPage(page: number, pageSize: number, inPlace?: boolean): Promise<T[]>;

  get refreshController(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  override initState(): void {
    super.initState();
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
  }

  brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    return this.loadPage(controller, true);
  }

  brOnLoadWhenPullUp(controller: BRRefreshController): Promise<void> {
    // The next page follows the first: a pull-up during the refresh in place waits for it.
    const first = this.inPlace;
    return first ? first.then(() => this.loadPage(controller, false)) : this.loadPage(controller, false);
  }

  /**
   * Draws rows kept from the list's last showing at once, in place of the first automatic
   * refresh, and asks page 1 again behind them once they are painted: no spinner and no loading
   * overlay over them.
   * The reply replaces them (rows keep their keys, so the list does not jump); a failed request
   * keeps them and toasts as any load does. A pull-down, or a new order or filter, started
   * meanwhile wins over this reply. Called from `initState`, before the list is first drawn.
   */
  protected showKeptRows(rows: T[]): void {
    const controller = this.refreshController;
    controller.takeInitialRefresh();
    this.items = rows;
    if (rows.length < this.refresher.brRefresherPageConfig.pageSize) controller.loadNoData();
    const load = ++this.firstPageLoads;
    const behind = new BRRefreshController();
    // Asked once the kept rows are painted: building, signing and logging the request is no part
    // of the frame that shows them. A pull-down or another order started before then asks alone.
    let painted!: () => void;
    const afterFrame = new Promise<void>((resolve) => (painted = resolve));
    this.own(afterNextPaint(() => painted()));
    this.inPlace = afterFrame
      .then(() => {
        if (load !== this.firstPageLoads || !this.mounted) return;
        return this.refresher.brLoadPage(behind, {
          isPullDown: true,
          request: (c) => this.requestPage(c.page, c.pageSize, true),
          onItems: (items) => {
            if (load !== this.firstPageLoads) return;
            this.items = items;
            if (controller.isLoading) return;
            if (behind.footerStatus === LoadStatus.noMore) controller.loadNoData();
            else controller.loadComplete();
          },
        });
      })
      .finally(() => (this.inPlace = null));
  }

  /**
   * Draws a first page that is already in (its reply sent ahead came back before the list's
   * first render) in that render, as the first automatic refresh would have drawn it, without
   * asking again: a pull-down, a pull-up and their states go on from there as after any load.
   * Called from `initState`, before the list is first drawn.
   */
  protected showFirstPage(rows: T[]): void {
    const controller = this.refreshController;
    controller.takeInitialRefresh();
    this.firstPageLoads++;
    this.refresher.brRefresherPageConfig.page = 1;
    this.items = rows;
    controller.refreshCompleted();
    if (rows.length < this.refresher.brRefresherPageConfig.pageSize) controller.loadNoData();
    else controller.loadComplete();
  }

  /** A change request: true exactly when the server accepted it; a transport failure is toasted. */
  protected async acceptedBy(path: string, body: Record<string, unknown>): Promise<boolean> {
    try {
      return (await this.postTask(new BRDioRequestTask(path, body))).state === 11;
    } catch (e) {
      if (!(e instanceof DioException && e.type === DioExceptionType.cancel) && this.mounted) this.toast('网络开了小差~');
      return false;
    }
  }

  private loadPage(controller: BRRefreshController, isPullDown: boolean): Promise<void> {
    if (isPullDown) this.firstPageLoads++;
    return this.refresher.brLoadPage(controller, {
      isPullDown,
      request: (c) => this.requestPage(c.page, c.pageSize),
      onItems: (items, first) => {
        if (first) this.items = [];
        this.items.push(...items);
      },
    });
  }
}
