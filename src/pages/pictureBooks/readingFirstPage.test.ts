import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../base/bridge/UserContext';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { DioDownloadManager } from '../../common/tools/DioDownloadManager';
import { UserData } from '../../common/user/UserData';
import type { PageSize } from './models/PictureBookDigitalBookModel';
import {
  DIGITAL_BOOK_WAIT_MS,
  openPictureBooksReading,
  readBookAhead,
  resetFirstPagesForTest,
  type ReadingPageCode,
} from './pictureBooksHomeworkEntry';
import { PictureBooksReadingChildPageState } from './PictureBooksReadingChildPage';
import type { PictureBooksReadingPageState } from './PictureBooksReadingPage';
import { BRPDFController, type BRPageImage, type BRPdfRenderer } from './widgets/BRPDFController';
import { BRPDFWidget, type BRPDFWidgetState } from './widgets/BRPDFWidget';

// The reading page's first screen is started by the opener, with the push: the book, the first
// page's file and its picture. The page, started meanwhile, takes the same work: nothing is read,
// downloaded or drawn twice.

const BOOK_URL = 'http://127.0.0.1/oss/main/pictureBooks/pb-1/book.json';
const PAGE_URL = 'http://127.0.0.1/fixtures/pictureBooks/first.pdf';
const BASE_DIR = '/host/files/recordCache';
const flush = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens every file as a one-page document; counts opens and renders. */
class CountingRenderer implements BRPdfRenderer {
  renders: { path: string; page: number; size: PageSize | null }[] = [];
  opens: string[] = [];
  supported(): boolean {
    return true;
  }
  open(path: string) {
    this.opens.push(path);
    return Promise.resolve({
      numPages: 1,
      renderPage: (page: number, size: PageSize | null): Promise<BRPageImage | null> => {
        this.renders.push({ path, page, size });
        return Promise.resolve({ url: `blob:${path}#${page}`, width: 600, height: 800 });
      },
    });
  }
}

let host: FakeHostTransport;
let files: Set<string>;
let bookRead: ReturnType<typeof deferred<void>>;
let download: ReturnType<typeof deferred<void>>;
/** What happened, in order: the host's reads and downloads, the page's code, the renders. */
let order: string[];
let renderer: CountingRenderer;
let frames: ReturnType<typeof FrameScheduler.useManualForTest>;
const original = BRPDFWidget.renderer;

beforeEach(() => {
  order = [];
  files = new Set();
  bookRead = deferred();
  download = deferred();
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', null);
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'Cache', { data: null, error: null });
  host.on(BASE_CHANNEL_NAME, 'setDataByInfoURL', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'getDataByInfoURL', async () => {
    order.push('book read');
    await bookRead.promise;
    return {
      data: JSON.stringify({
        id: 'pb-1',
        pageControlList: [
          {
            id: 'p1',
            url: PAGE_URL,
            controlList: [{ type: 'CLICK_READ_AREA', control: { id: 'a', pageSize: [600, 800] } }],
          },
          { id: 'p2', url: 'http://127.0.0.1/fixtures/pictureBooks/second.pdf' },
        ],
      }),
      error: null,
    };
  });
  host.on(APP_METHOD_CHANNEL_NAME, 'nativePath', { data: BASE_DIR, error: null });
  host.on(APP_METHOD_CHANNEL_NAME, 'addPagePath', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'hostFile', (args: unknown) => {
    const a = args as Record<string, string>;
    if (a.op === 'exists') return { data: files.has(a.path), error: null };
    return { data: null, error: null };
  });
  host.on(BASE_CHANNEL_NAME, 'downloadFile', async (args: unknown) => {
    const { path, url } = args as { path: string; url: string };
    order.push(`download ${url.split('/').pop()}`);
    await download.promise;
    files.add(path);
    return { data: path, error: null };
  });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  FlutterBRAnswerPaperPlugin.resetForTest();
  DioDownloadManager.resetForTest();
  resetFirstPagesForTest();
  frames = FrameScheduler.useManualForTest();
  UserContext.shared.userData = UserData.fromJson({
    id: 'stu-1',
    loginAccount: 'stu-1',
    authToken: 't',
    clazzId: 'C1',
  });
  renderer = new CountingRenderer();
  BRPDFWidget.renderer = renderer;
  BRPDFController.sharePageStorage.clear();
  PictureBooksReadingChildPageState.openedPaths.clear();
});

afterEach(() => {
  unmountAllForTest();
  FrameScheduler.resetForTest();
  UserContext.resetForTest();
  BRPDFWidget.renderer = original;
});

describe("the reading page's first screen, started by its opener", () => {
  it("asks for the book, then the first page's file, before the page's code is in, and pushes the page with the book laid out; the page reads, downloads and draws none of it again", async () => {
    const pageCode = await import('./PictureBooksReadingPage');
    const code = deferred<Awaited<ReadingPageCode>>();
    const nav = createTestNavigator();
    const item = HomeworkItem.fromJson({ id: 'item-1', flag: 17, status: 0, bagId: 'bag-1' });
    const book = { id: 'pb-1', bookJsonUrl: BOOK_URL };
    void openPictureBooksReading(new BuildContext(nav, null), { book, homeworkItem: item, answer: null }, code.promise);
    await flush();
    // The book is asked for at once, with the page's code still on its way.
    expect(order).toEqual(['book read']);

    // The code is in, the book not yet: the push waits a moment for it.
    code.resolve(pageCode);
    await flush();
    expect(nav.topRoute?.element?.state?.widget.constructor.name).not.toBe('PictureBooksReadingPage');
    bookRead.resolve();
    await flush();
    const page = nav.topRoute?.element?.state as PictureBooksReadingPageState;
    expect(page.widget.constructor.name).toBe('PictureBooksReadingPage');
    // Laid out before its first frame: the pager's pages, no progress indicator.
    expect(page.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(page.pageControls.map((p) => p.id)).toEqual(['p1', 'p2', 'p2']);
    frames.pumpFrame();
    await flush();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(1);
    expect(page.pageControls.map((p) => p.id)).toEqual(['p1', 'p2', 'p2']);
    // The first page's file is on its way as soon as the book is in, before any book page is built.
    expect(order).toEqual(['book read', 'download first.pdf']);

    // The first book page starts meanwhile and asks for its file: the running download answers it.
    const child: PictureBooksReadingChildPageState = mountForTest(page.pageViewAt(0)!);
    mountForTest(child._pdfWidget);
    frames.pumpFrame();
    await flush();
    download.resolve();
    await flush(20);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(1);
    expect(child.pdfLoaded).toBe(true);
    // Drawn once, at the book page's size, whichever of the two asked first.
    expect(renderer.renders).toEqual([
      {
        path: `${BASE_DIR}/pictureBooks/${renderer.opens[0].split('/').pop()}`,
        page: 1,
        size: { width: 600, height: 800 },
      },
    ]);
  });

  it("asks for the book and the first page's file as soon as a pressed task's material is in, before its tap; the push takes both, and asks for neither again", async () => {
    const code = import('./PictureBooksReadingPage');
    const book = { id: 'pb-1', bookJsonUrl: BOOK_URL };
    readBookAhead({ pictureBookData: book }, code);
    await flush();
    expect(order).toEqual(['book read']);
    bookRead.resolve();
    await flush(20);
    expect(order).toEqual(['book read', 'download first.pdf']);

    // The tap's dispatch comes now, with the same material.
    const nav = createTestNavigator();
    const item = HomeworkItem.fromJson({ id: 'item-1', flag: 17, status: 0, bagId: 'bag-1' });
    void openPictureBooksReading(new BuildContext(nav, null), { book, homeworkItem: item, answer: null }, code);
    await flush(20);
    const page = nav.topRoute?.element?.state as PictureBooksReadingPageState;
    expect(page.widget.constructor.name).toBe('PictureBooksReadingPage');
    expect(page.pageControls.map((p) => p.id)).toEqual(['p1', 'p2', 'p2']);
    download.resolve();
    frames.pumpFrame();
    await flush(20);
    const child: PictureBooksReadingChildPageState = mountForTest(page.pageViewAt(0)!);
    mountForTest(child._pdfWidget);
    frames.pumpFrame();
    await flush(20);
    expect(child.pdfLoaded).toBe(true);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(1);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(1);
    expect(renderer.renders).toHaveLength(1);

    // Another push of the same book reads it as its own (the one read ahead was taken once), and
    // a press's read that comes after the push has begun starts nothing.
    const again = createTestNavigator();
    void openPictureBooksReading(new BuildContext(again, null), { book, homeworkItem: item, answer: null }, code);
    readBookAhead({ pictureBookData: book }, code);
    await flush(20);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(2);
  });

  it('a book slower than the wait: the page is pushed with its progress indicator and lays the same read out when it comes', async () => {
    const nav = createTestNavigator();
    const item = HomeworkItem.fromJson({ id: 'item-1', flag: 17, status: 0, bagId: 'bag-1' });
    const book = { id: 'pb-1', bookJsonUrl: BOOK_URL };
    void openPictureBooksReading(
      new BuildContext(nav, null),
      { book, homeworkItem: item, answer: null },
      import('./PictureBooksReadingPage'),
    );
    await new Promise((r) => setTimeout(r, DIGITAL_BOOK_WAIT_MS + 30));
    const page = nav.topRoute?.element?.state as PictureBooksReadingPageState;
    expect(page.widget.constructor.name).toBe('PictureBooksReadingPage');
    expect(page.loadDataStatus).toBe(AppLoadDataStatus.loading);
    expect(page.pageControls).toEqual([]);
    frames.pumpFrame();
    await flush();
    bookRead.resolve();
    await flush();
    expect(page.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(page.pageControls.map((p) => p.id)).toEqual(['p1', 'p2', 'p2']);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'getDataByInfoURL')).toHaveLength(1);
  });

  it("the push waits for the first page's look-up, so its download is asked before the page is built; a look-up with no answer holds it no longer than the wait, and a page with a stored picture not at all", async () => {
    bookRead.resolve();
    download.resolve();
    let lookUp = deferred<void>();
    host.on(BASE_CHANNEL_NAME, 'hostFile', async (args: unknown) => {
      const a = args as Record<string, string>;
      if (a.op !== 'exists') return { data: null, error: null };
      await lookUp.promise;
      return { data: files.has(a.path), error: null };
    });
    const code = import('./PictureBooksReadingPage');
    await code;
    const item = HomeworkItem.fromJson({ id: 'item-1', flag: 17, status: 0, bagId: 'bag-1' });
    const book = { id: 'pb-1', bookJsonUrl: BOOK_URL };
    const open = () => {
      const nav = createTestNavigator();
      void openPictureBooksReading(new BuildContext(nav, null), { book, homeworkItem: item, answer: null }, code);
      return () => nav.topRoute?.element?.state as PictureBooksReadingPageState | undefined;
    };
    const pushed = (page: PictureBooksReadingPageState | undefined) =>
      page?.widget.constructor.name === 'PictureBooksReadingPage';

    // The book is in; the push waits for the host's answer to the look-up, then the download is
    // asked, and only then is the page built.
    const first = open();
    await flush(20);
    expect(order).toEqual(['book read']);
    expect(pushed(first())).toBe(false);
    lookUp.resolve();
    await flush(20);
    expect(order).toEqual(['book read', 'download first.pdf']);
    expect(pushed(first())).toBe(true);
    frames.pumpFrame();
    await flush(20);
    const child: PictureBooksReadingChildPageState = mountForTest(first()!.pageViewAt(0)!);
    const view: BRPDFWidgetState = mountForTest(child._pdfWidget);
    frames.pumpFrame();
    await flush(20);
    expect(view.pageImage).not.toBeNull();
    unmountAllForTest();

    // Shown again with its picture stored: pushed without waiting for a look-up.
    lookUp = deferred();
    const again = open();
    await flush(20);
    expect(pushed(again())).toBe(true);
    unmountAllForTest();

    // A look-up the host never answers holds a first showing only until the wait is over.
    PictureBooksReadingChildPageState.openedPaths.clear();
    const slow = open();
    await flush(20);
    expect(pushed(slow())).toBe(false);
    await new Promise((r) => setTimeout(r, DIGITAL_BOOK_WAIT_MS + 30));
    expect(pushed(slow())).toBe(true);
  });

  it('a book page shown again shows its stored picture in its first frame; its file is still looked up, and a moved file shows its own picture', async () => {
    bookRead.resolve();
    download.resolve();
    const code = import('./PictureBooksReadingPage');
    const item = HomeworkItem.fromJson({ id: 'item-1', flag: 17, status: 0, bagId: 'bag-1' });
    const book = { id: 'pb-1', bookJsonUrl: BOOK_URL };
    /** Opens the reading page, then its first book page: the book page and its picture's view, before any frame. */
    const showFirstPage = async () => {
      const nav = createTestNavigator();
      void openPictureBooksReading(new BuildContext(nav, null), { book, homeworkItem: item, answer: null }, code);
      await flush(20);
      const page = nav.topRoute?.element?.state as PictureBooksReadingPageState;
      frames.pumpFrame();
      await flush(20);
      const child: PictureBooksReadingChildPageState = mountForTest(page.pageViewAt(0)!);
      const view: BRPDFWidgetState = mountForTest(child._pdfWidget);
      return { child, view };
    };
    const looksUp = () =>
      host.callsTo(BASE_CHANNEL_NAME, 'hostFile').filter((c) => (c.args as { op: string }).op === 'exists').length;

    // First shown: a progress indicator until the file is in and drawn.
    const first = await showFirstPage();
    expect(first.view.pageImage).toBeNull();
    frames.pumpFrame();
    await flush(20);
    const drawn = first.view.pageImage;
    expect(drawn?.url).toBe(`blob:${BASE_DIR}/pictureBooks/${renderer.opens[0].split('/').pop()}#1`);
    unmountAllForTest();

    // Shown again: the stored picture from the first frame, before the host is asked anything.
    const asked = looksUp();
    const again = await showFirstPage();
    expect(again.view.pageImage).toBe(drawn);
    frames.pumpFrame();
    await flush(20);
    // The book page still looks its file up and opens it; the picture is the one stored.
    expect(looksUp()).toBeGreaterThan(asked);
    expect(again.child.pdfLoaded).toBe(true);
    expect(again.view.pageImage).toBe(drawn);
    expect(renderer.renders).toHaveLength(1);
    unmountAllForTest();

    // The host's cache folder has moved: the page shown again starts with the old picture, and
    // the file found at its new path replaces it with a picture of its own.
    host.on(APP_METHOD_CHANNEL_NAME, 'nativePath', { data: '/host/files/moved', error: null });
    const moved = await showFirstPage();
    expect(moved.view.pageImage).toBe(drawn);
    frames.pumpFrame();
    await flush(30);
    expect(moved.view.pageImage?.url).toMatch(/^blob:\/host\/files\/moved\/pictureBooks\/.*#1$/);
    expect(renderer.renders.map((r) => r.path)).toEqual([
      `${BASE_DIR}/pictureBooks/${renderer.opens[0].split('/').pop()}`,
      expect.stringMatching(/^\/host\/files\/moved\/pictureBooks\//),
    ]);
  });
});
