/**
 * The one comparison that decides a typed or sorted word, for the question view and for its
 * stored entry alike: letters compared ignoring case. A word without a name is never right.
 */
export function sameWord(answer: string | null | undefined, name: string | null | undefined): boolean {
  if (name === null || name === undefined || answer === null || answer === undefined) return false;
  return answer.toLowerCase() === name.toLowerCase();
}
