import { EventNotification } from './EventNotification';

/** Asks the start page to open the developer environment sheet. */
export class SwitchRunningEnvironment extends EventNotification {
  static readonly eventName = 'SwitchRunningEnvironment';

  constructor() {
    super(SwitchRunningEnvironment.eventName);
  }
}
