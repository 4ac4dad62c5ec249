import { EnumMember } from './EnumMember';

/** The three ways of practising a textbook text; `value` is also part of sentence-result cache keys. */
export class TextPracticeType extends EnumMember {
  private static readonly all: TextPracticeType[] = [];
  readonly value: number;
  readonly label: string;

  private constructor(name: string, value: number, label: string) {
    super(name, TextPracticeType.all.length);
    this.value = value;
    this.label = label;
    TextPracticeType.all.push(this);
  }

  protected get enumName(): string {
    return 'TextPracticeType';
  }

  static readonly fullReading = new TextPracticeType('fullReading', 1, '通篇朗读');
  static readonly repeatBySentence = new TextPracticeType('repeatBySentence', 2, '逐句跟读');
  static readonly reciteBySentence = new TextPracticeType('reciteBySentence', 5, '逐句背诵');

  /** Every member, in declaration order. */
  static get values(): readonly TextPracticeType[] {
    return TextPracticeType.all;
  }

  /**
   * The member whose code, as text, equals the argument. The homework item carries the code as
   * text, so only the texts "1", "2" and "5" match; the numbers themselves do not.
   */
  static fromValue(value: unknown): TextPracticeType | null {
    if (typeof value !== 'string') return null;
    for (const m of TextPracticeType.all) if (String(m.value) === value) return m;
    return null;
  }
}
