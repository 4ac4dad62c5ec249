import type { Offset } from './geometry';
import type { ImagePainterController } from './ImagePainterController';
import { applyPaint, paintOf, type Paint } from './Paint';
import { PaintMode } from './PaintMode';

/**
 * Draws pen strokes and eraser strokes on a layer of their own, so an eraser clears only pen
 * ink made before it: never the picture, a shape, a text or an inserted picture.
 */
export class DrawFreeStylePainter {
  constructor(private readonly _controller: ImagePainterController) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const c = this._controller;
    if (c.imageRect) c.updateImageRect(c.imageRect);
    ctx.save();
    for (const info of c.paintHistory) {
      if (info.mode === PaintMode.freeStyle) {
        drawStroke(ctx, info.offsets, paintOf(info.color, info.strokeWidth, { cap: 'round' }));
      } else if (info.mode === PaintMode.eraser) {
        drawStroke(ctx, info.offsets, c.erasePaint(info.strokeWidth));
      }
    }
    if (c.inProgress) {
      if (c.mode === PaintMode.freeStyle) drawStroke(ctx, c.offsets, { ...c.brush, cap: 'round' });
      else if (c.mode === PaintMode.eraser) drawStroke(ctx, c.offsets, c.erasePaint(c.strokeWidth * 5));
    }
    ctx.restore();
  }
}

/**
 * A chain of round-capped segments between consecutive present points; a present point followed
 * by an absent one (a stroke's end) is a round dot of the stroke's width.
 */
export function drawStroke(ctx: CanvasRenderingContext2D, points: readonly (Offset | null)[], paint: Paint): void {
  applyPaint(ctx, paint);
  ctx.lineJoin = 'round';
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) {
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    } else if (a && !b) {
      ctx.beginPath();
      ctx.arc(a.x, a.y, paint.strokeWidth / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
