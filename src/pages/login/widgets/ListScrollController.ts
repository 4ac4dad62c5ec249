/** Flutter-like "ease": cubic Bézier (0.25, 0.1) (0.25, 1). */
function ease(t: number): number {
  // Solve x(s) = t for s by Newton's method, then give y(s).
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s ** 2 * (1 - s) + s ** 3;
  const dx = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s ** 2;
  let s = t;
  for (let i = 0; i < 6; i++) {
    const d = dx(s);
    if (Math.abs(d) < 1e-6) break;
    s = Math.min(1, Math.max(0, s - (bx(s) - t) / d));
  }
  return 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s ** 2 * (1 - s) + s ** 3;
}

/**
 * The scroll position of one scrolling box, held by the page state. The view attaches the box;
 * without a box (before the first layout, or in a test) a requested offset is only remembered.
 */
export class ListScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  /** The offset last asked for (CSS pixels). */
  lastTarget = 0;

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.stopAnimation();
    this.element = element;
  }

  /** The current offset from the top (CSS pixels). */
  get offset(): number {
    return this.element?.scrollTop ?? this.lastTarget;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.lastTarget = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to the offset along the ease curve in the given time. */
  animateTo(offset: number, durationMs: number): void {
    this.stopAnimation();
    this.lastTarget = offset;
    const el = this.element;
    if (!el) return;
    if (typeof requestAnimationFrame === 'undefined' || durationMs <= 0) {
      el.scrollTop = offset;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (offset - from) * ease(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.frame !== null && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stopAnimation();
    this.element = null;
  }
}
