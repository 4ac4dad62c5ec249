/*
 * Checks how stored engine results are read into typed views, how those views write themselves
 * back, and which word and score pairs they give. The first group goes from JSON fixtures through
 * the getters of the stored record, where a document that cannot be read gives null. The later
 * groups hand small literal maps straight to the fromJson methods, where the same failure throws.
 * Together they fix which fields are strict about kinds, which are lenient, and which keys are
 * written when data is absent.
 */
import { describe, expect, it } from 'vitest';
import cnSentenceResult from './__fixtures__/cnSentenceResult.json';
import paragraphResult from './__fixtures__/paragraphResult.json';
import sentenceResult from './__fixtures__/sentenceResult.json';
import wordResult from './__fixtures__/wordResult.json';
import { OralEvaluatedItemResultDetailWordV2 } from './OralEvaluatedItemResultDetailWordV2';
import { OralEvaluatedItemResultParagraphV2 } from './OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from './OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from './OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';
import { OralEvaluatedItemV2ResultDetailParagraph } from './OralEvaluatedItemV2ResultDetailParagraph';
import { OralEvaluatedItemV2ResultDetailParagraphSntDetail } from './OralEvaluatedItemV2ResultDetailParagraphSntDetail';
import { OralEvaluatedItemV2ResultInfo } from './OralEvaluatedItemV2ResultInfo';
import { OralEvaluatedItemV2ResultSentenceFluency } from './OralEvaluatedItemV2ResultSentenceFluency';
import { OralEvaluatedItemV2ResultSentenceStatic } from './OralEvaluatedItemV2ResultSentenceStatic';
import { OralEvaluatedItemV2ResultSentenceWord } from './OralEvaluatedItemV2ResultSentenceWord';
import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import { scoreColors } from './scoreColors';

/**
 * Comparing JSON text is stricter than toEqual: a changed key order or an extra null key fails as
 * well.
 */
const text = (v: unknown): string => JSON.stringify(v);
/**
 * Fixtures are module objects shared by the tests in this file, so each test reads a deep copy;
 * one test below even edits its copy.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Drops the colour, so that words and scores can be compared apart from it.
 */
const pairs = (list: OralEvaluatedItemWordScoreV2[]): [string, number][] => list.map((p) => [p.word, p.score]);
const { red, orange, green } = scoreColors;

describe('result views of stored documents', () => {
  it.each([
    ['word', () => OralEvaluatedItemV2.fromJson(clone(wordResult)).resultOfWord, wordResult.result],
    ['sentence', () => OralEvaluatedItemV2.fromJson(clone(sentenceResult)).resultOfSentence, sentenceResult.result],
    ['Chinese sentence', () => OralEvaluatedItemV2.fromJson(clone(cnSentenceResult)).resultOfCnSentence, cnSentenceResult.result],
    ['paragraph', () => OralEvaluatedItemV2.fromJson(clone(paragraphResult)).resultOfParagraph, paragraphResult.result],
  ])('a %s document writes back exactly, in key order', (_, read, result) => {
    const view = read();
    // The getter turns a failed read into null, so this reports the failure before the line below
    // dereferences the view.
    expect(view).not.toBeNull();
    expect(text(view!.toJson())).toBe(text(result));
  });

  it('a sentence document gives its pairs and colours in reading order', () => {
    const view = OralEvaluatedItemV2.fromJson(clone(sentenceResult)).resultOfSentence!;
    const list = view.wordScoreList();
    expect(pairs(list)).toEqual([['I', 95], ['like', 70], ['apples.', 40]]);
    // One score falls in each band: 95 is green, 70 orange and 40 red.
    expect(list.map((p) => p.color)).toEqual([green, orange, red]);
    expect([view.overall, view.fluency?.overall, view.integrity, view.accuracy, view.pron]).toEqual([68.3, 82, 100, 69, 71.5]);
  });

  it('a Chinese sentence document gives one pair a character, coloured at the boundaries', () => {
    const list = OralEvaluatedItemV2.fromJson(clone(cnSentenceResult)).resultOfCnSentence!.wordScoreList();
    expect(pairs(list)).toEqual([['我', 93.5], ['爱', 84.99], ['读', 59.99], ['书', 85]]);
    // 85 is already green while 84.99 is still orange, so scores are compared unrounded; rounding
    // first would turn 84.99 green. 59.99 is red.
    expect(list.map((p) => p.color)).toEqual([green, orange, red, green]);
  });

  it('a paragraph document gives the pairs of all its sentences in reading order', () => {
    const view = OralEvaluatedItemV2.fromJson(clone(paragraphResult)).resultOfParagraph!;
    // The result is one flat list of 3 + 5 = 8 pairs, with no mark where the second sentence
    // starts.
    expect(pairs(view.wordScoreList())).toEqual([
      ['I', 91], ['like', 64.5], ['apples.', 88],
      ['They', 58], ['are', 86], ['red', 72], ['and', 90], ['sweet.', 49.5],
    ]);
    expect(view.details!.map((s) => s.wordScoreList().length)).toEqual([3, 5]);
    // Here fluency is a plain number, whereas the sentence view holds a record with its own
    // overall.
    expect(view.fluency).toBe(77);
  });

  it('a word document gives its details, phones and syllables, and no pair list', () => {
    const view = OralEvaluatedItemV2.fromJson(clone(wordResult)).resultOfWord!;
    expect(view.overall).toBe(86.4);
    expect(view.recordId).toBe('5e8a1f0c2b7d4a11');
    const word = view.details![0];
    expect([word.wordScore?.word, word.wordScore?.score]).toEqual(['apple', 86.4]);
    // Phones and syllables are separate lists with different notations: four phones here against
    // two syllables, the second of which, 'p ax l', covers three sounds.
    expect(word.phone!.map((p) => p.phone)).toEqual(['æ', 'p', 'ə', 'l']);
    expect(word.syllable!.map((s) => s.char)).toEqual(['ae', 'p ax l']);
    // The in operator also looks along the prototype chain, so this rules out an inherited method
    // as well as an own property.
    expect('wordScoreList' in view).toBe(false);
  });

  it('wrong-kind values fail the view only, not the stored record', () => {
    const bad = clone(sentenceResult);
    // Puts a list where the second word's text belongs; the cast is needed because the fixture's
    // inferred type allows only text there.
    (bad.result.details[1] as Record<string, unknown>).char = ['like'];
    const item = OralEvaluatedItemV2.fromJson(bad);
    // The same document throws when read directly and gives null through the getter on the next
    // line, so callers of fromJson must handle the error themselves.
    expect(() => OralEvaluatedItemResultSentenceV2.fromJson(item.result)).toThrow(TypeError);
    expect(item.resultOfSentence).toBeNull();
    // The overall score can be had without reading the word details, so damage in one word does
    // not lose it.
    expect(item.resultOverall).toBe(68.3);
  });
});

describe('pairs of words', () => {
  it('skips sentence words without text and scores a missing score as 0', () => {
    // Of the four entries, the empty and the absent char are dropped along with their scores of 50
    // and 70, while 'am' stays and its null score counts as 0.
    const view = OralEvaluatedItemResultSentenceV2.fromJson({
      details: [{ char: 'I', score: 90 }, { char: '', score: 50 }, { char: 'am', score: null }, { score: 70 }],
    });
    expect(pairs(view.wordScoreList())).toEqual([['I', 90], ['am', 0]]);
  });

  it('keeps a sentence word exactly as the engine wrote it', () => {
    // The curly apostrophe and the full-width comma both survive; paragraph words, tested next,
    // are treated differently.
    expect(OralEvaluatedItemV2ResultSentenceWord.fromJson({ char: 'It’s，', score: 1 }).wordScore?.word).toBe('It’s，');
  });

  it('gives paragraph words in ASCII punctuation and skips the text "null"', () => {
    const sentence = OralEvaluatedItemV2ResultDetailParagraph.fromJson({
      snt_details: [{ char: 'dog，', score: 80 }, { char: 'null', score: 70 }, { char: 'It’s', score: null }, { char: '' }],
    });
    // The full-width comma and the curly apostrophe have become ASCII, and the null score of the
    // last kept word reads as 0. The entry whose char is the four letters 'null' is dropped like
    // the empty one, despite its score of 70.
    expect(pairs(sentence.wordScoreList())).toEqual([['dog,', 80], ["It's", 0]]);
  });

  it('a word detail without text gives no pair', () => {
    expect(OralEvaluatedItemResultDetailWordV2.fromJson({ char: '', score: 90 }).wordScore).toBeNull();
    expect(OralEvaluatedItemResultDetailWordV2.fromJson({ score: 90 }).wordScore).toBeNull();
  });

  it('missing lists give no pairs, and every call makes new pairs', () => {
    expect(OralEvaluatedItemResultSentenceV2.fromJson({}).wordScoreList()).toEqual([]);
    // The single paragraph entry has no word list at all, which counts as no words and not as a
    // failure.
    expect(OralEvaluatedItemResultParagraphV2.fromJson({ details: [{}] }).wordScoreList()).toEqual([]);
    const view = OralEvaluatedItemResultSentenceV2.fromJson({ details: [{ char: 'a', score: 1 }] });
    // toBe compares identity, so a cached pair would fail here. Callers can change a returned pair
    // without affecting the next call.
    expect(view.wordScoreList()[0]).not.toBe(view.wordScoreList()[0]);
  });
});

describe('reading rules of the score documents', () => {
  it.each([
    ['sentence', () => OralEvaluatedItemResultSentenceV2.fromJson({ overall: '88' }).overall, 88],
    ['sentence, unparsable', () => OralEvaluatedItemResultSentenceV2.fromJson({ overall: 'good' }).overall, null],
  ])('a %s "overall" given as text', (_, read, expected) => {
    // This field accepts numeric text: '88' gives 88, and 'good' gives null instead of an error.
    // The word and paragraph views in the next table reject the same '88'.
    expect(read()).toBe(expected);
  });

  it.each([
    ['word', () => OralEvaluatedItemResultWordV2.fromJson({ overall: '88' })],
    ['paragraph', () => OralEvaluatedItemResultParagraphV2.fromJson({ overall: '88' })],
    ['statics score 90.5', () => OralEvaluatedItemV2ResultSentenceStatic.fromJson({ score: 90.5 })],
    ['sentence wavetime as text', () => OralEvaluatedItemResultSentenceV2.fromJson({ wavetime: '2000' })],
    ['details not a list', () => OralEvaluatedItemResultSentenceV2.fromJson({ details: { char: 'a' } })],
    ['a details entry not a map', () => OralEvaluatedItemResultSentenceV2.fromJson({ details: ['a'] })],
    ['rhythm as a number', () => OralEvaluatedItemResultSentenceV2.fromJson({ rhythm: 3 })],
    ['info as text', () => OralEvaluatedItemResultWordV2.fromJson({ info: 'ok' })],
    ['info snr as a boolean', () => OralEvaluatedItemV2ResultInfo.fromJson({ snr: false })],
    ['paragraph word score as text', () => OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson({ score: '80' })],
    ['paragraph word dur as text', () => OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson({ dur: '120' })],
    ['sentence word fluency map holding text', () => OralEvaluatedItemV2ResultSentenceWord.fromJson({ fluency: { overall: '80' } })],
    ['phone score as text', () => OralEvaluatedItemResultDetailWordV2.fromJson({ phone: [{ score: '80' }] })],
    ['a syllable in a list not a map', () => OralEvaluatedItemResultDetailWordV2.fromJson({ syllable: [1] })],
  ])('%s fails the read', (_, read) => {
    // The function itself is passed, not its result, so that expect can catch the throw. The
    // reader's own error class extends TypeError and therefore matches too.
    expect(read).toThrow(TypeError);
  });

  it('reads clip and snr as a number or numeric text', () => {
    const info = OralEvaluatedItemV2ResultInfo.fromJson({ tipId: 0, clip: '0.5', snr: 'n/a', volume: 10 });
    // Text that does not parse gives null, but a value that is neither number nor text fails, as
    // the snr row in the table above shows.
    expect([info.clip, info.snr]).toEqual([0.5, null]);
  });

  it('a paragraph "fluency" map is held and written as its overall', () => {
    const view = OralEvaluatedItemResultParagraphV2.fromJson({ fluency: { overall: 70, pause: 1 } });
    expect(view.fluency).toBe(70);
    // Only the overall is kept, so a document with this shape does not write back as it came: the
    // map with pause becomes the number 70.
    expect(view.toJson().fluency).toBe(70);
  });

  it.each([
    [{ overall: 80 }, 80],
    [75, 75],
    ['75', null],
    [[75], null],
  ])('a sentence word "fluency" of %j is held as %j', (fluency, held) => {
    const word = OralEvaluatedItemV2ResultSentenceWord.fromJson({ fluency });
    // Text and lists are dropped to null without an error. A map is still read strictly inside, so
    // one whose overall is text fails, as a row in the table above shows.
    expect(word.fluency).toBe(held);
    expect(word.toJson().fluency).toBe(held);
  });

  it.each([
    [{ pause: 2.7, overall: 80, speed: 3.9 }, { pause: 2, overall: 80, speed: 3 }],
    [{ pause: '2', overall: 80.5, speed: 100 }, { pause: null, overall: 80.5, speed: 100 }],
    [{ pause: true }, { pause: null, overall: null, speed: null }],
  ])('fluency %j reads as %j', (source, read) => {
    // Pause and speed lose their fraction, 2.7 to 2 and 3.9 to 3, while overall keeps it, as 80.5
    // shows. A pause of another kind reads as null and leaves the other fields intact.
    expect(OralEvaluatedItemV2ResultSentenceFluency.fromJson(source).toJson()).toEqual(read);
  });

  it('a fluency that is not a map is a record of nulls, in a sentence and a paragraph sentence', () => {
    const nulls = { pause: null, overall: null, speed: null };
    // A value of the wrong kind still produces a record, so the key is written with null fields;
    // only a null or absent fluency leaves the key out, as the last check shows.
    expect(OralEvaluatedItemV2ResultDetailParagraph.fromJson({ fluency: 3 }).toJson().fluency).toEqual(nulls);
    expect(OralEvaluatedItemResultSentenceV2.fromJson({ fluency: 'x' }).toJson().fluency).toEqual(nulls);
    expect(OralEvaluatedItemResultSentenceV2.fromJson({ fluency: null }).toJson()).not.toHaveProperty('fluency');
  });

  it('truncates paragraph word times given as reals', () => {
    const word = OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson({ dur: 120.0, start: 10.9, end: -0.5, dp_type: 2.2 });
    // Truncation goes toward zero, so 10.9 gives 10 and -0.5 gives 0. Math.trunc alone would give
    // -0 there, which toEqual tells apart from 0.
    expect([word.dur, word.start, word.end, word.dpType]).toEqual([120, 10, 0, 2]);
  });

  it('writes "snt_details" only when the list is present', () => {
    expect(OralEvaluatedItemV2ResultDetailParagraph.fromJson({ score: 80 }).sntDetails).toBeNull();
    // Scalars such as text are written as null when absent, but the list key disappears. An empty
    // list is data and is written, as the next check shows.
    expect(OralEvaluatedItemV2ResultDetailParagraph.fromJson({ score: 80 }).toJson()).toEqual({ score: 80, text: null });
    expect(OralEvaluatedItemV2ResultDetailParagraph.fromJson({ snt_details: [] }).toJson()).toEqual({ snt_details: [], score: null, text: null });
  });

  it.each([
    [{ char: 'a', score: 90, end: 5, start: 0 }, 1],
    [[{ char: 'a' }, { char: 'b' }], 2],
    ['ab', 0],
    [7, 0],
  ])('a word\'s "syllable" of %j is held as a list of %d', (syllable, count) => {
    const word = OralEvaluatedItemResultDetailWordV2.fromJson({ syllable });
    // A lone map is wrapped into a list of one, and text or a number becomes an empty list without
    // an error. A real list is read strictly: one holding a non-map entry fails, as the table
    // above shows.
    expect(word.syllable).toHaveLength(count);
    expect(word.toJson().syllable).toHaveLength(count);
  });

  it('a single syllable map writes back as a one-element list in key order', () => {
    const json = OralEvaluatedItemResultDetailWordV2.fromJson({ syllable: { start: 0, end: 5, score: 90, char: 'a' } }).toJson();
    // The source lists its keys in the reverse order, so equal text proves that the writer sets
    // the order and does not copy it from the input.
    expect(text(json.syllable)).toBe(text([{ char: 'a', score: 90, end: 5, start: 0 }]));
  });

  it.each([
    ['word', () => OralEvaluatedItemResultWordV2.fromJson({}).toJson(),
      ['systime', 'wavetime', 'pron', 'version', 'forceout', 'rank', 'precision', 'pretime', 'overall', 'delaytime', 'res', 'recordId', 'engineType']],
    ['sentence', () => OralEvaluatedItemResultSentenceV2.fromJson({}).toJson(),
      ['systime', 'wavetime', 'pron', 'integrity', 'version', 'forceout', 'rank', 'overall', 'precision', 'accuracy', 'delaytime', 'pretime', 'res', 'engineType']],
    ['paragraph', () => OralEvaluatedItemResultParagraphV2.fromJson({}).toJson(),
      ['systime', 'wavetime', 'pron', 'version', 'forceout', 'rank', 'precision', 'pretime', 'overall', 'fluency', 'integrity', 'accuracy', 'delaytime', 'res', 'engineType']],
    ['word detail', () => OralEvaluatedItemResultDetailWordV2.fromJson({}).toJson(), ['accent', 'start', 'end', 'score', 'char', 'dur']],
  ])('an empty %s document writes every scalar as null and no list or record', (_, write, keys) => {
    const json = write();
    // Lists and nested records are missing from these key lists, so an absent one must not be
    // written as null. Fluency appears for the paragraph, which holds it as a number, but not for
    // the sentence, which holds it as a record.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
