import { EventBusUtils } from './EventBusUtils';

/** The base of every event: its name text and an optional payload. */
export class EventNotification {
  readonly name: string;
  readonly data: unknown;

  constructor(name: string, data: unknown = null) {
    this.name = name;
    this.data = data;
  }

  /** Fires this event on the app-wide bus. */
  fireEvent(): void {
    EventBusUtils.eventBus.fire(this);
  }
}
