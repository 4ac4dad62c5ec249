/** How a mark is stroked or filled on a canvas. */
export interface Paint {
  /** 0xAARRGGBB. */
  color: number;
  strokeWidth: number;
  style: 'stroke' | 'fill';
  cap: 'butt' | 'round';
  /** Clears what it covers in its layer (the eraser). */
  clear: boolean;
}

export function paintOf(color: number, strokeWidth: number, { style = 'stroke', cap = 'butt', clear = false }: Partial<Omit<Paint, 'color' | 'strokeWidth'>> = {}): Paint {
  return { color, strokeWidth, style, cap, clear };
}

/** A CSS colour of a 0xAARRGGBB value. */
export function cssColor(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(4))})`;
}

/** Sets a canvas up to draw with the paint. */
export function applyPaint(ctx: CanvasRenderingContext2D, paint: Paint): void {
  const css = cssColor(paint.clear ? 0xff000000 : paint.color);
  ctx.strokeStyle = css;
  ctx.fillStyle = css;
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.cap;
  ctx.lineJoin = 'miter';
  ctx.globalCompositeOperation = paint.clear ? 'destination-out' : 'source-over';
}

/**
 * The colour a selected line is drawn in: saturation × 1.2 and lightness × 1.25 in HSL, each
 * clamped to 0…1, alpha and hue kept.
 */
export function brightened(color: number): number {
  const a = (color >>> 24) & 0xff;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  const s2 = Math.min(1, Math.max(0, s * 1.2));
  const l2 = Math.min(1, Math.max(0, l * 1.25));
  const c = (1 - Math.abs(2 * l2 - 1)) * s2;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}
