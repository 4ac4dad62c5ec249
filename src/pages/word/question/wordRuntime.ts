import type { WordDetailsModel } from '../model/WordDetailsModel';

// The question views write their word's answer state, which the page reads when it judges,
// resumes and submits; the word model is the one shared record of it.

export function setInputComplete(word: WordDetailsModel, complete: boolean): void {
  word.isInputComplete = complete;
}

/** Marks the word judged; a view that judges itself also gives whether it was right. */
export function markJudged(word: WordDetailsModel, right?: boolean): void {
  word.isJudged = true;
  if (right !== undefined) word.isRight = right;
}
