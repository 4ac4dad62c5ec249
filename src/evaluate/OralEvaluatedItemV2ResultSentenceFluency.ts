import { isPlainMap } from '../base/bridge/jsonValue';
import { type JsonMap, readLooseTruncatedInt, readReal, readTruncatedInt } from './resultJson';

/** The fluency part of a sentence. */
export class OralEvaluatedItemV2ResultSentenceFluency {
  pause: number | null = null;
  overall: number | null = null;
  speed: number | null = null;

  /** A value that is not a map gives a record with every field null (engines sometimes send a bare number). */
  static fromJson(value: unknown): OralEvaluatedItemV2ResultSentenceFluency {
    const r = new OralEvaluatedItemV2ResultSentenceFluency();
    if (!isPlainMap(value)) return r;
    r.pause = readLooseTruncatedInt(value, 'pause');
    r.overall = readReal(value, 'overall');
    r.speed = readTruncatedInt(value, 'speed');
    return r;
  }

  toJson(): JsonMap {
    return { pause: this.pause, overall: this.overall, speed: this.speed };
  }
}
