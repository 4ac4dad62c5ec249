import { forwardRef, useImperativeHandle, useState, type CSSProperties, type ReactElement, type Ref } from 'react';

/** One text with its presentation; the string is the initial one. */
export interface BRTextDescription {
  data?: string | null;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  /** false: the text stays on one line. */
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'fade' | 'visible';
  /** Multiplies the style's font size. */
  textScaleFactor?: number;
  maxLines?: number;
  /** Read by assistive technology in place of the text. */
  semanticsLabel?: string;
}

/** What other views reach through the text's ref. */
export interface BRTextState {
  readonly text: string;
  updateText(text: string): void;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

function textStyle(d: BRTextDescription): CSSProperties {
  const style: CSSProperties = { ...d.style };
  if (d.textAlign !== undefined) style.textAlign = d.textAlign;
  if (d.softWrap === false) style.whiteSpace = 'nowrap';
  if (d.textScaleFactor !== undefined && d.textScaleFactor !== 1) {
    const size = style.fontSize;
    style.fontSize =
      typeof size === 'number'
        ? size * d.textScaleFactor
        : size !== undefined
          ? `calc(${size} * ${d.textScaleFactor})`
          : `${d.textScaleFactor}em`;
  }
  const clipped = d.overflow !== undefined && d.overflow !== 'visible';
  if (d.maxLines !== undefined && d.maxLines > 0) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = d.maxLines;
    style.overflow = 'hidden';
  } else if (clipped) {
    style.display = 'inline-block';
    style.maxWidth = '100%';
    style.overflow = 'hidden';
  }
  if (d.overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  return style;
}

/**
 * A text whose string can be replaced after it was built: another view holds its ref and calls
 * `updateText` (for instance a title that becomes the loaded page's title).
 */
// Through forwardRef, which every React-compatible runtime hands the ref to (not all pass a
// function component its ref as a prop).
export const BRText = forwardRef(function BRText(
  { text }: { text: BRTextDescription },
  ref: Ref<BRTextState>,
): ReactElement {
  const [current, setCurrent] = useState<string>(text.data ?? '');
  useImperativeHandle(ref, () => ({ text: current, updateText: (next: string) => setCurrent(next) }), [current]);
  const label = text.semanticsLabel;
  return (
    <div>
      <span dir={text.textDirection} style={textStyle(text)} aria-hidden={label !== undefined ? true : undefined}>
        {current}
      </span>
      {label !== undefined ? <span style={visuallyHidden}>{label}</span> : null}
    </div>
  );
});
