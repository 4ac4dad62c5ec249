import type { PDFDocumentProxy } from 'pdfjs-dist';
import { HostFiles } from '../../../base/bridge/HostFiles';
import type { PageSize } from '../models/PictureBookDigitalBookModel';
import type { BRPageImage, BRPdfDocument, BRPdfRenderer } from './BRPDFController';

// Book pages are drawn by pdf.js, loaded with the preview's loader the first time a page opens.
// A page becomes a plain picture; the document's own scripts never run.

type PdfJsDocument = PDFDocumentProxy;

function toPicture(canvas: HTMLCanvasElement): Promise<BRPageImage | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob ? { url: URL.createObjectURL(blob), width: canvas.width, height: canvas.height } : null);
    }, 'image/png');
  });
}

class PdfJsDocumentHandle implements BRPdfDocument {
  constructor(private readonly doc: PdfJsDocument) {}

  get numPages(): number {
    return this.doc.numPages;
  }

  async renderPage(pageNumber: number, size: PageSize | null): Promise<BRPageImage | null> {
    const page = await this.doc.getPage(pageNumber);
    try {
      const base = page.getViewport({ scale: 1 });
      const width = Math.max(1, Math.round(size?.width ?? base.width));
      const height = Math.max(1, Math.round(size?.height ?? base.height));
      const viewport = page.getViewport({ scale: width / base.width });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      // The height follows the book's page size too, when its sides keep another ratio.
      const stretch = height / viewport.height;
      await page.render({ canvas, viewport, transform: [1, 0, 0, stretch, 0, 0] }).promise;
      return await toPicture(canvas);
    } finally {
      page.cleanup();
    }
  }
}

export const pdfJsRenderer: BRPdfRenderer = {
  supported(): boolean {
    try {
      return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
    } catch {
      return false;
    }
  },

  async open(filePath: string): Promise<BRPdfDocument> {
    const { loadPdfJs } = await import('../../../widget/preview/pdfPages');
    const lib = await loadPdfJs();
    const url = (await HostFiles.url(filePath)) ?? filePath;
    const doc = await lib.getDocument({ url, isEvalSupported: false }).promise;
    return new PdfJsDocumentHandle(doc);
  },
};
