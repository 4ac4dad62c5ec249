/*
 * Draws the marks laid over the picture: lines, arrows, dashed lines, rectangles, circles, texts
 * and inserted pictures. Finished marks come from the controller's history and take their geometry
 * from their offsets or their edit box; a shape still being dragged comes from the controller's
 * start and end points and its brush. Both routes end in the same small stroke and shape helpers,
 * which apply the paint themselves before drawing. Painting also has an effect on the model: a
 * text's edit box gets its position and size from the layout made while it is drawn.
 */
import { distance, type Offset } from './geometry';
import type { ImagePainterController } from './ImagePainterController';
import { applyPaint, brightened, paintOf, type Paint } from './Paint';
import { PainterImageInfo, type PaintInfo } from './PaintInfo';
import { canFillMode, isLineMode, PaintMode } from './PaintMode';

export const TEXT_FONT_FAMILY = "'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/** A straight piece of a path. */
export type Segment = readonly [Offset, Offset];

/**
 * Dashes of a path made of straight contours: dash = gap = twice the width, the running
 * distance carried across contours, always starting with a dash.
 */
export function dashPath(contours: readonly Segment[], width: number): Segment[] {
  // Width 3 gives dashes and gaps of 6. The width must be above zero, or the distance below would
  // never advance.
  const dash = (10 * width) / 5;
  const gap = dash;
  const out: Segment[] = [];
  let d = 0;
  for (const [a, b] of contours) {
    const length = distance(a, b);
    const at = (t: number): Offset => (length === 0 ? a : { x: a.x + ((b.x - a.x) * t) / length, y: a.y + ((b.y - a.y) * t) / length });
    // The last dash is cut at the end of the line: for length 25 and width 3 the dashes run 0 to
    // 6, 12 to 18 and 24 to 25.
    while (d < length) {
      out.push([at(d), at(Math.min(length, d + dash))]);
      d += dash + gap;
    }
  }
  return out;
}

/** Lays a text out centred, wrapped at the given width: its lines and its size rounded up. */
export function layoutText(ctx: CanvasRenderingContext2D, text: string, fontSize: number, maxWidth: number): { lines: { text: string; width: number }[]; width: number; height: number; lineHeight: number } {
  // Must be set before measuring, since measureText uses the current font. It also stays set on
  // the context, and paintText relies on that when it fills the lines.
  ctx.font = `700 ${fontSize}px ${TEXT_FONT_FAMILY}`;
  const lines: { text: string; width: number }[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    // Iterates by code point, so a surrogate pair is not split. Wrapping may happen between any
    // two of them, not just at spaces.
    for (const ch of paragraph) {
      const next = line + ch;
      // The empty-line test lets a character wider than the limit stand on a line of its own
      // instead of pushing a blank line before it.
      if (line !== '' && ctx.measureText(next).width > maxWidth) {
        lines.push({ text: line, width: ctx.measureText(line).width });
        line = ch;
      } else line = next;
    }
    // Runs for an empty paragraph too, so blank lines keep their height and an empty text still
    // has one line.
    lines.push({ text: line, width: ctx.measureText(line).width });
  }
  // Two lines at font size 30 have a line height of 36 and a total height of 72.
  const lineHeight = fontSize * 1.2;
  const width = Math.ceil(Math.min(maxWidth, Math.max(0, ...lines.map((l) => l.width))));
  return { lines, width, height: Math.ceil(lineHeight * lines.length), lineHeight };
}

/** Draws every mark but pen and eraser strokes, and previews the shape being dragged. */
export class DrawImageForegroundPainter {
  constructor(private readonly _controller: ImagePainterController) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const c = this._controller;
    if (c.imageRect) c.updateImageRect(c.imageRect);
    ctx.save();
    // History order is stacking order: later marks cover earlier ones.
    for (const info of c.paintHistory) this.paintMark(ctx, info, size);
    if (c.inProgress) this.paintPreview(ctx);
    ctx.restore();
  }

  private paintMark(ctx: CanvasRenderingContext2D, info: PaintInfo, size: { width: number; height: number }): void {
    const w = info.strokeWidth;
    const d = w / 2;
    const b = info.editeInfo;
    // Selection shows as a brighter colour on line-like marks; other modes keep their own colour.
    const color = isLineMode(info.mode) && b?.selected ? brightened(info.color) : info.color;
    const paint = paintOf(color, w, { style: canFillMode(info.mode) && info.fill ? 'fill' : 'stroke' });
    const ends = () => info.getOffSetsOfLine();
    switch (info.mode) {
      case PaintMode.line: {
        const { first, second } = ends();
        if (first && second) strokeLine(ctx, first, second, paint);
        break;
      }
      case PaintMode.arrow: {
        const { first, second } = ends();
        if (first && second) DrawImageForegroundPainter.drawArrow(ctx, first, second, paint);
        break;
      }
      case PaintMode.dashLine: {
        const { first, second } = ends();
        if (first && second) strokeSegments(ctx, dashPath([[first, second]], w), paint);
        break;
      }
      case PaintMode.rect:
        // The box grows from its top left corner by its scale, and the outline is inset by half
        // its width so its outer edge meets the box. With left 10, width 100, scale 2 and stroke
        // 4, the sides run at 12 and 208 and the ink reaches 10 and 210.
        if (b) drawRect(ctx, b.left + d, b.top + d, b.left + b.width * b.scale - d, b.top + b.height * b.scale - d, paint);
        break;
      case PaintMode.circle:
        if (b) {
          // The diameter comes from the box's width alone; its height is not consulted.
          const r0 = (b.width * b.scale) / 2;
          drawCircle(ctx, { x: b.left + r0, y: b.top + r0 }, r0 - d, paint);
        }
        break;
      case PaintMode.text:
        this.paintText(ctx, info, size);
        break;
      case PaintMode.picture:
        if (b instanceof PainterImageInfo && b.image.source) {
          // This branch does not go through applyPaint, so it sets the blend mode itself.
          ctx.globalCompositeOperation = 'source-over';
          ctx.drawImage(b.image.source, b.left, b.top, b.width * b.scale, b.height * b.scale);
        }
        break;
      default:
        break;
    }
  }

  private paintText(ctx: CanvasRenderingContext2D, info: PaintInfo, size: { width: number; height: number }): void {
    const layout = layoutText(ctx, info.text, 6 * info.strokeWidth, size.width);
    const first = info.offsets[0] ?? null;
    // The first offset is the centre of the text, not its corner: x 200 with a layout 90 wide
    // gives left 155. Without an offset the text is centred on the canvas.
    const left = info.offsets.length === 0 || !first ? size.width / 2 - layout.width / 2 : first.x - layout.width / 2;
    const top = info.offsets.length === 0 || !first ? size.height / 2 - layout.height / 2 : first.y - layout.height / 2;
    const box = info.editeInfo;
    // Writes the measured box back to the mark, so its position and size match what was last
    // drawn.
    if (box) {
      box.left = left;
      box.top = top;
      box.width = layout.width;
      box.height = layout.height;
    }
    applyPaint(ctx, paintOf(info.color, info.strokeWidth, { style: 'fill' }));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    // With centre and middle alignment, each line is placed by its midpoint: a line height of 36
    // puts the first two at 18 and 54 below the top.
    layout.lines.forEach((line, i) => ctx.fillText(line.text, left + layout.width / 2, top + layout.lineHeight * (i + 0.5)));
  }

  private paintPreview(ctx: CanvasRenderingContext2D): void {
    const c = this._controller;
    const { start, end } = c;
    const brush = c.brush;
    switch (c.mode) {
      case PaintMode.line:
        if (start && end) strokeLine(ctx, start, end, brush);
        break;
      case PaintMode.rect:
        if (start && end) drawRect(ctx, start.x, start.y, end.x, end.y, brush);
        break;
      case PaintMode.arrow:
        if (start && end) DrawImageForegroundPainter.drawArrow(ctx, start, end, brush);
        break;
      case PaintMode.circle:
        // The circle is centred on the drag's end, and its outer edge passes through the start: a
        // drag of 50 with stroke 6 gives radius 47.
        if (start && end) drawCircle(ctx, end, distance(start, end) - brush.strokeWidth / 2, brush);
        break;
      case PaintMode.dashLine:
        if (start && end) strokeSegments(ctx, dashPath([[start, end]], brush.strokeWidth), brush);
        break;
      default:
        break;
    }
  }

  /** A line with an outlined head one stroke width long and 4/3 stroke widths wide at its end. */
  static drawArrow(ctx: CanvasRenderingContext2D, start: Offset, end: Offset, paint: Paint): void {
    strokeLine(ctx, start, end, paint);
    const k = paint.strokeWidth / 15;
    ctx.save();
    ctx.translate(end.x, end.y);
    // The x axis now points along the line with the origin at its end, so the head's negative x
    // values lie back towards the start. Stroke 6 gives k 0.4 and back corners at (-6, 4) and (-6,
    // -4).
    ctx.rotate(Math.atan2(end.y - start.y, end.x - start.x));
    applyPaint(ctx, paintOf(paint.color, paint.strokeWidth));
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-15 * k, 10 * k);
    ctx.lineTo(-15 * k, -10 * k);
    ctx.closePath();
    ctx.stroke();
    ctx.restore();
  }
}

function strokeLine(ctx: CanvasRenderingContext2D, a: Offset, b: Offset, paint: Paint): void {
  strokeSegments(ctx, [[a, b]], paint);
}

function strokeSegments(ctx: CanvasRenderingContext2D, segments: readonly Segment[], paint: Paint): void {
  applyPaint(ctx, paint);
  ctx.beginPath();
  for (const [a, b] of segments) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.stroke();
}

function drawRect(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
  applyPaint(ctx, paint);
  ctx.beginPath();
  // A drag may run in any direction, so the corners are sorted: (50, 40) to (10, 90) becomes a
  // rectangle at (10, 40), 40 wide and 50 high.
  ctx.rect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
  if (paint.style === 'fill') ctx.fill();
  else ctx.stroke();
}

function drawCircle(ctx: CanvasRenderingContext2D, centre: Offset, radius: number, paint: Paint): void {
  applyPaint(ctx, paint);
  ctx.beginPath();
  // A drag shorter than half the stroke yields a negative radius, for which arc would throw; it is
  // clamped to zero.
  ctx.arc(centre.x, centre.y, Math.max(0, radius), 0, Math.PI * 2);
  if (paint.style === 'fill') ctx.fill();
  else ctx.stroke();
}
