import { BRLog } from '../base/bridge/BRLog';
import { setDrawPrefetch, setPressPrefetch, type DrawnEntry } from '../common/page/pressPrefetch';

// The table of what each press fetches loads with the first press or drawing, so the start path
// carries only this.

/** Longest wait for an idle moment before fetching ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves in an idle moment after the next frame has been painted, so what is fetched ahead
 * starts after the content just drawn is on the screen and never inside a busy stretch.
 */
export function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    };
    // A task queued from a frame's callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(idle, 0));
  });
}

export function registerPrefetches(): void {
  const log = (e: unknown) => BRLog.w('prefetch', String(e));
  setPressPrefetch((pressed) => {
    import('./prefetches').then((m) => m.prefetch(pressed)).catch(log);
  });
  const drawn: DrawnEntry[] = [];
  setDrawPrefetch((entry) => {
    if (drawn.push(entry) > 1) return;
    void afterPaintWhenIdle()
      .then(() => import('./prefetches'))
      .then(
        (m) => m.prefetchDrawn(drawn.splice(0)),
        (e: unknown) => {
          drawn.length = 0;
          log(e);
        },
      );
  });
}
