import { LoadStatus } from './LoadStatus';
import { RefreshStatus } from './RefreshStatus';

/** Where a list is scrolled, in CSS pixels. */
export interface BRScrollPosition {
  pixels: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export interface BRRefreshControllerOptions {
  /** Refresh once by itself as soon as the list is first drawn. */
  initialRefresh?: boolean;
}

/**
 * The state of a pull-to-refresh list: its header (pull-down refresh) and footer (paging).
 * One refresh or one load runs at a time. The pages end what their hooks were called for with
 * `refreshCompleted`, `loadComplete` or `loadNoData`.
 */
export class BRRefreshController {
  private _headerStatus = RefreshStatus.idle;
  private _footerStatus = LoadStatus.idle;
  private initialRefreshPending: boolean;
  private readonly listeners = new Set<() => void>();
  /** Receives the list's scroll position on every change of it. */
  scrollPositionCallback: ((position: BRScrollPosition) => void) | null = null;
  /** Runs the pull-down hook; set by the refresher that owns the controller. */
  onRefresh: (() => void) | null = null;
  /** Runs the pull-up hook; set by the refresher that owns the controller. */
  onLoading: (() => void) | null = null;

  constructor({ initialRefresh = false }: BRRefreshControllerOptions = {}) {
    this.initialRefreshPending = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footerStatus === LoadStatus.loading;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a refresh as if the pupil had pulled: the header shows and the pull-down hook runs. */
  requestRefresh(): boolean {
    if (this.isRefresh || this.isLoading) return false;
    this.initialRefreshPending = false;
    this.setHeader(RefreshStatus.refreshing);
    this.onRefresh?.();
    return true;
  }

  /** Starts a load as if the pupil had pulled past the end (not while there is no more data). */
  requestLoading(): boolean {
    if (this.isRefresh || this.isLoading || this._footerStatus === LoadStatus.noMore) return false;
    this.setFooter(LoadStatus.loading);
    this.onLoading?.();
    return true;
  }

  /** The view's automatic first refresh: true once, for the first drawing of the list. */
  takeInitialRefresh(): boolean {
    const pending = this.initialRefreshPending;
    this.initialRefreshPending = false;
    return pending;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeader(RefreshStatus.completed);
    if (resetFooterState) this.setFooter(LoadStatus.idle);
  }

  refreshFailed(): void {
    this.setHeader(RefreshStatus.failed);
  }

  refreshToIdle(): void {
    this.setHeader(RefreshStatus.idle);
  }

  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setFooter(LoadStatus.failed);
  }

  resetNoData(): void {
    if (this._footerStatus === LoadStatus.noMore) this.setFooter(LoadStatus.idle);
  }

  /** The list scrolled. */
  onPositionUpdated(position: BRScrollPosition): void {
    this.scrollPositionCallback?.(position);
  }

  private setHeader(status: RefreshStatus): void {
    this._headerStatus = status;
    this.emit();
  }

  private setFooter(status: LoadStatus): void {
    this._footerStatus = status;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
