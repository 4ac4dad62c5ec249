/** One word of a sentence-building answer or of its reference sentence. */
export class WordSelect {
  constructor(
    public word: string | null = null,
    public select = false,
    /** The word stands at its right place. */
    public isTrue = false,
  ) {}

  toJson(): Record<string, unknown> {
    return { word: this.word, select: this.select };
  }

  /** The same word and pick, not yet marked. */
  copyWith(): WordSelect {
    return new WordSelect(this.word, this.select, false);
  }
}
