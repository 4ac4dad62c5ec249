/*
 * Defines an event without payload: listeners learn that a practice finished, not which one.
 */
import { EventNotification } from './EventNotification';

/** A textbook text practice finished. */
export class BRNotificationTextPracticeFinished extends EventNotification {
  static readonly eventName = 'BRNotificationTextPracticeFinished';

  constructor() {
    super(BRNotificationTextPracticeFinished.eventName);
  }
}
