import type { ReactElement } from 'react';
import { BlankFillResult } from './BlankFillResult';
import { BlankFillState } from './BlankFillState';
import { BlankSpan } from './BlankSpan';
import type { BRMetaDataQuadruple } from '../../bridge/utils/BRMetaData';
import { textspanColors as c } from './textspanColors';

export type BlankColors = BRMetaDataQuadruple<number, number, number, number>;

/** A blank of an exercise text (read-only as such): the pupil's answer, its state and verdict. */
export class BlankInfo {
  text: string | null;
  hintText: string | null;
  /** Box width in design units; 55 when absent. */
  width: number | null;
  /** Box height in design units; 28 when absent. */
  height: number | null;
  state: BlankFillState = BlankFillState.normal;
  result: BlankFillResult | null = null;
  /** The sub-question the blank belongs to. */
  infoId: string | null;
  normalTextColor: number = c.blankNormalText;
  normalFillColor: number = c.blankNormalFill;
  normalBorderColor: number = c.blankNormalBorder;
  normalHintColor: number = c.blankNormalHint;
  editingTextColor: number = c.blankEditingText;
  editingBorderColor: number = c.blankEditingBorder;
  editingHintColor: number = c.blankEditingHint;

  constructor(
    hintText: string | null = null,
    text: string | null = null,
    options: { infoId?: string | null; width?: number | null; height?: number | null } = {},
  ) {
    this.hintText = hintText;
    this.text = text;
    this.infoId = options.infoId ?? null;
    this.width = options.width ?? null;
    this.height = options.height ?? null;
  }

  /** The inline view of this blank. */
  createSpan(): ReactElement {
    return <BlankSpan blank={this} />;
  }

  /**
   * Text, hint, fill and border colours for the state and verdict, as a plain quadruple (the
   * class's module lives on the start path, where nothing else needs it).
   */
  get colors(): BlankColors {
    const q = (first: number, second: number, third: number, fourth: number): BlankColors => ({
      first,
      second,
      third,
      fourth,
    });
    switch (this.state) {
      case BlankFillState.normal:
        return q(this.normalTextColor, this.normalHintColor, this.normalFillColor, this.normalBorderColor);
      case BlankFillState.editing:
        return q(this.editingTextColor, this.editingHintColor, c.white, this.editingBorderColor);
      case BlankFillState.reviewing:
        switch (this.result?.text) {
          case BlankFillResult.correct.text:
            return q(c.blankCorrect, c.transparent, c.blankCorrectFill, c.blankCorrect);
          case BlankFillResult.incorrect.text:
            return q(c.blankIncorrect, c.transparent, c.blankIncorrectFill, c.blankIncorrect);
          case BlankFillResult.correctPartHalf.text:
            return q(c.blankInaccurate, c.transparent, c.blankInaccurateFill, c.blankInaccurate);
          default:
            return q(c.white, c.transparent, c.blankUnjudged, c.blankUnjudged);
        }
    }
  }

  getFillResult(
    answers: readonly string[],
    keyPhrases?: readonly string[] | null,
    options: { saveResult?: boolean } = {},
  ): BlankFillResult {
    const verdict = BlankFillResult.computedFillResult(answers, this.text, keyPhrases);
    if (options.saveResult) this.result = verdict;
    return verdict;
  }

  /** The same blank, idle again. */
  copyWith(): BlankInfo {
    const copy = new BlankInfo(this.hintText, this.text, {
      infoId: this.infoId,
      width: this.width,
      height: this.height,
    });
    this.copyInto(copy);
    return copy;
  }

  protected copyInto(copy: BlankInfo): void {
    copy.result = this.result;
    copy.normalTextColor = this.normalTextColor;
    copy.normalFillColor = this.normalFillColor;
    copy.normalBorderColor = this.normalBorderColor;
    copy.normalHintColor = this.normalHintColor;
    copy.editingTextColor = this.editingTextColor;
    copy.editingBorderColor = this.editingBorderColor;
    copy.editingHintColor = this.editingHintColor;
  }
}
