/** A score in points to one decimal place, halves away from zero; not a number gives 0. */
export function roundScore(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
}

/** A whole percentage, halves upward. */
export function roundRate(value: number): number {
  return Math.round(value);
}
