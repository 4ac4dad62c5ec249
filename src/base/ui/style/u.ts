/**
 * A length of the 375 × 812 portrait design, as CSS. The root's `--u` holds the scale factor as
 * a pixel length (shorter screen side / 375, capped at 1.5 on tablets; see `installScaleUnit`),
 * so every design length scales with the screen.
 */
export function u(designUnits: number): string {
  return `calc(${designUnits} * var(--u, 1px))`;
}

/** An 0xAARRGGBB colour as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}
