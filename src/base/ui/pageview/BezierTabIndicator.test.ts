/*
 * Checks by plain numbers, with nothing rendered, where the tab indicator is drawn and how two of
 * them blend, and when a header delegate asks for a rebuild.
 */
import { describe, expect, it } from 'vitest';
import { BezierTabIndicator } from './BezierTabIndicator';
import { SliverHeaderDelegate } from './SliverHeaderDelegate';

describe('BezierTabIndicator', () => {
  it('with width 30 and a 4-unit stroke under a tab 80 wide at x 0 curves from x 27 to x 59, sagging', () => {
    const indicator = new BezierTabIndicator({ borderSide: { color: 0xff1976ff, width: 4 }, width: 30 });
    const c = indicator.curve({ x: 0, y: 0 }, { width: 80, height: 40 }, 'ltr');
    // Centred under 80, a width of 30 starts at 25; half the stroke makes that 27, and the curve
    // spans 32 with its control point halfway.
    expect([c.from.x, c.to.x, c.control.x]).toEqual([27, 59, 43]);
    expect(c.from.y).toBe(38 - 5);
    expect(c.control.y).toBe(38 + 2);
  });

  it('follows start and end insets of the text direction; the clip path is always left-to-right', () => {
    const indicator = new BezierTabIndicator({ insets: { start: 20 }, width: 10 });
    const tab = { left: 0, top: 0, width: 100, height: 40 };
    // The start inset leaves 20 to 100 in ltr, centre 60, and 0 to 80 in rtl, centre 40; half the
    // width of 10 comes off each.
    expect(indicator.indicatorRect(tab, 'ltr').left).toBe(55);
    expect(indicator.indicatorRect(tab, 'rtl').left).toBe(35);
    expect(indicator.getClipPath(tab, 'rtl')).toBe('M55 38H65V40H55Z');
  });

  it('interpolates stroke and insets but always gives the default width; nothing with other decorations', () => {
    const a = new BezierTabIndicator({ borderSide: { color: 0xff000000, width: 2 }, width: 30 });
    const b = new BezierTabIndicator({ borderSide: { color: 0xff0000ff, width: 6 }, width: 30 });
    const mid = b.lerpFrom(a, 0.5)!;
    // `lerp` passes no width on, so the constructor's default of 12 replaces the 30 both share.
    expect(mid.width).toBe(12);
    expect(mid.borderSide.width).toBe(4);
    expect(a.lerpTo(b, 0.25)!.width).toBe(12);
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });
});

describe('SliverHeaderDelegate', () => {
  it('rebuilds for a changed height, not for a new builder alone', () => {
    const d = new SliverHeaderDelegate(360, 200, 'header');
    // Only the builder differs here, a function against a string.
    expect(new SliverHeaderDelegate(360, 200, () => 'other').shouldRebuild(d)).toBe(false);
    expect(new SliverHeaderDelegate(300, 200, 'header').shouldRebuild(d)).toBe(true);
    expect(new SliverHeaderDelegate(360, 100, 'header').shouldRebuild(d)).toBe(true);
    expect([d.maxExtent, d.minExtent]).toEqual([360, 200]);
  });
});
