import { EnumMember } from './EnumMember';

/** An id text that names something: not null, not empty and not the text "null". */
export function isGradeIdGiven(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '' && id !== 'null';
}

/** Grades as the user record carries them ("clazzGradeId"), with the school levels. */
export class GradeEnum extends EnumMember {
  private static readonly all: GradeEnum[] = [];
  /** The grade id text; the sixth grade's is "0". */
  readonly value: string;
  readonly label: string;

  private constructor(name: string, value: string, label: string) {
    super(name, GradeEnum.all.length);
    this.value = value;
    this.label = label;
    GradeEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'GradeEnum';
  }

  static readonly firstGrade = new GradeEnum('firstGrade', '101', '一年级');
  static readonly secondGrade = new GradeEnum('secondGrade', '102', '二年级');
  static readonly threeGrade = new GradeEnum('threeGrade', '103', '三年级');
  static readonly fourGrade = new GradeEnum('fourGrade', '104', '四年级');
  static readonly fifthGrade = new GradeEnum('fifthGrade', '105', '五年级');
  static readonly sixGrade = new GradeEnum('sixGrade', '0', '六年级');
  static readonly sevenGrade = new GradeEnum('sevenGrade', '1', '七年级');
  static readonly eightGrade = new GradeEnum('eightGrade', '2', '八年级');
  static readonly nineGrade = new GradeEnum('nineGrade', '3', '九年级');
  static readonly middleSchool = new GradeEnum('middleSchool', '7', '初中');
  static readonly primarySchool = new GradeEnum('primarySchool', '9', '小学');

  /** Every member, in declaration order. */
  static get values(): readonly GradeEnum[] {
    return GradeEnum.all;
  }

  /** The member with exactly this id text (no trimming, no numeric reading), or null. */
  static gradeBy(id: string | null | undefined): GradeEnum | null {
    if (!isGradeIdGiven(id)) return null;
    for (const m of GradeEnum.all) if (m.value === id) return m;
    return null;
  }
}
