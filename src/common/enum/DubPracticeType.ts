/*
 * Holds the two reading item kinds as shared instances, which the private constructor numbers and
 * registers in declaration order.
 */
import { EnumMember } from './EnumMember';

/** The kinds of item on the video reading page. */
export class DubPracticeType extends EnumMember {
  private static readonly all: DubPracticeType[] = [];
  readonly value: string;
  readonly label: string;
  readonly description: string;

  private constructor(name: string, value: string, label: string, description: string) {
    super(name, DubPracticeType.all.length);
    this.value = value;
    this.label = label;
    this.description = description;
    DubPracticeType.all.push(this);
  }

  protected get enumName(): string {
    return 'DubPracticeType';
  }

  /**
   * The codes are text, so a strict comparison with the number 5 fails. This member has value "5"
   * but index 0, and readingWord has "6" and 1.
   */
  static readonly readingSentence = new DubPracticeType('readingSentence', '5', '朗读句子', '看视频,朗读句子或词汇');
  static readonly readingWord = new DubPracticeType('readingWord', '6', '朗读单词', '课文全文朗读');

  /** Every member, in declaration order. */
  static get values(): readonly DubPracticeType[] {
    return DubPracticeType.all;
  }
}
