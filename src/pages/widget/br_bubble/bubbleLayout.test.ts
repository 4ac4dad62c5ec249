/*
 * Checks the sizing, placing and tap area of duel bubbles with chance and text measuring replaced
 * by fixed tables. The scale is the identity, so design lengths and results can be compared
 * directly. Random values are consumed in call order, and the field's constructor already takes
 * the first integer.
 */
import { describe, expect, it } from 'vitest';
import { WordPKMatchWord } from '../../../data/model/wordPK/WordPKMatchResult';
import type { DuelRandom } from '../../word/pk/secureRandom';
import { BUBBLE_IMAGES, BubbleField, type TextMeasure } from './bubbleLayout';

/** Scale 1: s(n) = n. A word's measured width is given by a table (its length × 10 otherwise). */
const widths: Record<string, number> = {};
const measure: TextMeasure = (text, style) => {
  if (text === '') return { width: 0, height: 0 };
  const base = widths[text] ?? text.length * 10;
  // The small font is told apart by its size and measures 5 narrower, so a word of 131 becomes 126
  // and fits under 130.
  return { width: style.fontSize === 20 ? base : base - 5, height: 24 };
};

/**
 * Replays both lists in a loop, each with its own counter. The integer list must hold at least two
 * different values, or the search for a new picture would never end.
 */
function sequence(doubles: number[], ints: number[]): DuelRandom {
  let d = 0;
  let i = 0;
  return { nextDouble: () => doubles[d++ % doubles.length], nextInt: () => ints[i++ % ints.length] };
}

const word = (name: string | null) => WordPKMatchWord.fromJson({ name });

describe('bubble sizes', () => {
  const field = new BubbleField(375, (n) => n, sequence([0.5], [0, 1]), measure);
  // The two limits are 90 - 2 × 10 = 70 and 160 - 2 × 15 = 130. A computed bubble is the text plus
  // 20 wide and its burst 1.9 times the text, so 70 gives 90 and 133.
  it.each([
    ['just under s(70): small bubble', 69.9, 90, 171],
    ['exactly s(70): computed', 70, 90, 133],
    ['exactly s(130): computed', 130, 150, 247],
  ])('%s', (_, t, width, boom) => {
    widths.w = t;
    const size = field.createBubbleInfo('w').size;
    expect(size.width).toBeCloseTo(width);
    expect(size.boomWidth).toBeCloseTo(boom);
  });

  it('tries the small font above s(130) and takes the large bubble when that is too wide too', () => {
    widths.w = 131; // small font 126: computed
    expect(field.createBubbleInfo('w')).toMatchObject({ size: { width: 146 }, textStyle: { fontSize: 18 } });
    widths.w = 200;
    expect(field.createBubbleInfo('w')).toMatchObject({
      size: { width: 160, boomWidth: 304 },
      textStyle: { fontSize: 18 },
    });
    expect(field.createBubbleInfo('').size.width).toBe(90);
  });
});

describe('bubble layout', () => {
  it('alternates sides, never repeats a picture, and keeps bubbles apart', () => {
    // The generator keeps offering the previous picture first.
    const field = new BubbleField(375, (n) => n, sequence([0.1, 0.7, 0.3, 0.9], [2, 2, 3, 3, 0, 0, 1]), measure);
    // The constructor takes the first 2, so the first bubble rejects the second 2 and settles on
    // 3; the next rejects 3 and takes 0.
    const list = field.createLayoutBubbleInfoList(['cat', 'elephant', 'dog', 'butterfly', 'egg', 'pear'].map(word));
    expect(list[0].center.x).toBeLessThan(375 / 2);
    for (let i = 1; i < list.length; i++) {
      const prevLeft = list[i - 1].center.x < 375 / 2;
      expect(list[i].center.x < 375 / 2).toBe(!prevLeft);
      expect(list[i].image).not.toBe(list[i - 1].image);
      expect(list[i].bubbleTop - list[i - 1].bubbleTop).toBeGreaterThanOrEqual(70 + list[i - 1].bubbleHeight / 2);
    }
    expect(BUBBLE_IMAGES).toContain(list[0].image);
  });

  it('takes a tap on the bubble square, edges included, and not in the rest of the burst square', () => {
    const field = new BubbleField(375, (n) => n, sequence([0], [0, 1]), measure);
    const b = field.createLayoutBubbleInfo(word('cat'), null); // small: 90 in a 171 square
    // The bubble is centred in its burst square, which leaves a margin of 40.5 on each side.
    const d = (171 - 90) / 2;
    expect(b.hits(d, d)).toBe(true);
    expect(b.hits(d + 90, d + 90)).toBe(true);
    expect(b.hits(d - 0.5, d + 10)).toBe(false);
    expect(b.hits(5, 5)).toBe(false);
  });
});
