import type { Rect } from './geometry';

let nextKey = 1;

/**
 * Finds a view's on-screen box from the model: the view attaches the element it keys, the
 * model asks for its global rectangle (none while nothing is attached).
 */
export class GlobalKey {
  readonly id = `k${nextKey++}`;
  private element: { getBoundingClientRect(): DOMRectReadOnly | Rect } | null = null;

  attach(element: { getBoundingClientRect(): DOMRectReadOnly | Rect } | null): void {
    this.element = element;
  }

  /** The keyed view's rectangle in global (screen) coordinates, or none when it is not shown. */
  get currentRect(): Rect | null {
    if (!this.element) return null;
    const r = this.element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
}

/** Renders the view it keys to PNG bytes at a pixel ratio; set by the view while it is shown. */
export class RepaintKey {
  capture: ((pixelRatio: number) => Promise<Uint8Array | null>) | null = null;
}
