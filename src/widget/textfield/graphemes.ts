let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of a text (an emoji with its modifiers counts once). */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/**
 * Applies a length limit to an edit: an edit within the limit stands; one past it is cut to the
 * limit, except that a text already at the limit keeps its old value (the extra input is refused).
 */
export function limitLength(oldText: string, newText: string, maxLength: number): string {
  if (maxLength < 0 || graphemeLength(newText) <= maxLength) return newText;
  if (graphemeLength(oldText) === maxLength) return oldText;
  return graphemes(newText).slice(0, maxLength).join('');
}
