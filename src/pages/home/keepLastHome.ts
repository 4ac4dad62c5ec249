import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';

/** The home waits this long after its last change before it is kept: its pictures settle meanwhile. */
export const KEEP_LAST_HOME_AFTER_MS = 1500;
let timer: ReturnType<typeof setTimeout> | null = null;
/**
 * Whether the last keep kept nothing (the home hidden by another tab or page, or the pupil just
 * changing): the home drawn for a pupil signed in from the me tab is not on the screen, and is
 * drawn nowhere again when its tab is chosen.
 */
let owed = false;
/** Keeps made so far: only the latest says whether one is owed. */
let keeps = 0;

/**
 * Keeps the home as drawn, once the start is over and the home has been still for a moment.
 * The code that copies it loads then, never on the way to the first content.
 */
export function keepLastHomeSoon(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    const turn = ++keeps;
    void afterStart()
      .then(() => import('./lastHomeWriter'))
      .then(
        (m) => m.keepLastHome(),
        () => false,
      )
      .then((kept) => {
        if (turn === keeps) owed = !kept;
      });
  }, KEEP_LAST_HOME_AFTER_MS);
}

/** The home is on the screen again (its tab chosen, a page over it closed): a keep it owes is made. */
export function keepLastHomeIfOwed(): void {
  if (owed) keepLastHomeSoon();
}
