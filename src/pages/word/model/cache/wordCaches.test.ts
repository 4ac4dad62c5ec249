import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../../../../common/cache/FakeCacheHost';
import { WordDetailsModel } from '../WordDetailsModel';
import { ExaminationCacheUtils } from './ExaminationCacheUtils';
import { WordsAnswerCacheModel } from './WordsAnswerCacheModel';

const choice = (flag: unknown, score?: unknown) => ({ ...(score === undefined ? {} : { score }), flag, answer: null });

describe('WordsAnswerCacheModel.fromJson reads each part on its own', () => {
  it.each([
    [
      '86399 seconds keep the part',
      { wordSpell: { w1: choice(true, 100) }, wordSpellTime: 86399 },
      'wordSpell',
      true,
      86399,
    ],
    [
      '86400 seconds drop the part',
      { wordSpell: { w1: choice(true, 100) }, wordSpellTime: 86400 },
      'wordSpell',
      false,
      0,
    ],
    [
      'seconds as text keep the part with 0',
      { readingWord: [{ wordId: 'w1' }], readingWordTime: '12' },
      'readingWord',
      true,
      0,
    ],
    [
      'a flag that is no boolean drops the part',
      { listenChoice: { w1: choice('yes') }, listenChoiceTime: 5 },
      'listenChoice',
      false,
      0,
    ],
    [
      'a numeric reading word id drops the part',
      { readingWord: [{ wordId: 7 }], readingWordTime: 5 },
      'readingWord',
      false,
      0,
    ],
    ['a part that is no map is none', { pictionary: [1, 2], pictionaryTime: 3 }, 'pictionary', false, 0],
  ] as const)('%s', (_name, json, part, present, seconds) => {
    const model = WordsAnswerCacheModel.fromJson({
      ...json,
      wordChoice: { w9: choice('TRUE', '50') },
      wordChoiceTime: 7,
    });
    expect(model.hasPart(part)).toBe(present);
    expect(model[`${part}Time`]).toBe(seconds);
    // The other part is read whatever happened to this one.
    expect(model.wordChoice?.get('w9')).toMatchObject({ flag: true, score: 50 });
    expect(model.wordChoiceTime).toBe(7);
  });

  it('reads flags from their text form, a missing score as 0, a reading entry without id as ""', () => {
    const model = WordsAnswerCacheModel.fromJson({
      listenChoice: { a: choice(true), b: choice('False', 'x') },
      readingWord: [{ score: '88.5', audioUrl: 'http://a' }],
    });
    expect(model.listenChoice?.get('a')).toMatchObject({ flag: true, score: 0 });
    expect(model.listenChoice?.get('b')).toMatchObject({ flag: false, score: 0 });
    expect(model.readingWord?.[0]).toMatchObject({ wordId: '', score: 88.5, audioUrl: 'http://a' });
  });

  it('writes sixteen keys in order, none parts as null, and reads its own form back', () => {
    const model = WordsAnswerCacheModel.fromJson({ listenChoice: { w1: choice(true, 100) }, listenChoiceTime: 30 });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'readingWord',
      'readingWordTime',
      'lookAndChooseMeaning',
      'lookAndChooseMeaningTime',
      'listenChoice',
      'listenChoiceTime',
      'wordSpell',
      'wordSpellTime',
      'wordSort',
      'wordSortTime',
      'pictionary',
      'pictionaryTime',
      'listenParaphraseChoice',
      'listenParaphraseChoiceTime',
      'wordChoice',
      'wordChoiceTime',
    ]);
    expect(json.wordSpell).toBeNull();
    expect(json.listenChoice).toEqual({ w1: { score: 100, flag: true, answer: null } });
    expect(WordsAnswerCacheModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('ExaminationCacheUtils', () => {
  let host: FakeCacheHost;
  beforeEach(() => {
    host = new FakeCacheHost().install();
  });

  it.each([['null'], [''], ['  '], ['{not json']])('a stored progress text %j gives none', async (text) => {
    host.store.set('word_answer_acc_u1', text);
    expect(await ExaminationCacheUtils.queryWordHomeworkAnswerCache('acc', 'u1')).toBeNull();
  });

  it('keeps progress under "word_answer_" + account + "_" + id, and word lists without answer state', async () => {
    const model = new WordsAnswerCacheModel();
    model.listenChoice = new Map();
    model.listenChoiceTime = 12;
    await ExaminationCacheUtils.saveWordHomeworkAnswerCache('acc', 'u1', model);
    expect((await ExaminationCacheUtils.queryWordHomeworkAnswerCache('acc', 'u1'))?.listenChoiceTime).toBe(12);
    // Nobody logged in: the empty first part, under which nothing is ever saved.
    expect(await ExaminationCacheUtils.queryWordHomeworkAnswerCache('', 'u1')).toBeNull();

    const word = WordDetailsModel.fromJson({ id: 'w1', name: 'cat' });
    word.isAnswered = true;
    word.score = 100;
    await ExaminationCacheUtils.saveWordListCache('stu-1', 'u1_9', [word]);
    expect(host.store.has('word_list_stu-1_u1_9')).toBe(true);
    const [back] = (await ExaminationCacheUtils.queryWordListCache('stu-1', 'u1_9')) ?? [];
    expect(back).toMatchObject({ id: 'w1', isAnswered: false, score: null });
    host.store.set('word_list_stu-1_u1_4', JSON.stringify([{ id: 'w1' }, 3]));
    expect(await ExaminationCacheUtils.queryWordListCache('stu-1', 'u1_4')).toBeNull();
  });
});
