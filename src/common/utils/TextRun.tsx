import { Fragment, type ReactNode } from 'react';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import styles from './TextRun.module.css';

/**
 * A styled run of text, or a row embedded in the text as one run (a list item: its bullet,
 * then its own runs laid out as wrapping text aligned at the top).
 */
export type TextRun =
  | { kind: 'text'; text: string; style: TextStyle }
  | { kind: 'row'; bullet: string; bulletStyle: TextStyle; runs: TextRun[] };

export function textRun(text: string, style: TextStyle): TextRun {
  return { kind: 'text', text, style };
}

function renderRun(run: TextRun, key: number): ReactNode {
  if (run.kind === 'text') {
    return (
      <span key={key} style={run.style.toCss()}>
        {run.text}
      </span>
    );
  }
  return (
    <span key={key} className={styles.row}>
      <span className={styles.bullet} style={run.bulletStyle.toCss()}>
        {run.bullet}
      </span>
      <span className={styles.item}>{run.runs.map(renderRun)}</span>
    </span>
  );
}

/** Draws runs as one flowing text (line feeds and runs of spaces kept). */
export function TextRuns({ runs, style, className }: { runs: readonly TextRun[] | null; style?: TextStyle | null; className?: string }) {
  return (
    <span className={className ? `${styles.text} ${className}` : styles.text} style={TextStyle.css(style)}>
      <Fragment>{(runs ?? []).map(renderRun)}</Fragment>
    </span>
  );
}
