import { isPlainMap } from '../jsonValue';
import { tryParseDouble } from './BRNumberParse';

/**
 * The text form of an entry: texts, numbers and booleans as written; anything else (a missing
 * key, null, a map or a list) gives the empty text. A map is never converted: one that carries
 * its own "toString" or "valueOf" key has no text form and would throw.
 */
function entryText(json: Record<string, unknown>, key: string): string {
  return JsonUtils.textOf(json[key]);
}

/** Tolerant readers of loosely typed JSON: numbers and booleans may arrive as text. */
export class JsonUtils {
  /** The text form of one value, by the rule of `entryText`. */
  static textOf(v: unknown): string {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return '';
  }

  /** The boolean under the key; the key is required, so anything unreadable is an error. */
  static getBool(json: Record<string, unknown>, key: string): boolean {
    const v = JsonUtils.tryGetBool(json, key);
    if (v === null) throw new TypeError(`JsonUtils.getBool: "${key}" is not a boolean`);
    return v;
  }

  /** true/false in any letter case, as a boolean or as text; anything else is null. */
  static tryGetBool(json: Record<string, unknown>, key: string): boolean | null {
    const t = entryText(json, key).toLowerCase();
    return t === 'true' ? true : t === 'false' ? false : null;
  }

  static getDouble(json: Record<string, unknown>, key: string): number {
    return JsonUtils.tryGetDouble(json, key) ?? 0;
  }

  static tryGetDouble(json: Record<string, unknown>, key: string): number | null {
    const v = json[key];
    if (typeof v === 'number') return v;
    return tryParseDouble(entryText(json, key));
  }

  /** `getDouble` when the value is a map; 0 for anything else (absent, a list, a text). */
  static getDouble2(value: unknown, key: string): number {
    return isPlainMap(value) ? JsonUtils.getDouble(value, key) : 0;
  }
}
