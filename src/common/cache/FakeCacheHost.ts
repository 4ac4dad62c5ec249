import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';

/**
 * For unit tests: a scripted host whose "Cache" method keeps values in memory as a host does
 * (the bare stored value on get, null when absent; true to a set, and a set without "value"
 * removes the key),
 * and which accepts log lines.
 */
export class FakeCacheHost extends FakeHostTransport {
  readonly store = new Map<string, unknown>();

  constructor() {
    super();
    this.on(BASE_CHANNEL_NAME, 'SendLog', null);
    this.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
      const a = args as { key: string; cache: string; value?: unknown };
      if (a.cache === 'get') return this.store.has(a.key) ? this.store.get(a.key) : null;
      if (!('value' in a) || a.value === null) this.store.delete(a.key);
      else this.store.set(a.key, a.value);
      return true;
    });
  }

  /** Installs this host as the channel transport and forgets the base bridge singleton. */
  install(): this {
    installChannelTransport(this);
    FlutterBRBaseMCPlugin.resetForTest();
    return this;
  }

  /** Every log text sent, for checks that no secret reaches a log. */
  get logTexts(): string[] {
    return this.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => JSON.stringify(c.args));
  }
}
