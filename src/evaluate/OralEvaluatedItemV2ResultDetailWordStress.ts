/*
 * Maps one stress entry of a word between JSON and a record. Unlike the phone and syllable
 * records, which read their score as a real number, this one reads both ref and score as integers.
 */
import { type JsonMap, readInt, readText, requireMap } from './resultJson';

/** One stress mark of a scored word. */
export class OralEvaluatedItemV2ResultDetailWordStress {
  ref: number | null = null;
  score: number | null = null;
  char: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultDetailWordStress {
    const m = requireMap(value, 'stress');
    const r = new OralEvaluatedItemV2ResultDetailWordStress();
    r.ref = readInt(m, 'ref');
    r.score = readInt(m, 'score');
    r.char = readText(m, 'char');
    return r;
  }

  toJson(): JsonMap {
    return { ref: this.ref, score: this.score, char: this.char };
  }
}
