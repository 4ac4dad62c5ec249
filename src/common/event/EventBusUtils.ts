import { EventBus } from './EventBus';

/** Holder of the one app-wide event bus. */
export class EventBusUtils {
  private static bus: EventBus | null = null;

  static get eventBus(): EventBus {
    return (EventBusUtils.bus ??= new EventBus());
  }

  /** A fresh bus; tests use it between cases. */
  static resetForTest(): void {
    EventBusUtils.bus = null;
  }
}
