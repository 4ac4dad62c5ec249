/** Cancels the requests it is handed to; an `AbortController` underneath. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason given to `cancel` (null while not cancelled). */
  get reason(): string | null {
    return this._reason;
  }

  /** Cancels every request that carries this token, now and later; a second call does nothing. */
  cancel(reason = 'cancel'): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }
}
