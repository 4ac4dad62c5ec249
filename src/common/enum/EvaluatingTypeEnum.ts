import { EnumMember, memberByValue } from './EnumMember';

/** The evaluation text type of a spoken-material sentence. */
export class EvaluatingTypeEnum extends EnumMember {
  private static readonly all: EvaluatingTypeEnum[] = [];
  readonly value: number;
  readonly label: string;

  private constructor(name: string, value: number, label: string) {
    super(name, EvaluatingTypeEnum.all.length);
    this.value = value;
    this.label = label;
    EvaluatingTypeEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'EvaluatingTypeEnum';
  }

  static readonly sentence = new EvaluatingTypeEnum('sentence', 1, '句子');
  static readonly word = new EvaluatingTypeEnum('word', 2, '单词');
  static readonly paragraph = new EvaluatingTypeEnum('paragraph', 3, '段落');
  static readonly chapter = new EvaluatingTypeEnum('chapter', 4, '篇章');
  static readonly poetry = new EvaluatingTypeEnum('poetry', 5, '诗歌');

  /** Every member, in declaration order. */
  static get values(): readonly EvaluatingTypeEnum[] {
    return EvaluatingTypeEnum.all;
  }

  /** The member with this code; `sentence` for an unknown code or none. */
  static fromValue(value: number | null | undefined): EvaluatingTypeEnum {
    return memberByValue(EvaluatingTypeEnum.all, value) ?? EvaluatingTypeEnum.sentence;
  }
}
