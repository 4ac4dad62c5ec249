import { BRLetterBase } from '../../../common/event/BRLetterBase';

/** A letter of the chooser's index: a group header, and an entry of the letter bar. */
export class BRLetter extends BRLetterBase {
  readonly letter: string;

  constructor(letter: string) {
    super();
    this.letter = letter;
  }

  getLetter(): string {
    return this.letter;
  }

  override toString(): string {
    return this.letter;
  }
}
