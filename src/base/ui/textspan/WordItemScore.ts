import { textspanColors } from './textspanColors';

// Negative scores stand for fixed colours rather than scores.
const colorCodes = new Map<number, number>([
  [-100, textspanColors.scoreBlue],
  [-1, textspanColors.score333],
  [-2, textspanColors.white],
  [-3, textspanColors.scoreBlack],
  [-4, textspanColors.score93A2AA],
  [-5, textspanColors.score597280],
  [-6, textspanColors.scorePlaying],
  [-7, textspanColors.scoreOtherSentence],
  [-8, textspanColors.scoreTranslation],
  [-9, textspanColors.grey999],
  [-10, textspanColors.scoreHalfWhite],
]);

/** One (word, score) pair; the score is 0 to 100 or one of the colour codes. */
export class WordItemScore {
  constructor(
    /** As written in the text; tags are stripped before matching. */
    public word: string,
    public score: number,
  ) {}

  static colorOf(score: number): number {
    const code = colorCodes.get(score);
    if (code !== undefined) return code;
    if (score < 60) return textspanColors.scoreRed;
    if (score < 85) return textspanColors.scoreOrange;
    return textspanColors.scoreGreen;
  }

  get color(): number {
    return WordItemScore.colorOf(this.score);
  }

  copyWith(fields: { word?: string; score?: number } = {}): WordItemScore {
    return new WordItemScore(fields.word ?? this.word, fields.score ?? this.score);
  }

  toString(): string {
    return `OralEvaluatedItemWordScore(word: ${this.word}, score: ${this.score})`;
  }
}
