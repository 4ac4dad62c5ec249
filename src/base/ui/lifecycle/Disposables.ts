/**
 * Anything a page state creates and must release when it goes: a cancel function, or an object
 * that can be disposed, cancelled, aborted (an `AbortController` cancel token) or unsubscribed.
 */
export type Disposable =
  | (() => unknown)
  | { dispose(): unknown }
  | { cancel(): unknown }
  | { abort(): unknown }
  | { unsubscribe(): unknown };

/** A running timer that the store clears on release. */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

function release(d: Disposable): unknown {
  if (typeof d === 'function') return d();
  if ('dispose' in d && typeof d.dispose === 'function') return d.dispose();
  if ('cancel' in d && typeof d.cancel === 'function') return d.cancel();
  if ('abort' in d && typeof d.abort === 'function') return d.abort();
  if ('unsubscribe' in d && typeof d.unsubscribe === 'function') return d.unsubscribe();
  return undefined;
}

/** Releases one thing; a failure (thrown or rejected) is reported and never stops the caller. */
export function releaseQuietly(d: Disposable, onError: (e: unknown) => void = () => undefined): void {
  try {
    const r = release(d);
    if (r instanceof Promise) r.catch(onError);
  } catch (e) {
    onError(e);
  }
}

/**
 * What a state owns: released together, newest first, when the state is disposed. Something
 * added after the release is released at once, so a late timer or subscription cannot outlive
 * its page.
 */
export class Disposables {
  private items: Disposable[] = [];
  private _disposed = false;

  constructor(private readonly onError: (e: unknown) => void = () => undefined) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  get size(): number {
    return this.items.length;
  }

  add<T extends Disposable>(d: T): T {
    if (this._disposed) releaseQuietly(d, this.onError);
    else this.items.push(d);
    return d;
  }

  /** Forgets a thing released by its owner beforehand (it is not released again). */
  delete(d: Disposable): void {
    const at = this.items.indexOf(d);
    if (at >= 0) this.items.splice(at, 1);
  }

  /** A one-shot timer owned by this store. */
  timeout(fn: () => void, ms: number): TimerHandle {
    let active = true;
    const handle: TimerHandle = {
      cancel: () => {
        if (!active) return;
        active = false;
        clearTimeout(id);
        this.delete(handle);
      },
      get active() {
        return active;
      },
    };
    const id = setTimeout(() => {
      active = false;
      this.delete(handle);
      fn();
    }, ms);
    return this.add(handle);
  }

  /** A repeating timer owned by this store. */
  interval(fn: () => void, ms: number): TimerHandle {
    let active = true;
    const handle: TimerHandle = {
      cancel: () => {
        if (!active) return;
        active = false;
        clearInterval(id);
        this.delete(handle);
      },
      get active() {
        return active;
      },
    };
    const id = setInterval(fn, ms);
    return this.add(handle);
  }

  /** Releases everything, newest first. */
  dispose(): void {
    this._disposed = true;
    const items = this.items;
    this.items = [];
    for (let i = items.length - 1; i >= 0; i--) releaseQuietly(items[i], this.onError);
  }
}
