/** Callback helpers of the base packages. */
export class BRCallback {
  /** A burst of calls runs `callback` once, 350 ms after the last call of the burst. */
  static debounceCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return (...args: A) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        callback(...args);
      }, 350);
    };
  }
}
