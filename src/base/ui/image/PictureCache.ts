/** Download progress of one picture: bytes so far and, when known, the expected total. */
export interface PictureProgress {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | null;
}

/**
 * What a picture view draws: the decoded bytes, or (for an address of another origin that does
 * not let the page read it) the address itself, which the view hands to the browser.
 */
export type PictureResult = { kind: 'blob'; blob: Blob } | { kind: 'direct'; url: string };

type ProgressListener = (p: PictureProgress) => void;

/** One load of one picture, shared by every view showing the same key. */
export class PictureLoad {
  readonly key: string;
  readonly done: Promise<PictureResult>;
  private _progress: PictureProgress | null = null;
  private _result: PictureResult | null = null;
  private _error: unknown = null;
  private _settled = false;
  private listeners: Set<ProgressListener> | null = new Set();

  constructor(key: string, run: (load: PictureLoad) => Promise<PictureResult>) {
    this.key = key;
    this.done = run(this).then(
      (r) => {
        this._result = r;
        this._settled = true;
        return r;
      },
      (e: unknown) => {
        this._error = e;
        this._settled = true;
        throw e;
      },
    );
    // Views attach their own handlers; an unobserved failure is not an uncaught error.
    this.done.catch(() => undefined);
  }

  get progress(): PictureProgress | null {
    return this._progress;
  }

  /** The result once the load has succeeded (null before, or after a failure). */
  get result(): PictureResult | null {
    return this._result;
  }

  get error(): unknown {
    return this._error;
  }

  get settled(): boolean {
    return this._settled;
  }

  onProgress(listener: ProgressListener): () => void {
    if (!this.listeners) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners?.delete(listener);
  }

  emitProgress(p: PictureProgress): void {
    this._progress = p;
    for (const l of [...(this.listeners ?? [])]) l(p);
  }

  /** No more progress comes; listeners are dropped. */
  closeProgress(): void {
    this.listeners = null;
  }
}

interface Entry {
  load: PictureLoad;
  sizeBytes: number;
}

function sizeOf(result: PictureResult): number {
  return result.kind === 'blob' ? result.blob.size : 0;
}

/**
 * The in-memory picture cache: one load per key while it runs, then the decoded picture, kept
 * least-recently-used first out beyond the entry and byte limits. A failed load leaves no
 * entry, so the next view of the key loads again.
 */
export class PictureCache {
  private static instance: PictureCache | null = null;
  static get shared(): PictureCache {
    return (PictureCache.instance ??= new PictureCache());
  }
  static resetForTest(): void {
    PictureCache.instance = null;
  }

  maximumSize = 1000;
  maximumSizeBytes = 100 * 1024 * 1024;
  private readonly pending = new Map<string, PictureLoad>();
  private readonly live = new Map<string, Entry>();
  private bytes = 0;

  get currentSize(): number {
    return this.live.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  containsKey(key: string): boolean {
    return this.pending.has(key) || this.live.has(key);
  }

  /** The running or finished load of the key, or a new one started with `loader`. */
  putIfAbsent(key: string, loader: (load: PictureLoad) => Promise<PictureResult>): PictureLoad {
    const kept = this.live.get(key);
    if (kept) {
      // Touch: most recently used goes last.
      this.live.delete(key);
      this.live.set(key, kept);
      return kept.load;
    }
    const running = this.pending.get(key);
    if (running) return running;
    const load = new PictureLoad(key, loader);
    this.pending.set(key, load);
    load.done.then(
      (result) => {
        if (this.pending.get(key) !== load) return;
        this.pending.delete(key);
        this.add(key, { load, sizeBytes: sizeOf(result) });
      },
      () => {
        // Dropped after the failure has reached the views, so they all see the same outcome.
        setTimeout(() => {
          if (this.pending.get(key) === load) this.pending.delete(key);
        }, 0);
      },
    );
    return load;
  }

  /** Forgets the key (running or kept); true when there was something. */
  evict(key: string): boolean {
    const hadPending = this.pending.delete(key);
    const entry = this.live.get(key);
    if (entry) {
      this.live.delete(key);
      this.bytes -= entry.sizeBytes;
    }
    return hadPending || entry !== undefined;
  }

  clear(): void {
    this.pending.clear();
    this.live.clear();
    this.bytes = 0;
  }

  private add(key: string, entry: Entry): void {
    // A picture larger than the whole cache is shown but not kept.
    if (entry.sizeBytes > this.maximumSizeBytes) return;
    this.live.set(key, entry);
    this.bytes += entry.sizeBytes;
    for (const [k, e] of this.live) {
      if (this.live.size <= this.maximumSize && this.bytes <= this.maximumSizeBytes) break;
      this.live.delete(k);
      this.bytes -= e.sizeBytes;
    }
  }
}
