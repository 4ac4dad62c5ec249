import { EventNotification } from './EventNotification';

/** The host reported a back press on the route channel. */
export class BackPressed extends EventNotification {
  static readonly eventName = 'BackPressed';

  constructor() {
    super(BackPressed.eventName);
  }
}
