// The book pages' own thread: it opens a file and draws its pages into an offscreen canvas, then
// hands the page's PNG back. The reading page's thread only reads the file and shows the picture,
// so a first picture no longer waits for the library's messages, drawing and encoding there while
// the page itself is being built and laid out.
//
// The library's parser runs in this same thread (its handler, installed by its own file, is used
// in place of a second worker). That file also answers the library's protocol on this thread's
// port, so where pages are drawn in the reading page instead, this thread is its parser.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
import { getDocument, VerbosityLevel, type PDFDocumentProxy } from 'pdfjs-dist';
import { onePagePdf } from './onePagePdf';
import { pageDrawing } from './pageDrawing';
import { PAGE_THREAD_TAG, type PageThreadReply, type PageThreadRequest } from './pdfPageMessages';

interface CanvasAndContext {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
}

/** The library's canvases for masks and patterns, made here without a document. */
class OffscreenCanvasFactory {
  private readonly readsBack: boolean;
  constructor({ enableHWA = false }: { enableHWA?: boolean }) {
    this.readsBack = !enableHWA;
  }
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: this.readsBack }) };
  }
  reset(entry: CanvasAndContext, width: number, height: number): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }
  destroy(entry: CanvasAndContext): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

/**
 * Transfer functions and soft masks are drawn by the library with SVG filters of the document,
 * which a thread has none of: a page that asks for one is marked, and drawn in the page instead.
 */
let askedForFilter = false;
class NoDocumentFilters {
  private mark(): string {
    askedForFilter = true;
    return 'none';
  }
  addFilter(maps: unknown): string {
    return maps ? this.mark() : 'none';
  }
  addHCMFilter(): string {
    return this.mark();
  }
  addAlphaFilter(map: unknown): string {
    return map ? this.mark() : 'none';
  }
  addLuminosityFilter(): string {
    return this.mark();
  }
  addHighlightHCMFilter(): string {
    return this.mark();
  }
  destroy(): void {}
}

const docs = new Map<number, PDFDocumentProxy>();
let nextDoc = 1;

async function open(data: ArrayBuffer): Promise<{ doc: number; numPages: number }> {
  const doc = await getDocument({
    data: new Uint8Array(data),
    isEvalSupported: false,
    // Fonts are drawn as outlines, or with the canvas's own fonts where the file embeds none.
    disableFontFace: true,
    verbosity: VerbosityLevel.ERRORS,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoDocumentFilters,
  }).promise;
  const id = nextDoc++;
  docs.set(id, doc);
  return { doc: id, numPages: doc.numPages };
}

async function render(
  id: number,
  pageNumber: number,
  width: number | null,
  height: number | null,
): Promise<{ picture: Blob | null; width: number; height: number } | 'needsPage'> {
  const doc = docs.get(id);
  if (!doc) throw new Error('book page file not open');
  const page = await doc.getPage(pageNumber);
  try {
    const drawing = pageDrawing(page, width, height);
    const canvas = new OffscreenCanvas(drawing.width, drawing.height);
    askedForFilter = false;
    const { viewport, transform } = drawing;
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport, transform }).promise;
    if (askedForFilter) return 'needsPage';
    const picture = await canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
    return { picture, width: drawing.width, height: drawing.height };
  } finally {
    page.cleanup();
  }
}

async function answer(m: PageThreadRequest): Promise<PageThreadReply> {
  const base = { tag: PAGE_THREAD_TAG, id: m.id } as const;
  try {
    if (m.op === 'open') return { ...base, ok: true, ...(await open(m.data)) };
    const drawn = await render(m.doc, m.page, m.width, m.height);
    return drawn === 'needsPage' ? { ...base, ok: true, needsPage: true } : { ...base, ok: true, ...drawn };
  } catch (e) {
    return { ...base, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/** Requests asked and not yet begun: the warm-up below gives way to them. */
let waiting = 0;

/**
 * A first page costs this thread far more than the next: the parser's and the canvas's code is
 * compiled as it is first run, the canvas is set up and the fonts' glyph tables are built. A small
 * page with a filled box and a line of text is drawn and thrown away as soon as the thread is up,
 * while the reading page is still being built and its file downloaded, so that the book's own
 * first page finds all of it ready. A request that comes meanwhile waits for one step at most.
 */
async function warmUp(): Promise<void> {
  const text = onePagePdf(
    '0.9 0.95 1 rg 0 0 600 800 re f\nBT /F1 40 Tf 0 0 0 rg 40 700 Td (Aa) Tj ET',
    '/Font << /F1 5 0 R >>',
    ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
  );
  const { doc } = await open(new TextEncoder().encode(text).buffer);
  try {
    // A task's end, so that a request already sent is counted before the drawing starts.
    await new Promise((next) => setTimeout(next, 0));
    if (waiting === 0) await render(doc, 1, 30, 40);
  } finally {
    await docs.get(doc)?.destroy();
    docs.delete(doc);
  }
}

// Pages are drawn one at a time: the filter mark belongs to the page being drawn.
let queue: Promise<unknown> = warmUp().catch(() => undefined);
self.addEventListener('message', (event: MessageEvent) => {
  const m = event.data as PageThreadRequest | null;
  if (!m || typeof m !== 'object' || m.tag !== PAGE_THREAD_TAG) return;
  waiting++;
  queue = queue.then(async () => {
    waiting--;
    self.postMessage(await answer(m));
  });
});
