import { cssColor } from './Paint';

/** The four blue dots of a selection frame, 3 units inside each corner. */
export class CornerDotsPainter {
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = cssColor(0xff2196f3);
    const { width, height } = size;
    for (const [x, y] of [
      [3, 3],
      [width - 3, 3],
      [3, height - 3],
      [width - 3, height - 3],
    ]) {
      ctx.beginPath();
      ctx.arc(x, y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
}
