/** A JSON object (not an array, not null). */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The value as a map, or a TypeError naming what was being read: a reader refuses a value of
 * another kind with its own error instead of failing on the first key it reads.
 */
export function requireMapValue(value: unknown, what: string): Record<string, unknown> {
  if (isPlainMap(value)) return value;
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${what}": expected map, got ${kind}`);
}
