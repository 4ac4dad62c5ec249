import type { CSSProperties } from 'react';
import { ScaleEdgeInset } from '../scale/ScaleEdgeInset';
import { argb } from '../../ui/style/u';

export const SCORE_RED = 0xffff3c30;
export const SCORE_ORANGE = 0xffffa516;
export const SCORE_GREEN = 0xff1dc060;

/** A styled text run coloured by a score, its font size in scaled design units. */
export class ScoreTextSpan {
  readonly text: string;
  /** 0xAARRGGBB */
  readonly color: number;
  /** CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight: number | string | undefined;

  constructor(text: string, score: number, fontSize: number, fontWeight?: number | string) {
    this.text = text;
    this.color = ScoreTextSpan.colorOfScore(score);
    this.fontSize = ScaleEdgeInset.brSetWidth(fontSize);
    this.fontWeight = fontWeight;
  }

  /** The run's style for a `<span>`; no other property is set. */
  get style(): CSSProperties {
    return { color: argb(this.color), fontSize: `${this.fontSize}px`, fontWeight: this.fontWeight };
  }

  /** Red below 60, orange below 85, green from 85; a score that is not a number is green. */
  static colorOfScore(score: number): number {
    if (score < 60) return SCORE_RED;
    if (score < 85) return SCORE_ORANGE;
    return SCORE_GREEN;
  }
}
