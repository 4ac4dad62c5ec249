import { EnumMember } from './EnumMember';

/** Content types of a textbook module, as the word and textbook pickers receive them. */
export class ModuleContentTypeEnum extends EnumMember {
  private static readonly all: ModuleContentTypeEnum[] = [];
  readonly value: number;
  readonly label: string;

  private constructor(name: string, value: number, label: string) {
    super(name, ModuleContentTypeEnum.all.length);
    this.value = value;
    this.label = label;
    ModuleContentTypeEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'ModuleContentTypeEnum';
  }

  static readonly wordPaperGroup = new ModuleContentTypeEnum('wordPaperGroup', 13, '新单词');
  static readonly textBookPaperGroup = new ModuleContentTypeEnum('textBookPaperGroup', 14, '新课文');

  /** Every member, in declaration order. */
  static get values(): readonly ModuleContentTypeEnum[] {
    return ModuleContentTypeEnum.all;
  }
}
