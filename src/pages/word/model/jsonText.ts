/** A JSON value's text form, as the stored answers were written by hosts that did not keep types. */
export function textFormOf(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}
