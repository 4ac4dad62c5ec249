import { EventNotification } from './EventNotification';

/** Asks the tab shell to show a tab. */
export class EventNotificationOfNavigationBarSwitch<Tab = unknown> extends EventNotification {
  static readonly eventName = 'NavigationBarSwitch';
  readonly tab: Tab;

  constructor(tab: Tab) {
    super(EventNotificationOfNavigationBarSwitch.eventName);
    this.tab = tab;
  }
}
