/*
 * Checks that a host set survives being written to and read from the host's cache, and that
 * unusable cached values read as null. The fake host answers the 'Cache' method from one variable,
 * `stored`, which a test fills through `cacheSet` or assigns directly to choose what the next read
 * finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from './channel/FakeHostTransport';
import { installChannelTransport } from './channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { APP_HOST_CACHE_KEY, BRAppHost, BRAppHostType } from './BRAppHost';

let host: FakeHostTransport;
let stored: unknown;

beforeEach(() => {
  stored = null;
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
    const a = args as { cache: string; key: string; value?: unknown };
    // Other keys find nothing, so the round trip passes only when writing and reading use the same
    // key.
    if (a.key !== APP_HOST_CACHE_KEY) return null;
    // One method serves both directions: `cache` set to 'get' reads, anything else writes, and a
    // write without a `value` entry clears what was stored.
    if (a.cache === 'get') return stored;
    stored = 'value' in a ? a.value : null;
    return null;
  });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
});

const valid = { hostType: 'development', host: 'https://api.test', commonHost: 'https://common.test' };

describe('BRAppHost cache', () => {
  it('round-trips a host set through the cache', async () => {
    await new BRAppHost(BRAppHostType.release, 'https://a', 'https://c', { shareLink: 'https://s' }).cacheSet();
    expect(stored).toEqual({
      hostType: 'release',
      host: 'https://a',
      commonHost: 'https://c',
      otherHosts: { shareLink: 'https://s' },
    });
    const read = await BRAppHost.cacheGet();
    expect(read?.toJson()).toEqual(stored);
  });

  // The rows built from `valid` change a single entry, so their null can only come from the check
  // of that entry.
  it.each([
    ['nothing cached', null],
    ['not a map', 'https://a'],
    ['an unknown kind', { ...valid, hostType: 'staging' }],
    ['an empty host', { ...valid, host: '' }],
    ['a "null" common host', { ...valid, commonHost: 'null' }],
    ['a host that is not text', { ...valid, host: 5 }],
    ['a damaged JSON text', '{"hostType":'],
  ])('reads %s as none', async (_l, value) => {
    stored = value;
    expect(await BRAppHost.cacheGet()).toBeNull();
  });

  it('reads the JSON text of a host set', async () => {
    stored = JSON.stringify(valid);
    expect((await BRAppHost.cacheGet())?.hostType).toBe(BRAppHostType.development);
  });

  it('keeps only text entries of otherHosts, and no map when none is left', async () => {
    stored = { ...valid, otherHosts: { shareLink: 5, other: 'https://o' } };
    expect((await BRAppHost.cacheGet())?.otherHosts).toEqual({ other: 'https://o' });
    // Once the number is dropped nothing is left, and the result is null rather than an empty map.
    stored = { ...valid, otherHosts: { shareLink: 5 } };
    expect((await BRAppHost.cacheGet())?.otherHosts).toBeNull();
    stored = { ...valid, otherHosts: ['x'] };
    expect((await BRAppHost.cacheGet())?.otherHosts).toBeNull();
  });
});
