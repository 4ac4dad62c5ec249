/*
 * Checks how decoded server JSON becomes answer, homework and question-reference models, and what
 * those models write back. SubmittedAnswerBase.fromJson ends in one of three ways, null, an object
 * or a TypeError, and the tables sort inputs by outcome. The loading test then follows a stored
 * answer to its document with AppAnswerTools.loadInfo replaced by a spy, so the reply is chosen by
 * the test. The HomeworkDetailsModel cases separate input that is quietly left out from input that
 * fails the whole read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAnswerTools } from '../answer/AppAnswerTools';
import { HomeworkDetailsModel } from './HomeworkDetailsModel';
import { MaterialTypeModel } from './MaterialTypeModel';
import { SubmittedAnswerBase } from './SubmittedAnswerBase';

/**
 * Supplies the three numbers fromJson insists on, so a row names only what it is about. The spread
 * comes last and lets a row replace a default, as wasteTime -5 replaces 30.
 */
const answer = (extra: Record<string, unknown>) => ({ score: 90, totalScore: 100, wasteTime: 30, ...extra });

afterEach(() => vi.restoreAllMocks());

describe('SubmittedAnswerBase', () => {
  // A list is refused before a field is read. The text "null" counts as no value, so only
  // allowEmpty lets the second input through. Times of 0 and -5 both fail the "greater than 0"
  // test and leave wasteTime at its initial 0.
  it.each([
    ['no map', [1], false, null],
    ['neither address nor document', answer({ infoUrl: '', info: 'null' }), false, null],
    ['neither, empty allowed', answer({ infoUrl: '', info: 'null' }), true, { infoUrl: '', wasteTime: 30 }],
    ['an address', answer({ infoUrl: 'http://a/b', id: 'x' }), false, { infoUrl: 'http://a/b', id: 'x' }],
    ['"null" address with a document', answer({ infoUrl: 'null', info: '{}' }), false, { infoUrl: 'null', info: '{}' }],
    ['a time of 0', answer({ infoUrl: 'u', wasteTime: 0 }), false, { wasteTime: 0 }],
    ['a negative time', answer({ infoUrl: 'u', wasteTime: -5 }), false, { wasteTime: 0 }],
  ])('%s', (_name, json, allowEmpty, expected) => {
    const a = SubmittedAnswerBase.fromJson(json, { allowEmpty });
    // Compares only the keys a row lists, so the default score and total need no repeating.
    if (expected === null) expect(a).toBeNull();
    else expect(a).toMatchObject(expected);
  });

  // The time 1.5 passes the "greater than 0" test and then fails the integer test, whereas a
  // negative time is dropped without an error. The numeric address fails while it is read, before
  // the check for a missing document.
  it.each([
    ['an integer-free positive time', answer({ infoUrl: 'u', wasteTime: 1.5 })],
    ['no score', { infoUrl: 'u', totalScore: 1, wasteTime: 1 }],
    ['a text score', answer({ infoUrl: 'u', score: '90' })],
    ['no time', { infoUrl: 'u', score: 1, totalScore: 1 }],
    ['an address that is a number', answer({ infoUrl: 3 })],
  ])('%s is a type error', (_name, json) => {
    expect(() => SubmittedAnswerBase.fromJson(json)).toThrow(TypeError);
  });

  it('minutes and seconds of the time spent; toJson keeps four keys', () => {
    // 125 seconds are 2 whole minutes (120) and 5 left over. updateAt is filled in here to show
    // that toJson leaves it out.
    const a = SubmittedAnswerBase.fromJson(answer({ infoUrl: 'u', wasteTime: 125, id: 'i', updateAt: 't' }))!;
    expect([a.minuteAndSecondsOfWasteTime.first, a.minuteAndSecondsOfWasteTime.second]).toEqual([2, 5]);
    a.wasteTime = 59;
    expect([a.minuteAndSecondsOfWasteTime.first, a.minuteAndSecondsOfWasteTime.second]).toEqual([0, 59]);
    expect(a.toJson()).toEqual({ id: 'i', infoUrl: 'u', score: 90, totalScore: 100 });
  });

  it('loads the document from its address for the pupil, or inline when the address is "null"', async () => {
    const load = vi.spyOn(AppAnswerTools, 'loadInfo').mockResolvedValue('{"a":1}');
    const stored = SubmittedAnswerBase.fromJson(answer({ infoUrl: 'http://x/y' }))!;
    expect(await stored.loadAnswerData({ userId: 'stu-1' })).toEqual({ a: 1 });
    expect(load).toHaveBeenCalledWith('http://x/y', 'stu-1');
    // The address still yields the map {"a":1}, so asking for a list is a kind mismatch, which
    // rejects.
    await expect(stored.loadAnswerDataList()).rejects.toThrow(TypeError);

    // Forgets the recorded calls but keeps the mocked reply, so the later check for no calls
    // covers the inline answer alone.
    load.mockClear();
    const inline = SubmittedAnswerBase.fromJson(answer({ infoUrl: 'null', info: '[1,2]' }))!;
    expect(await inline.loadAnswerDataList()).toEqual([1, 2]);
    // An inline document of the wrong kind gives null, unlike the same mismatch at an address.
    expect(await inline.loadAnswerData()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // A null text is returned as null before any parsing; broken text reaches JSON.parse, whose
    // SyntaxError goes through to the caller.
    load.mockResolvedValue(null);
    expect(await stored.loadAnswerData()).toBeNull();
    load.mockResolvedValue('{broken');
    await expect(stored.loadAnswerData()).rejects.toThrow(SyntaxError);
  });
});

describe('HomeworkDetailsModel', () => {
  it('reads lists and materials, leaving out what is of the wrong kind', () => {
    const m = HomeworkDetailsModel.fromJson({
      wordData: null,
      textbookGroupData: [],
      spokenData: 'x',
      dubData: [1],
      videoDetail: { id: 'v' },
      sentenceData: [{ sentenceId: 's' }],
    });
    // An empty list stays an empty list and is not folded into null. The text under spokenData and
    // the number inside dubData give null without failing the read.
    expect([m.wordData, m.textbookGroupData, m.spokenData, m.dubData]).toEqual([null, [], null, null]);
    expect(m.videoDetail).toEqual({ id: 'v' });
    expect(m.sentenceData).toEqual([{ sentenceId: 's' }]);
  });

  it('keeps only spoken materials with id, known type and content', () => {
    const good = { spokenMaterialId: 'a', materialType: 'READ_SENTENCE', contentJson: '{}' };
    // Only the first entry survives: the others have the text "null" as content, an unknown type,
    // and no record at all.
    const m = HomeworkDetailsModel.fromJson({
      spokenData: [good, { ...good, contentJson: 'null' }, { ...good, materialType: 'X' }, 3],
    });
    expect(m.spokenData).toEqual([good]);
  });

  // These keys are stricter than spokenData, which takes the same text 'x' as null.
  it.each([
    ['a list key holding a text', { wordData: 'x' }],
    ['an entry that is no record', { writtenData: [1] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => HomeworkDetailsModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the lists it has and both videos, never the picture book', () => {
    // Both dubData and videoDetail are written as null although the input names neither, while the
    // picture book it does name is dropped.
    expect(HomeworkDetailsModel.fromJson({ pictureBookData: { id: 'p' } }).toJson()).toEqual({
      dubData: null,
      videoDetail: null,
    });
  });

  it('a question reference writes its three keys', () => {
    // The entry's id comes back as materialId. The empty groupId is kept by fromEntry and becomes
    // null only in toJson.
    expect(MaterialTypeModel.fromEntry({ id: 'w', materialType: 2, groupId: '' }).toJson()).toEqual({
      materialId: 'w',
      materialType: 2,
      groupId: null,
    });
  });
});
