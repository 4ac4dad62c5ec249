import { FlutterBRBaseMCPlugin, type DeviceOrientation } from '../FlutterBRBaseMCPlugin';
import { BramoWidget, windowViewContext, type ViewContext } from './BramoWidget';
import { ScaleEdgeInset } from './ScaleEdgeInset';
import { ScreenSizeAdapter } from './ScreenSizeAdapter';
import type { EdgeInsets } from './EdgeInsets';

/** The text scale cap of every page: system factors above 1 are limited to this. */
export const TEXT_SCALE_FACTOR_MAX = 1.15;

const PORTRAIT: DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const LANDSCAPE: DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

interface ScreenOrientationLock {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks the browser to hold the orientation; most refuse outside full screen, which is fine. */
function lockOrientation(kind: 'portrait' | 'landscape'): void {
  const orientation = (globalThis as { screen?: { orientation?: ScreenOrientationLock } }).screen?.orientation;
  if (typeof orientation?.lock !== 'function') return;
  try {
    orientation.lock(kind).catch(() => undefined);
  } catch {
    // Not allowed here; the host decides.
  }
}

function allow(orientations: DeviceOrientation[], kind: 'portrait' | 'landscape'): void {
  lockOrientation(kind);
  FlutterBRBaseMCPlugin.setPreferredOrientations(orientations).catch(() => undefined);
}

/** Helpers for every view state. */
export class BramoState {
  static scaleWidth(v: number): number {
    return ScaleEdgeInset.brSetWidth(v);
  }

  static scaleFontSize(v: number): number {
    return ScaleEdgeInset.brSetWidth(v);
  }

  static scaleEdgeInsetOnly(sides: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return ScaleEdgeInset.only(sides);
  }

  /** True once the state has left the view tree. */
  static unmounted(state: { readonly mounted: boolean }): boolean {
    return !state.mounted;
  }

  /** The text scale factor with the page cap of 1.15. */
  static limitingTextScaleFactor(context: ViewContext = windowViewContext()): number {
    return BramoWidget.limitingTextScaleFactor(context, TEXT_SCALE_FACTOR_MAX);
  }

  /** Portrait up and down only; on iOS the host is told as well. Callers do not wait. */
  static setVertical(): void {
    allow(PORTRAIT, 'portrait');
  }

  /** Landscape left and right only; on iOS the host is told as well. Callers do not wait. */
  static setHorizontal(): void {
    allow(LANDSCAPE, 'landscape');
  }

  /** The bottom system bar height when there is one, else the fallback (unscaled). */
  static screenBottomHeightOrSize(fallback: number): number {
    const h = ScreenSizeAdapter.shared.bottomBarHeight;
    return h > 0 ? h : fallback;
  }
}

/** Helpers for stateless views. */
export class BramoStatelessWidget {
  static scaleEdgeInsetOnly(sides: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return ScaleEdgeInset.only(sides);
  }
}
