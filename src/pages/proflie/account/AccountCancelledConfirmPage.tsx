import { AppWidget } from '../../../common/page/AppWidget';
import { AccountCancelledConfirmPageState } from './AccountCancelledConfirmPageState';

/** "安全验证": the password and a code sent to the phone confirm the cancellation. */
export class AccountCancelledConfirmPage extends AppWidget {
  createState(): AccountCancelledConfirmPageState {
    return new AccountCancelledConfirmPageState();
  }
}
