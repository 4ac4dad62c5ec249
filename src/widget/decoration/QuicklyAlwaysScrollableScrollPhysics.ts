import { ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';

/** A spring of mass, stiffness and damping, as the snapping animation runs on it. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Snaps on a fast spring; boundaries, ballistics and user moves are the parent's. */
export class QuicklyAlwaysScrollableScrollPhysics extends ScrollPhysics {
  static readonly quickSpring: SpringDescription = { mass: 80, stiffness: 100, damping: 1 };

  applyTo(ancestor: ScrollPhysics | null): QuicklyAlwaysScrollableScrollPhysics {
    return new QuicklyAlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  get spring(): SpringDescription {
    return QuicklyAlwaysScrollableScrollPhysics.quickSpring;
  }

  /** The spring's position at `t` seconds of a snap from 0 to 1 (for animating the strip). */
  static springAt(
    t: number,
    { mass, stiffness, damping }: SpringDescription = QuicklyAlwaysScrollableScrollPhysics.quickSpring,
  ): number {
    const w0 = Math.sqrt(stiffness / mass);
    const zeta = damping / (2 * Math.sqrt(stiffness * mass));
    if (zeta >= 1) return 1 - (1 + w0 * t) * Math.exp(-w0 * t);
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * w0 * t) * (Math.cos(wd * t) + ((zeta * w0) / wd) * Math.sin(wd * t));
  }
}
