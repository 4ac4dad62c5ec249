/*
 * Chooses between the stored answers and the question page for a word homework item or a practice
 * kind, and pushes the chosen page. Both entry methods settle the progress cache first; the
 * answers open only if there is an answer to show, no redo was asked for and the kind has no
 * progress of its own. Otherwise a kind other than phonetic goes to pushQuestionPage together with
 * the cache. Progress and page code load asynchronously, so isShown is asked again after these
 * waits, before anything is pushed.
 */
import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { ExamType } from '../../common/enum/ExamType';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { WordPracticeType } from '../enum/WordPracticeType';
import { ExaminationCacheUtils } from './model/cache/ExaminationCacheUtils';
import { WordsAnswerCacheModel, type PartName } from './model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import type { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';
import {
  ANSWERED_STATUSES,
  loadQuestionPage,
  questionPageOf,
  type WordQuestionPageArgs,
} from './wordQuestionPages';

export {
  prefetchQuestionPage,
  questionPageChecksEngine,
  registerWordQuestionPage,
  type WordQuestionPageArgs,
} from './wordQuestionPages';

const TAG = 'HomeworkUtil';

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

/**
 * A context without a route counts as shown. The answer page's redo depends on this: it passes a
 * null route because its own page is being popped.
 */
function isShown(context: BuildContext): boolean {
  return context.route === null || context.navigator.routes.includes(context.route);
}

/**
 * Only the kind's own part counts: a cache holding just wordChoice is no progress for
 * listenChoice. Phonetic has no entry in the map and gives false.
 */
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
    // A null result becomes an empty model, so the code below needs no null check.
    const cache =
      (await ExaminationCacheUtils.queryWordHomeworkAnswerCache(loginAccount ?? '', item.id ?? '')) ??
      new WordsAnswerCacheModel();
    // The page may have closed while the cache was being read.
    if (!isShown(context)) return;
    if (kind === WordPracticeType.phonetic) {
      // No page exists for phonetic tasks: nothing opens, and nothing is raised over it.
      BRLog.w(TAG, `doWordHomework: no page for ${kind.toString()} (task ${item.id ?? ''})`);
      return;
    }
    // For listenChoice with status 1, an empty cache leads to the answers, but a stored
    // listenChoice part leads back to the questions. A missing status is looked up as -1.
    if (!redo && ANSWERED_STATUSES.has(item.status ?? -1) && !hasProgress(kind, cache)) {
      await HomeworkUtil._goWordHomeworkAnswer(context, item, kind, words);
      return;
    }
    // A homework redo also arrives here with the cache as it was read, so stored progress is
    // carried on.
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
    // No redo is passed, so an answered item without progress shows its answers.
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
    // A practice redo skips the read and starts empty, unlike a homework redo. The stored progress
    // is not removed here, only left unread.
    const cache = redo
      ? new WordsAnswerCacheModel()
      : ((await ExaminationCacheUtils.queryWordHomeworkAnswerCache(loginAccount ?? '', unitId)) ??
        new WordsAnswerCacheModel());
    if (!isShown(context)) return;
    if (kind === WordPracticeType.phonetic) return;
    // Practice has no status, so the presence of an answer record plays that part.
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

  /**
   * The last step of both entry methods. A kind without a registered loader is logged and opens
   * nothing.
   */
  private static async pushQuestionPage(context: BuildContext, args: WordQuestionPageArgs): Promise<void> {
    const loader = questionPageOf(args.practiceType);
    if (!loader) {
      BRLog.w(TAG, `no question page for ${args.practiceType.toString()} yet`);
      return;
    }
    const make = await loadQuestionPage(loader);
    // Loading the page code is a second wait, so the earlier check no longer holds.
    if (!isShown(context)) return;
    void make(args).beingPush(context);
  }

  static async _goWordHomeworkAnswer(
    context: BuildContext,
    item: HomeworkItem,
    kind: WordPracticeType,
    words: WordDetailsModel[],
  ): Promise<void> {
    // Imported on demand because WordAnswerDetailsPage itself imports HomeworkUtil; a static
    // import here would close a cycle.
    const { WordAnswerDetailsPage } = await import('./WordAnswerDetailsPage');
    if (!isShown(context)) return;
    // No answer is passed along: with showAnswer set, the page requests it by the item's id.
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
    // The record goes along because the page takes a practice answer from it without a request;
    // unitId is needed for a redo from there.
    void new WordAnswerDetailsPage(ExamType.practice, kind, words, {
      showAnswer: true,
      practiceAnswerModel,
      unitId,
    }).beingPush(context);
  }
}
