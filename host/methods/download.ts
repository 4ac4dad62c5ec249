// Downloads into the host's own files (app packages, media): the host fetches the address
// itself, calls "downloadProgress" back into the module as bytes arrive, and keeps the file
// only when it arrived whole. No bytes cross the channel; the module holds the path.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { deleteFile, isHostFilePath, writeFileInChunks } from '../files/hostFiles';
import { BASE, fail, ok } from './baseBridge';

const ERR_ARGS = 10020;
const ERR_TRANSFER = 10021;
const ERR_CANCELLED = 10022;

/** Progress calls are spaced at least this far apart (the last one always goes). */
const PROGRESS_GAP_MS = 50;

const running = new Map<string, AbortController>();

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function httpAddress(v: string): URL | null {
  try {
    const url = new URL(v, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

async function downloadFile(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const taskId = text(a.taskId);
  const path = text(a.path);
  const url = httpAddress(text(a.url));
  if (taskId === '' || !url || !isHostFilePath(path))
    return fail(ERR_ARGS, '下载参数错误', JSON.stringify({ taskId, url: text(a.url), path }));
  const controller = new AbortController();
  running.get(taskId)?.abort();
  running.set(taskId, controller);
  // The file is replaced, never left half-written: a failed download leaves none.
  await deleteFile(path);
  try {
    const res = await fetch(url.href, { signal: controller.signal, cache: 'no-store' });
    if (res.status !== 200 || !res.body) {
      await res.body?.cancel();
      return fail(ERR_TRANSFER, '下载失败', `HTTP ${res.status}`);
    }
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    let received = 0;
    let lastReport = 0;
    // Chunk by chunk into a temporary name, renamed onto the path once whole: a video never
    // sits in memory at once, and a torn file never stands at the path.
    await writeFileInChunks(path, res.body, res.headers.get('content-type') ?? '', (bytes) => {
      received += bytes;
      const now = Date.now();
      if (now - lastReport >= PROGRESS_GAP_MS || received === total) {
        lastReport = now;
        void hostBridge.callModule(BASE, 'downloadProgress', { taskId, received, total });
      }
    });
    hostStore.record('downloadFile', { url: url.href, path, size: received });
    return ok(path);
  } catch (e) {
    await deleteFile(path).catch(() => undefined);
    if (controller.signal.aborted) return fail(ERR_CANCELLED, '下载已取消');
    return fail(ERR_TRANSFER, '下载失败', e instanceof Error ? e.message : String(e));
  } finally {
    if (running.get(taskId) === controller) running.delete(taskId);
  }
}

export function registerDownloads(): void {
  hostBridge.register(BASE, 'downloadFile', downloadFile);
  hostBridge.register(BASE, 'cancelDownload', (args) => {
    const taskId = isMap(args) ? text(args.taskId) : '';
    running.get(taskId)?.abort();
    hostStore.record('cancelDownload', taskId);
    return ok(true);
  });
}
