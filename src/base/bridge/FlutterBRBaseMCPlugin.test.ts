import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from './channel/FakeHostTransport';
import { installChannelTransport, PlatformException } from './channel/MethodChannel';
import {
  BASE_CHANNEL_NAME,
  FlutterBRBaseMCPlugin,
  READ_AHEAD_MS,
  type BRBaseMCPluginListener,
} from './FlutterBRBaseMCPlugin';
import { BRError, BRMethodChannelResult } from './BRError';
import { HostPlatform } from './HostPlatform';

let host: FakeHostTransport;

beforeEach(() => {
  host = new FakeHostTransport();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
});

afterEach(() => {
  HostPlatform.setReported(null);
});

describe('cacheGet', () => {
  it.each([
    ['absent', null],
    ['the empty text', ''],
    ['the text "null"', 'null'],
  ])('reads %s as null', async (_label, stored) => {
    host.on(BASE_CHANNEL_NAME, 'Cache', stored);
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBeNull();
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'map')).toBeNull();
  });

  it('sends a get map with the key', async () => {
    host.on(BASE_CHANNEL_NAME, 'Cache', 'v');
    await FlutterBRBaseMCPlugin.cacheGet('theKey', 'text');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Cache')[0].args).toEqual({ cache: 'get', key: 'theKey' });
  });

  it('gives a cached map back whole, stored as a map or as its JSON text', async () => {
    const map = { a: 1, b: [true, 'x'] };
    host.on(BASE_CHANNEL_NAME, 'Cache', map);
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'map')).toEqual(map);
    host.on(BASE_CHANNEL_NAME, 'Cache', JSON.stringify(map));
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'map')).toEqual(map);
  });

  it.each([
    ['a text asked as a map', 'plain', 'map', null],
    ['a map asked as a text', { a: 1 }, 'text', null],
    ['the JSON text of a map asked as a text', '{"a":1}', 'text', '{"a":1}'],
    ['a JSON list text asked as a list', '[1,2]', 'list', [1, 2]],
    ['a JSON list text asked as a map', '[1,2]', 'map', null],
    ['a number asked as an integer', 5, 'int', 5],
    ['a real asked as an integer', 5.5, 'int', null],
    ['a number text asked as a number', '5', 'number', null],
    ['a boolean asked as a boolean', false, 'bool', false],
  ] as const)('keeps the JSON type: %s', async (_label, stored, kind, expected) => {
    host.on(BASE_CHANNEL_NAME, 'Cache', stored);
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', kind)).toEqual(expected);
  });

  it.each([
    ['a record cut short', '{"readingSentence":[', 'map'],
    ['a list cut short', '[{"id":', 'list'],
  ] as const)('reads %s as none, with one log line naming the key', async (_label, stored, kind) => {
    host.on(BASE_CHANNEL_NAME, 'Cache', stored);
    host.on(BASE_CHANNEL_NAME, 'SendLog', { data: true, error: null });
    expect(await FlutterBRBaseMCPlugin.cacheGet('word_list_1_t', kind)).toBeNull();
    expect(FlutterBRBaseMCPlugin.cacheValueOf(stored, kind)).toBeNull();
    const logs = host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => (c.args as { log: string }).log);
    expect(logs.filter((l) => l.includes('word_list_1_t'))).toHaveLength(1);
  });

  it('answers null when the host has no cache at all', async () => {
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'map')).toBeNull();
  });
});

describe('cacheSet', () => {
  it('passes the value unchanged and leaves "value" out for null (a removal)', async () => {
    host.on(BASE_CHANNEL_NAME, 'Cache', null);
    await FlutterBRBaseMCPlugin.cacheSet('k', { deep: [1, { x: 'y' }] });
    await FlutterBRBaseMCPlugin.cacheSet('n', 0);
    await FlutterBRBaseMCPlugin.cacheSet('k', null);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Cache').map((c) => c.args)).toEqual([
      { cache: 'set', key: 'k', value: { deep: [1, { x: 'y' }] } },
      { cache: 'set', key: 'n', value: 0 },
      { cache: 'set', key: 'k' },
    ]);
  });
});

describe('calls to the host', () => {
  it('sends log lines and toasts with their argument maps, toast gravity "top" by default', async () => {
    const plugin = FlutterBRBaseMCPlugin.shared;
    await plugin.sendLog('t', 'msg', 'at x', 'D');
    await plugin.toast('hi');
    await plugin.toast('hi', 'center');
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['SendLog', { tag: 't', log: 'msg', traceStacks: 'at x', logType: 'D' }],
      ['toast', { content: 'hi', gravity: 'top' }],
      ['toast', { content: 'hi', gravity: 'center' }],
    ]);
  });

  it('reads a missing method as an empty result', async () => {
    const r = await FlutterBRBaseMCPlugin.shared.getAppInfoData();
    expect(r.data).toBeNull();
    expect(r.error).toBeNull();
  });

  it('normalises a host failure reply into the result error without throwing', async () => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: null, error: { code: 7, message: 'no info', reason: 'r' } });
    const r = await FlutterBRBaseMCPlugin.shared.getAppInfoData();
    expect(r.data).toBeNull();
    expect(r.error?.detailMessage).toBe('no info(7)r');
  });

  it('lets a platform failure of the transport reach the caller unnormalised', async () => {
    host.on(BASE_CHANNEL_NAME, 'getAppInfoData', () => {
      throw new PlatformException('E_BUSY', 'busy');
    });
    await expect(FlutterBRBaseMCPlugin.shared.getAppInfoData()).rejects.toMatchObject({
      code: 'E_BUSY',
      message: 'busy',
    });
  });

  it('sends preferred orientations on iOS only', async () => {
    host.on(BASE_CHANNEL_NAME, 'setPreferredOrientations', null);
    HostPlatform.setReported('android');
    await FlutterBRBaseMCPlugin.setPreferredOrientations(['portraitUp']);
    expect(host.calls).toEqual([]);
    HostPlatform.setReported('ios');
    await FlutterBRBaseMCPlugin.setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setPreferredOrientations')[0].args).toEqual([
      'DeviceOrientation.portraitUp',
      'DeviceOrientation.portraitDown',
    ]);
  });
});

describe('host calls into the module', () => {
  function listener(answer: (method: string) => unknown, seen: string[], name: string): BRBaseMCPluginListener {
    return {
      channelMethodCallHandler: async (call) => {
        seen.push(`${name}:${call.method}`);
        return answer(call.method);
      },
    };
  }

  it('asks listeners in registration order until one answers, and replies its JSON', async () => {
    const seen: string[] = [];
    const plugin = FlutterBRBaseMCPlugin.shared;
    plugin.addCallListener(
      'a',
      listener(() => null, seen, 'a'),
    );
    plugin.addCallListener(
      'b',
      listener(() => new BRMethodChannelResult({ ok: 1 }, new BRError(3, 'm')), seen, 'b'),
    );
    plugin.addCallListener(
      'c',
      listener(() => 'never', seen, 'c'),
    );
    void plugin.channel; // installs the handler

    const reply = await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', {});
    expect(reply).toEqual({
      outcome: 'value',
      value: { data: { ok: 1 }, error: { code: 3, message: 'm', reason: null, errorInfo: null } },
    });
    expect(seen).toEqual(['a:refreshBucketConfigs', 'b:refreshBucketConfigs']);
  });

  it('replies null when nobody answers, and keeps the first position of a re-registered name', async () => {
    const seen: string[] = [];
    const plugin = FlutterBRBaseMCPlugin.shared;
    plugin.addCallListener(
      'first',
      listener(() => null, seen, 'first-old'),
    );
    plugin.addCallListener(
      'second',
      listener(() => null, seen, 'second'),
    );
    plugin.addCallListener(
      'first',
      listener(() => null, seen, 'first-new'),
    );
    void plugin.channel;
    expect(await host.callModule(BASE_CHANNEL_NAME, 'error')).toEqual({ outcome: 'value', value: null });
    expect(seen).toEqual(['first-new:error', 'second:error']);
  });

  it('installs its handler on the first use of any call', async () => {
    expect(host.hasHandler(BASE_CHANNEL_NAME)).toBe(false);
    await FlutterBRBaseMCPlugin.shared.toast('x');
    expect(host.hasHandler(BASE_CHANNEL_NAME)).toBe(true);
  });
});

describe('cache reads started ahead', () => {
  let store: Map<string, unknown>;
  const plugin = () => FlutterBRBaseMCPlugin.shared;
  const gets = (key: string) =>
    host.callsTo(BASE_CHANNEL_NAME, 'Cache').filter((c) => {
      const a = c.args as { cache: string; key: string };
      return a.cache === 'get' && a.key === key;
    }).length;

  beforeEach(() => {
    store = new Map([['k', 'before']]);
    host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
      const a = args as { key?: string; cache: string; value?: unknown };
      if (a.cache === 'get') return store.get(a.key ?? '') ?? null;
      if (a.cache === 'set' && a.key !== undefined) {
        if ('value' in a) store.set(a.key, a.value);
        else store.delete(a.key);
      } else store.clear();
      return true;
    });
  });

  it('hands the reply read ahead to the next read of the key, once', async () => {
    plugin().readCacheAhead('k');
    store.set('k', 'changed by no call of the module');
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBe('before');
    expect(gets('k')).toBe(1);
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBe('changed by no call of the module');
    expect(gets('k')).toBe(2);
  });

  it.each([
    ['a write of the key', () => FlutterBRBaseMCPlugin.cacheSet('k', 'written'), 'written'],
    ['a removal of the key', () => FlutterBRBaseMCPlugin.cacheSet('k', null), null],
    ['a cache call of no key', () => plugin().invoke('Cache', { cache: 'clear' }), null],
  ])('reads again after %s in between', async (_n, between, expected) => {
    plugin().readCacheAhead('k');
    await between();
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBe(expected);
    expect(gets('k')).toBe(2);
  });

  it('keeps it over a write of another key, and not past its time', async () => {
    plugin().readCacheAhead('k');
    await FlutterBRBaseMCPlugin.cacheSet('other', 'x');
    expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBe('before');
    expect(gets('k')).toBe(1);

    const now = performance.now();
    plugin().readCacheAhead('k');
    store.set('k', 'later');
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now + READ_AHEAD_MS + 1);
    try {
      expect(await FlutterBRBaseMCPlugin.cacheGet('k', 'text')).toBe('later');
    } finally {
      clock.mockRestore();
    }
    expect(gets('k')).toBe(3);
  });
});
