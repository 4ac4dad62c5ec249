import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import { StringUtil } from '../../../common/utils/StringUtil';
import { boolOf, mapOf, numberOf, textOf } from './writeJson';

const OWNER = 'OptionsTypeModel';

/** One option of a written sub-question; the pupil's pick lives on it while the pages are open. */
export class OptionsTypeModel {
  /** Picked by the pupil. */
  isChoice = false;
  /** Taken by another sub-question (sorting and picture views). */
  isOccupied = false;

  constructor(
    public id: string | null = null,
    /** As a rule the option letter, a "." and the content. */
    public text: string | null = null,
    public fileUrl: string | null = null,
    /** The option is a right one. */
    public answer: boolean | null = null,
    public seq: number | null = null,
  ) {}

  static fromJson(json: unknown): OptionsTypeModel {
    const m = mapOf(json, OWNER);
    return new OptionsTypeModel(
      textOf(m, 'id', OWNER),
      textOf(m, 'text', OWNER),
      textOf(m, 'fileUrl', OWNER),
      boolOf(m, 'answer', OWNER),
      numberOf(m, 'seq', OWNER),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, text: this.text, fileUrl: this.fileUrl, answer: this.answer, seq: this.seq };
  }

  /** The same option, unpicked and free. */
  copyWith(): OptionsTypeModel {
    return new OptionsTypeModel(this.id, this.text, this.fileUrl, this.answer, this.seq);
  }

  /** The text without a one-character letter before its first "."; empty when there is none. */
  getText(): string {
    return StringUtil.getBehind(this.text) ?? '';
  }

  /** (letter, content): the trimmed parts around the first "."; without one an empty letter and the whole text. */
  get optionAndContent(): BRMetaDataDouble<string, string> {
    const text = this.text ?? '';
    const dot = text.indexOf('.');
    if (dot < 0) return new BRMetaDataDouble('', text);
    return new BRMetaDataDouble(text.slice(0, dot).trim(), text.slice(dot + 1).trim());
  }
}
