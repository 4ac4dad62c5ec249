/*
 * Pins down the texts the analysis panel shows: the pupil's and the accepted answers, the counts,
 * the runs of picture answers, the blanked listening material, and the choice and order of
 * explanation sections. Models are built from JSON fixtures through WriteModel.fromJson, then
 * adjusted in place where a case needs picks, answers or stem fields.
 */
import { describe, expect, it } from 'vitest';
import { BlankInfo } from '../../../../base/ui/textspan/BlankInfo';
import { BlankFillResult } from '../../../../base/ui/textspan/BlankFillResult';
import { WriteModel } from '../../model/WriteModel';
import { WordSelect } from '../../model/WordSelect';
import { choiceLib, item, type J } from '../../testing/writeFixtures';
import {
  analysisSectionsOf,
  answerTextOf,
  correctTextOf,
  libCountsOf,
  listenMaterialText,
  runsOfFive,
} from './analysisTexts';

const modelOf = (type: string, libs: J[], extra: J = {}) => WriteModel.fromJson(item('w', type, libs, extra));
/**
 * Sets every option's flag, so a second call replaces the earlier picks, then has the sub-question
 * judge itself. Letters match by prefix: 'A' finds "A. word A".
 */
const pick = (m: WriteModel, lib: number, ...letters: string[]) => {
  const l = m.writtenLibList![lib];
  for (const o of l.titleType!.optionsTypeList!) o.isChoice = letters.some((x) => o.text!.startsWith(`${x}.`));
  l.setAnswerResultOnChoice();
  return l;
};

describe('the pupil answer and the accepted answer', () => {
  it('takes the answer from picks, then blanks, then arranged words, then the fill text', () => {
    const m = modelOf('1', [choiceLib('a', ['A'])]);
    const lib = m.writtenLibList![0];
    // The sources are added from lowest to highest priority and none is removed, so each
    // expectation shows the newer one winning over those before it.
    lib.fillText = 'typed';
    expect(answerTextOf(lib)).toBe('typed');
    lib.titleType!.answerList = [
      new WordSelect('I', false, false),
      new WordSelect('', false, false),
      new WordSelect('go', false, false),
    ];
    // The empty word is dropped before joining, so only one space remains.
    expect(answerTextOf(lib)).toBe('I go');
    lib.addBlank(new BlankInfo('', 'x'));
    lib.addBlank(new BlankInfo('', 'y'));
    expect(answerTextOf(lib)).toBe('x y');
    pick(m, 0, 'B', 'C');
    expect(answerTextOf(lib)).toBe('B C');
  });

  it.each([
    ['single choice', '1', '1', ['go', 'goes'], 'go/goes'],
    ['a multiple-choice sub-question', '1', '12', ['A', 'C'], 'A C'],
    ['empty entries left out', '12', '1', ['A', '', 'C'], 'A/C'],
  ])('%s joins the accepted answers', (_, itemType, libType, answers, expected) => {
    // The separator follows the sub-question's type, not the item's: type '12' on the sub-question
    // gives spaces, while type '12' on the item alone still gives "/".
    const m = modelOf(itemType, [choiceLib('a', ['A'], { type: libType })]);
    const lib = m.writtenLibList![0];
    lib.titleType!.answers = answers;
    expect(correctTextOf(lib, m.writtenType)).toBe(expected);
  });

  it('sentence building appends the reference words right after the answer', () => {
    const m = modelOf('11', [
      { id: 'm', type: '11', titleType: { id: 't', text: 'I like apples.', answers: ['I like apples.'] } },
    ]);
    // The reference words follow with no separator, and the full stop is not among them.
    expect(correctTextOf(m.writtenLibList![0], m.writtenType)).toBe('I like apples.I like apples');
  });
});

describe('counts and runs of the counted kinds', () => {
  it('counts right, wrong and not selected; "未作答" and no result are not selected', () => {
    const m = modelOf('9', [
      choiceLib('a', ['A']),
      choiceLib('b', ['A']),
      choiceLib('c', ['A']),
      choiceLib('d', ['A']),
    ]);
    pick(m, 0, 'A');
    pick(m, 1, 'B');
    // Sub-question c carries the "未作答" result and d is never judged, which together make the 2
    // unselected.
    m.writtenLibList![2].answerResult = BlankFillResult.notFilled;
    expect(m.writtenLibList![2].answerResult.text).toBe('未作答');
    expect(libCountsOf(m)).toEqual({ right: 1, wrong: 1, unselected: 2 });
  });

  it('writes the correct picture answers in runs of five', () => {
    const letters = ['A', 'B', 'C', 'D'];
    const rights = ['A', 'B', 'C', 'D', 'A', 'B', 'C'];
    const m = modelOf(
      '10',
      rights.map((r, i) => choiceLib(`p${i}`, [r], {}, letters)),
    );
    // Shortens "A. word A" to "A.A", so that each option contributes a single letter to the run.
    for (const l of m.writtenLibList!)
      for (const o of l.titleType!.optionsTypeList!) o.text = o.text!.slice(0, 2) + o.text!.slice(-1);
    // Seven answers split into 1-5 and 6-7; the last run ends at the real count, not at 10.
    expect(runsOfFive(m)).toBe('1-5 ABCDA   6-7 BC');
    expect(runsOfFive(modelOf('10', []))).toBe('');
  });
});

describe('listening material', () => {
  // "like" gives four underscores and "always" six. The thumb with its skin tone is one grapheme
  // though it spans four code units, so with "é" the count is two. The pattern does not cross a
  // line break, so that last blank keeps its tags.
  it.each([
    ['one underscore per character', 'I <t>like</t> it, <t>always</t>.', 'I ____ it, ______.'],
    ['an empty blank', 'a <t></t> b', 'a ___ b'],
    ['graphemes, not code units', 'x <t>é👍🏽</t>', 'x __'],
    ['a blank across lines stays', 'a <t>b\nc</t>', 'a <t>b\nc</t>'],
  ])('%s', (_, text, expected) => {
    expect(listenMaterialText(text)).toBe(expected);
  });
});

describe('explanation sections by item kind', () => {
  const full: J = {
    analysis: 'item analysis',
    translate: 'item translate',
    resume: 'summary',
    source: 'item source',
    listenMaterial: 'item <t>ab</t>',
    testPointList: ['item point'],
    themeList: ['', 'theme'],
  };
  const stem = { translate: 'stem translate', passage: 'stem passage', testPoints: [], source: '' };
  const sections = (type: string, extra: J = full, stemExtra: J = stem) => {
    const m = modelOf(type, [choiceLib('a', ['A'], { type })], extra);
    Object.assign(m.writtenLibList![0].titleType!, stemExtra);
    // Keyed by kind in section order, so Object.keys can check the order. A 'links' section has
    // neither text nor chips, but its key is still present.
    return Object.fromEntries(analysisSectionsOf(m, m.writtenLibList![0]).map((s) => [s.kind, s.text ?? s.chips]));
  };

  // The first three kinds read the stem's translate and passage; the last three read the item's
  // analysis and translate. The remaining sections come out the same for all six, as the stem's
  // own are empty.
  it.each([
    ['1', 'stem translate', 'stem passage'],
    ['12', 'stem translate', 'stem passage'],
    ['11', 'stem translate', 'stem passage'],
    ['2', 'item analysis', 'item translate'],
    ['13', 'item analysis', 'item translate'],
    ['9', 'item analysis', 'item translate'],
  ])('kind %s explains with %s and translates with %s', (type, analysis, translate) => {
    const s = sections(type);
    expect(s.analysis).toBe(analysis);
    expect(s.translate).toBe(translate);
    expect(s.testPoints).toEqual(['item point']);
    expect(s.themes).toEqual(['theme']);
    expect(s.listen).toBe('item __');
    expect(s.source).toBe('item source');
    expect(s.resume).toBe('summary');
  });

  it('prefers the stem test points, material and source; leaves empty sections out', () => {
    // The third argument replaces the default stem, so no translate or passage is left and those
    // two sections vanish.
    const s = sections(
      '1',
      { testPointList: ['item point'] },
      { testPoints: ['', 'stem point'], listenMaterial: 'stem', source: 'stem source' },
    );
    expect(Object.keys(s)).toEqual(['testPoints', 'listen', 'source']);
    expect(s.testPoints).toEqual(['stem point']);
    expect(s.source).toBe('stem source');
  });

  it('the item kinds without their own analysis fall back to the stem translation', () => {
    // An empty analysis counts as missing, so the stem's translate fills the section.
    expect(sections('3', { analysis: '' }).analysis).toBe('stem translate');
  });

  it('counted kinds open with the correct lines or the picture answers', () => {
    expect(Object.keys(sections('9', {}))[0]).toBe('links');
    expect(sections('10', {}).pictureAnswers).toBe('1-1 word A');
    // With an empty item only the default stem's translate and passage have content; its empty
    // test points and source add no section.
    expect(Object.keys(sections('1', {}))).toEqual(['analysis', 'translate']);
  });
});
