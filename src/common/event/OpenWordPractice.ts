import { EventNotification } from './EventNotification';

/** The host asked to open word practice ("openWordPractice" on the app method channel). */
export class OpenWordPractice extends EventNotification {
  static readonly eventName = 'OpenWordPractice';

  constructor(readonly moduleId: string) {
    super(OpenWordPractice.eventName);
  }
}
