/*
 * Clamps styled text to a number of lines and aligns it in two steps: the outer column places the
 * block, and textAlign sets the lines inside it.
 */
import type { ReactNode } from 'react';
import type { TextAlign } from '../textfield/BRTextField';

/**
 * The flex alignment for each text alignment; `justify` has no counterpart there, so its block is
 * centred.
 */
const columnAlign: Record<TextAlign, 'flex-start' | 'flex-end' | 'center'> = {
  left: 'flex-start',
  start: 'flex-start',
  right: 'flex-end',
  end: 'flex-end',
  center: 'center',
  justify: 'center',
};

/** Styled text cut after `maxLines` lines with an ellipsis. */
export function RichTextLimitedLines({
  text,
  maxLines,
  textAlign = 'start',
}: {
  text: ReactNode;
  maxLines: number;
  textAlign?: TextAlign;
  textDirection?: 'ltr' | 'rtl';
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: columnAlign[textAlign] }}>
      <div
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign,
        }}
      >
        {text}
      </div>
    </div>
  );
}
