import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import type { BRRefreshController } from '../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../base/ui/refresher/BRRefresher';
import type { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';

/**
 * A list page of the dubbing area, ten a page: the pull-down asks page 1 and replaces the
 * items, the pull-up appends the next page; a page number advances only when its page came.
 */
export abstract class ExtendPagedListState<W extends AppWidget, T> extends AppWidgetStateNetRequest<W> implements BRRefresherHooks {
  readonly refresher: BRRefresher = new BRRefresher(this);
  items: T[] = [];

  /** One page of items; a refused reply answers an empty page, a transport failure throws. */
  protected abstract requestPage(page: number, pageSize: number): Promise<T[]>;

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
    return this.loadPage(controller, false);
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
