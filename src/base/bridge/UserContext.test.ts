/*
 * Checks how a user assignment on the shared context turns into listener events and log lines.
 * Each test starts with a fresh fake host and fresh singletons, subscribes, assigns users, then
 * lets queued notifications run before comparing. Log lines are read from the calls the fake host
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from './channel/FakeHostTransport';
import { installChannelTransport } from './channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { BaseUserData, UserContext } from './UserContext';

/**
 * The two text forms differ only by the token: the full one decides whether a change is announced,
 * the safe one goes to the log.
 */
class TestUser extends BaseUserData {
  constructor(
    id: string,
    token: string | null,
    readonly name = 'n',
  ) {
    super();
    this.id = id;
    this.authToken = token;
  }
  override toString(): string {
    return JSON.stringify({ id: this.id, authToken: this.authToken, name: this.name });
  }
  toSafeString(): string {
    return JSON.stringify({ id: this.id, name: this.name });
  }
}

let host: FakeHostTransport;
/**
 * A zero timer fires after pending microtasks, which is where the setter queues its listener
 * calls.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', null);
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  UserContext.resetForTest();
});

/**
 * Call this before assigning: the setter queues calls only for listeners subscribed at that
 * moment.
 */
function record(): (BaseUserData | null)[] {
  const events: (BaseUserData | null)[] = [];
  UserContext.shared.onUserDataChanged((u) => events.push(u));
  return events;
}

describe('UserContext', () => {
  it('tells of a change only when the text form changes (the token counts)', async () => {
    const events = record();
    const ctx = UserContext.shared;
    const a = new TestUser('1', 't1');
    ctx.userData = a;
    ctx.userData = new TestUser('1', 't1'); // equal JSON, other object
    ctx.userData = new TestUser('1', 't2'); // only the token changed
    ctx.userData = null;
    ctx.userData = null;
    await flush();
    // Five assignments give three events: null to t1, t1 to t2, t2 to null. The equal-text user
    // and the second null compare as unchanged.
    expect(events.map((e) => (e ? e.toString() : null))).toEqual([
      a.toString(),
      new TestUser('1', 't2').toString(),
      null,
    ]);
  });

  it('tells listeners in a later turn, after the change is made, in subscription order', async () => {
    const order: string[] = [];
    const ctx = UserContext.shared;
    // Reads the context rather than the argument, proving the new user is already stored when
    // listeners run.
    ctx.onUserDataChanged(() => order.push(`first saw ${ctx.userData?.id ?? 'none'}`));
    ctx.onUserDataChanged(() => order.push('second'));
    ctx.userData = new TestUser('7', null);
    expect(order).toEqual([]);
    await flush();
    expect(order).toEqual(['first saw 7', 'second']);
  });

  it('does not call a listener that unsubscribed before the event arrived', async () => {
    const events: unknown[] = [];
    const cancel = UserContext.shared.onUserDataChanged((u) => events.push(u));
    UserContext.shared.userData = new TestUser('1', null);
    cancel();
    await flush();
    expect(events).toEqual([]);
  });

  it('logs every set at info under "flutter" with the safe text form', () => {
    UserContext.shared.userData = new TestUser('1', 'secret-token', 'Amy');
    UserContext.shared.userData = null;
    // There is no flush here, so both calls must be recorded by the time the setter returns.
    const logs = host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => c.args as Record<string, string>);
    expect(logs).toEqual([
      expect.objectContaining({
        tag: 'flutter',
        logType: 'I',
        log: 'AppContext.更新用户数据:\n{"id":"1","name":"Amy"}',
      }),
      expect.objectContaining({ tag: 'flutter', logType: 'I', log: 'AppContext.更新用户数据:\n' }),
    ]);
    // Searches the whole records, since objectContaining ignores fields it does not name.
    expect(JSON.stringify(logs)).not.toContain('secret-token');
  });

  it('refuses to read an id that was never set', () => {
    class Unset extends BaseUserData {
      override toString(): string {
        return '';
      }
      toSafeString(): string {
        return '';
      }
    }
    const u = new Unset();
    expect(u.hasId).toBe(false);
    // The getter is wrapped in a function so that expect can catch its throw.
    expect(() => u.id).toThrow();
    u.id = 'x';
    expect(u.id).toBe('x');
  });
});
