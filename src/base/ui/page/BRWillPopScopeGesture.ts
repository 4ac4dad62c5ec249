import { BRLog } from '../../bridge/BRLog';
import { BRDebounceLimit } from '../../bridge/timer/BRDebounceLimit';

/** A guard given a controller never turns a swipe into a back request; it has no behaviour. */
export class BRWillPopScopeController {}

/** A double as the host's logs print it: integral values keep one decimal ("5.0"). */
function doubleText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export interface BRWillPopScopeGestureOptions {
  onWillPop: () => Promise<boolean> | boolean;
  /** Leaves the page. */
  pop: () => void;
  isMounted: () => boolean;
  hasController: () => boolean;
}

/** A touch that begins this near the left edge (logical pixels) is a swipe back. */
export const SWIPE_EDGE_ZONE = 10;
/** A swipe back released this far from the left edge (or farther) leaves the page. */
export const SWIPE_RELEASE_X = 120;

/**
 * The swipe-back emulation of the back guard where the system's own swipe is off: a touch that
 * starts at the left edge (x < 10) and is released beyond 120 asks `onWillPop`, at most once in
 * 500 ms, and leaves the page when it answers true. Positions are logical pixels inside the guard.
 */
export class BRWillPopScopeGesture {
  pointerDownX = 0;
  pointerMoveX = 0;
  private readonly debounce = new BRDebounceLimit();

  constructor(private readonly options: BRWillPopScopeGestureOptions) {
    this.debounce.debounceLimitDuration = 500;
  }

  /**
   * Whether a touch that begins at `x` may become a swipe back, so the page, not the browser's
   * panning, must keep it to its release.
   */
  claimsTouchAt(x: number): boolean {
    return !this.options.hasController() && x < SWIPE_EDGE_ZONE;
  }

  onPointerDown(x: number): void {
    this.pointerDownX = x;
    // A touch without any move ends where it began (not where the previous touch ended).
    this.pointerMoveX = x;
  }

  onPointerMove(x: number): void {
    this.pointerMoveX = x;
  }

  async onPointerUp(): Promise<void> {
    if (this.options.hasController()) return;
    const downX = this.pointerDownX;
    const moveX = this.pointerMoveX;
    const beganInZone = downX < SWIPE_EDGE_ZONE;
    const endsInZone = moveX < SWIPE_RELEASE_X;
    BRLog.d(
      'BRWillPopScope',
      `\n按下手指位置(${beganInZone ? '安全区' : '非安全区'}) => ${doubleText(downX)}\n手指抬起位置(${endsInZone ? '安全区' : '非安全区'}) => ${doubleText(moveX)}`,
    );
    if (moveX > downX && beganInZone && !endsInZone && !this.debounce.debounceLimit) {
      const mayLeave = await this.options.onWillPop();
      if (mayLeave && this.options.isMounted()) this.options.pop();
    }
  }
}
