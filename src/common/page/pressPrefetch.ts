import type { HomeworkItem } from '../model/HomeworkItem';
import type { HomeEntranceKind } from './homeEntranceRegistry';

// A press on a task card or a home tile starts fetching what its tap will open (the page's
// code, the configuration the page asks for) before the tap lands. The pages live above the
// core: the module registers at start what a press fetches.

/** What was pressed: a homework task, or the kind of a home tile. */
export type PressedEntry = HomeworkItem | HomeEntranceKind;

let prefetch: ((pressed: PressedEntry) => void) | null = null;

/** Sets what a press fetches; it never throws and logs its own failures (null forgets it). */
export function setPressPrefetch(fn: ((pressed: PressedEntry) => void) | null): void {
  prefetch = fn;
}

export function prefetchOnPress(pressed: PressedEntry): void {
  prefetch?.(pressed);
}
