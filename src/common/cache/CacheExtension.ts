import { FlutterBRBaseMCPlugin, type CacheKind } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserData } from '../user/UserData';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any arguments
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Typed cache reads and writes for models, and the logged user's id for per-user keys. */
export function CacheExtension<TBase extends Constructor>(Base: TBase) {
  abstract class WithCache extends Base {
    /** The logged user's id, or "" when nobody is logged in. */
    get userId(): string {
      return UserData.loggedUserData?.id ?? '';
    }

    cacheGet<K extends CacheKind>(key: string, kind: K) {
      return FlutterBRBaseMCPlugin.cacheGet(key, kind);
    }

    /**
     * As `cacheGet`, for a reader that reports saved answers it cannot read: a text that looks
     * like JSON but does not decode raises its SyntaxError instead of reading as none.
     */
    async cacheGetStrict<K extends CacheKind>(key: string, kind: K) {
      const reply = await FlutterBRBaseMCPlugin.shared.invoke('Cache', { cache: 'get', key });
      if (typeof reply === 'string' && /[[{]/.test(reply)) JSON.parse(reply);
      return FlutterBRBaseMCPlugin.cacheValueOf(reply, kind);
    }

    /** A null value removes the key. */
    cacheSet(key: string, value: unknown): Promise<void> {
      return FlutterBRBaseMCPlugin.cacheSet(key, value);
    }
  }
  return WithCache;
}
