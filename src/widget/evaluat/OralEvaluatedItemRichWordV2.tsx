import type { ReactNode } from 'react';
import { RichText } from '../../base/ui/textspan/RichText';
import { TextSpanUtils } from '../../base/ui/textspan/TextSpanUtils';
import type { TextStyle } from '../../base/ui/textspan/TextStyle';
import styles from './OralEvaluatedItemRichWordV2.module.css';

/**
 * One marked-up word (or short text) drawn like the score-coloured text but without scores.
 * It takes taps without acting on them: the view around it decides what a tap does.
 */
export class OralEvaluatedItemRichWordV2 {
  readonly text: string;
  readonly style: TextStyle | null;

  constructor(text: string, style: TextStyle | null = null) {
    this.text = text;
    this.style = style;
  }

  get richText(): ReactNode {
    return <RichText className={styles.word}>{TextSpanUtils.getSpan(this.text, { textStyle: this.style })}</RichText>;
  }
}
