import { BRLog } from '../../bridge/BRLog';

/** A live subscription to a stream of events; `cancel` stops it (also when it already ended). */
export interface BRStreamSubscription {
  cancel(): unknown;
}

/** A subscription made from the cancel function that most listen operations return. */
export function brSubscription(cancel: () => unknown): BRStreamSubscription {
  let done = false;
  return {
    cancel() {
      if (done) return undefined;
      done = true;
      return cancel();
    },
  };
}

/**
 * The keyed subscriptions of a page state: one live subscription per key at most, and all of
 * them cancelled together when the state goes.
 */
export interface BRStreamSubscriptionManagerMixin {
  readonly streamSubscriptions: Map<string, BRStreamSubscription>;
  /** Stores the subscription under the key, cancelling the one stored there before. */
  brAddStreamSubscription<S extends BRStreamSubscription>(key: string, subscription: S): S;
}

function cancelQuietly(sub: BRStreamSubscription): void {
  const report = (e: unknown) => BRLog.w('BaseWidget', `subscription cancel failed: ${String(e)}`);
  try {
    const r = sub.cancel();
    if (r instanceof Promise) r.catch(report);
  } catch (e) {
    report(e);
  }
}

/** The keyed store itself; page states hold one and expose it as the mixin's operations. */
export class BRStreamSubscriptionManager implements BRStreamSubscriptionManagerMixin {
  private _subscriptions = new Map<string, BRStreamSubscription>();

  get streamSubscriptions(): Map<string, BRStreamSubscription> {
    return this._subscriptions;
  }

  brAddStreamSubscription<S extends BRStreamSubscription>(key: string, subscription: S): S {
    const earlier = this._subscriptions.get(key);
    if (earlier !== undefined && earlier !== subscription) cancelQuietly(earlier);
    this._subscriptions.set(key, subscription);
    return subscription;
  }

  /** Cancels every stored subscription and starts an empty map. */
  cancelAll(): void {
    if (this._subscriptions.size === 0) return;
    const all = this._subscriptions;
    this._subscriptions = new Map();
    for (const sub of all.values()) cancelQuietly(sub);
  }
}
