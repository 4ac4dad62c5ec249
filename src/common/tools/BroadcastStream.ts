import { brSubscription, type BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';

/**
 * A stream of values for any number of listeners, each receiving the values added while it
 * listens. With `async` delivery a value reaches its listeners in a later turn of the event
 * loop (to the listeners present when it was added, and only while they still listen);
 * otherwise at once.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly async = false) {}

  listen(listener: (value: T) => void): BRStreamSubscription {
    // A listener function added twice still gets its own subscription.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return brSubscription(() => this.listeners.delete(own));
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    const deliver = () => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (error) {
          // One failing listener neither stops the others nor vanishes.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    };
    if (this.async) queueMicrotask(deliver);
    else deliver();
  }
}
