import { BRString } from '../../../base/bridge/utils/BRString';
import { requireMap, strictMapList } from '../../../common/config/strictJson';
import { readFields, writeFields } from './scalarFields';
import type { AbstractConstructor } from '../../../common/model/AbstractConstructor';

// A textbook text as the pages that only list and show texts read it (the text unit list and
// the text detail page), without the evaluation client; `TextbookGroupData` is the same text
// with the text, its paragraphs and its sentences as items the pupil reads aloud and has scored.

/** Present, not empty and not the text "null". */
function usable(value: string | null | undefined): value is string {
  return BRString.isNotEmpty(value);
}

function clamp(t: number, low: number, high: number): number {
  if (t > high) return high;
  if (t < low) return low;
  return t;
}

/** A window's length in seconds; a missing bound counts as 0. */
function windowLength(begin: number | null, end: number | null): number {
  return (end ?? 0) - (begin ?? 0);
}

function toDuration(seconds: number | null): number {
  // Whole microseconds, kept as milliseconds for the player.
  return Math.round((seconds ?? 0) * 1_000_000) / 1000;
}

export const SENTENCE_FIELDS = [
  ['id', 'text'],
  ['materialId', 'text'],
  ['paragraphId', 'text'],
  ['sectionBeginTime', 'number'],
  ['sectionEndTime', 'number'],
  ['originalText', 'text'],
  ['translatedText', 'text'],
  ['dialogue', 'text'],
  ['remark', 'text'],
  ['evaluatingType', 'int'],
  ['audioEval', 'flag'],
] as const;

/** The fields of one sentence of a text, its window in the text's audio and its JSON. */
export function TextSentenceFields<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithTextSentenceFields extends Base {
    id: string | null = null;
    materialId: string | null = null;
    paragraphId: string | null = null;
    sectionBeginTime: number | null = null;
    sectionEndTime: number | null = null;
    originalText: string | null = null;
    translatedText: string | null = null;
    dialogue: string | null = null;
    remark: string | null = null;
    /** 0 leaves the sentence out of every practice; 1 (a plain sentence) when the JSON has none. */
    evaluatingType: number | null = 1;
    audioEval: boolean | null = null;

    toJson(): Record<string, unknown> {
      return writeFields(this, SENTENCE_FIELDS);
    }

    sectionBeginTimeDuration(): number {
      return toDuration(this.sectionBeginTime);
    }

    sectionEndTimeDuration(): number {
      return toDuration(this.sectionEndTime);
    }

    /** The window's length in seconds; 25 for an empty or reversed window. */
    get audioDuration(): number {
      const d = windowLength(this.sectionBeginTime, this.sectionEndTime);
      return d > 0 ? d : 25;
    }

    /** The recording limit in seconds. */
    get oralEvaluateTime(): number {
      const t = 3 * this.audioDuration;
      if (this.evaluatingType === 2 || this.evaluatingType === 6) return clamp(t, 3, 20);
      if (this.evaluatingType === 3) return clamp(t, 5, 300);
      return clamp(t, 5, 40);
    }

    /** Whether the pupil reads the sentence: it is not left out and has a text to score against. */
    get isPractised(): boolean {
      return this.evaluatingType !== 0 && usable(this.originalText?.trim());
    }
  }
  return WithTextSentenceFields;
}

/** What every sentence of a text has. */
export type TextSentence = InstanceType<ReturnType<typeof TextSentenceFields>>;

/** Reads a sentence's JSON map into the sentence; a missing kind reads as 1. */
export function readSentenceFields<S extends TextSentence>(m: Record<string, unknown>, s: S): S {
  readFields(m, SENTENCE_FIELDS, s);
  s.evaluatingType ??= 1;
  return s;
}

export const PARAGRAPH_FIELDS = [
  ['id', 'text'],
  ['materialId', 'text'],
  ['sectionBeginTime', 'number'],
  ['sectionEndTime', 'number'],
  ['originalText', 'text'],
  ['translatedText', 'text'],
  ['remark', 'text'],
] as const;

/** The fields of one paragraph of a text, its window in the text's audio and its JSON. */
export function TextParagraphFields<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithTextParagraphFields extends Base {
    id: string | null = null;
    materialId: string | null = null;
    sectionBeginTime: number | null = null;
    sectionEndTime: number | null = null;
    originalText: string | null = null;
    translatedText: string | null = null;
    remark: string | null = null;

    toJson(): Record<string, unknown> {
      return writeFields(this, PARAGRAPH_FIELDS);
    }

    get audioDuration(): number {
      const d = windowLength(this.sectionBeginTime, this.sectionEndTime);
      return d > 0 ? d : 200;
    }

    get oralEvaluateTime(): number {
      return Math.min(1.5 * this.audioDuration, 240);
    }
  }
  return WithTextParagraphFields;
}

export const TEXT_FIELDS_HEAD = [
  ['id', 'text'],
  ['subjectId', 'text'],
  ['name', 'text'],
  ['shortName', 'text'],
  ['type', 'number'],
  ['content', 'text'],
  ['topic', 'text'],
  ['audioUrl', 'text'],
  ['audioDuration', 'number'],
  ['originalText', 'text'],
  ['translatedText', 'text'],
  ['gradeId', 'int'],
  ['author', 'text'],
  ['dynasty', 'text'],
] as const;
export const TEXT_FIELDS_TAIL = [
  ['seq', 'number'],
  ['materialType', 'int'],
  ['finishNum', 'int'],
  ['totalNum', 'int'],
] as const;

export type TextFieldName = (typeof TEXT_FIELDS_HEAD)[number][0] | (typeof TEXT_FIELDS_TAIL)[number][0];

/** The fields of one textbook text, its paragraphs and timed sentences, and its JSON. */
export function TextbookFields<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithTextbookFields extends Base {
    id: string | null = null;
    subjectId: string | null = null;
    name: string | null = null;
    shortName: string | null = null;
    type: number | null = null;
    content: string | null = null;
    topic: string | null = null;
    audioUrl: string | null = null;
    audioDuration: number | null = null;
    originalText: string | null = null;
    translatedText: string | null = null;
    gradeId: number | null = null;
    author: string | null = null;
    dynasty: string | null = null;
    paragraphs: { toJson(): Record<string, unknown> }[] | null = null;
    sentences: TextSentence[] | null = null;
    seq: number | null = null;
    materialType: number | null = null;
    finishNum: number | null = null;
    totalNum: number | null = null;

    toJson(): Record<string, unknown> {
      const json = writeFields(this, TEXT_FIELDS_HEAD);
      if (this.paragraphs) json.paragraphs = this.paragraphs.map((p) => p.toJson());
      if (this.sentences) json.sentences = this.sentences.map((s) => s.toJson());
      return writeFields(this, TEXT_FIELDS_TAIL, json);
    }

    /**
     * The sentences the pupil reads, in order. A sentence without a text to read is left out as
     * well: it could never be scored, and would keep its text from ever being finished.
     */
    getEvaluationSentences(): NonNullable<this['sentences']> {
      return (this.sentences ?? []).filter((s) => s.isPractised);
    }
  }
  return WithTextbookFields;
}

/** How a text is read: what it is made as, and its paragraphs and sentences. */
export interface TextbookReaders<T extends InstanceType<ReturnType<typeof TextbookFields>>> {
  make(): T;
  readParagraph(m: Record<string, unknown>): NonNullable<T['paragraphs']>[number];
  readSentence(m: Record<string, unknown>): NonNullable<T['sentences']>[number];
}

/** Reads a text's JSON map; a value of another type fails the read. */
export function readTextbook<T extends InstanceType<ReturnType<typeof TextbookFields>>>(
  value: unknown,
  { make, readParagraph, readSentence }: TextbookReaders<T>,
): T {
  const m = requireMap(value, 'text');
  const t = make();
  readFields(m, TEXT_FIELDS_HEAD, t);
  readFields(m, TEXT_FIELDS_TAIL, t);
  t.paragraphs = strictMapList(m, 'paragraphs', (e) => readParagraph(e));
  t.sentences = strictMapList(m, 'sentences', (e) => readSentence(e));
  return t;
}

/** Texts of a list that can be read; unreadable entries are left out. */
export function readTextbookList<T>(value: unknown, read: (value: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) {
    try {
      out.push(read(e));
    } catch {
      // A malformed text is skipped; the others still show.
    }
  }
  return out;
}

/** A sentence of a text as the lists keep it. */
export class TextSentenceInfo extends TextSentenceFields(Object) {}

/** A paragraph of a text as the lists keep it. */
export class TextParagraphInfo extends TextParagraphFields(Object) {}

/** A textbook text as the lists keep it: its fields, paragraphs and sentences alone. */
export class TextbookInfo extends TextbookFields(Object) {
  declare paragraphs: TextParagraphInfo[] | null;
  declare sentences: TextSentenceInfo[] | null;

  static fromJson(value: unknown): TextbookInfo {
    return readTextbook(value, {
      make: () => new TextbookInfo(),
      readParagraph: (m) => readFields(m, PARAGRAPH_FIELDS, new TextParagraphInfo()),
      readSentence: (m) => readSentenceFields(m, new TextSentenceInfo()),
    });
  }

  static fromJsonList(value: unknown): TextbookInfo[] {
    return readTextbookList(value, (e) => TextbookInfo.fromJson(e));
  }
}
