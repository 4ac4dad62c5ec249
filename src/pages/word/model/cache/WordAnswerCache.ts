import { isPlainMap } from '../../../../base/bridge/jsonValue';
import { requireMap, strictBool, strictNumber, strictText } from '../../../../common/config/strictJson';
import { OralEvaluatedItemResultWordV2 } from '../../../../evaluate/OralEvaluatedItemResultWordV2';
import { textFormOf as textForm } from '../jsonText';
import { TitleType } from '../TitleType';

/** "true"/"false" in any letter case, from the value's text form; anything else fails the entry. */
function flagOf(m: Record<string, unknown>): boolean {
  const t = textForm(m.flag).toLowerCase();
  if (t === 'true') return true;
  if (t === 'false') return false;
  throw new TypeError(`"flag": expected true or false, got ${t}`);
}

/** The value's text form parsed as a real; null when missing or unparsable. */
function lenientReal(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const n = Number.parseFloat(textForm(v));
  return Number.isFinite(n) ? n : null;
}

/** A map part: every entry read, or null when the value is no map or any entry fails. */
function readMap<T>(value: unknown, read: (m: unknown) => T): Map<string, T> | null {
  if (!isPlainMap(value)) return null;
  try {
    const out = new Map<string, T>();
    for (const [k, v] of Object.entries(value)) out.set(k, read(v));
    return out;
  } catch {
    return null;
  }
}

export function mapPartToJson(
  part: Map<string, { toJson(): Record<string, unknown> }> | null,
): Record<string, unknown> | null {
  if (part === null) return null;
  const json: Record<string, unknown> = {};
  for (const [k, v] of part) json[k] = v.toJson();
  return json;
}

/** The base of the choice and dictation entries: right or not, the score and the answer given. */
export abstract class WordAnswerCache<A> {
  flag = false;
  score = 0;
  answer: A | null = null;

  protected readBase(m: Record<string, unknown>): void {
    this.flag = flagOf(m);
    this.score = lenientReal(m.score) ?? 0;
  }

  abstract answerJson(): unknown;

  toJson(): Record<string, unknown> {
    return { score: this.score, flag: this.flag, answer: this.answerJson() };
  }
}

/** A choice answer: the question with `isChoice` on the option the pupil chose. */
export class WordChoiceAnswerCache extends WordAnswerCache<TitleType> {
  static fromJson(value: unknown): WordChoiceAnswerCache {
    const m = requireMap(value, 'choice answer');
    const e = new WordChoiceAnswerCache();
    e.readBase(m);
    e.answer = m.answer == null ? null : TitleType.fromJson(m.answer);
    return e;
  }

  static fromJsonToMap(value: unknown): Map<string, WordChoiceAnswerCache> | null {
    return readMap(value, (v) => WordChoiceAnswerCache.fromJson(v));
  }

  answerJson(): unknown {
    return this.answer ? this.answer.toJson() : null;
  }
}

/** A dictation answer: the typed text. */
export class WordSpellAnswerCache extends WordAnswerCache<string> {
  static fromJson(value: unknown): WordSpellAnswerCache {
    const m = requireMap(value, 'spell answer');
    const e = new WordSpellAnswerCache();
    e.readBase(m);
    e.answer = strictText(m, 'answer');
    return e;
  }

  static fromJsonToMap(value: unknown): Map<string, WordSpellAnswerCache> | null {
    return readMap(value, (v) => WordSpellAnswerCache.fromJson(v));
  }

  answerJson(): unknown {
    return this.answer;
  }
}

/** A letter-sorting answer: the score, whether the order is right, and the letters as put. */
export class WordSortAnswerCache {
  score: number | null = null;
  answer = false;
  answerText: string | null = null;

  static fromJson(value: unknown): WordSortAnswerCache {
    const m = requireMap(value, 'sort answer');
    const e = new WordSortAnswerCache();
    e.score = strictNumber(m, 'score');
    e.answer = strictBool(m, 'answer') ?? false;
    e.answerText = strictText(m, 'answerText');
    return e;
  }

  static fromJsonToMap(value: unknown): Map<string, WordSortAnswerCache> | null {
    return readMap(value, (v) => WordSortAnswerCache.fromJson(v));
  }

  toJson(): Record<string, unknown> {
    return { score: this.score, answer: this.answer, answerText: this.answerText };
  }
}

/** One read-aloud answer: the word, its score, the uploaded recording and the engine's result. */
export class WordReadingAnswerCache {
  wordId = '';
  wordName: string | null = null;
  score: number | null = null;
  audioUrl: string | null = null;
  result: OralEvaluatedItemResultWordV2 | null = null;

  static fromJson(value: unknown): WordReadingAnswerCache {
    const m = requireMap(value, 'reading answer');
    const e = new WordReadingAnswerCache();
    e.wordId = strictText(m, 'wordId') ?? '';
    e.wordName = strictText(m, 'wordName');
    e.score = lenientReal(m.score);
    e.audioUrl = strictText(m, 'audioUrl');
    e.result = m.result == null ? null : OralEvaluatedItemResultWordV2.fromJson(m.result);
    return e;
  }

  static fromJsonList(value: unknown): WordReadingAnswerCache[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((v) => WordReadingAnswerCache.fromJson(v));
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      wordId: this.wordId,
      wordName: this.wordName,
      score: this.score,
      audioUrl: this.audioUrl,
      result: this.result ? this.result.toJson() : null,
    };
  }
}
