// The fetch transport under every client of the module, including streamed replies: one request
// with a connect time-out (until the reply's headers arrive), a receive time-out (the longest
// silence between two body chunks) and cancellation through an AbortSignal, each reported as its
// own kind of failure.

export type TransportFailureKind = 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'network';

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  override readonly cause: unknown;

  constructor(kind: TransportFailureKind, message: string, cause: unknown = null) {
    super(message);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.cause = cause;
  }
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  /** Milliseconds; 0 waits for ever. */
  connectTimeout: number;
  /** Milliseconds; 0 waits for ever. */
  receiveTimeout: number;
  /** Cancels the request, headers or body, when it aborts. */
  signal?: AbortSignal | null;
}

interface AbortState {
  why: TransportFailureKind | null;
}

function reasonText(signal: AbortSignal): string {
  const r: unknown = signal.reason;
  if (typeof r === 'string') return r;
  return r instanceof Error ? r.message : 'cancel';
}

function failureOf(state: AbortState, req: HttpRequest, error: unknown): TransportFailure {
  switch (state.why) {
    case 'connectTimeout':
      return new TransportFailure(
        'connectTimeout',
        `The reply's headers did not arrive within ${req.connectTimeout} ms`,
      );
    case 'receiveTimeout':
      return new TransportFailure('receiveTimeout', `The reply stayed silent for more than ${req.receiveTimeout} ms`);
    case 'cancel':
      return new TransportFailure('cancel', req.signal ? reasonText(req.signal) : 'cancel');
    default: {
      const message = error instanceof Error ? error.message : String(error);
      return new TransportFailure('network', message, error);
    }
  }
}

/** A reply whose headers have arrived; its body is read once, by `chunks` or `text`. */
export class HttpReply {
  readonly status: number;
  readonly statusText: string;
  /** Names in lower case. */
  readonly headers: Record<string, string>;
  readonly redirected: boolean;
  readonly url: string;
  private bodyTaken = false;

  constructor(
    private readonly res: Response,
    private readonly req: HttpRequest,
    private readonly controller: AbortController,
    private readonly state: AbortState,
    private readonly release: () => void,
  ) {
    this.status = res.status;
    this.statusText = res.statusText;
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    this.headers = headers;
    this.redirected = res.redirected;
    this.url = res.url;
  }

  /**
   * The body's chunks as they arrive. The receive time-out runs only while waiting for the
   * network, not while the consumer handles a chunk. Leaving the loop early drops the rest.
   */
  async *chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    if (this.bodyTaken) throw new Error('HttpReply: the body was read already');
    this.bodyTaken = true;
    const body = this.res.body;
    if (!body) {
      this.release();
      return;
    }
    const reader = body.getReader();
    let finished = false;
    try {
      for (;;) {
        const ms = this.req.receiveTimeout;
        const timer = ms > 0 ? setTimeout(() => this.abort('receiveTimeout'), ms) : null;
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (e) {
          finished = true;
          throw failureOf(this.state, this.req, e);
        } finally {
          if (timer !== null) clearTimeout(timer);
        }
        if (step.done) {
          finished = true;
          return;
        }
        yield step.value;
      }
    } finally {
      this.release();
      // Stopped before the end: close the connection instead of draining it.
      if (!finished) this.controller.abort();
    }
  }

  /** The whole body as UTF-8 text, decoded chunk by chunk as it arrives. */
  async text(): Promise<string> {
    const decoder = new TextDecoder();
    const parts: string[] = [];
    for await (const chunk of this.chunks()) parts.push(decoder.decode(chunk, { stream: true }));
    parts.push(decoder.decode());
    return parts.join('');
  }

  private abort(why: TransportFailureKind): void {
    if (this.state.why === null) this.state.why = why;
    this.controller.abort();
  }
}

/**
 * Header values as the platform can send them: a value with a character beyond Latin-1 (a
 * device brand or a school name in Chinese) would make `fetch` refuse the whole request, so such
 * a value goes percent-encoded as UTF-8 instead.
 */
export function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = [...value].some((ch) => ch.charCodeAt(0) > 0xff) ? encodeURIComponent(value) : value;
  }
  return out;
}

/** Sends the request and resolves once the reply's headers are in. */
export async function openHttp(req: HttpRequest): Promise<HttpReply> {
  if (req.signal?.aborted) throw new TransportFailure('cancel', reasonText(req.signal));
  const controller = new AbortController();
  const state: AbortState = { why: null };
  const abort = (why: TransportFailureKind) => {
    if (state.why === null) state.why = why;
    controller.abort();
  };
  const onCancel = () => abort('cancel');
  req.signal?.addEventListener('abort', onCancel, { once: true });
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    req.signal?.removeEventListener('abort', onCancel);
  };

  const timer = req.connectTimeout > 0 ? setTimeout(() => abort('connectTimeout'), req.connectTimeout) : null;
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: sendableHeaders(req.headers),
      body: req.body,
      signal: controller.signal,
      redirect: 'follow',
    });
  } catch (e) {
    release();
    throw failureOf(state, req, e);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  return new HttpReply(res, req, controller, state, release);
}
