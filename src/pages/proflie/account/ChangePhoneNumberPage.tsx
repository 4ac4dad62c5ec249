import { AppWidget } from '../../../common/page/AppWidget';
import type { UserData } from '../../../common/user/UserData';
import { ChangePhoneNumberPageState } from './ChangePhoneNumberPageState';

/** Binds a phone to the logged-in pupil (`isBind`) or replaces the bound one. */
export class ChangePhoneNumberPage extends AppWidget {
  constructor(
    readonly userData: UserData,
    readonly isBind: boolean,
  ) {
    super();
  }

  createState(): ChangePhoneNumberPageState {
    return new ChangePhoneNumberPageState();
  }
}
