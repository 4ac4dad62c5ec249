import { EventNotification } from './EventNotification';

/** A word practice finished. */
export class FinishWordPractice extends EventNotification {
  static readonly eventName = 'FinishWordPractice';

  constructor() {
    super(FinishWordPractice.eventName);
  }
}
