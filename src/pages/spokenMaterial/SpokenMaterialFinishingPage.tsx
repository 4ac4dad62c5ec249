/*
 * Runs the practice page for a homework item's spoken materials, from recording to submission.
 * Each material gets its own controls, whose evaluation states come back to the page: a success is
 * uploaded, written to the cache and marked in the answered map, while a failure or cancellation
 * brings the stored result back. That map decides whether back submits or asks, and the result of
 * the shown material decides whether a swipe is free. Submitting uploads the whole answer, posts
 * its address with the score, and only then clears the cached results and announces the finished
 * homework. Cached results and the seconds on the timer carry over to a later visit.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../base/ui/pageview/PageController';
import type { ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import type { FinishAction } from '../../common/enum/FinishAction';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock, Rollback, storeRecording } from '../../common/practice/PracticeSession';
import { PracticeSessionState } from '../../common/practice/PracticeSessionState';
import { lazyPage } from '../../common/page/pageRoutes';
import { ReportCode, ReportManager } from '../../common/report/ReportManager';
import { onEvaluationStatus } from '../../common/practice/evaluationStatus';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import { ExitDialog } from '../../common/view/ExitDialog';
import { SentenceReadingControls } from '../sentence/ReadingSentenceView';
import type { SpokenMaterialContent, SpokenMaterialModel, SpokenMaterialsModel } from './models/SpokenMaterialsModel';
import { SpokenMaterialSentenceModel } from './models/SpokenMaterialsModel';
import { SpokenMaterialFinishingView } from './SpokenMaterialFinishingView';

export const SPOKEN_SAVE_PATH = '/apiv2/primaryStudent/homeworkSpokenMaterial/saveAnswer';

/**
 * Only the type is taken from the review page here. A type import leaves no trace at run time, so
 * the page's code is still loaded on demand by the import below.
 */
type ReviewArgs = ConstructorParameters<typeof import('./SpokenMaterialReviewingPage').SpokenMaterialReviewingPage>;
const reviewingPage = lazyPage<ReviewArgs>('SpokenMaterialReviewingPage', async () => {
  const { SpokenMaterialReviewingPage } = await import('./SpokenMaterialReviewingPage');
  return (...a: ReviewArgs) => new SpokenMaterialReviewingPage(...a);
});

export interface SpokenMaterialFinishingArgs {
  materialsModel: SpokenMaterialsModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  moduleKey: ModuleKey;
  pageNames: readonly string[];
}

/** One page per spoken material: read aloud, translate orally or answer; each recording scored and stored. */
export class SpokenMaterialFinishingPage extends AppWidget {
  constructor(readonly args: SpokenMaterialFinishingArgs) {
    super();
    this.moduleKey = args.moduleKey;
    // A copy, so that a change to the page's own list cannot reach the caller's.
    this.pageNames = [...args.pageNames];
  }

  createState(): SpokenMaterialFinishingPageState {
    return new SpokenMaterialFinishingPageState();
  }
}

export class SpokenMaterialFinishingPageState extends PracticeSessionState<SpokenMaterialFinishingPage> {
  /**
   * Index of the material shown. _next sets it before the pager jumps, a swipe only once it has
   * ended; title and swipe lock are both worked out from it.
   */
  currentIndex = 0;
  _pageController = new PageController({ initialPage: 0, keepPage: true });
  _timer!: BRTimer;
  /**
   * One flag for the whole page: while any material is recording or being evaluated, swiping is
   * blocked.
   */
  _isEvaluating = false;
  _engineReady = false;
  /**
   * Keyed by material id. An entry is set once a result has been stored or read back from the
   * cache; a missing one means unanswered.
   */
  readonly _answeredMap = new Map<string, boolean>();
  readonly forwardLockController = new CustomScrollPhysicsController(true, false);
  /**
   * One shared instance for every unanswered material, in contrast to the full lock, which is made
   * anew each time.
   */
  readonly forwardLock: ScrollPhysics = new CustomScrollPhysics(this.forwardLockController);
  _scrollPhysics: ScrollPhysics = this.forwardLock;
  /**
   * Filled by controlsOf on first use and keyed by the model object. The page owns the controls
   * and disposes of them in dispose.
   */
  readonly controls = new Map<SpokenMaterialModel, SentenceReadingControls>();
  readonly showTips = new Set<SpokenMaterialModel>();

  get materials(): SpokenMaterialModel[] {
    return this.widget.args.materialsModel.spokenMaterials;
  }

  get itemId(): string {
    return this.widget.args.homeworkItem.id ?? '';
  }

  override getPageName(): PageName | null {
    return PageName.spokenMaterialFinishing;
  }

  override initState(): void {
    super.initState();
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      // The engine may report after the page has gone, when setState is no longer allowed.
      if (this.mounted) this.setState(() => (this._engineReady = ready));
    });
    // The name joins item and pupil, as in SpokenFinishing_item-9_stu-1, so that two pupils or two
    // homework items on one device do not add up their seconds.
    this._timer = new BRTimer(`SpokenFinishing_${this.itemId}_${UserData.loggedUserData?.id ?? ''}`);
    void this._timer.resumeTotalTime();
    // Hands the timer to the session base, so that _submitAnswer can read the seconds from clock.
    this.useClock(new HostTimerClock(this._timer));
    // Loading runs beside the first build and is not awaited. If a read fails the error is
    // reported and the page stays usable, with whatever had been restored before it.
    this._loadCacheAnswer().catch((e: unknown) =>
      ReportManager.getInstance().handleGeneralError(ReportCode.savedAnswersUnreadable, e, this.widget.moduleKey),
    );
  }

  async _loadCacheAnswer(): Promise<void> {
    for (const m of this.materials) {
      const content = m.materialContent;
      if (!content) continue;
      const stored = await FlutterBRBaseMCPlugin.cacheGet(content.cacheKey(this.itemId), 'map');
      if (!stored) continue;
      // The stored map is what storeResult wrote with toJson; it comes back as a LastScore and not
      // as a fresh success.
      content.oralEvaluateTask?.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, stored));
      this._answeredMap.set(m.spokenMaterialId, true);
    }
    // One redraw after all the reads, since the material on screen may just have got its result
    // and with it a free swipe.
    if (this.mounted) this.setState(() => this._refreshScrollPhysics());
  }

  /**
   * Works out the swipe rule anew and must run inside setState after each change of page, status
   * or result. With m1 scored and m2 not, page 0 swipes freely and page 1 gets the forward lock.
   */
  _refreshScrollPhysics(): void {
    const content = this.materials[this.currentIndex]?.materialContent;
    // Tested first, because a material may still have an earlier result while it is recorded
    // again, and that must not free the swipe.
    if (this._isEvaluating)
      this._scrollPhysics = new CustomScrollPhysics(new CustomScrollPhysicsController(false, false));
    else if (content?.currentResult) this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    else {
      // The lock object is used again for the next material, so the value remembered from the
      // previous drag is cleared.
      this.forwardLockController.lastValue = null;
      this._scrollPhysics = this.forwardLock;
    }
  }

  get title(): string {
    const m = this.materials[this.currentIndex];
    const name = m?.materialTypeName ?? '';
    // Counts from 1 for the reader: index 0 of two materials ends in "1/2". A single material
    // shows its name alone.
    return this.materials.length > 1 ? `${name} ${this.currentIndex + 1}/${this.materials.length}` : name;
  }

  /**
   * Makes the controls on the first request and returns the same object afterwards, so a rebuild
   * does not lose the state of a recording. Null for a material without content.
   */
  controlsOf(m: SpokenMaterialModel): SentenceReadingControls | null {
    const content = m.materialContent;
    if (!content) return null;
    let c = this.controls.get(m);
    if (!c) {
      c = new SentenceReadingControls(
        {
          sentenceId: m.spokenMaterialId,
          audioUrl: content instanceof SpokenMaterialSentenceModel ? content.audioUrl : null,
          recordUrl: null,
          oralEvaluateTask: content.oralEvaluateTask,
          cancelEvaluateTask: () => content.cancelEvaluateTask(),
        },
        '',
        {
          // Bound to this material and not to the current page, so a late status still lands on
          // the recording it belongs to.
          onStatus: (status) => this.onTaskStatus(m, content, status),
          onPlayError: (message) => this.showMessageDialogSingle(message),
          rebuild: () => {
            if (this.mounted) this.setState();
          },
        },
      );
      // Only sentence materials bring an original recording; for the others the play button says
      // that there is none.
      if (!(content instanceof SpokenMaterialSentenceModel)) c.bar.playLabel = '暂无原音';
      this.controls.set(m, c);
    }
    return c;
  }

  private onTaskStatus(m: SpokenMaterialModel, content: SpokenMaterialContent, status: S): void {
    // Cannot be null: statuses come from controls, and those are made only for a material that has
    // content.
    const c = this.controlsOf(m)!;
    const task = content.oralEvaluateTask;
    // Set before the status is handled, so the refresh at the end already sees the new value. Any
    // status but these two lifts the block.
    this._isEvaluating = status === S.Recording || status === S.Evaluating;
    onEvaluationStatus(status, task, {
      moduleKey: this.widget.moduleKey,
      recording: () => c.markRecording(task),
      toIdle: () => c.toIdle(),
      success: () => {
        // Not awaited: the page redraws at once, and storeResult refreshes it again when upload
        // and write are done.
        if (task) void this.storeResult(m, content, task);
      },
      failed: () => this.restoreStored(m, content),
      cancelled: () => this.restoreStored(m, content),
      // The page redraws after every state, below.
      rebuild: () => {},
      showFailure: (message, title) => {
        if (this.mounted) this.showMessageDialog(message, { title });
      },
    });
    if (this.mounted) this.setState(() => this._refreshScrollPhysics());
  }

  /** A failed or cancelled re-record: the stored result comes back, so the material stays answered. */
  private restoreStored(m: SpokenMaterialModel, content: SpokenMaterialContent): void {
    // Without the flag nothing was stored, so there is nothing to read back.
    if (!this._answeredMap.get(m.spokenMaterialId)) return;
    void FlutterBRBaseMCPlugin.cacheGet(content.cacheKey(this.itemId), 'map').then((stored) => {
      // Checked again after the read, because a new result may have arrived meanwhile and must not
      // be replaced by the older one.
      if (!stored || content.currentResult) return;
      content.oralEvaluateTask?.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, stored));
    });
  }

  /**
   * Upload before store: the recording is uploaded, then the result stored. When either fails
   * the material keeps what it had (its stored result, or none), so an unstored recording
   * neither frees the swipe nor counts in the answer.
   */
  private async storeResult(
    m: SpokenMaterialModel,
    content: SpokenMaterialContent,
    task: BROralEvaluateTask,
  ): Promise<void> {
    const result = task.statusData.lastEvaluatedItem;
    // A missing bucket, like a missing result or file path, counts as a failed upload further
    // down, without anything being sent.
    const bucket = AppAliOSSTools.bucketOfAnswerMedia()?.bucketPathModel() ?? null;
    const path = result ? await result.recordFilePath : null;
    // The message shown if this ends badly. The steps below replace it when they know more, and it
    // is shown once, at the end.
    let failure = '上传录音失败，请重试';
    const outcome =
      !result || !bucket || !path
        ? 'uploadFailed'
        : await storeRecording({
            upload: async () => {
              const upload = await AppAliOSSTools.uploadFileWithBucket(bucket, path, { fileSuffix: 'wav' });
              if (upload.error) {
                // Null tells storeRecording that the upload failed, so the store step is left out;
                // a string, even an empty one, lets it go on.
                failure = String(upload.error.detailMessage ?? '');
                return null;
              }
              // Only a reply that contains "http" is taken as the address of the audio. Otherwise
              // the result keeps the address it had.
              if (typeof upload.data === 'string' && /http/i.test(upload.data)) result.audioUrl = upload.data;
              return result.audioUrl ?? '';
            },
            apply: () => new Rollback().mapEntry(this._answeredMap, m.spokenMaterialId),
            store: async () => {
              ScoreResultDialog.playAudioBy(result.resultOverall);
              try {
                // Comes after the upload, so toJson is taken from a result that already has its
                // new audio address.
                await FlutterBRBaseMCPlugin.cacheSet(content.cacheKey(this.itemId), result.toJson());
              } catch (e) {
                BRLog.w('SpokenMaterialFinishingPage', `result not stored: ${String(e)}`);
                failure = '上传录音失败，请重试';
                return false;
              }
              // Set only after the write has succeeded. An earlier flag would count the material
              // as answered although its result was not stored.
              this._answeredMap.set(m.spokenMaterialId, true);
              return true;
            },
          });
    BRLoading.dismiss();
    if (outcome !== 'stored') {
      // Runs before the final refresh, so that the swipe is worked out from a material that no
      // longer holds the unstored result.
      this.putBackStored(m, content);
      if (this.mounted) this.showMessageDialog(failure);
    }
    this.controlsOf(m)?.toIdle();
    if (this.mounted) this.setState(() => this._refreshScrollPhysics());
  }

  /** A recording that was not stored: the material shows its stored result again, or none. */
  private putBackStored(m: SpokenMaterialModel, content: SpokenMaterialContent): void {
    const task = content.oralEvaluateTask;
    if (!task) return;
    // Ready drops the unstored result first. restoreStored leaves a material alone that still has
    // one, so in the other order the old score would not come back.
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Ready));
    this.restoreStored(m, content);
  }

  _pageViewOnPageEndChanged(index: number): void {
    // After a jump by _next the index is already set, so the page-end report of that jump changes
    // nothing here.
    if (index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.currentIndex = index;
    this.setState(() => this._refreshScrollPhysics());
  }

  _next(index: number): void {
    // Moving on during an evaluation would leave its recording behind, so the pupil gets a hint
    // instead.
    if (FlutterEvaluatePluginV2.shared.isBusy) {
      this.toast('评测中');
      return;
    }
    // With two materials, _next(0) moves to page 1, while _next(1) finds no page 2 and submits.
    if (index + 1 < this.materials.length) {
      this.currentIndex = index + 1;
      // A controller without an attached page view cannot jump; the index alone is then moved on.
      if (this._pageController.hasClients) this._pageController.jumpToPage(index + 1);
      this.setState(() => this._refreshScrollPhysics());
      return;
    }
    void this._submitAnswerAndContinue(true);
  }

  /**
   * Asks for a stored result for each material: with only m1 flagged out of two it is false. An
   * empty list counts as finished.
   */
  _isFinishedAll(): boolean {
    return this.materials.every((m) => this._answeredMap.get(m.spokenMaterialId) === true);
  }

  /**
   * Gives null for the failures it handles, after telling the pupil about them itself, so that
   * callers need no message of their own. The caches stay untouched until the server has accepted
   * the answer.
   */
  async _submitAnswer(): Promise<SubmittedAnswerBase | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast('缺少用户信息!');
      return null;
    }
    const answer = this.widget.args.materialsModel.answerResult();
    if (!answer) {
      this.toast('作答数据异常');
      return null;
    }
    // The kit has stopped the timer for the submission.
    const wasteTime = this.clock?.seconds ?? 0;
    this.showLoading();
    // The full document is uploaded first, and the save request carries only its address and a
    // short summary.
    const upload = await AppAnswerTools.uploadInfo(JSON.stringify(answer.document), this.widget.moduleKey);
    // Taken away before the reply is looked at, so the failure branch below does not leave a
    // loading layer under its dialog.
    this.removeOverlayEntry();
    if (upload.error || typeof upload.data !== 'string' || upload.data === '') {
      if (this.mounted) this.showMessageDialog(String(upload.error?.detailMessage ?? '上传作答数据失败，请重试'));
      return null;
    }
    const infoUrl = upload.data;
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(SPOKEN_SAVE_PATH, {
          userId: user.id,
          clazzId: user.clazzId,
          score: answer.score,
          totalScore: 100.0,
          infoUrl,
          simpleInfo: JSON.stringify(answer.summary),
          wasteTime,
          itemId: this.itemId,
        }),
      );
      // Only state 11 counts as saved. A reply with any other state is reported and handled as a
      // failure, just like a request that throws.
      if (reply.state !== 11) {
        ReportManager.getInstance().handleGeneralError(ReportCode.general, '提交作答数据异常', this.widget.moduleKey);
        this.toast('提交作答数据异常');
        return null;
      }
    } catch (e) {
      ReportManager.getInstance().reportSubmitAnswerError(e);
      this.toast('网络开了小差~');
      return null;
    }
    const submitted = new SubmittedAnswerBase();
    submitted.infoUrl = infoUrl;
    submitted.id = this.itemId;
    submitted.score = answer.score;
    // The full score is 100 however many materials there are, the same as in the request above.
    submitted.totalScore = 100;
    submitted.wasteTime = wasteTime;
    submitted.answerData = answer.document;
    for (const m of this.materials) {
      const content = m.materialContent;
      // The answer is saved by now, so the stored results are emptied and a later visit starts
      // fresh. A failed write is ignored here, as it must not turn a saved answer into a failed
      // one.
      if (content) await FlutterBRBaseMCPlugin.cacheSet(content.cacheKey(this.itemId), null).catch(() => undefined);
    }
    // Fired only on success, so listeners can take the homework as handed in.
    EventBusUtils.eventBus.fire(
      new FinishHomeworkTask(this.widget.args.homeworkItem, { materialModels: this.widget.args.materialsModel }),
    );
    ReportManager.getInstance().reSetErrorCount();
    return submitted;
  }

  /**
   * Submits once at a time (the timer stops for it, counts again after a failure and is cleared
   * after success); when continuing, the review opens over the page.
   */
  async _submitAnswerAndContinue(continueToReview: boolean): Promise<boolean> {
    const answer = await this.submitOnce(
      () => this._submitAnswer(),
      (saved) => {
        // On the way out no review is wanted, and after the upload the page may be gone, which
        // would leave no context to push from.
        if (!continueToReview || !this.mounted) return;
        const a = this.widget.args;
        void reviewingPage.push(this.context, {
          answer: saved,
          materialsModel: a.materialsModel,
          homeworkItem: a.homeworkItem,
          finishAction: a.finishAction,
          pageNames: a.pageNames,
        });
        void BRAudioPlayer.stop();
      },
    );
    return answer !== null;
  }

  /**
   * Back: nothing while the submission runs; with everything answered it submits and then
   * closes, whatever the outcome (the seconds of this visit are stored either way); else asks.
   */
  override async brPop(options: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    // The options are accepted to fit the inherited signature but have no effect: the page closes
    // to the page names it was opened with.
    void options;
    await this.submitOrAskOnBack({
      finished: this._isFinishedAll(),
      // False keeps the review from opening over a page that is about to close.
      submit: () => this._submitAnswerAndContinue(false),
      // Goes to the inherited brPop. Calling this page's own would begin the submission or the
      // question all over again.
      close: () => super.brPop({ pageNames: [...this.widget.args.pageNames] }),
      askHalfway: (leave) => ExitDialog.halfwayExit(this.context, { onTap: leave }),
    });
  }

  override dispose(): void {
    // Covers the controls of every material visited, not just the one on screen, and runs before
    // the base class tears down the state.
    for (const c of this.controls.values()) c.dispose();
    void BRAudioPlayer.release();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    return <SpokenMaterialFinishingView state={this} />;
  }
}
