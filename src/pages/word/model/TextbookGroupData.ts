import { BRString } from '../../../base/bridge/utils/BRString';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { BRAliYunOssURLsItemMixin } from '../../../common/answer/BRAliYunOssURLsItem';
import { requireMap } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { OralEvaluatedItemResultSentenceV2 } from '../../../evaluate/OralEvaluatedItemResultSentenceV2';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import {
  PARAGRAPH_FIELDS,
  readSentenceFields,
  readTextbook,
  readTextbookList,
  type SENTENCE_FIELDS,
  TextbookFields,
  type TextFieldName,
  TextParagraphFields,
  TextSentenceFields,
} from './TextbookInfo';
import { readFields } from './scalarFields';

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

const EvaluableItem = BRAliYunOssURLsItemMixin(OralEvaluatedQuestionItemBase);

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
export class Sentence extends TextSentenceFields(EvaluableItem) {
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
    return readSentenceFields(m, new Sentence());
  }

  copyWith(): Sentence {
    return Sentence.fromJson(this.toJson());
  }

  override get itemId(): string {
    return this.id ?? '';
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

/** One paragraph of a text with its window in the text's audio. */
export class Paragraph extends TextParagraphFields(EvaluableItem) {
  static fromJson(value: unknown): Paragraph {
    return readFields(requireMap(value, 'paragraph'), PARAGRAPH_FIELDS, new Paragraph());
  }

  copyWith(): Paragraph {
    return Paragraph.fromJson(this.toJson());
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

/** One textbook text: its audio, paragraphs and timed sentences. */
export class TextbookGroupData extends TextbookFields(EvaluableItem) {
  declare paragraphs: Paragraph[] | null;
  declare sentences: Sentence[] | null;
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
    return readTextbook(value, {
      make: () => new TextbookGroupData(),
      readParagraph: (e) => Paragraph.fromJson(e),
      readSentence: (e) => Sentence.fromJson(e),
    });
  }

  /** Texts of a list that can be read; unreadable entries are left out. */
  static fromJsonList(value: unknown): TextbookGroupData[] {
    return readTextbookList(value, (e) => TextbookGroupData.fromJson(e));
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
