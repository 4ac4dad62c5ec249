const MIN_GAP_MS = 500;

/** The app-wide tap debounce. */
export class ClickUtils {
  /** Milliseconds since the epoch of the last accepted tap; 0 at start. */
  private static lastClick = 0;

  /** False within 500 ms of the last accepted tap (a refused tap does not count as one). */
  static canClick(now: number = Date.now()): boolean {
    if (now - ClickUtils.lastClick <= MIN_GAP_MS) return false;
    ClickUtils.lastClick = now;
    return true;
  }

  static resetForTest(): void {
    ClickUtils.lastClick = 0;
  }
}
