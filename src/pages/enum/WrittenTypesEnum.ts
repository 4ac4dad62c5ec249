/** The kinds of written questions, with their code on the wire and their display text. */
export class WrittenTypesEnum {
  /**
   * Must stay above the kinds: static fields are initialised in textual order, and each
   * constructor call pushes into this list.
   */
  private static readonly all: WrittenTypesEnum[] = [];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly desc: string,
  ) {
    // Registration follows declaration order, so values starts with singleChoice and ends with
    // answerSheet.
    WrittenTypesEnum.all.push(this);
  }

  static readonly singleChoice = new WrittenTypesEnum('singleChoice', '1', '单项选择');
  static readonly clozeTest = new WrittenTypesEnum('clozeTest', '2', '完型填空');
  static readonly readingComprehension = new WrittenTypesEnum('readingComprehension', '3', '阅读理解');
  static readonly textCompletion = new WrittenTypesEnum('textCompletion', '4', '短文填空');
  /**
   * The codes skip from "4" to "6", so fromValue('5') gives null.
   */
  static readonly singleFill = new WrittenTypesEnum('singleFill', '6', '单项填空');
  static readonly choiceSort = new WrittenTypesEnum('choiceSort', '7', '选择排序');
  static readonly completeSentence = new WrittenTypesEnum('completeSentence', '8', '补全句子');
  static readonly choiceConnection = new WrittenTypesEnum('choiceConnection', '9', '选择连线');
  static readonly pictureChoice = new WrittenTypesEnum('pictureChoice', '10', '看图选择');
  static readonly makeSentence = new WrittenTypesEnum('makeSentence', '11', '连词成句');
  static readonly multiChoice = new WrittenTypesEnum('multiChoice', '12', '多项选择');
  static readonly readAnswer = new WrittenTypesEnum('readAnswer', '13', '阅读回答');
  static readonly answerSheet = new WrittenTypesEnum('answerSheet', '100', '答题卡');

  static get values(): readonly WrittenTypesEnum[] {
    // Hands out the list itself, not a copy; readonly guards it at compile time only.
    return WrittenTypesEnum.all;
  }

  /** The first kind whose code equals the value; codes match as text only (the number 1 matches nothing). */
  static fromValue(value: unknown): WrittenTypesEnum | null {
    return WrittenTypesEnum.all.find((k) => k.value === value) ?? null;
  }

  /**
   * Compares by identity, which is enough because the private constructor limits the kinds to the
   * instances declared above. An empty list gives false.
   */
  equalOne(members: readonly WrittenTypesEnum[]): boolean {
    return members.includes(this);
  }

  toString(): string {
    return `WrittenTypesEnum.${this.name}`;
  }
}
