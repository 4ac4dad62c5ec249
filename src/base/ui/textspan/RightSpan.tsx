/*
 * Puts the children in a span marked data-span="right" and gives the text style to the RichText
 * inside, not to the span.
 */
import type { ReactNode } from 'react';
import { RichText } from './RichText';
import styles from './RightSpan.module.css';
import type { TextStyle } from './TextStyle';

/** A right-aligned block inside flowing text. */
export function RightSpan({ style, children }: { style: TextStyle | null; children?: ReactNode }) {
  return (
    <span className={styles.right} data-span="right">
      <RichText style={style}>{children}</RichText>
    </span>
  );
}
