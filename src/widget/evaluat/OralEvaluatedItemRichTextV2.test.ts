/*
 * Checks how OralEvaluatedItemRichTextV2 lays an ordered list of (word, score) pairs over a text
 * and splits the parsed runs by colour. The helpers reduce runs to [text, colour] tuples so a
 * whole result compares at once; tests that need children, run types or leftover pairs build the
 * instance themselves. The expectations rest on two matching rules: pairs are consumed from the
 * front of the list only, and within a run each search starts where the previous match ended.
 */
import { describe, expect, it } from 'vitest';
import { RichStyle } from '../../base/ui/textspan/RichStyle';
import { StyleType } from '../../base/ui/textspan/StyleType';
import { TextSpanUtils } from '../../base/ui/textspan/TextSpanUtils';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import sentenceResult from '../../evaluate/__fixtures__/sentenceResult.json';
import { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';
import { scoreColors } from '../../evaluate/scoreColors';
import { OralEvaluatedItemRichTextV2 } from './OralEvaluatedItemRichTextV2';

/**
 * The colour of text that no pair has touched. The red, orange and green expectations differ from
 * it, so a BASE entry there marks a stretch left in its original style.
 */
const BASE = 0xff333333;
const style = new TextStyle({ fontSize: 16, color: BASE });
const { red, orange, green } = scoreColors;

const pairs = (...list: [string, number][]): OralEvaluatedItemWordScoreV2[] =>
  list.map(([w, s]) => new OralEvaluatedItemWordScoreV2(w, s));

/** Each run as [text, colour]. */
const shape = (runs: RichStyle[]): [string, number | null][] => runs.map((r) => [r.text, r.style?.color ?? null]);

/**
 * Shows top-level runs only. Centred, right-aligned and ruby runs keep their coloured pieces in
 * children, so those tests call shape on the children instead.
 */
const colored = (text: string, list: OralEvaluatedItemWordScoreV2[], answer = false) =>
  shape(new OralEvaluatedItemRichTextV2(text, list, style, { answer }).getRichStyleList());

describe('score-coloured text', () => {
  // The scores sit on the colour boundaries: 59.99 is red, 60 and 84.99 are orange, 85 is green. A
  // matched word takes one following space into its run, hence "I ", while its punctuation stays
  // in BASE. A pair that is not found blocks those behind it: "cat" is absent from "The dog", so
  // "dog" stays uncoloured too. In "See <b>the cat</b> now" the bold run ends right after "cat",
  // so the space after it opens the next run in BASE.
  it.each([
    [
      'I like apples.',
      pairs(['I', 95], ['like', 70], ['apples.', 40]),
      [
        ['I ', green],
        ['like ', orange],
        ['apples', red],
        ['.', BASE],
      ],
    ],
    [
      'It’s fine',
      pairs(["It's", 90]),
      [
        ["It's ", green],
        ['fine', BASE],
      ],
    ],
    [
      'Tom and Ann went',
      pairs(['Tom', 80], ['went', 90]),
      [
        ['Tom ', orange],
        ['and Ann ', BASE],
        ['went', green],
      ],
    ],
    ['The dog', pairs(['cat', 80], ['dog', 80]), [['The dog', BASE]]],
    [
      'Why? Yes!',
      pairs(['Why?', 59.99], ['Yes!', 85]),
      [
        ['Why', red],
        ['? ', BASE],
        ['Yes', green],
        ['!', BASE],
      ],
    ],
    [
      'Run, run.',
      pairs(['Run,', 60], ['run.', 84.99]),
      [
        ['Run', orange],
        [', ', BASE],
        ['run', orange],
        ['.', BASE],
      ],
    ],
    ['an Apple', pairs(['apple', 90]), [['an Apple', BASE]]],
    [
      'See <b>the cat</b> now',
      pairs(['See', 90], ['the', 50], ['cat', 70], ['now', 86]),
      [
        ['See ', green],
        ['the ', red],
        ['cat', orange],
        [' ', BASE],
        ['now', green],
      ],
    ],
  ] as const)('%j', (text, list, expected) => {
    expect(colored(text, [...list])).toEqual(expected);
  });

  it('keeps an eight-space indentation as an uncoloured run of its own', () => {
    const runs = new OralEvaluatedItemRichTextV2(
      '        Once upon a time',
      pairs(['Once', 90], ['upon', 40]),
      style,
    ).getRichStyleList();
    // The indentation is pushed with a null style and matching starts at position 8. Without that
    // step the spaces would come out as an ordinary in-between run in BASE ahead of "Once ".
    expect(shape(runs)).toEqual([
      ['        ', null],
      ['Once ', green],
      ['upon ', red],
      ['a time', BASE],
    ]);
  });

  it('shows the text exactly as parsed without pairs', () => {
    const text = 'I <b>like</b> [10/ten] apples';
    // An empty pair list returns the parser's runs before the matching loop, so the whole
    // structure must be equal, not just text and colour.
    expect(new OralEvaluatedItemRichTextV2(text, [], style).getRichStyleList()).toEqual(
      TextSpanUtils.getRichStyleList(text, style),
    );
  });

  it('shows bracket substitutions in their spoken form only as an answer', () => {
    // With answer set, the bracket is converted before parsing, so "ten" is ordinary text by the
    // time pairs are matched and can take a colour.
    expect(colored('[10/ten] apples', pairs(['ten', 90], ['apples', 50]), true)).toEqual([
      ['ten ', green],
      ['apples', red],
    ]);
    // shown form: the substituted "10" never takes a pair, so nothing after it is coloured either
    expect(colored('[10/ten] apples', pairs(['10', 90], ['apples', 50]))).toEqual([
      ['10', BASE],
      [' apples', BASE],
    ]);
    // a bracket group without a valid spoken part stays as the parser shows it
    expect(colored('[x/] apples', pairs(['apples', 50]), true)).toEqual([
      ['x', BASE],
      [' ', BASE],
      ['apples', red],
    ]);
  });

  it('ends the search when an occurrence lies in substituted text right up to the run end', () => {
    // The run " ] 11" holds a substituted "1" at 3..4; its end is counted inside the range.
    expect(colored('[a/b] ] [1/one]1', pairs(['1', 90]))).toEqual([
      ['a', BASE],
      [' ] 11', BASE],
    ]);
  });

  it('skips an occurrence in substituted text and takes the next one after it', () => {
    // The run " ] 1 x 1" holds a substituted "1" at 3..4; the pair lands on the typed "1" at 7.
    expect(colored('[a/b] ] [1/one] x 1', pairs(['1', 90]))).toEqual([
      ['a', BASE],
      [' ] 1 x ', BASE],
      ['1', green],
    ]);
  });

  it('puts the coloured words of a centred run into the run', () => {
    const runs = new OralEvaluatedItemRichTextV2(
      '<c>Unit 1</c>',
      pairs(['Unit', 90], ['1', 40]),
      style,
    ).getRichStyleList();
    expect(runs).toHaveLength(1);
    expect(runs[0].type).toBe(StyleType.center);
    // The outer run keeps its full text; the coloured pieces are added beside it as children and
    // do not replace it.
    expect(runs[0].text).toBe('Unit 1');
    expect(shape(runs[0].children!)).toEqual([
      ['Unit ', green],
      ['1', red],
    ]);
  });

  it('gives the text between words in a ruby run the colour of the following word', () => {
    const runs = new OralEvaluatedItemRichTextV2(
      '<ruby>你好<rt>nǐ hǎo</rt></ruby>',
      pairs(['好', 50]),
      style,
    ).getRichStyleList();
    // The pair matches at index 1, and the skipped "你" goes into the children with that pair's
    // colour. In an ordinary run the skipped text would keep the run's own style.
    expect(shape(runs[0].children!)).toEqual([
      ['你', red],
      ['好', red],
    ]);
  });

  it('uses its own copy of the pairs, once', () => {
    const list = pairs(['I', 95]);
    const text = new OralEvaluatedItemRichTextV2('I am', list, style);
    expect(shape(text.getRichStyleList())).toEqual([
      ['I ', green],
      ['am', BASE],
    ]);
    // Matching shifts pairs off the instance's copy, so the caller's array keeps its one entry
    // while the instance ends up with none. A second call on the same instance would therefore
    // return the runs uncoloured.
    expect(list).toHaveLength(1);
    expect(text.wordScores).toHaveLength(0);
  });

  it('colours a stored sentence result over its reference text', () => {
    // The JSON round trip hands fromJson a fresh deep copy, so the imported fixture object cannot
    // be changed by it.
    const item = OralEvaluatedItemV2.fromJson(JSON.parse(JSON.stringify(sentenceResult)));
    const runs = new OralEvaluatedItemRichTextV2(
      item.refText!,
      item.resultOfSentence!.wordScoreList(),
      style,
    ).getRichStyleList();
    expect(shape(runs)).toEqual([
      ['I ', green],
      ['like ', orange],
      ['apples', red],
      ['.', BASE],
    ]);
  });

  it('does not colour a run that has no style', () => {
    const runs = new OralEvaluatedItemRichTextV2('I am', pairs(['I', 95]), null).getRichStyleList();
    // The pair still splits the run at "I ", but with no style to recolour both pieces keep null.
    expect(runs.map((r) => [r.text, r.style])).toEqual([
      ['I ', null],
      ['am', null],
    ]);
  });

  it('colour codes pick fixed colours', () => {
    // Negative scores act as codes, not as low marks that would turn red. The colour for -1 has
    // the same value as BASE.
    expect(colored('a b', pairs(['a', -6], ['b', -1]))).toEqual([
      ['a ', 0xff199bff],
      ['b', 0xff333333],
    ]);
  });

  it('keeps run kinds', () => {
    const runs = new OralEvaluatedItemRichTextV2(
      '<i>So</i> go',
      pairs(['So', 90], ['go', 10]),
      style,
    ).getRichStyleList();
    // Two source runs become three: the italic "So" is matched whole, while " go" splits into the
    // skipped space and the matched "go". Each piece inherits the type of the run it was cut from.
    expect(runs.map((r) => r.type)).toEqual([StyleType.italics, StyleType.normal, StyleType.normal]);
    expect(runs[0]).toBeInstanceOf(RichStyle);
    expect(runs[0].style?.fontStyle).toBe('italic');
  });
});
