import { AppWidget } from '../../../common/page/AppWidget';
import { AccountSwitchPageState } from './AccountSwitchPageState';

/** The account switching page, opened from the settings page's "账号切换". */
export class AccountSwitchPage extends AppWidget {
  createState(): AccountSwitchPageState {
    return new AccountSwitchPageState();
  }
}
