import { EventNotification } from './EventNotification';

/** The works list entered or left its editing mode. */
export class EventNotificationOfMyWorksEditingSwitch extends EventNotification {
  static readonly eventName = 'MyWorksEditingSwitch';
  readonly editing: boolean;

  constructor(editing: boolean) {
    super(EventNotificationOfMyWorksEditingSwitch.eventName);
    this.editing = editing;
  }
}
