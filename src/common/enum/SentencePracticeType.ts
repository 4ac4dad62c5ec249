/*
 * Registers the two sentence homework kinds in one ordered list and finds a member again by its
 * text code.
 */
import { EnumMember, memberByValue } from './EnumMember';

/** The two kinds of sentence homework. */
export class SentencePracticeType extends EnumMember {
  private static readonly all: SentencePracticeType[] = [];
  readonly value: string;
  readonly label: string;

  private constructor(name: string, value: string, label: string) {
    super(name, SentencePracticeType.all.length);
    this.value = value;
    this.label = label;
    SentencePracticeType.all.push(this);
  }

  protected get enumName(): string {
    return 'SentencePracticeType';
  }

  /**
   * Shares its name with DubPracticeType.readingSentence, but the code there is "5" and here "1",
   * so a code has meaning only within its own class.
   */
  static readonly readingSentence = new SentencePracticeType('readingSentence', '1', '朗读句子');
  static readonly listenAndChooseSentences = new SentencePracticeType('listenAndChooseSentences', '2', '听选句子');

  /** Every member, in declaration order. */
  static get values(): readonly SentencePracticeType[] {
    return SentencePracticeType.all;
  }

  /** "1" and "2" give their member; anything else, null. */
  static fromValue(value: string | null | undefined): SentencePracticeType | null {
    // Compares strictly and without trimming: "2" gives listenAndChooseSentences, " 2" gives null.
    return memberByValue(SentencePracticeType.all, value);
  }
}
