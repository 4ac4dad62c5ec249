import { afterStart, startIsOver } from '../../base/ui/lifecycle/FirstContentFrame';

// The splash held over the tab shell while a signed-in pupil's home is on its way: the shell's
// own frame (the tab bar over an empty page) is never seen, and the shell, the home's header and
// its body appear together, in the commit that draws them. A copy of the splash as drawn, outside
// the view tree, so that taking it away is one DOM change in that commit and no render of its own.

/** The element that holds the splash over the shell. */
export const SPLASH_COVER_ID = 'bramo-splash-cover';

/** The page's document; none where the module runs without one (unit tests in Node). */
function page(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

/** Above every page, dialog and overlay of the module; under the last home's picture. */
const COVER_Z_INDEX = 2147482000;

/**
 * Holds the splash on the screen over whatever is drawn next, until `removeSplashCover` (the
 * home's first whole frame) or, whatever else happens, the end of the start. Nothing when the
 * start is over, when no splash is on the screen, or when it is held already.
 */
export function coverWithSplash(doc: Document | null = page()): void {
  if (!doc || startIsOver() || doc.getElementById(SPLASH_COVER_ID)) return;
  const splash = doc.querySelector('[data-splash]');
  if (!(splash instanceof HTMLElement)) return;
  const cover = splash.cloneNode(true) as HTMLElement;
  cover.removeAttribute('data-splash');
  cover.id = SPLASH_COVER_ID;
  cover.setAttribute('aria-hidden', 'true');
  // It takes every tap and does nothing with it: nothing under it is there to be tapped yet.
  cover.style.cssText = `position:fixed;inset:0;overflow:hidden;z-index:${COVER_Z_INDEX}`;
  doc.body.insertBefore(cover, doc.getElementById('root'));
  // A start whose first content is not the home (the login form after a refused token, a page
  // the host opened, a view that failed) or that never draws any ends all the same.
  void afterStart().then(() => removeSplashCover(doc));
}

/** Takes the held splash away; what is drawn under it shows in the same frame. */
export function removeSplashCover(doc: Document | null = page()): void {
  doc?.getElementById(SPLASH_COVER_ID)?.remove();
}

/** Whether the splash is held over the shell. */
export function splashCovers(doc: Document | null = page()): boolean {
  return doc?.getElementById(SPLASH_COVER_ID) != null;
}
