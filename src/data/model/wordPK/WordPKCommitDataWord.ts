/*
 * Converts one answered word between a JSON map and nullable fields, using the same four keys in
 * both directions.
 */
import { requireMapValue } from '../../../base/bridge/jsonValue';
import { strictBool, strictText } from '../../../common/config/strictJson';

/** One answered word, as the duel submits it and the result page reads it back. */
export class WordPkCommitDataWord {
  /**
   * Fields left out stay null, and toJson still writes their keys with null.
   */
  constructor(
    public wordId: string | null = null,
    public paraphrase: string | null = null,
    public name: string | null = null,
    public answer: boolean | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): WordPkCommitDataWord {
    // Checks the map before any key is read from it.
    requireMapValue(json);
    return new WordPkCommitDataWord(
      strictText(json, 'wordId'),
      strictText(json, 'paraphrase'),
      strictText(json, 'name'),
      strictBool(json, 'answer'),
    );
  }

  toJson(): Record<string, unknown> {
    return { wordId: this.wordId, paraphrase: this.paraphrase, name: this.name, answer: this.answer };
  }
}
