/** The word practice kinds, with their code on the wire and their display title. */
export class WordPracticeType {
  private static readonly all: WordPracticeType[] = [];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly title: string,
  ) {
    WordPracticeType.all.push(this);
  }

  static readonly readingWord = new WordPracticeType('readingWord', '1', '词汇朗读');
  static readonly paraphraseChoice = new WordPracticeType('paraphraseChoice', '2', '看词选义');
  static readonly wordChoice = new WordPracticeType('wordChoice', '3', '看义选词');
  static readonly wordSpell = new WordPracticeType('wordSpell', '4', '词汇听写');
  static readonly phonetic = new WordPracticeType('phonetic', '5', '识读音标');
  static readonly listenParaphraseChoice = new WordPracticeType('listenParaphraseChoice', '6', '听词选义');
  static readonly listenChoice = new WordPracticeType('listenChoice', '9', '听音选词');
  static readonly pictionary = new WordPracticeType('pictionary', '10', '看图识词');
  static readonly wordSort = new WordPracticeType('wordSort', '11', '字母排序');

  static get values(): readonly WordPracticeType[] {
    return WordPracticeType.all;
  }

  /** The first kind whose code is the given text; null for any other text ("7" and "8" do not exist). */
  static fromValue(value: string | null | undefined): WordPracticeType | null {
    return WordPracticeType.all.find((k) => k.value === value) ?? null;
  }

  /** The code as the stored answers carry it. */
  get code(): number {
    return Number.parseInt(this.value, 10);
  }

  toString(): string {
    return `WordPracticeType.${this.name}`;
  }
}
