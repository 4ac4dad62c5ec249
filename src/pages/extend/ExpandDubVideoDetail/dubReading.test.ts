/*
 * Pins down the reading step's arithmetic, what back does there, and the stars and badge a score
 * earns. The small builders make items and answers that belong together by id, which is how
 * `readingDocument` pairs them.
 */
import { describe, expect, it } from 'vitest';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { WordDetailsModel } from '../../word/model/WordDetailsModel';
import { badgeOf, litStars } from '../../sentence/ResultFrame';
import { ExpandDubVideoMaterialSentenceModel } from '../models/ExpandDubVideoMaterialModel';
import { DubReadingAnswerCache, ExpandDubReadingModel } from './cache/DubHomeworkCache';
import { backAction, readingDocument, roundOne } from './dubReading';

function sentenceItem(id: string): ExpandDubReadingModel {
  const item = new ExpandDubReadingModel(DubPracticeType.readingSentence);
  item.sentence = ExpandDubVideoMaterialSentenceModel.fromJson({
    id,
    originalText: 'A.',
    sectionBeginTime: 0.5,
    sectionEndTime: 1.5,
  });
  return item;
}

function wordItem(id: string): ExpandDubReadingModel {
  const item = new ExpandDubReadingModel(DubPracticeType.readingWord);
  item.word = WordDetailsModel.fromJson({ id, name: id });
  return item;
}

/**
 * The map key in each test must equal the item's id; a null score stands for an answer not yet
 * evaluated.
 */
function entry(id: string, score: number | null): DubReadingAnswerCache {
  const e = new DubReadingAnswerCache();
  e.materialId = id;
  e.score = score;
  e.audioUrl = `https://oss/${id}.wav`;
  return e;
}

describe('the reading answer document', () => {
  it('sentences 80.0 and 90.5 give 85.3; with a word section of 70.0 the overall score is 77.7', () => {
    const items = [sentenceItem('s1'), sentenceItem('s2'), wordItem('w1')];
    const answers = new Map([
      ['s1', entry('s1', 80.0)],
      ['s2', entry('s2', 90.5)],
    ]);
    // The mean is 85.25, and the half is rounded up to 85.3.
    expect(readingDocument(items.slice(0, 2), answers).score).toBe(85.3);
    answers.set('w1', entry('w1', 70.0));
    const { sections, score } = readingDocument(items, answers);
    expect(sections.map((s) => [s.practiceType, s.score])).toEqual([
      ['5', 85.3],
      ['6', 70],
    ]);
    // The overall score is the mean of the rounded section scores, (85.3 + 70) / 2 = 77.65, shown
    // as 77.7. A mean over the three answers would give 80.2.
    expect(score).toBe(77.7);
    // Comparing the key list also fixes the order in which the fields are written.
    expect(Object.keys((sections[0].materialList as Record<string, unknown>[])[0])).toEqual([
      'materialId',
      'audioUrl',
      'duration',
      'score',
      'result',
    ]);
  });

  it('words only give one section whose score is the overall one; an unscored entry counts 0; no entries give 0', () => {
    const items = [wordItem('w1'), wordItem('w2')];
    const { sections, score } = readingDocument(
      items,
      new Map([
        ['w1', entry('w1', 71)],
        ['w2', entry('w2', null)],
      ]),
    );
    expect(sections).toHaveLength(1);
    // The unscored word still counts in the divisor: (71 + 0) / 2 = 35.5.
    expect(score).toBe(35.5);
    expect(readingDocument(items, new Map())).toEqual({ sections: [], score: 0 });
  });

  // The negative row shows why the sign is split off: `Math.round(-0.5)` gives -0, while rounding
  // 0.5 and putting the sign back gives -0.1.
  it.each([
    [85.25, 85.3],
    [77.65, 77.7],
    [-0.05, -0.1],
    [Number.NaN, 0],
    [null, 0],
  ])('roundOne(%s) is %s', (n, expected) => {
    expect(roundOne(n)).toBe(expected);
  });
});

describe('back on the reading page', () => {
  // With everything unanswered the two numbers are equal, and that test comes first, so even 0 of
  // 0 closes instead of submitting.
  it.each([
    [5, 5, 'close'],
    [0, 5, 'submit'],
    [2, 5, 'ask'],
  ] as const)('%s of %s unanswered: %s', (unanswered, total, action) => {
    expect(backAction(unanswered, total)).toBe(action);
  });
});

describe('the report', () => {
  // Stars and badge have separate limits: 80 already lights all five stars but earns badge b, and
  // 79.9 loses a star while keeping that badge.
  it.each([
    [80, 5, 'b'],
    [85, 5, 'a'],
    [79.9, 4, 'b'],
    [19.9, 1, 'd'],
  ])('score %s lights %s stars and shows badge %s', (score, stars, badge) => {
    expect(litStars(score)).toBe(stars);
    expect(badgeOf(score)).toBe(`assets/images/public/icon_score_${badge}.png`);
  });
});
