/*
 * Holds the look of a text run as optional read-only fields and turns it into inline CSS for
 * React. A style is varied by building a new object through copyWith, and toCss passes its colour
 * through argb and its size through u on the way out. An unset field stays undefined at each step
 * and yields no CSS property. The static helpers also accept a missing style, so callers need no
 * check of their own.
 */
import type { CSSProperties } from 'react';
import { argb, u } from '../style/u';

export interface TextStyleFields {
  /** 0xAARRGGBB. */
  color?: number;
  /** Design units, scaled when drawn. */
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  decoration?: 'none' | 'underline';
  decorationStyle?: 'solid' | 'double';
  /** Line height as a multiple of the font size. */
  height?: number;
}

/** How a run of text is drawn. Unset fields inherit from the enclosing span. */
export class TextStyle implements TextStyleFields {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: 'none' | 'underline';
  readonly decorationStyle?: 'solid' | 'double';
  readonly height?: number;

  constructor(fields: TextStyleFields = {}) {
    if (fields.color !== undefined) this.color = fields.color;
    if (fields.fontSize !== undefined) this.fontSize = fields.fontSize;
    if (fields.fontWeight !== undefined) this.fontWeight = fields.fontWeight;
    if (fields.fontStyle !== undefined) this.fontStyle = fields.fontStyle;
    if (fields.decoration !== undefined) this.decoration = fields.decoration;
    if (fields.decorationStyle !== undefined) this.decorationStyle = fields.decorationStyle;
    if (fields.height !== undefined) this.height = fields.height;
  }

  copyWith(fields: TextStyleFields = {}): TextStyle {
    // Built field by field: a text's runs copy styles thousands of times.
    const { color, fontSize, fontWeight, fontStyle, decoration, decorationStyle, height } = this;
    // The given fields are spread last, so they win, and a key passed as undefined clears its
    // value: a style with a colour and a size copied with { color: undefined } keeps only the
    // size.
    return new TextStyle({ color, fontSize, fontWeight, fontStyle, decoration, decorationStyle, height, ...fields });
  }

  fields(): TextStyleFields {
    const { color, fontSize, fontWeight, fontStyle, decoration, decorationStyle, height } = this;
    const all: TextStyleFields = { color, fontSize, fontWeight, fontStyle, decoration, decorationStyle, height };
    // Unset keys are removed rather than left undefined, so spreading the result over another
    // style's fields does not wipe values there.
    for (const k of Object.keys(all) as (keyof TextStyleFields)[]) if (all[k] === undefined) delete all[k];
    return all;
  }

  /** The style as inline CSS for a span. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.color !== undefined) css.color = argb(this.color);
    if (this.fontSize !== undefined) css.fontSize = u(this.fontSize);
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    // The line style is written only together with a decoration; a decorationStyle alone gives no
    // CSS.
    if (this.decoration !== undefined) {
      css.textDecorationLine = this.decoration;
      if (this.decorationStyle !== undefined) css.textDecorationStyle = this.decorationStyle;
    }
    // React adds no px to lineHeight, so 1.5 with a 20 px font gives 30 px lines.
    if (this.height !== undefined) css.lineHeight = this.height;
    return css;
  }

  /** The style recoloured; no style stays no style. */
  static recolor(style: TextStyle | null | undefined, color: number | null | undefined): TextStyle | null {
    if (!style) return null;
    // Compared with null and undefined because 0 is a real colour, fully transparent.
    if (color === null || color === undefined) return style;
    return style.copyWith({ color });
  }

  static css(style: TextStyle | null | undefined): CSSProperties | undefined {
    return style ? style.toCss() : undefined;
  }
}
