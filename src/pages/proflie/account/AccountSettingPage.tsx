import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppWidget } from '../../../common/page/AppWidget';
import type { UserData } from '../../../common/user/UserData';
import { AccountSettingPageState } from './AccountSettingPageState';

/** "我的账号": the pupil's head picture, name, account, school, class, phone and password rows. */
export class AccountSettingPage extends AppWidget {
  constructor(public user: UserData) {
    super();
    this.moduleKey = ModuleKey.myAccount;
  }

  createState(): AccountSettingPageState {
    return new AccountSettingPageState();
  }
}
