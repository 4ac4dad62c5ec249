/*
 * Checks what the dub homework cache writes and how it treats records it cannot read. Values go in
 * through the cache's own methods or straight into the fake host's store, which lets a test plant
 * damaged data and inspect the exact stored form. Watch progress is stored as a map and reading
 * answers as JSON text, so the two have different failure rules. The last group covers the reading
 * configuration and its items, which need no stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../../base/bridge/UserContext';
import { FakeCacheHost } from '../../../../common/cache/FakeCacheHost';
import { DubPracticeType } from '../../../../common/enum/DubPracticeType';
import sentenceResult from '../../../../evaluate/__fixtures__/sentenceResult.json';
import { WordDetailsModel } from '../../../word/model/WordDetailsModel';
import {
  DubAnswerCacheModel,
  DubHomeworkCache,
  DubReadingAnswerCache,
  ExpandDubHomeworkReadingModel,
  ExpandDubReadingModel,
} from './DubHomeworkCache';

/**
 * Replaced before each test, so no stored key carries over; the deletion test depends on this when
 * it expects an empty store.
 */
let host: FakeCacheHost;
beforeEach(() => {
  host = new FakeCacheHost().install();
  UserContext.resetForTest();
});

/**
 * Builds one valid answer in its JSON form. The id also shapes the audio address, and the score
 * can be set to tell two answers with the same id apart.
 */
const answer = (id: string, score = 80) => ({
  materialId: id,
  audioUrl: `https://oss/${id}.mp3`,
  duration: 1200,
  score,
  result: sentenceResult,
});

describe('watch progress', () => {
  it('keys without a pupil, a round trip, and deleting both keys', async () => {
    // An empty user id leaves its place in the key empty, hence the two underscores in a row.
    expect(DubHomeworkCache.answerCacheKey('', '12', '4')).toBe('dub_homework__12_4');
    expect(DubHomeworkCache.progressCacheKey('', '12', '7')).toBe('dub_homework_reading_progress__12_7');
    await DubHomeworkCache.saveReadingProgress('u', '12', '7', 1500, false);
    expect(host.store.get('dub_homework_reading_progress_u_12_7')).toEqual({ progress: 1500, readingComplete: false });
    const read = await DubHomeworkCache.queryReadingProgress('u', '12', '7');
    expect([read?.first, read?.second]).toEqual([1500, false]);
    // Plants an answer record next to the progress saved above, so that the empty store afterwards
    // proves both keys were removed.
    host.store.set('dub_homework_u_12_7', 'x');
    await DubHomeworkCache.deleteCache('u', '12', '7');
    expect([...host.store.keys()]).toEqual([]);
  });

  // 1500.5 fails the integer check and 'true' is text, not a boolean. For the list and the plain
  // text it does not matter whether cacheGet throws or returns something: the error is caught, and
  // a value without a numeric progress is refused.
  it.each([
    ['a real progress', { progress: 1500.5, readingComplete: true }],
    ['a text completion', { progress: 1500, readingComplete: 'true' }],
    ['a list', [1500, true]],
    ['a text', 'hello'],
  ])('%s counts as no progress', async (_what, stored) => {
    host.store.set('dub_homework_reading_progress_u_1_4', stored);
    expect(await DubHomeworkCache.queryReadingProgress('u', '1', '4')).toBeNull();
  });
});

describe('reading answers', () => {
  it('round trip through the cache under the "4" key', async () => {
    const model = DubAnswerCacheModel.fromJson({ readingSentence: { s1: answer('s1') }, timeConsuming: 42 });
    expect(await DubHomeworkCache.saveSentenceHomeworkAnswerCache('u', 'hw', model)).toBe(true);
    // The answers are stored as one JSON text, unlike the progress map, so reading them back
    // includes a parse.
    expect(typeof host.store.get('dub_homework_u_hw_4')).toBe('string');
    const back = await DubHomeworkCache.querySentenceHomeworkAnswerCache('u', 'hw');
    expect(back!.timeConsuming).toBe(42);
    // Compared with the model that was saved and not with a fixed number, so the fixture can
    // change without breaking the test.
    expect(back!.readingSentence!.get('s1')!.result!.resultOverall).toBe(
      model.readingSentence!.get('s1')!.result!.resultOverall,
    );
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(back!.readingSentence!.get('s1')!.toJson())).toEqual([
      'materialId',
      'audioUrl',
      'duration',
      'score',
      'result',
    ]);
  });

  // The text "null" has to be stopped before parsing: JSON.parse would turn it into null, and
  // fromJson would then return an empty model where null is expected.
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['"null"', 'null', null],
  ])('a %s stored text gives null', async (_what, stored, expected) => {
    if (stored !== undefined) host.store.set('dub_homework_u_hw_4', stored);
    expect(await DubHomeworkCache.querySentenceHomeworkAnswerCache('u', 'hw')).toBe(expected);
  });

  // The parse is outside any try block, so broken text rejects, while valid JSON with damaged
  // content is tolerated by fromJson.
  it('stored text that is not JSON throws', async () => {
    host.store.set('dub_homework_u_hw_4', '{broken');
    await expect(DubHomeworkCache.querySentenceHomeworkAnswerCache('u', 'hw')).rejects.toThrow();
  });

  it('a damaged cache keeps what was read before the damage', () => {
    // The answers are read before the time, so the empty map survives although the text '30' is
    // refused as a number and the time stays 0.
    const m = DubAnswerCacheModel.fromJson({ readingSentence: {}, timeConsuming: '30' });
    expect([m.readingSentence?.size, m.timeConsuming]).toEqual([0, 0]);
    // One unreadable entry, here a text score, voids the whole map of answers and not just that
    // entry.
    expect(
      DubAnswerCacheModel.fromJson({ readingSentence: { a: { score: 'x' } }, timeConsuming: 5 }).readingSentence,
    ).toBeNull();
    expect(DubReadingAnswerCache.fromJsonMap([])).toBeNull();
  });

  it('an answer document: a section without "materialList" is skipped, a later id replaces an earlier one, damage stops the reading', () => {
    const doc = [
      { practiceType: '5', materialList: [answer('s1', 60)] },
      { practiceType: '5' },
      { practiceType: '6', materialList: [answer('w1'), answer('s1', 90)] },
      'broken',
      { materialList: [answer('late')] },
    ];
    // Traced through: s1 is stored with 60, the second section is skipped, w1 is added, and s1 is
    // overwritten with 90 but keeps its first place in the Map. 'broken' then throws, which ends
    // the loop before 'late' is reached.
    const m = DubAnswerCacheModel.fromAnswerJson(JSON.stringify(doc));
    expect([...m.readingSentence!.keys()]).toEqual(['s1', 'w1']);
    expect(m.readingSentence!.get('s1')!.score).toBe(90);
    // A document that is no list leaves readingSentence null, whereas a list gives a Map even when
    // nothing in it could be read.
    expect(DubAnswerCacheModel.fromAnswerJson('{}').readingSentence).toBeNull();
    expect(() => DubAnswerCacheModel.fromAnswerJson('nope')).toThrow();
  });
});

describe('reading configuration and items', () => {
  // A numeric type 5 becomes the text '5', and a section without materialList gets an empty list.
  // Text that holds no JSON list gives no sections and does not throw.
  it.each([
    [
      'a list with a numeric type',
      '[{"practiceType":5,"materialList":["3","1"]},{"practiceType":"6"}]',
      [
        ['5', ['3', '1']],
        ['6', []],
      ],
    ],
    ['an object', '{"practiceType":"5"}', []],
    ['not JSON', 'x', []],
    ['nothing', null, []],
  ])('fromJsonList of %s', (_what, text, expected) => {
    expect(ExpandDubHomeworkReadingModel.fromJsonList(text).map((s) => [s.practiceType, s.materialList])).toEqual(
      expected,
    );
  });

  it('item ids, titles and the model audio', () => {
    const word = WordDetailsModel.fromJson({ name: 'orange', usaPronunciation: 'https/us.mp3' });
    // The word has no id and there is no sentence, so the id falls through to the empty text.
    const item = new ExpandDubReadingModel(DubPracticeType.readingWord);
    item.word = word;
    expect([item.id, item.title, item.getAudioUrl()]).toEqual(['', '朗读单词', 'https/us.mp3']);
    // With both recordings present the UK one wins; the US address was returned above just because
    // the UK one was not set yet.
    word.enPronunciation = 'https/uk.mp3';
    expect(item.getAudioUrl()).toBe('https/uk.mp3');
    const s = new ExpandDubReadingModel(DubPracticeType.readingSentence);
    s.sentenceAudioUrl = 'https/clip.mp3';
    expect([s.title, s.getAudioUrl()]).toEqual(['朗读句子', 'https/clip.mp3']);
  });
});
