// The task states the homework pages divide the codes into. A code outside both sets (9, an
// absent status) is neither answered nor unfinished.

const ANSWERED: ReadonlySet<number> = new Set([1, 3, 6, 8]);
const UNFINISHED: ReadonlySet<number> = new Set([0, 2, 4, 5, 7, 10]);
const DONE_FOR_BAG: ReadonlySet<number> = new Set([1, 3, 6]);

/** Finished, finished late, sent back or not to be redone: the task has an answer to look at. */
export function isAnsweredStatus(status: number | null | undefined): boolean {
  return typeof status === 'number' && ANSWERED.has(status);
}

/** Work is still open on the task. */
export function isUnfinishedStatus(status: number | null | undefined): boolean {
  return typeof status === 'number' && UNFINISHED.has(status);
}

/** The task counts towards a done bag (status 8 keeps a bag open). */
export function isDoneForBag(status: number | null | undefined): boolean {
  return typeof status === 'number' && DONE_FOR_BAG.has(status);
}

/** A bag is done when every task is done; a bag without tasks is done. */
export function isBagDone(statuses: readonly (number | null | undefined)[]): boolean {
  return statuses.every(isDoneForBag);
}
