// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { WordPracticeType } from '../../enum/WordPracticeType';
import { WordDetailsModel } from '../model/WordDetailsModel';
import { mergeRecordDocument, sortRecordRows, WordPracticeRecordData, type RecordField } from './WordPracticeRecordData';
import { startColumns, WordPracticeRecordTable } from './WordPracticeRecordPage';

afterEach(cleanup);

const words = ['apple', 'banana', 'cat', 'dog'].map((n) => WordDetailsModel.fromJson({ id: `wd-${n}`, name: n }));
/**
 * Merging and sorting change rows in place, so each test builds its own; the word models behind
 * them are only read.
 */
const rowsOf = () => words.map((w) => WordPracticeRecordData.ofWord(w));
/**
 * Builds a choice document: one entry per word id. The merge goes by flag, and score is filled in
 * to agree with it.
 */
const choice = (flags: Record<string, boolean>) =>
  JSON.stringify(Object.fromEntries(Object.entries(flags).map(([id, flag]) => [id, { score: flag ? 100 : 0, flag, answer: null }])));
const names = (rows: WordPracticeRecordData[]) => rows.map((r) => r.wordName);

describe('merging the answer documents into the rows', () => {
  // Field names do not always follow the kind: listenChoice fills readingPron, and pictionary
  // fills wordChoice, while the kind wordChoice itself fills nothing.
  it.each<[WordPracticeType, RecordField | null]>([
    [WordPracticeType.listenChoice, 'readingPron'],
    [WordPracticeType.paraphraseChoice, 'paraphraseChoice'],
    [WordPracticeType.listenParaphraseChoice, 'listenParaphraseChoice'],
    [WordPracticeType.pictionary, 'wordChoice'],
    [WordPracticeType.wordSpell, 'wordSpell'],
    [WordPracticeType.wordSort, null],
    [WordPracticeType.wordChoice, null],
  ])('%s fills %s: 100 right, 0 wrong, a word without entry keeps its dash', (kind, field) => {
    const rows = rowsOf();
    // The spelling and sorting kinds get entries that also carry the typed text. Sorting is given
    // a filled document on purpose, to show that its results leave the rows alone.
    const doc =
      kind === WordPracticeType.wordSpell || kind === WordPracticeType.wordSort
        ? JSON.stringify({
            'wd-apple': { score: 100, flag: true, answer: 'apple', answerText: 'apple' },
            'wd-cat': { score: 0, flag: false, answer: 'kat', answerText: 'kat' },
          })
        : choice({ 'wd-apple': true, 'wd-cat': false });
    mergeRecordDocument(rows, doc, kind);
    const all = rows.map((r) => r.toJson());
    if (field === null) {
      // Apart from the id and name, each value must still be null, which studentId is in any case.
      expect(all.every((r) => Object.entries(r).every(([k, v]) => ['wordId', 'wordName'].includes(k) || v === null))).toBe(true);
    } else {
      // The rows follow the word list: apple right, banana without an entry, cat wrong, dog
      // without an entry. A wrong answer is 0 and stays distinct from null.
      expect(rows.map((r) => r[field])).toEqual([100, null, 0, null]);
    }
  });

  it('reads the read-aloud score of each word from the list document', () => {
    const rows = rowsOf();
    mergeRecordDocument(rows, JSON.stringify([{ wordId: 'wd-cat', wordName: 'cat', score: 59.96, audioUrl: null, result: null }]), WordPracticeType.readingWord);
    // The score is stored unrounded; rounding belongs to the table.
    expect(rows.map((r) => r.reading)).toEqual([null, null, 59.96, null]);
  });

  it('JSON of the wrong shape reads as empty; text that is not JSON throws', () => {
    const rows = rowsOf();
    // Each document has the other's shape: a list where a map is expected, then a map where a list
    // is.
    mergeRecordDocument(rows, '[1,2]', WordPracticeType.listenChoice);
    mergeRecordDocument(rows, '{"wd-apple": 3}', WordPracticeType.readingWord);
    expect(rows.every((r) => r.readingPron === null && r.reading === null)).toBe(true);
    expect(() => mergeRecordDocument(rows, 'not json', WordPracticeType.listenChoice)).toThrow();
  });

  it('writes its keys in order, studentId always null', () => {
    // Comparing the key list as an array checks the order too, which comparing the objects would
    // not.
    expect(Object.keys(rowsOf()[0].toJson())).toEqual([
      'wordId', 'studentId', 'wordName', 'reading', 'readingPron', 'paraphraseChoice', 'wordChoice', 'wordSpell', 'listenParaphraseChoice',
    ]);
  });
});

describe('sorting the rows', () => {
  it('descending by listen-and-choose puts the right answers first; a missing score ranks as 0', () => {
    const rows = rowsOf();
    mergeRecordDocument(rows, choice({ 'wd-banana': true, 'wd-cat': false, 'wd-dog': true }), WordPracticeType.listenChoice);
    mergeRecordDocument(
      rows,
      JSON.stringify([
        { wordId: 'wd-apple', score: 40 },
        { wordId: 'wd-cat', score: 90.5 },
      ]),
      WordPracticeType.readingWord,
    );
    sortRecordRows(rows, 'readingPron', false);
    // Banana and dog tie at 100, so the names are sorted before comparing and the order within the
    // tie is left open.
    expect(names(rows).slice(0, 2).sort()).toEqual(['banana', 'dog']);
    sortRecordRows(rows, 'reading', false);
    // Cat has 90.5 and apple 40; banana and dog have no reading score and rank as 0 behind them.
    expect(names(rows).slice(0, 2)).toEqual(['cat', 'apple']);
    sortRecordRows(rows, 'reading', true);
    // Ascending, the two missing scores come first as 0, which leaves 40 and 90.5 in the last two
    // places.
    expect(names(rows).slice(2)).toEqual(['apple', 'cat']);
  });
});

describe('the record table', () => {
  it('shows dashes for missing values, marks for choices and a score with one decimal coloured by its own value', () => {
    const rows = rowsOf();
    rows[0].reading = 59.96;
    rows[1].readingPron = 0;
    rows[2].readingPron = 100;
    render(<WordPracticeRecordTable rows={rows} columns={startColumns()} onSort={() => undefined} />);
    // 59.96 rounds to 60.0 at one decimal, so the text reads as a pass mark while the colour still
    // follows the raw value.
    const score = screen.getByText('60.0分');
    // Below 60 before rounding: still red.
    expect(score.style.color).toBe('rgb(255, 60, 48)');
    // Four rows by five columns make 20 cells; three hold a value, leaving 17 dashes. The 0 is a
    // result and gets a mark, not a dash.
    expect(screen.getAllByText('-').length).toBe(4 * 5 - 3);
    const marks = [...document.querySelectorAll<HTMLElement>('[data-mark]')].map((m) => m.dataset.mark);
    // Sorting the marks makes the check independent of the order of the rows on screen.
    expect(marks.sort()).toEqual(['bad', 'good']);
    expect(screen.getByText('4个').textContent).toBe('4个');
  });
});
