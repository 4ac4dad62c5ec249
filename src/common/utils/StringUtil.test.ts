/*
 * Checks the option-letter, shuffling and markdown helpers against literal results. The markdown
 * cases pick runs by index: a line feed run precedes each drawn line, so the first line's own runs
 * start at index 1. Calling spans directly gives the runs of one line without that line feed.
 */
import { describe, expect, it } from 'vitest';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { StringUtil } from './StringUtil';
import type { TextRun } from './TextRun';

const style = new TextStyle({ color: 0xff333333, fontSize: 14, fontWeight: 400 });

/** [text, weight, colour] of text runs; a row as ["row", bullet, its runs]. */
function shape(runs: TextRun[]): unknown[] {
  // A row holds runs of its own, so shape calls itself on them and the nesting shows in the
  // result.
  return runs.map((r) => (r.kind === 'text' ? [r.text, r.style.fontWeight, r.style.color] : ['row', r.bullet, shape(r.runs)]));
}

describe('StringUtil.getBehind', () => {
  // Only the first "." counts, and it must be at index 0 or 1: "AB. apple" has it at 2 and stays
  // whole. "A. " leaves nothing after trimming, so the text comes back with its blank.
  it.each([
    ['A. apple', 'apple'],
    ['AB. apple', 'AB. apple'],
    ['apple', 'apple'],
    ['A.', 'A.'],
    ['A. ', 'A. '],
    ['A.b.c', 'b.c'],
    ['', ''],
    [null, null],
  ])('%j → %j', (text, result) => {
    expect(StringUtil.getBehind(text)).toBe(result);
  });
});

describe('StringUtil.shuffleString', () => {
  it('gives the letters of the trimmed text in some order', () => {
    // The order is random, so the letters are sorted before they are compared.
    expect(StringUtil.shuffleString('  cat ').sort()).toEqual(['a', 'c', 't']);
  });
  it.each([null, '', 'null'])('%j gives no letters', (text) => {
    expect(StringUtil.shuffleString(text)).toEqual([]);
  });
});

describe('StringUtil.markdown', () => {
  it('a "## " heading, a bold word and a list item with an emphasised word', () => {
    const runs = StringUtil.markdown('## Title\nThe **big** cat\n\n- a *red* hat', style, 14);
    // Four lines come out of the split; the blank one is skipped and the other three each get a
    // line feed run.
    expect(runs.filter((r) => r.kind === 'text' && r.text === '\n')).toHaveLength(3);
    const heading = runs[1] as Extract<TextRun, { kind: 'text' }>;
    expect([heading.text, heading.style.fontSize, heading.style.fontWeight, heading.style.height]).toEqual(['Title', 18, 800, 1.5]);
    expect(shape(runs.slice(3, 6))).toEqual([
      ['The ', 400, 0xff333333],
      ['big', 800, 0xff333333],
      [' cat', 400, 0xff333333],
    ]);
    // The words of a list item turn black whatever colour was passed in; only the emphasised word
    // is red.
    expect(shape(runs.slice(7))).toEqual([
      [
        'row',
        '•',
        [
          ['a ', 400, 0xff000000],
          ['red', 800, 0xffff3c30],
          [' hat', 400, 0xff000000],
        ],
      ],
    ]);
  });

  // Headings add 6, 4 or 2 to the base size of 14. "#H" has no blank after the mark, so it keeps
  // the base size and the style's own weight.
  it.each([
    ['# H', 20, 900],
    ['### H', 16, 700],
    ['#H', 14, 400],
  ])('%j is drawn at size %i, weight %i', (line, size, weight) => {
    const run = StringUtil.markdown(line, style, 14)[1] as Extract<TextRun, { kind: 'text' }>;
    expect([run.style.fontSize, run.style.fontWeight]).toEqual([size, weight]);
  });

  it('a list item keeps up to eleven leading spaces in its bullet; twelve make plain text', () => {
    expect(shape(StringUtil.spans('  - x', style))).toEqual([['row', '  •', [['x', 400, 0xff000000]]]]);
    expect(shape(StringUtil.spans(`${' '.repeat(12)}- x`, style))[0]).toEqual([`${' '.repeat(12)}- x`, 400, 0xff333333]);
  });
});
