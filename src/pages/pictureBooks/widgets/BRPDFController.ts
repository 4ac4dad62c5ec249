import type { PageSize } from '../models/PictureBookDigitalBookModel';

/** A point in the picture's local coordinates (CSS pixels). */
export interface BRPoint {
  x: number;
  y: number;
}

/** One tap area of a page, in document units (or display units once adjusted). */
export class BRContentItem {
  constructor(
    readonly id: string,
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Whether the point lies in the area scaled by `scale`; the edges belong to the area. */
  containInPosition(point: BRPoint, scale: number): boolean {
    return (
      this.x * scale <= point.x &&
      point.x <= (this.x + this.width) * scale &&
      this.y * scale <= point.y &&
      point.y <= (this.y + this.height) * scale
    );
  }

  /** The same area with every coordinate multiplied by `factor`. */
  newItemAdjust(factor: number): BRContentItem {
    return new BRContentItem(this.id, this.x * factor, this.y * factor, this.width * factor, this.height * factor);
  }

  get sizeText(): string {
    const r = (n: number) => Math.round(n).toString();
    return `x: ${r(this.x)}, y: ${r(this.y)}\nwidth: ${r(this.width)}, height: ${r(this.height)}`;
  }
}

/** A rendered page: a picture address with its pixel size. */
export interface BRPageImage {
  /** An address an `<img>` can show (an object URL of the rendered picture). */
  url: string;
  width: number;
  height: number;
}

/** An opened PDF document, as the renderer offers it. */
export interface BRPdfDocument {
  readonly numPages: number;
  /** Renders the page at the size given (else its own), or none. */
  renderPage(pageNumber: number, size: PageSize | null): Promise<BRPageImage | null>;
}

/** What renders PDF files; the lazily loaded pdf.js one by default, a fake in tests. */
export interface BRPdfRenderer {
  supported(): boolean;
  open(filePath: string): Promise<BRPdfDocument>;
  /** Fetches and runs the renderer's own code ahead of the first open, where it has any. */
  prepare?(): Promise<unknown>;
}

/** What a tap on the picture hands to the owner. */
export interface BRTapDetails {
  clientX: number;
  clientY: number;
}

export type BRPDFTap = (details: BRTapDetails, position: BRPoint, scale: number) => void;
export type BRPDFOpenFile = (filePath: string, pageNumber: number, pageSize: PageSize | null) => Promise<BRPageImage>;
export type BRPDFSetActiveContentItems = (items: readonly BRContentItem[] | null, alreadyScaled: boolean) => void;

/** The owner's handle on a PDF page view: its tap areas, taps, opening pages and ripples. */
export class BRPDFController {
  /** Rendered pages of the whole run, by `pageKey`; never evicted, whatever size they were made at. */
  static readonly sharePageStorage = new Map<string, BRPageImage>();

  static pageKey(filePath: string, pageNumber: number): string {
    return `${filePath}-${pageNumber}`;
  }

  /** Renders running by page key: a page asked for again meanwhile waits for the same picture. */
  private static readonly rendering = new Map<string, Promise<BRPageImage | null>>();

  /**
   * The stored picture of the page, else one render of it, stored once made: a page drawn
   * ahead and the view that opens it meanwhile render it once between them.
   */
  static storedOrRendered(
    document: BRPdfDocument,
    filePath: string,
    pageNumber: number,
    pageSize: PageSize | null,
  ): Promise<BRPageImage | null> {
    const key = BRPDFController.pageKey(filePath, pageNumber);
    const stored = BRPDFController.sharePageStorage.get(key);
    if (stored) return Promise.resolve(stored);
    const running = BRPDFController.rendering.get(key);
    if (running) return running;
    const render = BRPDFController.getPage(document, pageNumber, pageSize)
      .then((image) => {
        if (image) BRPDFController.sharePageStorage.set(key, image);
        return image;
      })
      .finally(() => BRPDFController.rendering.delete(key));
    BRPDFController.rendering.set(key, render);
    return render;
  }

  contentItems: BRContentItem[] = [];
  /** Set by the view once it has started. */
  openFile: BRPDFOpenFile | null = null;
  /** Set by the view once it has started. */
  setActiveContentItems: BRPDFSetActiveContentItems | null = null;
  filePath: string | null = null;
  document: BRPdfDocument | null = null;
  /**
   * A picture of this page already drawn in this run, set by the owner before the view starts:
   * the view shows it from its first frame instead of a progress indicator, until `openFile`
   * shows the page (the same stored picture while the file's path is the same).
   */
  drawnBefore: BRPageImage | null = null;

  constructor(public onTap: BRPDFTap | null = null) {}

  /** The first area, in list order, that holds the point at `scale`. */
  controlByPosition(point: BRPoint, scale: number): BRContentItem | null {
    return this.contentItems.find((item) => item.containInPosition(point, scale)) ?? null;
  }

  /** Renders one page of the document at the page size when given, else at its own size. */
  static getPage(document: BRPdfDocument, pageNumber: number, pageSize: PageSize | null = null) {
    return document.renderPage(pageNumber, pageSize);
  }
}
