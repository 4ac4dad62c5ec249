import { describe, expect, it } from 'vitest';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { WordPracticeType } from '../enum/WordPracticeType';
import { questionPageChecksEngine, questionPageOf } from './wordQuestionPages';

// The question pages are kept by the kinds' codes, apart from the kinds themselves: each code
// must be a kind's, and every kind but the phonetic one (which has no page) must have one.
describe('the word question pages by kind', () => {
  it.each(WordPracticeType.values.map((kind) => [kind.toString(), kind] as const))('%s', (_name, kind) => {
    expect(questionPageOf(kind) !== undefined).toBe(kind !== WordPracticeType.phonetic);
    const item = { typeList: kind.value } as HomeworkItem;
    expect(questionPageChecksEngine(item)).toBe(kind === WordPracticeType.readingWord);
  });
});
