/** A stream of values with one listener; values added after `close` are dropped. */
export class ProgressStream<T> {
  private listener: ((value: T) => void) | null = null;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('ProgressStream: already listened to');
    this.listener = listener;
  }

  add(value: T): void {
    if (!this._closed) this.listener?.(value);
  }

  close(): void {
    this._closed = true;
    this.listener = null;
  }
}
