import type { EventNotification } from './EventNotification';
import type { EventSubscription, EventType } from './EventBus';
import { EventBusUtils } from './EventBusUtils';
import { BROralEvaluateStatusEventNotification } from './BROralEvaluateStatusEventNotification';

/** A page state's keyed subscriptions: storing under a key cancels what that key held. */
export interface KeyedSubscriptionOwner {
  brAddStreamSubscription(key: string, subscription: EventSubscription): unknown;
}

export const ORAL_EVALUATE_STATUS_SUBSCRIPTION_KEY = 'OralEvaluateStatusEventNotification';

/** The event-bus listening operations of page states. */
export class AppStreamSubscriptionManagerMixin {
  /** Subscribes to events of `type` and stores the subscription under `name`. */
  static brAddEventBusListen<T extends EventNotification>(
    owner: KeyedSubscriptionOwner,
    type: EventType<T> | null,
    name: string,
    listener: (event: T) => void,
  ): EventSubscription {
    const subscription = EventBusUtils.eventBus.on(type, listener);
    owner.brAddStreamSubscription(name, subscription);
    return subscription;
  }

  /** Subscribes to evaluation status events under the key "OralEvaluateStatusEventNotification". */
  static brAddOralEvaluateStatus<Task = unknown>(
    owner: KeyedSubscriptionOwner,
    listener: (event: BROralEvaluateStatusEventNotification<Task>) => void,
  ): EventSubscription {
    return AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      owner,
      BROralEvaluateStatusEventNotification as EventType<BROralEvaluateStatusEventNotification<Task>>,
      ORAL_EVALUATE_STATUS_SUBSCRIPTION_KEY,
      listener,
    );
  }
}
