import { EnumMember } from './EnumMember';

/** The difficulty levels of the dubbing catalogue filter. */
export class DifficultyEnum extends EnumMember {
  private static readonly all: DifficultyEnum[] = [];
  /** The integer sent in the filter's "difficultyList". */
  readonly value: number;
  /** The two-line text of the picker tile. */
  readonly label: string;
  readonly shortLabel: string;

  private constructor(name: string, value: number, label: string, shortLabel: string) {
    super(name, DifficultyEnum.all.length);
    this.value = value;
    this.label = label;
    this.shortLabel = shortLabel;
    DifficultyEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'DifficultyEnum';
  }

  static readonly enlightenment = new DifficultyEnum('enlightenment', 0, '启蒙\n（适用1-2年级）', '启蒙');
  static readonly introduction = new DifficultyEnum('introduction', 1, '入门\n（适用3-4年级）', '入门');
  static readonly primary = new DifficultyEnum('primary', 2, '初级\n（适用5-6年级）', '初级');

  /** Every member, in declaration order. */
  static get values(): readonly DifficultyEnum[] {
    return DifficultyEnum.all;
  }
}
