import { BRLog } from '../../base/bridge/BRLog';

// The login feature lives above the core; it registers here at start how to open its page
// and how to ask the pupil to log in, so the core's login checks can reach it.

/** Opens the login page in its normal mode (not adding an account) from the given page context. */
export type LoginPageOpener = (context: unknown, options: { addAccount: false }) => void;

/** Shows a confirmation dialog; `onConfirm` runs when the pupil confirms. */
export type LoginConfirmDialog = (context: unknown, dialog: { message: string; confirmText: string; onConfirm: () => void }) => void;

const TAG = 'loginPageRegistry';

let opener: LoginPageOpener | null = null;
let prefetcher: (() => void) | null = null;
let confirmDialog: LoginConfirmDialog | null = null;
/**
 * Who keeps the login-page flag raised: each login page and password-reset page on the stack,
 * and the opening a login check has asked for while its page's code loads.
 */
const loginPageHolders = new Set<object>();

/** The opening a login check asked for, until its page is on the stack or failed to come. */
export const LOGIN_PAGE_OPENING: object = Object.freeze({ opening: 'LoginPage' });

/** `prefetch` starts loading the page's code, for a launch that will need it. */
export function setLoginPageOpener(fn: LoginPageOpener | null, prefetch: (() => void) | null = null): void {
  opener = fn;
  prefetcher = fn ? prefetch : null;
}

/** Starts loading the login page's code (nothing when none is registered). */
export function prefetchLoginPage(): void {
  prefetcher?.();
}

export function setLoginConfirmDialog(fn: LoginConfirmDialog | null): void {
  confirmDialog = fn;
}

export function hasLoginPageOpener(): boolean {
  return opener !== null;
}

/** Opens the login page; false (and a log line) while no login page is registered. */
export function openLoginPage(context: unknown): boolean {
  if (!opener) {
    BRLog.w(TAG, 'openLoginPage: no login page registered');
    return false;
  }
  opener(context, { addAccount: false });
  return true;
}

/** Shows the log-in confirmation; false (and a log line) while none is registered. */
export function showLoginConfirmDialog(context: unknown, dialog: { message: string; confirmText: string; onConfirm: () => void }): boolean {
  if (!confirmDialog) {
    BRLog.w(TAG, 'showLoginConfirmDialog: no dialog registered');
    return false;
  }
  confirmDialog(context, dialog);
  return true;
}

/** Whether a login page (or the password-reset page) is on the navigation stack, or on its way. */
export function isLoginPageOnStack(): boolean {
  return loginPageHolders.size > 0;
}

/**
 * Raised by the login and password-reset pages when pushed, released when popped. The flag is
 * down only once every holder has released it: the reset page going first does not lower it over
 * the login page beneath, and the last page going lowers it whatever order they go in.
 */
export function holdLoginPageFlag(holder: object): void {
  loginPageHolders.add(holder);
}

/** Ends the hold of `holder`; a second release, or one that never held, changes nothing. */
export function releaseLoginPageFlag(holder: object): void {
  loginPageHolders.delete(holder);
}

export function resetLoginPageRegistryForTest(): void {
  opener = null;
  prefetcher = null;
  confirmDialog = null;
  loginPageHolders.clear();
}
