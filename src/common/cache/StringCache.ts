import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { Cache } from './Cache';

function booleanAnswer(reply: unknown, op: string): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'boolean')
    throw new TypeError(`StringCache.${op}: expected a boolean answer, got ${typeof reply}`);
  return reply;
}

/** A text entry of the host's cache. The text is not decoded: callers read their own JSON. */
export class StringCache extends Cache<string> {
  /** The stored text, or null when the key is absent; a stored value of another type raises. */
  async queryCache(): Promise<string | null> {
    const reply = await FlutterBRBaseMCPlugin.shared.invoke('Cache', { key: this.key, cache: 'get' });
    if (reply === null || reply === undefined) {
      this.data = null;
      return null;
    }
    if (typeof reply !== 'string') throw new TypeError(`StringCache.queryCache: expected text, got ${typeof reply}`);
    this.data = reply;
    return reply;
  }

  /** Writes `data`; the host's answer, false when it answers nothing. */
  async updateCache(): Promise<boolean> {
    return booleanAnswer(
      await FlutterBRBaseMCPlugin.shared.invoke('Cache', { key: this.key, cache: 'set', value: this.data }),
      'updateCache',
    );
  }

  /** Removes the key: the call carries no "value" at all. */
  async deleteCache(): Promise<boolean> {
    return booleanAnswer(
      await FlutterBRBaseMCPlugin.shared.invoke('Cache', { key: this.key, cache: 'set' }),
      'deleteCache',
    );
  }
}

/**
 * Stored progress as the page reads it before drawing: the decoded value, or undefined for
 * nothing stored (no value, empty or blank text, "null", or text that is not JSON).
 */
export function readStoredJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (t === '' || t === 'null') return undefined;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    BRLog.w('StringCache', 'stored progress is not JSON: counted as nothing stored');
    return undefined;
  }
}
