import { EnumMember } from './EnumMember';

/** Whether a word question page runs as practice or as homework. */
export class ExamType extends EnumMember {
  private static readonly all: ExamType[] = [];
  readonly value: number;

  private constructor(name: string, value: number) {
    super(name, ExamType.all.length);
    this.value = value;
    ExamType.all.push(this);
  }

  protected get enumName(): string {
    return 'ExamType';
  }

  static readonly practice = new ExamType('practice', 1);
  static readonly homework = new ExamType('homework', 2);

  /** Every member, in declaration order. */
  static get values(): readonly ExamType[] {
    return ExamType.all;
  }
}
