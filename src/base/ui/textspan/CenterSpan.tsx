import type { ReactNode } from 'react';
import styles from './CenterSpan.module.css';
import { RichText } from './RichText';
import type { TextStyle } from './TextStyle';

/** A centred block inside flowing text; its content is laid out by the span planner. */
export function CenterSpan({ style, children }: { style: TextStyle | null; children?: ReactNode }) {
  return (
    <span className={styles.center} data-span="center">
      <RichText style={style}>{children}</RichText>
    </span>
  );
}
