import { isPlainMap } from '../base/bridge/jsonValue';
import { BRString } from '../base/bridge/utils/BRString';

// Readers shared by the evaluation result and its score documents. They are strict about
// kinds: a value of the wrong kind throws, so that a damaged result is never half read and
// the caller can treat it as no result at all. An absent key, or null, always reads as null.

export type JsonMap = Record<string, unknown>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** The error every reader throws for a value of the wrong kind; it names the key, never the value. */
export class ResultReadError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'ResultReadError';
  }
}

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

/** -0 becomes 0, so a truncated score writes and compares as plain 0. */
function trunc(n: number): number {
  return Math.trunc(n) + 0;
}

/** A text or null. */
export function readText(m: JsonMap, key: string): string | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new ResultReadError(key, 'text', v);
  return v;
}

/** An integer: an integral number (2.0 is 2), or null. */
export function readInt(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ResultReadError(key, 'integer', v);
  return v + 0;
}

/** Any number, as a real, or null. */
export function readReal(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw new ResultReadError(key, 'number', v);
  return v;
}

/** Any number, truncated toward zero, or null. */
export function readTruncatedInt(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw new ResultReadError(key, 'number', v);
  return trunc(v);
}

/** A number, or a numeric text; a text that does not parse reads as null. */
export function readRealOrText(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' && typeof v !== 'string') throw new ResultReadError(key, 'number or text', v);
  return BRString.ToDouble(v);
}

/** Only a number counts; any other value reads as null without failing. */
export function readLooseTruncatedInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' ? trunc(v) : null;
}

/** A score that may come as a map holding "overall" or as a plain number; anything else is null. */
export function readOverallOrNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (isPlainMap(v)) return readReal(v, 'overall');
  if (typeof v === 'number') return v;
  return null;
}

/** A map (JSON object) or null. */
export function readMap(m: JsonMap, key: string): JsonMap | null {
  const v = present(m, key);
  if (v === null) return null;
  if (!isPlainMap(v)) throw new ResultReadError(key, 'map', v);
  return v;
}

/** A nested record, read only when its key holds a value. */
export function readRecord<T>(m: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | null {
  const map = readMap(m, key);
  return map === null ? null : fromJson(map);
}

/** A list of nested records, element by element in order; null when the key holds nothing. */
export function readRecordList<T>(m: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | null {
  const v = present(m, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new ResultReadError(key, 'list', v);
  return v.map((e: unknown, i) => {
    if (!isPlainMap(e)) throw new ResultReadError(`${key}[${i}]`, 'map', e);
    return fromJson(e);
  });
}

/** The argument of a record's `fromJson` must itself be a map. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isPlainMap(value)) throw new ResultReadError(what, 'map', value);
  return value;
}

/** Something with a JSON form. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** A list of records as a list of their maps, or null. */
export function writeList(list: readonly JsonWritable[] | null): JsonMap[] | null {
  return list === null ? null : list.map((e) => e.toJson());
}
