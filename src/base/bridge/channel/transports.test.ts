/*
 * Exercises the transports below MethodChannel, from the shared matching of calls and replies to
 * the two real carriers and the choice between them. The shared part is tested over an array in
 * place of a wire, the carriers over a fake window or bridge whose posted messages are inspected.
 * A test usually sends a call, reads its id from what was posted and feeds back a reply with that
 * id. Several feed a bad message first and then a good one, to show that the pending call
 * survived.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageTransport } from './MessageTransport';
import { NativeTransport } from './NativeTransport';
import { ParentFrameTransport } from './ParentFrameTransport';
import { pickTransport } from './pickTransport';
import { WIRE_TAG, type WireMessage } from './protocol';
import { MethodChannel, installChannelTransport, PlatformException, MissingPluginException } from './MethodChannel';

/** A transport whose wire is an array: what it posts is kept, what it receives is fed in. */
class WireTransport extends MessageTransport {
  /**
   * In sending order, and with handler notices among the calls and replies.
   */
  readonly posted: WireMessage[] = [];
  protected post(message: WireMessage): void {
    this.posted.push(message);
  }
  /**
   * Opens the protected receive to the tests; the message goes in as it is, without the shape
   * check of parseWireMessage.
   */
  feed(message: WireMessage): void {
    this.receive(message);
  }
}

/**
 * Answers to host calls come from async handlers, so their replies are posted only after the
 * current task.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MessageTransport', () => {
  it('matches replies to their calls by id, whatever the order they come back in', async () => {
    const t = new WireTransport();
    const a = t.send('ch', 'a', { n: 1 });
    const b = t.send('ch', 'b', null);
    // Both calls are posted as soon as send is called, before either is answered.
    const [callA, callB] = t.posted;
    expect(callA).toEqual({
      tag: WIRE_TAG,
      kind: 'call',
      id: expect.any(String),
      channel: 'ch',
      method: 'a',
      args: { n: 1 },
    });
    // Ids must differ, or the two replies below could not be told apart.
    expect(callA.kind === 'call' && callB.kind === 'call' && callA.id !== callB.id).toBe(true);
    if (callA.kind !== 'call' || callB.kind !== 'call') throw new Error('calls expected');
    // b is answered first, and a with an error, so matching by arrival order would swap the two
    // outcomes.
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: callB.id, outcome: 'value', value: 'B' });
    t.feed({
      tag: WIRE_TAG,
      kind: 'reply',
      id: callA.id,
      outcome: 'error',
      error: { code: 'E', message: 'm', details: 1 },
    });
    expect(await b).toEqual({ outcome: 'value', value: 'B' });
    expect(await a).toEqual({ outcome: 'error', error: { code: 'E', message: 'm', details: 1 } });
  });

  it('ignores a reply to no pending call and a second reply to the same call', async () => {
    const t = new WireTransport();
    const p = t.send('ch', 'm', null);
    const call = t.posted[0];
    if (call.kind !== 'call') throw new Error('call expected');
    // An id that was never sent must neither throw nor settle the waiting call.
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: 'unknown', outcome: 'value', value: 'stray' });
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: call.id, outcome: 'notImplemented' });
    // The first reply settled the call, so this value must not replace "notImplemented".
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: call.id, outcome: 'value', value: 'late' });
    expect(await p).toEqual({ outcome: 'notImplemented' });
  });

  it('reads a value reply without a value as null', async () => {
    const t = new WireTransport();
    const p = t.send('ch', 'm', null);
    const call = t.posted[0];
    if (call.kind !== 'call') throw new Error('call expected');
    // A host may leave the value out; the caller then gets null and not undefined.
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: call.id, outcome: 'value' });
    expect(await p).toEqual({ outcome: 'value', value: null });
  });

  it('announces handlers and answers host calls through them, "not implemented" without one', async () => {
    const t = new WireTransport();
    t.setCallHandler('ch', async (method, args) => ({ outcome: 'value', value: { method, args } }));
    // Installing a handler tells the host at once, so it can know which channels are listened to.
    expect(t.posted[0]).toEqual({ tag: WIRE_TAG, kind: 'handler', channel: 'ch', installed: true });
    t.feed({ tag: WIRE_TAG, kind: 'call', id: 'h1', channel: 'ch', method: 'ping', args: [1] });
    // No handler was set for this channel, yet the host still gets an answer and isn't left
    // waiting.
    t.feed({ tag: WIRE_TAG, kind: 'call', id: 'h2', channel: 'other', method: 'ping', args: null });
    await flush();
    // Replies go out as each answer is ready, not necessarily in call order.
    const replies = t.posted.slice(1);
    expect(replies).toHaveLength(2);
    expect(replies).toEqual(
      expect.arrayContaining([
        { tag: WIRE_TAG, kind: 'reply', id: 'h1', outcome: 'value', value: { method: 'ping', args: [1] } },
        { tag: WIRE_TAG, kind: 'reply', id: 'h2', outcome: 'notImplemented' },
      ]),
    );
    t.setCallHandler('ch', null);
    // Removing the handler is announced as well, with installed false.
    expect(t.posted.at(-1)).toEqual({ tag: WIRE_TAG, kind: 'handler', channel: 'ch', installed: false });
  });

  it('carries MethodChannel outcomes: value, platform error, not implemented', async () => {
    const t = new WireTransport();
    installChannelTransport(t);
    const channel = new MethodChannel('ch');
    // All three are started before any is answered, so each result has to find its own call by id.
    const results = [channel.invokeMethod('v'), channel.invokeMethod('e'), channel.invokeMethod('n')];
    // Ids in the order of the calls; the empty text only satisfies the type, since nothing but
    // calls was posted.
    const ids = t.posted.map((m) => (m.kind === 'call' ? m.id : ''));
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: ids[0], outcome: 'value', value: 3 });
    t.feed({
      tag: WIRE_TAG,
      kind: 'reply',
      id: ids[1],
      outcome: 'error',
      error: { code: 'X', message: 'bad', details: null },
    });
    t.feed({ tag: WIRE_TAG, kind: 'reply', id: ids[2], outcome: 'notImplemented' });
    await expect(results[0]).resolves.toBe(3);
    await expect(results[1]).rejects.toBeInstanceOf(PlatformException);
    await expect(results[2]).rejects.toBeInstanceOf(MissingPluginException);
  });
});

/**
 * The parts of a browser message event that these tests supply.
 */
interface FakeEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

function fakeFrame(origin = 'http://127.0.0.1:5180') {
  const listeners: ((e: FakeEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  const self = {
    parent,
    location: { origin },
    addEventListener: (type: string, fn: (e: FakeEvent) => void) => {
      // Listeners for other events are ignored, so deliver reaches only those for messages.
      if (type === 'message') listeners.push(fn);
    },
  };
  return {
    parent,
    self: self as unknown as Window,
    deliver: (e: FakeEvent) => listeners.forEach((l) => l(e)),
  };
}

describe('ParentFrameTransport', () => {
  const origin = 'http://127.0.0.1:5180';

  // Sends one call through a fresh frame and returns the reply that would settle it. The cases
  // below alter that reply in one respect each.
  function setUp() {
    const f = fakeFrame(origin);
    const t = new ParentFrameTransport(f.self, [origin]);
    const reply = t.send('ch', 'm', { a: 1 });
    // The frame gets the message as an object, not as JSON text, so its id can be read directly.
    const call = f.parent.postMessage.mock.calls[0][0] as WireMessage;
    if (call.kind !== 'call') throw new Error('call expected');
    const good = { tag: WIRE_TAG, kind: 'reply', id: call.id, outcome: 'value', value: 'ok' };
    return { f, reply, call, good };
  }

  // The target origin is named in the post, so the browser delivers the call only if the parent is
  // at that origin.
  it('posts to the parent at the allowed origin, never to "*"', () => {
    const { f, call } = setUp();
    expect(f.parent.postMessage).toHaveBeenCalledWith(call, origin);
    expect(call).toMatchObject({ channel: 'ch', method: 'm', args: { a: 1 } });
  });

  // Each case breaks one condition: the sending window, its origin, the tag, or the shape of the
  // data. The rest stays as in the good reply, so the drop can be put down to that one condition.
  it.each([
    ['another window', (good: unknown, _parent: unknown) => ({ source: {}, origin, data: good })],
    [
      'another origin',
      (good: unknown, parent: unknown) => ({ source: parent, origin: 'http://evil.example', data: good }),
    ],
    [
      'a message without our tag',
      (good: unknown, parent: unknown) => ({ source: parent, origin, data: { ...(good as object), tag: 'x' } }),
    ],
    [
      'a reply of the wrong shape',
      (good: unknown, parent: unknown) => ({ source: parent, origin, data: { ...(good as object), outcome: 'maybe' } }),
    ],
    [
      'an error reply without a code',
      (good: unknown, parent: unknown) => ({
        source: parent,
        origin,
        data: { ...(good as object), outcome: 'error', error: { message: 'm' } },
      }),
    ],
    ['a text', (_good: unknown, parent: unknown) => ({ source: parent, origin, data: 'hello' })],
  ])('drops %s and still takes the genuine reply', async (_l, make) => {
    const { f, reply, good } = setUp();
    let settled = false;
    // Watches the promise without awaiting it, which would hang if the bad message is dropped as
    // it should be.
    void reply.then(() => (settled = true));
    f.deliver(make(good, f.parent));
    // Gives a wrongly accepted message time to settle the promise before the check.
    await flush();
    expect(settled).toBe(false);
    // Shows that the dropped message didn't use up the pending call.
    f.deliver({ source: f.parent, origin, data: good });
    expect(await reply).toEqual({ outcome: 'value', value: 'ok' });
  });

  it('answers a genuine host call through the channel handler', async () => {
    const f = fakeFrame(origin);
    const t = new ParentFrameTransport(f.self, [origin]);
    t.setCallHandler('route', async () => ({ outcome: 'value', value: null }));
    f.deliver({
      source: f.parent,
      origin,
      data: { tag: WIRE_TAG, kind: 'call', id: 'h1', channel: 'route', method: 'setInitRoute', args: '/' },
    });
    // The same kind of call from another window: it must get no reply at all, not even
    // "notImplemented".
    f.deliver({
      source: {},
      origin,
      data: { tag: WIRE_TAG, kind: 'call', id: 'h2', channel: 'route', method: 'onDestroy', args: null },
    });
    await flush();
    // The handler notice was posted to the parent too, so only replies are kept.
    const replies = f.parent.postMessage.mock.calls.map((c) => c[0] as WireMessage).filter((m) => m.kind === 'reply');
    expect(replies).toEqual([{ tag: WIRE_TAG, kind: 'reply', id: 'h1', outcome: 'value', value: null }]);
  });
});

describe('NativeTransport', () => {
  it('posts JSON texts to the injected bridge and takes JSON texts from bramoNativeReceive', async () => {
    const bridge = { postMessage: vi.fn() };
    // The transport sets bramoNativeReceive on this object itself, which is how the host side
    // reaches it.
    const self = {} as Window;
    const t = new NativeTransport(self, bridge);
    const reply = t.send('flutter_brBaseMC_plugin', 'toast', { content: 'hi', gravity: 'top' });
    const text = bridge.postMessage.mock.calls[0][0] as string;
    expect(typeof text).toBe('string');
    const call = JSON.parse(text) as WireMessage;
    expect(call).toMatchObject({ tag: WIRE_TAG, kind: 'call', channel: 'flutter_brBaseMC_plugin', method: 'toast' });
    if (call.kind !== 'call') throw new Error('call expected');
    // A text that can't be parsed must be dropped without throwing into the host's call.
    self.bramoNativeReceive?.('not json');
    // It has the right id but no tag, so it must not settle the call with 1.
    self.bramoNativeReceive?.(JSON.stringify({ kind: 'reply', id: call.id, outcome: 'value', value: 1 }));
    self.bramoNativeReceive?.(
      JSON.stringify({
        tag: WIRE_TAG,
        kind: 'reply',
        id: call.id,
        outcome: 'value',
        value: { data: true, error: null },
      }),
    );
    expect(await reply).toEqual({ outcome: 'value', value: { data: true, error: null } });
  });
});

describe('pickTransport', () => {
  it('prefers an injected native bridge, then a parent frame, else answers everything "not implemented"', async () => {
    // This window has no parent property, which differs from the window itself and would pass for
    // a frame; the native bridge has to be checked first.
    const nativeSelf = { bramoNativeBridge: { postMessage: vi.fn() } } as unknown as Window;
    expect(pickTransport(nativeSelf)).toBeInstanceOf(NativeTransport);
    expect(pickTransport(fakeFrame().self)).toBeInstanceOf(ParentFrameTransport);
    const alone = { location: { origin: 'x' } } as { parent?: unknown; location: { origin: string } };
    // A window that isn't framed is its own parent, which is how the choice tells that there is no
    // host.
    alone.parent = alone;
    const none = pickTransport(alone as unknown as Window);
    // The reply comes from the transport itself, so a caller without a host gets an answer at once
    // and doesn't wait for a time-out.
    expect(await none.send('ch', 'm', null)).toEqual({ outcome: 'notImplemented' });
  });
});
