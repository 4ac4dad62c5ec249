import { AppInfo } from '../AppInfo';
import { EdgeInsets } from './EdgeInsets';
import { ScreenSizeAdapter, type ScreenSize } from './ScreenSizeAdapter';

interface InsetSides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Design units of the 375 × 812 portrait design to CSS pixels. The factor comes from the
 * shorter screen side, so landscape scales like portrait; only tablets are capped (at 1.5).
 */
export class ScaleEdgeInset {
  static designSize: ScreenSize = { width: 375, height: 812 };

  static get screenAdapter(): ScreenSizeAdapter {
    return ScreenSizeAdapter.shared;
  }

  /** The factor now; computed on every call because the window can change. */
  static scaleFactor(): number {
    const f = ScaleEdgeInset.getScreenWidth() / ScaleEdgeInset.designSize.width;
    return AppInfo.isPad ? Math.min(f, 1.5) : f;
  }

  static brSetWidth(v: number): number {
    return v * ScaleEdgeInset.scaleFactor();
  }

  static all(v: number): EdgeInsets {
    const s = ScaleEdgeInset.brSetWidth(v);
    return new EdgeInsets(s, s, s, s);
  }

  static only({ left = 0, top = 0, right = 0, bottom = 0 }: InsetSides = {}): EdgeInsets {
    const f = ScaleEdgeInset.brSetWidth;
    return new EdgeInsets(f(left), f(top), f(right), f(bottom));
  }

  /** Adds unscaled amounts to the top and bottom; left and right stay. */
  static adjust(insets: EdgeInsets, { top = 0, bottom = 0 }: { top?: number; bottom?: number } = {}): EdgeInsets {
    return new EdgeInsets(insets.left, insets.top + top, insets.right, insets.bottom + bottom);
  }

  /** The shorter screen side. */
  static getScreenWidth(): number {
    const a = ScreenSizeAdapter.shared;
    return Math.min(a.screenWidth, a.screenHeight);
  }

  /** The longer screen side. */
  static getScreenHeight(): number {
    const a = ScreenSizeAdapter.shared;
    return Math.max(a.screenWidth, a.screenHeight);
  }
}
