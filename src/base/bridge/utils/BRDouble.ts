/** Helpers on real numbers. */
export class BRDouble {
  /** The one-decimal value nearest to the stored value; NaN gives 0. */
  static brFixed(x: number): number {
    if (Number.isNaN(x)) return 0;
    return Number(x.toFixed(1));
  }

  /** Written with `digits` decimals, then trailing zeros (and a bare ".") trimmed. */
  static brToStringAsFixedAndTrimmingZero(x: number, digits: number): string {
    let text = x.toFixed(digits);
    if (!text.includes('.')) return text;
    while (text.endsWith('0')) text = text.slice(0, -1);
    if (text.endsWith('.')) text = text.slice(0, -1);
    return text;
  }
}
