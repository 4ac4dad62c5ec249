import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import type { BrPopOptions } from '../../base/ui/page/BaseWidgetState';
import { PageController } from '../../base/ui/pageview/PageController';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ReportCode, ReportManager } from '../../common/report/ReportManager';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ExitDialog } from '../../common/view/ExitDialog';
import type { DigitalBookPageControlList, PictureBookDigitalBookModel } from './models/PictureBookDigitalBookModel';
import { type PictureBookModel, PictureBookPracticeType } from './models/PictureBookModel';
import { PictureBooksReadingChildController, PictureBooksReadingChildPage } from './PictureBooksReadingChildPage';
import { PlaybackRate } from './models/ListeningPlayListItem';
import { ReadingControls } from './ReadingControls';
import { PictureBooksReadingContent, PictureBooksReadingView } from './PictureBooksReadingView';
import { PictureBooksFinishedDialog } from './widgets/PictureBooksFinishedDialog';

export const READING_SAVE_PATH = '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer';
export const NO_USER = '缺少用户信息!';
export const SUBMIT_FAILED = '提交作答数据异常';
export const NETWORK_FAILED = '网络开了小差~';

/** How far (design units) the pupil drags past the last page to hand the reading in. */
export const OVERSCROLL_SUBMIT = 50;
const ACTIVATE_MS = 1000;
const AUTO_NEXT_MS = 2000;
const RESUME_MS = 300;
const ACTIVATE_AFTER_RESUME_MS = 200;
const PAGE_ANIMATION_MS = 300;
const SUBMIT_GUARD_MS = 500;

/** The page counter: the page shown over the real pages ("0/0" while there are none). */
export function pageCounterText(currentPageIndex: number, entries: number): string {
  if (entries === 0) return '0/0';
  return `${currentPageIndex + 1}/${entries - 1}`;
}

export interface PictureBooksReadingArgs {
  model: PictureBookModel;
  homeworkItem: HomeworkItem;
  /** The answer given before, or none. */
  answer: SubmittedAnswerBase | null;
}

/** The reading task of a picture book: its PDF pages side by side, read by taps or by itself. */
export class PictureBooksReadingPage extends AppWidget {
  constructor(readonly args: PictureBooksReadingArgs) {
    super();
    this.moduleKey = ModuleKey.pictureBooks;
  }

  createState(): PictureBooksReadingPageState {
    return new PictureBooksReadingPageState();
  }
}

export class PictureBooksReadingPageState extends PracticeSessionState<PictureBooksReadingPage> {
  readonly scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
  _pageController!: PageController;
  currentPageIndex = 0;
  readonly _playbackRateList: readonly PlaybackRate[] = PlaybackRate.list();
  speedMenuShown = false;
  _timer!: BRTimer;
  pagePlaybackRate = 1.0;
  lastLifecycleState: PracticeLifecycle | 'inactive' = 'inactive';
  digitalBook: PictureBookDigitalBookModel | null = null;
  pageControls: DigitalBookPageControlList[] = [];
  readonly childPages = new Map<string, PictureBooksReadingChildPage>();
  readonly childControllers = new Map<string, PictureBooksReadingChildController>();
  pageChanging = false;
  becomeActiveTimer: TimerHandle | null = null;
  autoNextPageTimer: TimerHandle | null = null;
  submitted = false;
  submitBusyCount = 0;
  /** The saved page is looked for once, after the book has been laid out. */
  private resumeScheduled = false;

  get model(): PictureBookModel {
    return this.widget.args.model;
  }

  get homeworkItem(): HomeworkItem {
    return this.widget.args.homeworkItem;
  }

  get _cacheKey(): string {
    return this.model.cacheKey(this.homeworkItem.id, PictureBookPracticeType.reading);
  }

  /** The number of real pages (the trailing copy of the last page left out). */
  get realPageCount(): number {
    return Math.max(0, this.pageControls.length - 1);
  }

  get counterText(): string {
    return pageCounterText(this.currentPageIndex, this.pageControls.length);
  }

  override getPageName(): PageName | null {
    return PageName.pictureBooksReading;
  }

  override initState(): void {
    super.initState();
    void ReadingControls.loadControls().then((changed) => {
      if (changed && this.mounted) this.setState();
    });
    this._pageController = new PageController({ initialPage: this.currentPageIndex, keepPage: true });
    this.own(this._pageController.addListener(() => this._onPagerScrolled()));
    // A book the opener has read already is laid out for the first frame: no progress
    // indicator, and no second frame for the book.
    const kept = this.model.digitalBookModel;
    if (kept) this.layOutBook(kept);
    this.bindingFirstFrame(() => void this._loadDigital());
    this._timer = new BRTimer(`pictureBooks_reading_${this.model.id ?? ''}_${this.homeworkItem.id ?? ''}`);
    void this._timer.resumeTotalTime().catch(() => undefined);
    this.useClock(new HostTimerClock(this._timer));
  }

  /** A delayed step of the page: nothing once the page is gone. */
  private later(ms: number, run: () => void): TimerHandle {
    return this.disposables.timeout(() => {
      if (this.mounted && !this.closed) run();
    }, ms);
  }

  /** Loads the book and lays out its pages; a failure shows the error view with its retry. */
  async _loadDigital(): Promise<void> {
    if (this.digitalBook !== null && this.digitalBook === this.model.digitalBookModel) {
      // Laid out before the first frame.
      this.scheduleResume();
      return;
    }
    if (this.loadDataStatus !== AppLoadDataStatus.loading)
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    let book: PictureBookDigitalBookModel | null = null;
    try {
      book = await this.model.loadDigitalBookModelOfBookJsonUrl();
    } catch (e) {
      BRLog.w(this.className, `digital book not read: ${String(e)}`);
    }
    if (!this.mounted) return;
    if (!book) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    this.setState(() => this.layOutBook(book));
    this.scheduleResume();
  }

  /** The book's pages in the pager, the last one twice (its copy hands the reading in). */
  private layOutBook(book: PictureBookDigitalBookModel): void {
    const pages = book.pageControlList ?? [];
    this.digitalBook = book;
    this.pageControls = pages.length > 0 ? [...pages, pages[pages.length - 1].copyWith()] : [];
    this.loadDataStatus = this.pageControls.length > 0 ? AppLoadDataStatus.success : AppLoadDataStatus.empty;
    this.model.digitalBookPageControlItemsBy(this.pageControls);
  }

  private scheduleResume(): void {
    // The saved page can only be found among pages that are there, and the pager needs a moment
    // to show them: the resume waits for the book, however long it took to come.
    if (!this.resumeScheduled) {
      this.resumeScheduled = true;
      this.later(RESUME_MS, () => void this._loadAnswer());
    }
  }

  /** The retry of the error view: the book again; once it is there the resume runs as at the start. */
  retryLoad(): void {
    void this._loadDigital();
  }

  async _loadAnswer(): Promise<void> {
    const stored = await FlutterBRBaseMCPlugin.cacheGet(this._cacheKey, 'map').catch(() => null);
    if (!this.mounted || this.closed) return;
    if (
      isPlainMap(stored) &&
      stored.pictureBookId === this.model.id &&
      stored.homeworkItemId === this.homeworkItem.id &&
      typeof stored.pageControlId === 'string' &&
      stored.pageControlId !== ''
    ) {
      const index = this.pageControls.slice(0, this.realPageCount).findIndex((p) => p.id === stored.pageControlId);
      if (index >= 0) {
        if (index === this.currentPageIndex)
          this.later(ACTIVATE_AFTER_RESUME_MS, () => this._currentChildPageBecomeActive());
        else void this._pageControllerToPageBy(index);
        return;
      }
    }
    const answer = this.widget.args.answer;
    if (answer) {
      new PictureBooksFinishedDialog({
        buttonText: '重读',
        onTap: () => undefined,
        homeworkItem: this.homeworkItem,
        answer,
        timeLabel: '作答时长',
        showShare: false,
      }).dialog(this.context);
      return;
    }
    this.later(ACTIVATE_AFTER_RESUME_MS, () => this._currentChildPageBecomeActive());
  }

  /** The book-page view of the pager's entry `index` (the trailing copy shows the last page's). */
  pageViewAt(index: number): PictureBooksReadingChildPage | null {
    const page = this.pageControls[index];
    if (!page) return null;
    const id = page.id ?? '';
    let view = this.childPages.get(id);
    if (!view) {
      const controller = new PictureBooksReadingChildController();
      view = new PictureBooksReadingChildPage(
        page,
        this.pagePlaybackRate,
        (p) => this._playItemsFinished(p),
        controller,
      );
      this.childPages.set(id, view);
      this.childControllers.set(id, controller);
    }
    return view;
  }

  get _currentChildPage(): PictureBooksReadingChildController | null {
    const page = this.pageControls[this.currentPageIndex];
    if (!page) return null;
    return this.childControllers.get(page.id ?? '') ?? null;
  }

  _currentChildPageBecomeActive(): void {
    const child = this._currentChildPage;
    if (!child) return;
    this._becomeActiveCancel();
    const page = this.pageControls[this.currentPageIndex];
    this.becomeActiveTimer = this.later(ACTIVATE_MS, () => {
      this.becomeActiveTimer = null;
      child.becomeActive?.(true);
      this._autoNextPageStart(page);
    });
  }

  _autoNextPageStart(page: DigitalBookPageControlList): void {
    if (!ReadingControls.autoPageTurning || !page.hasNoAreas) return;
    this._autoNextPageCancel();
    this.autoNextPageTimer = this.later(AUTO_NEXT_MS, () => {
      this.autoNextPageTimer = null;
      this.printLog(`触发当前页已完成状态，跳转下一页{${page.id ?? ''}}`);
      this._playItemsFinished(page);
    });
  }

  _autoNextPageCancel(): void {
    this.autoNextPageTimer?.cancel();
    this.autoNextPageTimer = null;
  }

  _becomeActiveCancel(): void {
    this.becomeActiveTimer?.cancel();
    this.becomeActiveTimer = null;
  }

  _playItemsFinished(_page: DigitalBookPageControlList): void {
    if (this.closed) return;
    if (this.currentPageIndex + 1 < this.realPageCount) {
      if (ReadingControls.autoPageTurning) void this._pageControllerToPageBy(this.currentPageIndex + 1);
      return;
    }
    if (!this.submitted && this.submitBusyCount < 2) void this._submitAnswerAndContinue();
  }

  async _pageControllerToPageBy(index: number): Promise<void> {
    this._autoNextPageCancel();
    if (index === this.currentPageIndex) return;
    this.setState(() => (this.currentPageIndex = index));
    this.pageChanging = true;
    // The pager reports the end of its own move before this returns (also a move cut short by
    // the pupil's drag): from then on every settled page is the pupil's.
    await this._pageController.animateToPage(index, { duration: PAGE_ANIMATION_MS });
    this.pageChanging = false;
    if (!this.mounted) return;
    this._currentChildPageBecomeActive();
  }

  _pageViewOnPageEndChanged(index: number): void {
    if (this.pageChanging || index === this.currentPageIndex) return;
    const last = this.realPageCount - 1;
    if (index > last && last >= 0) {
      // The trailing copy only gives the drag past the last page room: the pager goes back, and
      // its settling there is the page's move.
      this._pageController.jumpToPage(last);
      return;
    }
    this._autoNextPageCancel();
    this._becomeActiveCancel();
    if (BRAudioPlayer.isPlaying) {
      ReadingControls.pauseMarkedInAdvance = true;
      this.printLog('提前标记的播放暂停事件');
      void BRAudioPlayer.pause();
    }
    this.setState(() => (this.currentPageIndex = index));
    this._currentChildPageBecomeActive();
  }

  /** A drag 50 design units past the last real page hands the reading in. */
  _onPagerScrolled(): void {
    const length = this.pageControls.length;
    if (length < 2 || this.currentPageIndex !== length - 2) return;
    const width = ScaleEdgeInset.getScreenWidth();
    const overscroll = this._pageController.offset - width * (length - 2);
    if (overscroll < ScaleEdgeInset.brSetWidth(OVERSCROLL_SUBMIT)) return;
    // Back to the last page whatever happens, so the pager never comes to rest on the copy.
    this._pageController.jumpToPage(this.currentPageIndex);
    if (this.submitted || this.submitBusyCount >= 2) return;
    void this._submitAnswerAndContinue();
  }

  // The bar.

  private switchToast(on: boolean, name: string): void {
    this.toast(`${on ? '开启' : '关闭'}${name}`);
  }

  toggleAutoPageTurning(): void {
    this.setState(() => (ReadingControls.autoPageTurning = !ReadingControls.autoPageTurning));
    this.switchToast(ReadingControls.autoPageTurning, '自动翻页');
    const page = this.pageControls[this.currentPageIndex];
    if (page) this._autoNextPageStart(page);
  }

  toggleAutoLeadTheReading(): void {
    this.setState(() => (ReadingControls.autoLeadTheReading = !ReadingControls.autoLeadTheReading));
    this.switchToast(ReadingControls.autoLeadTheReading, '自动领读');
    this._currentChildPageBecomeActive();
  }

  toggleTranslate(): void {
    this.setState(() => (ReadingControls.translateEnable = !ReadingControls.translateEnable));
    this.switchToast(ReadingControls.translateEnable, '翻译');
    for (const c of this.childControllers.values()) c.switchTranslateEnable?.(ReadingControls.translateEnable);
  }

  toggleSpeedMenu(): void {
    this.setState(() => (this.speedMenuShown = !this.speedMenuShown));
  }

  closeSpeedMenu(): void {
    if (this.speedMenuShown) this.setState(() => (this.speedMenuShown = false));
  }

  async chooseSpeed(rate: PlaybackRate): Promise<void> {
    const child = this._currentChildPage;
    if (!child?.switchPlaybackRate) return;
    const result = await child.switchPlaybackRate(rate.value);
    if (result !== 1 || !this.mounted) return;
    this.setState(() => {
      this.pagePlaybackRate = rate.value;
      for (const view of this.childPages.values()) view.playbackRate = rate.value;
      ReadingControls.playbackRate = rate;
    });
  }

  // Time keeping: the timer stops without ending in the background and counts again on return.

  override appLifecycleChanged(state: PracticeLifecycle): void {
    this.printLog(`AppLifecycleState: ${state}`);
    if (state === this.lastLifecycleState) return;
    this.lastLifecycleState = state;
    if (!this._timer.isCounting) return;
    if (state === 'resumed') {
      this._timer.startTimer();
    } else {
      this._timer.stopTimer({ endTimer: false });
      this._timer.cacheTimer().catch(() => undefined);
    }
  }

  // Submission and leaving.

  async _submitAnswerAndContinue(): Promise<void> {
    this.submitBusyCount = 3;
    this.disposables.timeout(() => (this.submitBusyCount -= 1), SUBMIT_GUARD_MS);
    // One submission at a time, whatever started it (the kit's gate).
    const answer = await this.submission.run(() => this._submitAnswer(this.homeworkItem));
    this.submitBusyCount -= 1;
    if (!answer || !this.mounted) return;
    new PictureBooksFinishedDialog({
      buttonText: '继续练习',
      onTap: () => void this.brPop(),
      homeworkItem: this.homeworkItem,
      answer,
      timeLabel: '答题时长',
      showShare: false,
    }).dialog(this.context);
  }

  async _submitAnswer(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER);
      return null;
    }
    // The timer stays stopped after a failed attempt: a later success reports the time up to it.
    this._timer.stopTimer();
    const wasteTime = Math.trunc(this._timer.totalTime / 1000);
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(READING_SAVE_PATH, {
          userId: user.id,
          clazzId: user.clazzId,
          totalScore: 100.0,
          score: 100.0,
          info: '',
          wasteTime,
          itemId: item.id,
          bagId: item.bagId,
        }),
      );
      if (reply.error) throw reply.error;
      if (reply.state !== 11) {
        ReportManager.getInstance().handleGeneralError(ReportCode.general, SUBMIT_FAILED, this.widget.moduleKey);
        this.toast(SUBMIT_FAILED);
        return null;
      }
    } catch (e) {
      ReportManager.getInstance().reportSubmitAnswerError(e);
      this.toast(NETWORK_FAILED);
      return null;
    }
    const answer = new SubmittedAnswerBase();
    answer.infoUrl = '';
    answer.id = item.id;
    answer.score = 100;
    answer.totalScore = 100;
    answer.answerData = {};
    answer.wasteTime = wasteTime;
    this.submitted = true;
    FlutterBRBaseMCPlugin.cacheSet(this._cacheKey, null).catch(() => undefined);
    this.clock?.clear();
    EventBusUtils.eventBus.fire(new FinishHomeworkTask(item, { pictureBook: this.model, flag: HomeworkFlag.reading }));
    ReportManager.getInstance().reSetErrorCount();
    return answer;
  }

  override async brPop(options: BrPopOptions = {}): Promise<void> {
    if (this.backBlocked()) return;
    if (!this.submitted && this.pageControls.length === this.currentPageIndex + 2) {
      await this._submitAnswerAndContinue();
      return;
    }
    const leave = () => this.leavePage(() => super.brPop(options));
    if (this.submitted) {
      leave();
      return;
    }
    // Pages turn and read on behind the question, so the book may be handed in there:
    // "保存进度并退出" then stores nothing and only closes the question.
    ExitDialog.halfwayExit(this.context, {
      onTap: () =>
        this.saveProgressAndLeave(
          () => {
            const page = this.pageControls[this.currentPageIndex];
            FlutterBRBaseMCPlugin.cacheSet(this._cacheKey, {
              pictureBookId: this.model.id,
              homeworkItemId: this.homeworkItem.id,
              pageControlId: page?.id ?? null,
            }).catch(() => undefined);
            this._timer.stopTimer();
            this._timer.cacheTimer().catch(() => undefined);
          },
          () => super.brPop(options),
        ),
    });
  }

  override dispose(): void {
    BRAudioPlayer.release();
    ReadingControls.saveControls().catch(() => undefined);
    this._becomeActiveCancel();
    this._autoNextPageCancel();
    super.dispose();
  }

  override widgetOfContent(): ReactNode {
    return <PictureBooksReadingContent state={this} />;
  }

  build(): ReactNode {
    return <PictureBooksReadingView state={this} />;
  }
}

// What the opener starts ahead of the page: the renderer's code and the first page's picture,
// and what it asks of the pictures stored in this run.
export { BRPDFWidget, drawPageAhead } from './widgets/BRPDFWidget';
export { PictureBooksReadingChildPageState } from './PictureBooksReadingChildPage';
