/*
 * Places the base picture on the canvas and records the rectangle it fills on the controller,
 * where the other painters read it. The fit is computed first, then the covered rectangle is
 * rebuilt from the picture's aspect ratio around the same centre.
 */
import { rectLTWH, type Rect } from './geometry';
import type { ImagePainterController } from './ImagePainterController';
import type { PainterImage } from './PaintInfo';

/** Draws the picture shrunk to fit (never enlarged) and centred, and tells the controller where. */
export class DrawImagePainter {
  constructor(private readonly _controller: ImagePainterController) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const image = this._controller.image;
    // Without a picture the controller's rectangle is left as it was.
    if (!image) return;
    const r = this.paintImage(ctx, image, rectLTWH(0, 0, size.width, size.height));
    const a = image.width / image.height;
    const rw = r.right - r.left;
    const rh = r.bottom - r.top;
    const [w, h] = a <= 1 ? [rw, rw / a] : [rh * a, rh];
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    this._controller.imageRect = rectLTWH(cx - w / 2, cy - h / 2, w, h);
  }

  /** Draws the picture into the rectangle; answers the rectangle it covered. */
  paintImage(ctx: CanvasRenderingContext2D, image: PainterImage, rect: Rect): Rect {
    if (rect.left >= rect.right || rect.top >= rect.bottom) return rect;
    const boxW = rect.right - rect.left;
    const boxH = rect.bottom - rect.top;
    // The 1 prevents enlargement. A 400 by 200 picture in a 300 by 300 box gets 0.75, so it covers
    // 300 by 150, starting 75 below the top.
    const k = Math.min(1, boxW / image.width, boxH / image.height);
    const w = image.width * k;
    const h = image.height * k;
    const dest = rectLTWH(rect.left + (boxW - w) / 2, rect.top + (boxH - h) / 2, w, h);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (image.source) ctx.drawImage(image.source, 0, 0, image.width, image.height, dest.left, dest.top, w, h);
    return dest;
  }
}
