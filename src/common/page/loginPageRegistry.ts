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
let loginPageOnStack = false;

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

/** Whether a login page (or the password-reset page) is on the navigation stack. */
export function isLoginPageOnStack(): boolean {
  return loginPageOnStack;
}

/** Set by the login and password-reset pages when pushed, cleared when popped. */
export function setLoginPageOnStack(value: boolean): void {
  loginPageOnStack = value;
}

export function resetLoginPageRegistryForTest(): void {
  opener = null;
  prefetcher = null;
  confirmDialog = null;
  loginPageOnStack = false;
}
