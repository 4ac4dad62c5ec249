import type { ScrollMetrics } from './ScrollPhysics';
import type { PagePosition } from './PagePosition';

export interface PageControllerOptions {
  initialPage?: number;
  /** Remember the page when the view goes and start there when it comes back. */
  keepPage?: boolean;
  /** The share of the viewport each page fills (only 1 is drawn). */
  viewportFraction?: number;
}

/** How an animated page change runs over its duration. */
export type PageCurve = 'easeOut' | 'linear';

type Animator = (page: number, durationMs: number, curve: PageCurve) => Promise<void>;

/** Drives a page view: where it starts, where it is, jumps and animated moves. */
export class PageController {
  private static _defaultController: PageController | null = null;

  /** The controller of every page view built without one. */
  static get defaultController(): PageController {
    return (PageController._defaultController ??= new PageController({
      initialPage: 0,
      keepPage: true,
      viewportFraction: 1.0,
    }));
  }

  static resetForTest(): void {
    PageController._defaultController = null;
  }

  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private position: PagePosition | null = null;
  private animator: Animator | null = null;
  private keptPage: number | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribePosition: (() => void) | null = null;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1.0 }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
  }

  get hasClients(): boolean {
    return this.position !== null;
  }

  /** The page position of the view (null while no view is attached). */
  get page(): number | null {
    return this.position?.page ?? null;
  }

  /** The scroll offset of the view in CSS pixels (0 while no view is attached). */
  get offset(): number {
    return this.position?.pixels ?? 0;
  }

  /** Where the view is and how far it can go (null while no view is attached). */
  get metrics(): ScrollMetrics | null {
    return this.position?.metrics ?? null;
  }

  /** Hears every change of the position; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where an attaching view starts. */
  get startPage(): number {
    return this.keepPage && this.keptPage !== null ? this.keptPage : this.initialPage;
  }

  /** @internal */
  attach(position: PagePosition, animator: Animator): void {
    this.position = position;
    this.animator = animator;
    this.unsubscribePosition = position.subscribe(() => {
      for (const l of [...this.listeners]) l();
    });
  }

  /** @internal */
  detach(position: PagePosition): void {
    if (this.position !== position) return;
    if (this.keepPage) this.keptPage = Math.round(position.page);
    this.unsubscribePosition?.();
    this.unsubscribePosition = null;
    this.position = null;
    this.animator = null;
  }

  jumpToPage(page: number): void {
    this.position?.jumpToPage(page);
  }

  animateToPage(
    page: number,
    { duration = 300, curve = 'easeOut' }: { duration?: number; curve?: PageCurve } = {},
  ): Promise<void> {
    return this.animator ? this.animator(page, duration, curve) : Promise.resolve();
  }

  nextPage({ duration = 300 }: { duration?: number } = {}): Promise<void> {
    const at = this.position ? Math.round(this.position.page) : null;
    return at === null ? Promise.resolve() : this.animateToPage(at + 1, { duration });
  }

  previousPage({ duration = 300 }: { duration?: number } = {}): Promise<void> {
    const at = this.position ? Math.round(this.position.page) : null;
    return at === null ? Promise.resolve() : this.animateToPage(at - 1, { duration });
  }
}
