/*
 * Computes where a tab's underline goes and draws it, in two styles: a stroked line with round
 * ends and a filled bar. Each indicator class holds only the look and does the geometry from the
 * tab's rectangle; a matching view component places the result absolutely and lets taps through to
 * the tab. The line style can also blend into another of its kind.
 */
import type { CSSProperties } from 'react';
import {
  lerpColor,
  lerpInsets,
  lerpNumber,
  underlineRect,
  type BorderSide,
  type IndicatorInsets,
  type Rect,
  type TextDirection,
} from '../../base/ui/pageview/BezierTabIndicator';
import { argb } from '../../base/ui/style/u';

/** An underline of fixed length with rounded ends, centred under the tab on its bottom. */
export class TmdTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;
  readonly width: number;

  constructor({
    borderSide = { color: 0xffffffff, width: 2 },
    insets = {},
    width = 12,
  }: { borderSide?: BorderSide; insets?: IndicatorInsets; width?: number } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
  }

  /**
   * The full area of the underline, round ends included; both `line` and `getClipPath` start from
   * it.
   */
  indicatorRect(tab: Rect, direction: TextDirection): Rect {
    return underlineRect(tab, this.insets, this.width, this.borderSide.width, direction);
  }

  /** The drawn line: from the bottom-left to the bottom-right of the rectangle deflated by half the stroke. */
  line(tab: Rect, direction: TextDirection): { x1: number; x2: number; y: number } {
    const r = this.indicatorRect(tab, direction);
    // Round caps reach half a stroke beyond each end, so the line is shortened by that much. For a
    // rectangle at left 20, 12 wide and 2 high, with a stroke of 2, it runs from x 21 to 31 and
    // the caps fill the rest.
    const half = this.borderSide.width / 2;
    return { x1: r.left + half, x2: r.left + r.width - half, y: r.top + r.height - half };
  }

  getClipPath(tab: Rect, _direction: TextDirection): string {
    const r = this.indicatorRect(tab, 'ltr');
    return `M${r.left} ${r.top}H${r.left + r.width}V${r.top + r.height}H${r.left}Z`;
  }

  /**
   * Blends from `a` at 0 to this indicator at 1. Null means `a` is of another kind and no blend
   * can be made here.
   */
  lerpFrom(a: unknown, t: number): TmdTabIndicator | null {
    return a instanceof TmdTabIndicator ? TmdTabIndicator.lerp(a, this, t) : null;
  }

  /**
   * The other direction: this indicator is the start and `b` the end, with the same null for
   * another kind.
   */
  lerpTo(b: unknown, t: number): TmdTabIndicator | null {
    return b instanceof TmdTabIndicator ? TmdTabIndicator.lerp(this, b, t) : null;
  }

  private static lerp(a: TmdTabIndicator, b: TmdTabIndicator, t: number): TmdTabIndicator {
    return new TmdTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
      },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }
}

/**
 * A 1 by 1 svg at the container's origin that lets its content overflow, so the line can use the
 * tab's coordinates as they are and the svg needs no measuring.
 */
const overlay: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'visible',
  pointerEvents: 'none',
};

export function TmdTabIndicatorView({
  indicator,
  tab,
  direction = 'ltr',
}: {
  indicator: TmdTabIndicator;
  tab: Rect;
  direction?: TextDirection;
}) {
  const l = indicator.line(tab, direction);
  return (
    <svg style={overlay} aria-hidden>
      <line
        x1={l.x1}
        y1={l.y}
        x2={l.x2}
        y2={l.y}
        stroke={argb(indicator.borderSide.color)}
        strokeWidth={indicator.borderSide.width}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A filled rounded bar of fixed length at the tab's bottom. */
export class CustomTabIndicator {
  constructor(
    readonly length: number,
    readonly height: number,
    readonly radius: number,
    readonly color: number | null = null,
    /** Two colours from left to right; drawn in place of `color` when given. */
    readonly gradient: readonly [number, number] | null = null,
  ) {}

  /**
   * Centres the bar across the tab and sets it on the bottom edge. For a tab at left 100, top 0,
   * 80 wide and 40 high, a bar 20 long and 3 high lands at left 130, top 37. A bar longer than the
   * tab sticks out equally on both sides.
   */
  barRect(tab: Rect): Rect {
    return {
      left: tab.left + (tab.width - this.length) / 2,
      top: tab.top + tab.height - this.height,
      width: this.length,
      height: this.height,
    };
  }

  /**
   * The gradient wins over the colour; with neither given the bar keeps its place but is
   * invisible.
   */
  fillCss(): string {
    if (this.gradient) return `linear-gradient(to right, ${argb(this.gradient[0])}, ${argb(this.gradient[1])})`;
    return this.color === null ? 'transparent' : argb(this.color);
  }
}

export function CustomTabIndicatorView({ indicator, tab }: { indicator: CustomTabIndicator; tab: Rect }) {
  // The rectangle is used directly as left and top, so `tab` must be measured from the positioned
  // ancestor this bar is rendered in.
  const r = indicator.barRect(tab);
  return (
    <i
      aria-hidden
      data-bar
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: indicator.radius,
        background: indicator.fillCss(),
        pointerEvents: 'none',
      }}
    />
  );
}
