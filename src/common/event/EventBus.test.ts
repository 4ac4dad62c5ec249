/*
 * Pins down how events are named, matched to listeners, delivered and cancelled, and how a page's
 * keyed subscriptions replace one another. Events go through the one shared bus, which is reset
 * before each test so that no listener carries over. Delivery is deferred, so most tests
 * subscribe, fire, await `flush()` and then compare what was heard. The failing-listener test
 * instead captures the scheduled microtasks and runs them by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStreamSubscriptionManagerMixin, ORAL_EVALUATE_STATUS_SUBSCRIPTION_KEY, type KeyedSubscriptionOwner } from './AppStreamSubscriptionManagerMixin';
import { BackPressed } from './BackPressed';
import { BRNotificationNotice } from './BRNotificationNotice';
import { BRNotificationTextPracticeFinished } from './BRNotificationTextPracticeFinished';
import { BROralEvaluateStatusEventNotification } from './BROralEvaluateStatusEventNotification';
import { CheckAppVersion } from './CheckAppVersion';
import type { EventSubscription } from './EventBus';
import { EventBusUtils } from './EventBusUtils';
import { EventNames } from './EventNames';
import { EventNotification } from './EventNotification';
import { EventNotificationOfMyWorksEditingSwitch } from './EventNotificationOfMyWorksEditingSwitch';
import { EventNotificationOfNavigationBarSwitch } from './EventNotificationOfNavigationBarSwitch';
import { EventNotificationOfNavigationBarSwitched } from './EventNotificationOfNavigationBarSwitched';
import { ExpandDubWorksUpdatedEventNotification } from './ExpandDubWorksUpdatedEventNotification';
import { FinishHomeworkTask } from './FinishHomeworkTask';
import { FinishWordPractice } from './FinishWordPractice';
import { LoginSuccess } from './LoginSuccess';
import { SwitchRunningEnvironment } from './SwitchRunningEnvironment';

/**
 * A timer callback runs after the microtasks already queued, so deliveries scheduled before this
 * call are done when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The keyed map of a page state, as the page bases keep it. */
class Owner implements KeyedSubscriptionOwner {
  readonly subs = new Map<string, EventSubscription>();
  brAddStreamSubscription(key: string, subscription: EventSubscription): void {
    // The old subscription is cancelled before its entry is overwritten; afterwards nothing would
    // hold it and it would go on listening. An unused key is skipped by `?.`.
    this.subs.get(key)?.cancel();
    this.subs.set(key, subscription);
  }
}

beforeEach(() => EventBusUtils.resetForTest());

describe('event names', () => {
  // The names are spelled out because several differ from their class, such as
  // `BRNotificationNotice` with 'NotificationNotice'. Renaming a class must not change the text.
  it.each([
    [new BackPressed(), 'BackPressed'],
    [new CheckAppVersion(), 'CheckAppVersion'],
    [new SwitchRunningEnvironment(), 'SwitchRunningEnvironment'],
    [new LoginSuccess(), 'LoginSuccess'],
    [new EventNotificationOfNavigationBarSwitch('profile'), 'NavigationBarSwitch'],
    [new EventNotificationOfNavigationBarSwitched('home'), 'NavigationBarSwitched'],
    [new FinishHomeworkTask({}), 'FinishHomeworkTask'],
    [new FinishWordPractice(), 'FinishWordPractice'],
    [new BRNotificationTextPracticeFinished(), 'BRNotificationTextPracticeFinished'],
    [new BRNotificationNotice(), 'NotificationNotice'],
    [new ExpandDubWorksUpdatedEventNotification({}), 'ExpandDubWorks'],
    [new EventNotificationOfMyWorksEditingSwitch(true), 'MyWorksEditingSwitch'],
    [new BROralEvaluateStatusEventNotification({}), 'BROralEvaluateStatusEventNotification'],
    [new EventNotification(EventNames.dubVideoPublishedWorks), 'DubVideo.PublishedWorks'],
  ])('%o is named %s', (event, name) => {
    expect(event.name).toBe(name);
  });

  it('carries payloads', () => {
    const item = { id: 'hw1' };
    const e = new FinishHomeworkTask(item, { type: 2 });
    // Compared by identity: the event hands on the very object it was given, not a copy.
    expect(e.homeworkItem).toBe(item);
    expect(e.data).toEqual({ type: 2 });
    expect(new CheckAppVersion('当前已经是最新版本').message).toBe('当前已经是最新版本');
    expect(new CheckAppVersion().message).toBeNull();
  });
});

describe('the event bus', () => {
  it('delivers by type; the base type and the untyped subscription get every event', async () => {
    const bus = EventBusUtils.eventBus;
    const seen: string[] = [];
    bus.on(EventNotification, (e) => seen.push(`base:${e.name}`));
    bus.on(FinishHomeworkTask, (e) => seen.push(`finish:${e.name}`));
    bus.on(FinishWordPractice, (e) => seen.push(`word:${e.name}`));
    // A null type subscribes to everything, whatever the event's class.
    bus.on(null, (e) => seen.push(`all:${e.name}`));

    new FinishHomeworkTask({}).fireEvent();
    new EventNotification(EventNames.dubVideoPublishedWorks).fireEvent();
    await flush();

    // The first event reaches its three listeners in the order they subscribed before the second
    // is delivered. The second is a plain `EventNotification`, so only the base and the untyped
    // listener hear it, and the word listener hears neither.
    expect(seen).toEqual([
      'base:FinishHomeworkTask',
      'finish:FinishHomeworkTask',
      'all:FinishHomeworkTask',
      'base:DubVideo.PublishedWorks',
      'all:DubVideo.PublishedWorks',
    ]);
  });

  it('a subclass of an event counts as that event', async () => {
    // Adds nothing of its own, so only its inheritance can bring it to the listener of the parent
    // class.
    class LateHomework extends FinishHomeworkTask<{ id: string }> {}
    const got: unknown[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => got.push(e.homeworkItem));
    new LateHomework({ id: 'x' }).fireEvent();
    await flush();
    expect(got).toEqual([{ id: 'x' }]);
  });

  it('delivers later, not while the firer is still running', async () => {
    const got: string[] = [];
    EventBusUtils.eventBus.on(LoginSuccess, () => got.push('heard'));
    new LoginSuccess().fireEvent();
    // Runs in the same synchronous stretch as the firing, so it is recorded ahead of the listener.
    got.push('fired');
    await flush();
    expect(got).toEqual(['fired', 'heard']);
  });

  it('loses events fired before anyone listened', async () => {
    new BackPressed().fireEvent();
    const got: string[] = [];
    // Subscribed after the firing but before `flush()`, and still hears nothing: an event is not
    // kept for listeners that join between firing and delivery.
    EventBusUtils.eventBus.on(BackPressed, (e) => got.push(e.name));
    await flush();
    expect(got).toEqual([]);
    new BackPressed().fireEvent();
    await flush();
    expect(got).toEqual(['BackPressed']);
  });

  it('a subscription cancelled before delivery gets nothing more', async () => {
    const got: string[] = [];
    const sub = EventBusUtils.eventBus.on(BackPressed, (e) => got.push(e.name));
    new BackPressed().fireEvent();
    // Cancelled after the event was fired but before its delivery ran, so an event already on its
    // way has to be withheld too.
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
    expect(sub.isCanceled).toBe(true);
    expect(EventBusUtils.eventBus.subscriberCount).toBe(0);
  });
});

describe('a failing listener', () => {
  it('does not stop the others and is re-raised as an uncaught error', () => {
    const scheduled: (() => void)[] = [];
    // Collects the microtasks instead of running them, which lets the test execute the delivery
    // and the re-raised error separately.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void scheduled.push(fn));
    const got: string[] = [];
    // Subscribed first on purpose: the entry from the second listener then proves that delivery
    // went on after the throw.
    EventBusUtils.eventBus.on(LoginSuccess, () => {
      throw new Error('listener broke');
    });
    EventBusUtils.eventBus.on(LoginSuccess, () => got.push('second'));
    new LoginSuccess().fireEvent();
    scheduled.shift()!(); // delivery
    expect(got).toEqual(['second']);
    // What remains after the delivery is the task that throws the listener's error again. Run by
    // the platform, it would have no caller to catch it and so surface as uncaught.
    expect(scheduled).toHaveLength(1);
    expect(() => scheduled[0]()).toThrow('listener broke');
  });
});

describe('keyed subscriptions of a page state', () => {
  it('a second subscription under the same key cancels the first', async () => {
    const owner = new Owner();
    const got: string[] = [];
    const first = AppStreamSubscriptionManagerMixin.brAddEventBusListen(owner, CheckAppVersion, 'CheckAppVersion', () => got.push('first'));
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(owner, CheckAppVersion, 'CheckAppVersion', () => got.push('second'));
    new CheckAppVersion().fireEvent();
    await flush();
    expect(got).toEqual(['second']);
    // Checks the handle returned to the caller, which shows the first subscription was really
    // cancelled and not just dropped from the map.
    expect(first.isCanceled).toBe(true);
  });

  it('evaluation status listeners are kept under their own key', async () => {
    const owner = new Owner();
    const tasks: unknown[] = [];
    AppStreamSubscriptionManagerMixin.brAddOralEvaluateStatus<{ id: number }>(owner, (e) => tasks.push(e.task.id));
    new BROralEvaluateStatusEventNotification({ id: 7 }).fireEvent();
    // An unrelated event, fired to show that the status listener is not called for it.
    new FinishWordPractice().fireEvent();
    await flush();
    expect(tasks).toEqual([7]);
    // The caller gives no key, so an owner holds one status listener at a time and adding another
    // replaces it.
    expect([...owner.subs.keys()]).toEqual([ORAL_EVALUATE_STATUS_SUBSCRIPTION_KEY]);
  });
});
