import { ScreenSizeAdapter } from './ScreenSizeAdapter';

/** What a view knows of its surroundings that text sizing needs. */
export interface ViewContext {
  /** The system text scale factor the view is drawn with. */
  readonly textScaleFactor: number;
}

/** The context of the whole window, as the screen adapter reads it. */
export function windowViewContext(): ViewContext {
  return { textScaleFactor: ScreenSizeAdapter.shared.textScaleFactor };
}

/** Helpers for every view. */
export class BramoWidget {
  /** The context's text scale factor, capped at `maximum` when above 1; never raised. */
  static limitingTextScaleFactor(context: ViewContext, maximum: number): number {
    const s = context.textScaleFactor;
    return s <= 1 ? s : Math.min(s, maximum);
  }

  /**
   * The element behind a view's ref, when the view was given a ref object that is attached;
   * null for any other key or none.
   */
  static renderBox(key: unknown): Element | null {
    if (typeof key !== 'object' || key === null || !('current' in key)) return null;
    const current: unknown = key.current;
    return typeof Element !== 'undefined' && current instanceof Element ? current : null;
  }
}
