/** "mm:ss" of a duration in milliseconds; the minutes are not capped (7,530 s is "125:30"). */
export function buildTextString(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(seconds)}`;
}

/**
 * The played fraction of the bar: position / duration, 0 for an unknown or zero duration,
 * within 0..1 (a position past the end counts as the end).
 */
export function playedFraction(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(positionMs)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** A buffered range as fractions of the bar, limited to it; null for an unknown duration. */
export function bufferedFractions(range: { start: number; end: number }, durationMs: number): { from: number; to: number } | null {
  if (!(durationMs > 0)) return null;
  const clamp = (v: number) => Math.min(1, Math.max(0, v / durationMs));
  return { from: clamp(range.start), to: clamp(range.end) };
}
