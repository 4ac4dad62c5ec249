import { EventNotification } from './EventNotification';

/**
 * A pupil logged in (login, password reset or account switch). After a password reset the
 * data is the account's new password, which the home tab shows once and nobody keeps.
 */
export class LoginSuccess extends EventNotification {
  static readonly eventName = 'LoginSuccess';

  constructor(password: string | null = null) {
    super(LoginSuccess.eventName, password);
  }
}
