import { EventNotification } from './EventNotification';

/**
 * The host asked to open word practice ("openWordPractice" on the app method channel), or the
 * text reading of a module ("openTextReading").
 */
export class OpenWordPractice extends EventNotification {
  static readonly eventName = 'OpenWordPractice';

  constructor(
    readonly moduleId: string,
    readonly text = false,
  ) {
    super(OpenWordPractice.eventName);
  }
}
