import { EventNotification } from './EventNotification';

/** A unit word practice was saved; the practice hub reloads its scores on it. */
export class FinishWordPractice extends EventNotification {
  static readonly eventName = 'FinishWordPractice';

  constructor() {
    super(FinishWordPractice.eventName);
  }
}
