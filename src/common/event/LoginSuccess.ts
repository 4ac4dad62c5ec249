import { EventNotification } from './EventNotification';

/** A pupil logged in (login, password reset or account switch). */
export class LoginSuccess extends EventNotification {
  static readonly eventName = 'LoginSuccess';

  constructor() {
    super(LoginSuccess.eventName);
  }
}
