import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BaseWidget } from '../../base/ui/page/BaseWidget';
import { ExamType } from '../../common/enum/ExamType';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { WordPracticeType } from '../enum/WordPracticeType';
import { ExaminationCacheUtils } from './model/cache/ExaminationCacheUtils';
import { WordsAnswerCacheModel, type PartName } from './model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import type { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';

const TAG = 'HomeworkUtil';

/** What every question page is made with. */
export interface WordQuestionPageArgs {
  words: WordDetailsModel[];
  practiceType: WordPracticeType;
  examType: ExamType;
  answerCache: WordsAnswerCacheModel;
  itemId?: string | null;
  unitId?: string | null;
}

const ANSWERED_STATUSES = new Set([1, 3, 6]);

type QuestionPageLoader = () => Promise<(args: WordQuestionPageArgs) => BaseWidget>;

/** The progress part that tells whether a kind is in progress; phonetic has none. */
export const WORD_PROGRESS_PART: ReadonlyMap<WordPracticeType, PartName> = new Map<WordPracticeType, PartName>([
  [WordPracticeType.readingWord, 'readingWord'],
  [WordPracticeType.paraphraseChoice, 'lookAndChooseMeaning'],
  [WordPracticeType.wordChoice, 'wordChoice'],
  [WordPracticeType.wordSpell, 'wordSpell'],
  [WordPracticeType.listenParaphraseChoice, 'listenParaphraseChoice'],
  [WordPracticeType.listenChoice, 'listenChoice'],
  [WordPracticeType.pictionary, 'pictionary'],
  [WordPracticeType.wordSort, 'wordSort'],
]);

const listenAndSelect: QuestionPageLoader = async () => {
  const { WordListenAndSelectPage } = await import('./WordListenAndSelectPage');
  return (a) => new WordListenAndSelectPage(a);
};

const lookAtWords: QuestionPageLoader = async () => {
  const { WordLookAtWordsSelectionPage } = await import('./WordLookAtWordsSelectionPage');
  return (a) => new WordLookAtWordsSelectionPage(a);
};

const lookPicture: QuestionPageLoader = async () => {
  const { WordLookPictureSelectPage } = await import('./WordLookPictureSelectPage');
  return (a) => new WordLookPictureSelectPage(a);
};

const listenAndSpell: QuestionPageLoader = async () => {
  const { WordListenAndSpellPage } = await import('./WordListenAndSpellPage');
  return (a) => new WordListenAndSpellPage(a);
};

const reading: QuestionPageLoader = async () => {
  const { WordReadingPage } = await import('./WordReadingPage');
  return (a) => new WordReadingPage(a);
};

const sort: QuestionPageLoader = async () => {
  const { WordSortPage } = await import('./WordSortPage');
  return (a) => new WordSortPage(a);
};

/**
 * The question page of each kind, loaded on first use. Kinds whose page is not built yet have
 * none; the question pages of later kinds register here (`registerWordQuestionPage`).
 */
const questionPages = new Map<WordPracticeType, QuestionPageLoader>([
  [WordPracticeType.listenParaphraseChoice, listenAndSelect],
  [WordPracticeType.listenChoice, listenAndSelect],
  [WordPracticeType.paraphraseChoice, lookAtWords],
  [WordPracticeType.wordChoice, lookAtWords],
  [WordPracticeType.pictionary, lookPicture],
  [WordPracticeType.wordSpell, listenAndSpell],
  [WordPracticeType.wordSort, sort],
  [WordPracticeType.readingWord, reading],
]);

/** The question pages loaded so far: a loaded page is made at once, without an `import()`'s task. */
const loadedQuestionPages = new Map<QuestionPageLoader, ReturnType<QuestionPageLoader>>();

function loadQuestionPage(loader: QuestionPageLoader): ReturnType<QuestionPageLoader> {
  let loading = loadedQuestionPages.get(loader);
  if (!loading) {
    loading = loader();
    loadedQuestionPages.set(loader, loading);
    // A load that failed is tried again on the next tap.
    loading.catch(() => loadedQuestionPages.delete(loader));
  }
  return loading;
}

/**
 * Starts loading the question page a word homework task opens (a press on its card, before the
 * tap lands); an answered task opens its stored answers instead, and loads nothing here.
 */
export function prefetchQuestionPage(item: HomeworkItem): Promise<unknown> {
  const kind = WordPracticeType.fromValue(item.typeList);
  const loader = kind === null ? undefined : questionPages.get(kind);
  if (!loader || ANSWERED_STATUSES.has(item.status ?? -1)) return Promise.resolve();
  return loadQuestionPage(loader);
}

/** Whether the question page the task opens runs the engine's readiness check: reading aloud only. */
export function questionPageChecksEngine(item: HomeworkItem): boolean {
  return WordPracticeType.fromValue(item.typeList) === WordPracticeType.readingWord;
}

export function registerWordQuestionPage(kind: WordPracticeType, loader: QuestionPageLoader): void {
  questionPages.set(kind, loader);
}

function isShown(context: BuildContext): boolean {
  return context.route === null || context.navigator.routes.includes(context.route);
}

function hasProgress(kind: WordPracticeType, cache: WordsAnswerCacheModel): boolean {
  const part = WORD_PROGRESS_PART.get(kind);
  return part !== undefined && cache.hasPart(part);
}

/** Decides what opens when a pupil starts word practice: the question page or the stored answers. */
export class HomeworkUtil {
  /** A word homework item, from the homework dispatcher (and from the answer page's redo). */
  static async doWordHomework(
    context: BuildContext,
    item: HomeworkItem,
    loginAccount: string | null,
    words: WordDetailsModel[],
    { redo = false }: { redo?: boolean } = {},
  ): Promise<void> {
    const kind = WordPracticeType.fromValue(item.typeList);
    if (kind === null) {
      BRLog.w(TAG, `doWordHomework: unknown word practice kind ${item.typeList ?? ''} (task ${item.id ?? ''})`);
      return;
    }
    const cache =
      (await ExaminationCacheUtils.queryWordHomeworkAnswerCache(loginAccount ?? '', item.id ?? '')) ??
      new WordsAnswerCacheModel();
    if (!isShown(context)) return;
    if (kind === WordPracticeType.phonetic) {
      // No page exists for phonetic tasks: nothing opens, and nothing is raised over it.
      BRLog.w(TAG, `doWordHomework: no page for ${kind.toString()} (task ${item.id ?? ''})`);
      return;
    }
    if (!redo && ANSWERED_STATUSES.has(item.status ?? -1) && !hasProgress(kind, cache)) {
      await HomeworkUtil._goWordHomeworkAnswer(context, item, kind, words);
      return;
    }
    await HomeworkUtil.pushQuestionPage(context, {
      words,
      practiceType: kind,
      examType: ExamType.homework,
      answerCache: cache,
      itemId: item.id,
    });
  }

  /**
   * The homework dispatcher's way in: the item's word list as the server sent it. A list with
   * an unreadable word opens nothing (a log line), as no question could be shown for it.
   */
  static async doWordHomeworkFromJson(
    context: BuildContext,
    item: HomeworkItem,
    loginAccount: string | null,
    wordList: unknown,
  ): Promise<void> {
    const words = WordDetailsModel.fromJsonList(wordList);
    if (!words || words.length === 0) {
      BRLog.w(TAG, `doWordHomework: unreadable word list (task ${item.id ?? ''})`);
      return;
    }
    await HomeworkUtil.doWordHomework(context, item, loginAccount, words);
  }

  /** One practice kind of a textbook unit, from the practice hub (and from the answer page's redo). */
  static async doWordPractice(
    context: BuildContext,
    loginAccount: string | null,
    unitId: string,
    words: WordDetailsModel[],
    kind: WordPracticeType,
    {
      practiceAnswerModel = null,
      redo = false,
    }: { practiceAnswerModel?: WordPracticeAnswerModel | null; redo?: boolean } = {},
  ): Promise<void> {
    const cache = redo
      ? new WordsAnswerCacheModel()
      : ((await ExaminationCacheUtils.queryWordHomeworkAnswerCache(loginAccount ?? '', unitId)) ??
        new WordsAnswerCacheModel());
    if (!isShown(context)) return;
    if (kind === WordPracticeType.phonetic) return;
    if (!redo && practiceAnswerModel !== null && !hasProgress(kind, cache)) {
      await HomeworkUtil._goWordPracticeAnswer(context, practiceAnswerModel, kind, unitId, words);
      return;
    }
    await HomeworkUtil.pushQuestionPage(context, {
      words,
      practiceType: kind,
      examType: ExamType.practice,
      answerCache: cache,
      unitId,
    });
  }

  private static async pushQuestionPage(context: BuildContext, args: WordQuestionPageArgs): Promise<void> {
    const loader = questionPages.get(args.practiceType);
    if (!loader) {
      BRLog.w(TAG, `no question page for ${args.practiceType.toString()} yet`);
      return;
    }
    const make = await loadQuestionPage(loader);
    if (!isShown(context)) return;
    void make(args).beingPush(context);
  }

  static async _goWordHomeworkAnswer(
    context: BuildContext,
    item: HomeworkItem,
    kind: WordPracticeType,
    words: WordDetailsModel[],
  ): Promise<void> {
    const { WordAnswerDetailsPage } = await import('./WordAnswerDetailsPage');
    if (!isShown(context)) return;
    void new WordAnswerDetailsPage(ExamType.homework, kind, words, { item, showAnswer: true }).beingPush(context);
  }

  static async _goWordPracticeAnswer(
    context: BuildContext,
    practiceAnswerModel: WordPracticeAnswerModel,
    kind: WordPracticeType,
    unitId: string,
    words: WordDetailsModel[],
  ): Promise<void> {
    const { WordAnswerDetailsPage } = await import('./WordAnswerDetailsPage');
    if (!isShown(context)) return;
    void new WordAnswerDetailsPage(ExamType.practice, kind, words, {
      showAnswer: true,
      practiceAnswerModel,
      unitId,
    }).beingPush(context);
  }
}
