import { ClampingScrollPhysics, type ScrollMetrics, type ScrollPhysics } from './ScrollPhysics';

/** What a page view reports about its pages (pages count from 0). */
export interface PageViewCallbacks {
  onPageStartChanged?: ((page: number) => void) | null;
  onPageChanged?: ((page: number) => void) | null;
  onPageEndChanged?: ((page: number) => void) | null;
  onPageEndChangedBetween?: ((startPage: number | null, endPage: number) => void) | null;
}

/** A fling faster than this (CSS pixels per millisecond) moves to the next page in its way. */
const FLING_VELOCITY = 0.3;

/** Halves round upward. */
function roundPage(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * The scroll position of a horizontal pager of full-width pages, with its notifications: a
 * scroll starts (a drag, an animation or a jump, or a scrollable inside a page), updates, and
 * ends. Drags go through the physics; animations and jumps set the position directly.
 */
export class PagePosition {
  private _pixels: number;
  private _viewport = 0;
  private _itemCount: number;
  physics: ScrollPhysics;
  callbacks: PageViewCallbacks = {};

  setCallbacks(callbacks: PageViewCallbacks): void {
    this.callbacks = callbacks;
  }
  private scrolling = false;
  /** The page last reported to `onPageChanged`. */
  lastReportedPage: number;
  /** The rounded page of the position. */
  currentPage: number;
  /** The page where the current scroll started; null outside a scroll. */
  startPage: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0, itemCount, physics }: { initialPage?: number; itemCount: number; physics?: ScrollPhysics | null }) {
    this._itemCount = itemCount;
    this.physics = physics ?? new ClampingScrollPhysics();
    this._pixels = 0;
    this.currentPage = initialPage;
    this.lastReportedPage = initialPage;
    this.pendingPage = initialPage;
  }

  /** The page to show once the viewport has a width. */
  private pendingPage: number;

  get pixels(): number {
    return this._pixels;
  }

  get viewport(): number {
    return this._viewport;
  }

  get itemCount(): number {
    return this._itemCount;
  }

  /** New rules start from where the pager is. */
  setPhysics(physics: ScrollPhysics): void {
    this.physics = physics;
    if (this._viewport > 0) physics.didForcePixels(this._pixels);
  }

  set itemCount(count: number) {
    this.setItemCount(count);
  }

  setItemCount(count: number): void {
    this._itemCount = count;
    const max = this.metrics.maxScrollExtent;
    if (this._pixels > max) this.setPixelsDirectly(max);
  }

  /** The page position (a real: 2.5 is half-way from page 2 to page 3). */
  get page(): number {
    return this._viewport > 0 ? this._pixels / this._viewport : this.pendingPage;
  }

  get metrics(): ScrollMetrics {
    return {
      pixels: this._pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, (this._itemCount - 1) * this._viewport),
      viewportDimension: this._viewport,
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The viewport's width changed: the page stays. */
  setViewport(width: number): void {
    if (width === this._viewport) return;
    const page = this.page;
    this._viewport = width;
    this._pixels = width > 0 ? Math.min(page, Math.max(0, this._itemCount - 1)) * width : 0;
    // The position was set without the rules: those that remember moves start from it.
    this.physics.didForcePixels(this._pixels);
    this.emit();
  }

  // Notifications.

  /** A scroll started here (depth 0) or in a scrollable inside a page (depth > 0). */
  scrollStart(): void {
    this.startPage = this.currentPage;
    this.callbacks.onPageStartChanged?.(this.currentPage);
  }

  private scrollUpdate(): void {
    const page = roundPage(this.page);
    this.currentPage = page;
    if (page !== this.lastReportedPage) {
      this.lastReportedPage = page;
      this.callbacks.onPageChanged?.(page);
    }
  }

  private scrollEnd(): void {
    this.callbacks.onPageEndChanged?.(this.currentPage);
    this.callbacks.onPageEndChangedBetween?.(this.startPage, this.currentPage);
    this.startPage = null;
  }

  // Drags.

  get isScrolling(): boolean {
    return this.scrolling;
  }

  beginDrag(): void {
    if (this.scrolling) this.endScroll();
    this.scrolling = true;
    this.scrollStart();
  }

  /** The finger moved by `deltaX` (positive: to the right, toward earlier pages). */
  drag(deltaX: number): void {
    if (!this.scrolling) return;
    const value = this._pixels - deltaX;
    const overscroll = this.physics.applyBoundaryConditions(this.metrics, value);
    const next = value - overscroll;
    if (next !== this._pixels) {
      this._pixels = next;
      this.scrollUpdate();
      this.emit();
    }
  }

  /**
   * The finger let go with `velocity` (CSS pixels per millisecond, positive toward later pages):
   * the page to settle on. A page the rules would not let the pager reach is not chosen; it
   * settles on the page behind instead.
   */
  endDrag(velocity: number): number {
    let p = this.page;
    if (velocity > FLING_VELOCITY) p += 0.5;
    else if (velocity < -FLING_VELOCITY) p -= 0.5;
    let target = Math.min(Math.max(0, roundPage(p)), Math.max(0, this._itemCount - 1));
    const targetPixels = target * this._viewport;
    if (targetPixels > this._pixels && this.physics.applyBoundaryConditions(this.metrics, targetPixels) !== 0) {
      target = Math.floor(this.page);
    } else if (targetPixels < this._pixels && this.physics.applyBoundaryConditions(this.metrics, targetPixels) !== 0) {
      target = Math.ceil(this.page);
    }
    return target;
  }

  // Animations and jumps.

  /** One step of an animation (started with `beginAnimation`): the position, past the rules. */
  animateStep(pixels: number): void {
    if (!this.scrolling) return;
    this.setPixelsDirectly(pixels);
  }

  beginAnimation(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.scrollStart();
    }
  }

  /** Ends the running drag or animation. */
  endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.physics.didForcePixels(this._pixels);
    this.scrollEnd();
  }

  /** Jumps to the page: a scroll that starts, moves there and ends at once. */
  jumpToPage(page: number): void {
    const target = Math.min(Math.max(0, page), Math.max(0, this._itemCount - 1));
    if (this._viewport <= 0) {
      this.pendingPage = target;
      this.currentPage = target;
      this.lastReportedPage = target;
      this.emit();
      return;
    }
    if (this.scrolling) this.endScroll();
    this.scrolling = true;
    this.scrollStart();
    this.setPixelsDirectly(target * this._viewport);
    this.endScroll();
  }

  private setPixelsDirectly(pixels: number): void {
    if (pixels === this._pixels) return;
    this._pixels = pixels;
    this.scrollUpdate();
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
