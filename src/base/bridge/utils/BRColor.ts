/** A paint for drawing: a colour (0xAARRGGBB) and the drawing properties at their defaults. */
export class BRPaint {
  color = 0xff000000;
  style: 'fill' | 'stroke' = 'fill';
  strokeWidth = 0;
}

/** Helpers on 0xAARRGGBB colours. */
export class BRColor {
  /** A new paint of this colour, every other property at its default. */
  static colorPaint(color: number): BRPaint {
    const paint = new BRPaint();
    paint.color = color >>> 0;
    return paint;
  }
}
