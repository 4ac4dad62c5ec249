import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';

/** ⌊(width + height) / 1000⌋ when the sum exceeds 1000, else 1. */
export function strokeMultiplierOf(width: number, height: number): number {
  const sum = width + height;
  return sum > 1000 ? Math.floor(sum / 1000) : 1;
}

/** The screen's shorter side and half its longer side. */
export function screenSides(): { shorter: number; halfLonger: number } {
  const w = ScaleEdgeInset.getScreenWidth();
  const h = ScaleEdgeInset.getScreenHeight();
  return { shorter: Math.min(w, h), halfLonger: Math.max(w, h) / 2 };
}

/** An inserted picture's size: never beyond its (rate-scaled) pixels, within the shorter side and half the longer. */
export function insertedPictureSize(w: number, h: number, { shorter: S, halfLonger: L }: { shorter: number; halfLonger: number }): { width: number; height: number } {
  if (w < h) {
    let height = Math.min(h, L);
    let width = (w / h) * height;
    if (width > S) {
      width = S;
      height = (S * h) / w;
    }
    return { width, height };
  }
  let width = Math.min(w, S);
  let height = (width * h) / w;
  if (height > L) {
    height = L;
    width = (L * w) / h;
  }
  return { width, height };
}
