/*
 * Defines an event without payload, identified by its class and fixed name.
 */
import { EventNotification } from './EventNotification';

/** The notices changed. */
export class BRNotificationNotice extends EventNotification {
  static readonly eventName = 'NotificationNotice';

  constructor() {
    super(BRNotificationNotice.eventName);
  }
}
