/*
 * Works out a dashed border as SVG path data and draws it over a box. RDottedLineBorder.paint
 * turns the four sides and a rectangle into a list of strokes: one closed contour when the sides
 * are all alike, otherwise a line for each visible side. The paths carry no dashes themselves;
 * DottedBorderBox adds them from the border's dash and gap lengths when it renders the strokes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../base/ui/style/u';
import type { Rect } from '../../base/ui/pageview/BezierTabIndicator';

export interface DottedBorderSide {
  color: number;
  /**
   * Also the inset that `dimensions` reports. Zero still draws a hairline; to draw nothing, use
   * the style 'none'.
   */
  width: number;
  /**
   * 'solid' means the side is drawn, and it still comes out dashed.
   */
  style: 'solid' | 'none';
}

/** One dashed stroke: SVG path data, its colour and width (0: a hairline). */
export interface DashedStroke {
  d: string;
  color: number;
  width: number;
}

export type BorderShape = 'rectangle' | 'circle';

const grey = 0xffd6dadd;

function rectPath(left: number, top: number, right: number, bottom: number): string {
  return `M${left} ${top}H${right}V${bottom}H${left}Z`;
}

/** A rounded rectangle, clockwise from the end of the top-left corner. */
function roundedRectPath(left: number, top: number, right: number, bottom: number, radius: number): string {
  // The radius is held between 0 and half the shorter side, so opposite corners never overlap: a
  // radius of 20 in a box 100 by 30 becomes 15.
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/** A box border drawn as dashes 5 long with gaps of 3; every contour starts with a dash. */
export class RDottedLineBorder {
  readonly dashLength = 5;
  readonly gapLength = 3;

  constructor(
    readonly top: DottedBorderSide,
    readonly right: DottedBorderSide,
    readonly bottom: DottedBorderSide,
    readonly left: DottedBorderSide,
  ) {}

  static all(width: number): RDottedLineBorder {
    // One side object serves all four edges, so the result is uniform and is painted as a single
    // contour.
    const side: DottedBorderSide = { color: grey, width, style: 'solid' };
    return new RDottedLineBorder(side, side, side, side);
  }

  /** The insets the border takes: left, top, right, bottom widths. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  get isUniform(): boolean {
    const t = this.top;
    // Sides are compared by value, so separate objects with equal colour, width and style still
    // count as uniform.
    return [this.right, this.bottom, this.left].every(
      (s) => s.color === t.color && s.width === t.width && s.style === t.style,
    );
  }

  /**
   * Scales the widths only; dash and gap lengths stay as they are. A factor of 0 leaves hairlines,
   * not an invisible border.
   */
  scale(t: number): RDottedLineBorder {
    const s = (side: DottedBorderSide): DottedBorderSide => ({ ...side, width: side.width * t });
    return new RDottedLineBorder(s(this.top), s(this.right), s(this.bottom), s(this.left));
  }

  /** The dashed strokes of the border around `rect`. */
  paint(
    rect: Rect,
    { shape = 'rectangle', borderRadius = null }: { shape?: BorderShape; borderRadius?: number | null } = {},
  ): DashedStroke[] {
    const l = rect.left;
    const t = rect.top;
    const r = rect.left + rect.width;
    const b = rect.top + rect.height;
    if (this.isUniform) {
      const side = this.top;
      if (side.style === 'none') return [];
      const w = side.width;
      if (shape === 'circle') {
        const cx = (l + r) / 2;
        const cy = (t + b) / 2;
        // The ellipse is drawn in by the full width: a 100 by 60 box with width 2 gives radii 48
        // and 28. The path is two half arcs because SVG draws nothing for an arc that ends where
        // it starts.
        const rx = rect.width / 2 - w;
        const ry = rect.height / 2 - w;
        return [
          {
            d: `M${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}Z`,
            color: side.color,
            width: w,
          },
        ];
      }
      // A radius of 0 takes this branch too, and so is drawn in by the full width, not by half of
      // it as the plain rectangle below is.
      if (borderRadius !== null && borderRadius !== undefined) {
        // A width of 0 strokes a hairline on the rounded rectangle itself.
        const d =
          w === 0
            ? roundedRectPath(l, t, r, b, borderRadius)
            : roundedRectPath(l + w, t + w, r - w, b - w, borderRadius - w);
        return [{ d, color: side.color, width: w }];
      }
      // A stroke is centred on its path, so half a width of inset puts its outer edge on the
      // rectangle's edge.
      return [{ d: rectPath(l + w / 2, t + w / 2, r - w / 2, b - w / 2), color: side.color, width: w }];
    }
    // Sides that differ are drawn one by one as straight lines; `shape` and `borderRadius` play no
    // part here.
    const out: DashedStroke[] = [];
    const line = (side: DottedBorderSide, x1: number, y1: number, x2: number, y2: number) => {
      if (side.style !== 'none') out.push({ d: `M${x1} ${y1}L${x2} ${y2}`, color: side.color, width: side.width });
    };
    const tw = this.top.width;
    const lw = this.left.width;
    // The lines run clockwise, top, right, bottom, left, and each begins its own dash pattern at
    // its starting corner.
    line(this.top, l, t + tw / 2, r, t + tw / 2);
    line(this.right, r, t, r, b);
    line(this.bottom, r, b, l, b);
    line(this.left, l + lw / 2, b, l + lw / 2, t);
    return out;
  }
}

export interface DottedBorderBoxProps {
  border: RDottedLineBorder;
  width: number;
  height: number;
  shape?: BorderShape;
  borderRadius?: number | null;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A box of a known size with the dashed border drawn over its edge. */
export function DottedBorderBox({ border, width, height, shape, borderRadius, children, style }: DottedBorderBoxProps) {
  // The strokes are computed from plain numbers, which is why the box needs its size given. An
  // undefined shape or radius falls back to paint's defaults. The svg comes after the children, so
  // the border lies on top, and it ignores the pointer so that taps reach them. SVG paints nothing
  // at stroke width 0, so a hairline is drawn 1 wide and kept so under scaling.
  const strokes = border.paint({ left: 0, top: 0, width, height }, { shape, borderRadius });
  return (
    <div style={{ position: 'relative', width, height, boxSizing: 'border-box', ...style }}>
      {children}
      <svg
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
        aria-hidden
      >
        {strokes.map((s, i) => (
          <path
            key={i}
            d={s.d}
            fill="none"
            stroke={argb(s.color)}
            strokeWidth={s.width === 0 ? 1 : s.width}
            vectorEffect={s.width === 0 ? 'non-scaling-stroke' : undefined}
            strokeDasharray={`${border.dashLength} ${border.gapLength}`}
          />
        ))}
      </svg>
    </div>
  );
}
