/** The text form of a value in a message: text as it is, null as "null", records as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const custom = (value as { toString?: () => string }).toString;
    if (!Array.isArray(value) && custom && custom !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
