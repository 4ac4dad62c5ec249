/*
 * Reads one scored word from a raw map, offers it as a (text, score) pair, and writes it back to
 * JSON. Nested stress, syllable and phone entries are each built by their own class. Syllables
 * take a separate path because their raw shape varies, and the lists left null are the ones toJson
 * can omit.
 */
import { isPlainMap } from '../base/bridge/jsonValue';
import { OralEvaluatedItemV2ResultDetailWordPhone } from './OralEvaluatedItemV2ResultDetailWordPhone';
import { OralEvaluatedItemV2ResultDetailWordStress } from './OralEvaluatedItemV2ResultDetailWordStress';
import { OralEvaluatedItemV2ResultDetailWordSyllable } from './OralEvaluatedItemV2ResultDetailWordSyllable';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoreProtocolV2 } from './OralEvaluatedItemWordScoreProtocolV2';
import {
  type JsonMap,
  readInt,
  readReal,
  readRecordList,
  readText,
  requireMap,
  writeList,
} from './resultJson';

/** Engines send one syllable as a bare map and several as a list; both are kept as a list. */
function readSyllables(value: unknown): OralEvaluatedItemV2ResultDetailWordSyllable[] | null {
  // Null means the key was absent or null, which differs from the empty list returned below for an
  // unusable value.
  if (value === undefined || value === null) return null;
  if (isPlainMap(value)) return [OralEvaluatedItemV2ResultDetailWordSyllable.fromJson(value)];
  if (Array.isArray(value)) return value.map((e: unknown) => OralEvaluatedItemV2ResultDetailWordSyllable.fromJson(e));
  // Text, a number or a boolean ends here: it counts as no syllables and does not fail the read of
  // the word.
  return [];
}

/** One word of a word result, with its stress, syllables and phones. */
export class OralEvaluatedItemResultDetailWordV2 implements OralEvaluatedItemWordScoreProtocolV2 {
  accent: string | null = null;
  stress: OralEvaluatedItemV2ResultDetailWordStress[] | null = null;
  start: number | null = null;
  syllable: OralEvaluatedItemV2ResultDetailWordSyllable[] | null = null;
  phone: OralEvaluatedItemV2ResultDetailWordPhone[] | null = null;
  end: number | null = null;
  score: number | null = null;
  char: string | null = null;
  dur: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemResultDetailWordV2 {
    const m = requireMap(value, 'details');
    const r = new OralEvaluatedItemResultDetailWordV2();
    r.accent = readText(m, 'accent');
    r.stress = readRecordList(m, 'stress', OralEvaluatedItemV2ResultDetailWordStress.fromJson);
    r.start = readInt(m, 'start');
    r.syllable = readSyllables(m.syllable);
    r.phone = readRecordList(m, 'phone', OralEvaluatedItemV2ResultDetailWordPhone.fromJson);
    r.end = readInt(m, 'end');
    r.score = readReal(m, 'score');
    r.char = readText(m, 'char');
    r.dur = readInt(m, 'dur');
    return r;
  }

  get wordScore(): OralEvaluatedItemWordScoreV2 | null {
    // Without text there is nothing to pair a score with, so callers must expect null. A word with
    // text but no score still yields a pair: 'cat' with a null score becomes ('cat', 0).
    if (this.char === null || this.char === '') return null;
    return new OralEvaluatedItemWordScoreV2(this.char, this.score ?? 0);
  }

  toJson(): JsonMap {
    // Keys are added in a fixed order because JSON text keeps insertion order. Scalars are written
    // even when null, whereas a list for which writeList returns null gets no key.
    const json: JsonMap = { accent: this.accent };
    const stress = writeList(this.stress);
    if (stress !== null) json.stress = stress;
    json.start = this.start;
    const syllable = writeList(this.syllable);
    if (syllable !== null) json.syllable = syllable;
    const phone = writeList(this.phone);
    if (phone !== null) json.phone = phone;
    json.end = this.end;
    json.score = this.score;
    json.char = this.char;
    json.dur = this.dur;
    return json;
  }
}
