import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import type { ResponseData } from '../../base/net/ResponseData';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { BRObject } from '../../base/bridge/utils/BRObject';
import { PageController } from '../../base/ui/pageview/PageController';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import type { ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { ExamType } from '../../common/enum/ExamType';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { FinishWordPractice } from '../../common/event/FinishWordPractice';
import { AppWidget } from '../../common/page/AppWidget';
import { PracticeTimeCountState } from '../../common/practice/PracticeTimeCountState';
import { UserData } from '../../common/user/UserData';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import type { WordPracticeType } from '../enum/WordPracticeType';
import { ExitDialog } from '../../common/view/ExitDialog';
import type { WordQuestionPageArgs } from './HomeworkUtil';
import { ExaminationCacheUtils } from './model/cache/ExaminationCacheUtils';
import { WordChoiceAnswerCache } from './model/cache/WordAnswerCache';
import type { PartName, WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import type { OptionsTypeModel } from './model/OptionsTypeModel';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { wordAnswerSound } from './wordAnswerSound';

export const SAVE_PATHS = {
  homework: '/apiv2/primaryStudent/homeworkWordPhrase/saveAnswer',
  practice: '/apiv2/primaryStudent/wordPhrase/saveAnswer',
} as const;

const UPLOAD_FAILED = '上传答案失败，请重试';
const TAG = 'word-exam';

/** The mean score rounded to one decimal, halves away from zero; 0 for no number. */
export function roundScore(mean: number): number {
  if (!Number.isFinite(mean)) return 0;
  const tenths = Math.sign(mean) * Math.round(Math.abs(mean) * 10);
  return tenths / 10;
}

/** A score as the log writes a real: always with a decimal part (66.7, 100.0). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A stored answer of a map part: its score and its JSON form. */
export interface ScoredEntry {
  score: number | null;
  toJson(): Record<string, unknown>;
}

/** The map parts of the progress (reading aloud keeps a list). */
export type MapPartName = Exclude<PartName, 'readingWord'>;

/** What tells the word question pages apart. */
export interface WordQuestionPageTable {
  /** The kind's part of the progress and its seconds key. */
  partOf(kind: WordPracticeType): MapPartName;
  /** The answer document goes inline ("info") instead of uploaded ("infoUrl"). */
  readonly inlineDocument: boolean;
}

/** The page object of a word question page: its inputs. */
export abstract class WordQuestionPage extends AppWidget {
  readonly words: WordDetailsModel[];
  readonly practiceType: WordPracticeType;
  readonly examType: ExamType;
  readonly answerCache: WordsAnswerCacheModel;
  readonly itemId: string | null;
  readonly unitId: string | null;

  constructor(args: WordQuestionPageArgs) {
    super();
    this.words = args.words;
    this.practiceType = args.practiceType;
    this.examType = args.examType;
    this.answerCache = args.answerCache;
    this.itemId = args.itemId ?? null;
    this.unitId = args.unitId ?? null;
    this.moduleKey = args.examType === ExamType.homework ? ModuleKey.wordHomework : ModuleKey.wordPractice;
  }
}

/**
 * The machinery every word question page shares: resuming from the progress, the forward lock
 * of the pager, the one-second count, judging and recording an answer, moving on, leaving
 * halfway and submitting. A page adds its table, how it judges an answer (`A`) and keeps it
 * (`E`), and its question view.
 */
export abstract class WordQuestionPageState<
  W extends WordQuestionPage = WordQuestionPage,
  A = OptionsTypeModel,
  E extends ScoredEntry = WordChoiceAnswerCache,
> extends PracticeTimeCountState<W> {
  abstract readonly table: WordQuestionPageTable;

  currentIndex = 0;
  answerDataMap = new Map<string, E>();
  _pageController!: PageController;
  readonly forwardLockController = new CustomScrollPhysicsController(true, false);
  readonly forwardLockPhysics: ScrollPhysics = new CustomScrollPhysics(this.forwardLockController);
  _scrollPhysics: ScrollPhysics = this.forwardLockPhysics;

  get words(): WordDetailsModel[] {
    return this.widget.words;
  }

  get partName(): MapPartName {
    return this.table.partOf(this.widget.practiceType);
  }

  get cachePart(): Map<string, E> | null {
    return this.widget.answerCache[this.partName] as Map<string, E> | null;
  }

  /** The kind's part, created empty when absent. */
  protected ensureCachePart(): Map<string, E> {
    const existing = this.cachePart;
    if (existing) return existing;
    const part = new Map<string, E>();
    (this.widget.answerCache as unknown as Record<MapPartName, Map<string, E> | null>)[this.partName] = part;
    return part;
  }

  isHomework(): boolean {
    return this.widget.examType === ExamType.homework;
  }

  override initState(): void {
    super.initState();
    const cache = this.widget.answerCache;
    this.runningSeconds += cache[`${this.partName}Time`];
    this.initTitle();
    const part = this.cachePart;
    if (this.answerDataMap.size === 0 && part && part.size > 0) {
      for (const [id, entry] of part) this.answerDataMap.set(id, entry);
      this.mergeDataFromCache();
    }
    const first = this.findFirstNotDoneItem();
    this.currentIndex = first === -1 ? 0 : first;
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: false });
    this._scrollPhysics = this.forwardLockPhysics;
    this.pageStart();
    this.startTimeCount();
    this.bindingFirstFrame(() => this.afterFirstFrame());
  }

  /** The frame title and prompt of the kind. */
  protected abstract initTitle(): void;
  /** Page-specific start, before the count starts. */
  protected pageStart(): void {}
  protected afterFirstFrame(): void {}
  /** Page-specific steps of a settled page change: before the swipe rule, and after it. */
  protected pageChangedLoad(_index: number): void {}
  protected pageChangedPlay(_index: number): void {}

  mergeDataFromCache(): void {
    for (const word of this.words) {
      const entry = this.answerDataMap.get(word.id ?? '');
      if (entry) this.restoreWord(word, entry);
    }
  }

  /** Puts one stored answer back on its word. */
  protected abstract restoreWord(word: WordDetailsModel, entry: E): void;

  findFirstNotDoneItem(): number {
    return this.words.findIndex((w) => !w.isAnswered);
  }

  getDoneCountThisRound(): number {
    return this.words.filter((w) => w.isAnswered).length;
  }

  getProgress(): number {
    return this.words.length === 0 ? 0 : this.getDoneCountThisRound() / this.words.length;
  }

  protected storeAnswerTime(seconds: number): void {
    this.widget.answerCache[`${this.partName}Time`] = seconds;
    this.updateCache();
  }

  _pageViewOnPageEndChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.pageChangedLoad(index);
    if (this.words[index]?.isAnswered) {
      this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    } else {
      this.forwardLockController.lastValue = null;
      this._scrollPhysics = this.forwardLockPhysics;
    }
    this.pageChangedPlay(index);
    this.setState();
  }

  /** Whether the answer is right. */
  protected abstract judge(word: WordDetailsModel, answer: A): boolean;

  /** Judges and records one answer, then moves on a second later. */
  async onAnswered(word: WordDetailsModel, answer: A): Promise<void> {
    const right = this.judge(word, answer);
    word.isAnswered = true;
    word.isRight = right;
    word.score = right ? 100 : 0;
    await this.updateItemResultCache(word, answer);
    wordAnswerSound(right);
    // The progress row counts the answer at once: after the last one nothing else redraws the
    // page while it hands in, nor behind a failed save's dialog.
    if (this.mounted) this.setState();
    this.disposables.timeout(() => {
      if (!this.mounted || this.closed) return;
      if (right) {
        this._toNext();
      } else {
        this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
        this.setState();
      }
    }, 1000);
  }

  /** Creates or updates the word's entry, in the page's map and the kind's part, and writes the cache. */
  async updateItemResultCache(word: WordDetailsModel, answer: A): Promise<void> {
    const id = word.id ?? '';
    let entry = this.answerDataMap.get(id);
    if (!entry) {
      entry = this.newEntry(word, answer);
      this.answerDataMap.set(id, entry);
      this.ensureCachePart().set(id, entry);
    }
    this.fillEntry(entry, word, answer, this.judge(word, answer));
    await Promise.resolve();
    this.updateCache();
  }

  protected abstract newEntry(word: WordDetailsModel, answer: A): E;
  protected abstract fillEntry(entry: E, word: WordDetailsModel, answer: A, right: boolean): void;

  /** Writes the whole progress, without waiting; nothing is written for nobody logged in. */
  updateCache(): void {
    const account = UserData.loggedUserData?.loginAccount ?? '';
    const id = (this.isHomework() ? this.widget.itemId : this.widget.unitId) ?? '';
    if (account === '') return;
    ExaminationCacheUtils.saveWordHomeworkAnswerCache(account, id, this.widget.answerCache).catch((e: unknown) => {
      BRLog.w(TAG, `progress not stored: ${String(e)}`);
    });
  }

  clearCache(): void {
    const cache = this.widget.answerCache;
    (cache as unknown as Record<MapPartName, null>)[this.partName] = null;
    cache[`${this.partName}Time`] = 0;
    this.updateCache();
  }

  _toNext(): void {
    if (this.getDoneCountThisRound() === this.words.length) {
      void this.saveAnswer();
      return;
    }
    if (this.currentIndex === this.words.length - 1) {
      this.toast('还有未完成的内容哦~');
      return;
    }
    this._scrollPhysics = this.forwardLockPhysics;
    this.setState();
    const next = this.currentIndex + 1;
    // With no pager drawn (yet) nothing would settle: the change is taken at once.
    if (
      !this._pageController.hasClients ||
      (this._pageController.page !== null && Math.round(this._pageController.page) === next)
    ) {
      this._pageViewOnPageEndChanged(next);
    } else {
      this._pageController.jumpToPage(next);
    }
  }

  /** The back action: close, submit, or ask; nothing while the submission runs. */
  _pop(): void {
    if (this.backBlocked()) return;
    const n = this.words.length;
    const d = this.getDoneCountThisRound();
    if (d === 0) {
      this.closePage();
      return;
    }
    if (d === n) {
      void this.saveAnswer();
      return;
    }
    ExitDialog.halfwayExit(this.context, { onTap: () => this.closePage() });
  }

  closePage(): void {
    this.leavePage(() => this.brPop({ pageNames: [BRObject.objectClassName(this.widget)], inluded: true }));
  }

  // Submission.

  /**
   * Stops the count and submits, one submission at a time; a failure is reported and offered
   * for a retry.
   */
  async saveAnswer(): Promise<void> {
    await this.submitReporting(() => this._innerSaveAnswer(), {
      failed: () => this.onSaveAnswerFailed(),
      saved: () => this.onSaveAnswerSuccess(),
    });
  }

  /** The submission proper; true once the server has the answer. */
  async _innerSaveAnswer(): Promise<boolean> {
    const ownLoading = !this.table.inlineDocument;
    if (ownLoading) this.showLoading();
    const part = this.cachePart;
    if (!part || part.size === 0) {
      if (ownLoading) this.removeOverlayEntry();
      return false;
    }
    let sum = 0;
    for (const e of part.values()) sum += e.score ?? 0;
    const score = roundScore(sum / part.size);
    const documentJson: Record<string, unknown> = {};
    for (const [id, e] of part) documentJson[id] = e.toJson();
    const document = JSON.stringify(documentJson);
    if (score > 100) BRLog.e(TAG, `分数大于100: score=${realText(score)}, words=${document}`);
    else BRLog.d(TAG, `score=${realText(score)}, words=${document}`);

    const user = UserData.loggedUserData;
    const body: Record<string, unknown> = {
      userId: user?.id ?? null,
      clazzId: user?.clazzId ?? null,
      score: roundScore(score),
      totalScore: 100,
      wordPracticeType: this.widget.practiceType.value,
    };
    if (this.table.inlineDocument) {
      body.info = document;
    } else {
      const upload = await AppAnswerTools.uploadInfo(document, this.widget.moduleKey?.value ?? null);
      this.removeOverlayEntry();
      if (upload.error || typeof upload.data !== 'string' || upload.data === '') {
        this.onSaveAnswerFailed();
        return false;
      }
      body.infoUrl = upload.data;
    }
    body.wasteTime = this.wasteTime;
    if (this.isHomework()) body.itemId = this.widget.itemId;
    else body.unitId = this.widget.unitId;
    const path = this.isHomework() ? SAVE_PATHS.homework : SAVE_PATHS.practice;
    const reply: ResponseData = await this.postTask(new BRDioRequestTask(path, body), { returnSuccessOnly: true });
    void reply;
    this.clearCache();
    return true;
  }

  onSaveAnswerSuccess(): void {
    if (this.isHomework()) EventBusUtils.eventBus.fire(new FinishHomeworkTask(new HomeworkItem()));
    else new FinishWordPractice().fireEvent();
    // The result page opens from this page's place while it closes.
    const context = this.context;
    const shown = this.mounted;
    this.closePage();
    void this.toFinishPage(context, shown);
  }

  /**
   * The retry after a failed upload or save: "确定" submits again, "取消" leaves the page (offline,
   * staying would only submit again on the next back press). The answers and seconds stay
   * cached, so the page opens again with every word answered, ready to hand in.
   */
  onSaveAnswerFailed(): void {
    if (!this.mounted) return;
    // The dialog's title "温馨提示" and its buttons "取消" and "确定" are the defaults.
    this.showMessageDialog(UPLOAD_FAILED, {
      confirmCallback: () => void this.saveAnswer(),
      cancelCallback: () => this.closePage(),
    });
  }

  async toFinishPage(context = this.context, shown = this.mounted): Promise<void> {
    const answered = this.words.filter((w) => w.isAnswered);
    const mean = answered.length === 0 ? 0 : answered.reduce((s, w) => s + (w.score ?? 0), 0) / answered.length;
    if (!shown) return;
    const { WordAnswerDetailsPage } = await import('./WordAnswerDetailsPage');
    void new WordAnswerDetailsPage(this.widget.examType, this.widget.practiceType, this.words, {
      score: roundScore(mean),
      totalTime: this.wasteTime,
    }).beingPush(context);
  }

  abstract override build(): ReactNode;
}

/** The choice pages: an answer is the option chosen, kept with the question it was chosen in. */
export abstract class WordChoicePageState<W extends WordQuestionPage = WordQuestionPage> extends WordQuestionPageState<
  W,
  OptionsTypeModel,
  WordChoiceAnswerCache
> {
  protected judge(_word: WordDetailsModel, option: OptionsTypeModel): boolean {
    return option.answer === true;
  }

  protected restoreWord(word: WordDetailsModel, entry: WordChoiceAnswerCache): void {
    word.isAnswered = true;
    word.isRight = entry.flag;
    word.score = entry.score;
    const options = word.titleType?.optionsTypeList;
    const cached = entry.answer?.optionsTypeList;
    if (!options || !cached) return;
    for (const o of options) {
      const twin = cached.find((c) => c.id === o.id);
      if (twin) o.isChoice = twin.isChoice;
    }
  }

  protected newEntry(word: WordDetailsModel, option: OptionsTypeModel): WordChoiceAnswerCache {
    const entry = new WordChoiceAnswerCache();
    entry.flag = option.answer === true;
    entry.answer = word.titleType;
    return entry;
  }

  protected fillEntry(
    entry: WordChoiceAnswerCache,
    _word: WordDetailsModel,
    option: OptionsTypeModel,
    right: boolean,
  ): void {
    entry.score = right ? 100 : 0;
    entry.flag = right;
    for (const o of entry.answer?.optionsTypeList ?? []) o.isChoice = o.id === option.id;
  }
}
