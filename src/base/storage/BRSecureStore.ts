import { FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';

export const SECURE_STORE_METHOD = 'secureStore';

/**
 * The host's protected credential storage (keychain or keystore, encrypted at rest) on the
 * base bridge, for the few secrets the module must keep across runs. Values are texts. A host
 * that does not implement it keeps nothing: reads give none and writes answer false. Values
 * are never logged here, and callers must not log them either.
 */
export class BRSecureStore {
  private static instance: BRSecureStore | null = null;
  static get shared(): BRSecureStore {
    return (BRSecureStore.instance ??= new BRSecureStore());
  }
  static resetForTest(): void {
    BRSecureStore.instance = null;
  }

  /** The stored text, or none. A failure the host reports is raised as its `BRError`. */
  async get(key: string): Promise<string | null> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult<unknown>(
      SECURE_STORE_METHOD,
      { op: 'get', key },
      true,
    );
    if (result.error) throw result.error;
    return typeof result.data === 'string' ? result.data : null;
  }

  /** Stores the text; true once the host confirms it is kept. A reported failure is raised. */
  async set(key: string, value: string): Promise<boolean> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult<unknown>(
      SECURE_STORE_METHOD,
      { op: 'set', key, value },
      true,
    );
    if (result.error) throw result.error;
    return result.data === true;
  }

  /** Removes the entry; true once the host confirms. A reported failure is raised. */
  async delete(key: string): Promise<boolean> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult<unknown>(
      SECURE_STORE_METHOD,
      { op: 'delete', key },
      true,
    );
    if (result.error) throw result.error;
    return result.data === true;
  }
}
