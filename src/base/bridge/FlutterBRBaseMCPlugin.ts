import { MethodChannel, MissingPluginException, type MethodCall } from './channel/MethodChannel';
import { BRMethodChannelResult } from './BRError';
import { HostPlatform } from './HostPlatform';
// The log sends through this bridge; it is only called from inside operations, never at load.
import { BRLog } from './BRLog';

export interface BRBaseMCPluginListener {
  channelMethodCallHandler(call: MethodCall): Promise<unknown>;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** What `cacheGet` is asked to return; JSON values carry no static type at run time. */
export type CacheKind = 'map' | 'list' | 'text' | 'number' | 'int' | 'bool';

type CacheValue<K extends CacheKind> = K extends 'map'
  ? Record<string, unknown>
  : K extends 'list'
    ? unknown[]
    : K extends 'text'
      ? string
      : K extends 'bool'
        ? boolean
        : number;

export function isOfKind(value: unknown, kind: CacheKind): boolean {
  switch (kind) {
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

export const BASE_CHANNEL_NAME = 'flutter_brBaseMC_plugin';

/** How long a cache read started ahead waits for its reader. */
export const READ_AHEAD_MS = 5000;

/** The base bridge to the host: log, toast, key-value cache, app information, storage calls. */
export class FlutterBRBaseMCPlugin {
  private static instance: FlutterBRBaseMCPlugin | null = null;
  static get shared(): FlutterBRBaseMCPlugin {
    return (FlutterBRBaseMCPlugin.instance ??= new FlutterBRBaseMCPlugin());
  }

  /** Forgets the singleton; tests use it between cases. */
  static resetForTest(): void {
    FlutterBRBaseMCPlugin.instance = null;
  }

  private _channel: MethodChannel | null = null;
  private readonly listeners = new Map<string, BRBaseMCPluginListener>();
  /** Cache reads started for a reader about to ask, by key. */
  private readonly readsAhead = new Map<string, { at: number; reply: Promise<unknown> }>();

  get channel(): MethodChannel {
    if (!this._channel) {
      this._channel = new MethodChannel(BASE_CHANNEL_NAME);
      this._channel.setMethodCallHandler((call) => this.dispatch(call));
    }
    return this._channel;
  }

  /** An optional channel: a method the host lacks answers as an empty reply. */
  invoke(method: string, args?: unknown): Promise<unknown> {
    return (method === 'Cache' && this.cacheReadAhead(args)) || this.call(method, args);
  }

  /**
   * Starts reading `key` from the host's cache for a reader that will ask for it shortly: the
   * next read of that key within READ_AHEAD_MS takes this reply, once. Any write to that key
   * in between (and any other cache call but a read or a write of a key) drops it, so a reader
   * never gets a value older than the last write it could know of.
   */
  readCacheAhead(key: string): void {
    const reply = this.call('Cache', { cache: 'get', key });
    reply.catch(() => undefined);
    this.readsAhead.set(key, { at: performance.now(), reply });
  }

  /** A read's reply started ahead, or null; drops the reads ahead that a write makes stale. */
  private cacheReadAhead(args: unknown): Promise<unknown> | null {
    if (this.readsAhead.size === 0) return null;
    const a = typeof args === 'object' && args !== null ? (args as { cache?: unknown; key?: unknown }) : {};
    const key = typeof a.key === 'string' ? a.key : null;
    if (key !== null && a.cache === 'get') {
      const ahead = this.readsAhead.get(key);
      this.readsAhead.delete(key);
      return ahead && performance.now() - ahead.at <= READ_AHEAD_MS ? ahead.reply : null;
    }
    if (key !== null && a.cache === 'set') this.readsAhead.delete(key);
    else this.readsAhead.clear();
    return null;
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      throw e;
    }
  }

  /** A call whose reply is normalised to {data, error}. */
  async invokeResult<T = unknown>(
    method: string,
    args?: unknown,
    dataCanNull = false,
  ): Promise<BRMethodChannelResult<T>> {
    return BRMethodChannelResult.from<T>(await this.invoke(method, args), dataCanNull);
  }

  addCallListener(name: string, listener: BRBaseMCPluginListener): void {
    // Map.set keeps the first insertion position when a name is registered again.
    this.listeners.set(name, listener);
  }

  private async dispatch(call: MethodCall): Promise<unknown> {
    for (const listener of [...this.listeners.values()]) {
      const answer = await listener.channelMethodCallHandler(call);
      if (answer !== null && answer !== undefined) {
        return answer instanceof BRMethodChannelResult ? answer.toJson() : answer;
      }
    }
    return null;
  }

  sendLog(tag: string, log: string, traceStacks: string, logType: string): Promise<BRMethodChannelResult> {
    return this.invokeResult('SendLog', { tag, log, traceStacks, logType });
  }

  toast(content: string, gravity: 'top' | 'center' | 'bottom' | string = 'top'): Promise<BRMethodChannelResult> {
    return this.invokeResult('toast', { content, gravity });
  }

  getAppInfoData(): Promise<BRMethodChannelResult> {
    return this.invokeResult('getAppInfoData');
  }

  /**
   * The cached value under the key as a value of the kind, or null. A text that looks like JSON
   * but does not decode (a write cut short, say) counts as none, with one log line naming the key.
   */
  static async cacheGet<K extends CacheKind>(key: string, kind: K): Promise<CacheValue<K> | null> {
    return FlutterBRBaseMCPlugin.cacheValueOf(
      await FlutterBRBaseMCPlugin.shared.invoke('Cache', { cache: 'get', key }),
      kind,
      key,
    );
  }

  /**
   * Reads a "Cache" get reply as a value of the kind; a text holding JSON is decoded, and one
   * that does not decode is none (logged when the key is given).
   */
  static cacheValueOf<K extends CacheKind>(reply: unknown, kind: K, key?: string): CacheValue<K> | null {
    if (reply === null || reply === undefined || reply === '' || reply === 'null') return null;
    if (isOfKind(reply, kind)) return reply as CacheValue<K>;
    if (typeof reply !== 'string' || !/[[{]/.test(reply)) return null;
    try {
      const decoded = JSON.parse(reply) as unknown;
      return isOfKind(decoded, kind) ? (decoded as CacheValue<K>) : null;
    } catch {
      if (key) BRLog.w('cache', `unreadable, read as none: ${key}`);
      return null;
    }
  }

  static async cacheSet(key: string, value: unknown): Promise<void> {
    const args: Record<string, unknown> = { cache: 'set', key };
    if (value !== null && value !== undefined) args.value = value;
    await FlutterBRBaseMCPlugin.shared.invoke('Cache', args);
  }

  static async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    if (!HostPlatform.isIOS) return;
    await FlutterBRBaseMCPlugin.shared.invoke(
      'setPreferredOrientations',
      orientations.map((o) => `DeviceOrientation.${o}`),
    );
  }
}
