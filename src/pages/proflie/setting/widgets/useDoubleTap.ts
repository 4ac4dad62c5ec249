import { useCallback, useRef } from 'react';

/** A second tap within this time after the first makes a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * A click handler that calls back on every second tap that follows the first within the
 * timeout; the pair is then used up, so a third tap starts a new pair.
 */
export function useDoubleTap(onDoubleTap: () => void, timeoutMs = DOUBLE_TAP_TIMEOUT_MS): () => void {
  const last = useRef<number | null>(null);
  const callback = useRef(onDoubleTap);
  callback.current = onDoubleTap;
  return useCallback(() => {
    const now = Date.now();
    if (last.current !== null && now - last.current <= timeoutMs) {
      last.current = null;
      callback.current();
      return;
    }
    last.current = now;
  }, [timeoutMs]);
}
