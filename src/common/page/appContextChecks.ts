import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { AppContextChecks } from '../user/AppContextMixin';
import type { UserData } from '../user/UserData';

/**
 * The login checks every app page state offers, before actions that need a real pupil. Both
 * app state bases expose them through this one object rather than repeating them.
 */
export class PageLoginChecks {
  constructor(private readonly context: () => BuildContext) {}

  isNotLoggedIn(user?: UserData | null): boolean {
    return AppContextChecks.isNotLoggedIn(user);
  }

  /** True for a guest or no user, after showing the "去登录" dialog. */
  isNotLoggedInAndShowMessage(user?: UserData | null): boolean {
    return AppContextChecks.isNotLoggedInAndShowMessage(this.context(), user);
  }

  showMessageOfNotLoggedIn(): void {
    AppContextChecks.showMessageOfNotLoggedIn(this.context());
  }

  pushLoginPage(): void {
    AppContextChecks.pushLoginPage(this.context());
  }

  get isVisitorAccount(): boolean {
    return AppContextChecks.isVisitorAccount;
  }
}
