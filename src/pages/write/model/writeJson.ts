import { isPlainMap } from '../../../base/bridge/jsonValue';

// Readers of the written homework's server JSON. A key of another JSON type than the model
// expects fails the whole parse with a TypeError, which reaches whoever opened the homework;
// absent keys and nulls read as null. Any JSON number reads where a number is expected.

export type Json = Record<string, unknown>;

function mismatch(owner: string, key: string, expected: string): TypeError {
  return new TypeError(`${owner} "${key}": expected ${expected}`);
}

export function textOf(m: Json, key: string, owner: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw mismatch(owner, key, 'text');
  return v;
}

export function numberOf(m: Json, key: string, owner: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw mismatch(owner, key, 'number');
  return v;
}

export function boolOf(m: Json, key: string, owner: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw mismatch(owner, key, 'boolean');
  return v;
}

export function listOf(m: Json, key: string, owner: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw mismatch(owner, key, 'list');
  return v as unknown[];
}

export function mapOf(v: unknown, owner: string): Json {
  if (!isPlainMap(v)) throw new TypeError(`${owner}: expected an object`);
  return v;
}

/** The text entries of a list, others dropped. */
export function textEntries(list: readonly unknown[] | null): string[] {
  return (list ?? []).filter((e): e is string => typeof e === 'string');
}

/** A list whose entries must all be texts. */
export function textList(m: Json, key: string, owner: string): string[] | null {
  const list = listOf(m, key, owner);
  if (list === null) return null;
  return list.map((e) => {
    if (typeof e !== 'string') throw mismatch(owner, key, 'a list of texts');
    return e;
  });
}

/** Decoded JSON of a text, or undefined when the text is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Present, not empty and not the text "null". */
export function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'null';
}
