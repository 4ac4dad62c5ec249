/*
 * Runs a dub recording session around one shared video controller and one current sentence. Video
 * changes drive a watch that stops the clip at the sentence's end, while the cells report
 * activation and scores through callbacks, which update the finished count. Once every sentence is
 * finished, the preview button merges the recordings with the background audio, uploads the result
 * and opens the review page. Scores are cached under one key when the user leaves early, loaded
 * again on the next visit and cleared after a successful upload. initState must create the
 * controller before the cells, because each cell receives it.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { HostFiles } from '../../../base/bridge/HostFiles';
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { BRTimer } from '../../../base/bridge/timer/BRTimer';
import { BRString } from '../../../base/bridge/utils/BRString';
import { OverlayEntry } from '../../../base/ui/overlay/OverlayEntry';
import { AppAliOSSTools } from '../../../common/answer/AppAliOSSTools';
import { readStoredJson } from '../../../common/cache/StringCache';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { OralEvaluatedQuestionItemsV2 } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { HostTimerClock } from '../../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../../common/practice/PracticeSessionState';
import { ReportCode, ReportManager } from '../../../common/report/ReportManager';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { DioDownloadManager } from '../../../common/tools/DioDownloadManager';
import { UserData } from '../../../common/user/UserData';
import { FlutterEvaluatePluginV2 } from '../../../evaluate/engine/FlutterEvaluatePluginV2';
import { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ScoreResultDialog } from '../../../widget/score/ScoreResultDialog';
import { SentenceAction, SentenceStatus } from '../../text/models/SentenceStatus';
import type {
  ExpandDubVideoMaterialModel,
  ExpandDubVideoMaterialSentenceModel,
} from '../models/ExpandDubVideoMaterialModel';
import {
  collectMergeParts,
  dubTimerKey,
  fineWatchReached,
  isAddress,
  listBottomInset,
  offsetOfCell,
  sentenceEndAction,
  TICK_MS,
} from './dubRecording';
import type { ExpandDubVideoReviewArgs } from './ExpandDubVideoReviewPage';
import { expandDubVideoReviewPage } from './dubPageRoutes';
import { ClipFailureReport } from './clipFailure';
import type { ExpandDubVideoRecordingPage } from './ExpandDubVideoRecordingPage';
import { ExpandDubVideoRecordingPageView, MergingOverlay } from './ExpandDubVideoRecordingPageView';
import {
  type DubVideoControl,
  ExpandDubVideoRecordingPage_ClipModel,
  ExpandDubVideoRecordingPage_ClipWidget,
} from './widgets/ExpandDubVideoRecordingPage_ClipWidget';

export class ExpandDubVideoRecordingPageState extends PracticeSessionState<ExpandDubVideoRecordingPage> {
  _playerController!: DubVideoControl;
  /**
   * Filled by createVideoController. An override that does not set it leaves null, and the view
   * then draws no picture.
   */
  _playerWidget: BRVideoPlayerWidget | null = null;
  /**
   * Pairs each sentence's model with its cell widget. A Map keeps insertion order, so iterating it
   * gives the sentences in material order, which both the list and the merge rely on.
   */
  readonly _clips = new Map<ExpandDubVideoRecordingPage_ClipModel, ExpandDubVideoRecordingPage_ClipWidget>();
  /**
   * The one sentence that the end watch, the activation and the cleanup act on. It starts as the
   * first sentence and stays null when the material has none.
   */
  _currentReviewSentenceModel: ExpandDubVideoRecordingPage_ClipModel | null = null;
  _listBottomInset = 0;
  _isAllFinished = false;
  _finishedCount = 0;
  _timer!: BRTimer;
  /**
   * Null means no fine watch is running. onVideoChanged tests this to avoid starting a second one.
   */
  _progressChecker: ReturnType<typeof setInterval> | null = null;
  _isEngineReady = false;
  listElement: HTMLElement | null = null;
  /** The overlay over the page while the dub is merged. */
  mergingOverlay: OverlayEntry | null = null;
  /**
   * Receives the player value on every video change while the page is mounted.
   */
  private readonly clipFailure = new ClipFailureReport(this);
  /** Set once a merge began: the timer stays stopped, whatever the outcome. */
  private timerEnded = false;
  /**
   * Held in a field because initState adds and dispose removes this very function object; two
   * separately written arrows would be two different functions.
   */
  private readonly listener = () => this.onVideoChanged();

  get material(): ExpandDubVideoMaterialModel {
    return this.widget.material;
  }

  get homeworkItem(): HomeworkItem | null {
    return this.widget.homeworkItem;
  }

  get clipModels(): ExpandDubVideoRecordingPage_ClipModel[] {
    return [...this._clips.keys()];
  }

  get sentenceCount(): number {
    return this.material.sentences?.length ?? 0;
  }

  override getPageName(): PageName {
    return PageName.practiceDub;
  }

  /** The video controller the page and its cells share; tests hand in a fake. */
  protected createVideoController(item: BRPlayVideoItem): DubVideoControl {
    const controller = item.createPlayerController();
    const widget = new BRVideoPlayerWidget(item, { controller, allowDrag: false });
    // Taps on the picture neither play nor pause: the cells decide what the clip does.
    widget.onTap = async () => undefined;
    this._playerWidget = widget;
    return controller;
  }

  override initState(): void {
    super.initState();
    void this.checkOralEvaluateInitStatus(ModuleKey.dubPractice, (ready) =>
      this.setState(() => (this._isEngineReady = ready)),
    );
    // This is the widget's own item, not a copy, so the flag is changed on the shared object. It
    // is set before the controller is created from the item, and the review page later gets a copy
    // with the flag turned on again.
    const item = this.widget.videoItem;
    item.bottomProgress = false;
    this._playerController = this.createVideoController(item);
    this._playerController.addListener(this.listener);
    const sentences = this.material.sentences ?? [];
    // The index given to a cell is one-based: in a list of five, the first sentence gets 1 and the
    // last gets 5. The callbacks lead back into this state, so a cell never changes the current
    // sentence by itself.
    sentences.forEach((sentence, i) => {
      const model = new ExpandDubVideoRecordingPage_ClipModel(sentence, i + 1, sentences.length, {
        onBeActive: (m) => this._beActive(m),
        onOralEvaluated: (m) => void this._oralEvaluated(m),
        onOralEvaluateFailed: (m, message) => this._oralEvaluateFailed(m, message),
      });
      model.sentenceActionOfBeActive = SentenceAction.playAudio;
      model.homeworkItem = this.homeworkItem;
      // The first sentence is marked active directly instead of through _beActive, as there is no
      // previous sentence to deactivate and nothing to scroll to.
      if (i === 0) {
        model.sentenceStatus = SentenceStatus.Active;
        this._currentReviewSentenceModel = model;
      }
      this._clips.set(model, new ExpandDubVideoRecordingPage_ClipWidget(model, this._playerController));
    });
    // Measuring and resuming wait for the first frame, since both work on the mounted list. The
    // delayed resume is registered with the disposables, which ties it to the lifetime of the
    // page.
    this.bindingFirstFrame(() => {
      this.bindingPersistentFrame(() => this.updateBottomInset());
      this.disposables.timeout(() => void this.resume(), 200);
    });
    const userId = UserData.loggedUserData?.id ?? '';
    // The key combines user, material and homework item, so practice time is accumulated
    // separately for each combination. A failure to restore the earlier total is ignored and the
    // session goes on.
    this._timer = new BRTimer(dubTimerKey(userId, this.material.materialId, this.homeworkItem?.id));
    const clock = new HostTimerClock(this._timer);
    void this._timer.resumeTotalTime().catch(() => false);
    this.useClock(clock);
  }

  /**
   * Loading, storing and clearing the scores all go through this getter. The homework id takes
   * part in the key, so building it differently in one place would leave the others looking at
   * another entry.
   */
  get resumeCacheKey(): string {
    return this.material.cacheKey(this.homeworkItem?.id);
  }

  /** The stored scores of an earlier visit onto the sentences. */
  async _loadLastAnswer(): Promise<void> {
    const sentences = this.material.sentences;
    if (!sentences || sentences.length === 0) return;
    try {
      const text = await FlutterBRBaseMCPlugin.cacheGet(this.resumeCacheKey, 'text');
      // No stored text is the ordinary case of a first visit, so it returns without a report.
      if (!BRString.isNotEmpty(text)) return;
      const saved = readStoredJson(text);
      // Valid JSON that is not an object is thrown into the catch below, so it is reported just
      // like unreadable text and the page starts without old scores.
      if (!isPlainMap(saved)) throw new TypeError('resume cache: expected an object of results');
      // setLastScore puts the results onto the sentence objects that the cells already hold and
      // returns how many matched. With 3 matches for 5 sentences the count becomes 3 and the page
      // is not finished; with 5 it is.
      const matched = new OralEvaluatedQuestionItemsV2(sentences).setLastScore(saved);
      this._finishedCount = matched;
      this._isAllFinished = matched >= sentences.length;
      if (matched > 0) this.setState();
    } catch (e) {
      ReportManager.getInstance().handleGeneralError(ReportCode.savedAnswersUnreadable, e);
    }
  }

  /**
   * _loadLastAnswer catches its own read errors, so the Android scroll step runs even when the
   * stored scores could not be used.
   */
  private async resume(): Promise<void> {
    await this._loadLastAnswer();
    if (HostPlatform.isAndroid) this.listElement?.scrollTo?.({ top: 1, behavior: 'smooth' });
  }

  /** The scrolled list of cells, as the view mounts it. */
  attachList(el: HTMLElement | null): void {
    // React calls the ref with null when the list unmounts, and also between renders because the
    // view passes a new arrow each time. Users of listElement therefore have to accept null.
    this.listElement = el;
  }

  /**
   * Runs as a persistent frame callback because the list and its cells have no height until they
   * are laid out. The first positive result is final, which keeps the setState below from
   * repeating on later frames.
   */
  private updateBottomInset(): void {
    if (this._listBottomInset > 0) return;
    const h = this.listElement?.getBoundingClientRect().height ?? 0;
    // The second cell serves as the sample height. With fewer than two sentences the height passed
    // on is 0.
    const second = this.clipModels[1];
    const c = second?.size.height ?? 0;
    const d = listBottomInset(h, c, ScaleEdgeInset.brSetWidth(60));
    if (d > 0 && d !== this._listBottomInset) this.setState(() => (this._listBottomInset = d));
  }

  private refreshCell(model: ExpandDubVideoRecordingPage_ClipModel): void {
    this._clips.get(model)?.backCallback?.(true);
  }

  /**
   * Makes a sentence the current one. The request is dropped while the current sentence is
   * recording, so a recording cannot lose its place to a tap on another cell.
   */
  _beActive(
    model: ExpandDubVideoRecordingPage_ClipModel,
    { mustScrollToNewLocation }: { mustScrollToNewLocation?: boolean } = {},
  ): void {
    const old = this._currentReviewSentenceModel;
    if (old?.sentenceStatus === SentenceStatus.Recording) return;
    this.printLog(`非活跃分句: ${old?.index ?? ''} 活跃分句: ${model.index}`);
    // An explicit option wins, whether true or false. Without it the list scrolls only when the
    // index changes: going from 2 to 5 scrolls, activating 2 again does not.
    const scroll = mustScrollToNewLocation ?? old?.index !== model.index;
    if (this._playerController.value.isPlaying) {
      void this._playerController.pause();
      if (old) old.playingAction = null;
    }
    this.setState(() => {
      // The old sentence is deactivated first. When old and new are the same model, the next line
      // then still leaves it active; the reverse order would end with no active sentence.
      if (old) old.sentenceStatus = SentenceStatus.Inactive;
      model.sentenceStatus = SentenceStatus.Active;
      for (const m of this.clipModels) {
        if (m.sentence.id === old?.sentence.id || m.sentence.id === model.sentence.id) this.refreshCell(m);
      }
      this._currentReviewSentenceModel = model;
    });
    if (scroll) {
      // The scroll waits 100 ms so that the cells can take their new sizes before the offset is
      // computed from them.
      this.disposables.timeout(() => {
        const top = offsetOfCell(this.clipModels, model.index);
        this.listElement?.scrollTo?.({ top, behavior: 'smooth' });
      }, 100);
    }
  }

  // The sentence-end watch

  private onVideoChanged(): void {
    if (!this.mounted) return;
    const value = this._playerController.value;
    // Checked before the playing test, so a clip that has stopped is examined too.
    this.clipFailure.check(value);
    if (!value.isPlaying) {
      this.cancelProgressChecker();
      return;
    }
    const current = this._currentReviewSentenceModel;
    // While the user's own recording is played back, the sentence end does not stop the clip here.
    if (!current || current.sentenceStatus === SentenceStatus.PlayingRecord) return;
    // The end time is scaled by 1000 and cut to a whole number to match the player position: 3.25
    // becomes 3250.
    const end = Math.trunc(current.sentence.sectionEndTime * 1000);
    const action = sentenceEndAction(value.position, end);
    if (action === 'watch') {
      // A running watch is left alone. Restarting it on every position update would reset its tick
      // count each time.
      if (this._progressChecker === null) this.checkProgress(value.position, end);
    } else if (action === 'stop') {
      this.cancelProgressChecker();
      this.onProgressToExpected();
    }
  }

  /**
   * Watches the end more finely than the player's own updates. The position is the one sampled at
   * the start and does not change; progress is judged from it together with the number of ticks
   * passed since.
   */
  checkProgress(position: number, end: number): void {
    this.cancelProgressChecker();
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      // Clears its own handle, so an interval that outlives the page ends at its next tick.
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      if (fineWatchReached(position, end, tick)) {
        this.cancelProgressChecker();
        this.onProgressToExpected();
      }
    }, TICK_MS);
    this._progressChecker = timer;
  }

  cancelProgressChecker(): void {
    if (this._progressChecker !== null) clearInterval(this._progressChecker);
    this._progressChecker = null;
  }

  /**
   * Ends playback at the sentence's end, reached from either the coarse check or the fine watch.
   * The cell is set back to active and refreshed only if it has registered its callback, but the
   * clip is paused in both cases.
   */
  onProgressToExpected(): void {
    const current = this._currentReviewSentenceModel;
    if (!current) return;
    const cell = this._clips.get(current);
    if (cell?.backCallback) {
      current.sentenceStatus = SentenceStatus.Active;
      cell.backCallback(true);
    }
    if (this._playerController.value.isPlaying) {
      void this._playerController.pause();
      current.playingAction = null;
    }
  }

  // Evaluation results

  /** Recounts the sentences with a result. */
  private recount(): void {
    // Counting from scratch keeps a sentence that is recorded twice from being counted twice.
    this._finishedCount = this.clipModels.filter((m) => m.isDone).length;
    // The size test matters for an empty material, where 0 >= 0 would otherwise count as finished.
    this._isAllFinished = this._finishedCount >= this._clips.size && this._clips.size > 0;
  }

  /**
   * Takes in a new score. Saving runs in the background and its failure is ignored, so the result
   * appears without waiting. The recount comes before setState so that the button is drawn with
   * the new number.
   */
  async _oralEvaluated(model: ExpandDubVideoRecordingPage_ClipModel): Promise<void> {
    const sentence = model.sentence;
    void sentence.saveAnswerDataOnDataBse(`DubItemId_${sentence.id}`).catch(() => false);
    const audioUrl = sentence.currentResult?.audioUrl;
    if (BRString.isNotEmpty(audioUrl)) this.material.ossURLsItemAdd([audioUrl!], this.homeworkItem?.id);
    this.recount();
    const overall = sentence.currentResult?.resultOverall ?? 0;
    void new ScoreResultDialog(overall, 2000).showBy(this.context);
    this.setState();
  }

  _oralEvaluateFailed(_model: ExpandDubVideoRecordingPage_ClipModel, message: string): void {
    ReportManager.getInstance().handleGeneralError(ReportCode.oralEvaluate, message);
  }

  // Leaving

  override appLifecycleChanged(state: PracticeLifecycle): void {
    // Once a merge has begun, lifecycle changes no longer reach the base class, so returning to
    // the app cannot set the timer going through it.
    if (this.timerEnded) return;
    super.appLifecycleChanged(state);
  }

  /** Back arrow and host back key alike. */
  _backPressed(): void {
    // The checks run in order: a blocked back, then a running evaluation, then the question
    // whether there is anything to keep. With no finished sentence the page closes at once;
    // otherwise the user confirms first.
    if (this.backBlocked()) return;
    if (FlutterEvaluatePluginV2.shared.isBusy) {
      this.toast('评测中');
      return;
    }
    if (this._finishedCount <= 0 && !this.clipModels.some((m) => m.isDone)) {
      void this.leavePage(() => {
        this.context.navigator.pop();
      });
      return;
    }
    this.showMessageDialog('你还没有完成全部练习哦~是否确定退出？退出后，可自动保存现有学习进度。', {
      title: '温馨提示',
      confirmText: '确定',
      cancelText: '取消',
      confirmCallback: () => void this.leaveKeepingScores(),
    });
  }

  /** Stores the scores for the next visit, then leaves (the timer writes its total as the page closes). */
  private async leaveKeepingScores(): Promise<void> {
    const map = new OralEvaluatedQuestionItemsV2(this.material.sentences ?? []).answerDataMap({ answerDataMap: false });
    // The write is awaited before leaving so that the scores are stored before the page goes away.
    // A failed write is swallowed, so it cannot hold the user on the page.
    if (map) await FlutterBRBaseMCPlugin.cacheSet(this.resumeCacheKey, JSON.stringify(map)).catch(() => undefined);
    this.leavePage(() => {
      this.context.navigator.pop();
    });
  }

  override didDisappear(isPop: boolean): void {
    // Sound is silenced whatever isPop says, so it also stops when another page covers this one.
    if (this._playerController.value.isPlaying) void this._playerController.pause();
    void BRAudioPlayer.stop();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    // Only the current sentence's evaluation is cancelled. The page's own interval, listener and
    // overlay are released before the base class disposes.
    this._currentReviewSentenceModel?.sentence.cancelEvaluateTask();
    this.cancelProgressChecker();
    this._playerController.removeListener(this.listener);
    this.mergingOverlay?.remove();
    this.releaseOralEvaluate();
    super.dispose();
  }

  // Merge and review

  showLoadingOfMerging(): OverlayEntry {
    // An overlay that is still shown is removed first, so the field never loses track of one that
    // is on screen.
    this.removeOverlayEntry();
    this.mergingOverlay = OverlayEntry.insert(<MergingOverlay />);
    this.printLog('showLoading');
    return this.mergingOverlay;
  }

  override removeOverlayEntry(): void {
    this.mergingOverlay?.remove();
    this.mergingOverlay = null;
    super.removeOverlayEntry();
  }

  /** The button under the list: the first unfinished sentence, or the merge and the review. */
  async _reviewDubed(): Promise<void> {
    this.printLog('预览配音');
    if (!this._isAllFinished) {
      this.toast('请完成全部练习哦~');
      // With sentences 1, 2 and 4 done, this picks 3. If the current sentence is still recording,
      // _beActive ignores the request and only the toast appears.
      const first = this.clipModels.filter((m) => !m.isDone).sort((a, b) => a.index - b.index)[0];
      if (first) this._beActive(first, { mustScrollToNewLocation: true });
      return;
    }
    // A second tap during a merge ends here, so two merges cannot run side by side.
    if (this.submission.running) return;
    // A merge runs like a submission: back waits for it.
    await this.submission.run(async () => {
      await this.mergeAndReview();
      return null;
    });
  }

  /**
   * Downloads, merges and uploads in sequence, then opens the review. From the moment the overlay
   * is shown, every early return has to remove it, or the page would stay covered. The scores stay
   * in place on those returns, so the button can be pressed again.
   */
  private async mergeAndReview(): Promise<void> {
    const place = this.homeworkItem
      ? AppAliOSSTools.bucketPathOfDubHomeworkMedia()
      : AppAliOSSTools.bucketPathOfDubWorksMedia();
    // Tested before the timer is stopped, so a missing upload place leaves the session as it was.
    if (!place) {
      this.toast('文件上传配置异常，请重试');
      return;
    }
    this.showLoadingOfMerging();
    this.timerEnded = true;
    this.clock?.pause();
    this._timer.stopTimer();
    // Read after the timer has stopped and cut to whole units of 1000: 61999 gives 61.
    const wasteTime = Math.trunc(this._timer.totalTime / 1000);
    const background = await DioDownloadManager.share.cacheAudio(this.material.backgroundAudioUrl ?? '');
    if (!BRString.isNotEmpty(background)) {
      this.removeOverlayEntry();
      return;
    }
    this.printLog(`urlPath: ${background}`);
    const sentences = this.clipModels.map((m) => m.sentence);
    const parts = await collectMergeParts(sentences, {
      exists: (path) => HostFiles.exists(path),
      fetch: (url) => DioDownloadManager.share.cacheAudio(url),
      log: (line) => this.printLog(line),
    });
    // The merge needs a part for each sentence. With 5 cells and 4 parts it stops here rather than
    // producing a dub with a gap.
    if (parts.length < this._clips.size) {
      this.toast('录音音频片段数据异常');
      this.removeOverlayEntry();
      return;
    }
    const merged = await BRMethodChannel.shared.audiosMergeAndStitching(background!, parts);
    if (merged.error || !BRString.isNotEmpty(typeof merged.data === 'string' ? merged.data : null)) {
      this.removeOverlayEntry();
      this.showMessageDialog(merged.error ? merged.error.detailMessage : '合并音频失败，请重试');
      return;
    }
    const up = await AppAliOSSTools.uploadFileWithBucket(place, merged.data as string, { fileSuffix: 'wav' });
    if (up.error || !isAddress(up.data)) {
      this.removeOverlayEntry();
      this.showMessageDialog(up.error ? up.error.detailMessage : '提交失败');
      return;
    }
    // The stored scores are dropped only after the upload has succeeded; clearing them earlier
    // would lose them when a later step fails. A failure to clear does not keep the review from
    // opening.
    await FlutterBRBaseMCPlugin.cacheSet(this.resumeCacheKey, null).catch(() => undefined);
    this.clock?.clear();
    const args: ExpandDubVideoReviewArgs = {
      material: this.material,
      videoItem: this.widget.videoItem.copy({ allowFullScreen: true, bottomProgress: true }),
      mergedAudioUrl: up.data,
      wasteTime,
      evaluatedSentences: new OralEvaluatedQuestionItemsV2<ExpandDubVideoMaterialSentenceModel>(sentences),
      homeworkItem: this.homeworkItem,
    };
    void expandDubVideoReviewPage.push(this.context, args);
    this.removeOverlayEntry();
  }

  build(): ReactNode {
    return <ExpandDubVideoRecordingPageView state={this} />;
  }
}
