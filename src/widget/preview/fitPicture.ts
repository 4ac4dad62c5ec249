/**
 * The shown size of a w × h picture fitted into the screen's width W and three quarters of its
 * height, keeping its aspect ratio.
 */
export function fitPicture(w: number, h: number, screenWidth: number, screenHeight: number): { width: number; height: number } {
  const W = screenWidth;
  const B = 0.75 * screenHeight;
  if (h > w) {
    let height = B;
    let width = (B * w) / h;
    if (width > W) {
      height = (W * B) / width;
      width = W;
    }
    return { width, height };
  }
  let width = W;
  let height = (W * h) / w;
  if (height > B) {
    width = (W * B) / height;
    height = B;
  }
  return { width, height };
}

/**
 * The decoded size of a picture w pixels wide shown `width` wide: at most `rate` × `width`
 * pixels across, its aspect ratio kept; null when it is not larger than that.
 */
export function decodeSize(width: number, w: number, h: number, rate = 2): { width: number; height: number } | null {
  const r = w / (width * rate);
  if (!(width < w) || !(r > 1)) return null;
  return { width: Math.trunc(w / r), height: Math.trunc(h / r) };
}
