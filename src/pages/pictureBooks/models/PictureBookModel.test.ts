/*
 * Pins down how a picture book survives a JSON read and write, how strictly a malformed value is
 * refused, and how the resume-cache key is put together. The read tests start from one fully
 * populated book map or a minimal one and compare the model's output with the input. The key tests
 * also depend on the logged-in pupil held in the shared `UserContext`, so that state is reset
 * after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../base/bridge/UserContext';
import { UserData } from '../../../common/user/UserData';
import { PictureBookModel, PictureBookPracticeType } from './PictureBookModel';

const text = (id: string) => ({
  id,
  name: `Text ${id}`,
  audioUrl: 'http://oss/sentence.mp3',
  sentences: [
    { id: `${id}-1`, sectionBeginTime: 0, sectionEndTime: 1.5, originalText: 'Hi.', translatedText: '你好#。' },
  ],
});

/**
 * Key order matters here: the first test compares it with the order `toJson` writes.
 * `textbookGroupData` has to stay last, because the model appends the texts after its fixed field
 * table.
 */
const fullBook = {
  id: '31',
  name: 'The Cat',
  shortName: 'Cat',
  bookJsonUrl: 'http://oss/book.json',
  bookType: '1',
  catalogJsonList: '[]',
  coverUrl: 'http://oss/cover.png',
  packageTime: null,
  packageUrl: null,
  publishingHouseName: 'Press',
  remark: null,
  subjectId: 's1',
  textbookVerId: 4,
  packageAbsoluteUrl: { any: ['thing'] },
  packageAbsoluteUpdateAt: 1700000000,
  description: 'A cat.',
  thinkingExpansion: 'What does the cat like?',
  packageAbsoluteStatus: '1',
  seq: 2,
  gradeIds: [1, 2],
  tagId: 't',
  tagName: 'Animals',
  textbookGroupData: [text('a'), text('b')],
};

/**
 * A null id stands for nobody logged in, which the key tests use to get an empty user part.
 */
function login(id: string | null): void {
  UserContext.shared.userData = id ? UserData.fromJson({ id, loginAccount: id, authToken: 't' }) : null;
}

afterEach(() => UserContext.resetForTest());

describe('PictureBookModel reading and writing', () => {
  it('keeps every one of its keys through a read and a write, in order, taking the package values as they come', () => {
    const book = PictureBookModel.fromJson(fullBook);
    expect(book.textbookGroupData?.map((t) => t.id)).toEqual(['a', 'b']);
    expect(book.textbookGroupData?.[0].sentences?.[0].translatedText).toBe('你好#。');
    const json = book.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullBook));
    expect(json.packageAbsoluteUrl).toEqual({ any: ['thing'] });
    expect(json.packageAbsoluteUpdateAt).toBe(1700000000);
    // Writing, reading and writing again must change nothing, so a stored map can be read back any
    // number of times.
    expect(PictureBookModel.fromJson(json).toJson()).toEqual(json);
  });

  // Missing and null both end as null and drop the key on writing, while an empty list stays a
  // list and is written. Merging the two cases would lose the difference between no texts sent and
  // an empty set.
  it.each([
    ['missing', {}, null, false],
    ['null', { textbookGroupData: null }, null, false],
    ['empty', { textbookGroupData: [] }, [], true],
  ])('texts %s: the field is %j and the key is written: %s', (_name, extra, texts, written) => {
    const book = PictureBookModel.fromJson({ id: '31', ...extra });
    expect(book.textbookGroupData).toEqual(texts);
    expect('textbookGroupData' in book.toJson()).toBe(written);
  });

  it('missing or null grade ids give an empty list, written back as one', () => {
    for (const source of [{ id: '1' }, { id: '1', gradeIds: null }]) {
      const book = PictureBookModel.fromJson(source);
      expect(book.gradeIds).toEqual([]);
      expect(book.toJson().gradeIds).toEqual([]);
    }
  });

  it.each([
    ['a number for a text', { id: 31 }],
    ['a text for an integer', { seq: '2' }],
    ['a fraction for an integer', { textbookVerId: 1.5 }],
    ['a grade id that is text', { gradeIds: ['1'] }],
    ['grade ids that are no list', { gradeIds: 1 }],
    ['texts that are no list', { textbookGroupData: {} }],
    ['a text that is no map', { textbookGroupData: ['a'] }],
    ['a text with a wrong field', { textbookGroupData: [{ id: 3 }] }],
    ['a book that is no map', null],
  ])('%s fails the whole read', (_name, source) => {
    // Each row spoils one field of an otherwise valid book, so the error can only come from that
    // field. Null marks the last row, where a list is passed instead; spreading null would yield
    // the valid book.
    expect(() => PictureBookModel.fromJson(source === null ? [] : { ...fullBook, ...source })).toThrow(TypeError);
  });
});

describe('PictureBookModel.cacheKey', () => {
  // For user 5, listening has code 2, so book 31 and item 77 give `PictureBook_5_2-31-77`. An item
  // id that is null, undefined, empty or the text "null" drops the last part, whereas a missing
  // book id is written out as "null".
  it.each([
    ['5', '31', '77', PictureBookPracticeType.listening, 'PictureBook_5_2-31-77'],
    ['5', '31', null, PictureBookPracticeType.reading, 'PictureBook_5_1-31'],
    ['5', '31', '', PictureBookPracticeType.reading, 'PictureBook_5_1-31'],
    ['5', '31', 'null', PictureBookPracticeType.listening, 'PictureBook_5_2-31'],
    [null, '31', undefined, PictureBookPracticeType.reading, 'PictureBook__1-31'],
    ['5', null, '77', PictureBookPracticeType.reading, 'PictureBook_5_1-null-77'],
  ])('pupil %s, book %s, item %s, %s → %s', (user, bookId, itemId, type, key) => {
    login(user);
    const book = PictureBookModel.fromJson({ id: bookId });
    expect(book.cacheKey(itemId, type)).toBe(key);
  });

  it('the two practices of one book and item never share a key', () => {
    login('5');
    const book = PictureBookModel.fromJson({ id: '31' });
    expect(book.cacheKey('77', PictureBookPracticeType.reading)).not.toBe(
      book.cacheKey('77', PictureBookPracticeType.listening),
    );
  });
});
