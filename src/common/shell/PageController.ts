/**
 * The controller of a page view: the page it shows, one page per view width. The page is kept
 * while the view is rebuilt; `jumpToPage` changes it at once, without animation.
 */
export class PageController {
  private _page: number;
  private readonly listeners = new Set<() => void>();
  readonly keepPage = true;
  readonly viewportFraction = 1;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
