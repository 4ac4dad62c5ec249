// Number parsing shared by the text and JSON helpers: the standard real-number syntax
// (optional sign, digits, fraction, exponent, surrounding white space ignored), plus the
// spelled-out non-finite values. Anything else does not parse; no hex, no trailing junk.
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:Infinity|NaN)$/;

export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (REAL.test(t)) return Number(t);
  if (SPECIAL.test(t)) return t.endsWith('NaN') ? NaN : t.startsWith('-') ? -Infinity : Infinity;
  return null;
}
