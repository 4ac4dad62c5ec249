// The scripted host the module's tests start from: the key-value cache, the protected store and
// toasts. It lives below the widgets so their tests and the pages' tests share one fake host.
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { PlatformException } from '../../base/bridge/channel/MethodChannel';
import { SECURE_STORE_METHOD } from '../../base/storage/BRSecureStore';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../channel/BRMethodChannel';

export const APP = APP_METHOD_CHANNEL_NAME;
export const BASE = BASE_CHANNEL_NAME;

/** The scripted host every page test starts from: cache, protected store and toasts. */
export class PageTestHost extends FakeCacheHost {
  readonly secure = new Map<string, string>();

  constructor() {
    super();
    this.on(BASE, 'toast', { data: true, error: null });
    this.on(BASE, SECURE_STORE_METHOD, (args: unknown) => {
      const a = args as { op: string; key: string; value?: string };
      if (a.op === 'get') return { data: this.secure.get(a.key) ?? null, error: null };
      if (a.op === 'set') this.secure.set(a.key, a.value as string);
      else this.secure.delete(a.key);
      return { data: true, error: null };
    });
  }

  /** Every toast, in order. */
  toasts(): { content: string; gravity: string }[] {
    return this.callsTo(BASE, 'toast').map((c) => c.args as { content: string; gravity: string });
  }

  /** The toasts shown in the middle of the screen (the pages' own). */
  centreToasts(): string[] {
    return this.toasts()
      .filter((t) => t.gravity === 'center')
      .map((t) => t.content);
  }

  /** From now on the host's cache refuses to write this key (as with a full disk). */
  refuseCacheWrites(key: string): void {
    this.on(BASE, 'Cache', (args: unknown) => {
      const a = args as { key: string; cache: string; value?: unknown };
      if (a.cache === 'get') return this.store.has(a.key) ? this.store.get(a.key) : null;
      if (a.key === key) throw new PlatformException('cache', 'disk full');
      if (!('value' in a) || a.value === null) this.store.delete(a.key);
      else this.store.set(a.key, a.value);
      return true;
    });
  }
}
