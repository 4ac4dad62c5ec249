import type { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import type { UserData } from '../../common/user/UserData';
import { LoginBindPhonePageState } from './LoginBindPhonePageState';

/** Asks a pupil whose account has no phone number to bind one; the login has already happened. */
export class LoginBindPhonePage extends AppWidget {
  constructor(
    readonly userData: UserData,
    moduleKey: ModuleKey | null = null,
  ) {
    super();
    this.moduleKey = moduleKey;
  }

  createState(): LoginBindPhonePageState {
    return new LoginBindPhonePageState();
  }
}
