/*
 * Runs the textbook and unit cache against a fake host store, with a logged-in pupil because the
 * pupil's id is part of the storage key. Updates change a pair held in memory and write it whole,
 * while reads reload that pair from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { UserData } from '../../common/user/UserData';
import { BookUnitModel } from '../word/model/BookUnitModel';
import { Textbook } from '../word/model/Textbook';
import { BookCache } from './BookCache';

const book = (id: string) => Textbook.fromJson({ id, name: `Book ${id}` });
const unit = (id: string) => BookUnitModel.fromJson({ id, name: `Unit ${id}` });

describe('BookCache', () => {
  let host: FakeCacheHost;
  beforeEach(async () => {
    host = new FakeCacheHost().install();
    UserContext.resetForTest();
    // Drops the shared instance, so neither its pair nor its queue carries over between cases.
    BookCache.resetForTest();
    await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'a', authToken: 't' }));
  });

  it('gives none for a module with nothing stored', async () => {
    expect(await BookCache.shared.getTextbook('word')).toBeNull();
    expect(await BookCache.shared.getTextbookAndUnit('word')).toEqual({ first: null, second: null });
  });

  it('a book alone keeps the current unit; a unit alone keeps the book; modules and pupils keep their own', async () => {
    const cache = BookCache.shared;
    // Left unawaited on purpose of order: calls are queued, so the read below runs after this
    // write has finished.
    void cache.updateCache('word', { book: book('b1') });
    expect(await cache.getTextbook('word')).toMatchObject({ id: 'b1' });
    expect(await cache.getTextBookUnit('word')).toBeNull();
    void cache.updateCache('word', { unit: unit('u1') });
    await cache.updateCache('word', { book: book('b2') });
    // The pair went from b1 alone to b1 with u1, then to b2 with u1.
    expect(host.store.get('TextBookCache_word_stu-1')).toEqual({
      book: book('b2').toJson(),
      unit: unit('u1').toJson(),
    });
    void cache.updateCache('word', { book: book('b3'), clearUnit: true });
    expect((await cache.getTextbookAndUnit('word')).second).toBeNull();
    expect(await cache.getTextbook('text')).toBeNull();
    await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-2', loginAccount: 'b', authToken: 't' }));
    // The key now ends in stu-2, where nothing is stored, and a read empties the pair first, so
    // the first pupil's book does not show.
    expect(await cache.getTextbook('word')).toBeNull();
  });
});
