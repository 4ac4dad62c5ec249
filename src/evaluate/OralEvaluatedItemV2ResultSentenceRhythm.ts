/*
 * Maps the "rhythm" block of a sentence between JSON and a record of four numbers. overall and
 * stress are read as real numbers, tone and sense as integers; unset values are written as null,
 * so the keys stay complete.
 */
import { type JsonMap, readInt, readReal, requireMap } from './resultJson';

/** The rhythm part of a sentence. */
export class OralEvaluatedItemV2ResultSentenceRhythm {
  overall: number | null = null;
  stress: number | null = null;
  tone: number | null = null;
  sense: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultSentenceRhythm {
    const m = requireMap(value, 'rhythm');
    const r = new OralEvaluatedItemV2ResultSentenceRhythm();
    r.overall = readReal(m, 'overall');
    r.stress = readReal(m, 'stress');
    r.tone = readInt(m, 'tone');
    r.sense = readInt(m, 'sense');
    return r;
  }

  toJson(): JsonMap {
    return { overall: this.overall, stress: this.stress, tone: this.tone, sense: this.sense };
  }
}
