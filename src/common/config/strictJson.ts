import { isPlainMap } from '../../base/bridge/jsonValue';

// Readers for models that read strictly: an absent key (or null) gives null, a value of
// another type is a TypeError naming the key, so a damaged record never half-loads.

function fail(key: string, expected: string, value: unknown): never {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}": expected ${expected}, got ${kind}`);
}

export function strictText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function strictBool(map: Record<string, unknown>, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** A real: any finite number. */
export function strictNumber(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

/** An integer: an integral number. */
export function strictInt(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

export function strictMap(map: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isPlainMap(v)) fail(key, 'map', v);
  return v;
}

export function strictList(map: Record<string, unknown>, key: string): unknown[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v as unknown[];
}

export function strictTextList(map: Record<string, unknown>, key: string): string[] | null {
  const list = strictList(map, key);
  if (list === null) return null;
  return list.map((e, i) => {
    if (typeof e !== 'string') fail(`${key}[${i}]`, 'text', e);
    return e;
  });
}

/** Each element of a list of maps, read with `read`. */
export function strictMapList<T>(map: Record<string, unknown>, key: string, read: (m: Record<string, unknown>) => T): T[] | null {
  const list = strictList(map, key);
  if (list === null) return null;
  return list.map((e, i) => {
    if (!isPlainMap(e)) fail(`${key}[${i}]`, 'map', e);
    return read(e);
  });
}

/** The value itself must be a map. */
export function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainMap(value)) fail(what, 'map', value);
  return value;
}
