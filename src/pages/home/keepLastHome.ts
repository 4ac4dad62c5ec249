import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';

/** The home waits this long after its last change before it is kept: its pictures settle meanwhile. */
export const KEEP_LAST_HOME_AFTER_MS = 1500;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Keeps the home as drawn, once the start is over and the home has been still for a moment.
 * The code that copies it loads then, never on the way to the first content.
 */
export function keepLastHomeSoon(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void afterStart()
      .then(() => import('./lastHomeWriter'))
      .then(
        (m) => m.keepLastHome(),
        () => false,
      );
  }, KEEP_LAST_HOME_AFTER_MS);
}
