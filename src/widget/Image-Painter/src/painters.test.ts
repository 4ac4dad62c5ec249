/*
 * Marks are put into a controller, a painter draws them on a recording canvas, and the tests
 * compare the logged calls with the expected geometry, colour and compositing. Pen ink and eraser
 * strokes are checked on one painter, shapes, texts and inserted pictures on another, and the
 * background picture on a third. Some painters also write results back, such as a text's box or
 * the controller's picture rectangle, and those are read after painting. No pixels are produced,
 * so picture sources can be empty objects.
 */
import { describe, expect, it } from 'vitest';
import { DrawFreeStylePainter } from './DrawFreeStylePainter';
import { dashPath, DrawImageForegroundPainter } from './DrawImageForegroundPainter';
import { DrawImagePainter } from './DrawImagePainter';
import { ImagePainterController } from './ImagePainterController';
import { brightened, paintOf } from './Paint';
import { PainterEditeInfo, PainterImageInfo, PaintInfo } from './PaintInfo';
import { PaintMode } from './PaintMode';

/**
 * Compositing and colour are copied at the moment of the call, because the canvas properties are
 * overwritten by later marks.
 */
type Call = { op: string; args: unknown[]; composite: string; style: string };

/** A canvas that records what is drawn, with the compositing and colour in force at each draw. */
function recordingCanvas(): { ctx: CanvasRenderingContext2D; calls: Call[]; draws: () => Call[] } {
  const calls: Call[] = [];
  // Names present here read as values; a name that was neither listed nor assigned reads as a
  // recording method.
  const props: Record<string, unknown> = { globalCompositeOperation: 'source-over', strokeStyle: '#000', fillStyle: '#000', font: '10px sans-serif' };
  const ctx = new Proxy(props, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === 'measureText') {
        // Each character is half the font size wide. A leading number followed by a space, such as
        // a weight, is removed first so that parseFloat finds the size.
        return (text: string) => ({ width: [...text].length * parseFloat(String(target.font).replace(/^\d+ /, '')) * 0.5 });
      }
      return (...args: unknown[]) => {
        // Other calls, including `drawImage`, are logged with the stroke colour, which means
        // nothing for a picture.
        const style = String(['fill', 'fillText', 'fillRect'].includes(key) ? target.fillStyle : target.strokeStyle);
        calls.push({ op: key, args, composite: String(target.globalCompositeOperation), style });
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  // Path building and state calls stay in `calls` only; `draws` keeps those that would put
  // something on the canvas.
  return { ctx, calls, draws: () => calls.filter((c) => ['stroke', 'fill', 'fillText', 'drawImage'].includes(c.op)) };
}

/**
 * A null in the points ends a stroke. The eraser's colour 0 is transparent, but `applyPaint` uses
 * opaque black for a clearing paint, since destination-out removes by the alpha of what is drawn.
 */
const pen = (points: ({ x: number; y: number } | null)[], mode = PaintMode.freeStyle) =>
  new PaintInfo({ mode, color: mode === PaintMode.eraser ? 0 : 0xff000000, strokeWidth: mode === PaintMode.eraser ? 20 : 4, offsets: points });

/**
 * No element is attached to the key: these marks are drawn from the box's numbers, not from an
 * on-screen frame.
 */
function boxMark(mode: PaintMode, box: { left: number; top: number; width: number; height: number }, offsets: { x: number; y: number }[] = []) {
  const info = new PaintInfo({ mode, color: 0xfff44336, strokeWidth: 4, offsets });
  info.editeInfo = new PainterEditeInfo({ ...box, scale: 1 });
  return info;
}

describe('layers', () => {
  it('an eraser over a box clears only pen ink: the shapes layer never erases', () => {
    const c = new ImagePainterController();
    c.addPaintInfo(boxMark(PaintMode.rect, { left: 0, top: 0, width: 100, height: 100 }));
    c.addPaintInfo(pen([{ x: 10, y: 50 }, { x: 90, y: 50 }, null]));
    c.addPaintInfo(pen([{ x: 50, y: 0 }, { x: 50, y: 100 }, null], PaintMode.eraser));
    c.addPaintInfo(pen([{ x: 10, y: 60 }, null]));
    const shapes = recordingCanvas();
    new DrawImageForegroundPainter(c).paint(shapes.ctx, { width: 200, height: 200 });
    expect(shapes.draws().map((d) => [d.op, d.composite])).toEqual([['stroke', 'source-over']]);
    // The outline is inset by half the stroke width of 4, so it stays within the box: start 0 + 2,
    // size 100 - 4.
    expect(shapes.calls.find((d) => d.op === 'rect')?.args).toEqual([2, 2, 96, 96]);

    const ink = recordingCanvas();
    new DrawFreeStylePainter(c).paint(ink.ctx);
    // Pen segment and end dot, eraser segment and dot, then the later pen dot drawn over it.
    expect(ink.draws().map((d) => `${d.op} ${d.composite}`)).toEqual([
      'stroke source-over',
      'fill source-over',
      'stroke destination-out',
      'fill destination-out',
      'fill source-over',
    ]);
  });

  it('a one-point stroke is a dot of the stroke width', () => {
    const c = new ImagePainterController();
    c.addPaintInfo(pen([{ x: 5, y: 5 }, null]));
    const ink = recordingCanvas();
    new DrawFreeStylePainter(c).paint(ink.ctx);
    // The radius is half the stroke width of 4; the slice leaves out the angles.
    expect(ink.calls.find((d) => d.op === 'arc')?.args.slice(0, 3)).toEqual([5, 5, 2]);
  });

  it('the live eraser is five times the eraser width, without the multiplier', () => {
    const c = new ImagePainterController();
    c.update({ mode: PaintMode.eraser, strokeMultiplier: 3 });
    // These points are never committed as a mark. They form the stroke in progress, and without a
    // closing null a single segment is expected, with no end dot.
    c.addOffsets({ x: 0, y: 0 });
    c.addOffsets({ x: 10, y: 0 });
    c.setInProgress(true);
    const ink = recordingCanvas();
    new DrawFreeStylePainter(c).paint(ink.ctx);
    expect(ink.draws().map((d) => d.composite)).toEqual(['destination-out']);
    // The recorder logs save and restore without undoing assignments, so the last width set can
    // still be read. Applying the multiplier of 3 would give 60 instead of 20.
    expect((ink.ctx as unknown as { lineWidth: number }).lineWidth).toBe(20);
  });
});

describe('shapes', () => {
  it('a dashed line shorter than twice its width is one dash of its whole length', () => {
    // Twice the width is 8, more than the length of 7.
    expect(dashPath([[{ x: 0, y: 0 }, { x: 7, y: 0 }]], 4)).toEqual([[{ x: 0, y: 0 }, { x: 7, y: 0 }]]);
  });

  it('dashes are twice the width with equal gaps, carried across contours', () => {
    const dashes = dashPath(
      [
        [{ x: 0, y: 0 }, { x: 20, y: 0 }],
        [{ x: 0, y: 10 }, { x: 30, y: 10 }],
      ],
      2,
    );
    // Dash and gap are 4 each. The running distance is not reset between contours: it stands at 24
    // after the first line and is then used along the second, whose only dash is 24 to 28, as the
    // next would start at 32, past its end at 30.
    expect(dashes.map(([a, b]) => [a.x, a.y, b.x])).toEqual([
      [0, 0, 4],
      [8, 0, 12],
      [16, 0, 20],
      [24, 10, 28],
    ]);
  });

  it('an arrow of width 15 has an outlined head 15 long and 20 wide', () => {
    const { ctx, calls } = recordingCanvas();
    DrawImageForegroundPainter.drawArrow(ctx, { x: 0, y: 0 }, { x: 100, y: 0 }, paintOf(0xff000000, 15));
    // Cutting the log at the rotation leaves out the shaft's own path points.
    const head = calls.slice(calls.findIndex((c) => c.op === 'rotate'));
    // The head is drawn in coordinates relative to the line's end, with the tip at (0, 0): 15 back
    // and 10 to either side.
    expect(head.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args)).toEqual([
      [0, 0],
      [-15, 10],
      [-15, -10],
    ]);
    expect(head.some((c) => c.op === 'fill')).toBe(false);
    expect(calls.find((c) => c.op === 'translate')?.args).toEqual([100, 0]);
  });

  it('a selected line is drawn brighter; a selected box keeps its colour', () => {
    const c = new ImagePainterController();
    const line = boxMark(PaintMode.line, { left: 0, top: 0, width: 54, height: 54 }, [{ x: 2, y: 2 }, { x: 52, y: 52 }]);
    const box = boxMark(PaintMode.rect, { left: 0, top: 0, width: 54, height: 54 });
    line.editeInfo!.selected = true;
    box.editeInfo!.selected = true;
    c.addPaintInfo(line);
    c.addPaintInfo(box);
    const { ctx, draws } = recordingCanvas();
    new DrawImageForegroundPainter(c).paint(ctx, { width: 100, height: 100 });
    const bright = brightened(0xfff44336);
    // Without this check the colours below could match even if brightening did nothing.
    expect(bright).not.toBe(0xfff44336);
    const css = (v: number) => `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, 1)`;
    expect(draws().map((d) => d.style)).toEqual([css(bright), css(0xfff44336)]);
  });

  // For 0xfff44336 the lightness goes from about 0.584 to 0.730 and the saturation from 0.896 to
  // the limit of 1. Black stays black because its lightness is 0; white is already at the limit
  // and keeps its alpha of 0x80.
  it.each([
    [0xfff44336, 0xffff7f76],
    [0xff000000, 0xff000000],
    [0x80ffffff, 0x80ffffff],
  ])('%s brightened is %s', (color, bright) => {
    expect(brightened(color).toString(16)).toBe(bright.toString(16));
  });

  it('a filled circle is filled inside its box; a filled line is still stroked', () => {
    const c = new ImagePainterController();
    const circle = boxMark(PaintMode.circle, { left: 0, top: 0, width: 40, height: 40 });
    circle.fill = true;
    const line = boxMark(PaintMode.line, { left: 0, top: 0, width: 40, height: 40 }, [{ x: 2, y: 2 }, { x: 38, y: 38 }]);
    line.fill = true;
    c.addPaintInfo(circle);
    c.addPaintInfo(line);
    const { ctx, calls, draws } = recordingCanvas();
    new DrawImageForegroundPainter(c).paint(ctx, { width: 100, height: 100 });
    expect(draws().map((d) => d.op)).toEqual(['fill', 'stroke']);
    // The radius is half the box less half the stroke: 20 - 2 = 18.
    expect(calls.find((d) => d.op === 'arc')?.args.slice(0, 3)).toEqual([20, 20, 18]);
  });

  it('a text without a position is centred on the canvas and writes its rounded-up size into its box', () => {
    const c = new ImagePainterController();
    const text = boxMark(PaintMode.text, { left: 0, top: 0, width: 10, height: 10 });
    text.text = 'abc';
    text.strokeWidth = 3; // font size 18: the recording canvas measures 9 per character
    c.addPaintInfo(text);
    const { ctx } = recordingCanvas();
    new DrawImageForegroundPainter(c).paint(ctx, { width: 200, height: 100 });
    // Painting replaces the 10 × 10 box: three characters of 9 make 27, and half of each side is
    // taken from the centre (100, 50).
    expect(text.editeInfo).toMatchObject({ width: 27, height: 22, left: 100 - 13.5, top: 50 - 11 });
    // The stored point is the text's centre, not its top left corner.
    text.offsets = [{ x: 30, y: 30 }];
    new DrawImageForegroundPainter(c).paint(ctx, { width: 200, height: 100 });
    expect(text.editeInfo).toMatchObject({ left: 30 - 13.5, top: 30 - 11 });
  });
});

describe('the picture', () => {
  it.each([
    ['a small picture is drawn at its own size, centred', 100, 50, { left: 150, top: 175, right: 250, bottom: 225 }],
    ['a large one is shrunk to fit', 4000, 3000, { left: 0, top: 50, right: 400, bottom: 350 }],
  ])('%s', (_, width, height, rect) => {
    const c = new ImagePainterController();
    c.setImage({ width, height, source: {} as CanvasImageSource });
    const { ctx, draws } = recordingCanvas();
    new DrawImagePainter(c).paint(ctx, { width: 400, height: 400 });
    // `imageRect` is read only after painting, which fills it in. 4000 × 3000 is scaled by 0.1 to
    // 400 × 300, leaving 50 above and below.
    expect(c.imageRect).toEqual(rect);
    // The first five arguments are the source and its crop; the last four are the target
    // rectangle.
    expect(draws()[0].args.slice(5)).toEqual([rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top]);
  });

  it('an inserted picture is drawn into its scaled box', () => {
    const c = new ImagePainterController();
    const info = new PaintInfo({ mode: PaintMode.picture, color: 0, strokeWidth: 4, offsets: [] });
    info.editeInfo = new PainterImageInfo({ width: 10, height: 10, source: {} as CanvasImageSource }, { left: 5, top: 6, width: 20, height: 10, scale: 1.5 });
    c.addPaintInfo(info);
    const { ctx, draws } = recordingCanvas();
    new DrawImageForegroundPainter(c).paint(ctx, { width: 100, height: 100 });
    // The target is the box times its scale, 20 × 1.5 by 10 × 1.5; the picture's own 10 × 10 does
    // not affect it.
    expect(draws()[0].args.slice(1)).toEqual([5, 6, 30, 15]);
  });
});
