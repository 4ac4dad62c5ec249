/*
 * Checks the colour chosen for a word score, then the copy and the printed form of the pair.
 * Ordinary scores fall into three bands, while -100 and the whole numbers from -1 to -9 have
 * colours of their own; the other negative scores tested are red.
 */
import { describe, expect, it } from 'vitest';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import { scoreColors } from './scoreColors';

const { red, orange, green } = scoreColors;

describe('OralEvaluatedItemWordScoreV2.color', () => {
  // The lower bound of a band belongs to it and nothing is rounded first: 59.99 is red and 60
  // orange, 84.99 is orange and 85 green.
  it.each([
    [0, red],
    [59.9, red],
    [59.99, red],
    [60, orange],
    [72.5, orange],
    [84.99, orange],
    [85, green],
    [100, green],
    [NaN, green],
    [-100, 0xff1976ff],
    [-1, 0xff333333],
    [-2, 0xffffffff],
    [-3, 0xff000000],
    [-4, 0xff93a2aa],
    [-5, 0xff597280],
    [-6, 0xff199bff],
    [-7, 0xff3d454a],
    [-8, 0xff828f97],
    [-9, 0xff999999],
    [-10, red],
    [-1.5, red],
    [-99, red],
  ])('a score of %d is %s', (score, color) => {
    expect(new OralEvaluatedItemWordScoreV2('w', score).color).toBe(color);
  });

  it('uses the page colours', () => {
    // The rows above take these colours from scoreColors, so only this check pins their actual
    // values.
    expect([red, orange, green]).toEqual([0xffff3c30, 0xffffa516, 0xff1dc060]);
  });
});

describe('OralEvaluatedItemWordScoreV2 pair', () => {
  it('copies into a new pair with the same word and score', () => {
    const pair = new OralEvaluatedItemWordScoreV2('apple', 72.5);
    const copy = pair.copyWith();
    expect(copy).not.toBe(pair);
    expect([copy.word, copy.score]).toEqual(['apple', 72.5]);
  });

  // A whole score must print with a decimal, 90 as 90.0, which plain number-to-text conversion in
  // JavaScript would not give.
  it.each([
    [90, 'OralEvaluatedItemWordScore(word: I, score: 90.0)'],
    [72.5, 'OralEvaluatedItemWordScore(word: I, score: 72.5)'],
    [0, 'OralEvaluatedItemWordScore(word: I, score: 0.0)'],
  ])('prints a score of %d as a real', (score, printed) => {
    expect(String(new OralEvaluatedItemWordScoreV2('I', score))).toBe(printed);
  });
});
