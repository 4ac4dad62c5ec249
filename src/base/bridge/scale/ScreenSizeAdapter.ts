import { windowSize } from '../windowSize';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Reads the bottom safe-area inset (the system's home bar) as CSS pixels, 0 without a DOM. */
function measureBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

let bottomInset: number | null = null;
let followingWindow = false;

/**
 * The bottom inset, measured once and again after the window is resized or turned: each
 * measure forces a layout, and views ask for it on every build.
 */
function bottomInsetOnceAndOnResize(): number {
  if (bottomInset !== null) return bottomInset;
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!followingWindow && typeof window !== 'undefined') {
    followingWindow = true;
    const forget = () => {
      bottomInset = null;
    };
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  bottomInset = measureBottomInset();
  return bottomInset;
}

/** The reader's text size setting as a factor: the root font size against the usual 16 px. */
function measureTextScaleFactor(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The screen as the views see it: the window's size in CSS pixels (375 × 812 when there is no
 * window or it has no size yet) and the height of the bottom system bar.
 */
export class ScreenSizeAdapter {
  static readonly fallbackSize: ScreenSize = { width: 375, height: 812 };

  private static instance: ScreenSizeAdapter | null = null;
  static get shared(): ScreenSizeAdapter {
    return (ScreenSizeAdapter.instance ??= new ScreenSizeAdapter());
  }
  static resetForTest(): void {
    ScreenSizeAdapter.instance = null;
  }

  /** Where the bottom bar height comes from; tests replace it. */
  bottomBarSource: () => number = bottomInsetOnceAndOnResize;
  /** Where the system text scale factor comes from; tests replace it. */
  textScaleSource: () => number = measureTextScaleFactor;

  get screenWidth(): number {
    return (windowSize() ?? ScreenSizeAdapter.fallbackSize).width;
  }

  get screenHeight(): number {
    return (windowSize() ?? ScreenSizeAdapter.fallbackSize).height;
  }

  get bottomBarHeight(): number {
    return this.bottomBarSource();
  }

  get textScaleFactor(): number {
    return this.textScaleSource();
  }
}
