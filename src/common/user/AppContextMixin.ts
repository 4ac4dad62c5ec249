import {
  holdLoginPageFlag,
  isLoginPageOnStack,
  LOGIN_PAGE_OPENING,
  openLoginPage,
  releaseLoginPageFlag,
  showLoginConfirmDialog,
} from '../page/loginPageRegistry';
import { UserData } from './UserData';

export const NOT_LOGGED_IN_MESSAGE = '您现在是游客身份，请登录后再使用此功能。';
export const GO_LOGIN_TEXT = '去登录';

/** The login checks, as plain operations; `AppContextMixin` puts them on page states. */
export class AppContextChecks {
  /** True when the given user, or else the current one, is missing or is the guest. */
  static isNotLoggedIn(user?: UserData | null): boolean {
    const u = user ?? UserData.loggedUserData;
    return u === null || u.isVisitorAccount;
  }

  static isNotLoggedInAndShowMessage(context: unknown, user?: UserData | null): boolean {
    const notLoggedIn = AppContextChecks.isNotLoggedIn(user);
    if (notLoggedIn) AppContextChecks.showMessageOfNotLoggedIn(context);
    return notLoggedIn;
  }

  static showMessageOfNotLoggedIn(context: unknown): void {
    showLoginConfirmDialog(context, {
      message: NOT_LOGGED_IN_MESSAGE,
      confirmText: GO_LOGIN_TEXT,
      onConfirm: () => AppContextChecks.pushLoginPage(context),
    });
  }

  /** Opens the login page unless one is already on the stack. */
  static pushLoginPage(context: unknown): void {
    if (isLoginPageOnStack()) return;
    // Held for the opening until the page holds it itself, and only when a page really opens,
    // so a check made before the login feature registered does not block every later one.
    holdLoginPageFlag(LOGIN_PAGE_OPENING);
    let opened = false;
    try {
      opened = openLoginPage(context);
    } finally {
      if (!opened) releaseLoginPageFlag(LOGIN_PAGE_OPENING);
    }
  }

  static get isVisitorAccount(): boolean {
    return UserData.loggedUserData?.isVisitorAccount ?? false;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any arguments
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Mixes the login checks into a page state class. */
export function AppContextMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithAppContext extends Base {
    isNotLoggedIn(user?: UserData | null): boolean {
      return AppContextChecks.isNotLoggedIn(user);
    }

    isNotLoggedInAndShowMessage(context: unknown, user?: UserData | null): boolean {
      return AppContextChecks.isNotLoggedInAndShowMessage(context, user);
    }

    showMessageOfNotLoggedIn(context: unknown): void {
      AppContextChecks.showMessageOfNotLoggedIn(context);
    }

    pushLoginPage(context: unknown): void {
      AppContextChecks.pushLoginPage(context);
    }

    get isVisitorAccount(): boolean {
      return AppContextChecks.isVisitorAccount;
    }
  }
  return WithAppContext;
}
