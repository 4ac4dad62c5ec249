/*
 * Holds one word of a sentence result and offers it as a (word, score) pair. Reading reduces the
 * two possible forms of fluency to one number, the pair is derived from char and score on each
 * access, and writing puts the fields back under keys equal to their names.
 */
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoreProtocolV2 } from './OralEvaluatedItemWordScoreProtocolV2';
import { type JsonMap, readInt, readOverallOrNumber, readReal, readText, requireMap } from './resultJson';

/** One word of a sentence result. */
export class OralEvaluatedItemV2ResultSentenceWord implements OralEvaluatedItemWordScoreProtocolV2 {
  start: number | null = null;
  /** Engines send either {"overall": n} or a bare number; it is kept and written as the number. */
  fluency: number | null = null;
  stressscore: number | null = null;
  sensescore: number | null = null;
  tonescore: number | null = null;
  liaisonref: number | null = null;
  char: string | null = null;
  senseref: number | null = null;
  stressref: number | null = null;
  accent: string | null = null;
  toneref: number | null = null;
  end: number | null = null;
  score: number | null = null;
  liaisonscore: number | null = null;
  dur: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultSentenceWord {
    const m = requireMap(value, 'details');
    const r = new OralEvaluatedItemV2ResultSentenceWord();
    r.start = readInt(m, 'start');
    // {"overall": 80} is held as 80 and written as a bare 80, so a result that has been stored
    // once comes back in the second form; both must stay readable.
    r.fluency = readOverallOrNumber(m, 'fluency');
    r.stressscore = readInt(m, 'stressscore');
    r.sensescore = readInt(m, 'sensescore');
    r.tonescore = readInt(m, 'tonescore');
    r.liaisonref = readInt(m, 'liaisonref');
    r.char = readText(m, 'char');
    r.senseref = readInt(m, 'senseref');
    r.stressref = readInt(m, 'stressref');
    r.accent = readText(m, 'accent');
    r.toneref = readInt(m, 'toneref');
    r.end = readInt(m, 'end');
    // The word's own score is read as a real number, while the stress, sense, tone and liaison
    // values are read as integers.
    r.score = readReal(m, 'score');
    r.liaisonscore = readInt(m, 'liaisonscore');
    r.dur = readInt(m, 'dur');
    return r;
  }

  /**
   * The pair takes char as it stands, whereas a paragraph word has its punctuation replaced first.
   * Null or empty text gives no pair; a missing score counts as 0, so the word itself is kept.
   */
  get wordScore(): OralEvaluatedItemWordScoreV2 | null {
    if (this.char === null || this.char === '') return null;
    return new OralEvaluatedItemWordScoreV2(this.char, this.score ?? 0);
  }

  toJson(): JsonMap {
    return {
      start: this.start,
      fluency: this.fluency,
      stressscore: this.stressscore,
      sensescore: this.sensescore,
      tonescore: this.tonescore,
      liaisonref: this.liaisonref,
      char: this.char,
      senseref: this.senseref,
      stressref: this.stressref,
      accent: this.accent,
      toneref: this.toneref,
      end: this.end,
      score: this.score,
      liaisonscore: this.liaisonscore,
      dur: this.dur,
    };
  }
}
