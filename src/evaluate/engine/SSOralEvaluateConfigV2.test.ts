/*
 * Builds requests through the static presets and compares the map each one would send, on both
 * host platforms. The equality check ignores key order, so order is asserted separately on the key
 * list. The reported platform is shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { OralType, SSOralEvaluateConfigV2 as C } from './SSOralEvaluateConfigV2';

// The preset loop ends with 'ios' reported; without this reset that platform would carry over into
// the tests that follow.
afterEach(() => HostPlatform.setReported(null));

const base = { rank: 100, precision: 0.1, rateScale: 1.0 };

describe('the presets', () => {
  // Every preset on both platforms: the wire map with its key order.
  it.each([
    ['word', () => C.word('apple'), 'en.word.score', false, { refText: 'apple' }],
    [
      'word with a user',
      () => C.word('apple', { userId: 'u1' }),
      'en.word.score',
      false,
      { refText: 'apple', userId: 'u1' },
    ],
    ['sentBySound', () => C.sentBySound('I like apples.'), 'en.sent.score', false, { refText: 'I like apples.' }],
    ['predBySound', () => C.predBySound('One. Two.'), 'en.pred.score', false, { refText: 'One. Two.' }],
    ['wordSoundmarkBySound', () => C.wordSoundmarkBySound('ae'), 'en.alpha.score', false, { refText: 'ae' }],
    ['pqanBySound', () => C.pqanBySound([], []), 'en.pqan.score', true, { answerList: [], keywordList: [] }],
    ['wordByZhiYan', () => C.wordByZhiYan('apple', 'u2'), 'word', true, { refText: 'apple', userId: 'u2' }],
    [
      'sentenceByZhiYan without a user',
      () => C.sentenceByZhiYan('Hi there.', null),
      'sentence',
      true,
      { refText: 'Hi there.' },
    ],
  ])('%s', (_label, build, coreType, iosSymbol, rest) => {
    for (const [platform, symbol] of [
      ['android', 0],
      ['ios', iosSymbol],
    ] as const) {
      HostPlatform.setReported(platform);
      // The platform is read when dataMap is evaluated, so it has to be reported before this line.
      const map = build().dataMap;
      // Android gets the number 0 whatever the preset, while iOS gets the boolean from the table
      // row.
      expect(map).toEqual({ coreType, ...base, symbol, ...rest });
      expect(Object.keys(map).slice(0, 5)).toEqual(['coreType', 'rank', 'precision', 'rateScale', 'symbol']);
    }
  });

  it('takes braced phones out of the text into "phones", after the layout tags are stripped', () => {
    const map = C.sentBySound('I can <b>{read/r iy d}</b> a book.').dataMap;
    expect(map.refText).toBe('I can read a book.');
    expect(map.phones).toEqual({ read: 'r iy d' });
    expect(Object.keys(map)).toEqual(['coreType', 'rank', 'precision', 'rateScale', 'symbol', 'refText', 'phones']);
  });

  it('pqan answers and keywords share one pronunciation map and carry rank 100', () => {
    // The answer and the keyword mark the same word with the same phones, so one entry is left in
    // the shared map.
    const map = C.pqanBySound(['I {read/r eh d} it.'], ['{read/r eh d}', 'book']).dataMap;
    expect(map.answerList).toEqual([{ answer: 'I read it.', rank: 100 }]);
    expect(map.keywordList).toEqual(['read', 'book']);
    expect(map.phones).toEqual({ read: 'r eh d' });
    // This preset leaves the reference text null, and a null value adds no key.
    expect(map.refText).toBeUndefined();
  });

  it('the adjusted values follow in their place', () => {
    const config = C.word('apple');
    config.typeThres = 2;
    config.userId = 'u';
    // Both values were assigned after the build, yet typeThres comes before userId: the getter
    // fixes the order, not the assignments.
    expect(Object.keys(config.dataMap)).toEqual([
      'coreType',
      'rank',
      'precision',
      'rateScale',
      'symbol',
      'refText',
      'typeThres',
      'userId',
    ]);
  });

  it('OralType', () => {
    expect(OralType.values.map((t) => [String(t), t.value])).toEqual([
      ['OralType.word', 'word'],
      ['OralType.sentence', 'sentence'],
    ]);
  });
});
