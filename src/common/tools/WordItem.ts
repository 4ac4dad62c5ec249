/** The host's record of a word's audio file. */
export class WordItem {
  constructor(
    /** The word audio's url. */
    readonly path: string | null = null,
    /** The file's MD5 as the server gives it. */
    readonly md5Value: string | null = null,
    readonly wordId: string | null = null,
    readonly wordName: string | null = null,
  ) {}

  toJson(): { path: string | null; md5Value: string | null; wordId: string | null; wordName: string | null } {
    return { path: this.path, md5Value: this.md5Value, wordId: this.wordId, wordName: this.wordName };
  }
}
