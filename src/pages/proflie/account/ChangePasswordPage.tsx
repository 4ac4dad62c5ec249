import { AppWidget } from '../../../common/page/AppWidget';
import type { UserData } from '../../../common/user/UserData';
import { ChangePasswordPageState } from './ChangePasswordPageState';

/** A new password for the logged-in pupil, proven by an SMS code sent to the bound phone. */
export class ChangePasswordPage extends AppWidget {
  constructor(readonly userData: UserData) {
    super();
  }

  createState(): ChangePasswordPageState {
    return new ChangePasswordPageState();
  }
}
