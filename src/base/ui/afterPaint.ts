/** Longest wait for an idle moment once the frame is painted. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `fn` in a task of its own once the next frame has been painted (without frames, in a
 * later task): work the frame being drawn does not show. A page that draws no frames (a hidden
 * web view) still runs it `atLatestMs` after the call, when given. Answers a function that
 * cancels it.
 */
export function afterNextPaint(fn: () => void, atLatestMs?: number): () => void {
  let done = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: ReturnType<typeof setTimeout> | null = null;
  const stopWaiting = () => {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (latest !== null) clearTimeout(latest);
    frame = latest = null;
  };
  const run = () => {
    timer = null;
    stopWaiting();
    if (done) return;
    done = true;
    fn();
  };
  // A task queued from the frame's callback runs once that frame is painted.
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(run, 0);
    });
    if (atLatestMs !== undefined) latest = setTimeout(run, atLatestMs);
  } else timer = setTimeout(run, 0);
  return () => {
    done = true;
    stopWaiting();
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
