/*
 * Runs a pager in which words are read aloud one by one and keeps their scores. Answers live in
 * two places that must agree: wordAnswerDataMap decides whether a word is done, and the widget's
 * answerCache is what gets stored and submitted. At the start the map is filled from the cache and
 * the first undone word is chosen. A scored recording is uploaded, entered in both places and then
 * stored, with a rollback on failure. Once the words are done, a pull past the end or the back
 * action submits them and opens the result page.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../base/net/ResponseData';
import type { BucketPathModel } from '../../base/storage/BucketPathModel';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../base/ui/pageview/PageController';
import {
  BouncingPastEndPhysics,
  NeverScrollableScrollPhysics,
  type ScrollMetrics,
  type ScrollPhysics,
} from '../../base/ui/pageview/ScrollPhysics';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { ExamType } from '../../common/enum/ExamType';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { AppBasicInfoCacheUtils } from '../../common/evaluate/AppBasicInfoCacheUtils';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { FinishWordPractice } from '../../common/event/FinishWordPractice';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { Rollback, storeRecording } from '../../common/practice/PracticeSession';
import { PracticeTimeCountState } from '../../common/practice/PracticeTimeCountState';
import { ReportManager } from '../../common/report/ReportManager';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { OralEvaluatedItemResultWordV2 } from '../../evaluate/OralEvaluatedItemResultWordV2';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import { WordPracticeType } from '../enum/WordPracticeType';
import { ExitDialog } from '../../common/view/ExitDialog';
import { ExaminationCacheUtils } from './model/cache/ExaminationCacheUtils';
import { WordReadingAnswerCache } from './model/cache/WordAnswerCache';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { realText, roundScore, SAVE_PATHS } from './WordQuestionPageState';
import { WordReadingItem } from './WordReadingItem';
import { WordReadingPageView } from './WordReadingPageView';

import { isText, type WordReadingPage, recordingObjectName } from './WordReadingPage';

const TAG = 'word-read';
const SAVE_FAILED = '上传答案失败';
const UPLOAD_FAILED = '上传答案失败，请重试';

export class WordReadingPageState extends PracticeTimeCountState<WordReadingPage> {
  /**
   * Keyed by word id, with '' standing in for a missing id.
   */
  wordAnswerDataMap = new Map<string, WordReadingAnswerCache>();
  currentIndex = 0;
  _pageController!: PageController;
  readonly forwardLockPhysics: ScrollPhysics = new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
  readonly freePhysics: ScrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
  readonly bouncingPhysics: ScrollPhysics = new BouncingPastEndPhysics();
  readonly noSwipePhysics: ScrollPhysics = new NeverScrollableScrollPhysics();
  /**
   * The rule for the current page: forward lock for an undone word, free for a done one, bouncing
   * after the save that completes the page, and no swiping during a recording.
   */
  _scrollPhysics: ScrollPhysics = this.forwardLockPhysics;
  engineReady = false;
  /**
   * Set by isAllItemDone once the full scan succeeds, and not set back in this class; later checks
   * then skip the scan.
   */
  allDone = false;

  /** The submission is running. */
  get submitting(): boolean {
    return this.submission.running;
  }

  /** The answers are on the server. */
  get submitted(): boolean {
    return this.submission.done;
  }
  /**
   * Keyed by the word object itself and not by its id, so words that share an id still get an item
   * of their own.
   */
  private readonly items = new Map<WordDetailsModel, WordReadingItem>();

  get words(): WordDetailsModel[] {
    return this.widget.words;
  }

  get moduleKey(): ModuleKey {
    return this.widget.moduleKey ?? ModuleKey.wordPractice;
  }

  isHomework(): boolean {
    return this.widget.examType === ExamType.homework;
  }

  override getPageName(): PageName | null {
    return PageName.wordReading;
  }

  override initState(): void {
    super.initState();
    const cache = this.widget.answerCache;
    // Adds the seconds of earlier visits, so time counted from now on continues from them.
    this.runningSeconds += cache.readingWordTime;
    void this.setEngineType();
    // The pager is drawn as soon as the engine is known to be ready: waiting longer only kept
    // the spinner up.
    void this.checkOralEvaluateInitStatus(this.moduleKey, (ready) => {
      // The page may be gone by the time the engine answers, hence the check for mounted.
      if (ready && this.mounted) this.setState(() => (this.engineReady = true));
    });
    const part = cache.readingWord;
    if (this.wordAnswerDataMap.size === 0 && part) {
      // The map takes the cache's own entry objects, not copies; changing a resumed entry through
      // one of them changes the other too.
      for (const e of part) this.wordAnswerDataMap.set(e.wordId, e);
      this.mergeDataFromCache();
    }
    const first = this.findFirstNotDoneItem();
    // With no undone word left the search gives -1, and the pager opens on the first page.
    this.currentIndex = first === -1 ? 0 : first;
    // The start page is fixed here, so the map has to be filled and searched before the controller
    // is made.
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: true });
    this._scrollPhysics = this.forwardLockPhysics;
    this.own(this._pageController.addListener(() => this.onScrollPositionChanged(this._pageController.metrics)));
    this.startTimeCount();
  }

  /**
   * Runs beside the rest of initState without being awaited. When the lookup fails or finds
   * nothing, the words keep the engine type they have.
   */
  async setEngineType(): Promise<void> {
    const engine = await AppBasicInfoCacheUtils.getEngineType(OralType.word, this.moduleKey).catch(() => null);
    if (engine) for (const w of this.words) w.engineType = engine;
  }

  mergeDataFromCache(): void {
    for (const w of this.words) {
      const e = this.wordAnswerDataMap.get(w.id ?? '');
      if (!e) continue;
      w.isJudged = e.score !== null;
      // A score of 0 counts as answered; only a missing or negative one does not.
      w.isAnswered = e.score !== null && e.score >= 0;
      w.score = e.score;
      w.recordUrl = e.audioUrl;
    }
  }

  /**
   * An entry without a score does not make the word done; a score of 0 does.
   */
  isDone(word: WordDetailsModel): boolean {
    const e = this.wordAnswerDataMap.get(word.id ?? '');
    return e !== undefined && e.score !== null;
  }

  findFirstNotDoneItem(): number {
    return this.words.findIndex((w) => !this.isDone(w));
  }

  /**
   * Counts the marks on the words, while isDone reads the map. Both have to be changed together,
   * which the save and its rollback do.
   */
  getDoneCountThisRound(): number {
    return this.words.filter((w) => w.isAnswered).length;
  }

  getProgress(): number {
    return this.words.length === 0 ? 0 : this.getDoneCountThisRound() / this.words.length;
  }

  isAllItemDone(): boolean {
    // The scan starts at the end and stops at the first undone word, so it is short while the last
    // words are still open.
    for (let i = this.words.length - 1; i >= 0; i--) if (!this.isDone(this.words[i])) return false;
    this.allDone = true;
    return true;
  }

  isAllCompleted(): boolean {
    return this.allDone || this.isAllItemDone();
  }

  // The time count.

  protected storeAnswerTime(seconds: number): void {
    this.widget.answerCache.readingWordTime = seconds;
    // Not awaited: a failed write costs this one update, and the next call writes the whole
    // progress again.
    void this.updateCache();
  }

  /** Writes the whole progress and answers whether the host stored it (false for nobody logged in). */
  async updateCache(): Promise<boolean> {
    const account = UserData.loggedUserData?.loginAccount ?? '';
    if (account === '') return false;
    // Homework progress is filed under the item id, practice progress under the unit id.
    const id = (this.isHomework() ? this.widget.itemId : this.widget.unitId) ?? '';
    try {
      return await ExaminationCacheUtils.saveWordHomeworkAnswerCache(account, id, this.widget.answerCache);
    } catch (e) {
      BRLog.w(TAG, `progress not stored: ${String(e)}`);
      return false;
    }
  }

  clearCache(): void {
    this.widget.answerCache.readingWord = null;
    this.widget.answerCache.readingWordTime = 0;
    void this.updateCache();
  }

  // The pager.

  _pageViewOnPageEndChanged(index: number): void {
    // A settle on the same page must not pause the audio or replace the current swipe rule.
    if (index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.currentIndex = index;
    const word = this.words[index];
    // An index without a word falls back to the forward lock.
    this._scrollPhysics = word && this.isDone(word) ? this.freePhysics : this.forwardLockPhysics;
    this.setState();
  }

  /** A pull of the last page past its end by more than a fifth of the view submits. */
  onScrollPositionChanged(metrics: ScrollMetrics | null): void {
    if (!metrics || metrics.viewportDimension <= 0) return;
    // With a view of 360 the limit is 72 pixels; a pull of exactly 72 does nothing yet.
    if (metrics.pixels - metrics.maxScrollExtent <= metrics.viewportDimension * 0.2) return;
    if (!this.isAllCompleted()) return;
    BRLog.d(TAG, 'isAllCompleted');
    // Scroll updates keep arriving during one pull, so this may be called many times; submitOnce
    // keeps it to one submission.
    this.onAllCompleted();
  }

  /** The item reports the start of a recording: the pager holds still until it is saved. */
  onStartRecord(): void {
    this._scrollPhysics = this.noSwipePhysics;
    this.setState();
  }

  /**
   * Builds the item on first request and returns the same one afterwards. A new item for each
   * build would subscribe to the player again and lose the colour and the recording state. The
   * stored result of a resumed word is passed in as its last result.
   */
  itemOf(word: WordDetailsModel): WordReadingItem {
    let item = this.items.get(word);
    if (!item) {
      item = new WordReadingItem(
        this,
        word,
        this.moduleKey.value,
        {
          onStartRecord: () => this.onStartRecord(),
          onEvaluated: (w, task) => void this.getAudioFilePathAndSave(w, task),
        },
        this.wordAnswerDataMap.get(word.id ?? '')?.result ?? null,
      );
      this.items.set(word, item);
    }
    return item;
  }

  // Saving one scored recording.

  async getAudioFilePathAndSave(word: WordDetailsModel, task: BROralEvaluateTask): Promise<void> {
    const result = task.statusData.lastEvaluatedItem;
    if (!result) return;
    // The name is fixed here and handed on, so a retry uploads to the same object instead of
    // taking a new time-based name.
    const objectName = recordingObjectName(UserData.loggedUserData?.id, result.recordId, result.taskId);
    const filePath = await result.recordFilePath;
    // Without a recording file nothing is uploaded or stored, and the word's entry stays as it
    // was.
    if (!isText(filePath)) return;
    await this._saveAnswer(word, task, objectName, filePath);
  }

  /**
   * Upload before store: the recording is uploaded, then its entry stored; when either fails,
   * the entry, the word's marks and the swipe rule go back and a retry is offered.
   */
  async _saveAnswer(
    word: WordDetailsModel,
    task: BROralEvaluateTask,
    objectName: string,
    filePath: string,
  ): Promise<void> {
    // Binds the arguments of this attempt, so whichever step fails, the retry repeats the save
    // with the same recording.
    const failed = (message: string) => this.saveFailed(word, task, objectName, filePath, message);
    const evaluated = task.statusData.lastEvaluatedItem;
    let wordResult: OralEvaluatedItemResultWordV2 | null;
    try {
      wordResult = evaluated?.result ? OralEvaluatedItemResultWordV2.fromJson(evaluated.result) : null;
    } catch {
      wordResult = null;
    }
    // A success without a readable word result has nothing to store or to score later.
    if (!wordResult) return failed('评测结果无效');
    const notReady = await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    // Here a value means trouble: it is the error explaining why storage is not ready, and its
    // text goes into the dialog.
    if (notReady) return failed(notReady.detailMessage);
    BRLoading.show();
    const bucket = AppAliOSSTools.bucketOfAnswerMedia();
    if (!bucket) return failed('');
    // Carries the entry out of the apply callback; it stays null when the upload fails, because
    // then there is no address to apply.
    const put: { entry: WordReadingAnswerCache | null } = { entry: null };
    const outcome = await storeRecording({
      upload: () => this.uploadAudio(bucket.bucketPathModel(), objectName, filePath),
      apply: (address) => {
        // The rollback has to be taken before the writes below, or it would record the new values
        // as the old ones.
        const undo = this.entryRollback(word);
        if (evaluated) evaluated.audioUrl = address;
        word.recordUrl = address;
        this.widget.ossURLsItemAdd([address]);
        const entry = this.updateAnswerResultMap(word, wordResult, address);
        put.entry = entry;
        // Counted in the progress row exactly when the word is done, as a resumed word is.
        word.isAnswered = entry.score !== null;
        this.putInProgress(entry);
        return undo;
      },
      // A false from updateCache comes back as the outcome 'storeFailed', the case in which the
      // word keeps its earlier entry.
      store: () => this.updateCache(),
    });
    BRLoading.dismiss();
    if (outcome === 'uploadFailed') return failed('');
    ScoreResultDialog.playAudioBy(put.entry?.score ?? 0);
    const stored = put.entry;
    if (outcome === 'storeFailed' || !stored) return failed('');
    word.score = stored.score;
    word.isJudged = stored.score !== null;
    // Asked after the entry is in the map, so the word just saved counts: the fifth of five words
    // switches to bouncing, an earlier one to free swiping.
    this._scrollPhysics = this.isAllCompleted() ? this.bouncingPhysics : this.freePhysics;
    this.itemOf(word).lastResult = wordResult;
    if (this.mounted) this.setState();
  }

  /** Uploads a recording; the object's address, or null when the upload failed (reported "98000"). */
  async uploadAudio(bucket: BucketPathModel, objectName: string, filePath: string): Promise<string | null> {
    const reply = await FlutterBRAliOSSPlugin.shared.uploadFile(bucket, filePath, objectName, 'wav');
    if (reply.error) {
      ReportManager.getInstance().handleGeneralError('98000', reply.error.detailMessage, this.moduleKey.value);
      return null;
    }
    // A reply without an error but also without an address counts as a failed upload, though it is
    // not reported.
    return typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
  }

  /** The word's entry in the result map, made when missing, with the new result, score and address. */
  updateAnswerResultMap(
    word: WordDetailsModel,
    result: OralEvaluatedItemResultWordV2,
    address: string,
  ): WordReadingAnswerCache {
    const id = word.id ?? '';
    let entry = this.wordAnswerDataMap.get(id);
    // An existing entry is changed in place, so the cache list that shares it sees the new values
    // at once; the rollback must therefore restore fields as well as the map slot.
    if (!entry) {
      entry = new WordReadingAnswerCache();
      entry.wordId = id;
      entry.wordName = word.name;
    }
    // 87.46 is stored as 87.5, while the result keeps the unrounded figure.
    entry.score = result.overall === null ? null : roundScore(result.overall);
    entry.result = result;
    entry.audioUrl = address;
    this.wordAnswerDataMap.set(id, entry);
    return entry;
  }

  /** Puts the entry into the progress's reading part and stores the progress; whether it was stored. */
  async localSaveAnswer(entry: WordReadingAnswerCache): Promise<boolean> {
    this.putInProgress(entry);
    return this.updateCache();
  }

  /** The entry into the progress's reading part: an entry of the same word takes its values. */
  private putInProgress(entry: WordReadingAnswerCache): void {
    const cache = this.widget.answerCache;
    // The list is null before the first answer and after clearCache, so it is made here when
    // needed.
    const part = (cache.readingWord ??= []);
    const same = part.find((e) => e.wordId === entry.wordId);
    // For a resumed word this is often the very object passed in, and the assignments change
    // nothing; they matter when map and list hold separate objects.
    if (same) {
      same.score = entry.score;
      same.audioUrl = entry.audioUrl;
      same.result = entry.result;
    } else {
      part.push(entry);
    }
  }

  /** What saving a new result changes: the word's marks, its entry in the map and the reading part. */
  private entryRollback(word: WordDetailsModel): Rollback {
    const id = word.id ?? '';
    const cache = this.widget.answerCache;
    const fields = ['score', 'audioUrl', 'result'] as const;
    // Covers both a new word and one read again. The map slot and the readingWord reference undo
    // an added entry or a new list, and the list with its named fields undoes a pushed item or
    // values overwritten in place.
    const undo = new Rollback()
      .fields(word, 'isAnswered', 'recordUrl')
      .mapEntry(this.wordAnswerDataMap, id)
      .fields(cache, 'readingWord')
      .list(cache.readingWord, ...fields);
    // An entry already in the map is overwritten in place, so its old field values are recorded
    // too; putting back the slot alone would return the same changed object.
    const inMap = this.wordAnswerDataMap.get(id);
    if (inMap) undo.fields(inMap, ...fields);
    return undo;
  }

  private saveFailed(
    word: WordDetailsModel,
    task: BROralEvaluateTask,
    objectName: string,
    filePath: string,
    message: string,
  ): void {
    BRLoading.dismiss();
    // Replaces the no-swipe rule set at the start of the recording; otherwise the pager would stay
    // frozen after a failed save.
    this._scrollPhysics = this.forwardLockPhysics;
    if (!this.mounted) return;
    this.setState();
    this.showMessageDialog(message, {
      title: SAVE_FAILED,
      confirmText: '重试',
      cancelText: '取消',
      // Goes straight back to the upload with the same file and name, so the pupil need not read
      // the word again.
      confirmCallback: () => void this._saveAnswer(word, task, objectName, filePath),
    });
  }

  // Leaving and submitting.

  _pop(): void {
    if (this.backBlocked()) return;
    // Leaving or submitting during an evaluation would drop the word being scored, so the pupil is
    // asked to wait.
    if (FlutterEvaluatePluginV2.shared.isBusy) {
      this.toast('评测中');
      return;
    }
    const done = this.words.filter((w) => this.isDone(w)).length;
    // Comes before the comparison with the total, so a page without words closes instead of
    // submitting nothing.
    if (done === 0) {
      this.closePage();
      return;
    }
    if (done === this.words.length) {
      this.onAllCompleted();
      return;
    }
    ExitDialog.halfwayExit(this.context, { onTap: () => this.closePage() });
  }

  /** Pops the page's own route, and nothing more. */
  closePage(): void {
    this.leavePage(() => this.brPop());
  }

  onAllCompleted(): void {
    void this.submitAnswers();
  }

  /** The mean of the stored scores (a missing score counts 0), with one decimal. */
  score(): number {
    const part = this.widget.answerCache.readingWord;
    // Divides by the number of stored entries: 80, 90.5 and a missing score give 170.5 / 3, so
    // 56.8. Without a list the sum 0 is divided by 1.
    const sum = (part ?? []).reduce((s, e) => s + (e.score ?? 0), 0);
    return roundScore(sum / (part ? part.length : 1));
  }

  /** Uploads the document and saves the answers, one submission at a time; then the result page. */
  async submitAnswers(): Promise<void> {
    await this.submitOnce(
      () => this.submitReading(),
      async (score) => {
        // Runs just for a saved submission. The score travels on as an argument because the
        // entries it came from are dropped here.
        this.clearCache();
        await this.toResultPage(score);
        // Fired after toResultPage has returned, by which time this page has closed its own route.
        if (this.isHomework()) EventBusUtils.eventBus.fire(new FinishHomeworkTask(new HomeworkItem()));
        else new FinishWordPractice().fireEvent();
        ReportManager.getInstance().reSetErrorCount();
      },
    );
  }

  /** The submission proper: the saved score, or null after offering a retry. */
  private async submitReading(): Promise<number | null> {
    this.showLoading();
    // Score and document are both taken before the first await, so they describe the same entries
    // even if the cache changes during the upload.
    const score = this.score();
    const part = this.widget.answerCache.readingWord;
    const document = part ? JSON.stringify(part.map((e) => e.toJson())) : 'null';
    if (score > 100) BRLog.e(TAG, `分数大于100: score=${realText(score)}, words=${document}`);
    else BRLog.i(TAG, `score=${realText(score)}, words=${document}`);
    // A rejected upload becomes null and joins the error replies in the check below, so the dialog
    // is the same for both.
    const upload = await AppAnswerTools.uploadInfo(document, this.moduleKey.value).catch(() => null);
    this.removeOverlayEntry();
    if (!upload || upload.error || typeof upload.data !== 'string' || upload.data === '') {
      this.submitFailed();
      return null;
    }
    const user = UserData.loggedUserData;
    const body: Record<string, unknown> = {
      userId: user?.id ?? null,
      clazzId: user?.clazzId ?? null,
      score,
      totalScore: 100,
      wordPracticeType: WordPracticeType.readingWord.value,
      infoUrl: upload.data,
      wasteTime: this.wasteTime,
    };
    // The id sent and the path chosen below follow the same homework test and have to stay in
    // step.
    if (this.isHomework()) body.itemId = this.widget.itemId;
    else body.unitId = this.widget.unitId;
    const path = this.isHomework() ? SAVE_PATHS.homework : SAVE_PATHS.practice;
    let reply: ResponseData | null = null;
    let failure: unknown;
    try {
      reply = await this.postTask(new BRDioRequestTask(path, body));
      // An error inside the reply and a thrown one end up in the same variable, so both are
      // reported and lead to the retry dialog.
      failure = reply.error;
    } catch (e) {
      failure = e;
    }
    if (failure || !reply) {
      ReportManager.getInstance().reportSubmitAnswerError(failure);
      this.submitFailed();
      return null;
    }
    // Any other state: the request layer has toasted the reply's note.
    if (reply.state !== 11) {
      // Null keeps the progress: clearCache runs just for a returned score, so a retry still has
      // the answers.
      this.submitFailed();
      return null;
    }
    return score;
  }

  private submitFailed(): void {
    if (!this.mounted) return;
    this.showMessageDialog(UPLOAD_FAILED, {
      title: '温馨提示',
      confirmText: '确定',
      cancelText: '取消',
      // Starts the whole submission again, including a new upload of the document.
      confirmCallback: () => void this.submitAnswers(),
      // Leaves the page without clearing the progress, so the answers can be submitted on a later
      // visit.
      cancelCallback: () => this.closePage(),
    });
  }

  async toResultPage(score: number): Promise<void> {
    if (!this.mounted) return;
    // Taken before closePage, because the page is leaving while the next one still has to be
    // pushed from its context.
    const context = this.context;
    this.closePage();
    // Loaded on demand, so the result page's module is fetched when it is first needed.
    const { WordAnswerDetailsPage } = await import('./WordAnswerDetailsPage');
    void new WordAnswerDetailsPage(this.widget.examType, WordPracticeType.readingWord, this.words, {
      score,
      totalTime: this.wasteTime,
    }).beingPush(context);
  }

  override dispose(): void {
    // Covers the words that were actually shown or saved, since items exist just for those, and
    // runs before the base class tears down the state they refer to.
    for (const item of this.items.values()) item.dispose();
    this.releaseOralEvaluate();
    super.dispose();
  }

  build(): ReactNode {
    return <WordReadingPageView state={this} />;
  }
}
