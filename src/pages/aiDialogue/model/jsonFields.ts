export { strictText as textField } from '../../../common/config/strictJson';

/** Any JSON value as text: a string as it is, a number or boolean in its plain form. */
export function textFormOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
