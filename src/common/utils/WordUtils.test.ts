/*
 * Checks how a word's meaning becomes text runs, from the part-of-speech label up to the choice
 * among several sources. The results are compared by text alone, since the style is only passed
 * through. Null and an empty list are kept apart throughout, as getTranslate gives them different
 * meanings.
 */
import { describe, expect, it } from 'vitest';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import type { TextRun } from './TextRun';
import { WordUtils } from './WordUtils';

const style = new TextStyle({ color: 0xff828f97, fontSize: 14 });
/**
 * Null stays null here, so a refused text does not look like an empty list.
 */
const texts = (runs: TextRun[] | null) => runs?.map((r) => (r.kind === 'text' ? r.text : 'row')) ?? null;

describe('WordUtils.getPos', () => {
  // Codes end at "19". "toString" gives the empty text because only the table's own keys count,
  // not those every object inherits.
  it.each([
    ['0', 'n. '],
    ['12', 'modal v. '],
    ['19', 'vt. & vi. '],
    ['20', ''],
    ['toString', ''],
    ['null', 'null'],
    ['', ''],
    [null, null],
  ])('%j → %j', (code, label) => {
    expect(WordUtils.getPos(code)).toBe(label);
  });
});

describe('WordUtils meanings', () => {
  it('showParaphrase makes full-width marks plain, after a space', () => {
    expect(texts([WordUtils.showParaphrase(' 苹果；苹果树，果实 ', style)!])).toEqual([' 苹果;苹果树,果实']);
    expect([WordUtils.showParaphrase('null', style), WordUtils.showParaphrase('', style)]).toEqual([null, null]);
  });

  // One bad entry refuses the whole list: no runs of the entries before it are given.
  it.each([
    ['one entry', '[{"pos":"0","translate":"苹果"}]', ['n. ', '苹果\n']],
    ['two entries', '[{"pos":"2","translate":"阅读"},{"pos":"3","translate":"读书"}]', ['vt. ', '阅读\n', 'vi. ', '读书\n']],
    ['"null"', 'null', []],
    ['not JSON', '苹果', null],
    ['not a list', '{"pos":"0"}', null],
    ['an entry without a meaning', '[{"pos":"0"}]', null],
  ])('getTranslate of %s', (_name, json, result) => {
    expect(texts(WordUtils.getTranslate(json, style))).toEqual(result);
  });

  // The list "[]" is valid but empty, so the choice moves on to the paraphrase; that is empty too,
  // and null is left.
  it.each([
    ['the textbook meaning first', ['课本', '标准', '[{"pos":"0","translate":"表"}]', '释义'], [' 课本']],
    ['then the standard one', ['null', '标准', '[{"pos":"0","translate":"表"}]', '释义'], [' 标准']],
    ['then the meaning list', [null, '', '[{"pos":"0","translate":"表"}]', '释义'], ['n. ', '表\n']],
    ['then the paraphrase, when the list is not JSON', [null, null, 'oops', '释义'], [' 释义']],
    ['nothing at all', [null, null, '[]', ''], null],
  ])('showTranslate: %s', (_name, [textBook, standard, translate, paraphrase], result) => {
    // The call takes its arguments in another order than the rows, which list the sources by
    // precedence.
    expect(texts(WordUtils.showTranslate(paraphrase, standard, style, textBook, translate))).toEqual(result);
  });
});
