/*
 * Runs the reading step: each item gets a page where it is recorded, evaluated, uploaded and
 * cached, and the answers are submitted together at the end. On start it looks up the engines,
 * restores cached entries and opens at the first item without a score. A result then passes
 * through onTaskStatus, onEvaluated and applyResult, and is undone if it cannot be stored.
 * answerDataMap, keyed by item id, is what the cache, the navigation and the submission all read.
 * Submitting uploads a document and posts its address; only success clears the cache and leads to
 * the report page.
 */
import type { ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BRLoading } from '../../../base/ui/loading/BRLoading';
import { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../../base/ui/pageview/PageController';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../../base/ui/pageview/ScrollPhysics';
import { FlutterBRAliOSSPlugin } from '../../../base/storage/FlutterBRAliOSSPlugin';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { BUCKET_KEY_ANSWER_MEDIA } from '../../../common/answer/AppAliOSSTools';
import { ossURLsItemAdd } from '../../../common/answer/BRAliYunOssURLsItem';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from '../../../common/evaluate/AppBasicInfoCacheUtils';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { Rollback, storeRecording } from '../../../common/practice/PracticeSession';
import { onEvaluationStatus } from '../../../common/practice/evaluationStatus';
import { PracticeTimeCountState } from '../../../common/practice/PracticeTimeCountState';
import { ReportManager } from '../../../common/report/ReportManager';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { UserData } from '../../../common/user/UserData';
import { FlutterEvaluatePluginV2 } from '../../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusV2 as S } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralType } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ScoreResultDialog } from '../../../widget/score/ScoreResultDialog';
import { ExitDialog } from '../../../common/view/ExitDialog';
import { recordingObjectName } from '../../sentence/ReadingSentencePage';
import {
  type DubAnswerCacheModel,
  DubHomeworkCache,
  DubReadingAnswerCache,
  type ExpandDubReadingModel,
} from './cache/DubHomeworkCache';
import { DubReadingControls, wordScoreColor } from './DubbingReadingItem';
import { backAction, readingDocument, roundOne } from './dubReading';
import { DUB_PATHS, SUBMIT_FAILED } from './ExpandDubVideoDetailPage';
import type { ExpandDubReadingPage } from './ExpandDubReadingPage';
import { ExpandDubReadingPageView } from './ExpandDubReadingPageView';

const EVALUATING = '评测中';

export class ExpandDubReadingPageState extends PracticeTimeCountState<ExpandDubReadingPage> {
  readonly forwardLockController = new CustomScrollPhysicsController(true, false);
  readonly forwardLockPhysics: ScrollPhysics = new CustomScrollPhysics(this.forwardLockController);
  /**
   * Takes one of three values: the forward lock on a page not yet done, a physics that cannot
   * scroll once recording starts, and a free one when the item is done.
   */
  scrollPhysics: ScrollPhysics = this.forwardLockPhysics;
  pageController!: PageController;
  currentIndex = 0;
  engineReady = false;
  answerDataMap!: Map<string, DubReadingAnswerCache>;
  /**
   * Keyed by the item object, not its id, so the same item instances must stay in use for the life
   * of the page.
   */
  readonly controls = new Map<ExpandDubReadingModel, DubReadingControls>();
  private engineLookup: Promise<void> = Promise.resolve();

  get items(): ExpandDubReadingModel[] {
    return this.widget.args.readingItems;
  }

  get answerCache(): DubAnswerCacheModel {
    return this.widget.args.answerCache;
  }

  /**
   * The index is zero-based and shown from one: index 0 of 5 items reads 1/5.
   */
  get title(): string {
    const item = this.items[this.currentIndex];
    return `${item?.title ?? ''} ${this.currentIndex + 1}/${this.items.length}`;
  }

  /** "Dub_Reading-" + item id + "-" + the digest of the item ids, then the pupil's id. */
  ossURLsItemItemId(): string {
    // Uses the ids of the sentences and words themselves, in page order, and drops empty ones.
    // Another set or another order of items gives another digest.
    const ids = this.items
      .map((i) => (i.practiceType === DubPracticeType.readingSentence ? i.sentence?.id : i.word?.id))
      .filter((id): id is string => BRString.isNotEmpty(id));
    // For homework 7 and pupil 42 the result is Dub_Reading-7-, the digest, then -42. With no user
    // id the last part is left out.
    let id = `Dub_Reading-${this.widget.args.homeworkItem.id ?? ''}-${BRString.convertMD5(ids.join(','))}`;
    const userId = UserData.loggedUserData?.id ?? '';
    if (userId !== '') id += `-${userId}`;
    return id;
  }

  override initState(): void {
    super.initState();
    // Assigned before the status check is started, since its callback waits on this promise.
    this.engineLookup = this.setEngineType();
    void this.checkOralEvaluateInitStatus(ModuleKey.dubHomework, () => {
      // The engine choice is known before any item's task is made.
      void this.engineLookup.then(() =>
        this.disposables.timeout(() => {
          if (this.mounted) this.setState(() => (this.engineReady = true));
        }, 500),
      );
    });
    // When the cache has a map, that same object is used, so changes to entries reach the cache
    // model directly. A new map is attached to it later, in updateCache.
    this.answerDataMap = this.answerCache.readingSentence ?? new Map<string, DubReadingAnswerCache>();
    void this.engineLookup.then(() => this.mergeDataFromCache());
    // Taken over before startTimeCount, so the time of an earlier visit is carried on rather than
    // counted from zero.
    this.wasteTime = this.answerCache.timeConsuming;
    // Reads the map and not the items, because the items are filled from the cache only after the
    // engine lookup. With every item answered the result is -1 and the first page opens.
    const first = this.findFirstNotDoneItem();
    this.currentIndex = first === -1 ? 0 : first;
    this.pageController = new PageController({ initialPage: this.currentIndex, keepPage: true });
    this.startTimeCount();
  }

  /**
   * Each lookup turns its own failure into null, and null leaves the items' engine types
   * untouched. A failed lookup for words thus does not hold back sentences, and those waiting on
   * this promise still go on.
   */
  async setEngineType(): Promise<void> {
    const key = ModuleKey.dubHomework;
    const sentence = await AppBasicInfoCacheUtils.getEngineType(OralType.sentence, key).catch(() => null);
    const word = await AppBasicInfoCacheUtils.getEngineType(OralType.word, key).catch(() => null);
    for (const item of this.items) {
      if (item.sentence && sentence) item.sentence.engineType = sentence;
      if (item.word && word) item.word.engineType = word;
    }
  }

  /** Restores each cached entry onto its item: score, recording, done mark and the task's last score. */
  mergeDataFromCache(): void {
    for (const item of this.items) {
      const entry = this.answerDataMap.get(item.id);
      if (!entry) continue;
      item.score = entry.score;
      item.recordAudioUrl = entry.audioUrl;
      item.isDone = true;
      item.oralEvaluateTask?.changeTaskStatus(
        new OralEvaluateTaskStatusDataV2(S.LastScore, entry.result ? entry.result.toJson() : null),
      );
    }
    if (this.mounted) this.setState();
  }

  /**
   * Asks for a score, not just an entry. A score of 0 counts as answered; an entry whose
   * evaluation gave no numeric overall has a null score and does not.
   */
  isAnswered(item: ExpandDubReadingModel): boolean {
    const score = this.answerDataMap.get(item.id)?.score;
    return score !== null && score !== undefined;
  }

  findFirstNotDoneItem(): number {
    return this.items.findIndex((i) => !this.isAnswered(i));
  }

  isAllCompleted(): boolean {
    return this.items.every((i) => this.isAnswered(i));
  }

  cachedResultOf(item: ExpandDubReadingModel): OralEvaluatedItemV2 | null {
    return this.answerDataMap.get(item.id)?.result ?? null;
  }

  /**
   * Makes the controls on first request and returns the same ones afterwards, so an item keeps its
   * recording state across rebuilds.
   */
  controlsOf(item: ExpandDubReadingModel): DubReadingControls {
    let c = this.controls.get(item);
    if (!c) {
      c = new DubReadingControls(item, ModuleKey.dubHomework.value, {
        onStatus: (status) => this.onTaskStatus(item, status),
        onPlayError: (message) => this.showMessageDialogSingle(message),
        onRecordStart: () => {
          // Keeps a swipe from leaving the page during a recording; a stored result sets the free
          // physics again.
          this.scrollPhysics = new NeverScrollableScrollPhysics();
          this.setState();
        },
        rebuild: () => {
          if (this.mounted) this.setState();
        },
      });
      this.controls.set(item, c);
    }
    return c;
  }

  // Time and cache

  protected storeAnswerTime(seconds: number): void {
    // Time and entries live in one cache object, so this save writes the current entries as well.
    this.answerCache.timeConsuming = seconds;
    void this.updateCache();
  }

  async updateCache(): Promise<boolean> {
    const userId = UserData.loggedUserData?.id ?? '';
    // Without a user there is no key to store under. The false also tells storeRecording that the
    // store failed, so a fresh result is rolled back.
    if (userId === '') return false;
    // Attached on each save, as a cache that began without a map does not hold this one yet.
    this.answerCache.readingSentence = this.answerDataMap;
    return DubHomeworkCache.saveSentenceHomeworkAnswerCache(
      userId,
      this.widget.args.homeworkItem.id ?? '',
      this.answerCache,
    );
  }

  clearCache(): void {
    this.answerDataMap.clear();
    this.answerCache.readingSentence = null;
    this.answerCache.timeConsuming = 0;
    void this.updateCache();
  }

  // Evaluation

  private onTaskStatus(item: ExpandDubReadingModel, status: S): void {
    const c = this.controlsOf(item);
    const task = item.oralEvaluateTask;
    onEvaluationStatus(status, task, {
      moduleKey: ModuleKey.dubHomework,
      recording: () => c.markRecording(task),
      toIdle: () => c.toIdle(),
      success: () => void this.onEvaluated(item, c),
      rebuild: () => {
        if (this.mounted) this.setState();
      },
      showFailure: (message, title) => {
        if (this.mounted) this.showMessageDialog(message, { title });
      },
    });
  }

  /**
   * A scored recording: uploaded to the answer media bucket, then its entry stored. A failed
   * upload drops the new result (the item keeps its former score and entry); a failed store
   * puts everything back.
   */
  private async onEvaluated(item: ExpandDubReadingModel, c: DubReadingControls): Promise<void> {
    const task = item.oralEvaluateTask;
    const result = task?.statusData.lastEvaluatedItem ?? null;
    // With no task or no result there is nothing to keep; the loading sign must still go, or it
    // would cover the page.
    if (!task || !result) {
      BRLoading.dismiss();
      return;
    }
    const filePath = await result.recordFilePath;
    const oss = FlutterBRAliOSSPlugin.shared;
    const bucket = oss.bucketConfig(BUCKET_KEY_ANSWER_MEDIA)?.bucketPathModel() ?? null;
    let uploadError: string | null = null;
    // The order matters: the address from the upload is needed by apply, and the store saves what
    // apply wrote. Apply hands back the undo for the case that the store fails.
    const outcome = await storeRecording({
      upload: async () => {
        // No bucket or no local file: nothing to upload; the result keeps its own address.
        if (!bucket || filePath == null || !BRString.isNotEmpty(filePath)) return result.audioUrl ?? '';
        const objectName = recordingObjectName(UserData.loggedUserData?.id ?? '', result);
        const up = await oss.uploadFile(bucket, filePath, objectName, 'wav');
        if (up.error) {
          // The message is kept outside, because null is all the upload step returns on failure.
          // An empty string, by contrast, means no address but still goes on.
          uploadError = String(up.error.detailMessage ?? '');
          return null;
        }
        // The returned text is taken as an address only if it contains http in any letter case. A
        // bare name such as a/b.wav is passed over for the result's own address.
        return typeof up.data === 'string' && up.data.toLowerCase().includes('http')
          ? up.data
          : (result.audioUrl ?? '');
      },
      apply: (address) => this.applyResult(item, c, result, address),
      store: () => this.updateCache(),
    });
    BRLoading.dismiss();
    if (outcome === 'uploadFailed') {
      c.toIdle();
      if (this.mounted) this.showMessageDialog(uploadError ?? '', { title: '温馨提示' });
      return;
    }
    if (outcome === 'storeFailed') {
      c.toIdle();
      return;
    }
    // Free in both directions (the pager has no bouncing rule of its own once all are answered).
    this.scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    if (this.mounted) this.setState();
  }

  /** The new result onto the item and its entry; answers how to put the former ones back. */
  private applyResult(
    item: ExpandDubReadingModel,
    c: DubReadingControls,
    result: OralEvaluatedItemV2,
    address: string,
  ): Rollback {
    // Must come before the first change below, since it records the values to go back to,
    // including whether the map had an entry for this item.
    const undo = new Rollback()
      .fields(item, 'score', 'isDone', 'recordAudioUrl')
      .fields(c, 'wordColor')
      .fields(result, 'audioUrl')
      .mapEntry(this.answerDataMap, item.id);
    const before = this.answerDataMap.get(item.id);
    // An existing entry is changed in place by updateAnswerResultMap. Putting the old object back
    // into the map would not be enough, so its fields are saved too.
    if (before) undo.fields(before, 'score', 'audioUrl', 'result', 'duration');
    if (address !== '') result.audioUrl = address;
    const isSentence = item.practiceType === DubPracticeType.readingSentence;
    const overall = isSentence ? result.resultOfSentence?.overall : result.resultOfWord?.overall;
    // A missing or non-numeric overall becomes null, which isAnswered treats as not answered,
    // while the colour and the sound below use 0 in its place.
    item.score = typeof overall === 'number' ? roundOne(overall) : null;
    if (!isSentence) c.wordColor = wordScoreColor(item.score ?? 0);
    item.isDone = true;
    if (BRString.isNotEmpty(result.audioUrl)) {
      ossURLsItemAdd(this, [result.audioUrl!]);
      item.recordAudioUrl = result.audioUrl;
      c.bar.recordUrl = result.audioUrl;
    }
    ScoreResultDialog.playAudioBy(item.score ?? 0);
    // Comes after item.score is set, because the entry takes its score from the item and not from
    // the result.
    this.updateAnswerResultMap(item, result, BRString.isNotEmpty(result.audioUrl) ? result.audioUrl : null);
    return undo;
  }

  updateAnswerResultMap(
    item: ExpandDubReadingModel,
    result: OralEvaluatedItemV2,
    audioUrl: string | null,
  ): DubReadingAnswerCache {
    let entry = this.answerDataMap.get(item.id);
    if (!entry) {
      entry = new DubReadingAnswerCache();
      // The map is written under materialId at the end, so a new entry gets the item id here;
      // otherwise later lookups by item id would miss it.
      entry.materialId = item.id;
    }
    entry.score = item.score === null ? null : roundOne(item.score);
    entry.result = result;
    // A null address keeps the entry's former recording, even though the score and result are
    // replaced.
    entry.audioUrl = audioUrl ?? entry.audioUrl;
    const wave =
      item.practiceType === DubPracticeType.readingSentence
        ? result.resultOfSentence?.wavetime
        : result.resultOfWord?.wavetime;
    // Cut to a whole number, so 2380.6 becomes 2380; without a numeric value the former duration
    // is cleared, not kept.
    entry.duration = typeof wave === 'number' ? Math.trunc(wave) : null;
    this.answerDataMap.set(entry.materialId ?? '', entry);
    return entry;
  }

  /**
   * True means the caller must stop. The toast is already shown, so next and pop simply return.
   */
  checkEvalRunningStatus(): boolean {
    if (FlutterEvaluatePluginV2.shared.isBusy) {
      this.toast(EVALUATING);
      return true;
    }
    return false;
  }

  // Moving

  pageViewOnPageEndChanged(index: number): void {
    // A swipe that ends on the page it began on changes nothing, so audio goes on and the lock
    // stays as it is.
    if (index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.currentIndex = index;
    const item = this.items[index];
    if (item?.isDone) {
      this.scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    } else {
      // Cleared so the lock starts the new page without a value left from the former one.
      this.forwardLockController.lastValue = null;
      this.scrollPhysics = this.forwardLockPhysics;
    }
    this.setState();
  }

  next(index: number): void {
    if (this.checkEvalRunningStatus()) return;
    // The last page has no next one, so the same call starts the submission: with 5 items, index 4
    // submits.
    if (index >= this.items.length - 1) {
      this.onAllCompleted();
      return;
    }
    // With no pager attached there is nothing to jump, so the page change is applied directly.
    if (!this.pageController.hasClients) this.pageViewOnPageEndChanged(index + 1);
    else this.pageController.jumpToPage(index + 1);
  }

  // Leaving and submitting

  pop(): void {
    if (this.backBlocked() || this.checkEvalRunningStatus()) return;
    // The decision rests on how many items lack a score and how many there are. Any answer other
    // than close or submit asks the pupil to confirm leaving.
    const action = backAction(this.items.filter((i) => !this.isAnswered(i)).length, this.items.length);
    if (action === 'close') {
      this.closePage(false);
      return;
    }
    if (action === 'submit') {
      this.onAllCompleted();
      return;
    }
    ExitDialog.halfwayExit(this.context, { onTap: () => this.closePage(false) });
  }

  closePage(result?: boolean): void {
    this.leavePage(() => {
      if (this.mounted) this.context.navigator.pop(result);
    });
  }

  onAllCompleted(): void {
    // Stops the clock first, so waiting for the upload or for a retry does not add to the time
    // sent.
    this.stopTimeCount();
    void this.submitAnswers();
  }

  private offerRetry(): void {
    if (!this.mounted) return;
    // Confirming repeats the whole submission, document upload included. Cancelling closes the
    // page with the cached answers still in place, as they are cleared only after success.
    this.showMessageDialog(SUBMIT_FAILED, {
      confirmCallback: () => void this.submitAnswers(),
      cancelCallback: () => this.closePage(),
    });
  }

  async submitAnswers(): Promise<void> {
    await this.submitOnce(
      () => this.submitReading(),
      () => {
        this.clearCache();
        new FinishHomeworkTask(new HomeworkItem()).fireEvent();
        ReportManager.getInstance().reSetErrorCount();
        // Held before the page closes, because the report is pushed after that and needs a
        // navigator that does not depend on this page.
        const navigator = this.context.navigator;
        this.closePage(true);
        this.toResultPage(new BuildContext(navigator, null));
      },
    );
  }

  /**
   * Returns true when the answer is saved and null on failure. Each failing path has offered a
   * retry before it returns.
   */
  private async submitReading(): Promise<true | null> {
    BRLoading.show();
    const { sections, score } = readingDocument(this.items, this.answerDataMap);
    const upload = await AppAnswerTools.uploadInfo(JSON.stringify(sections), ModuleKey.dubHomework.value);
    BRLoading.dismiss();
    // The address goes into the request as infoUrl, so an upload without a non-empty text address
    // stops here and nothing is posted.
    if (upload.error || typeof upload.data !== 'string' || upload.data === '') {
      this.offerRetry();
      return null;
    }
    const user = UserData.loggedUserData;
    const itemId = this.widget.args.homeworkItem.id;
    try {
      // Sends the document's address, not the document. The time is cut to whole units, 95.7 to
      // 95, and videoPracticeType has the same value the details page uses when it asks for the
      // answer.
      const reply = await this.postTask(
        new BRDioRequestTask(DUB_PATHS.saveHomeworkAnswer, {
          homeworkFlag: 8,
          userId: user?.id ?? null,
          t: {
            userId: user?.id ?? null,
            clazzId: user?.clazzId ?? null,
            itemId,
            videoId: this.widget.args.materialId,
            score,
            totalScore: 100,
            videoPracticeType: '4',
            infoUrl: upload.data,
            infoVersion: '1.0.0',
            wasteTime: Math.trunc(this.wasteTime),
          },
          itemId,
        }),
      );
      if (reply.state !== 11) {
        this.offerRetry();
        return null;
      }
    } catch (e) {
      // Only a thrown error is reported; a reply with a state other than 11 just offers the retry.
      ReportManager.getInstance().reportSubmitAnswerError(e, ModuleKey.dubHomework);
      this.offerRetry();
      return null;
    }
    return true;
  }

  /**
   * Waits 200 ms after the close before loading and pushing the report. With redoMode false, its
   * button only closes it.
   */
  private toResultPage(context: BuildContext): void {
    setTimeout(() => {
      void import('./ExpandDubReadingAnswerDetailsPage').then(({ ExpandDubReadingAnswerDetailsPage }) =>
        new ExpandDubReadingAnswerDetailsPage({
          homeworkItem: this.widget.args.homeworkItem,
          materialId: this.widget.args.materialId,
          readingItems: this.items,
          redoMode: false,
        }).beingPush(context),
      );
    }, 200);
  }

  override dispose(): void {
    // Leaving the tree stops the count, which writes the time.
    this.stopTimeCount();
    // Covers just the controls that were made; an item whose controls were never requested has
    // none to free.
    for (const c of this.controls.values()) c.dispose();
    void BRAudioPlayer.release();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    // The view gets the state object itself, so changes to the fields here show up only after a
    // setState.
    return <ExpandDubReadingPageView state={this} />;
  }
}
