import type { ReactNode } from 'react';
import styles from './RichText.module.css';
import { TextStyle } from './TextStyle';

/** A rich text view: spans in flowing text, keeping line feeds, tabs and runs of spaces. */
export function RichText({
  style,
  children,
  className,
}: {
  style?: TextStyle | null;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <span className={className ? `${styles.richText} ${className}` : styles.richText} style={TextStyle.css(style)}>
      {children}
    </span>
  );
}
