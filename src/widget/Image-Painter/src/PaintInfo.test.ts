/*
 * These tests fix how a mark is hit, how a line's ends are recovered from its box, and how sizes
 * are worked out for strokes and inserted pictures. No DOM is needed: the helper attaches a stub
 * element to the box's key, and the hit test then measures the frame that this stub reports. Line
 * ends, by contrast, come from the box's own numbers and the stored drag points.
 */
import { describe, expect, it } from 'vitest';
import { insertedPictureSize, strokeMultiplierOf } from './ImagePainter';
import { PainterEditeInfo, PaintInfo } from './PaintInfo';
import { PaintMode } from './PaintMode';

/** A mark whose frame is on screen at its box (the view's frames sit at the box). */
function shown(mode: PaintMode, offsets: { x: number; y: number }[], box: { left: number; top: number; width: number; height: number }): PaintInfo {
  const info = new PaintInfo({ mode, color: 0, strokeWidth: 4, offsets });
  info.editeInfo = new PainterEditeInfo({ ...box, scale: 1 });
  // The hit test reads the key's on-screen frame, not `left` and `top`, so without this stub it
  // would return false for any point.
  info.editeInfo.key.attach({ getBoundingClientRect: () => ({ left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height }) });
  return info;
}

describe('hit tests', () => {
  // A line from (0, 0) to (100, 100): its frame's falling diagonal.
  const line = () => shown(PaintMode.line, [{ x: 0, y: 0 }, { x: 100, y: 100 }], { left: 0, top: 0, width: 100, height: 100 });
  // Beyond the segment's end the distance is to the nearer end: (100 + d, 100) is d away.
  it.each([
    [11.9, 12, true],
    [12, 12, false],
    [30, 12, false],
    [30, 50, true],
  ])('a tap %f past a line end with tolerance %i hits: %s', (d, tolerance, hit) => {
    // The comparison is strict: at d = 11.9 the nearer end is 11.9 away and hits, at exactly 12 it
    // misses.
    expect(line().isSelectedOnPosition({ x: 100 + d, y: 100 }, { referDistanceToLine: tolerance })).toBe(hit);
  });

  it('beside the segment the distance is the perpendicular one', () => {
    // Moving d / √2 along each axis leaves the midpoint (50, 50) at a right angle to the diagonal,
    // so the point is d away. The default tolerance of 12 lies between 11 and 13.
    const side = (d: number) => ({ x: 50 + d / Math.SQRT2, y: 50 - d / Math.SQRT2 });
    expect(line().isSelectedOnPosition(side(11))).toBe(true);
    expect(line().isSelectedOnPosition(side(13))).toBe(false);
  });

  it('a rising line is measured along the other diagonal', () => {
    // Sorted by x the ends are (0, 100) and (100, 0), so the line is measured from bottom left to
    // top right. (5, 95) lies on it, while (5, 5) is about 63.6 away.
    const rising = shown(PaintMode.arrow, [{ x: 100, y: 0 }, { x: 0, y: 100 }], { left: 0, top: 0, width: 100, height: 100 });
    expect(rising.isSelectedOnPosition({ x: 5, y: 95 })).toBe(true);
    expect(rising.isSelectedOnPosition({ x: 5, y: 5 })).toBe(false);
  });

  it.each([
    [{ x: 10, y: 10 }, true],
    [{ x: 59.9, y: 39.9 }, true],
    [{ x: 60, y: 20 }, false],
    [{ x: 20, y: 40 }, false],
    [{ x: 9.9, y: 20 }, false],
  ])('a box from (10, 10) to (60, 40) is hit at %o: %s', (p, hit) => {
    // Left and top edges belong to the box, right and bottom edges do not: x = 60 and y = 40 miss.
    expect(shown(PaintMode.rect, [], { left: 10, top: 10, width: 50, height: 30 }).isSelectedOnPosition(p)).toBe(hit);
  });

  it('a mark without a box or without a frame on screen is never hit', () => {
    expect(new PaintInfo({ mode: PaintMode.freeStyle, color: 0, strokeWidth: 4, offsets: [{ x: 1, y: 1 }] }).isSelectedOnPosition({ x: 1, y: 1 })).toBe(false);
    const hidden = new PaintInfo({ mode: PaintMode.rect, color: 0, strokeWidth: 4, offsets: [] });
    // This mark has a box, but nothing is attached to its key.
    hidden.editeInfo = new PainterEditeInfo({ left: 0, top: 0, width: 10, height: 10, scale: 1 });
    expect(hidden.isSelectedOnPosition({ x: 1, y: 1 })).toBe(false);
  });
});

describe('the ends of a line follow its box', () => {
  // Width 4: the box is the dragged points' bounds grown by 2 on every side.
  it.each([
    [{ x: 100, y: 100 }, { x: 300, y: 300 }],
    [{ x: 100, y: 300 }, { x: 300, y: 100 }],
    [{ x: 300, y: 100 }, { x: 100, y: 300 }],
    [{ x: 300, y: 300 }, { x: 100, y: 100 }],
  ])('dragged from %o to %o', (o0, o1) => {
    const info = new PaintInfo({ mode: PaintMode.line, color: 0, strokeWidth: 4, offsets: [o0, o1] });
    // The box runs from 98 to 302; half the stroke, 2, taken off each side gives back 100 and 300.
    info.editeInfo = new PainterEditeInfo({ left: 98, top: 98, width: 204, height: 204, scale: 1 });
    const ends = info.getOffSetsOfLine();
    expect([ends.first, ends.second]).toEqual([o0, o1]);
    // Moved and enlarged, the line takes the box's corners.
    info.editeInfo.left += 10;
    info.editeInfo.scale = 2;
    const moved = info.getOffSetsOfLine();
    // With left 108 and a drawn width of 408, the left end is 108 + 2 = 110 and the right end 108
    // + 408 - 2 = 514.
    expect(moved.first!.x).toBe(o0.x < o1.x ? 110 : 110 + 408 - 4);
  });

  it('without a box the stored points are given, a missing one stays missing', () => {
    const info = new PaintInfo({ mode: PaintMode.line, color: 0, strokeWidth: 4, offsets: [{ x: 1, y: 2 }, null] });
    expect([info.getOffSetsOfLine().first, info.getOffSetsOfLine().second]).toEqual([{ x: 1, y: 2 }, null]);
  });
});

describe('sizes', () => {
  it.each([
    [800, 150, 1],
    [500, 500, 1],
    [1200, 1200, 2],
    [3999, 0, 3],
    [3000, 2000, 5],
  ])('a %i × %i picture widens strokes %i times', (w, h, k) => {
    // The rows agree with the sum of both sides divided by 1000, rounded down and at least 1: 3999
    // gives 3, 950 gives 1.
    expect(strokeMultiplierOf(w, h)).toBe(k);
  });

  const screen = { shorter: 400, halfLonger: 400 };
  it.each([
    ['a wide photo fits the width', 4000, 3000, 400, 300],
    ['a tall photo fits half the height', 3000, 4000, 300, 400],
    ['a stamp at 30 % keeps its pixels', 200 * 0.3, 200 * 0.3, 60, 60],
    ['a very wide photo', 4000, 500, 400, 50],
    ['a narrow tall photo is limited by height then width', 100, 4000, 10, 400],
  ])('%s: %i × %i → %i × %i', (_, w, h, width, height) => {
    // Pictures shrink in proportion but do not grow: 100 × 4000 is scaled by 0.1, and 60 × 60
    // stays as it is.
    const size = insertedPictureSize(w, h, screen);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});
