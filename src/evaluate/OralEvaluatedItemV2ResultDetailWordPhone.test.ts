/*
 * Checks the phone-code table and the symbol lookup against a second copy of the table written out
 * here. The helper builds a phone from JSON and reads its symbol, so each lookup passes through
 * fromJson too. The cases cover the whole set of codes, each single symbol, the two plain colons
 * and codes that have no entry.
 */
import { describe, expect, it } from 'vitest';
import { OralEvaluatedItemV2ResultDetailWordPhone } from './OralEvaluatedItemV2ResultDetailWordPhone';

// The table as pupils' textbooks print it, row by row (three code/symbol pairs a row).
const TABLE: [string, string][] = [
  ['ih', 'ɪ'], ['aa r', 'ɑr'], ['v', 'v'],
  ['ax', 'ə'], ['ey', 'eɪ'], ['th', 'θ'],
  ['oo', 'ɒ'], ['ay', 'aɪ'], ['dh', 'ð'],
  ['uh', 'ʊ'], ['oy', 'ɔɪ'], ['s', 's'],
  ['ah', 'ʌ'], ['aw', 'aʊ'], ['z', 'z'],
  ['eh', 'e'], ['ow', 'əʊ'], ['sh', 'ʃ'],
  ['ae', 'æ'], ['ir', 'ɪə'], ['zh', 'ʒ'],
  ['iy', 'iː'], ['ih r', 'ɪr'], ['ch', 'tʃ'],
  ['er', 'ɜː'], ['ar', 'eə'], ['jh', 'dʒ'],
  ['axr', 'ɚɝ:'], ['eh r', 'ɛr'], ['hh', 'h'],
  ['ao', 'ɔː'], ['ur', 'ʊə'], ['m', 'm'],
  ['ao r', 'ɔr'], ['uh r', 'ʊr'], ['mb', 'mb'],
  ['uw', 'uː'], ['p', 'p'], ['n', 'n'],
  ['y uw', 'ju:'], ['b', 'b'], ['nb', 'nb'],
  ['aa', 'ɑː'], ['t', 't'], ['ng', 'ŋ'],
  ['l', 'l'], ['d', 'd'], ['dr', 'dr'],
  ['r', 'r'], ['k', 'k'], ['dz', 'dz'],
  ['y', 'j'], ['g', 'g'], ['tr', 'tr'],
  ['w', 'w'], ['f', 'f'], ['ts', 'ts'],
];

/**
 * The parameter is unknown so that null can be passed as well as text.
 */
const phoneOf = (char: unknown): string => OralEvaluatedItemV2ResultDetailWordPhone.fromJson({ char }).phone;

describe('phone code to phonetic symbol', () => {
  it('knows exactly the 57 codes of the table', () => {
    expect(TABLE).toHaveLength(57);
    // The map lists its codes in another order than this table, so both sides are sorted first. A
    // missing, extra or altered entry on either side then fails the comparison.
    expect([...OralEvaluatedItemV2ResultDetailWordPhone.phoneSymbols.entries()].sort()).toEqual([...TABLE].sort());
  });

  it.each(TABLE)('%j is shown as %j', (code, symbol) => {
    expect(phoneOf(code)).toBe(symbol);
  });

  it('uses the plain colon only for "axr" and "y uw", the length mark elsewhere', () => {
    const withColon = TABLE.filter(([, s]) => s.includes(':')).map(([c]) => c);
    expect(withColon).toEqual(['axr', 'y uw']);
    // Index 1 is the character after "i"; U+02D0 is the length mark, which looks much like the
    // colon U+003A but is a different character.
    expect(phoneOf('iy').codePointAt(1)).toBe(0x2d0);
  });

  // Upper case, a leading space or a missing inner space each prevent a match, and the code comes
  // back unchanged; null becomes empty text.
  it.each([
    ['IH', 'IH'],
    ['q', 'q'],
    [' ih', ' ih'],
    ['yuw', 'yuw'],
    ['', ''],
    [null, ''],
  ])('an unmatched code %j is shown as %j', (code, symbol) => {
    expect(phoneOf(code)).toBe(symbol);
  });
});
