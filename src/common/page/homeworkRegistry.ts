import { BRLog } from '../../base/bridge/BRLog';
import type { HomeworkItem } from '../model/HomeworkItem';

// The homework pages live above the core, and the dispatcher that turns a tapped task into its
// practice page comes later still: they register here at start how to open them.

/** The bag page a task was tapped on, as the dispatcher needs it. */
export interface HomeworkTaskSource {
  /** The page's context, to push the practice page from. */
  readonly context: unknown;
  /** The next open task of the bag other than the given one, or null. */
  notFinishHomeworkItem(item: HomeworkItem): HomeworkItem | null;
}

/** Fetches a tapped task's material and opens the page of its kind. */
export type HomeworkTaskOpener = (source: HomeworkTaskSource, item: HomeworkItem) => void;

/** What the host (or the home tab) asks to open: the pupil's bag list, or one bag. */
export type HomeworkPageRequest = { page: 'allHomework' } | { page: 'homeworkBag'; bagId: string };

export type HomeworkPageOpener = (context: unknown, request: HomeworkPageRequest) => void;

const TAG = 'homeworkRegistry';

let taskOpener: HomeworkTaskOpener | null = null;
let pageOpener: HomeworkPageOpener | null = null;

export function setHomeworkTaskOpener(fn: HomeworkTaskOpener | null): void {
  taskOpener = fn;
}

export function setHomeworkPageOpener(fn: HomeworkPageOpener | null): void {
  pageOpener = fn;
}

/** Hands a tapped task to the dispatcher; false (and a log line) while none is registered. */
export function openHomeworkTask(source: HomeworkTaskSource, item: HomeworkItem): boolean {
  if (!taskOpener) {
    BRLog.w(
      TAG,
      `openHomeworkTask: no homework dispatcher registered (task ${item.id ?? ''}, flag ${item.flag ?? ''})`,
    );
    return false;
  }
  taskOpener(source, item);
  return true;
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
  taskOpener = null;
  pageOpener = null;
}
