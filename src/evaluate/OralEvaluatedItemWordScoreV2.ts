import { scoreColor } from './scoreColors';

/** A real as the app's logs and reports have always printed it: integral values keep ".0". */
function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** One evaluated word and its score (0 to 100, or a negative colour code). */
export class OralEvaluatedItemWordScoreV2 {
  readonly word: string;
  readonly score: number;

  constructor(word: string, score: number) {
    this.word = word;
    this.score = score;
  }

  /** The colour of the score, as 0xAARRGGBB. */
  get color(): number {
    return scoreColor(this.score);
  }

  copyWith(): OralEvaluatedItemWordScoreV2 {
    return new OralEvaluatedItemWordScoreV2(this.word, this.score);
  }

  toString(): string {
    return `OralEvaluatedItemWordScore(word: ${this.word}, score: ${realText(this.score)})`;
  }
}
