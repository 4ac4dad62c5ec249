import { EnumMember, memberByValue } from './EnumMember';

/**
 * The kind of a homework task, as a homework item's "flag" carries it. The homework dispatcher
 * switches on the position, so the order below is part of the contract; the server codes are
 * not in that order.
 */
export class HomeworkFlag extends EnumMember {
  private static readonly all: HomeworkFlag[] = [];
  readonly value: number;

  private constructor(name: string, value: number) {
    super(name, HomeworkFlag.all.length);
    this.value = value;
    HomeworkFlag.all.push(this);
  }

  protected get enumName(): string {
    return 'HomeworkFlag';
  }

  /** A practice group, run by the host. */
  static readonly group = new HomeworkFlag('group', 5);
  static readonly word = new HomeworkFlag('word', 9);
  static readonly text = new HomeworkFlag('text', 10);
  static readonly sentence = new HomeworkFlag('sentence', 11);
  static readonly dubbing = new HomeworkFlag('dubbing', 8);
  static readonly audiovisualLearn = new HomeworkFlag('audiovisualLearn', 15);
  static readonly spokenMaterial = new HomeworkFlag('spokenMaterial', 12);
  static readonly write = new HomeworkFlag('write', 13);
  static readonly writeV2 = new HomeworkFlag('writeV2', 14);
  static readonly macroListening = new HomeworkFlag('macroListening', 16);
  static readonly reading = new HomeworkFlag('reading', 17);
  static readonly thinkingExpand = new HomeworkFlag('thinkingExpand', 18);
  static readonly customTask = new HomeworkFlag('customTask', 19);
  static readonly composition = new HomeworkFlag('composition', 20);
  static readonly textAI = new HomeworkFlag('textAI', 21);
  static readonly sentenceAI = new HomeworkFlag('sentenceAI', 22);
  static readonly wordAI = new HomeworkFlag('wordAI', 23);
  static readonly freeDialogueAI = new HomeworkFlag('freeDialogueAI', 28);

  /** Every member, in declaration order. */
  static get values(): readonly HomeworkFlag[] {
    return HomeworkFlag.all;
  }

  /** The member with this server code, or null. */
  static fromValue(value: number | null | undefined): HomeworkFlag | null {
    return memberByValue(HomeworkFlag.all, value);
  }
}
