/*
 * Checks how a word entry is read, written, split into pronunciations and meanings, and turned
 * into a scoring task. The entry cases start from one small shared object and vary it by spreading
 * or by setting the engine.
 */
import { describe, expect, it } from 'vitest';
import { EngineType } from '../../../evaluate/EngineType';
import { SearchWordModel, SearchWordTranslateItem } from './SearchWordModel';

/**
 * Has a transcription but no audio for American and both for British, so both kinds get listed;
 * the other 16 keys are absent.
 */
const ENTRY = { id: 'w-like', name: 'like', usaSoundMark: 'laɪk', enSoundMark: 'laɪk', enPronunciation: '/uk.mp3' };

describe('the word entry', () => {
  it('needs an id and a name, refuses wrong types and writes its 21 keys in order', () => {
    expect(SearchWordModel.fromJson({ name: 'like' })).toBeNull();
    expect(() => SearchWordModel.fromJson({ ...ENTRY, usaAudioDuration: '1.2' })).toThrow();
    const json = SearchWordModel.fromJson(ENTRY)!.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'name', 'pictureUrl']);
    expect(json.paraphrase).toBeNull();
  });

  it('lists the American pronunciation first, then the British; none when both are empty', () => {
    const w = SearchWordModel.fromJson(ENTRY)!;
    expect(w.wordPronunciations!.map((p) => `${p.pronunciationTypeName}音 ${p.pronunciation}`)).toEqual([
      '美音 null',
      '英音 /uk.mp3',
    ]);
    expect(SearchWordModel.fromJson({ id: 'x', name: 'x', usaSoundMark: 'null' })!.wordPronunciations).toBeNull();
  });

  // In the first row code 2 gets its label, the unknown code 99 is kept with a null label, and the
  // entry with an empty code and the bare 5 are dropped.
  it.each([
    [
      '[{"pos":"2","translate":"喜欢"},{"pos":"99","translate":"像"},{"pos":"","translate":"x"},5]',
      ['vt. 喜欢', 'null 像'],
    ],
    ['[]', null],
    ['not json', null],
    ['{"pos":"0"}', null],
    [null, null],
  ])('reads the meanings of %s', (text, expected) => {
    const items = SearchWordTranslateItem.fromJsonString(text);
    expect(items?.map((i) => `${i.posName} ${i.translate}`) ?? null).toEqual(expected);
  });

  it('scores the word with the word preset of its engine, for ten seconds', () => {
    const w = SearchWordModel.fromJson(ENTRY)!;
    expect([w.oralEvaluateTask!.config.coreType, w.oralEvaluateTask!.duration]).toEqual(['en.word.score', 10_000]);
    const z = SearchWordModel.fromJson(ENTRY)!;
    // The engine is set before the task is read on this fresh entry, because the preset is picked
    // when the task is built.
    z.engineType = EngineType.zhiYan;
    expect(z.oralEvaluateTask!.config.coreType).toBe('word');
  });
});
