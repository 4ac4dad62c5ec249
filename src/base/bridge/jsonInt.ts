/** An integral JSON number (JSON in a browser cannot tell 2 from 2.0: both count). */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
