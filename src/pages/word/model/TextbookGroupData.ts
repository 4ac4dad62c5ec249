import { BRString } from '../../../base/bridge/utils/BRString';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { BRAliYunOssURLsItemMixin } from '../../../common/answer/BRAliYunOssURLsItem';
import {
  requireMap,
  strictBool,
  strictInt,
  strictMapList,
  strictNumber,
  strictText,
} from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { OralEvaluatedItemResultSentenceV2 } from '../../../evaluate/OralEvaluatedItemResultSentenceV2';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';

type Kind = 'text' | 'number' | 'int' | 'flag';
type Fields = readonly (readonly [string, Kind])[];

function readFields(m: Record<string, unknown>, fields: Fields, into: object): void {
  const target = into as Record<string, unknown>;
  for (const [key, kind] of fields) {
    target[key] =
      kind === 'text'
        ? strictText(m, key)
        : kind === 'number'
          ? strictNumber(m, key)
          : kind === 'int'
            ? strictInt(m, key)
            : strictBool(m, key);
  }
}

function writeFields(from: object, fields: Fields, json: Record<string, unknown> = {}): Record<string, unknown> {
  const source = from as Record<string, unknown>;
  for (const [key] of fields) json[key] = source[key] ?? null;
  return json;
}

function userId(): string {
  return UserData.loggedUserData?.id ?? '';
}

/** Present, not empty and not the text "null". */
function usable(value: string | null | undefined): value is string {
  return BRString.isNotEmpty(value);
}

/** The reference text the engine scores against: no layout tags, no ruby annotations. */
function referenceText(originalText: string): string {
  return TextSpanUtils.convertRemoveLabel(originalText, { removeRt: true, isOriginalText: true });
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

const EvaluableItem = BRAliYunOssURLsItemMixin(OralEvaluatedQuestionItemBase);

const SENTENCE_FIELDS = [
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

/** Engine presets by sentence kind; the zhiyan engine has only its word and sentence presets. */
function sentencePreset(sentence: Sentence, reference: string): SSOralEvaluateConfigV2 {
  const zhiYan = sentence.engineType === EngineType.zhiYan;
  switch (sentence.evaluatingType) {
    case 2:
      return zhiYan ? SSOralEvaluateConfigV2.wordByZhiYan(reference, null) : SSOralEvaluateConfigV2.word(reference);
    case 3:
      return zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(reference, null)
        : SSOralEvaluateConfigV2.predBySound(reference);
    case 6: {
      const mark = BRString.phonemeMapping(reference.replace(/[[\]/]/g, ''));
      return zhiYan
        ? SSOralEvaluateConfigV2.wordByZhiYan(mark, null)
        : SSOralEvaluateConfigV2.wordSoundmarkBySound(mark);
    }
    default:
      return zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(reference, null)
        : SSOralEvaluateConfigV2.sentBySound(reference);
  }
}

/** One sentence of a text with its window in the text's audio. */
export class Sentence extends EvaluableItem {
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

  constructor(
    fields: {
      id?: string | null;
      originalText?: string | null;
      sectionBeginTime?: number | null;
      sectionEndTime?: number | null;
      translatedText?: string | null;
    } & Partial<Record<(typeof SENTENCE_FIELDS)[number][0], unknown>> = {},
  ) {
    super();
    Object.assign(this, fields);
    if (fields.evaluatingType === undefined || fields.evaluatingType === null) this.evaluatingType = 1;
  }

  static fromJson(value: unknown): Sentence {
    const m = requireMap(value, 'sentence');
    const s = new Sentence();
    readFields(m, SENTENCE_FIELDS, s);
    s.evaluatingType ??= 1;
    return s;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, SENTENCE_FIELDS);
  }

  copyWith(): Sentence {
    return Sentence.fromJson(this.toJson());
  }

  override get itemId(): string {
    return this.id ?? '';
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

  createOralEvaluateTask(): BROralEvaluateTask | null {
    const original = this.originalText ?? '';
    if (original === '') return null;
    const preset = sentencePreset(this, referenceText(original));
    return new BROralEvaluateTask(this.engineType, this.id ?? '', preset, this.oralEvaluateTime * 1000);
  }

  /** The local key of this sentence's stored result. */
  cacheKey(extra: string | null, practiceType: number): string {
    let key = `TheText_Sentence_${userId()}_${practiceType}`;
    if (usable(extra)) key += `-${extra}`;
    return `${key}-${this.id ?? ''}`;
  }

  ossURLsItemItemId(suffix?: string | null): string {
    const base = this.cacheKey(null, 1);
    return suffix ? `${base}-${suffix}` : base;
  }

  /** Whether the sentence's last result carries an overall score. */
  get hasScore(): boolean {
    const result = this.oralEvaluateTask?.statusData.lastEvaluatedItem?.result;
    if (!result) return false;
    try {
      return OralEvaluatedItemResultSentenceV2.fromJson(result).overall !== null;
    } catch {
      return false;
    }
  }
}

const PARAGRAPH_FIELDS = [
  ['id', 'text'],
  ['materialId', 'text'],
  ['sectionBeginTime', 'number'],
  ['sectionEndTime', 'number'],
  ['originalText', 'text'],
  ['translatedText', 'text'],
  ['remark', 'text'],
] as const;

/** One paragraph of a text with its window in the text's audio. */
export class Paragraph extends EvaluableItem {
  id: string | null = null;
  materialId: string | null = null;
  sectionBeginTime: number | null = null;
  sectionEndTime: number | null = null;
  originalText: string | null = null;
  translatedText: string | null = null;
  remark: string | null = null;

  static fromJson(value: unknown): Paragraph {
    const p = new Paragraph();
    readFields(requireMap(value, 'paragraph'), PARAGRAPH_FIELDS, p);
    return p;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, PARAGRAPH_FIELDS);
  }

  copyWith(): Paragraph {
    return Paragraph.fromJson(this.toJson());
  }

  get audioDuration(): number {
    const d = windowLength(this.sectionBeginTime, this.sectionEndTime);
    return d > 0 ? d : 200;
  }

  get oralEvaluateTime(): number {
    return Math.min(1.5 * this.audioDuration, 240);
  }

  createOralEvaluateTask(): BROralEvaluateTask | null {
    const original = this.originalText ?? '';
    if (original === '') return null;
    const reference = referenceText(original);
    const preset =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(reference, null)
        : SSOralEvaluateConfigV2.predBySound(reference);
    return new BROralEvaluateTask(this.engineType, this.id ?? '', preset, this.oralEvaluateTime * 1000);
  }

  ossURLsItemItemId(suffix?: string | null): string {
    return `TheText_Paragraph_${userId()}-${this.id ?? ''}${suffix ? `-${suffix}` : ''}`;
  }
}

const TEXT_FIELDS_HEAD = [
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
const TEXT_FIELDS_TAIL = [
  ['seq', 'number'],
  ['materialType', 'int'],
  ['finishNum', 'int'],
  ['totalNum', 'int'],
] as const;

type TextFieldName = (typeof TEXT_FIELDS_HEAD)[number][0] | (typeof TEXT_FIELDS_TAIL)[number][0];

/** One textbook text: its audio, paragraphs and timed sentences. */
export class TextbookGroupData extends EvaluableItem {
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
  paragraphs: Paragraph[] | null = null;
  sentences: Sentence[] | null = null;
  seq: number | null = null;
  materialType: number | null = null;
  finishNum: number | null = null;
  totalNum: number | null = null;
  /** Whole seconds of practice collected for the text in the running practice. */
  wasteTime = 0;

  constructor(
    fields: Partial<Record<TextFieldName, unknown>> & {
      paragraphs?: Paragraph[] | null;
      sentences?: Sentence[] | null;
    } = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TextbookGroupData {
    const m = requireMap(value, 'text');
    const t = new TextbookGroupData();
    readFields(m, TEXT_FIELDS_HEAD, t);
    readFields(m, TEXT_FIELDS_TAIL, t);
    t.paragraphs = strictMapList(m, 'paragraphs', (e) => Paragraph.fromJson(e));
    t.sentences = strictMapList(m, 'sentences', (e) => Sentence.fromJson(e));
    return t;
  }

  /** Texts of a list that can be read; unreadable entries are left out. */
  static fromJsonList(value: unknown): TextbookGroupData[] {
    if (!Array.isArray(value)) return [];
    const out: TextbookGroupData[] = [];
    for (const e of value) {
      try {
        out.push(TextbookGroupData.fromJson(e));
      } catch {
        // A malformed text is skipped; the others still show.
      }
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const json = writeFields(this, TEXT_FIELDS_HEAD);
    if (this.paragraphs) json.paragraphs = this.paragraphs.map((p) => p.toJson());
    if (this.sentences) json.sentences = this.sentences.map((s) => s.toJson());
    return writeFields(this, TEXT_FIELDS_TAIL, json);
  }

  /** A fresh text: same content, new paragraphs and sentences, no task, score or seconds. */
  copyWith(): TextbookGroupData {
    return TextbookGroupData.fromJson(this.toJson());
  }

  static copyNewItems(texts: readonly TextbookGroupData[]): TextbookGroupData[] {
    return texts.map((t) => t.copyWith());
  }

  override get itemId(): string {
    return this.id ?? '';
  }

  /**
   * The sentences the pupil reads, in order. A sentence without a text to read is left out as
   * well: it could never be scored, and would keep its text from ever being finished.
   */
  getEvaluationSentences(): Sentence[] {
    return (this.sentences ?? []).filter((s) => s.isPractised);
  }

  /** Every practised sentence has a score; true for a text with none to practise. */
  get isFinishedAllSentence(): boolean {
    if (this.sentences === null) return false;
    return this.getEvaluationSentences().every((s) => s.hasScore);
  }

  get oralEvaluateTime(): number {
    return Math.min(3 * (this.audioDuration ?? 200), 240);
  }

  /** The whole text is read as one paragraph, with the paragraph preset whatever the engine. */
  createOralEvaluateTask(): BROralEvaluateTask | null {
    const original = this.originalText ?? '';
    if (original === '') return null;
    const preset = SSOralEvaluateConfigV2.predBySound(referenceText(original));
    return new BROralEvaluateTask(this.engineType, this.id ?? '', preset, this.oralEvaluateTime * 1000);
  }

  sentenceCacheKey(sentence: Sentence, itemId: string | null | undefined, practiceType: number): string {
    let extra = this.id ?? '';
    if (usable(itemId)) extra += `_${itemId}`;
    return sentence.cacheKey(extra, practiceType);
  }

  timerKey(itemId: string | null | undefined, practiceType: number): string {
    const key = `TextBook_${practiceType}_${userId()}_${this.id ?? ''}`;
    return usable(itemId) ? `${key}_${itemId}` : key;
  }

  ossURLsItemItemId(suffix?: string | null): string {
    return `TextBook_${userId()}-${this.id ?? ''}${suffix ? `-${suffix}` : ''}`;
  }
}
