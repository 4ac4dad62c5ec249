import type { EventNotification } from './EventNotification';

/** A class of events; a subscription receives the events that are instances of it. */
export type EventType<T extends EventNotification> = abstract new (...args: never[]) => T;

/** A live subscription; `cancel` stops delivery, also of events fired but not yet delivered. */
export interface EventSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

interface Entry {
  type: EventType<EventNotification> | null;
  listener: (event: EventNotification) => void;
  active: boolean;
}

/**
 * A broadcast bus of events. Delivery is asynchronous (a later turn of the event loop) and in
 * subscription order, to the subscribers present when the event was fired; an event fired
 * while nobody listens is lost.
 */
export class EventBus {
  private readonly entries: Entry[] = [];

  fire(event: EventNotification): void {
    const targets = this.entries.filter((e) => e.type === null || event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.listener(event);
        } catch (error) {
          // One failing listener neither stops the others nor vanishes: it reaches the
          // global error handler as an uncaught error.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Events of `type` (a subclass counts); `null` gives every event. */
  on<T extends EventNotification>(type: EventType<T> | null, listener: (event: T) => void): EventSubscription {
    const entry: Entry = { type, listener: listener as (event: EventNotification) => void, active: true };
    this.entries.push(entry);
    const entries = this.entries;
    return {
      cancel(): void {
        if (!entry.active) return;
        entry.active = false;
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      },
      get isCanceled(): boolean {
        return !entry.active;
      },
    };
  }

  /** How many subscriptions are live (for diagnostics and tests). */
  get subscriberCount(): number {
    return this.entries.length;
  }
}
