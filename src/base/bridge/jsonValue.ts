/** A JSON object (not an array, not null). */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The value as a map, or a TypeError: a reader refuses a value of another kind with its own
 * error instead of failing on the first key it reads (the stack names the reader).
 */
export function requireMapValue(value: unknown): Record<string, unknown> {
  if (isPlainMap(value)) return value;
  throw new TypeError('expected a map');
}
