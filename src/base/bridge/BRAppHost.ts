/*
 * Holds the addresses of one server environment and stores them in the host's cache through the
 * plugin. `cacheSet` writes the JSON form under one key; `cacheGet` reads it back and hands it to
 * `fromCachedJson`, which refuses a set whose kind is unknown or whose two main addresses are
 * unusable. A caller of `cacheGet` therefore gets a set with both addresses, or null.
 */
import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { isPlainMap, requireMapValue } from './jsonValue';

/**
 * The values are also the texts written to the cache: after a change of value, sets cached earlier
 * no longer match and read as null.
 */
export enum BRAppHostType {
  /** The test environment. */
  development = 'development',
  /** Production. */
  release = 'release',
}

export const APP_HOST_CACHE_KEY = 'bramoPrimaryHostCache';

/**
 * Besides empty text this refuses 'null', the text a null turns into when it is put in a string.
 */
function isAddress(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== 'null';
}

/** The base addresses of one server environment. */
export class BRAppHost {
  readonly hostType: BRAppHostType;
  readonly host: string;
  readonly commonHost: string;
  readonly otherHosts: Readonly<Record<string, string>> | null;

  constructor(hostType: BRAppHostType, host: string, commonHost: string, otherHosts: Record<string, string> | null = null) {
    this.hostType = hostType;
    this.host = host;
    this.commonHost = commonHost;
    this.otherHosts = otherHosts;
  }

  toJson(): Record<string, unknown> {
    return { hostType: this.hostType, host: this.host, commonHost: this.commonHost, otherHosts: this.otherHosts };
  }

  async cacheSet(): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(APP_HOST_CACHE_KEY, this.toJson());
  }

  /** The cached host set, or null when it is missing or unusable. */
  static async cacheGet(): Promise<BRAppHost | null> {
    let map: Record<string, unknown> | null;
    try {
      map = await FlutterBRBaseMCPlugin.cacheGet(APP_HOST_CACHE_KEY, 'map');
    } catch (e) {
      // A damaged cached text is no host set; start-up then falls back to production.
      if (e instanceof SyntaxError) return null;
      // Other failures go on to the caller instead of passing for an empty cache.
      throw e;
    }
    return map ? BRAppHost.fromCachedJson(map) : null;
  }

  static fromCachedJson(map: Record<string, unknown>): BRAppHost | null {
    requireMapValue(map);
    const type = map.hostType;
    if (type !== BRAppHostType.release && type !== BRAppHostType.development) return null;
    if (!isAddress(map.host) || !isAddress(map.commonHost)) return null;
    let others: Record<string, string> | null = null;
    if (isPlainMap(map.otherHosts)) {
      const copy: Record<string, string> = {};
      for (const [k, v] of Object.entries(map.otherHosts)) if (typeof v === 'string') copy[k] = v;
      if (Object.keys(copy).length > 0) others = copy;
    }
    return new BRAppHost(type, map.host, map.commonHost, others);
  }
}
