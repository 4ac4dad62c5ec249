/*
 * Exercises the digital book model from raw JSON to linked sentences, and then the loader that
 * fetches the document through a fake host. The parsing, next-area and linking groups need no
 * host: they build pages from literal entries and check what the strict readers, the filter and
 * the sort leave. The loading group installs a fresh fake transport before each test, with a map
 * standing in for the device's answer store, and then counts channel calls to tell apart a kept
 * model, a stored copy and a download. That group also signs in a pupil, who is signed out again
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../../base/storage/FlutterBRAnswerPaperPlugin';
import { FlutterBRAliOSSPlugin } from '../../../base/storage/FlutterBRAliOSSPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { UserData } from '../../../common/user/UserData';
import { Sentence, TextbookGroupData } from '../../word/model/TextbookGroupData';
import {
  Control,
  ControlList,
  type DigitalBookOwner,
  DigitalBookPageControlList,
  PictureBookDigitalBookModel,
  digitalBookPageControlItemsBy,
  loadDigitalBookModelOfBookJsonUrl,
} from './PictureBookDigitalBookModel';

/**
 * Raw entry for a tap area. A null id leaves `control` undefined, and leaving out `seq` leaves
 * `content` undefined, whereas passing null for it still gives a content whose seq is null. The
 * two cases reach the sort by different routes.
 */
const area = (id: string | null, seq?: number | null, extra: Record<string, unknown> = {}) => ({
  type: 'CLICK_READ_AREA',
  control: id === null ? undefined : { id, pageSize: [600, 800], position: [1, 2], shapeData: [3, 4] },
  content: seq === undefined ? undefined : { seq, ...extra },
});

/**
 * Goes through `fromJson` rather than filling fields, so each page built here has already been
 * filtered and sorted.
 */
const page = (controlList: unknown) => DigitalBookPageControlList.fromJson({ id: 'p', url: 'u', controlList });

describe('reading a book page', () => {
  it.each([
    ['numbers only, closing up', ['12', 30, 40], [30, 40]],
    ['integers and reals become reals', [1, 2.5], [1, 2.5]],
    ['not an array', 30, null],
    ['absent', undefined, null],
  ])('control geometry: %s', (_name, position, expected) => {
    // Dropping a non-number shifts the later ones down: '12' goes, so 30 moves from index 1 to
    // index 0.
    expect(Control.fromJson({ position }).position).toEqual(expected);
  });

  // The page's size comes from its first area. [595] is rejected for having fewer than two
  // numbers, the next two cases because both sides must be above 0.
  it.each([
    ['one number', [595], null],
    ['a zero side', [595, 0], null],
    ['a negative side', [-1, 842], null],
    ['both above 0', [595.5, 842], { width: 595.5, height: 842 }],
  ])('pageSize: %s', (_name, pageSize, expected) => {
    const p = page([{ type: 'CLICK_READ_AREA', control: { id: 'a', pageSize } }]);
    expect(p.pageSize).toEqual(expected);
  });

  it('keeps only tap areas, stably sorted by seq with none counting 0', () => {
    // Seqs in document order are 3, null, (other type), 1, missing, 1. Null and missing both count
    // 0 and come first in their original order, then the two 1s in theirs, then 3.
    const p = page([
      area('c3', 3),
      area('none', null),
      { type: 'OTHER', control: { id: 'x' } },
      area('c1', 1),
      area('noContent'),
      area('c1b', 1),
    ]);
    expect(p.controlList!.map((e) => e.control?.id)).toEqual(['none', 'noContent', 'c1', 'c1b', 'c3']);
  });

  // An empty list and an absent one both mean no areas, but the difference is kept because
  // `toJson` writes the key only for a list that exists.
  it.each([
    ['only other types', [{ type: 'OTHER' }], []],
    ['absent', undefined, null],
  ])('a page without areas: %s', (_name, list, expected) => {
    const p = page(list);
    expect(p.controlList).toEqual(expected);
    expect(p.hasNoAreas).toBe(true);
    expect(p.pageSize).toBeNull();
  });

  // Entries are all converted before the filter runs, so one bad field throws out of the page and
  // then out of the book; no partial document comes back.
  it.each([
    ['a text where an integer is', { content: { seq: '1' } }],
    ['a real for an integer', { content: { seq: 1.5 } }],
    ['a number for a text', { control: { id: 3 } }],
    ['a text for mediaDuration', { content: { mediaDuration: '2' } }],
  ])('a mistyped value fails the whole document: %s', (_name, entry) => {
    const doc = { pageControlList: [{ id: 'p', controlList: [{ type: 'CLICK_READ_AREA', ...entry }] }] };
    expect(() => PictureBookDigitalBookModel.fromJson(doc)).toThrow(TypeError);
  });

  it('mediaDuration takes an integer or a real', () => {
    const p = page([area('a', 1, { mediaDuration: 2 }), area('b', 2, { mediaDuration: 2.5 })]);
    expect(p.controlList!.map((e) => e.content?.mediaDuration)).toEqual([2, 2.5]);
  });

  it('writes back what it read: lists only when present, kept areas only, no runtime link', () => {
    const doc = {
      id: 'b',
      gradeIds: [1, 2],
      digitalBookCatalogList: [{ id: 'c', catalogList: [{ id: 'cc', seq: 1 }] }],
      pageControlList: [{ id: 'p', controlList: [area('a', 1), { type: 'OTHER' }] }, { id: 'q' }],
    };
    const book = PictureBookDigitalBookModel.fromJson(doc);
    // A hand-made link with a null text is enough here: `toJson` must not touch this field, so its
    // contents are never read.
    book.pageControlList![0].controlList![0].pageControlItem = { textbookGroupData: null!, sentences: [] };
    const json = book.toJson();
    expect(Object.keys(json)).toContain('textbookVerId');
    expect(json.textbookVerId).toBeNull();
    const pages = json.pageControlList as Record<string, unknown>[];
    expect(pages[0].controlList).toHaveLength(1);
    // `toEqual` overlooks undefined keys but not extra defined ones, so a written
    // `pageControlItem` would fail this.
    expect(pages[0].controlList).toEqual([
      { type: 'CLICK_READ_AREA', control: expect.any(Object), content: expect.any(Object) },
    ]);
    expect('controlList' in pages[1]).toBe(false);
    // Reading the output again must change nothing, since filtering and sorting an already
    // filtered and sorted list leaves it as it is.
    expect(PictureBookDigitalBookModel.fromJson(json).toJson()).toEqual(json);
    expect(PictureBookDigitalBookModel.fromJson({}).digitalBookCatalogList).toBeNull();
  });
});

describe('controlByNext', () => {
  const p = page([area('a', 1), area('b', 2), area('a', 3), area('c', 4), area(null, 5)]);
  // Builds a separate object with the same control id, so a match can come only from the id and
  // not from object identity.
  const byId = (id: string | null) =>
    Object.assign(new ControlList(), { control: id === null ? null : Control.fromJson({ id }) });
  // The lookup takes the first matching id: 'a' sits at indexes 0 and 2, so the result is index 1,
  // not 3. A null id matches the entry without a control at index 4, which is last and has no
  // successor.
  it.each([
    ['the first of two same ids', 'a', 1],
    ['a middle area', 'b', 2],
    ['an id not on the page', 'zz', null],
    ['the one before an area without control', 'c', 4],
    ['an area without control, the last', null, null],
  ])('%s', (_name, id, nextIndex) => {
    const next = p.controlByNext(byId(id));
    expect(next).toBe(nextIndex === null ? null : p.controlList![nextIndex]);
  });

  it('the copy shares the entry list', () => {
    // Because the entries are shared, linking sentences through the copy also shows on the
    // original page.
    expect(p.copyWith().controlList).toBe(p.controlList);
    expect(p.copyWith()).not.toBe(p);
  });
});

describe('linking textbook sentences', () => {
  const text = new TextbookGroupData({
    id: 't1',
    sentences: [new Sentence({ id: 's1' }), new Sentence({ id: 's2' })],
  });

  it.each([
    [
      'sentence ids in their order, unknown ones dropped',
      { materialId: 't1', sentenceIds: ['s2', 'x', 's1'] },
      ['s2', 's1'],
    ],
    ['no id matches: linked with no sentences', { materialId: 't1', sentenceIds: ['x'] }, []],
    ['no sentence ids: not linked', { materialId: 't1', sentenceIds: [] }, null],
    ['another text: not linked', { materialId: 't9', sentenceIds: ['s1'] }, null],
    ['no material id: not linked', { sentenceIds: ['s1'] }, null],
  ])('%s', (_name, content, expected) => {
    const p = page([area('a', 1, content)]);
    const owner: DigitalBookOwner = { bookJsonUrl: null, textbookGroupData: [text], digitalBookModel: null };
    // Page and copy hold the same entries, so each area is linked twice; the second pass has to
    // give the same result as the first.
    digitalBookPageControlItemsBy(owner, [p, p.copyWith()]);
    const item = p.controlList![0].pageControlItem;
    // Null stands for an area left unlinked, and an empty array for one linked to a text without
    // any matching sentence.
    expect(item ? item.sentences.map((s) => s.id) : null).toEqual(expected);
    if (item) expect(item.textbookGroupData).toBe(text);
  });
});

describe('loading the document', () => {
  let host: FakeHostTransport;
  let documents: Map<string, unknown>;
  const URL = 'http://127.0.0.1/oss/main/books/b.json';
  const owner = (): DigitalBookOwner => ({ bookJsonUrl: URL, textbookGroupData: null, digitalBookModel: null });

  beforeEach(() => {
    host = new FakeHostTransport();
    host.on(BASE_CHANNEL_NAME, 'SendLog', null);
    documents = new Map();
    // Documents are keyed by user part and address together, so a read under a different user part
    // finds nothing.
    host.on(BASE_CHANNEL_NAME, 'setDataByInfoURL', (args: unknown) => {
      const a = args as { infoUrl: string; userId: string; data: unknown };
      documents.set(`${a.userId}|${a.infoUrl}`, a.data);
      return { data: true, error: null };
    });
    host.on(BASE_CHANNEL_NAME, 'getDataByInfoURL', (args: unknown) => {
      const a = args as { infoUrl: string; userId: string };
      return { data: documents.get(`${a.userId}|${a.infoUrl}`) ?? null, error: null };
    });
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
    FlutterBRAnswerPaperPlugin.resetForTest();
    FlutterBRAliOSSPlugin.resetForTest();
    // The signed-in id differs from the user part the book is stored under, so a loader that used
    // the pupil's id would miss the stored copies.
    UserContext.shared.userData = UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' });
  });
  afterEach(() => {
    UserContext.shared.userData = null;
  });

  it.each([
    ['a stored map', { id: 'b1', pageControlList: [] }],
    ['a stored JSON text', JSON.stringify({ id: 'b1', pageControlList: [] })],
  ])('reads %s kept for every pupil of the device and keeps it, writing nothing back', async (_name, stored) => {
    // Kept while another pupil was signed in: one copy serves them all.
    documents.set(`userId|${URL}`, stored);
    const o = owner();
    const book = await loadDigitalBookModelOfBookJsonUrl(o);
    expect(book?.id).toBe('b1');
    expect(o.digitalBookModel).toBe(book);
    await Promise.resolve();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setDataByInfoURL')).toHaveLength(0);
    // The count is taken before the second load, which must be answered from the owner's kept
    // model and leave it unchanged.
    const calls = host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL').length;
    expect(await loadDigitalBookModelOfBookJsonUrl(o)).toBe(book);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(calls);
  });

  it('a first read asks the store once, downloads the document and keeps it once, as its text, for every pupil of the device', async () => {
    const address = 'https://main.oss.test/books/b.json';
    const text = JSON.stringify({ id: 'b1', pageControlList: [] });
    host.on(BASE_CHANNEL_NAME, 'Init', {
      data: { endPoint: 'oss.test', ossRefreshUrl: 'https://oss.test/refresh', bucketConfigs: { mainBucketName: { bucketName: 'main' } } },
      error: null,
    });
    host.on(BASE_CHANNEL_NAME, 'loadDataText', { data: text, error: null });
    const o = { ...owner(), bookJsonUrl: address };
    expect((await loadDigitalBookModelOfBookJsonUrl(o))?.id).toBe('b1');
    // A zero timeout lets pending promise callbacks run first, so a store write that the load did
    // not wait for is still counted below.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL').map((c) => c.args)).toEqual([
      { infoUrl: address, userId: 'userId' },
    ]);
    // Comparing the whole list checks both that there was a single write and that it held the
    // downloaded text, not the parsed map.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setDataByInfoURL').map((c) => c.args)).toEqual([
      { infoUrl: address, data: text, userId: 'userId' },
    ]);
  });

  // The text '[1,2]' parses to an array, which is no map, so the load ends with null and no
  // download. The number 5 is neither text nor map, so the load falls through to storage and gets
  // 'b1'.
  it.each([
    ['a JSON text of no map', JSON.stringify([1, 2]), null],
    ['a number', 5, 'b1'],
  ])('a stored copy that is %s: one store read, and storage asked only when the copy is no text', async (_name, stored, id) => {
    const address = 'https://main.oss.test/books/b.json';
    documents.set(`userId|${address}`, stored);
    host.on(BASE_CHANNEL_NAME, 'Init', {
      data: { endPoint: 'oss.test', ossRefreshUrl: 'https://oss.test/refresh', bucketConfigs: { mainBucketName: { bucketName: 'main' } } },
      error: null,
    });
    host.on(BASE_CHANNEL_NAME, 'loadDataText', { data: JSON.stringify({ id: 'b1' }), error: null });
    const book = await loadDigitalBookModelOfBookJsonUrl({ ...owner(), bookJsonUrl: address });
    await new Promise((r) => setTimeout(r, 0));
    // A stored text is the device's copy, never downloaded over; anything else is read from storage.
    expect(book?.id ?? null).toBe(id);
    // The expected id doubles as the flag for a download: null means the stored text settled the
    // matter.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'loadDataText')).toHaveLength(id ? 1 : 0);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(1);
  });

  it('a mistyped document fails and nothing is kept or stored', async () => {
    documents.set(`userId|${URL}`, JSON.stringify({ id: 5 }));
    const o = owner();
    await expect(loadDigitalBookModelOfBookJsonUrl(o)).rejects.toThrow(TypeError);
    // The text is valid JSON, but the numeric id throws inside `fromJson`, before the model is
    // assigned to the owner.
    expect(o.digitalBookModel).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setDataByInfoURL')).toHaveLength(0);
  });

  it('no address gives none without asking the store', async () => {
    expect(await loadDigitalBookModelOfBookJsonUrl({ ...owner(), bookJsonUrl: '' })).toBeNull();
    // The address is checked before the store is asked, so not even a lookup goes out.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(0);
  });
});
