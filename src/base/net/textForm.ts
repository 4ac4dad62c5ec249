/**
 * The text form of a value in a message: text as it is, null as "null", records as JSON. A
 * record's own "toString" is used only when it is a function: a JSON map may carry a
 * "toString" key of any value, and converting such a map would throw.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const custom = (value as { toString?: unknown }).toString;
    if (!Array.isArray(value) && typeof custom === 'function' && custom !== Object.prototype.toString) {
      try {
        return String(value);
      } catch {
        // Falls through to the JSON form.
      }
    }
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}
