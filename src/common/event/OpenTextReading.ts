import { EventNotification } from './EventNotification';

/** The host asked to open text reading ("openTextReading" on the app method channel). */
export class OpenTextReading extends EventNotification {
  static readonly eventName = 'OpenTextReading';

  constructor(readonly moduleId: string) {
    super(OpenTextReading.eventName);
  }
}
