import { AppWidget } from '../../common/page/AppWidget';
import type { SchoolModel } from '../../common/user/SchoolModel';
import { ResetPasswordPageState } from './ResetPasswordPageState';

/** Password reset: school and name, then the classmate check; opened from the login page. */
export class ResetPasswordPage extends AppWidget {
  constructor(
    readonly school: SchoolModel | null,
    readonly name: string | null,
  ) {
    super();
  }

  createState(): ResetPasswordPageState {
    return new ResetPasswordPageState();
  }
}
