import { PAGE_THREAD_TAG, type PageThreadReply, type PageThreadRequest } from './pdfPageMessages';

// The reading page's side of the page thread: one request, one reply, matched by number.

/** A request as its sender writes it: the tag and the number are added here. */
type Untagged<T> = T extends unknown ? Omit<T, 'tag' | 'id'> : never;

const waiting = new Map<number, (reply: PageThreadReply) => void>();
const listening = new WeakSet<Worker>();
let nextId = 1;

function listen(thread: Worker): void {
  if (listening.has(thread)) return;
  listening.add(thread);
  thread.addEventListener('message', (event: MessageEvent) => {
    const reply = event.data as PageThreadReply | null;
    if (!reply || typeof reply !== 'object' || reply.tag !== PAGE_THREAD_TAG) return;
    const resolve = waiting.get(reply.id);
    waiting.delete(reply.id);
    resolve?.(reply);
  });
  // A thread whose script failed to load answers nothing: whatever waits on it fails now. (An
  // error thrown inside a running thread is an ErrorEvent; each request answers for itself.)
  thread.addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) return;
    for (const [id, resolve] of waiting) resolve({ tag: PAGE_THREAD_TAG, id, ok: false, error: 'page thread failed' });
    waiting.clear();
  });
}

/** Sends the request and answers the thread's reply; a failed reply throws. */
export function askPageThread(
  thread: Worker,
  request: Untagged<PageThreadRequest>,
  transfer: Transferable[] = [],
): Promise<PageThreadReply & { ok: true }> {
  listen(thread);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.error))));
    thread.postMessage({ ...request, tag: PAGE_THREAD_TAG, id }, transfer);
  });
}
