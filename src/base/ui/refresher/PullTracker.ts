/** How far a list is scrolled and how much there is to scroll, in CSS pixels. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export interface PullMove {
  /** Where the list should scroll to (only where the tracker drives the scrolling). */
  scrollTo: number | null;
  /** How far the header is pulled down, after resistance. */
  pull: number;
  /** How far the end of the list is pulled up, after resistance. */
  push: number;
  /** The move is the refresher's: the browser must not scroll for it. */
  consumed: boolean;
}

export type PullRelease = 'refresh' | 'load' | null;

function maxScroll(m: ScrollMetrics): number {
  return Math.max(0, m.scrollHeight - m.clientHeight);
}

/**
 * Turns one drag on a list into a pull of the header above its start or of the footer past its
 * end. A mouse drag also scrolls the list (a mouse cannot scroll it by dragging otherwise); a
 * touch scrolls natively and only its overscroll at either end is taken.
 */
export class PullTracker {
  /** Half of the finger's travel beyond an end moves the header or the footer. */
  static readonly resistance = 0.5;
  /** Pull that refreshes on release. */
  static readonly refreshTrigger = 80;
  /** Pull past the end that loads on release. */
  static readonly loadTrigger = 60;

  private active = false;
  private drivesScroll = false;
  private startY = 0;
  private startScrollTop = 0;
  private lastY = 0;
  private anchorTop: number | null = null;
  private anchorBottom: number | null = null;
  pull = 0;
  push = 0;

  get dragging(): boolean {
    return this.active;
  }

  start(y: number, metrics: ScrollMetrics, { drivesScroll }: { drivesScroll: boolean }): void {
    this.active = true;
    this.drivesScroll = drivesScroll;
    this.startY = y;
    this.lastY = y;
    this.startScrollTop = metrics.scrollTop;
    this.anchorTop = null;
    this.anchorBottom = null;
    this.pull = 0;
    this.push = 0;
  }

  move(y: number, metrics: ScrollMetrics): PullMove {
    if (!this.active) return { scrollTo: null, pull: 0, push: 0, consumed: false };
    const max = maxScroll(metrics);
    if (this.drivesScroll) {
      const wanted = this.startScrollTop - (y - this.startY);
      this.pull = Math.max(0, -wanted) * PullTracker.resistance;
      this.push = Math.max(0, wanted - max) * PullTracker.resistance;
      return { scrollTo: Math.min(max, Math.max(0, wanted)), pull: this.pull, push: this.push, consumed: true };
    }
    // A touch: the browser scrolls; beyond either end the travel from where the end was met is the pull.
    const previous = this.lastY;
    this.lastY = y;
    const atTop = metrics.scrollTop <= 0;
    const atBottom = metrics.scrollTop >= max - 1;
    if (atTop && (this.anchorTop !== null || y > previous)) {
      this.anchorTop ??= previous;
      this.pull = Math.max(0, y - this.anchorTop) * PullTracker.resistance;
      if (this.pull === 0) this.anchorTop = null;
    } else {
      this.anchorTop = null;
      this.pull = 0;
    }
    if (atBottom && this.pull === 0 && (this.anchorBottom !== null || y < previous)) {
      this.anchorBottom ??= previous;
      this.push = Math.max(0, this.anchorBottom - y) * PullTracker.resistance;
      if (this.push === 0) this.anchorBottom = null;
    } else {
      this.anchorBottom = null;
      this.push = 0;
    }
    return { scrollTo: null, pull: this.pull, push: this.push, consumed: this.pull > 0 || this.push > 0 };
  }

  /** The drag ended: what the release asks for. */
  end(): PullRelease {
    const release: PullRelease =
      this.pull >= PullTracker.refreshTrigger ? 'refresh' : this.push >= PullTracker.loadTrigger ? 'load' : null;
    this.active = false;
    this.pull = 0;
    this.push = 0;
    this.anchorTop = null;
    this.anchorBottom = null;
    return release;
  }

  /** The drag was taken over (cancelled): nothing is asked for. */
  cancel(): void {
    this.active = false;
    this.pull = 0;
    this.push = 0;
  }
}
