// The stand-in grading of a dialogue answer: a plain chat request whose last message is the JSON
// text {"userText", "aiText"} gets a fenced JSON grade, perfect ("1") for an English sentence
// that uses one of the seeded core words, else "2" with a comment.

/** The core words of the seeded free-dialogue material. */
export const GRADING_CORE_WORDS = ['apple', 'banana', 'pear'] as const;

const IMPROVE = 'Try to answer in a whole sentence with a word of the unit, e.g. "I like apples."';

/** The answer of a grading request, or null when the text is none. */
export function gradingAnswerOf(lastMessage: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(lastMessage);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const userText = (parsed as Record<string, unknown>).userText;
  if (typeof userText !== 'string' || !('aiText' in parsed)) return null;
  const said = userText.toLowerCase();
  const sentence = /[a-z]+\s+[a-z]+.*[.!?]\s*$/.test(said);
  const perfect = sentence && GRADING_CORE_WORDS.some((w) => said.includes(w));
  // A number level, as the service sends it for a perfect answer.
  const grade = perfect ? { level: 1, evaluate: null } : { level: '2', evaluate: IMPROVE };
  return `\`\`\`json\n${JSON.stringify(grade)}\n\`\`\``;
}
