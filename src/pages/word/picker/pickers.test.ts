/*
 * Drives the pickers against a test server by mounting their pages and calling the state's
 * handlers directly. One server serves all the cases, while the host, the navigator, the book
 * cache and the logged-in pupil are set up afresh before each. Outcomes are read from the state's
 * fields, the host's toasts and the host's store. Requests and cache writes finish later than the
 * calls that start them, so the cases poll for a result before checking it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { UserData } from '../../../common/user/UserData';
import { BookCache } from '../../cache/BookCache';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import { BookUnitModel } from '../model/BookUnitModel';
import { Textbook } from '../model/Textbook';
import { ModuleContentTypeEnum } from '../../../common/enum/ModuleContentTypeEnum';
import { SelectBookUnitPage } from '../../text/TextPickers';
import { bookGridColumns } from './SelectBookPageState';
import { WordSelectBookPage, type WordSelectBookPageState } from './WordSelectBookPage';
import { WordSelectUnitPage, type WordSelectUnitPageState } from './WordSelectUnitPage';

let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;

beforeAll(async () => {
  env = await startPageTestServer('word-pickers');
});
afterAll(async () => {
  // Closing a server waits for its open connections, so kept-alive ones are ended first to let the
  // close finish.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent']) host.on(APP, m, { data: true, error: null });
  resetPageSingletons(env, { udid: 'u-pick', device: 'android', release: '2.3.1' });
  // The shared cache outlives a single case; without this a book stored by one would turn up in
  // the next.
  BookCache.resetForTest();
  nav = createTestNavigator();
  // The pupil has to be logged in before a page is mounted, because the tree request takes its
  // grade and region from the user data.
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-1') as PupilRow;
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-1') }),
  );
});
afterEach(async () => {
  await tearDownPageTest(env);
});

/**
 * Polls up to 400 times with a 5 ms pause, so it gives up after roughly two seconds (400 × 5 =
 * 2000 ms). The closing expectation turns a timeout into a failed case.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Looks straight into the host's store, past the cache's own memory, to see what was really
 * written. The key holds both module and pupil, and the result is undefined until a first write.
 */
const stored = () =>
  host.store.get('TextBookCache_mod-words_stu-1') as
    { book: { id: string } | null; unit: { id: string } | null } | undefined;

describe('the book picker', () => {
  it('selects the first series; a series without textbooks shows none; a tap stores the book, closes and calls back', async () => {
    let called = 0;
    const s = mountForTest(new WordSelectBookPage('mod-words', () => called++), { navigator: nav });
    await until(() => s.loadDataStatus === AppLoadDataStatus.success);
    expect(s.materials.map((m) => m.isSelected)).toEqual([true, false]);
    expect(s.bookList?.map((b) => b.id)).toEqual(['tb-pep-3a', 'tb-pep-3b']);
    s.onTapMaterial(s.materials[1]);
    // A series without textbooks carries null here, not an empty array.
    expect(s.bookList).toBeNull();
    s.onTapMaterial(s.materials[0]);
    s.onTapBook(s.bookList![1]);
    // The callback has run by the time the tap handler returns, whereas the cache write is not
    // awaited, so the store is polled after this.
    expect(called).toBe(1);
    await until(() => stored()?.book?.id === 'tb-pep-3b');
    expect(stored()?.unit).toBeNull();
  });

  it('a transport failure shows the failure view', async () => {
    // Set before mounting, because the page sends its request as soon as it is initialised.
    await setFault(env, '/apiv2/primaryStudent/textbook/treeList', { status: 500 });
    const s: WordSelectBookPageState = mountForTest(new WordSelectBookPage('mod-words', () => undefined), {
      navigator: nav,
    });
    await until(() => s.loadDataStatus === AppLoadDataStatus.failure);
  });

  // 450 is the last width with the fixed two columns; the formula takes over above it.
  it.each([
    [375, 2],
    [450, 2],
  ])('a screen %s wide has %s columns', (width, columns) => {
    expect(bookGridColumns(width)).toBe(columns);
  });
});

describe('the unit picker', () => {
  // Fills the cache before mounting, since the page reads the stored book and unit as it opens.
  // Without a unit id the unit key is left out of the update. It returns once the rows have
  // arrived, so a case can tap them at once.
  async function openWith(bookId: string, unitId: string | null): Promise<WordSelectUnitPageState> {
    await BookCache.shared.updateCache('mod-words', {
      book: Textbook.fromJson({ id: bookId, name: bookId }),
      ...(unitId ? { unit: BookUnitModel.fromJson({ id: unitId, name: unitId }) } : {}),
    });
    const s = mountForTest(new WordSelectUnitPage('mod-words', () => undefined), { navigator: nav });
    await until(() => s.units.length > 0);
    return s;
  }

  it('confirms the stored unit without a tap; without a unit it asks for one', async () => {
    const s = await openWith('tb-pep-3a', 'u-3a-2b');
    expect(s.pickedUnit?.id).toBe('u-3a-2b');
    // The stored unit is picked, but no tap has happened, so no row of the fresh list is marked.
    expect(s.units.flatMap((u) => [u, ...(u.children ?? [])]).some((u) => u.isSelected)).toBe(false);
    s.onConfirm();
    await until(() => stored()?.unit?.id === 'u-3a-2b');
  });

  it('moves the highlight to the last tapped row; a unit with no sub-units is a row of its own', async () => {
    const s = await openWith('tb-pep-3a', null);
    // With nothing picked, confirming stops at the toast, before anything is stored or closed, so
    // the same page can be used for the taps below.
    s.onConfirm();
    expect(host.centreToasts()).toContain('请选择单元');
    const [, animals, review] = s.units;
    s.onTapUnit(animals.children![0]);
    s.onTapUnit(animals.children![1]);
    expect(animals.children!.map((c) => c.isSelected)).toEqual([false, true]);
    expect(review?.children).toEqual([]);
    // The tap must also clear the child lit under another unit, which the last check confirms.
    s.onTapUnit(review);
    expect(s.pickedUnit?.id).toBe('u-3a-3');
    expect(animals.children!.some((c) => c.isSelected)).toBe(false);
  });

  it('after a change of book the picked unit goes unless the new book has it', async () => {
    const s = await openWith('tb-pep-3a', 'u-3a-1');
    await BookCache.shared.updateCache('mod-words', {
      book: Textbook.fromJson({ id: 'tb-pep-3b', name: 'b' }),
      clearUnit: true,
    });
    // Setting the book and reloading by hand repeats what the page does once the book picker has
    // called back.
    s.textbook = Textbook.fromJson({ id: 'tb-pep-3b' });
    await s._getUnitList();
    expect(s.units.map((u) => u.id)).toEqual(['u-3b-1']);
    expect(s.pickedUnit).toBeNull();
    await settle();
  });

  it('the text picker, too, drops the picked unit after "换本书" to a book without it, and keeps one the book has', async () => {
    const s = mountForTest(
      new SelectBookUnitPage(
        () => Promise.resolve(false),
        'mod-texts',
        ModuleContentTypeEnum.textBookPaperGroup,
        Textbook.fromJson({ id: 'tb-pep-3a', name: 'a' }),
        BookUnitModel.fromJson({ id: 'u-3a-1', name: 'Unit 1' }),
      ),
      { navigator: nav },
    );
    await until(() => s.units.length > 0 && s.pickedUnit !== null);
    // Reloading the same book first shows that a reload alone does not drop the pick, so the null
    // further down comes from the change of book.
    await s._getUnitList();
    expect(s.pickedUnit?.id).toBe('u-3a-1');
    s.textbook = Textbook.fromJson({ id: 'tb-pep-3b' });
    await s._getUnitList();
    expect(s.pickedUnit).toBeNull();
    // The old unit is gone, so confirming now asks for one instead of passing on a unit of the
    // former book.
    s.onConfirm();
    expect(host.centreToasts()).toContain('请选择单元');
  });

  it('a transport failure toasts and keeps the list', async () => {
    const s = await openWith('tb-pep-3a', null);
    // Set only after the page has opened, so that the first load succeeds and the reload is the
    // one that fails.
    await setFault(env, '/apiv2/primaryStudent/textbook/unitList', { status: 500 });
    await s._getUnitList();
    expect(host.centreToasts()).toContain('网络开了小差~');
    // These are the three units of the first load, untouched by the failed one.
    expect(s.units).toHaveLength(3);
  });
});
