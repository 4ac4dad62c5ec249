import { FlutterBRBaseMCPlugin } from '../../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../../base/bridge/jsonValue';
import { BRMetaDataDouble } from '../../../../base/bridge/utils/BRMetaData';
import { BRString } from '../../../../base/bridge/utils/BRString';
import { JsonUtils } from '../../../../base/bridge/utils/JsonUtils';
import { strictInt, strictList, strictNumber, strictText } from '../../../../common/config/strictJson';
import { DubPracticeType } from '../../../../common/enum/DubPracticeType';
import type { BROralEvaluateTask } from '../../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedItemV2 } from '../../../../evaluate/OralEvaluatedItemV2';
import type { WordDetailsModel } from '../../../word/model/WordDetailsModel';
import type { ExpandDubVideoMaterialSentenceModel } from '../../models/ExpandDubVideoMaterialModel';

/** The practice type code of the video reading homework, under which its answers are kept. */
export const READING_PRACTICE_TYPE_CODE = '4';

/** One answered item of the video reading homework. */
export class DubReadingAnswerCache {
  materialId: string | null = null;
  audioUrl: string | null = null;
  /** Recording length in milliseconds. */
  duration: number | null = null;
  score: number | null = null;
  result: OralEvaluatedItemV2 | null = null;

  static fromJson(value: unknown): DubReadingAnswerCache {
    if (!isPlainMap(value)) throw new TypeError('reading answer: expected map');
    const a = new DubReadingAnswerCache();
    a.materialId = strictText(value, 'materialId');
    a.audioUrl = strictText(value, 'audioUrl');
    a.duration = strictInt(value, 'duration');
    a.score = strictNumber(value, 'score');
    a.result = value.result == null ? null : OralEvaluatedItemV2.fromJson(value.result);
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      materialId: this.materialId,
      audioUrl: this.audioUrl,
      duration: this.duration,
      score: this.score,
      result: this.result ? this.result.toJson() : null,
    };
  }

  /** A map of answers by item id; null when the value is no map or any entry cannot be read. */
  static fromJsonMap(value: unknown): Map<string, DubReadingAnswerCache> | null {
    if (!isPlainMap(value)) return null;
    try {
      return new Map(Object.entries(value).map(([k, v]) => [k, DubReadingAnswerCache.fromJson(v)]));
    } catch {
      return null;
    }
  }
}

/** The answers of one video reading homework and the whole seconds spent on it. */
export class DubAnswerCacheModel {
  readingSentence: Map<string, DubReadingAnswerCache> | null = null;
  timeConsuming = 0;

  /** Reads the local cache's form; what was read before a damaged part stays. */
  static fromJson(value: unknown): DubAnswerCacheModel {
    const m = new DubAnswerCacheModel();
    try {
      const map = value as Record<string, unknown>;
      if (!isPlainMap(map)) throw new TypeError('answers: expected map');
      m.readingSentence = DubReadingAnswerCache.fromJsonMap(map.readingSentence);
      m.timeConsuming = strictInt(map, 'timeConsuming') ?? 0;
    } catch {
      // A damaged record keeps what was read; the time stays 0.
    }
    return m;
  }

  /**
   * Reads a submitted answer document: a list of sections, each with its answered items in
   * "materialList". Text that is not JSON throws; a damaged part ends the reading with what
   * was read so far.
   */
  static fromAnswerJson(text: string): DubAnswerCacheModel {
    const m = new DubAnswerCacheModel();
    const doc = JSON.parse(text) as unknown;
    if (!Array.isArray(doc)) return m;
    const answers = new Map<string, DubReadingAnswerCache>();
    m.readingSentence = answers;
    try {
      for (const section of doc) {
        if (!isPlainMap(section)) throw new TypeError('section: expected map');
        const list = section.materialList;
        if (!Array.isArray(list)) continue;
        for (const entry of list) {
          const answer = DubReadingAnswerCache.fromJson(entry);
          answers.set(answer.materialId ?? '', answer);
        }
      }
    } catch {
      // Keep the entries read so far.
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    const sentences = this.readingSentence
      ? Object.fromEntries([...this.readingSentence].map(([k, v]) => [k, v.toJson()]))
      : null;
    return { readingSentence: sentences, timeConsuming: this.timeConsuming };
  }
}

/** One section of the reading configuration: sentences ("5") or words ("6") to read. */
export class ExpandDubHomeworkReadingModel {
  practiceType: string | null = null;
  materialList: string[] = [];

  static fromJson(value: unknown): ExpandDubHomeworkReadingModel {
    if (!isPlainMap(value)) throw new TypeError('reading section: expected map');
    const r = new ExpandDubHomeworkReadingModel();
    const type = value.practiceType;
    r.practiceType = typeof type === 'number' ? String(type) : strictText(value, 'practiceType');
    r.materialList = (strictList(value, 'materialList') ?? []).map((e) => JsonUtils.textOf(e));
    return r;
  }

  toJson(): Record<string, unknown> {
    return { practiceType: this.practiceType, materialList: this.materialList };
  }

  /** The sections of a homework item's `paperQuestionIds`; empty unless it holds a JSON list. */
  static fromJsonList(text: string | null | undefined): ExpandDubHomeworkReadingModel[] {
    if (text == null || !BRString.isNotEmpty(text)) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.map((e) => ExpandDubHomeworkReadingModel.fromJson(e));
  }
}

/** One item of the video reading homework: a sentence of the clip or one of its words. */
export class ExpandDubReadingModel {
  sentenceAudioUrl: string | null = null;
  sentence: ExpandDubVideoMaterialSentenceModel | null = null;
  word: WordDetailsModel | null = null;
  isDone = false;
  score: number | null = null;
  recordAudioUrl: string | null = null;

  constructor(public practiceType: DubPracticeType) {}

  get id(): string {
    if (this.word && this.word.id != null) return this.word.id;
    return this.sentence?.id ?? '';
  }

  get title(): string {
    return this.practiceType === DubPracticeType.readingSentence ? '朗读句子' : '朗读单词';
  }

  /** The item's one evaluation task, kept on the word or sentence. */
  get oralEvaluateTask(): BROralEvaluateTask | null {
    if (this.word) return this.word.oralEvaluateTask;
    return this.sentence?.oralEvaluateTask ?? null;
  }

  /** The model audio: the clip's sound for a sentence, else the word's UK, then US, recording. */
  getAudioUrl(): string | null {
    if (this.practiceType === DubPracticeType.readingSentence) return this.sentenceAudioUrl;
    const w = this.word;
    if (!w) return null;
    if (BRString.isNotEmpty(w.enPronunciation)) return w.enPronunciation;
    if (BRString.isNotEmpty(w.usaPronunciation)) return w.usaPronunciation;
    return null;
  }
}

function answerKey(userId: string, itemId: string, type: string): string {
  return `dub_homework_${userId}_${itemId}_${type}`;
}

function progressKey(userId: string, itemId: string, type: string): string {
  return `dub_homework_reading_progress_${userId}_${itemId}_${type}`;
}

/** The device-side state of video homework: watch progress and the reading answers. */
export class DubHomeworkCache {
  static answerCacheKey = answerKey;
  static progressCacheKey = progressKey;

  static saveReadingProgress(
    userId: string,
    itemId: string,
    videoPracticeType: string,
    progress: number,
    readingComplete: boolean,
  ): Promise<void> {
    return FlutterBRBaseMCPlugin.cacheSet(progressKey(userId, itemId, videoPracticeType), {
      progress: Math.trunc(progress),
      readingComplete,
    });
  }

  /** The furthest watched position (ms) and whether the clip was watched to its end; null for no record. */
  static async queryReadingProgress(
    userId: string,
    itemId: string,
    videoPracticeType: string,
  ): Promise<BRMetaDataDouble<number, boolean> | null> {
    let value: Record<string, unknown> | null;
    try {
      value = await FlutterBRBaseMCPlugin.cacheGet(progressKey(userId, itemId, videoPracticeType), 'map');
    } catch {
      return null;
    }
    if (!value) return null;
    const { progress, readingComplete } = value;
    if (typeof progress !== 'number' || !Number.isInteger(progress) || typeof readingComplete !== 'boolean')
      return null;
    return new BRMetaDataDouble(progress, readingComplete);
  }

  static async deleteCache(userId: string, itemId: string, videoPracticeType: string): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(answerKey(userId, itemId, videoPracticeType), null);
    await FlutterBRBaseMCPlugin.cacheSet(progressKey(userId, itemId, videoPracticeType), null);
  }

  /** The stored reading answers; null when none. Stored text that is not JSON throws. */
  static async querySentenceHomeworkAnswerCache(userId: string, itemId: string): Promise<DubAnswerCacheModel | null> {
    const reply = await FlutterBRBaseMCPlugin.shared.invoke('Cache', {
      cache: 'get',
      key: answerKey(userId, itemId, READING_PRACTICE_TYPE_CODE),
    });
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string') return DubAnswerCacheModel.fromJson(reply);
    if (!BRString.isNotEmpty(reply)) return null;
    return DubAnswerCacheModel.fromJson(JSON.parse(reply));
  }

  static async saveSentenceHomeworkAnswerCache(
    userId: string,
    itemId: string,
    answers: DubAnswerCacheModel,
  ): Promise<boolean> {
    try {
      const reply = await FlutterBRBaseMCPlugin.shared.invoke('Cache', {
        cache: 'set',
        key: answerKey(userId, itemId, READING_PRACTICE_TYPE_CODE),
        value: JSON.stringify(answers.toJson()),
      });
      return reply !== false;
    } catch {
      return false;
    }
  }
}
