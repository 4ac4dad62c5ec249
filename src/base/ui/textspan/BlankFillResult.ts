import type { BlankInfo } from './BlankInfo';
import { BRString } from '../../bridge/utils/BRString';

// Spaces around apostrophes, commas, full stops, quotes and ellipses do not count.
const spacingMap: ReadonlyMap<string, string> = new Map([
  [" '", "'"],
  ["' ", "'"],
  [" ' ", "'"],
  [' ,', ','],
  [', ', ','],
  [' , ', ','],
  [' .', '.'],
  ['. ', '.'],
  [' . ', '.'],
  [' "', '"'],
  ['" ', '"'],
  [' " ', '"'],
  [' … ', '…'],
  [' …', '…'],
  ['… ', '…'],
]);

const endMarks = [',', '.', '!', '?', '…'];

function isFilled(text: string | null | undefined): boolean {
  return BRString.isNotEmpty(text);
}

/** The pupil's typed answer in the form accepted answers are compared with. */
function normaliseTyped(answer: string): string {
  let t = answer.toLowerCase();
  t = BRString.replaceNonEnglishPunctuations(t);
  t = t.replaceAll('  ', ' ');
  t = t.replaceAll('   ', ' ');
  t = t.replaceAll('...', '…');
  t = t.replaceAll('。。。', '…');
  t = BRString.replaceMap(t, spacingMap);
  return BRString.trimStrings(t, endMarks);
}

function normaliseAccepted(answer: string): string {
  let t = answer.toLowerCase();
  t = BRString.replaceNonEnglishPunctuations(t);
  t = BRString.replaceMap(t, spacingMap);
  return BRString.trimStrings(t, endMarks).trim();
}

function normaliseAlternative(alternative: string): string {
  let t = alternative.trim();
  t = BRString.replaceMap(t, spacingMap);
  return BRString.trimStrings(t, endMarks).trim();
}

/** The verdict on one answer or one question; verdicts are compared by their text. */
export class BlankFillResult {
  constructor(
    readonly text: string,
    /** Credit, 0 to 1. */
    readonly score: number,
  ) {}

  static readonly correct = new BlankFillResult('回答正确', 1);
  static readonly incorrect = new BlankFillResult('回答错误', 0);
  static readonly notFilled = new BlankFillResult('未作答', 0);
  static readonly correctPartHalf = new BlankFillResult('回答不准确', 0.5);

  static correctPart(score: number): BlankFillResult {
    return new BlankFillResult('回答不准确', score);
  }

  /** The verdict for one blank. */
  static computedFillResult(
    answers: readonly string[],
    answer: string | null | undefined,
    keyPhrases?: readonly string[] | null,
  ): BlankFillResult {
    const trimmed = (answer ?? '').trim();
    if (trimmed === '') return BlankFillResult.notFilled;
    const typed = normaliseTyped(trimmed);
    for (const accepted of answers) {
      if (normaliseAccepted(accepted) === typed) return BlankFillResult.correct;
    }
    if (keyPhrases && keyPhrases.length > 0) {
      let best = 0;
      for (const phrase of keyPhrases) {
        for (const alternative of phrase.toLowerCase().split('/')) {
          if (alternative === '') continue;
          const rate = BlankFillResult.hitRate(typed, normaliseAlternative(alternative));
          const tier = rate >= 1 ? 0.75 : rate >= 0.6 ? 0.5 : 0;
          if (tier > best) best = tier;
        }
      }
      // The tier only decides between this verdict and a wrong one; a single blank gets no credit.
      if (best > 0) return BlankFillResult.correctPart(0);
    }
    return BlankFillResult.incorrect;
  }

  /** The verdict for a question of several blanks; each blank also keeps its own verdict. */
  static computedFillsResult(
    answers: readonly string[],
    blanks: readonly (BlankInfo | null | undefined)[],
    keyPhrases?: readonly string[] | null,
  ): BlankFillResult {
    const answerParts = answers.map((a) => a.split(' '));
    const phraseParts = keyPhrases && keyPhrases.length > 0 ? keyPhrases.map((k) => k.split(' ')) : null;
    const partsAt = (lists: string[][], i: number): string[] =>
      lists.map((parts) => parts[i]).filter((p): p is string => p !== undefined && p !== '' && p !== 'null');

    let sum = 0;
    blanks.forEach((blank, i) => {
      if (!blank) return;
      const verdict = BlankFillResult.computedFillResult(
        partsAt(answerParts, i),
        blank.text,
        phraseParts ? partsAt(phraseParts, i) : null,
      );
      blank.result = verdict;
      sum += verdict.score;
    });
    if (!blanks.some((b) => b && isFilled(b.text))) return BlankFillResult.notFilled;
    const score = sum / blanks.length;
    if (score >= 1) return BlankFillResult.correct;
    if (score > 0) return BlankFillResult.correctPart(score);
    return BlankFillResult.incorrect;
  }

  /** The share of the alternative's "&" phrases found in the answer, each stretch counted once. */
  static hitRate(answer: string, alternative: string): number {
    const phrases = alternative
      .split('&')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (phrases.length === 0) return 0;
    let rest = answer;
    let hits = 0;
    for (const phrase of phrases) {
      const at = rest.indexOf(phrase);
      if (at < 0) continue;
      rest = rest.slice(0, at) + rest.slice(at + phrase.length);
      hits += 1;
    }
    return hits / phrases.length;
  }
}
