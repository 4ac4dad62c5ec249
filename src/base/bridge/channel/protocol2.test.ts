/*
 * Covers what the second protocol revision adds to the channels: time-outs by kind of call, calls
 * without a reply, batched deliveries and the handshake that agrees on them. Most tests drive a
 * transport by hand, reading the calls it sent and feeding replies back by id, while the handshake
 * tests use a fake host with prepared answers. The problem reporter and the host's method list
 * outlive a single test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from './FakeHostTransport';
import { readHostProtocol, shakeHandsWithHost } from './handshake';
import { APP_CHANNEL, BASE_CHANNEL, HOST_TIMEOUT_MS, LONG_TIMEOUT_MS } from './hostCalls';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  installChannelTransport,
  setChannelProblemReporter,
  setHostMethods,
} from './MethodChannel';
import { NativeTransport } from './NativeTransport';
import { WireTransport } from './wireTestKit';
import { WIRE_TAG, type CallMessage, type WireMessage } from './protocol';

/**
 * Lets pending microtasks and timers already due run before the test goes on. It needs real
 * timers: under fake ones it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const reply = (id: string, value: unknown): WireMessage => ({
  tag: WIRE_TAG,
  kind: 'reply',
  id,
  outcome: 'value',
  value,
});

/**
 * Log lines of the current test, collected through the reporter set below.
 */
let problems: string[];
beforeEach(() => {
  problems = [];
  setChannelProblemReporter((m) => problems.push(m));
  // Without this, a method list left by an earlier handshake could keep later calls from going
  // out.
  setHostMethods(null);
});
afterEach(() => {
  // Restored here and not at the end of a test, so that a failed expectation can't leave fake
  // timers to the next one.
  vi.useRealTimers();
  setChannelProblemReporter(() => undefined);
  setHostMethods(null);
});

describe('time-outs', () => {
  it.each([
    ['a call the host answers alone', BASE_CHANNEL, 'getAppInfoData', HOST_TIMEOUT_MS],
    ['host work over the network', BASE_CHANNEL, 'uploadFile', LONG_TIMEOUT_MS],
  ])(
    '%s fails as a refused call once its time is up, with a log line; a late reply is ignored',
    async (_what, channel, method, ms) => {
      // Must come before the call, so that the time-out is set on the fake clock.
      vi.useFakeTimers();
      const t = new WireTransport();
      installChannelTransport(t);
      // The catch is attached at once and turns the rejection into a value; the call fails while
      // the clock is being advanced, before anything awaits it.
      const result = new MethodChannel(channel).invokeMethod(method).catch((e: unknown) => e);
      // One millisecond short of the limit, 9,999 of 10,000 for a host call, nothing may have been
      // reported; the next millisecond must end it.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(problems).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe('timeout');
      expect(problems).toEqual([`${method} on ${channel}: no answer within ${ms} ms`]);
      // The call is already settled, so this reply has nothing left to answer and must pass
      // without throwing.
      t.feed(reply(t.calls()[0].id, 'late'));
    },
  );

  it('a call that waits on the pupil has none, and an answer in time clears the timer', async () => {
    vi.useFakeTimers();
    const t = new WireTransport();
    installChannelTransport(t);
    let settled = false;
    const captcha = new MethodChannel(APP_CHANNEL).invokeMethod('captcha', {}).then(() => (settled = true));
    const cache = new MethodChannel(BASE_CHANNEL).invokeMethod('Cache', { cache: 'get', key: 'k' });
    // calls()[1] is the Cache call, sent second; captcha stays open.
    t.feed(reply(t.calls()[1].id, 'v'));
    expect(await cache).toBe('v');
    // Ten long time-outs, 1,200,000 ms: far past any limit. An uncleared timer of the answered
    // Cache call would report a problem here, and a timer on captcha would settle it or log a
    // line.
    await vi.advanceTimersByTimeAsync(10 * LONG_TIMEOUT_MS);
    expect(settled).toBe(false);
    expect(problems).toEqual([]);
    t.feed(reply(t.calls()[0].id, { data: 1 }));
    await captcha;
    expect(settled).toBe(true);
  });
});

describe('reply-less calls', () => {
  it('are marked, resolve empty at once, and leave nothing waiting for a reply', async () => {
    const t = new WireTransport();
    installChannelTransport(t);
    // Awaited before any reply is fed, so this would hang if the call waited for the host.
    expect(
      await new MethodChannel(BASE_CHANNEL).invokeMethod('SendLog', {
        tag: 't',
        log: 'l',
        traceStacks: '',
        logType: 'D',
      }),
    ).toBeNull();
    expect(t.calls()[0]).toMatchObject({ method: 'SendLog', noReply: true });
    const getter = new MethodChannel(BASE_CHANNEL).invokeMethod('Cache', { cache: 'get', key: 'k' });
    // The mark is left off an ordinary call, not sent as false.
    expect(t.calls()[1].noReply).toBeUndefined();
    // A protocol 1 host replies anyway: the reply is ignored.
    t.feed(reply(t.calls()[0].id, { data: true }));
    t.feed(reply(t.calls()[1].id, 'v'));
    expect(await getter).toBe('v');
  });

  // The mark silences the answer, not the call: both methods must be seen, while only h2 is
  // replied to.
  it('from the host get no reply, but still reach the handler', async () => {
    const t = new WireTransport();
    const seen: string[] = [];
    t.setCallHandler('ch', async (method) => {
      seen.push(method);
      return { outcome: 'value', value: null };
    });
    t.feed({ tag: WIRE_TAG, kind: 'call', id: 'h1', channel: 'ch', method: 'quiet', args: null, noReply: true });
    t.feed({ tag: WIRE_TAG, kind: 'call', id: 'h2', channel: 'ch', method: 'loud', args: null });
    await flush();
    expect(seen).toEqual(['quiet', 'loud']);
    // The check inside map is there for the compiler, which doesn't carry the narrowing over from
    // filter.
    expect(t.messages.filter((m) => m.kind === 'reply').map((m) => m.kind === 'reply' && m.id)).toEqual(['h2']);
  });
});

describe('batched deliveries', () => {
  // Calls a and b make deliveries 0 and 1. After batching is on, c, the handler notice and d wait
  // for the end of the task and leave together as delivery 2.
  it('go singly until batching is agreed, then coalesce what one task sends', async () => {
    const t = new WireTransport();
    void t.send('ch', 'a', null);
    void t.send('ch', 'b', null);
    expect(t.deliveries).toHaveLength(2);
    t.enableBatching();
    void t.send('ch', 'c', null);
    // A handler notice goes through the same queue as calls, so it keeps its place between c and
    // d.
    t.setCallHandler('ch', null);
    void t.send('ch', 'd', null);
    // Still two: nothing may go out while the sending code is running.
    expect(t.deliveries).toHaveLength(2);
    await flush();
    const batch = t.deliveries[2] as WireMessage[];
    expect(batch.map((m) => m.kind)).toEqual(['call', 'handler', 'call']);
    void t.send('ch', 'e', null);
    await flush();
    // A lone message is still the object itself.
    expect(t.deliveries[3]).toMatchObject({ kind: 'call', method: 'e' });
  });

  it('from the host are read entry by entry; a malformed entry is dropped, the rest still count', async () => {
    const bridge = { postMessage: vi.fn() };
    const self = {} as Window;
    const t = new NativeTransport(self, bridge);
    const a = t.send('ch', 'a', null);
    const b = t.send('ch', 'b', null);
    // Batching is still off here, so each post holds one call and its id can be read directly.
    const [ida, idb] = bridge.postMessage.mock.calls.map((c) => (JSON.parse(c[0] as string) as CallMessage).id);
    // The good replies are in reverse order, around an entry without the tag and a bare number.
    // The untagged one names call a, so accepting it would settle a with the wrong result.
    self.bramoNativeReceive?.(JSON.stringify([reply(idb, 'B'), { kind: 'reply', id: ida }, 7, reply(ida, 'A')]));
    expect(await Promise.all([a, b])).toEqual([
      { outcome: 'value', value: 'A' },
      { outcome: 'value', value: 'B' },
    ]);
    t.enableBatching();
    void t.send('ch', 'c', null);
    void t.send('ch', 'd', null);
    await flush();
    // The whole batch crosses the bridge as one JSON text holding an array.
    const last = JSON.parse(bridge.postMessage.mock.calls.at(-1)?.[0] as string) as CallMessage[];
    expect(last.map((m) => m.method)).toEqual(['c', 'd']);
  });
});

describe('the handshake', () => {
  // The answer may be wrapped in "data" or bare. Feature names the module doesn't know are left
  // out, a method list with a non-text entry is dropped for that channel, and a protocol that is
  // no integer falls back to 1 with no features, even if some were named. Null methods mean that
  // the host named no lists.
  it.each([
    [
      'a protocol 2 host',
      { data: { protocol: 2, features: ['batch', 'noReply', 'later'], methods: { x: ['a', 3] } } },
      2,
      ['batch', 'noReply'],
      {},
    ],
    ['a bare map', { protocol: 3, features: ['batch'] }, 3, ['batch'], null],
    ['no answer', null, 1, [], null],
    ['a protocol that is no integer', { data: { protocol: '2', features: ['batch'] } }, 1, [], null],
  ])('reads %s', (_what, answer, protocol, features, methods) => {
    expect(readHostProtocol(answer)).toEqual({ protocol, features, methods });
  });

  it('announces the module, turns batching on and keeps calls the host lacks from going out', async () => {
    const host = new FakeHostTransport().on(BASE_CHANNEL, 'hello', {
      data: { protocol: 2, features: ['batch'], methods: { [APP_CHANNEL]: ['syncAppHost'] } },
    });
    const enableBatching = vi.fn();
    // The fake gets a batching switch, so the test can see whether the handshake turns it on.
    installChannelTransport(Object.assign(host, { enableBatching }));
    expect(await shakeHandsWithHost()).toMatchObject({ protocol: 2 });
    expect(host.callsTo(BASE_CHANNEL, 'hello')[0].args).toEqual({ protocol: 2, features: ['batch', 'noReply'] });
    expect(enableBatching).toHaveBeenCalled();
    const app = new MethodChannel(APP_CHANNEL);
    await expect(app.invokeMethod('captcha', {})).rejects.toBeInstanceOf(MissingPluginException);
    // Tried twice on purpose: each try must be rejected, but the missing method is logged once.
    await expect(app.invokeMethod('captcha', {})).rejects.toBeInstanceOf(MissingPluginException);
    // The rejection comes from the module itself, by the list the host gave; nothing was sent.
    expect(host.callsTo(APP_CHANNEL, 'captcha')).toEqual([]);
    expect(problems.filter((p) => p.includes('captcha'))).toEqual(['the host has no captcha on bramoStudent.Method']);
    // A channel the host did not name is not limited.
    host.on(BASE_CHANNEL, 'Cache', 'v');
    expect(await new MethodChannel(BASE_CHANNEL).invokeMethod('Cache', { cache: 'get', key: 'k' })).toBe('v');
  });

  // An unanswered hello must not fail the start. The method list stays null, which limits no
  // channel, so captcha is sent although the host never named it.
  it('with a host that does not know it, speaks the first protocol and sends every call', async () => {
    const host = new FakeHostTransport();
    const enableBatching = vi.fn();
    installChannelTransport(Object.assign(host, { enableBatching }));
    expect(await shakeHandsWithHost()).toEqual({ protocol: 1, features: [], methods: null });
    expect(enableBatching).not.toHaveBeenCalled();
    host.on(APP_CHANNEL, 'captcha', { data: 1 });
    expect(await new MethodChannel(APP_CHANNEL).invokeMethod('captcha', {})).toEqual({ data: 1 });
  });
});
