import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import type { DubReadingAnswerCache, ExpandDubReadingModel } from './cache/DubHomeworkCache';

// The reading step's scoring and leaving rules, kept apart from the page so that they can be
// checked without an engine.

/** A score to one decimal, halves away from zero; 0 for what is not a number. */
export function roundOne(n: number | null | undefined): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  return (Math.sign(n) * Math.round(Math.abs(n) * 10)) / 10;
}

/** The answer document's sections (sentences, then words) and the overall score. */
export function readingDocument(
  items: readonly ExpandDubReadingModel[],
  answers: ReadonlyMap<string, DubReadingAnswerCache>,
): { sections: Record<string, unknown>[]; score: number } {
  const sentences: DubReadingAnswerCache[] = [];
  const words: DubReadingAnswerCache[] = [];
  for (const item of items) {
    const entry = answers.get(item.id);
    if (!entry) continue;
    (item.practiceType === DubPracticeType.readingSentence ? sentences : words).push(entry);
  }
  const sections: Record<string, unknown>[] = [];
  const scores: number[] = [];
  for (const [list, type] of [
    [sentences, DubPracticeType.readingSentence.value],
    [words, DubPracticeType.readingWord.value],
  ] as const) {
    if (list.length === 0) continue;
    const score = roundOne(list.reduce((sum, e) => sum + (e.score ?? 0), 0) / list.length);
    scores.push(score);
    sections.push({ score, practiceType: type, materialList: list.map((e) => e.toJson()) });
  }
  const score = scores.length === 0 ? 0 : roundOne(scores.reduce((a, b) => a + b, 0) / scores.length);
  return { sections, score };
}

/** What back does: nothing answered closes, everything answered submits, anything between asks. */
export function backAction(unanswered: number, total: number): 'close' | 'submit' | 'ask' {
  if (unanswered === total) return 'close';
  if (unanswered === 0) return 'submit';
  return 'ask';
}
