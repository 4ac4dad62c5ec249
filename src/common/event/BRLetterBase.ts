/** The base of every item of a letter-indexed list (regions, schools, their letter headers). */
export abstract class BRLetterBase {
  abstract getLetter(): string;
}
