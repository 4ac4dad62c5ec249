// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_THREAD_TAG, type PageThreadReply, type PageThreadRequest } from './pdfPageMessages';

// The renderer with pages drawn in the page thread: the thread here is a stand-in that answers
// each request as the test says; the library in the page is a stand-in too, used only where the
// thread cannot draw a page.

type Answer = (m: PageThreadRequest) => Omit<PageThreadReply, 'tag' | 'id'> | null;

/**
 * Stands in for the worker: it records each request with its transfer list and answers through
 * message events, as a real port would.
 */
class FakeThread extends EventTarget {
  requests: PageThreadRequest[] = [];
  transfers: Transferable[][] = [];
  /**
   * By default no answer comes, so a request stays pending until the test dispatches a reply or an
   * error itself.
   */
  answer: Answer = () => null;
  postMessage(message: PageThreadRequest, transfer: Transferable[] = []) {
    this.requests.push(message);
    this.transfers.push(transfer);
    const reply = this.answer(message);
    if (!reply) return;
    // The library's own messages on the same port come first, and are not the renderer's.
    setTimeout(() => {
      this.dispatchEvent(
        new MessageEvent('message', { data: { sourceName: 'worker', targetName: 'main', action: 'ready' } }),
      );
      // The request's id goes back with the reply, which is how the asking side pairs the two. Tag
      // and id come after the spread so that an answer cannot replace them.
      this.dispatchEvent(new MessageEvent('message', { data: { ...reply, tag: PAGE_THREAD_TAG, id: message.id } }));
    }, 0);
  }
}

/**
 * Hoisted because vi.mock factories are moved above the rest of the module, where an ordinary
 * const would not be set yet.
 */
const h = vi.hoisted(() => ({
  thread: null as unknown as FakeThread,
  inPageOpens: 0,
  inPageRenders: [] as number[],
  fileReads: [] as string[],
}));

// Forces the page-thread path: files open on the thread, and the library in the page is reached
// only through a needsPage reply.
vi.mock('./drawsOnWorker', () => ({ drawsOnWorker: () => true }));
// The thread is looked up at each call, so the fresh one made for every test is the one used.
vi.mock('./pdfWorker', () => ({ startPdfWorker: () => Promise.resolve(h.thread) }));
vi.mock('../../../base/bridge/HostFiles', () => ({
  HostFiles: { url: (path: string) => Promise.resolve(`blob:file${path}`) },
}));
// Just enough of the library for a file opened in the page: every page measures 600 × 800 at scale
// 1, and the counters show how often files are opened and which pages are drawn.
vi.mock('../../../widget/preview/pdfPages', () => ({
  loadPdfJs: () =>
    Promise.resolve({
      PDFWorker: { create: () => ({ destroyed: false }) },
      getDocument: () => {
        h.inPageOpens++;
        return {
          promise: Promise.resolve({
            numPages: 2,
            getPage: (n: number) =>
              Promise.resolve({
                getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
                render: () => {
                  h.inPageRenders.push(n);
                  return { promise: Promise.resolve() };
                },
                // Must exist, since the renderer cleans up each page after drawing, even when the
                // drawing fails.
                cleanup: () => undefined,
              }),
          }),
        };
      },
    }),
}));

/**
 * Loaded once for all the tests, so its map of opened files outlives each of them; that is why
 * every test takes a path of its own.
 */
const { pdfJsRenderer } = await import('./pdfJsRenderer');

let paths = 0;
beforeEach(() => {
  h.thread = new FakeThread();
  h.inPageOpens = 0;
  h.inPageRenders = [];
  h.fileReads = [];
  // Each call builds a new Response, because a body can be read only once and one test reads the
  // same file twice.
  vi.stubGlobal('fetch', (url: string) => {
    h.fileReads.push(url);
    return Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70])));
  });
  // The blob's size goes into the address, so an expected URL tells which picture was used: 'in
  // page' has 7 bytes and gives blob:picture-7.
  URL.createObjectURL = (blob: Blob) => `blob:picture-${blob.size}`;
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(new Blob(['in page']));
  };
});
afterEach(() => vi.unstubAllGlobals());

/** A file path no earlier test has opened (opened files stay open for the run). */
const freshPath = () => `/host/files/pictureBooks/book-${++paths}.pdf`;

describe('book pages drawn in the page thread', () => {
  it('hands the file to the thread once and shows the picture it draws', async () => {
    const picture = new Blob(['png bytes']);
    h.thread.answer = (m) =>
      m.op === 'open' ? { ok: true, doc: 7, numPages: 3 } : { ok: true, picture, width: 300, height: 400 };
    const path = freshPath();
    const doc = await pdfJsRenderer.open(path);
    expect(doc.numPages).toBe(3);
    const open = h.thread.requests[0];
    expect(open.op).toBe('open');
    // The bytes move to the thread, not copied.
    expect(h.thread.transfers[0]).toEqual([open.op === 'open' ? open.data : null]);

    const image = await doc.renderPage(2, { width: 300, height: 400 });
    expect(image).toEqual({ url: `blob:picture-${picture.size}`, width: 300, height: 400 });
    // Document 7 is the number the thread gave in its open reply; later requests name the file by
    // it.
    expect(h.thread.requests[1]).toMatchObject({ op: 'render', doc: 7, page: 2, width: 300, height: 400 });
    // The very same object comes back, because the renderer keeps the promise of each opened path;
    // hence the single file read below.
    expect(await pdfJsRenderer.open(path)).toBe(doc);
    expect(h.fileReads).toEqual([`blob:file${path}`]);
    expect(h.inPageOpens).toBe(0);
  });

  it('draws a page the thread cannot draw in the page, from the file opened there once', async () => {
    h.thread.answer = (m) => (m.op === 'open' ? { ok: true, doc: 1, numPages: 2 } : { ok: true, needsPage: true });
    const path = freshPath();
    const doc = await pdfJsRenderer.open(path);
    // With no size given the page's own is used: 600 × 800.
    const first = await doc.renderPage(1, null);
    const second = await doc.renderPage(2, null);
    expect(first).toEqual({ url: `blob:picture-${'in page'.length}`, width: 600, height: 800 });
    expect(second?.width).toBe(600);
    expect(h.inPageRenders).toEqual([1, 2]);
    // Two pages drawn but one open: the document keeps its in-page copy after the first page that
    // needs it.
    expect(h.inPageOpens).toBe(1);
    // The file is read again for the page's own copy: the thread's was moved there.
    expect(h.fileReads).toEqual([`blob:file${path}`, `blob:file${path}`]);
  });

  it.each([
    ['a file the thread cannot open', { ok: false, error: 'Invalid PDF structure.' }, 'Invalid PDF structure.'],
    ['a thread that fails', null, 'page thread failed'],
  ] as const)('%s fails the open, and a later open asks again', async (_, reply, message) => {
    h.thread.answer = () => reply;
    const path = freshPath();
    const opening = pdfJsRenderer.open(path);
    // Sent a timer turn later, so that the request is already waiting when the thread fails. This
    // plain event carries no message, unlike the error in the next test, which must not reject
    // anything.
    if (!reply) setTimeout(() => h.thread.dispatchEvent(new Event('error')), 0);
    await expect(opening).rejects.toThrow(message);
    // A failed open is dropped from the renderer's map; if it stayed, this second open would get
    // the same rejected promise.
    h.thread.answer = () => ({ ok: true, doc: 2, numPages: 1 });
    await expect(pdfJsRenderer.open(path)).resolves.toMatchObject({ numPages: 1 });
  });

  it('an error thrown inside the running thread leaves each request to its own reply', async () => {
    const opening = pdfJsRenderer.open(freshPath());
    // The request is posted only after the file has been read, so requests[0] exists only after
    // this wait.
    await new Promise((r) => setTimeout(r, 0));
    h.thread.dispatchEvent(new ErrorEvent('error', { message: 'a font failed' }));
    const { id } = h.thread.requests[0];
    const data = { tag: PAGE_THREAD_TAG, id, ok: true, doc: 4, numPages: 2 };
    h.thread.dispatchEvent(new MessageEvent('message', { data }));
    await expect(opening).resolves.toMatchObject({ numPages: 2 });
  });

  it('a page drawn with no picture gives none', async () => {
    h.thread.answer = (m) =>
      m.op === 'open' ? { ok: true, doc: 3, numPages: 1 } : { ok: true, picture: null, width: 1, height: 1 };
    const doc = await pdfJsRenderer.open(freshPath());
    // A null picture ends in null before any object URL is made.
    expect(await doc.renderPage(1, null)).toBeNull();
  });
});
