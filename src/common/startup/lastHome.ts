// The last home a pupil saw, kept in the web storage of the module's origin so that module.html
// can paint it before any script runs (its reader is inline there, and speaks the same record).
// It is only a picture: the live page takes its place, and it goes whenever its pupil does.

/** The web storage key of the record `{ v, pupil, at, build, width, height, unit, css, html, image? }`. */
export const LAST_HOME_KEY = 'bramoLastHome';
/** The layer module.html draws the picture in, and the style sheet it brings. */
export const LAST_HOME_LAYER_ID = 'bramo-last-home';
export const LAST_HOME_STYLE_ID = 'bramo-last-home-style';
/** How long a kept home may be painted: an older one is a picture of another day's work. */
export const LAST_HOME_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/**
 * The longest record the writer keeps: reading a bigger one would cost the start more than it
 * gains. module.html's reader refuses a longer one unread (its own copy of this number).
 */
export const LAST_HOME_MAX_CHARS = 400_000;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (a web view with it turned off): nothing is kept, nothing is painted.
    return null;
  }
}

/** Takes the painted picture away, leaving the record; the live page is what shows now. */
export function removeLastHomeLayer(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAST_HOME_LAYER_ID)?.remove();
  document.getElementById(LAST_HOME_STYLE_ID)?.remove();
}

/** Whether the picture is on the screen. */
export function lastHomeShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(LAST_HOME_LAYER_ID) !== null;
}

/** Forgets the kept home and takes it off the screen. */
export function dropLastHome(): void {
  removeLastHomeLayer();
  try {
    storage()?.removeItem(LAST_HOME_KEY);
  } catch {
    // Nothing kept that could be read either.
  }
}

/** The pupil the kept home belongs to, or null when none is kept (or it cannot be read). */
export function lastHomePupil(): string | null {
  try {
    const raw = storage()?.getItem(LAST_HOME_KEY);
    if (!raw) return null;
    const pupil = (JSON.parse(raw) as { pupil?: unknown }).pupil;
    return typeof pupil === 'string' ? pupil : '';
  } catch {
    return '';
  }
}

/**
 * The pupil in memory changed (read from the cache at start, signed in, signed out): a home
 * kept for anyone else, or for a guest, or with no pupil at all, is dropped at once.
 */
export function lastHomeFollowsPupil(user: { id: string; isVisitorAccount: boolean } | null): void {
  const pupil = lastHomePupil();
  if (pupil === null && !lastHomeShown()) return;
  if (!user || user.isVisitorAccount || pupil !== user.id) dropLastHome();
}
