import { EventNotification } from './EventNotification';

/** The tab shell now shows this tab. */
export class EventNotificationOfNavigationBarSwitched<Tab = unknown> extends EventNotification {
  static readonly eventName = 'NavigationBarSwitched';
  readonly tab: Tab;

  constructor(tab: Tab) {
    super(EventNotificationOfNavigationBarSwitched.eventName);
    this.tab = tab;
  }
}
