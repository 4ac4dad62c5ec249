import { clampingBoundaryConditions, ScrollPhysics, type ScrollMetrics } from './ScrollPhysics';

/** The swipe rules of a question pager and the last offset they let through. */
export class CustomScrollPhysicsController {
  /** The last scroll offset the rules let through (none before the first move). */
  lastValue: number | null = null;

  constructor(
    /** Refuse moves to later pages (larger offsets). */
    readonly banSwipeLeft: boolean,
    /** Refuse moves to earlier pages (smaller offsets). */
    readonly banSwipeRight: boolean,
  ) {}
}

/**
 * Refuses swiping forward (toward later pages) while swiping back is allowed: a move beyond the
 * last offset let through is refused whole. Only a jump to a page advances the pager.
 */
export class CustomScrollPhysics extends ScrollPhysics {
  constructor(
    readonly controller: CustomScrollPhysicsController,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(this.controller, ancestor);
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const c = this.controller;
    if (c.lastValue !== null) {
      if (value > c.lastValue && c.banSwipeLeft) return value - position.pixels;
      if (value < c.lastValue && c.banSwipeRight) return value - position.pixels;
    }
    c.lastValue = value;
    return clampingBoundaryConditions(position, value);
  }

  /** After a jump the pager sits at the new offset: swiping back from there is allowed. */
  override didForcePixels(value: number): void {
    this.controller.lastValue = value;
    super.didForcePixels(value);
  }
}
