import type { CSSProperties } from 'react';
import * as colors from '../style/colors';
import { argb } from '../style/u';

export type TextDirection = 'ltr' | 'rtl';

/** A rectangle in CSS pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The stroke of the indicator: an 0xAARRGGBB colour and a width in CSS pixels. */
export interface BorderSide {
  color: number;
  width: number;
}

/** Insets of the tab rectangle; `start` and `end` follow the text direction. */
export interface IndicatorInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** An underline `width` long and `thickness` high, centred under the inset tab, on its bottom. */
export function underlineRect(tab: Rect, insets: IndicatorInsets, width: number, thickness: number, direction: TextDirection): Rect {
  const i = resolveInsets(insets, direction);
  const left = tab.left + i.left;
  const right = tab.left + tab.width - i.right;
  const bottom = tab.top + tab.height - i.bottom;
  const centre = (left + right) / 2;
  return { left: centre - width / 2, top: bottom - thickness, width, height: thickness };
}

export interface BezierTabIndicatorOptions {
  borderSide?: BorderSide;
  insets?: IndicatorInsets;
  width?: number;
}

export function resolveInsets(insets: IndicatorInsets, direction: TextDirection) {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

export const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(lerpNumber(ca, cb, t)) * 2 ** shift;
  }
  return out;
}

export function lerpInsets(a: IndicatorInsets, b: IndicatorInsets, t: number): IndicatorInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  const out: IndicatorInsets = {};
  for (const k of keys) out[k] = lerpNumber(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

/** The curve the indicator draws: a quadratic from `from` to `to` bending through `control`. */
export interface IndicatorCurve {
  from: Point;
  control: Point;
  to: Point;
}

/**
 * The indicator under the selected tab: a short curved stroke, 32 wide, whose middle sags below
 * its two ends. `width` places its left end: the curve starts where an indicator `width` wide,
 * centred under the tab, would start.
 */
export class BezierTabIndicator {
  static readonly defaultWidth = 12;

  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;
  readonly width: number;

  constructor({ borderSide = { color: colors.white, width: 2 }, insets = {}, width = BezierTabIndicator.defaultWidth }: BezierTabIndicatorOptions = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
  }

  /** The indicator's rectangle under a tab: `width` wide, centred, one stroke high at the bottom. */
  indicatorRect(tab: Rect, direction: TextDirection): Rect {
    return underlineRect(tab, this.insets, this.width, this.borderSide.width, direction);
  }

  /** The clip path (SVG path data): the indicator's rectangle for left-to-right text. */
  getClipPath(tab: Rect, _direction: TextDirection): string {
    const r = this.indicatorRect(tab, 'ltr');
    return `M${r.left} ${r.top}H${r.left + r.width}V${r.top + r.height}H${r.left}Z`;
  }

  /** The painted curve for a tab painted at `offset` with `size`. */
  curve(offset: Point, size: { width: number; height: number }, direction: TextDirection): IndicatorCurve {
    const r = this.indicatorRect({ left: offset.x, top: offset.y, width: size.width, height: size.height }, direction);
    const half = this.borderSide.width / 2;
    const left = r.left + half;
    const bottom = r.top + r.height - half;
    return {
      from: { x: left, y: bottom - 5 },
      control: { x: left + 16, y: bottom + 2 },
      to: { x: left + 32, y: bottom - 5 },
    };
  }

  /** From another indicator toward this one; null (no animation) from anything else. */
  lerpFrom(a: unknown, t: number): BezierTabIndicator | null {
    return a instanceof BezierTabIndicator ? BezierTabIndicator.lerp(a, this, t) : null;
  }

  /** From this indicator toward another; null (no animation) toward anything else. */
  lerpTo(b: unknown, t: number): BezierTabIndicator | null {
    return b instanceof BezierTabIndicator ? BezierTabIndicator.lerp(this, b, t) : null;
  }

  /** Stroke and insets are interpolated; the result has the default width. */
  static lerp(a: BezierTabIndicator, b: BezierTabIndicator, t: number): BezierTabIndicator {
    return new BezierTabIndicator({
      borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: lerpNumber(a.borderSide.width, b.borderSide.width, t) },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }
}

export interface BezierTabIndicatorViewProps {
  indicator: BezierTabIndicator;
  /** The selected tab's box, relative to the element the view is placed in. */
  tab: Rect;
  direction?: TextDirection;
  className?: string;
}

/** Draws the indicator under a tab (place it in the tab bar's positioned box). */
export function BezierTabIndicatorView({ indicator, tab, direction = 'ltr', className }: BezierTabIndicatorViewProps) {
  const c = indicator.curve({ x: tab.left, y: tab.top }, { width: tab.width, height: tab.height }, direction);
  const style: CSSProperties = { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'visible', pointerEvents: 'none' };
  return (
    <svg className={className} style={style} aria-hidden>
      <path
        d={`M${c.from.x} ${c.from.y}Q${c.control.x} ${c.control.y} ${c.to.x} ${c.to.y}`}
        fill="none"
        stroke={argb(indicator.borderSide.color)}
        strokeWidth={indicator.borderSide.width}
        strokeLinecap="round"
      />
    </svg>
  );
}
