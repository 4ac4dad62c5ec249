import { EnumMember } from '../enum/EnumMember';

/** The tabs of the tab shell, in declaration order; `label` is the tab's caption. */
export class BRBottomNavigationBarPageItem extends EnumMember {
  private static readonly all: BRBottomNavigationBarPageItem[] = [];
  readonly label: string;

  private constructor(name: string, label: string) {
    super(name, BRBottomNavigationBarPageItem.all.length);
    this.label = label;
    BRBottomNavigationBarPageItem.all.push(this);
  }

  protected get enumName(): string {
    return 'BRBottomNavigationBarPageItem';
  }

  static readonly home = new BRBottomNavigationBarPageItem('home', '首页');
  static readonly extend = new BRBottomNavigationBarPageItem('extend', '拓展');
  static readonly profile = new BRBottomNavigationBarPageItem('profile', '我的');
  static readonly clazzZone = new BRBottomNavigationBarPageItem('clazzZone', '空间');

  /** Every member, in declaration order. */
  static get values(): readonly BRBottomNavigationBarPageItem[] {
    return BRBottomNavigationBarPageItem.all;
  }
}
