import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { LoginPageState } from './LoginPageState';

/**
 * The login page, opened with the login module's key. `isAddAccount` is false when the app
 * needs a login, true when the account switch adds a further account to the device's list.
 */
export class LoginPage extends AppWidget {
  constructor(readonly isAddAccount: boolean = false) {
    super();
    this.moduleKey = ModuleKey.login;
  }

  createState(): LoginPageState {
    return new LoginPageState();
  }
}
