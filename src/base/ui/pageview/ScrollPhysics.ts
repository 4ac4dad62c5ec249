/** Where a scrollable is and how far it can go, in CSS pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/**
 * Rules of a scrollable, chained to a parent. `applyBoundaryConditions` answers the part of a
 * move to `value` that is refused (0 lets it all through).
 */
export abstract class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** These rules with `ancestor` added at the end of the chain. */
  abstract applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  /** Whether the pupil may drag the scrollable at all. */
  get allowUserScrolling(): boolean {
    return this.parent?.allowUserScrolling ?? true;
  }

  /** The position was set without the rules (a jump); rules that remember moves hear of it. */
  didForcePixels(value: number): void {
    this.parent?.didForcePixels(value);
  }
}

/** Refuses every move beyond either end of the content (no overscroll). */
export class ClampingScrollPhysics extends ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return clampingBoundaryConditions(position, value);
  }
}

export function clampingBoundaryConditions(position: ScrollMetrics, value: number): number {
  const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
  if (value < pixels && pixels <= min) return value - pixels;
  if (max <= pixels && pixels < value) return value - pixels;
  if (value < min && min < pixels) return value - min;
  if (pixels < max && max < value) return value - max;
  return 0;
}

/** Lets the pupil drag past either end (a pull past the last page can then open what follows). */
export class BouncingPastEndPhysics extends ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | null): BouncingPastEndPhysics {
    return new BouncingPastEndPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }
}

/** The pupil cannot drag the scrollable; the program still can move it. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override get allowUserScrolling(): boolean {
    return false;
  }
}
