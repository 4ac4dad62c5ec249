/*
 * Reads one syllable of a word and writes the same four keys back. The score is read as a real
 * number, start and end as integers, and a field left unset goes out as null.
 */
import { type JsonMap, readInt, readReal, readText, requireMap } from './resultJson';

/** One syllable of a scored word. */
export class OralEvaluatedItemV2ResultDetailWordSyllable {
  char: string | null = null;
  score: number | null = null;
  end: number | null = null;
  start: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultDetailWordSyllable {
    const m = requireMap(value, 'syllable');
    const r = new OralEvaluatedItemV2ResultDetailWordSyllable();
    r.char = readText(m, 'char');
    r.score = readReal(m, 'score');
    r.end = readInt(m, 'end');
    r.start = readInt(m, 'start');
    return r;
  }

  toJson(): JsonMap {
    return { char: this.char, score: this.score, end: this.end, start: this.start };
  }
}
