// The question page of each word practice kind, loaded on first use, kept apart from the opener
// that decides which page a task opens (`HomeworkUtil`): a press on a word task asks for its
// question page beside the opener's code, in one wave, not once the opener has come and run.
import type { BaseWidget } from '../../base/ui/page/BaseWidget';
import type { ExamType } from '../../common/enum/ExamType';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { WordPracticeType } from '../enum/WordPracticeType';
import type { WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import type { WordDetailsModel } from './model/WordDetailsModel';

/** What every question page is made with. */
export interface WordQuestionPageArgs {
  words: WordDetailsModel[];
  practiceType: WordPracticeType;
  examType: ExamType;
  answerCache: WordsAnswerCacheModel;
  itemId?: string | null;
  unitId?: string | null;
}

/** The statuses of an answered word task, which opens its stored answers rather than a question page. */
export const ANSWERED_STATUSES: ReadonlySet<number> = new Set([1, 3, 6]);

export type QuestionPageLoader = () => Promise<(args: WordQuestionPageArgs) => BaseWidget>;

/** A question page's loader: its module, then what makes its page. */
function questionPage<M>(load: () => Promise<M>, make: (m: M, args: WordQuestionPageArgs) => BaseWidget): QuestionPageLoader {
  return async () => {
    const m = await load();
    return (args) => make(m, args);
  };
}

const listenAndSelect = questionPage(() => import('./WordListenAndSelectPage'), (m, a) => new m.WordListenAndSelectPage(a));
const lookAtWords = questionPage(() => import('./WordLookAtWordsSelectionPage'), (m, a) => new m.WordLookAtWordsSelectionPage(a));
const lookPicture = questionPage(() => import('./WordLookPictureSelectPage'), (m, a) => new m.WordLookPictureSelectPage(a));
const listenAndSpell = questionPage(() => import('./WordListenAndSpellPage'), (m, a) => new m.WordListenAndSpellPage(a));
const reading = questionPage(() => import('./WordReadingPage'), (m, a) => new m.WordReadingPage(a));
const sort = questionPage(() => import('./WordSortPage'), (m, a) => new m.WordSortPage(a));

/** The code of reading words aloud, the one question page that records. */
const READING_WORD = '1';

/**
 * The question page of each kind, by the kind's code (`WordPracticeType.value`: the kinds
 * themselves come with the word answers' cache and all it reads, which a press does not need),
 * loaded on first use. Kinds whose page is not built yet have none; the question pages of later
 * kinds register here (`registerWordQuestionPage`).
 */
const questionPages = new Map<string, QuestionPageLoader>([
  ['6', listenAndSelect], // listenParaphraseChoice
  ['9', listenAndSelect], // listenChoice
  ['2', lookAtWords], // paraphraseChoice
  ['3', lookAtWords], // wordChoice
  ['10', lookPicture], // pictionary
  ['4', listenAndSpell], // wordSpell
  ['11', sort], // wordSort
  [READING_WORD, reading], // readingWord
]);

/** The question pages loaded so far: a loaded page is made at once, without an `import()`'s task. */
const loadedQuestionPages = new Map<QuestionPageLoader, ReturnType<QuestionPageLoader>>();

export function questionPageOf(kind: WordPracticeType): QuestionPageLoader | undefined {
  return questionPages.get(kind.value);
}

export function loadQuestionPage(loader: QuestionPageLoader): ReturnType<QuestionPageLoader> {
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
  const loader = questionPages.get(item.typeList ?? '');
  if (!loader || ANSWERED_STATUSES.has(item.status ?? -1)) return Promise.resolve();
  return loadQuestionPage(loader);
}

/** Whether the question page the task opens runs the engine's readiness check: reading aloud only. */
export function questionPageChecksEngine(item: HomeworkItem): boolean {
  return item.typeList === READING_WORD;
}

export function registerWordQuestionPage(kind: WordPracticeType, loader: QuestionPageLoader): void {
  questionPages.set(kind.value, loader);
}
