/** A point in layout units. */
export interface Offset {
  x: number;
  y: number;
}

/** A rectangle by its four edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectCenter = (r: Rect): Offset => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
export const distance = (a: Offset, b: Offset): number => Math.hypot(a.x - b.x, a.y - b.y);

export function sameEdges(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Distance from p to the segment a–b: the perpendicular distance when the foot falls between
 * the ends, else the distance to the nearer end (a zero-length segment is its point).
 */
export function distanceToLine(p: Offset, a: Offset, b: Offset): number {
  const da = distance(p, a);
  const db = distance(p, b);
  const ab = distance(a, b);
  if (ab > Math.max(da, db)) {
    return Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / ab;
  }
  return Math.min(da, db);
}
