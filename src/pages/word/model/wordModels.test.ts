/*
 * Pins down how the word and textbook models turn loosely shaped JSON into objects and back. Each
 * case parses a literal through a model's reader, then looks at the fields or at what toJson
 * writes. Lenient spots, such as alternative keys and odd option values, are set against strict
 * ones, where a wrong type throws a TypeError or turns a whole list into null. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { WordPracticeType } from '../../enum/WordPracticeType';
import { OptionsTypeModel } from './OptionsTypeModel';
import { TextBookModuleModel } from './TextBookModuleModel';
import { BookUnitModel } from './BookUnitModel';
import { WordDetailsModel } from './WordDetailsModel';

describe('WordDetailsModel', () => {
  it('reads the lower-case sound-mark keys as a fallback and writes only the proper ones', () => {
    const w = WordDetailsModel.fromJson({
      id: 'w1',
      name: 'cat',
      enSoundmark: 'kæt',
      usaSoundMark: 'kæt',
      usaSoundmark: 'x',
    });
    expect(w.enSoundMark).toBe('kæt');
    // Both spellings are given here and the proper key wins: the 'x' under usaSoundmark is
    // ignored.
    expect(w.usaSoundMark).toBe('kæt');
    const json = w.toJson();
    expect(json.enSoundMark).toBe('kæt');
    expect('enSoundmark' in json).toBe(false);
    expect(Object.keys(json)).toHaveLength(36); // no question: the two question keys are left out
    expect(Object.keys(json)[0]).toBe('antonyms');
    expect(Object.keys(json).at(-1)).toBe('textBookParaphrase');
  });

  it('keeps the question, with options read leniently and written under "text"', () => {
    const w = WordDetailsModel.fromJson({
      id: 'w1',
      titleType: {
        id: 't',
        text: 'stem',
        optionsTypeList: [
          { id: 'o1', name: 'cat', answer: 'True', isChoice: 'true' },
          { id: 'o2', text: 'dog', answer: 1 },
        ],
      },
    });
    const [o1, o2] = w.titleType?.optionsTypeList ?? [];
    // The option has no text, so its name fills in. The two flags are not parsed alike: the string
    // 'True' counts for answer, while the string 'true' leaves isChoice false.
    expect(o1).toMatchObject({ text: 'cat', answer: true, isChoice: false });
    // A number is no answer either way: 1 gives null, not true.
    expect(o2).toMatchObject({ text: 'dog', answer: null });
    expect(o1?.toJson()).toEqual({ answer: true, id: 'o1', text: 'cat', isChoice: false });
    expect(WordDetailsModel.fromJson({ titleType: { id: 't' } }).titleType?.toJson()).toEqual({ id: 't', text: null });
    expect(() => OptionsTypeModel.fromJson('x')).toThrow(TypeError);
  });

  // One bad element costs the whole list, be it a 3 among objects or a numeric id. An empty array
  // is still a valid list and stays [].
  it.each([
    [[{ id: 'a' }, 3], null],
    [{ id: 'a' }, null],
    [[{ id: 4 }], null],
    [[], []],
  ])('fromJsonList(%j) is all or nothing', (value, expected) => {
    const list = WordDetailsModel.fromJsonList(value);
    expect(list === null ? null : list.map((w) => w.id)).toEqual(expected);
  });
});

describe('WordPracticeType.fromValue', () => {
  it.each([
    ['10', WordPracticeType.pictionary],
    ['9', WordPracticeType.listenChoice],
    ['7', null],
    ['8', null],
    ['12', null],
  ])('%s', (code, kind) => {
    expect(WordPracticeType.fromValue(code)).toBe(kind);
  });
});

describe('textbook models', () => {
  it('a word group gives its words its id; a module without word groups writes no such key', () => {
    const m = TextBookModuleModel.fromJson({
      id: 'm1',
      wordGroupModuleData: [{ wordGroupId: 'g1', wordList: [{ id: 'w1' }] }],
      dubModuleData: [{ materialId: 'd1' }],
    });
    // The word's own JSON holds no group id; 'g1' is handed down from the enclosing group.
    expect(m.wordGroupModuleData?.[0]?.wordList?.[0]?.wordGroupId).toBe('g1');
    expect(m.dubModuleData?.[0]?.toJson().textbookUnitIds).toEqual([]);
    expect('wordGroupModuleData' in TextBookModuleModel.fromJson({ id: 'm2' }).toJson()).toBe(false);
    expect(() => TextBookModuleModel.fromJson({ id: 3 })).toThrow(TypeError);
  });

  it.each([
    [{ shortName: '', name: 'Unit 1' }, 'Unit 1'],
    [{ shortName: 'U1', name: 'Unit 1' }, 'U1'],
    [{}, ''],
  ])('showName of %j', (json, name) => {
    expect(BookUnitModel.fromJson(json).showName).toBe(name);
  });
});
