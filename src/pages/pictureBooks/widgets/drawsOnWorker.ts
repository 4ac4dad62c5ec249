// Whether the web view can draw book pages on a worker's canvas. Its own small file: the module's
// fetch ahead asks it before deciding whether the page needs the PDF library at all.

let offscreen: boolean | undefined;

/** Whether book pages are drawn in the worker: an offscreen canvas with a 2D context. */
export function drawsOnWorker(): boolean {
  offscreen ??= (() => {
    try {
      return typeof OffscreenCanvas !== 'undefined' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
    } catch {
      return false;
    }
  })();
  return offscreen;
}
