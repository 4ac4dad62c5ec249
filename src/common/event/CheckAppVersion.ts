import { EventNotification } from './EventNotification';

/** Asks for the app version check; the message is toasted when no update is offered. */
export class CheckAppVersion extends EventNotification {
  static readonly eventName = 'CheckAppVersion';
  readonly message: string | null;

  constructor(message: string | null = null) {
    super(CheckAppVersion.eventName);
    this.message = message;
  }
}
