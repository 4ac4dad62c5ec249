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
import { isAnsweredStatus, isBagDone, isUnfinishedStatus } from '../../../common/enum/HomeworkStatusSets';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { READY_FIRST_DRAW_MAX_MS } from '../../../common/page/AppWidgetStateRouteAware';
import type { HomeworkDetailsModel, MaterialJson } from '../../../common/model/HomeworkDetailsModel';
import { UserData } from '../../../common/user/UserData';
import { clearBagFinishPending, isBagFinishPending, markBagFinishPending } from './bagFinishMarks';
import { bagDetailsTask } from './bagDetailsTask';
import { HomeworkBagDetailsModel } from './HomeworkBagDetailsModel';
import { HomeworkDispatcher } from './dispatch/HomeworkDispatcher';
import { CalendarInfo, ListItemPositionModel, dayOfText } from './calendar/CalendarInfo';
import { DAY_COLORS, PLAN_COLORS, monthTabs, periodExtent } from './calendar/calendarLayout';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import type { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';
import { HomeworkBagContent, HomeworkBagDetailsPageView } from './HomeworkBagDetailsPageView';

export const FINISH_BAG_PATH = '/apiv2/common/answer/finishHomeworkBag';

/** What the page gives one task card. */
export interface TaskCardArgs {
  homeworkItem: HomeworkItem;
  showModuleName: boolean;
  scheduledPlan: boolean;
  /** The period heading of a holiday plan's first task of a period. */
  periodTitle: string | null;
  periodNumber: number;
}

/** "2024-07-01 08:00:00" → "2024.07.01". */
function periodDateText(text: string | null): string {
  const date = (text ?? '').split(' ')[0] ?? '';
  return date.replaceAll('-', '.');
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

  // The holiday plan calendar, built on each load of a holiday plan bag.
  /** The tasks of each period, by their "dateStart" text, in the order the periods first appear. */
  _periodTasks = new Map<string, HomeworkItem[]>();
  _calendarInfos: CalendarInfo[] = [];
  /** The periods' estimated places in the list; null for an ordinary bag. */
  _itemPositions: ListItemPositionModel<HomeworkItem>[] | null = null;
  /** The cards of the periods' first tasks, by task id, to scroll to. */
  readonly _periodKeys = new Map<string, HTMLElement | null>();
  _selectedInfo: CalendarInfo | null = null;
  _scrolledItem: HomeworkItem | null = null;
  /** The month tabs. */
  _months: { year: number; month: number }[] = [];
  _shownYear: number | null = null;
  _shownMonth: number | null = null;
  _bagDateStart: string | null = null;
  _bagDateEnd: string | null = null;
  /** A day cell's width (and height), in design units. */
  _cellWidth = 0;
  _colorIndex = 0;
  _calendarExpanded = true;
  /** Redraws the calendar card alone; set by the card each time it draws. */
  _calendarSetState: (() => void) | null = null;
  /** The task list's scroll box, set by the view. */
  _listElement: HTMLElement | null = null;
  private selectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Turns a tapped task into its practice or review page. */
  readonly dispatcher = ((page: HomeworkBagDetailsPageState) =>
    new HomeworkDispatcher({
      get live() {
        return page.live;
      },
      get context() {
        return page.context;
      },
      post: (task, opts) => this.postTask(task, opts),
      toast: (message) => this.toast(message),
      showMessageDialogSingle: (message) => this.showMessageDialogSingle(message),
      isNotLoggedInAndShowMessage: () => this.login.isNotLoggedInAndShowMessage(),
      checkRecordAuthority: () => this.checkRecordAuthority(),
      notFinishHomeworkItem: (item) => this._notFinishHomeworkItem(item),
      // The bag page belongs to the home module, whichever page it was opened from.
      reportError: (e) => this.reportError(e, { moduleKey: ModuleKey.home }),
    }))(this);

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, 'HomeworkBagDetailsPage', (event) => {
      if (this.appearStatus === WidgetAppearStatus.Appearing) void this._getDetailByBagId();
      else if (event instanceof FinishHomeworkTask) this._needRefresh = true;
    });
    // Drawn with its cards in one commit when the details come within a moment (a press on
    // the bag's card sent the request ahead), not its empty frame first and the cards later.
    this.holdFirstDraw(this._getDetailByBagId(), READY_FIRST_DRAW_MAX_MS);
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

  get live(): boolean {
    return this.mounted && !this.closed;
  }

  private setStatus(status: AppLoadDataStatus): void {
    this.setState(() => {
      this.loadDataStatus = status;
    });
  }

  async _getDetailByBagId(): Promise<void> {
    this._needRefresh = false;
    let reply: ResponseData;
    try {
      // Takes the reply of a press on the bag's card when one is on its way.
      reply = await this.postTask(bagDetailsTask(this.widget.bagId));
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
    if (model.isScheduledPlan) this._buildCalendar(model);
    else if (items.some((i) => !BRString.isNotEmpty(i.moduleName))) this._groupByModule = false;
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
    this._periodKeys.clear();
    this._taskWidgets = (model?.itemList ?? []).map((item) => {
      let showModuleName = false;
      if (this._groupByModule && (moduleName === undefined || moduleName !== item.moduleName)) {
        showModuleName = true;
        moduleName = item.moduleName;
      }
      const heading = scheduledPlan ? this._periodHeading(item) : null;
      if (heading) {
        showModuleName = true;
        this._periodKeys.set(item.id ?? '', null);
      }
      return {
        homeworkItem: item,
        showModuleName,
        scheduledPlan,
        periodTitle: heading?.title ?? null,
        periodNumber: heading?.number ?? 0,
      };
    });
  }

  // The holiday plan calendar

  /** The periods, plans, places in the list and the selection, from a holiday plan bag's tasks. */
  _buildCalendar(model: HomeworkBagDetailsModel): void {
    this._colorIndex = 0;
    this._selectedInfo = null;
    this._cellWidth = (ScaleEdgeInset.getScreenWidth() / ScaleEdgeInset.scaleFactor() - 68 - 6 * 14) / 7;
    this._bagDateStart = model.dateStart;
    this._bagDateEnd = model.dateEnd;
    const start = dayOfText(model.dateStart);
    const end = dayOfText(model.dateEnd);
    if (this._shownYear === null || this._shownMonth === null) {
      // Without a start date the grid shows the month we are in.
      const now = new Date();
      this._shownYear = start?.year ?? now.getFullYear();
      this._shownMonth = start?.month ?? now.getMonth() + 1;
    }
    this._months = monthTabs(start, end);
    const positions: ListItemPositionModel<HomeworkItem>[] = [];
    let offset = 0;
    this._periodTasks = new Map();
    this._calendarInfos = [];
    for (const item of model.itemList ?? []) {
      const key = item.dateStart ?? '';
      const list = this._periodTasks.get(key);
      if (list) list.push(item);
      else this._periodTasks.set(key, [item]);
    }
    let firstOpen: CalendarInfo | null = null;
    for (const tasks of this._periodTasks.values()) {
      const first = tasks[0];
      const from = dayOfText(first.dateStart);
      const to = dayOfText(first.dateEnd);
      if (from !== null && to !== null) {
        const plan = new CalendarInfo(
          from.year,
          from.month,
          from.day,
          to.year,
          to.month,
          to.day,
          PLAN_COLORS[this._colorIndex],
          DAY_COLORS[this._colorIndex],
        );
        this._colorIndex = (this._colorIndex + 1) % 4;
        this._calendarInfos.push(plan);
        if (firstOpen === null && tasks.some((t) => isUnfinishedStatus(t.status))) firstOpen = plan;
      }
      const end = offset + periodExtent(tasks.length);
      positions.push(new ListItemPositionModel(offset, end, first));
      offset = end;
    }
    this._itemPositions = positions;
    if (firstOpen === null) {
      this._selectedInfo = this._calendarInfos[0] ?? null;
      return;
    }
    this._selectedInfo = firstOpen;
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
    const selected = firstOpen;
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      if (this.live) this._setCalendar(selected);
    }, 500);
  }

  /** The heading of a period's first task ("2024.07.01-2024.07.07" and the period's number), else null. */
  _periodHeading(item: HomeworkItem): { title: string; number: number } | null {
    let n = 0;
    for (const tasks of this._periodTasks.values()) {
      n += 1;
      const first = tasks[0];
      if (first.id === item.id) {
        return { title: `${periodDateText(first.dateStart)}-${periodDateText(first.dateEnd)}`, number: n };
      }
    }
    return null;
  }

  /** Selects a plan and scrolls the list to the first card of its period. */
  _setCalendar(info: CalendarInfo): void {
    this._selectedInfo = info;
    let first: HomeworkItem | null = null;
    for (const [start, tasks] of this._periodTasks) if (info.startsOn(start)) first = tasks[0];
    const card = first === null ? null : (this._periodKeys.get(first.id ?? '') ?? null);
    const list = this._listElement;
    if (card && list) {
      const top = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTo({ top: Math.max(0, Math.min(top, max)), behavior: 'smooth' });
    }
    this._calendarSetState?.();
  }

  /** The list scrolled (offset in pixels): the plan of the period at the top becomes the selected one. */
  _onListScroll(scrollTop: number): void {
    const positions = this._itemPositions;
    if (positions === null) return;
    const offset = scrollTop / ScaleEdgeInset.scaleFactor();
    const at = positions.find((p) => p.start <= offset && offset <= p.end);
    if (!at || at.homeworkItem === this._scrolledItem) return;
    this._scrolledItem = at.homeworkItem;
    const plan = this._calendarInfos.find((p) => p.startsOn(at.homeworkItem.dateStart));
    if (!plan || plan === this._selectedInfo) return;
    this._selectedInfo = plan;
    this._calendarSetState?.();
  }

  _setListElement(el: HTMLElement | null): void {
    this._listElement = el;
  }

  /** The calendar card's own redraw while it is shown (null, with the old one, when it goes). */
  _attachCalendarCard(redraw: (() => void) | null, leaving?: () => void): void {
    if (redraw !== null) this._calendarSetState = redraw;
    else if (this._calendarSetState === leaving) this._calendarSetState = null;
  }

  /** A month tab: the grid shows that month. */
  _showMonth(year: number, month: number): void {
    this._shownYear = year;
    this._shownMonth = month;
    this._calendarSetState?.();
  }

  _toggleCalendar(): void {
    this._calendarExpanded = !this._calendarExpanded;
    this._calendarSetState?.();
  }

  override dispose(): void {
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
    this.selectTimer = null;
    super.dispose();
  }

  /** The next open task of the bag other than the given one (a status that is no state is open), or null. */
  _notFinishHomeworkItem(item: HomeworkItem): HomeworkItem | null {
    return (this._detailsModel?.itemList ?? []).find((t) => t.id !== item.id && !isAnsweredStatus(t.status)) ?? null;
  }

  /** Fetches a task's material (and its stored answer) and opens its page. */
  _getMaterialByItemId(item: HomeworkItem): Promise<void> {
    return this.dispatcher._getMaterialByItemId(item);
  }

  _doHomework(
    item: HomeworkItem,
    opts: { contentModel?: HomeworkDetailsModel | null; wordList?: MaterialJson[] | null } = {},
  ): Promise<void> {
    return this.dispatcher._doHomework(item, opts);
  }

  /** A card's tap: the page does not wait for the dispatch. */
  onTapTask(item: HomeworkItem): void {
    void this._getMaterialByItemId(item);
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

  /** Whether every card is drawn: the first drawing holds those the first screen shows. */
  _restDrawn = false;

  /** The cards' first screen is painted: the rest of them is drawn. */
  _drawRest(): void {
    if (this.mounted && !this._restDrawn) this.setState(() => (this._restDrawn = true));
  }

  override widgetOfContent(): ReactNode {
    return <HomeworkBagContent state={this} />;
  }

  build(): ReactNode {
    return <HomeworkBagDetailsPageView state={this} />;
  }
}
