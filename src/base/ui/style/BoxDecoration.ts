import type { CSSProperties } from 'react';
import { argb, u } from './u';

/**
 * A length of a view: a number is in design units (scaled with the screen through `u`), a text
 * is a CSS length used as it is ("1px", "100%").
 */
export type Length = number | string;

export function len(value: Length): string {
  return typeof value === 'number' ? u(value) : value;
}

export type GradientDirection = 'to right' | 'to left' | 'to bottom' | 'to top' | 'to bottom right' | 'to top right';

/** A linear gradient of 0xAARRGGBB colours, spread evenly unless stops (0..1) are given. */
export class LinearGradient {
  constructor(
    readonly colors: number[],
    readonly direction: GradientDirection = 'to right',
    readonly stops: number[] | null = null,
  ) {}

  toCss(): string {
    const parts = this.colors.map((c, i) => (this.stops ? `${argb(c)} ${this.stops[i] * 100}%` : argb(c)));
    return `linear-gradient(${this.direction}, ${parts.join(', ')})`;
  }
}

export interface BoxShadow {
  color: number;
  offsetX?: Length;
  offsetY?: Length;
  blurRadius?: Length;
  spreadRadius?: Length;
}

export function boxShadowCss(shadows: BoxShadow[]): string {
  return shadows
    .map((s) => `${len(s.offsetX ?? 0)} ${len(s.offsetY ?? 0)} ${len(s.blurRadius ?? 0)} ${len(s.spreadRadius ?? 0)} ${argb(s.color)}`)
    .join(', ');
}

/** How a box is painted: colour, gradient over it, corners, border and shadows. */
export interface BoxDecoration {
  color?: number | null;
  gradient?: LinearGradient | null;
  borderRadius?: Length | null;
  borderColor?: number | null;
  borderWidth?: Length | null;
  boxShadow?: BoxShadow[] | null;
}

export function decorationStyle(d: BoxDecoration | null | undefined): CSSProperties {
  if (!d) return {};
  const style: CSSProperties = {};
  if (d.color !== null && d.color !== undefined) style.backgroundColor = argb(d.color);
  if (d.gradient) style.backgroundImage = d.gradient.toCss();
  if (d.borderRadius !== null && d.borderRadius !== undefined) style.borderRadius = len(d.borderRadius);
  // A border needs both its colour and its width.
  if (d.borderColor !== null && d.borderColor !== undefined && d.borderWidth !== null && d.borderWidth !== undefined) {
    style.border = `${len(d.borderWidth)} solid ${argb(d.borderColor)}`;
  }
  if (d.boxShadow && d.boxShadow.length > 0) style.boxShadow = boxShadowCss(d.boxShadow);
  return style;
}
