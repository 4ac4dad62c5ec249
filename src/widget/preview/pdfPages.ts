// Renders a PDF's pages to pictures with pdfjs-dist, which is loaded only when a PDF is opened.
import { BRLog } from '../../base/bridge/BRLog';

/** The rendered width of a page, in pixels: sharp on a phone screen, small in memory. */
const PAGE_WIDTH_PX = 1080;

export type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

/** The PDF library with its worker, loaded on first use. */
export function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })().catch((e: unknown) => {
    pdfjs = null;
    throw e;
  });
  return pdfjs;
}

/** Whether this device can draw PDF pages (a canvas with a 2D context). */
export function canRenderPdf(): boolean {
  try {
    return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/**
 * The pictures of the document's pages, in page order, rendered one after another; a page that
 * fails to render is left out. A document that cannot be opened (not a PDF, damaged) throws.
 */
export async function renderPdfPages(url: string, isStillWanted: () => boolean = () => true): Promise<Uint8Array[]> {
  const lib = await loadPdfJs();
  const task = lib.getDocument({ url, isEvalSupported: false });
  const doc = await task.promise;
  const pages: Uint8Array[] = [];
  try {
    for (let n = 1; n <= doc.numPages && isStillWanted(); n++) {
      try {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: PAGE_WIDTH_PX / base.width });
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await page.render({ canvas, viewport }).promise;
        const png = await toPng(canvas);
        page.cleanup();
        if (png) pages.push(png);
      } catch (e) {
        BRLog.w('BRFilePreviewPage', `page ${n} not rendered: ${String(e)}`);
      }
    }
  } finally {
    void doc.destroy();
  }
  return pages;
}
