import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import type { ResponseData } from '../../../base/net/ResponseData';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import type { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { PageName } from '../../../common/enum/PageName';
import { BRNotificationNotice } from '../../../common/event/BRNotificationNotice';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { READY_FIRST_DRAW_MAX_MS } from '../../../common/page/AppWidgetStateRouteAware';
import { UserData } from '../../../common/user/UserData';
import { homeworkBagDetailsPage } from '../homePages';
import { LIST_PAGE_SIZE, NOTICE_LIST_PATH, noticePageTask } from '../homeListTasks';
import { NoticeDetailsModel, type NoticeDetails } from '../model/NoticeDetails';
import { InformationNoticePageView, NoticeList } from './InformationNoticePageView';

export { warmNoticePictures } from './InformationNoticePageView';

export const NOTICE_PATHS = {
  findList: NOTICE_LIST_PATH,
  batchRead: '/apiv2/primaryStudent/userNotice/batchRead',
  batchDelete: '/apiv2/primaryStudent/userNotice/batchDelete',
} as const;

/** "历史消息": the pupil's notices, page by page; a tap marks one read and opens what it is about. */
export class InformationNoticePage extends AppWidget {
  createState(): _InformationNoticePageState {
    return new _InformationNoticePageState();
  }
}

function isCancel(e: unknown): boolean {
  return e instanceof DioException && e.type === DioExceptionType.cancel;
}

export class _InformationNoticePageState
  extends AppWidgetStateNetRequest<InformationNoticePage>
  implements BRRefresherHooks
{
  readonly refresher: BRRefresher = new BRRefresher(this);
  notices: NoticeDetails[] = [];
  /** The last page that arrived. */
  page = 1;
  readonly pageSize = LIST_PAGE_SIZE;
  /** Counts the changes made to drawn notices in place (read, the delete menu), so their rows are drawn again. */
  noticeMarks = 0;

  /** The last refresh of the first page, from its start. */
  private refreshing: Promise<void> = Promise.resolve();
  /** One notice's read or delete at a time, until its answer shows. */
  private readonly noticeRequests = new ActionGate();

  get refreshController(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  override initState(): void {
    super.initState();
    // The first page of notices is asked for as the page starts (a press on the bell sent it
    // ahead), not once the list is drawn, and the first drawing waits for it a moment: the rows
    // come with the page's own first commit, not a frame after it.
    const controller = this.refreshController;
    if (controller.takeInitialRefresh() && controller.requestRefresh())
      this.holdFirstDraw(this.refreshing, READY_FIRST_DRAW_MAX_MS);
  }

  override getPageName(): PageName {
    return PageName.messageHistory;
  }

  get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  brOnRefreshWhenPullDown(): Promise<void> {
    return this._onRefresh();
  }

  brOnLoadWhenPullUp(): Promise<void> {
    return this._loadData();
  }

  _onRefresh(): Promise<void> {
    return (this.refreshing = this._requestData(1));
  }

  _loadData(): Promise<void> {
    return this._requestData(this.page + 1);
  }

  async _requestData(n: number): Promise<void> {
    const controller = this.refreshController;
    const endBoth = (failed: boolean) => {
      if (n === 1) {
        if (failed) controller.refreshFailed();
        else controller.refreshCompleted();
      } else if (failed) controller.loadFailed();
      else controller.loadComplete();
    };
    let list: NoticeDetails[] | null = null;
    try {
      const reply = await this.postTask(noticePageTask(n, this.pageSize));
      if (reply.state === 11 && isPlainMap(reply.data))
        list = NoticeDetailsModel.fromJson(reply.data).pageContents ?? [];
    } catch (e) {
      if (isCancel(e) || !this.mounted) return;
      BRLog.w(this.className, `findList ${n}: ${String(e)}`);
      if (!(e instanceof TypeError)) this.toast('网络开了小差~');
      endBoth(true);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    if (list === null) {
      endBoth(false);
      // A refused first load leaves nothing to show: the failure body offers the retry.
      if (this.loadDataStatus === AppLoadDataStatus.loading)
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    const arrived = list;
    this.page = n;
    this.setState(() => {
      this.loadDataStatus = AppLoadDataStatus.success;
      if (n === 1) {
        this.notices = [];
        controller.refreshCompleted({ resetFooterState: true });
      } else if (arrived.length < this.pageSize) controller.loadNoData();
      else controller.loadComplete();
      this.notices.push(...arrived);
      if (this.notices.length === 0) this.loadDataStatus = AppLoadDataStatus.empty;
    });
  }

  /** A card's tap: a read notice opens at once, any other is marked read first. */
  async onTapNotice(notice: NoticeDetails): Promise<void> {
    await this.noticeRequests.run(() => (notice.read === true ? this.readFinished(notice) : this.noticeBatchRead(notice)));
  }

  /** The delete button of a notice's menu. */
  async onDeleteNotice(index: number, notice: NoticeDetails): Promise<void> {
    await this.noticeRequests.run(() => this.noticeBatchDelete(index, notice));
  }

  private async postNoticeIds(path: string, notice: NoticeDetails): Promise<boolean> {
    let reply: ResponseData;
    try {
      reply = await this.postTask(new BRDioRequestTask(path, { userId: this.userId, noticeIds: [notice.id ?? ''] }));
    } catch (e) {
      if (!isCancel(e) && this.mounted) this.toast('网络开了小差~');
      return false;
    }
    return reply.state === 11 && this.mounted;
  }

  async noticeBatchRead(notice: NoticeDetails): Promise<void> {
    if (!(await this.postNoticeIds(NOTICE_PATHS.batchRead, notice))) return;
    notice.setRead();
    new BRNotificationNotice().fireEvent();
    this.setState(() => (this.noticeMarks += 1));
    await this.readFinished(notice);
  }

  async noticeBatchDelete(index: number, notice: NoticeDetails): Promise<void> {
    if (!(await this.postNoticeIds(NOTICE_PATHS.batchDelete, notice))) return;
    // Any deletion may change the unread count the bell shows; the home tab reloads only while its dot is on.
    new BRNotificationNotice().fireEvent();
    this.setState(() => {
      if (this.notices[index] === notice) this.notices.splice(index, 1);
      else this.notices = this.notices.filter((n) => n !== notice);
      if (this.notices.length === 0) this.loadDataStatus = AppLoadDataStatus.empty;
    });
    this.toast('删除消息成功');
  }

  onToggleMenu(notice: NoticeDetails): void {
    this.setState(() => {
      notice.showDeleteMenu = !notice.showDeleteMenu;
      this.noticeMarks += 1;
    });
  }

  /** Opens what a read notice is about, by its category. */
  async readFinished(notice: NoticeDetails): Promise<void> {
    let extra: unknown;
    try {
      extra = JSON.parse(notice.extraData ?? '');
    } catch {
      return;
    }
    const category = notice.noticeCategory;
    if (category === null) return;
    if (category >= 101 && category <= 107) {
      const bagId = isPlainMap(extra) ? extra.bagId : undefined;
      if (typeof bagId === 'string' && BRString.isNotEmpty(bagId)) {
        void homeworkBagDetailsPage.push(this.context, bagId).catch(() => undefined);
      } else {
        this.toast('数据异常，缺少bagId');
      }
    } else if (category >= 201 && category <= 204) {
      this.toast('未处理模考练习');
    } else if (category === 401) {
      if (this.login.isNotLoggedInAndShowMessage()) return;
      const result = await BRMethodChannel.shared.feedback();
      if (result.error && this.mounted) this.showMessageDialog(result.error.detailMessage);
    }
  }

  override widgetOfContent(): ReactNode {
    return <NoticeList state={this} />;
  }

  build(): ReactNode {
    return <InformationNoticePageView state={this} />;
  }
}
