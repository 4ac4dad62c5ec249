/** Longest wait for an idle moment once the frame is painted. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `fn` in a task of its own once the next frame has been painted (without frames, in a
 * later task): work the frame being drawn does not show. Answers a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    timer = null;
    if (!cancelled) fn();
  };
  // A task queued from the frame's callback runs once that frame is painted.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  else timer = setTimeout(run, 0);
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `fn` in an idle moment once the next frame has been painted (without frames, in a later
 * task): work that must not hold the frame being drawn. Answers a function that cancels it.
 */
export function afterPaintWhenIdle(fn: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (!cancelled) fn();
  };
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: timeoutMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelPaint();
    if (timer !== null) clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
