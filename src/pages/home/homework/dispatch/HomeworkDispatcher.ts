import { BRLog } from '../../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../../base/bridge/jsonValue';
import { BRString } from '../../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../../base/net/DioException';
import type { ResponseData } from '../../../../base/net/ResponseData';
import { BRMethodChannel } from '../../../../common/channel/BRMethodChannel';
import { FinishAction } from '../../../../common/enum/FinishAction';
import { HomeworkFlag } from '../../../../common/enum/HomeworkFlag';
import { isAnsweredStatus, isDoneForBag } from '../../../../common/enum/HomeworkStatusSets';
import { ModuleKey } from '../../../../common/enum/ModuleKey';
import { TextPracticeType } from '../../../../common/enum/TextPracticeType';
import { HomeworkDetailsModel, type MaterialJson } from '../../../../common/model/HomeworkDetailsModel';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../../../common/model/SubmittedAnswerBase';
import {
  isHomeworkTaskPageRegistered,
  openHomeworkTaskPage,
  type HomeworkTaskPageName,
  type HomeworkTaskPages,
} from '../../../../common/page/homeworkRegistry';
import { UserData } from '../../../../common/user/UserData';
import {
  WORD_CHOICE_CODES,
  WORD_PRACTICE_CODES,
  aiSentencesOf,
  aiTextsOf,
  classroomTaskOf,
  compositionOf,
  materialTypesOf,
} from './homeworkMaterials';

export const HOMEWORK_PATHS = {
  material: '/apiv2/primaryStudent/homework/getMaterialByItemId',
  commonMaterial: '/apiv2/common/material/getMaterialByItemId',
  wordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
  readingAnswer: '/apiv2/primaryStudent/homeworkReading/getReadingAnswer',
  writtenAnswer: '/apiv2/primaryStudent/homeworkWritten/getAnswer',
  spokenAnswer: '/apiv2/primaryStudent/homeworkSpokenMaterial/getAnswer',
  pictureBookAnswer: '/apiv2/primaryStudent/homeworkPictureBook/getAnswerByStudent',
  aiAssistAnswer: '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent',
} as const;

/** Dialog D1: the material of the task is missing. */
export const MATERIAL_MISSING_MESSAGE = '试题数据异常，可能是试题被删除导致，如有疑问请联系客服解决';
export const NETWORK_MESSAGE = '网络开了小差~';
export const EMPTY_TASK_MESSAGE = '此作业数据为空';
export const BAD_TASK_MESSAGE = '此该任数据异常，请稍候再试';
export const BAD_QUESTIONS_MESSAGE = '试题数据异常';
export const BAD_BOOK_MESSAGE = '数据异常';
/** The task's kind has no page in this version of the module yet. */
export const NOT_AVAILABLE_MESSAGE = '该练习暂未开放，敬请期待';

/** The pages' own pops return to the bag page. */
export const RETURN_ROUTE: readonly string[] = ['HomeworkBagDetailsPage'];

export const wordListCacheKey = (userId: string, itemId: string) => `word_list_${userId}_${itemId}`;
export const sentenceAnswerCacheKey = (account: string, itemId: string) => `sentence_answer_${account}_${itemId}`;
export const aiDialogueCacheKey = (itemId: string, userId: string) => `AiDialogueChatCache_${itemId}_${userId}`;

/** What the dispatcher needs of the bag page it runs on. */
export interface HomeworkDispatchPage {
  /** The page is still there: after every wait the dispatch stops when it is not. */
  readonly live: boolean;
  readonly context: unknown;
  /** A request of the page (spinner, the note of a refusal toasted unless `showNote` is false). */
  post(task: BRDioRequestTask, opts?: { showNote?: boolean }): Promise<ResponseData>;
  toast(message: string): void;
  showMessageDialogSingle(message: string): void;
  /** True for a guest or nobody, after the guest message. */
  isNotLoggedInAndShowMessage(): boolean;
  /** The microphone permission; a refusal shows its own dialog. */
  checkRecordAuthority(): Promise<boolean>;
  notFinishHomeworkItem(item: HomeworkItem): HomeworkItem | null;
  reportError(error: unknown): void;
}

/** A stored-answer load: the answer, none (the task opens for practice), or stopped with a message. */
type AnswerLoad = { answer: SubmittedAnswerBase | null; stopped: boolean };

const TAG = 'HomeworkDispatcher';

/** A code text that names a word practice kind. */
function wordPracticeCode(item: HomeworkItem): string | null {
  const code = item.typeList;
  return code !== null && WORD_PRACTICE_CODES.has(code) ? code : null;
}

function isCancel(e: unknown): boolean {
  return e instanceof DioException && e.type === DioExceptionType.cancel;
}

/**
 * Turns a tapped homework task into the page that does it: by the task's kind it fetches the
 * material, a word list, the stored answer or a local resume cache, and opens the practice page,
 * or the review page of an answered task. One dispatch runs at a time.
 */
export class HomeworkDispatcher {
  private running = false;

  constructor(private readonly page: HomeworkDispatchPage) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** The tap on a task card. A second tap while a dispatch runs is ignored. */
  async _getMaterialByItemId(item: HomeworkItem): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.dispatch(item);
    } catch (e) {
      this.failed(item, e);
    } finally {
      this.running = false;
    }
  }

  /** Opens the page of a kind whose material is in hand (word, sentence, spoken, picture book). */
  async _doHomework(
    item: HomeworkItem,
    {
      contentModel = null,
      wordList = null,
    }: { contentModel?: HomeworkDetailsModel | null; wordList?: MaterialJson[] | null } = {},
  ): Promise<void> {
    if (this.page.isNotLoggedInAndShowMessage()) return;
    const kind = HomeworkFlag.fromValue(item.flag);
    const loginAccount = UserData.loggedUserData?.loginAccount ?? '';
    switch (kind) {
      case HomeworkFlag.word:
      case HomeworkFlag.wordAI:
        if (wordPracticeCode(item) === null) return;
        if (wordList === null || wordList.length === 0) return this.showD1();
        this.open('HomeworkUtil.doWordHomework', { homeworkItem: item, loginAccount, wordList });
        return;
      case HomeworkFlag.sentence:
      case HomeworkFlag.sentenceAI: {
        const sentences = contentModel?.sentenceData ?? [];
        if (sentences.length === 0) return this.showD1();
        this.open('HomeworkUtil.doSentenceHomework', { homeworkItem: item, loginAccount, sentences });
        return;
      }
      case HomeworkFlag.spokenMaterial:
        return this.spokenMaterial(item, contentModel);
      case HomeworkFlag.macroListening:
      case HomeworkFlag.reading:
      case HomeworkFlag.thinkingExpand:
        return this.pictureBook(item, kind, contentModel);
      default:
        return;
    }
  }

  // The dispatch by kind

  private async dispatch(item: HomeworkItem): Promise<void> {
    const kind = HomeworkFlag.fromValue(item.flag);
    const missing = this.missingPage(item, kind);
    if (missing !== null) {
      // Asking for the microphone or the material would lead nowhere: the pupil is told at once.
      BRLog.i(TAG, `the page ${missing} is not there yet (task ${item.id ?? ''}, flag ${item.flag ?? ''})`);
      return this.page.toast(NOT_AVAILABLE_MESSAGE);
    }
    switch (kind) {
      case HomeworkFlag.group:
        return this.practiceGroup(item);
      case HomeworkFlag.freeDialogueAI:
        return this.freeDialogue(item);
      case HomeworkFlag.textAI:
        return this.aiText(item);
      case HomeworkFlag.sentenceAI:
        return this.aiSentence(item);
      case HomeworkFlag.customTask:
        return this.classroomTask(item);
      case HomeworkFlag.composition:
        return this.composition(item);
      case HomeworkFlag.word:
      case HomeworkFlag.wordAI:
        return this.word(item);
      case HomeworkFlag.dubbing:
        return this.dubbing(item);
      case HomeworkFlag.text:
        return this.text(item);
      case HomeworkFlag.audiovisualLearn:
        return this.audioVisual(item);
      case HomeworkFlag.write:
      case HomeworkFlag.writeV2:
        return this.write(item);
      default: {
        // sentence, spoken material, the picture books and a flag that is no kind.
        const data = await this.material(item);
        if (data === undefined || !isPlainMap(data)) return;
        await this._doHomework(item, { contentModel: HomeworkDetailsModel.fromJson(data) });
      }
    }
  }

  /** The first page this task may open that no feature has registered yet, or null. */
  private missingPage(item: HomeworkItem, kind: HomeworkFlag | null): HomeworkTaskPageName | null {
    return pagesOf(item, kind, this.notUnfinished(item)).find((p) => !isHomeworkTaskPageRegistered(p)) ?? null;
  }

  private practiceGroup(item: HomeworkItem): void {
    const material = { id: item.paperGroupId, version: item.version, name: item.name, shortName: item.name };
    // The host runs the group itself; its answer changes nothing here.
    BRMethodChannel.shared
      .practiceGroup(material, item)
      .catch((e: unknown) => BRLog.w(TAG, `practice.group ${item.id ?? ''}: ${String(e)}`));
  }

  private async word(item: HomeworkItem): Promise<void> {
    const code = wordPracticeCode(item);
    const byWordList = code !== null && WORD_CHOICE_CODES.has(code);
    const data = byWordList
      ? await this.request(
          new BRDioRequestTask(HOMEWORK_PATHS.wordList, {
            itemId: item.id,
            wordIds: materialTypesOf(item).map((m) => m.toJson()),
            type: code,
          }),
        )
      : await this.material(item);
    if (data === undefined) return;
    const userId = UserData.loggedUserData?.id ?? '';
    const key = wordListCacheKey(userId, item.id ?? '');
    let wordList = await this.cachedList(key);
    if (!this.page.live) return;
    if (wordList === null) {
      if (byWordList) {
        if (!Array.isArray(data)) return;
        wordList = data.map((e, i) => {
          if (!isPlainMap(e)) throw new TypeError(`word list [${i}]: expected map`);
          return e;
        });
      } else {
        if (!isPlainMap(data)) return;
        wordList = HomeworkDetailsModel.fromJson(data).wordData;
      }
      await FlutterBRBaseMCPlugin.cacheSet(key, wordList === null ? null : JSON.stringify(wordList)).catch(
        (e: unknown) => BRLog.w(TAG, `word list cache: ${String(e)}`),
      );
      if (!this.page.live) return;
    }
    await this._doHomework(item, { wordList });
  }

  private async text(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    if (data === undefined || !isPlainMap(data)) return;
    const texts = HomeworkDetailsModel.fromJson(data).textbookGroupData;
    if (texts === null || texts.length === 0) return this.showD1();
    const type = TextPracticeType.fromValue(item.typeList ?? '');
    if (type === null) return;
    const [practicePage, reviewPage] = TEXT_PAGES.get(type) as [TextPracticePage, TextReviewPage];
    await this.textPages(item, texts, type.value, practicePage, reviewPage);
  }

  private async aiText(item: HomeworkItem): Promise<void> {
    const texts = aiTextsOf(item);
    if (texts === null) return this.page.toast(EMPTY_TASK_MESSAGE);
    await this.textPages(item, texts, TextPracticeType.fullReading.value, 'FullReadingPage', 'FullReadingReviewPage');
  }

  private async textPages(
    item: HomeworkItem,
    texts: MaterialJson[],
    readingPracticeType: number,
    practicePage: TextPracticePage,
    reviewPage: TextReviewPage,
  ): Promise<void> {
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.readingAnswer, { readingPracticeType });
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open(reviewPage, {
          answer,
          texts,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open(practicePage, {
      texts,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.textHomework.value,
    });
  }

  private aiSentence(item: HomeworkItem): void {
    const sentences = aiSentencesOf(item);
    if (sentences.length === 0) return this.page.toast(EMPTY_TASK_MESSAGE);
    // The sentence feature's entry reads the resume record and chooses the page by its own rule.
    this.open('HomeworkUtil.doAiSentenceHomework', {
      homeworkItem: item,
      loginAccount: UserData.loggedUserData?.loginAccount ?? '',
      sentences,
    });
  }

  private async dubbing(item: HomeworkItem): Promise<void> {
    const data = await this.request(
      new BRDioRequestTask(HOMEWORK_PATHS.commonMaterial, { id: item.id }, { hostType: 2 }),
    );
    if (data === undefined) return;
    const material = isPlainMap(data) && isPlainMap(data.videoDetail) ? data.videoDetail : null;
    if (material === null) return this.showD1();
    const moduleKey = ModuleKey.dubHomework.value;
    if (this.notUnfinished(item) && item.typeList === '3') {
      this.open('ExpandDubHomeworkAnswerDetailPage', { homeworkItem: item, material, moduleKey });
      return;
    }
    if (!(await this.page.checkRecordAuthority()) || !this.page.live) return;
    this.open('ExpandDubVideoDetailPage', { material, homeworkItem: item, moduleKey });
  }

  private async audioVisual(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    if (data === undefined) return;
    const dub = isPlainMap(data) && isPlainMap(data.dubData) ? data.dubData : null;
    if (dub === null) return this.showD1();
    const material = { ...dub, isAudioVisualPractice: true };
    const moduleKey = ModuleKey.dubHomework.value;
    if (this.notUnfinished(item)) {
      this.open('AudioVisualPracticeHomeworkAnswerDetailPage', { homeworkItem: item, material, moduleKey });
      return;
    }
    if (!(await this.page.checkRecordAuthority()) || !this.page.live) return;
    this.open('AudioVisualPracticeDetailPage', { material, homeworkItem: item, moduleKey });
  }

  private async write(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    if (data === undefined || !isPlainMap(data)) return;
    const model = HomeworkDetailsModel.fromJson(data);
    const questions = model.titleWrittenData ?? model.writtenData;
    if (questions === null) return this.page.toast(BAD_QUESTIONS_MESSAGE);
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.writtenAnswer);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('WriteReviewPage', {
          answer,
          questions,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('WritePracticePage', {
      questions,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.writeHomework.value,
    });
  }

  private async classroomTask(item: HomeworkItem): Promise<void> {
    const material = classroomTaskOf(item);
    if (material === null) return this.page.toast(BAD_TASK_MESSAGE);
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.aiAssistAnswer, {}, true);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('ClassroomTaskReviewPage', {
          material,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          answer: null,
          showFinishedDialog: false,
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('ClassroomTaskPage', {
      material,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
    });
  }

  private async composition(item: HomeworkItem): Promise<void> {
    const material = compositionOf(item);
    if (material === null) return this.page.toast(BAD_TASK_MESSAGE);
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.aiAssistAnswer, {}, true);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('AiAssistantCompositionReportPage', {
          material,
          homeworkItem: item,
          answer,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('AiAssistantCompositionPage', {
      material,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
    });
  }

  private async freeDialogue(item: HomeworkItem): Promise<void> {
    if (!isDoneForBag(item.status)) {
      this.open('AiDialogueChatPage', { homeworkItem: item });
      return;
    }
    const userId = UserData.loggedUserData?.id ?? '';
    let progress: Record<string, unknown> | null = null;
    try {
      progress = await this.cachedMap(aiDialogueCacheKey(item.id ?? '', userId));
    } catch (e) {
      // Unreadable progress counts as none: the report still opens.
      BRLog.w(TAG, `dialogue progress ${item.id ?? ''}: ${String(e)}`);
    }
    if (!this.page.live) return;
    if (item.canRedo && progress !== null) this.open('AiDialogueChatPage', { homeworkItem: item });
    else this.open('AiDialogueReportPage', { homeworkItem: item });
  }

  private async spokenMaterial(item: HomeworkItem, contentModel: HomeworkDetailsModel | null): Promise<void> {
    const materials = contentModel?.spokenData ?? [];
    if (materials.length === 0) return this.showD1();
    const practicePlan = item.paperQuestionIds;
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.spokenAnswer);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('SpokenMaterialReviewingPage', {
          answer,
          materials,
          practicePlan,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('SpokenMaterialFinishingPage', {
      materials,
      practicePlan,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.spokenMaterialHomework.value,
    });
  }

  private async pictureBook(
    item: HomeworkItem,
    kind: HomeworkFlag,
    contentModel: HomeworkDetailsModel | null,
  ): Promise<void> {
    const book = contentModel?.pictureBookData ?? null;
    if (book === null) return this.page.toast(BAD_BOOK_MESSAGE);
    let finishAction = this.practiceAction(item);
    let answer: SubmittedAnswerBase | null = null;
    if (this.notUnfinished(item)) {
      const load = await this.answer(item, HOMEWORK_PATHS.pictureBookAnswer, {}, true);
      if (load.stopped) return;
      answer = load.answer;
      if (answer) finishAction = this.reviewAction(item);
    }
    if (!this.page.live) return;
    if (kind === HomeworkFlag.reading) this.open('PictureBooksReadingPage', { book, homeworkItem: item, answer });
    else if (kind === HomeworkFlag.macroListening)
      this.open('PictureBooksListeningPage', { book, homeworkItem: item, answer });
    else if (answer)
      this.open('PictureBooksExpandThinkingReviewPage', {
        book,
        homeworkItem: item,
        finishAction,
        answer,
        showFinishedDialog: false,
        pageNames: RETURN_ROUTE,
      });
    else
      this.open('PictureBooksExpandThinkingPage', { book, homeworkItem: item, finishAction, pageNames: RETURN_ROUTE });
  }

  // Requests and caches

  /** The material request's data (null for a refusal), or undefined when the page has gone. */
  private material(item: HomeworkItem): Promise<unknown> {
    return this.request(new BRDioRequestTask(HOMEWORK_PATHS.material, { itemId: item.id }));
  }

  /** The data of a state-11 reply, null for another state; undefined when the page went meanwhile. */
  private async request(task: BRDioRequestTask): Promise<unknown> {
    const reply = await this.page.post(task);
    if (!this.page.live) return undefined;
    return reply.state === 11 ? (reply.data ?? null) : null;
  }

  /**
   * A stored answer. Only a successful reply without an answer lets the practice page open: a
   * refusal or a lost connection stops with a message, so a submitted task never looks undone.
   */
  private async answer(
    item: HomeworkItem,
    path: string,
    extra: Record<string, unknown> = {},
    allowEmpty = false,
  ): Promise<AnswerLoad> {
    const body = { itemId: item.id, userId: UserData.loggedUserData?.id ?? null, ...extra };
    let reply: ResponseData;
    try {
      reply = await this.page.post(new BRDioRequestTask(path, body), { showNote: false });
    } catch (e) {
      if (isCancel(e) || !this.page.live) return { answer: null, stopped: true };
      BRLog.w(TAG, `stored answer ${item.id ?? ''}: ${String(e)}`);
      this.page.toast(NETWORK_MESSAGE);
      return { answer: null, stopped: true };
    }
    if (!this.page.live) return { answer: null, stopped: true };
    if (reply.state !== 11) {
      this.page.toast(BRString.isNotEmpty(reply.note) ? (reply.note as string) : NETWORK_MESSAGE);
      return { answer: null, stopped: true };
    }
    const data = reply.data;
    if (!isPlainMap(data)) return { answer: null, stopped: false };
    const answer = SubmittedAnswerBase.fromJson(data, { allowEmpty });
    if (allowEmpty) {
      if (typeof data.shareMomentFlag === 'number' && Number.isInteger(data.shareMomentFlag)) {
        item.shareMomentFlag = data.shareMomentFlag;
      }
    } else if (answer) {
      const waste = data.wasteTime;
      if (typeof waste !== 'number' || !Number.isInteger(waste))
        throw new TypeError('stored answer "wasteTime": expected integer');
      answer.wasteTime = Math.max(0, waste);
    }
    return { answer, stopped: false };
  }

  private async cachedList(key: string): Promise<MaterialJson[] | null> {
    const list = await FlutterBRBaseMCPlugin.cacheGet(key, 'list');
    if (list === null || list.length === 0) return null;
    return list.filter(isPlainMap);
  }

  private cachedMap(key: string): Promise<Record<string, unknown> | null> {
    return FlutterBRBaseMCPlugin.cacheGet(key, 'map');
  }

  // Finish actions, pages and messages

  /**
   * Answered: the task has a stored answer to look at. A status that is no state counts as
   * unfinished, as its card shows "去完成".
   */
  private notUnfinished(item: HomeworkItem): boolean {
    return isAnsweredStatus(item.status);
  }

  private practiceAction(item: HomeworkItem): FinishAction {
    return this.page.notFinishHomeworkItem(item) ? FinishAction.next : FinishAction.complete;
  }

  private reviewAction(item: HomeworkItem): FinishAction {
    return item.status === 3 ? FinishAction.complete : FinishAction.redo;
  }

  private open<K extends HomeworkTaskPageName>(name: K, args: HomeworkTaskPages[K]): void {
    if (!this.page.live) return;
    openHomeworkTaskPage(this.page.context, name, args);
  }

  private showD1(): void {
    if (this.page.live) this.page.showMessageDialogSingle(MATERIAL_MISSING_MESSAGE);
  }

  /**
   * A failure on the way: a lost connection is toasted; a material or answer that cannot be
   * read shows D1 and is reported, and never escapes the tap.
   */
  private failed(item: HomeworkItem, e: unknown): void {
    if (isCancel(e)) return;
    if (e instanceof DioException) {
      BRLog.w(TAG, `task ${item.id ?? ''}: ${String(e)}`);
      if (this.page.live) this.page.toast(NETWORK_MESSAGE);
      return;
    }
    BRLog.e(TAG, `task ${item.id ?? ''} (flag ${item.flag ?? ''}): ${String(e)}`);
    this.page.reportError(e);
    this.showD1();
  }
}

type TextPracticePage = 'FullReadingPage' | 'RepeatBySentencesPage' | 'ReciteBySentencesPage';
type TextReviewPage = 'FullReadingReviewPage' | 'RepeatBySentencesReviewPage' | 'ReciteBySentencesReviewPage';

const TEXT_PAGES = new Map<TextPracticeType, [TextPracticePage, TextReviewPage]>([
  [TextPracticeType.fullReading, ['FullReadingPage', 'FullReadingReviewPage']],
  [TextPracticeType.repeatBySentence, ['RepeatBySentencesPage', 'RepeatBySentencesReviewPage']],
  [TextPracticeType.reciteBySentence, ['ReciteBySentencesPage', 'ReciteBySentencesReviewPage']],
]);

/**
 * The pages a dispatch of the task may open: the practice page, and when the task is answered its
 * review page first (without a stored answer the practice page opens). None for a kind the host
 * runs, a flag that is no kind and a text task of no practice type.
 */
function pagesOf(item: HomeworkItem, kind: HomeworkFlag | null, answered: boolean): HomeworkTaskPageName[] {
  const withReview = <P extends HomeworkTaskPageName>(practice: P, review: P): P[] =>
    answered ? [review, practice] : [practice];
  switch (kind) {
    case HomeworkFlag.word:
    case HomeworkFlag.wordAI:
      return ['HomeworkUtil.doWordHomework'];
    case HomeworkFlag.text: {
      const type = TextPracticeType.fromValue(item.typeList ?? '');
      const pages = type === null ? undefined : TEXT_PAGES.get(type);
      return pages ? withReview<HomeworkTaskPageName>(...pages) : [];
    }
    case HomeworkFlag.textAI:
      return withReview<HomeworkTaskPageName>('FullReadingPage', 'FullReadingReviewPage');
    case HomeworkFlag.sentence:
      return ['HomeworkUtil.doSentenceHomework'];
    case HomeworkFlag.sentenceAI:
      return ['HomeworkUtil.doAiSentenceHomework'];
    case HomeworkFlag.dubbing:
      return [answered && item.typeList === '3' ? 'ExpandDubHomeworkAnswerDetailPage' : 'ExpandDubVideoDetailPage'];
    case HomeworkFlag.audiovisualLearn:
      return [answered ? 'AudioVisualPracticeHomeworkAnswerDetailPage' : 'AudioVisualPracticeDetailPage'];
    case HomeworkFlag.spokenMaterial:
      return withReview<HomeworkTaskPageName>('SpokenMaterialFinishingPage', 'SpokenMaterialReviewingPage');
    case HomeworkFlag.write:
    case HomeworkFlag.writeV2:
      return withReview<HomeworkTaskPageName>('WritePracticePage', 'WriteReviewPage');
    case HomeworkFlag.macroListening:
      return ['PictureBooksListeningPage'];
    case HomeworkFlag.reading:
      return ['PictureBooksReadingPage'];
    case HomeworkFlag.thinkingExpand:
      return withReview<HomeworkTaskPageName>('PictureBooksExpandThinkingPage', 'PictureBooksExpandThinkingReviewPage');
    case HomeworkFlag.customTask:
      return withReview<HomeworkTaskPageName>('ClassroomTaskPage', 'ClassroomTaskReviewPage');
    case HomeworkFlag.composition:
      return withReview<HomeworkTaskPageName>('AiAssistantCompositionPage', 'AiAssistantCompositionReportPage');
    case HomeworkFlag.freeDialogueAI:
      return isDoneForBag(item.status) ? ['AiDialogueChatPage', 'AiDialogueReportPage'] : ['AiDialogueChatPage'];
    default:
      return [];
  }
}
