/*
 * Converts one entry under "statics" to a record and back: a text in char with an integer score
 * and an integer count. Unset fields are written as null, so an entry keeps its three keys.
 */
import { type JsonMap, readInt, readText, requireMap } from './resultJson';

/** One statistics entry of a sentence. */
export class OralEvaluatedItemV2ResultSentenceStatic {
  score: number | null = null;
  count: number | null = null;
  char: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultSentenceStatic {
    const m = requireMap(value, 'statics');
    const r = new OralEvaluatedItemV2ResultSentenceStatic();
    r.score = readInt(m, 'score');
    r.count = readInt(m, 'count');
    r.char = readText(m, 'char');
    return r;
  }

  toJson(): JsonMap {
    return { score: this.score, count: this.count, char: this.char };
  }
}
