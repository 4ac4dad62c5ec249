import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import type { ResponseData } from '../../../base/net/ResponseData';
import type { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import type { BRRefresherPageConfig } from '../../../base/ui/refresher/BRRefresherPageConfig';
import { BRWidgetAppearState } from '../../../base/net/BRWidgetNetCancelToken';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { dayHeadings } from '../../../common/utils/dayHeadings';
import { HomeworkBadModel } from '../model/HomeworkBadModel';
import { bagPageTask } from '../homeListTasks';
import type { HomeworkAllBagPage } from './HomeworkAllBagPage';
import { HomeworkAllBagPageView } from './HomeworkAllBagPageView';

export { FIND_BAG_PAGE_PATH } from '../homeListTasks';

/** A day heading with its bags. */
export type BagGroup = BRMetaDataDouble<string, HomeworkBadModel[]>;

/** The bags of a reply: its "pageContents" when it is a success with a list, else none. */
export function bagsOfReply(reply: ResponseData): HomeworkBadModel[] {
  if (reply.state !== 11 || !isPlainMap(reply.data)) return [];
  const contents = reply.data.pageContents;
  if (!Array.isArray(contents)) return [];
  return contents.map((e, i) => {
    if (!isPlainMap(e)) throw new TypeError(`"pageContents[${i}]": expected map`);
    return HomeworkBadModel.fromJson(e);
  });
}

/**
 * Appends a page of bags to the groups under their day headings. Bags without a creation time
 * are left out. A bag joins the last group when its heading matches that group's, also the
 * first bag of a further page, so one day never shows twice in a row.
 */
export function mergeBagGroups(groups: BagGroup[], bags: readonly HomeworkBadModel[]): BagGroup[] {
  const out = groups.map((g) => new BRMetaDataDouble(g.first, [...g.second]));
  const headingOf = dayHeadings();
  for (const bag of bags) {
    if (!BRString.isNotEmpty(bag.createAt)) continue;
    const heading = headingOf(bag.createAt);
    const last = out.at(-1);
    if (last && last.first === heading) last.second.push(bag);
    else out.push(new BRMetaDataDouble(heading, [bag]));
  }
  return out;
}

export class HomeworkAllBagPageState extends AppWidgetStateNetRequest<HomeworkAllBagPage> implements BRRefresherHooks {
  readonly refresher: BRRefresher = new BRRefresher(this);
  brRefresherPageConfig!: BRRefresherPageConfig;
  bagGroups: BagGroup[] = [];
  needRefresh = false;

  override initState(): void {
    super.initState();
    this.brRefresherPageConfig = this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, 'allBag', (event) => {
      if (!(event instanceof FinishHomeworkTask)) return;
      if (this.widgetAppearState === BRWidgetAppearState.appear) this.refresher.brRefreshController.requestRefresh();
      else this.needRefresh = true;
    });
  }

  override getPageName(): PageName {
    return PageName.allHomework;
  }

  override didAppear(isPush: boolean): void {
    if (!isPush && this.needRefresh) {
      this.needRefresh = false;
      this.refresher.brRefreshController.requestRefresh();
    }
    super.didAppear(isPush);
  }

  get brRefreshController(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    const previousPage = this.brRefresherPageConfig.page;
    this.brRefresherPageConfig.page = 1;
    await this._findBagPageList(controller, true, previousPage);
  }

  async brOnLoadWhenPullUp(controller: BRRefreshController): Promise<void> {
    const previousPage = this.brRefresherPageConfig.page;
    this.brRefresherPageConfig.page += 1;
    await this._findBagPageList(controller, false, previousPage);
  }

  /**
   * Loads the current page and merges it. A failed request toasts, keeps the list and goes
   * back to the page number before (so the list and the paging stay in step; a pull-up's footer offers the retry); every refresh and
   * load indicator ends, whatever the outcome.
   */
  async _findBagPageList(controller: BRRefreshController, isPullDown: boolean, previousPage: number): Promise<void> {
    const config = this.brRefresherPageConfig;
    const page = config.page;
    let bags: HomeworkBadModel[];
    try {
      const reply = await this.postTask(bagPageTask(page, config.pageSize));
      bags = bagsOfReply(reply);
    } catch (e) {
      if (!this.mounted) return;
      const cancelled = e instanceof DioException && e.type === DioExceptionType.cancel;
      if (!cancelled) {
        BRLog.w(this.className, `findBagPage ${page}: ${String(e)}`);
        this.toast('网络开了小差~');
      }
      config.page = previousPage;
      if (isPullDown) controller.refreshFailed();
      else controller.loadFailed();
      this.setState();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (page === 1) {
        this.bagGroups = [];
        controller.refreshCompleted({ resetFooterState: true });
      }
      if (bags.length < config.pageSize) controller.loadNoData();
      else controller.loadComplete();
      this.bagGroups = mergeBagGroups(this.bagGroups, bags);
    });
  }

  /** Opens the bag's details page. */
  async _tapTask(bag: HomeworkBadModel): Promise<void> {
    const { HomeworkBagDetailsPage } = await import('./HomeworkBagDetailsPage');
    if (!this.mounted) return;
    void new HomeworkBagDetailsPage(bag.id ?? '').beingPush(this.context);
  }

  build(): ReactNode {
    return <HomeworkAllBagPageView state={this} />;
  }
}
