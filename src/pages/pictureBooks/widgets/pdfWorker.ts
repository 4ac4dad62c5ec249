// The PDF renderer's worker thread, started on its own. Its script is the renderer's largest
// file and runs off the page; the press on a reading task starts it here, beside the page's
// code, instead of after that code and the renderer's own library have loaded and run. The
// renderer then talks to this worker (messages sent before its script has run wait for it).
//
// Where the web view can draw on a canvas of a worker, the thread is the book pages' own: it
// parses and draws the pages there. Elsewhere it is the library's parser, and the pages are
// drawn in the page.
import { drawsOnWorker } from './drawsOnWorker';

let started: Promise<Worker> | null = null;

/** The page thread, forgotten when its script fails to load: it would answer nothing, ever. */
function startPageThread(): Worker {
  const thread = new Worker(new URL('./pdfPageWorker.ts', import.meta.url), { type: 'module' });
  // A script that failed to load fires a plain error event; an error thrown inside a running
  // thread comes as an ErrorEvent, and the thread goes on.
  thread.addEventListener('error', (e) => {
    if (!(e instanceof ErrorEvent)) started = null;
  });
  return thread;
}

/** The one worker of the run, started on the first call. */
export function startPdfWorker(): Promise<Worker> {
  started ??= (
    drawsOnWorker()
      ? Promise.resolve().then(startPageThread)
      : import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((m) => new Worker(m.default, { type: 'module' }))
  ).catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}
