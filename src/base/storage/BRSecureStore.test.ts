/*
 * Drives the secure store against a fake host and checks what crosses the bridge and how replies
 * become results. The store has no memory of its own here: texts live in the kept map, filled and
 * emptied by the handler that keepInMemory registers. A case that needs another host behaviour
 * registers its own reply, or none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { BRError } from '../bridge/BRError';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { BRSecureStore, SECURE_STORE_METHOD } from './BRSecureStore';

let host: FakeHostTransport;
let kept: Map<string, string>;

beforeEach(() => {
  host = new FakeHostTransport();
  kept = new Map();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRSecureStore.resetForTest();
});

function keepInMemory(): void {
  host.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, (args: unknown) => {
    const a = args as { op: string; key: string; value?: string };
    // An absent key answers null data without an error, which get returns as null rather than
    // raising.
    if (a.op === 'get') return { data: kept.get(a.key) ?? null, error: null };
    if (a.op === 'set') kept.set(a.key, a.value as string);
    else kept.delete(a.key);
    return { data: true, error: null };
  });
}

describe('BRSecureStore', () => {
  it('sets, gets and deletes a text through "secureStore" on the base bridge', async () => {
    keepInMemory();
    const store = BRSecureStore.shared;
    expect(await store.get('k')).toBeNull();
    expect(await store.set('k', '{"stu-1":"pw"}')).toBe(true);
    expect(await store.get('k')).toBe('{"stu-1":"pw"}');
    expect(await store.delete('k')).toBe(true);
    expect(await store.get('k')).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, SECURE_STORE_METHOD).map((c) => c.args)).toEqual([
      { op: 'get', key: 'k' },
      { op: 'set', key: 'k', value: '{"stu-1":"pw"}' },
      { op: 'get', key: 'k' },
      { op: 'delete', key: 'k' },
      { op: 'get', key: 'k' },
    ]);
  });

  // No handler is registered, so the host does not know the method; this must not raise, unlike a
  // failure the host reports.
  it('keeps nothing in a host without it: reads give none, writes answer false', async () => {
    const store = BRSecureStore.shared;
    expect(await store.get('k')).toBeNull();
    expect(await store.set('k', 'v')).toBe(false);
    expect(await store.delete('k')).toBe(false);
  });

  // An unreadable record must not look like an absent one: get rejects instead of giving null, and
  // set rejects instead of answering false.
  it('raises a failure the host reports', async () => {
    host.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, {
      data: null,
      error: { code: -2, message: '受保护的记录无法读取' },
    });
    await expect(BRSecureStore.shared.get('k')).rejects.toBeInstanceOf(BRError);
    await expect(BRSecureStore.shared.set('k', 'v')).rejects.toMatchObject({ code: -2 });
  });

  it('does not take a reply that is no text as a stored value', async () => {
    host.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, { data: { not: 'text' }, error: null });
    expect(await BRSecureStore.shared.get('k')).toBeNull();
  });
});
