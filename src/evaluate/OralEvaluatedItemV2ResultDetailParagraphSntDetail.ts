/*
 * Holds one word of a paragraph sentence and derives from it the (word, score) pair that the
 * sentence collects. The pair is built anew on each access and the punctuation is replaced only
 * there, so char keeps the text as it was read and toJson writes it unchanged.
 */
import { BRString } from '../base/bridge/utils/BRString';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoreProtocolV2 } from './OralEvaluatedItemWordScoreProtocolV2';
import { type JsonMap, readInt, readReal, readText, readTruncatedInt, requireMap } from './resultJson';

/** One word of a paragraph sentence. */
export class OralEvaluatedItemV2ResultDetailParagraphSntDetail implements OralEvaluatedItemWordScoreProtocolV2 {
  accent: string | null = null;
  dur: number | null = null;
  start: number | null = null;
  score: number | null = null;
  end: number | null = null;
  fakePron: number | null = null;
  char: string | null = null;
  dpType: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultDetailParagraphSntDetail {
    const m = requireMap(value, 'snt_details');
    const r = new OralEvaluatedItemV2ResultDetailParagraphSntDetail();
    r.accent = readText(m, 'accent');
    r.dur = readTruncatedInt(m, 'dur');
    r.start = readTruncatedInt(m, 'start');
    r.score = readReal(m, 'score');
    r.end = readTruncatedInt(m, 'end');
    r.fakePron = readInt(m, 'fake_pron');
    r.char = readText(m, 'char');
    r.dpType = readTruncatedInt(m, 'dp_type');
    return r;
  }

  /** Paragraph engines may hand back full-width punctuation; the pair carries the ASCII forms. */
  get wordScore(): OralEvaluatedItemWordScoreV2 | null {
    const char = this.char;
    // A word without text gives no pair, and wordScoreList of the sentence then leaves it out.
    if (char === null || !BRString.isNotEmpty(char)) return null;
    // A missing score counts as 0, so the word still appears in the list, with the lowest ordinary
    // score, while toJson keeps writing the score as null.
    return new OralEvaluatedItemWordScoreV2(BRString.replaceNonEnglishPunctuations(char), this.score ?? 0);
  }

  toJson(): JsonMap {
    return {
      accent: this.accent,
      dur: this.dur,
      start: this.start,
      score: this.score,
      end: this.end,
      fake_pron: this.fakePron,
      char: this.char,
      dp_type: this.dpType,
    };
  }
}
