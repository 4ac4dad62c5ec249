import type { HomeworkItem } from '../model/HomeworkItem';
import type { HomeEntranceKind } from './homeEntranceRegistry';
import type { BRBottomNavigationBarPageItem } from '../shell/BRBottomNavigationBarPageItem';

// A press on a task card or a home tile starts fetching what its tap will open (the page's
// code, the configuration the page asks for) before the tap lands; a card that has only been
// drawn has its page's code fetched once the page is idle. The pages live above the core: the
// module registers at start what a press and a drawing fetch.

/** What was pressed: a homework task, the kind of a home tile, or a page a tile opens. */
export type PressedEntry = HomeworkItem | HomeEntranceKind | AheadPage;

/** A page whose code a drawn card fetches ahead (a lazy page). */
export interface AheadPage {
  readonly name: string;
  preload(): Promise<unknown>;
  /**
   * Fetched ahead only after every other drawn opener's code: a tab, whose tap is rarer than a
   * card's and which opens on a blank of its own while it loads.
   */
  readonly last?: boolean;
  /**
   * Fetched ahead before the openers that screens drawn earlier queued: the openers of a screen
   * the pupil has just gone to (a tab's clip tiles, a clip page's practice button), whose tap is
   * the next one to come, while the home's queue may still hold seconds of code.
   */
  readonly first?: boolean;
}

/** What was drawn: what a press would fetch for, or a page opened by a card of its own. */
export type DrawnEntry = PressedEntry;

let prefetch: ((pressed: PressedEntry) => void) | null = null;
let prefetchDrawn: ((drawn: DrawnEntry) => void) | null = null;

/** Sets what a press fetches; it never throws and logs its own failures (null forgets it). */
export function setPressPrefetch(fn: ((pressed: PressedEntry) => void) | null): void {
  prefetch = fn;
}

/** Sets what a drawn card fetches ahead; it never throws and logs its own failures. */
export function setDrawPrefetch(fn: ((drawn: DrawnEntry) => void) | null): void {
  prefetchDrawn = fn;
}

export function prefetchOnPress(pressed: PressedEntry): void {
  prefetch?.(pressed);
}

/** A card that opens this was drawn: its page's code may come ahead, once the page is idle. */
export function prefetchOnDraw(drawn: DrawnEntry): void {
  prefetchDrawn?.(drawn);
}

/** The code a kind of task opens, registered by its opener when the opener's code loads. */
const taskPrefetches = new Map<number, () => Promise<unknown>>();

/** The opener of tasks of this flag says what a press on one, or its drawing, fetches. */
export function registerTaskPrefetch(flag: number, load: () => Promise<unknown>): void {
  taskPrefetches.set(flag, load);
}

export function taskPrefetchOf(flag: number | null | undefined): (() => Promise<unknown>) | null {
  return typeof flag === 'number' ? (taskPrefetches.get(flag) ?? null) : null;
}

let prefetchTab: ((tab: BRBottomNavigationBarPageItem) => void) | null = null;

/** Sets what a press on a tab of the shell's bar fetches; it never throws and logs its own failures. */
export function setTabPressPrefetch(fn: ((tab: BRBottomNavigationBarPageItem) => void) | null): void {
  prefetchTab = fn;
}

/** A tab not shown is pressed: its page's code, and what the page asks first, may start now. */
export function prefetchTabOnPress(tab: BRBottomNavigationBarPageItem): void {
  prefetchTab?.(tab);
}

let prefetchFirstReply: ((item: HomeworkItem, data: Promise<unknown>) => void) | null = null;

/** Sets what the reply to a pressed task's first request fetches; it never throws and logs its own failures. */
export function setFirstReplyPrefetch(fn: ((item: HomeworkItem, data: Promise<unknown>) => void) | null): void {
  prefetchFirstReply = fn;
}

/**
 * The first request of a pressed task went ahead: `data` is its reply's data as it comes (null
 * for a refusal or a failure). What it names may be asked for now, before the tap's dispatch.
 */
export function prefetchOnFirstReply(item: HomeworkItem, data: Promise<unknown>): void {
  prefetchFirstReply?.(item, data);
}
