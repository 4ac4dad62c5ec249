import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { PageController } from '../../base/ui/pageview/PageController';
import { BouncingPastEndPhysics, type ScrollMetrics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { BlankFillInfo } from '../../base/ui/textspan/BlankFillInfo';
import type { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ReportCode, ReportManager } from '../../common/report/ReportManager';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { ExitDialog } from '../../common/view/ExitDialog';
import { WriteAnswerSheetPage } from './WriteAnswerSheetPage';
import type { WriteGroupModel } from './model/WriteGroupModel';
import { WriteModel } from './model/WriteModel';
import type { WrittenLibModel } from './model/WrittenLibModel';
import { WritePracticePageView } from './WritePracticePageView';
import { WriteUtils } from './widgets/WriteUtils';
import { SavedAnswersRead } from './savedAnswers';

const TAG = 'WritePracticePage';

export interface WritePracticeArgs {
  group: WriteGroupModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
  /** The kept answers' read, when the opener started it; else the page reads them itself. */
  savedAnswers?: SavedAnswersRead | null;
}

/** Where the practice page counts a written task's seconds. */
export function writtenTimerKey(group: WriteGroupModel, itemId: string | null): string {
  const key = `Written_${UserData.loggedUserData?.id ?? 'null'}_${group.id ?? 'null'}`;
  return BRString.isNotEmpty(itemId) ? `${key}_${itemId}` : key;
}

/** A written homework as a pager: a title page before each question with a title text, then one page per written item. */
export class WritePracticePage extends AppWidget {
  constructor(readonly args: WritePracticeArgs) {
    super();
    this.moduleKey = ModuleKey.writeHomework;
    this.pageNames = [...args.pageNames];
  }

  createState(): WritePracticePageState {
    return new WritePracticePageState();
  }
}

export class WritePracticePageState extends PracticeSessionState<WritePracticePage> {
  pages: WriteModel[] = [];
  currentIndex = 0;
  progressCount = 0;
  progressTotal = 0;
  answersLoaded = false;
  isPushingAnswerSheet = false;
  _timer!: BRTimer;
  _clock!: HostTimerClock;
  readonly _pageController = new PageController({ initialPage: 0, keepPage: true });
  /** A pull past the last page opens the answer sheet. */
  readonly physics: ScrollPhysics = new BouncingPastEndPhysics();
  /** Another page (the answer sheet) lies on top. */
  private covered = false;
  /** The page the answer sheet jumped to while it covered this one: its keyboard step waits for the sheet to go. */
  private jumpedTo: number | null = null;
  /** A submission the answer sheet made by itself failed: back no longer asks it for another. */
  private autoSubmitFailed = false;

  get group(): WriteGroupModel {
    return this.widget.args.group;
  }

  get itemId(): string | null {
    return this.widget.args.homeworkItem.id;
  }

  get _cacheKey(): string {
    return this.group.cacheKey(this.itemId);
  }

  override getPageName(): PageName | null {
    return PageName.writePractice;
  }

  override initState(): void {
    super.initState();
    this.group.refreshFinishedAndTotalLibsCount();
    for (const q of this.group.titleList) {
      if (BRString.isNotEmpty(q.titleContent)) {
        const title = new WriteModel(q.titleContent);
        title.fallbackName = q.titleName ?? q.writtenList?.[0]?.writtenType?.desc ?? null;
        this.pages.push(title);
      }
      if (q.writtenList) {
        WriteUtils.setNumbers(q.writtenList.flatMap((w) => w.writtenLibList ?? []));
        for (const w of q.writtenList) {
          this.pages.push(w);
          this.progressTotal += w.totalLibCount;
        }
      }
    }
    this._refreshProgress(0);
    this.own(this._pageController.addListener(() => this.onScroll(this._pageController.metrics)));
    this._timer = new BRTimer(writtenTimerKey(this.group, this.itemId));
    this._clock = new HostTimerClock(this._timer);
    this.useClock(this._clock);
    this._timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    const early = this.widget.args.savedAnswers ?? null;
    // Kept answers already read: the questions are drawn with them in the page's first frame.
    if (early?.settled) this.restoreSavedAnswers(early);
    else void this._loadCacheAnswer(early);
  }

  /** Puts the answers kept when the pupil left back; the pager is drawn only afterwards. */
  async _loadCacheAnswer(early: SavedAnswersRead | null = null): Promise<void> {
    const read = early ?? SavedAnswersRead.start(this.group, this.itemId);
    await read.done;
    if (!this.mounted) return;
    this.setState(() => this.restoreSavedAnswers(read));
  }

  private restoreSavedAnswers(read: SavedAnswersRead): void {
    try {
      if (read.failed) throw read.error;
      if (read.stored) this.group.setAnswerBy(read.stored);
    } catch (e) {
      // Unreadable answers are reported; the pupil goes on without them rather than on an empty page.
      ReportManager.getInstance().handleGeneralError(ReportCode.savedAnswersUnreadable, e, this.widget.moduleKey);
    }
    this.answersLoaded = true;
  }

  get title(): string {
    return this.pages[this.currentIndex]?.writtenItemName() ?? '';
  }

  /** Sub-questions on the pages up to and including `index`; whether that changed the progress. */
  _refreshProgress(index: number): boolean {
    const count = this.pages.slice(0, index + 1).reduce((n, p) => n + p.totalLibCount, 0);
    if (count === this.progressCount) return false;
    this.progressCount = count;
    return true;
  }

  _onPageEndChangedBetween(from: number | null, to: number): void {
    this.printLog(`onPageEndChangedBetween=> fromIndex:${from} index:${to}`);
    if (to === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.setState(() => {
      this.currentIndex = to;
      this._refreshProgress(to);
    });
    this._settleKeyboard(to);
  }

  /** The keyboard by the page's first blank: into it while it is empty, left alone once it holds text, else hidden. */
  _settleKeyboard(to: number): void {
    const blank = this.pages[to]?.writtenLibList?.[0]?.blankInfoList[0];
    if (blank instanceof BlankFillInfo) {
      if (!BRString.isNotEmpty(blank.text)) blank.requestFocus();
    } else {
      this.hideKeyBoard();
    }
  }

  /** The item views' go-on: the next page, or the answer sheet after the last. */
  async _next(model: WriteModel, index: number): Promise<void> {
    void model;
    if (this._refreshProgress(index)) this.setState();
    if (index + 1 < this.pages.length) {
      this._onPageEndChangedBetween(index, index + 1);
      await this._pageController.animateToPage(index + 1, { duration: 300, curve: 'easeOut' });
      // A page that is still off screen takes no focus: the keyboard step runs again once it is shown.
      if (this.mounted && this.currentIndex === index + 1) this._settleKeyboard(index + 1);
      return;
    }
    this._pushAnswerSheet();
  }

  /** The answer sheet shows a written item: the pager jumps to its page. */
  _onTapLib(_lib: WrittenLibModel, model: WriteModel): void {
    const at = this.pages.findIndex((p) => p.id !== null && p.id === model.id);
    if (at < 0) return;
    // Under the sheet no field takes the focus: the keyboard comes once the page shows again.
    if (this.covered) this.jumpedTo = at;
    this._pageController.jumpToPage(at);
  }

  /** The keyboard step for `index` once this page is on screen again (the sheet above it has gone). */
  private settleKeyboardOnceShown(index: number, frames = 30): void {
    this.bindingFirstFrame(() => {
      if (this.covered || this.closed || this.currentIndex !== index) return;
      const scope = this.context.element;
      const hidden =
        scope !== null && (scope.closest('[inert]') !== null || getComputedStyle(scope).visibility === 'hidden');
      if (hidden && frames > 1) this.settleKeyboardOnceShown(index, frames - 1);
      else if (!hidden) this._settleKeyboard(index);
    });
  }

  private onScroll(metrics: ScrollMetrics | null): void {
    if (!metrics || this.isPushingAnswerSheet || this.covered || !this.answersLoaded) return;
    const past = metrics.pixels - metrics.viewportDimension * (this.pages.length - 1);
    if (past >= ScaleEdgeInset.brSetWidth(50)) this._pushAnswerSheet();
  }

  _pushAnswerSheet({ autoSubmitAnswer = null }: { autoSubmitAnswer?: boolean | null } = {}): void {
    this.hideKeyBoard();
    const a = this.widget.args;
    void new WriteAnswerSheetPage({
      group: a.group,
      homeworkItem: a.homeworkItem,
      finishAction: a.finishAction,
      clock: this._clock,
      onTapLib: (lib, model) => this._onTapLib(lib, model),
      autoSubmitAnswer,
      onAutoSubmitFailed: () => (this.autoSubmitFailed = true),
    }).beingPush(this.context);
    this.isPushingAnswerSheet = true;
    this.disposables.timeout(() => (this.isPushingAnswerSheet = false), 300);
  }

  /**
   * Back: closes when nothing is answered, asks when some is, and submits when all is; once a
   * submission made that way has failed (offline), it asks instead, so the pupil can leave with
   * the answers kept.
   */
  override async brPop({
    pageNames = null,
    inluded = false,
  }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    if (this.backBlocked()) return;
    // The host's back key leaves the focus in the blank being typed in: its edit ends (and its
    // answer is judged) before anything is counted.
    this.hideKeyBoard();
    const group = this.group;
    group.refreshFinishedAndTotalLibsCount();
    const leave = () => this.leavePage(() => super.brPop({ pageNames, inluded }));
    const unfinished = group.finishedLibsCount < group.totalLibsCount;
    if (unfinished && group.finishedLibsCount < 1) {
      leave();
      return;
    }
    if (unfinished || this.autoSubmitFailed) {
      ExitDialog.halfwayExit(this.context, {
        onTap: () => {
          void group
            .cacheSet(this._cacheKey, group.answerJson())
            .catch((e: unknown) => BRLog.w(TAG, `answers not kept: ${String(e)}`))
            .then(() => leave());
        },
      });
      return;
    }
    this._pushAnswerSheet({ autoSubmitAnswer: true });
  }

  override appLifecycleChanged(state: PracticeLifecycle): void {
    this.printLog(`AppLifecycleState: ${state}`);
    super.appLifecycleChanged(state);
  }

  override didAppear(isPush: boolean): void {
    this.covered = false;
    super.didAppear(isPush);
    if (this.jumpedTo !== null) {
      this.settleKeyboardOnceShown(this.jumpedTo);
      this.jumpedTo = null;
    }
  }

  override didDisappear(isPop: boolean): void {
    if (isPop) {
      if (BRAudioPlayer.isPlaying) void BRAudioPlayer.pause();
    } else {
      this.covered = true;
    }
    super.didDisappear(isPop);
  }

  build(): ReactNode {
    return <WritePracticePageView state={this} />;
  }
}
