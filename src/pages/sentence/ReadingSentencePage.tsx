/*
 * Runs a read-aloud practice session, from the first recording to the posted homework result. An
 * evaluation status enters through onTaskStatus; a scored one goes on to _saveAnswer, which
 * uploads the recording and writes its entry through putAnswer into answerDataMap, the record and
 * the sentence. The map, keyed by sentence id, decides which sentences count as scored, and so
 * where the session resumes, whether swiping is free and what going back does. Submission reads
 * the record's list instead, so map and list have to change together. initState must fill the map
 * before it picks the starting page.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../base/ui/pageview/PageController';
import type { ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { BUCKET_KEY_ANSWER_MEDIA } from '../../common/answer/AppAliOSSTools';
import { ossURLsItemAdd, readingUploadsItemId } from '../../common/answer/BRAliYunOssURLsItem';
import { AppBasicInfoCacheUtils } from '../../common/evaluate/AppBasicInfoCacheUtils';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { PracticeTimeCountState } from '../../common/practice/PracticeTimeCountState';
import { ReportCode, ReportManager } from '../../common/report/ReportManager';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { sentenceAnswerDetailsPage } from './HomeworkUtil';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import { ExitDialog } from '../../common/view/ExitDialog';
import { Rollback, storeRecording } from '../../common/practice/PracticeSession';
import { onEvaluationStatus } from '../../common/practice/evaluationStatus';
import { SentenceReadingAnswerCache, type SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import type { SentenceData } from './model/SentenceData';
import { ReadingSentenceView, SentenceReadingControls } from './ReadingSentenceView';
import {
  meanScore,
  realText,
  roundScore,
  SENTENCE_SAVE_PATH,
  storeSentenceRecord,
  UPLOAD_FAILED,
} from './sentenceSubmit';

const TAG = 'word-read';
const EVALUATING = '评测中';

/** Record every sentence of a read-aloud task; each recording is scored, uploaded and stored at once. */
export class ReadingSentencePage extends AppWidget {
  constructor(
    override readonly moduleKey: ModuleKey,
    readonly sentences: SentenceData[],
    readonly itemId: string,
    readonly record: SentenceAnswerCacheModel,
  ) {
    super();
  }

  createState(): ReadingSentencePageState {
    return new ReadingSentencePageState();
  }
}

/** The object name of a recording: the pupil's id, "/" and the result's record id, task id or the time. */
export function recordingObjectName(userId: string, item: OralEvaluatedItemV2 | null, now = Date.now()): string {
  // The `||` skips empty strings as well as null. For user "u7", an empty recordId and taskId "t1"
  // the name is "u7/t1"; with neither id, and now = 5000, it is "u7/5000".
  const name = item?.recordId || item?.taskId || String(now);
  return `${userId}/${name}`;
}

export class ReadingSentencePageState extends PracticeTimeCountState<ReadingSentencePage> {
  readonly forwardLockController = new CustomScrollPhysicsController(true, false);
  readonly forwardLockPhysics: ScrollPhysics = new CustomScrollPhysics(this.forwardLockController);
  /**
   * The view reads this on each build, so a change takes effect with the next setState. It
   * switches between the shared forward lock and a freely scrolling physics.
   */
  _scrollPhysics: ScrollPhysics = this.forwardLockPhysics;
  /**
   * Assigned in initState, because the initial page depends on the stored answers.
   */
  _pageController!: PageController;
  currentIndex = 0;
  engineReady = false;
  /**
   * Keyed by sentenceId, with '' standing in for null, so sentences without an id would share one
   * entry. Entries loaded from the record are the same objects as in its list.
   */
  readonly answerDataMap = new Map<string, SentenceReadingAnswerCache>();
  /**
   * Keyed by the sentence object, not its id: two sentences with equal ids still get separate
   * controls.
   */
  readonly controls = new Map<SentenceData, SentenceReadingControls>();

  get isSubmitting(): boolean {
    return this.submission.running;
  }

  get isSubmitted(): boolean {
    return this.submission.done;
  }

  get sentences(): SentenceData[] {
    return this.widget.sentences;
  }

  override getPageName(): PageName | null {
    return PageName.readingSentence;
  }

  ossURLsItemItemId(): string {
    return readingUploadsItemId(
      this.widget.itemId,
      this.sentences.map((s) => s.sentenceId),
      UserData.loggedUserData?.id ?? null,
    );
  }

  override initState(): void {
    super.initState();
    // Not awaited: the rest of the set-up runs on before the engine type is known.
    void this.setEngineType();
    // The pager is drawn as soon as the engine is known to be ready: waiting longer only kept
    // the spinner up.
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      // The answer can arrive after the page has closed, hence the mounted check.
      if (this.mounted) this.setState(() => (this.engineReady = ready));
    });
    const list = this.widget.record.readingSentence;
    if (list) {
      // Stored by reference, so a later change to a map entry also changes the record's entry.
      for (const e of list) this.answerDataMap.set(e.materialId ?? '', e);
      // Needs the map filled by the loop above, since it copies from there into the sentences.
      this.mergeDataFromCache();
    }
    // The stored time counts even before the first stored answer (a failed submission keeps it).
    this.wasteTime = this.widget.record.readingSentenceTime;
    const first = this.findFirstNotDoneItem();
    // With sentences 0 and 1 scored out of five, the session opens at index 2. When nothing is
    // left to do the search gives -1 and the first page opens.
    this.currentIndex = first === -1 ? 0 : first;
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: true });
    this._scrollPhysics = this.forwardLockPhysics;
    this.startTimeCount();
  }

  async setEngineType(): Promise<void> {
    // A failed lookup becomes null, and the sentences then keep the engine type they had.
    const engine = await AppBasicInfoCacheUtils.getEngineType(OralType.word, this.widget.moduleKey).catch(() => null);
    if (engine) for (const s of this.sentences) s.engineType = engine;
  }

  mergeDataFromCache(): void {
    for (const s of this.sentences) {
      const entry = this.answerDataMap.get(s.sentenceId ?? '');
      if (!entry) continue;
      // A score of 0 is a done sentence; null or a negative score is not. Sentences without an
      // entry are skipped and keep their own values.
      s.isDone = entry.score !== null && entry.score >= 0;
      s.score = entry.score;
      s.recordUrl = entry.audioUrl;
    }
  }

  /**
   * The test for "scored" behind resuming, swiping, completion and leaving. It asks the map rather
   * than the sentence's isDone mark, so it follows a rollback of the entry.
   */
  private hasScoredEntry(s: SentenceData): boolean {
    const score = this.answerDataMap.get(s.sentenceId ?? '')?.score ?? null;
    return score !== null && score >= 0;
  }

  findFirstNotDoneItem(): number {
    return this.sentences.findIndex((s) => !this.hasScoredEntry(s));
  }

  isAllCompleted(): boolean {
    // True for an empty list, as `every` finds no sentence that fails.
    return this.sentences.every((s) => this.hasScoredEntry(s));
  }

  getDoneCountThisRound(): number {
    return this.sentences.filter((s) => s.isDone).length;
  }

  getProgress(): number {
    const n = this.sentences.length;
    // Three done out of eight gives 0.375. The check for no sentences avoids 0 / 0, which would be
    // NaN and pass through the clamp.
    return n === 0 ? 0 : Math.min(1, Math.max(0, this.getDoneCountThisRound() / n));
  }

  /** The stored result of a sentence, shown with its scores. */
  storedResultOf(s: SentenceData) {
    return this.answerDataMap.get(s.sentenceId ?? '')?.ext ?? null;
  }

  /** The controls of one sentence page, made on first need. */
  controlsOf(s: SentenceData): SentenceReadingControls {
    // Reused across rebuilds, because making controls subscribes to the player and sets the task's
    // listener. A new set on each build would pile up subscriptions; dispose ends those kept in
    // this map.
    let c = this.controls.get(s);
    if (!c) {
      c = new SentenceReadingControls(s, this.widget.moduleKey.value, {
        onStatus: (status) => this.onTaskStatus(s, status),
        onPlayError: (message) => this.showMessageDialogSingle(message),
        rebuild: () => {
          if (this.mounted) this.setState();
        },
      });
      this.controls.set(s, c);
    }
    return c;
  }

  // Time

  protected storeAnswerTime(seconds: number): void {
    // The time goes into the record first, so the store that follows writes the new value. Nobody
    // waits for the outcome.
    this.widget.record.readingSentenceTime = seconds;
    void this.updateCache();
  }

  updateCache(): Promise<boolean> {
    return storeSentenceRecord(this.widget.itemId, this.widget.record, TAG);
  }

  /**
   * Empties the stored list and time only. The map, the sentences and this.wasteTime stay, and
   * toResultPage still needs the last two.
   */
  clearCache(): void {
    this.widget.record.readingSentence = null;
    this.widget.record.readingSentenceTime = 0;
    void this.updateCache();
  }

  // Evaluation

  private onTaskStatus(sentence: SentenceData, status: S): void {
    const c = this.controlsOf(sentence);
    // Can be null for a sentence without a task; the success branch then has no result and starts
    // no upload.
    const task = sentence.oralEvaluateTask;
    onEvaluationStatus(status, task, {
      moduleKey: this.widget.moduleKey,
      recording: () => c.markRecording(task),
      toIdle: () => c.toIdle(),
      success: () => {
        BRLoading.dismiss();
        const result = task?.statusData.lastEvaluatedItem ?? null;
        const overall = result?.resultOfSentence?.overall ?? null;
        // Set before the save starts, because putAnswer picks the score sound from sentence.score.
        // A result without an overall score gives null, not 0.
        sentence.score = overall === null ? null : roundScore(overall);
        c.toIdle();
        if (this.mounted) this.setState();
        // Started after the controls are idle and not awaited, so the upload runs while the page
        // is already redrawn.
        if (task) void this._evaluatedCallbackOfCell(sentence, task);
      },
      failed: () => {
        if (this.mounted) this.setState();
      },
      rebuild: () => {
        if (this.mounted) this.setState();
      },
      showFailure: (message, title) => {
        if (this.mounted) this.showMessageDialog(message, { title });
      },
    });
  }

  /** A scored recording: uploaded, then stored in the record. */
  async _evaluatedCallbackOfCell(sentence: SentenceData, task: BROralEvaluateTask): Promise<void> {
    const item = task.statusData.lastEvaluatedItem;
    const userId = UserData.loggedUserData?.id ?? '';
    const objectName = recordingObjectName(userId, item);
    const filePath = item ? await item.recordFilePath : null;
    // Without a usable path there is nothing to upload, so the answer is dropped silently. The
    // text 'null' counts as no path too.
    if (filePath === null || filePath === '' || filePath === 'null') return;
    await this._saveAnswer(sentence, task, objectName, filePath);
  }

  /**
   * Upload before store: the recording is uploaded, then its entry stored; when either fails,
   * the entry, the done mark and the swipe rule go back to what they were and a retry is offered.
   */
  async _saveAnswer(
    sentence: SentenceData,
    task: BROralEvaluateTask,
    objectName: string,
    filePath: string,
  ): Promise<void> {
    // Checked anew on each attempt, so a retry can succeed once storage has become ready.
    const notReady = await this.checkOSS();
    const item = task.statusData.lastEvaluatedItem;
    let stored = false;
    if (notReady === null && item) {
      BRLoading.show();
      // The address from the upload feeds putAnswer, which changes the data in memory; the store
      // then writes the changed record. The Rollback that putAnswer returns lets a failed store be
      // undone.
      const outcome = await storeRecording({
        upload: () => this.uploadAudio(objectName, filePath),
        apply: (address) => this.putAnswer(sentence, item, address),
        store: () => this.updateCache(),
      });
      stored = outcome === 'stored';
    }
    // Comes before the mounted check, so the spinner also goes away when the page was closed
    // during the upload.
    BRLoading.dismiss();
    // Decided from the map after any rollback. A failed first recording leaves the sentence
    // locked, while a failed retake of one that had scored 80 finds the old entry again and leaves
    // swiping free.
    this._scrollPhysics = this.hasScoredEntry(sentence)
      ? new QuicklyAlwaysScrollableScrollPhysics()
      : this.forwardLockPhysics;
    if (!this.mounted) return;
    this.setState();
    if (stored) return;
    // The text is empty when storage was ready but the upload or the store failed; the title then
    // carries the message alone.
    this.showMessageDialog(notReady ?? '', {
      title: '上传答案失败',
      confirmText: '重试',
      cancelText: '取消',
      // Retries with the same object name and file, so the pupil need not record again.
      confirmCallback: () => void this._saveAnswer(sentence, task, objectName, filePath),
    });
  }

  /** The uploaded recording's entry, in the page's map and the record; answers how to take it out again. */
  private putAnswer(sentence: SentenceData, item: OralEvaluatedItemV2, address: string): Rollback {
    const id = sentence.sentenceId ?? '';
    const record = this.widget.record;
    const entryFields = ['score', 'audioUrl', 'ext', 'audioDuration'] as const;
    // The old values have to be noted before anything below changes them. This covers the
    // sentence's marks, the map slot, the record's list reference and the fields of the entries in
    // that list.
    const undo = new Rollback()
      .fields(sentence, 'isDone', 'recordUrl')
      .mapEntry(this.answerDataMap, id)
      .fields(record, 'readingSentence')
      .list(record.readingSentence, ...entryFields);
    const before = this.answerDataMap.get(id);
    // A retake overwrites the existing entry in place, so putting the same object back into the
    // map would not restore its old score. Its fields are therefore kept as well.
    if (before) undo.fields(before, ...entryFields);
    item.audioUrl = address;
    ossURLsItemAdd(this, [address]);
    ScoreResultDialog.playAudioBy(sentence.score ?? 0);
    sentence.isDone = true;
    // The map is updated first, and the entry it returns then goes into the record, so both hold
    // the same result.
    this.putInRecord(this.updateAnswerResultMap(sentence, item, address));
    sentence.recordUrl = address;
    return undo;
  }

  /** The storage error's text, or null when storage is ready. */
  async checkOSS(): Promise<string | null> {
    const error = await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    // An error without a message gives '', which is still not null and so still blocks the upload.
    // Callers must compare with null rather than test for truth.
    return error ? String(error.detailMessage ?? '') : null;
  }

  /** The recording's address; null after a failure (a missing bucket is one). */
  async uploadAudio(objectName: string, filePath: string): Promise<string | null> {
    const oss = FlutterBRAliOSSPlugin.shared;
    const bucket = oss.bucketConfig(BUCKET_KEY_ANSWER_MEDIA)?.bucketPathModel() ?? null;
    // Unlike an upload error, a missing bucket is not reported here; the caller just gets null.
    if (!bucket) return null;
    const result = await oss.uploadFile(bucket, filePath, objectName, 'wav');
    if (result.error) {
      ReportManager.getInstance().handleGeneralError(
        ReportCode.storage,
        result.error.detailMessage,
        this.widget.moduleKey,
      );
      return null;
    }
    // Only a non-empty string counts as an address, so an upload without an error can still answer
    // null.
    return typeof result.data === 'string' && result.data !== '' ? result.data : null;
  }

  updateAnswerResultMap(
    sentence: SentenceData,
    item: OralEvaluatedItemV2,
    address: string,
  ): SentenceReadingAnswerCache {
    const id = sentence.sentenceId ?? '';
    // A retake reuses the sentence's entry, which keeps one entry per id in the map.
    let entry = this.answerDataMap.get(id);
    if (!entry) {
      entry = new SentenceReadingAnswerCache();
      entry.materialId = sentence.sentenceId;
    }
    const result = item.resultOfSentence;
    // Without an overall score the entry's score is null, so hasScoredEntry stays false and
    // forward swiping stays locked.
    entry.score = result?.overall === null || result?.overall === undefined ? null : roundScore(result.overall);
    entry.ext = result;
    entry.audioUrl = address;
    const wave = result?.wavetime;
    // Drops the fraction: 3.7 becomes 3. Anything that is not a number is stored as null.
    entry.audioDuration = typeof wave === 'number' ? Math.trunc(wave) : null;
    this.answerDataMap.set(id, entry);
    return entry;
  }

  async localSaveAnswer(entry: SentenceReadingAnswerCache): Promise<boolean> {
    this.putInRecord(entry);
    return this.updateCache();
  }

  /** The entry into the record's list: an entry of the same sentence takes its values, else it is appended. */
  private putInRecord(entry: SentenceReadingAnswerCache): void {
    const record = this.widget.record;
    record.readingSentence ??= [];
    // Matching by materialId keeps a retake from adding a second entry, which would count twice in
    // the submitted mean. When the match is the very same object, the copying below changes
    // nothing.
    const same = record.readingSentence.find((e) => e.materialId === entry.materialId);
    if (same) {
      same.score = entry.score;
      same.audioUrl = entry.audioUrl;
      same.ext = entry.ext;
      same.audioDuration = entry.audioDuration;
    } else {
      record.readingSentence.push(entry);
    }
  }

  /**
   * True means busy, and the pupil has already been told by a toast; callers simply return.
   */
  checkEvalRunningStatus(): boolean {
    if (FlutterEvaluatePluginV2.shared.isBusy) {
      this.toast(EVALUATING);
      return true;
    }
    return false;
  }

  // Moving

  _pageViewOnPageEndChanged(index: number): void {
    // An end event for the page already open must not pause its audio or reset its lock.
    if (index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.currentIndex = index;
    const s = this.sentences[index];
    if (s && this.hasScoredEntry(s)) {
      this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    } else {
      // The lock controller is shared by all pages, so the value left from the previous page is
      // cleared before the lock applies here.
      this.forwardLockController.lastValue = null;
      this._scrollPhysics = this.forwardLockPhysics;
    }
    this.setState();
  }

  /** "下一句" / "完成". */
  _next(index: number): void {
    if (this.checkEvalRunningStatus()) return;
    // The last page has no next one, so its button submits. With five sentences that is index 4.
    if (index >= this.sentences.length - 1) {
      void this.saveAnswerForHomework();
      return;
    }
    // With no pager attached there is nothing to jump, so the page change is applied directly.
    // Otherwise the pager moves and its page-end event updates currentIndex.
    if (!this._pageController.hasClients) this._pageViewOnPageEndChanged(index + 1);
    else this._pageController.jumpToPage(index + 1);
  }

  // Leaving and submitting

  _pop(): void {
    if (this.backBlocked() || this.checkEvalRunningStatus()) return;
    const scored = this.sentences.filter((s) => this.hasScoredEntry(s)).length;
    // Tested before the "all scored" case: with no sentences both counts are 0, and the page
    // should close rather than submit.
    if (scored === 0) {
      this.closePage();
      return;
    }
    if (scored === this.sentences.length) {
      void this.saveAnswerForHomework();
      return;
    }
    // Some but not all are scored, say two of five: leaving needs a confirmation, and the stored
    // answers are kept.
    ExitDialog.halfwayExit(this.context, { onTap: () => this.closePage() });
  }

  closePage(): void {
    this.leavePage(() => this.brPop());
  }

  private offerRetry(): void {
    if (!this.mounted) return;
    this.showMessageDialog(UPLOAD_FAILED, {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      // Starts the whole submission again, including the upload of the document. The record is
      // still complete, because it is cleared only after success.
      confirmCallback: () => void this.saveAnswerForHomework(),
      cancelCallback: () => this.closePage(),
    });
  }

  /** Uploads the document and posts the save, one submission at a time; then the details page. */
  async saveAnswerForHomework(): Promise<void> {
    // submitReading answers null after any failure it handles, having offered the retry itself; a
    // score and address lead to the second callback.
    await this.submitOnce(
      () => this.submitReading(),
      ({ score, infoUrl }) => {
        // Clearing first is fine for the result page, which takes its time from this.wasteTime and
        // its texts from the sentences.
        this.clearCache();
        this.toResultPage(score, infoUrl);
        EventBusUtils.eventBus.fire(new FinishHomeworkTask(new HomeworkItem()));
        ReportManager.getInstance().reSetErrorCount();
      },
    );
  }

  private async submitReading(): Promise<{ score: number; infoUrl: string } | null> {
    this.showLoading();
    const list = this.widget.record.readingSentence ?? [];
    // An empty list scores 0 without calling meanScore.
    const score = list.length === 0 ? 0 : meanScore(list.map((e) => e.score));
    const document = JSON.stringify(list.map((e) => e.toJson()));
    if (score > 100) BRLog.e(TAG, `分数大于100: score=${realText(score)}, words=${document}`);
    else BRLog.i(TAG, `score=${realText(score)}, words=${document}`);
    const upload = await AppAnswerTools.uploadInfo(document, this.widget.moduleKey.value);
    // The loading overlay covers the document upload only; it is gone before the save is posted
    // and before a retry dialog can appear.
    this.removeOverlayEntry();
    if (upload.error || typeof upload.data !== 'string' || upload.data === '') {
      this.offerRetry();
      return null;
    }
    const infoUrl = upload.data;
    const user = UserData.loggedUserData;
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(SENTENCE_SAVE_PATH, {
          userId: user?.id ?? null,
          clazzId: user?.clazzId ?? null,
          itemId: this.widget.itemId,
          score,
          totalScore: 100,
          sentencePracticeType: SentencePracticeType.readingSentence.value,
          infoUrl,
          wasteTime: this.wasteTime,
        }),
      );
      // Any state other than 11 counts as a failure, even though the request itself went through.
      if (reply.state !== 11) {
        this.offerRetry();
        return null;
      }
    } catch (e) {
      ReportManager.getInstance().reportSubmitAnswerError(e);
      this.offerRetry();
      return null;
    }
    return { score, infoUrl };
  }

  toResultPage(score: number, infoUrl: string): void {
    if (!this.mounted) return;
    // Taken before closePage, since the details page is pushed after this page has been closed.
    const context = this.context;
    this.closePage();
    void sentenceAnswerDetailsPage.push(context, {
      sentences: this.sentences,
      practiceType: SentencePracticeType.readingSentence,
      time: this.wasteTime,
      score,
      infoUrl,
    });
  }

  override dispose(): void {
    // Ends each player subscription and running evaluation first, so that they do not call back
    // into a closed page.
    for (const c of this.controls.values()) c.dispose();
    void BRAudioPlayer.release();
    // A save may still be under way with its spinner showing.
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    return <ReadingSentenceView state={this} />;
  }
}
