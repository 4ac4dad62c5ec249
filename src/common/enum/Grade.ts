import { EnumMember } from './EnumMember';
import { isGradeIdGiven } from './GradeEnum';

/** The six primary grades alone, as the word textbook picker uses them. */
export class Grade extends EnumMember {
  private static readonly all: Grade[] = [];
  readonly value: string;
  readonly label: string;

  private constructor(name: string, value: string, label: string) {
    super(name, Grade.all.length);
    this.value = value;
    this.label = label;
    Grade.all.push(this);
  }

  protected get enumName(): string {
    return 'Grade';
  }

  static readonly firstGrade = new Grade('firstGrade', '101', '一年级');
  static readonly secondGrade = new Grade('secondGrade', '102', '二年级');
  static readonly threeGrade = new Grade('threeGrade', '103', '三年级');
  static readonly fourGrade = new Grade('fourGrade', '104', '四年级');
  static readonly fifthGrade = new Grade('fifthGrade', '105', '五年级');
  static readonly sixGrade = new Grade('sixGrade', '0', '六年级');

  /** Every member, in declaration order. */
  static get values(): readonly Grade[] {
    return Grade.all;
  }

  /** The primary grade with exactly this id text, or null. */
  static gradeBy(id: string | null | undefined): Grade | null {
    if (!isGradeIdGiven(id)) return null;
    for (const m of Grade.all) if (m.value === id) return m;
    return null;
  }

  /** The school section of the textbook tree request: 0 primary, 1 for "7", 2 for "8", else 0. */
  static sectionBy(id: string | null | undefined): number {
    if (Grade.gradeBy(id)) return 0;
    if (id === '7') return 1;
    if (id === '8') return 2;
    return 0;
  }
}
