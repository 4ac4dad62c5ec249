import type { PDFPageProxy, PageViewport } from 'pdfjs-dist';

/** How a book page is drawn, wherever it is drawn: its pixel size, viewport and transform. */
export interface PageDrawing {
  width: number;
  height: number;
  viewport: PageViewport;
  transform: number[];
}

/** At the book's page size when given, else at the page's own. */
export function pageDrawing(page: PDFPageProxy, width: number | null, height: number | null): PageDrawing {
  const base = page.getViewport({ scale: 1 });
  const w = Math.max(1, Math.round(width ?? base.width));
  const h = Math.max(1, Math.round(height ?? base.height));
  const viewport = page.getViewport({ scale: w / base.width });
  // The height follows the book's page size too, when its sides keep another ratio.
  return { width: w, height: h, viewport, transform: [1, 0, 0, h / viewport.height, 0, 0] };
}
