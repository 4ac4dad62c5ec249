import { BRLog } from '../../base/bridge/BRLog';
import type { FinishAction } from '../enum/FinishAction';
import type { MaterialJson } from '../model/HomeworkDetailsModel';
import type { HomeworkItem } from '../model/HomeworkItem';
import type { SubmittedAnswerBase } from '../model/SubmittedAnswerBase';

// The homework pages live above the core: they register here at start how to open them. The
// bag page's dispatcher opens a tapped task's practice or review page through this registry.

/** What the host (or the home tab) asks to open: the pupil's bag list, or one bag. */
export type HomeworkPageRequest =
  | { page: 'allHomework' }
  | { page: 'homeworkBag'; bagId: string }
  /** A dubbing clip opened for free practice, without a homework item. */
  | { page: 'dubClip'; materialId: string }
  /** One of the pupil's audio-visual works. */
  | { page: 'audioVisualWorks'; worksId: string };

export type HomeworkPageOpener = (context: unknown, request: HomeworkPageRequest) => void;

const TAG = 'homeworkRegistry';

let pageOpener: HomeworkPageOpener | null = null;

export function setHomeworkPageOpener(fn: HomeworkPageOpener | null): void {
  pageOpener = fn;
}

/** Opens a homework page; false (and a log line) while none is registered. */
export function openHomeworkPage(context: unknown, request: HomeworkPageRequest): boolean {
  if (!pageOpener) {
    BRLog.w(TAG, `openHomeworkPage: no homework pages registered (${request.page})`);
    return false;
  }
  pageOpener(context, request);
  return true;
}

/** The request in a host call's arguments, or null when they name none. */
export function homeworkPageRequestOf(args: unknown): HomeworkPageRequest | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const a = args as Record<string, unknown>;
  if (a.page === 'allHomework') return { page: 'allHomework' };
  if (a.page === 'homeworkBag' && typeof a.bagId === 'string' && a.bagId !== '')
    return { page: 'homeworkBag', bagId: a.bagId };
  return null;
}

export function resetHomeworkRegistryForTest(): void {
  pageOpener = null;
  taskPages.clear();
}

/** Where a page's own pops return to: the bag page the task was opened from. */
export type ReturnRoute = readonly string[];

interface PracticeArgs {
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: ReturnRoute;
}

/**
 * The arguments each homework page is opened with, by its name. Materials are handed on as the
 * server sent them; each page reads them into its own models.
 */
export interface HomeworkTaskPages {
  FullReadingPage: PracticeArgs & { texts: MaterialJson[]; moduleKey: string };
  RepeatBySentencesPage: PracticeArgs & { texts: MaterialJson[]; moduleKey: string };
  ReciteBySentencesPage: PracticeArgs & { texts: MaterialJson[]; moduleKey: string };
  FullReadingReviewPage: PracticeArgs & { answer: SubmittedAnswerBase; texts: MaterialJson[] };
  RepeatBySentencesReviewPage: PracticeArgs & { answer: SubmittedAnswerBase; texts: MaterialJson[] };
  ReciteBySentencesReviewPage: PracticeArgs & { answer: SubmittedAnswerBase; texts: MaterialJson[] };
  ExpandDubVideoDetailPage: { material: MaterialJson; homeworkItem: HomeworkItem; moduleKey: string };
  ExpandDubHomeworkAnswerDetailPage: { material: MaterialJson; homeworkItem: HomeworkItem; moduleKey: string };
  /** The material carries "isAudioVisualPractice": true. */
  AudioVisualPracticeDetailPage: { material: MaterialJson; homeworkItem: HomeworkItem; moduleKey: string };
  AudioVisualPracticeHomeworkAnswerDetailPage: {
    material: MaterialJson;
    homeworkItem: HomeworkItem;
    moduleKey: string;
  };
  /** The readable spoken materials and the task's practice plan text. */
  SpokenMaterialFinishingPage: PracticeArgs & {
    materials: MaterialJson[];
    practicePlan: string | null;
    moduleKey: string;
  };
  SpokenMaterialReviewingPage: PracticeArgs & {
    answer: SubmittedAnswerBase;
    materials: MaterialJson[];
    practicePlan: string | null;
  };
  /** One written group over the questions: no id, both counts 0; the page numbers its sub-questions. */
  WritePracticePage: PracticeArgs & { questions: MaterialJson[]; moduleKey: string };
  WriteReviewPage: PracticeArgs & { answer: SubmittedAnswerBase; questions: MaterialJson[] };
  PictureBooksListeningPage: { book: MaterialJson; homeworkItem: HomeworkItem; answer: SubmittedAnswerBase | null };
  PictureBooksReadingPage: { book: MaterialJson; homeworkItem: HomeworkItem; answer: SubmittedAnswerBase | null };
  PictureBooksExpandThinkingPage: PracticeArgs & { book: MaterialJson };
  PictureBooksExpandThinkingReviewPage: PracticeArgs & {
    book: MaterialJson;
    answer: SubmittedAnswerBase;
    showFinishedDialog: false;
  };
  ClassroomTaskPage: PracticeArgs & { material: MaterialJson };
  /** The page loads the stored answer itself. */
  ClassroomTaskReviewPage: PracticeArgs & { material: MaterialJson; answer: null; showFinishedDialog: false };
  AiAssistantCompositionPage: PracticeArgs & { material: MaterialJson };
  AiAssistantCompositionReportPage: PracticeArgs & { material: MaterialJson; answer: SubmittedAnswerBase };
  AiDialogueChatPage: { homeworkItem: HomeworkItem };
  /** The page loads the answer itself. */
  AiDialogueReportPage: { homeworkItem: HomeworkItem };
  /** Opens the word question page or the word answer details. */
  'HomeworkUtil.doWordHomework': { homeworkItem: HomeworkItem; loginAccount: string; wordList: MaterialJson[] };
  /** Opens the sentence page or its answer details. */
  'HomeworkUtil.doSentenceHomework': { homeworkItem: HomeworkItem; loginAccount: string; sentences: MaterialJson[] };
  /**
   * Opens an AI sentence task's read-aloud page or its answer details; the sentences carry their
   * "sentenceId" and "sentenceName" set from the task.
   */
  'HomeworkUtil.doAiSentenceHomework': { homeworkItem: HomeworkItem; loginAccount: string; sentences: MaterialJson[] };
}

export type HomeworkTaskPageName = keyof HomeworkTaskPages;

/** Opens one homework page on the bag page's context; the dispatcher does not wait for it. */
export type HomeworkTaskPageOpener<K extends HomeworkTaskPageName> = (
  context: unknown,
  args: HomeworkTaskPages[K],
) => unknown;

const taskPages = new Map<HomeworkTaskPageName, HomeworkTaskPageOpener<never>>();

/** A practice feature tells how to open one of its pages (null forgets it). */
export function registerHomeworkTaskPage<K extends HomeworkTaskPageName>(
  name: K,
  open: HomeworkTaskPageOpener<K> | null,
): void {
  if (open) taskPages.set(name, open);
  else taskPages.delete(name);
}

export function isHomeworkTaskPageRegistered(name: HomeworkTaskPageName): boolean {
  return taskPages.has(name);
}

/**
 * Opens a homework page; false, with a log line naming the missing page, while no feature has
 * registered it. An opener's failure is logged and never reaches the tap.
 */
export function openHomeworkTaskPage<K extends HomeworkTaskPageName>(
  context: unknown,
  name: K,
  args: HomeworkTaskPages[K],
): boolean {
  const open = taskPages.get(name) as HomeworkTaskPageOpener<K> | undefined;
  const itemId = args.homeworkItem.id ?? '';
  if (!open) {
    BRLog.w(TAG, `openHomeworkTaskPage: the page ${name} is not there yet (task ${itemId})`);
    return false;
  }
  try {
    const opened = open(context, args);
    if (opened instanceof Promise) {
      opened.catch((e: unknown) => BRLog.e(TAG, `openHomeworkTaskPage ${name} (task ${itemId}): ${String(e)}`));
    }
  } catch (e) {
    BRLog.e(TAG, `openHomeworkTaskPage ${name} (task ${itemId}): ${String(e)}`);
    return false;
  }
  return true;
}
