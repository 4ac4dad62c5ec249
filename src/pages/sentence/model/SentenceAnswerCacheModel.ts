import { isPlainMap } from '../../../base/bridge/jsonValue';
import { requireMap, strictInt, strictText } from '../../../common/config/strictJson';
import { OralEvaluatedItemResultSentenceV2 } from '../../../evaluate/OralEvaluatedItemResultSentenceV2';
import { WordChoiceAnswerCache } from '../../word/model/cache/WordAnswerCache';

/** One read-aloud answer: the sentence, the uploaded recording, its length, the score and the whole result. */
export class SentenceReadingAnswerCache {
  materialId: string | null = null;
  audioUrl: string | null = null;
  audioDuration: number | null = null;
  score: number | null = null;
  ext: OralEvaluatedItemResultSentenceV2 | null = null;

  static fromJson(value: unknown): SentenceReadingAnswerCache {
    const m = requireMap(value, 'reading answer');
    const e = new SentenceReadingAnswerCache();
    e.materialId = strictText(m, 'materialId');
    e.audioUrl = strictText(m, 'audioUrl');
    e.audioDuration = strictInt(m, 'audioDuration');
    const score = m.score;
    if (score !== undefined && score !== null) {
      if (typeof score !== 'number' || !Number.isFinite(score)) throw new TypeError('"score": expected number');
      e.score = score;
    }
    e.ext = m.ext === undefined || m.ext === null ? null : OralEvaluatedItemResultSentenceV2.fromJson(m.ext);
    return e;
  }

  /** Null when the value is not a list or any entry fails to read. */
  static fromJsonList(value: unknown): SentenceReadingAnswerCache[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((e) => SentenceReadingAnswerCache.fromJson(e));
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      materialId: this.materialId,
      audioUrl: this.audioUrl,
      audioDuration: this.audioDuration,
    };
    if (this.score !== null) json.score = this.score;
    json.ext = this.ext ? this.ext.toJson() : null;
    return json;
  }
}

/** One listen-and-choose answer: the word side's choice answer ("score", "flag", the options as "answer"). */
export const SentenceSelectAnswerCache = WordChoiceAnswerCache;
export type SentenceSelectAnswerCache = WordChoiceAnswerCache;

/** Seconds as stored: an integer, else 0. */
function seconds(m: Record<string, unknown>, key: string): number {
  try {
    return strictInt(m, key) ?? 0;
  } catch {
    return 0;
  }
}

/** The resumable answer record of one sentence homework item; each practice uses its own two keys. */
export class SentenceAnswerCacheModel {
  readingSentence: SentenceReadingAnswerCache[] | null = null;
  readingSentenceTime = 0;
  selectSentence: Map<string, SentenceSelectAnswerCache> | null = null;
  selectSentenceTime = 0;

  /** Always a record: a part that does not read is none, a time that is no integer is 0. */
  static fromJson(value: unknown): SentenceAnswerCacheModel {
    const r = new SentenceAnswerCacheModel();
    if (!isPlainMap(value)) return r;
    r.readingSentence = SentenceReadingAnswerCache.fromJsonList(value.readingSentence);
    r.readingSentenceTime = seconds(value, 'readingSentenceTime');
    r.selectSentence = SentenceSelectAnswerCache.fromJsonToMap(value.selectSentence);
    r.selectSentenceTime = seconds(value, 'selectSentenceTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      readingSentence: this.readingSentence ? this.readingSentence.map((e) => e.toJson()) : null,
      readingSentenceTime: this.readingSentenceTime,
      selectSentence: this.selectSentence ? selectDocument(this.selectSentence) : null,
      selectSentenceTime: this.selectSentenceTime,
    };
  }
}

/** The listen-and-choose answers as one JSON object by sentence id (the uploaded document). */
export function selectDocument(map: ReadonlyMap<string, SentenceSelectAnswerCache>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [id, e] of map) json[id] = e.toJson();
  return json;
}
