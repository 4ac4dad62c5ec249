import type { PDFDocumentProxy, PDFWorker, RenderTask } from 'pdfjs-dist';
import { HostFiles } from '../../../base/bridge/HostFiles';
import type { PageSize } from '../models/PictureBookDigitalBookModel';
import type { BRPageImage, BRPdfDocument, BRPdfRenderer } from './BRPDFController';
import { pageDrawing } from './pageDrawing';
import { askPageThread } from './pdfPageThread';
import { drawsOnWorker } from './drawsOnWorker';
import { startPdfWorker } from './pdfWorker';

// Book pages are drawn by pdf.js, in its worker where the web view can draw there, else in the
// page with the library loaded by the preview's loader the first time a page opens. A page
// becomes a plain picture; the document's own scripts never run.
//
// One worker parses every book page of the run, and a file once opened stays open: a page shown
// again (the same book read again, the pager's last page shown twice) asks for no new worker, no
// second read of the file and no second parse.

type PdfJsDocument = PDFDocumentProxy;

function toPicture(canvas: HTMLCanvasElement): Promise<BRPageImage | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob ? { url: URL.createObjectURL(blob), width: canvas.width, height: canvas.height } : null);
    }, 'image/png');
  });
}

/**
 * The library paces a page's drawing by animation frames: each slice of drawing (15 ms) and
 * each part of the page's operator list that arrives waits for the next frame, so a page drawn
 * at 4x waited for several frames between its slices. The page is drawn into a canvas of its
 * own that is shown only once it is done, so the pacing gains nothing here: the slices follow
 * each other at once. The switch is the library's own field, set only where it is there.
 */
function drawWithoutFrames(task: RenderTask): void {
  const internal = (task as unknown as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } })
    ._internalRenderTask;
  if (internal && typeof internal._useRequestAnimationFrame === 'boolean') internal._useRequestAnimationFrame = false;
}

class PdfJsDocumentHandle implements BRPdfDocument {
  constructor(private readonly doc: PdfJsDocument) {}

  get numPages(): number {
    return this.doc.numPages;
  }

  async renderPage(pageNumber: number, size: PageSize | null): Promise<BRPageImage | null> {
    const page = await this.doc.getPage(pageNumber);
    try {
      const { width, height, viewport, transform } = pageDrawing(page, size?.width ?? null, size?.height ?? null);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const task = page.render({ canvas, viewport, transform });
      drawWithoutFrames(task);
      await task.promise;
      return await toPicture(canvas);
    } finally {
      page.cleanup();
    }
  }
}

/** The renderer's code with its worker file's address, fetched and run once. */
function loadLibrary() {
  return import('../../../widget/preview/pdfPages').then((m) => m.loadPdfJs());
}

let worker: PDFWorker | null = null;
/** Opened files by path; a file that failed to open is forgotten, so a later open tries again. */
const opened = new Map<string, Promise<BRPdfDocument>>();

/** The code and the worker, started once (the worker's thread may have been started before the code). */
async function sharedWorker() {
  const [lib, thread] = await Promise.all([loadLibrary(), startPdfWorker()]);
  // A destroyed handle leaves the thread running (it was handed in): a new handle talks to it.
  if (!worker || worker.destroyed) worker = lib.PDFWorker.create({ port: thread });
  return { lib, worker };
}

/** The file's bytes, read whole from the device in one request. */
async function readFile(filePath: string): Promise<ArrayBuffer> {
  const url = (await HostFiles.url(filePath)) ?? filePath;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`book page file not read: ${response.status}`);
  return response.arrayBuffer();
}

/** The file opened in the page, its pages drawn there. */
async function openInPage(filePath: string): Promise<BRPdfDocument> {
  const [shared, bytes] = await Promise.all([sharedWorker(), readFile(filePath)]);
  // Handed to the worker with the open, not streamed to it by the library in a chain of
  // messages between the two threads.
  const doc = await shared.lib.getDocument({
    data: new Uint8Array(bytes),
    worker: shared.worker,
    isEvalSupported: false,
    // The page's fonts are drawn as outlines, or with the canvas's own fonts when the file
    // embeds none, never added to the document: a font added there makes the whole module
    // (every page in the stack) lay out and paint again, a frame of 80-120 ms at 4x.
    disableFontFace: true,
  }).promise;
  return new PdfJsDocumentHandle(doc);
}

/**
 * A file opened in the page thread, which draws its pages. A page that needs the document's
 * own effects is drawn in the page instead, from the file opened there once.
 */
class PageThreadDocument implements BRPdfDocument {
  private inPage: Promise<BRPdfDocument> | null = null;

  constructor(
    private readonly thread: Worker,
    private readonly doc: number,
    readonly numPages: number,
    private readonly filePath: string,
  ) {}

  async renderPage(pageNumber: number, size: PageSize | null): Promise<BRPageImage | null> {
    const reply = await askPageThread(this.thread, {
      op: 'render',
      doc: this.doc,
      page: pageNumber,
      width: size?.width ?? null,
      height: size?.height ?? null,
    });
    if ('needsPage' in reply) {
      this.inPage ??= openInPage(this.filePath);
      this.inPage.catch(() => (this.inPage = null));
      return (await this.inPage).renderPage(pageNumber, size);
    }
    if (!('picture' in reply) || !reply.picture) return null;
    return { url: URL.createObjectURL(reply.picture), width: reply.width, height: reply.height };
  }
}

async function openOnThread(filePath: string): Promise<BRPdfDocument> {
  const [thread, bytes] = await Promise.all([startPdfWorker(), readFile(filePath)]);
  const reply = await askPageThread(thread, { op: 'open', data: bytes }, [bytes]);
  if (!('numPages' in reply)) throw new Error('book page file not opened');
  return new PageThreadDocument(thread, reply.doc, reply.numPages, filePath);
}

function openDocument(filePath: string): Promise<BRPdfDocument> {
  return drawsOnWorker() ? openOnThread(filePath) : openInPage(filePath);
}

function canDrawOnCanvas(): boolean {
  try {
    return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}
let canvasDraws: boolean | undefined;

export const pdfJsRenderer: BRPdfRenderer = {
  supported(): boolean {
    // Asked on every page's open; a canvas and its context made only to ask cost a few ms each.
    canvasDraws ??= canDrawOnCanvas();
    return canvasDraws;
  },

  open(filePath: string): Promise<BRPdfDocument> {
    const known = opened.get(filePath);
    if (known) return known;
    const doc = openDocument(filePath);
    opened.set(filePath, doc);
    doc.catch(() => {
      if (opened.get(filePath) === doc) opened.delete(filePath);
    });
    return doc;
  },

  prepare(): Promise<unknown> {
    // Pages drawn in the worker need no library in the page.
    return drawsOnWorker() ? startPdfWorker() : sharedWorker();
  },
};
