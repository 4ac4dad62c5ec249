import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import { WidgetAppearStatus } from '../../../base/ui/page/WidgetAppearStatus';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { HomeworkFlag } from '../../../common/enum/HomeworkFlag';
import { isBagDone, isUnfinishedStatus } from '../../../common/enum/HomeworkStatusSets';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { openHomeworkTask } from '../../../common/page/homeworkRegistry';
import { UserData } from '../../../common/user/UserData';
import { clearBagFinishPending, isBagFinishPending, markBagFinishPending } from './bagFinishMarks';
import { HomeworkBagDetailsModel } from './HomeworkBagDetailsModel';
import type { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';
import { HomeworkBagContent, HomeworkBagDetailsPageView } from './HomeworkBagDetailsPageView';

export const BAG_DETAILS_PATH = '/apiv2/primaryStudent/homework/getDetailByBagId';
export const FINISH_BAG_PATH = '/apiv2/common/answer/finishHomeworkBag';

/** What the page gives one task card. */
export interface TaskCardArgs {
  homeworkItem: HomeworkItem;
  showModuleName: boolean;
  scheduledPlan: boolean;
}

export class HomeworkBagDetailsPageState extends AppWidgetStateNetRequest<HomeworkBagDetailsPage> {
  /** The bag of the last load that succeeded. */
  _detailsModel: HomeworkBagDetailsModel | null = null;
  /** A task was finished while the page was covered. */
  _needRefresh = false;
  /** Module headings above the cards; off for the page's life once a task lacks a module name. */
  _groupByModule = true;
  _taskWidgets: TaskCardArgs[] = [];
  /** The bag's id and whether it was done, as the last load left them. */
  _bagProgress: BRMetaDataDouble<string, boolean> | null = null;
  /** Bags whose finish request is under way, so that overlapping loads send it once. */
  private readonly finishing = new Set<string>();
  private closed = false;

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, 'HomeworkBagDetailsPage', (event) => {
      if (this.appearStatus === WidgetAppearStatus.Appearing) void this._getDetailByBagId();
      else if (event instanceof FinishHomeworkTask) this._needRefresh = true;
    });
    void this._getDetailByBagId();
  }

  override getPageName(): PageName {
    return PageName.homeworkBag;
  }

  override didAppear(isPush: boolean): void {
    if (!isPush && this._needRefresh) void this._getDetailByBagId();
    super.didAppear(isPush);
  }

  override didDisappear(isPop: boolean): void {
    if (isPop) this.closed = true;
    super.didDisappear(isPop);
  }

  private get live(): boolean {
    return this.mounted && !this.closed;
  }

  private setStatus(status: AppLoadDataStatus): void {
    this.setState(() => {
      this.loadDataStatus = status;
    });
  }

  async _getDetailByBagId(): Promise<void> {
    this._needRefresh = false;
    const userId = UserData.loggedUserData?.id ?? '';
    let reply: ResponseData;
    try {
      reply = await this.postTask(new BRDioRequestTask(BAG_DETAILS_PATH, { userId, bagId: this.widget.bagId }));
    } catch (e) {
      if (!this.live) return;
      BRLog.w(this.className, `load: ${String(e)}`);
      this.setStatus(AppLoadDataStatus.failure);
      return;
    }
    if (!this.live) return;
    if (reply.state !== 11) {
      this.setStatus(AppLoadDataStatus.failure);
      this.showMessageDialogSingle(BRString.isNotEmpty(reply.note) ? (reply.note as string) : '获取任务失败', {
        btnCallback: () => void this.brPop(),
      });
      return;
    }
    let model: HomeworkBagDetailsModel;
    try {
      if (!isPlainMap(reply.data)) throw new TypeError('bag details: data is not a map');
      model = HomeworkBagDetailsModel.fromJson(reply.data);
    } catch (e) {
      // A damaged reply is this page's failure, with its retry, never a crash report.
      BRLog.w(this.className, `load: ${String(e)}`);
      this.setStatus(AppLoadDataStatus.failure);
      return;
    }
    this._detailsModel = model;
    const items = model.itemList ?? [];
    if (items.some((i) => !BRString.isNotEmpty(i.moduleName))) this._groupByModule = false;
    this._completionCheck(model);
    this._createTaskWidget();
    this.setStatus(AppLoadDataStatus.success);
  }

  /**
   * Finishes the bag on the server when this load sees it turn done (the moment goes out then,
   * once), and sends a finish again that an earlier load could not get accepted.
   */
  _completionCheck(model: HomeworkBagDetailsModel): void {
    const id = model.id ?? '';
    if (id === '') return;
    const done = isBagDone((model.itemList ?? []).map((i) => i.status));
    const previous = this._bagProgress;
    this._bagProgress = new BRMetaDataDouble(id, done);
    const userId = UserData.loggedUserData?.id ?? '';
    if (previous !== null && previous.first === id && !previous.second && done) {
      void model.shareToZone(model.shareZoneContent());
      void this._finishHomeworkBag(model, userId, true);
    } else if (done) {
      void isBagFinishPending(userId, id).then((pending) => {
        if (pending && this.live) void this._finishHomeworkBag(model, userId, false);
      });
    }
  }

  async _finishHomeworkBag(model: HomeworkBagDetailsModel, userId: string, firstTime: boolean): Promise<void> {
    const id = model.id ?? '';
    if (this.finishing.has(id)) return;
    this.finishing.add(id);
    try {
      if (firstTime) await markBagFinishPending(userId, id);
      const task = new BRDioRequestTask(
        FINISH_BAG_PATH,
        { homeworkBagId: id, userId, homeworkBagName: model.name },
        { needLoading: false },
      );
      await this.postTask(task, { returnSuccessOnly: true });
      await clearBagFinishPending(userId, id);
    } catch (e) {
      BRLog.w(this.className, `finishHomeworkBag ${id}: ${String(e)}; sent again on a later load`);
    } finally {
      this.finishing.delete(id);
    }
  }

  _createTaskWidget(): void {
    const model = this._detailsModel;
    const scheduledPlan = model?.isScheduledPlan ?? false;
    let moduleName: string | null | undefined;
    this._taskWidgets = (model?.itemList ?? []).map((item) => {
      let showModuleName = false;
      if (this._groupByModule && (moduleName === undefined || moduleName !== item.moduleName)) {
        showModuleName = true;
        moduleName = item.moduleName;
      }
      return { homeworkItem: item, showModuleName, scheduledPlan };
    });
  }

  /** The next open task of the bag other than the given one, or null. */
  _notFinishHomeworkItem(item: HomeworkItem): HomeworkItem | null {
    return (this._detailsModel?.itemList ?? []).find((t) => t.id !== item.id && isUnfinishedStatus(t.status)) ?? null;
  }

  /** A card's tap: the dispatcher fetches the task's material and opens its page. */
  onTapTask(item: HomeworkItem): void {
    openHomeworkTask({ context: this.context, notFinishHomeworkItem: (i) => this._notFinishHomeworkItem(i) }, item);
  }

  /** A card's long press: offers to delete the downloaded resources of a practice group. */
  async onLongPressTask(item: HomeworkItem): Promise<void> {
    if (HomeworkFlag.fromValue(item.flag) !== HomeworkFlag.group) return;
    const flag = String(item.flag);
    const resource = { groupId: item.paperGroupId, name: item.name, version: item.version };
    let exists = false;
    try {
      exists = await BRMethodChannel.shared.resourceExist(flag, resource);
    } catch (e) {
      BRLog.w(this.className, `resource.exist: ${String(e)}`);
    }
    if (!exists || !this.live) return;
    this.showMessageDialog('是否删除资源？', {
      confirmCallback: () => {
        void BRMethodChannel.shared
          .resourceDelete(flag, resource)
          .catch(() => false)
          .then((deleted) => this.toast(deleted ? '删除成功' : '删除失败'));
      },
    });
  }

  override widgetOfContent(): ReactNode {
    return <HomeworkBagContent state={this} />;
  }

  build(): ReactNode {
    return <HomeworkBagDetailsPageView state={this} />;
  }
}
