/**
 * One run of a page's action at a time (a save, a submit, a log-in): from the first tap, key or
 * gesture until the action has ended (its request answered and the answer shown: the toast,
 * the dialog or the next page) every other start does nothing. The action then may run again,
 * unless it has done what it is for and the page is on its way out (`finish`).
 *
 * The action owns its whole course: a step it starts and does not wait for (a page pushed
 * without awaiting its result) counts as shown once started.
 */
export class ActionGate {
  private runningNow = false;
  private spent = false;

  /** An action is running. */
  get busy(): boolean {
    return this.runningNow;
  }

  /** Whether an action may start now. */
  get open(): boolean {
    return !this.runningNow && !this.spent;
  }

  /** The action has done its work and the page leaves: nothing starts again. */
  finish(): void {
    this.spent = true;
  }

  /**
   * Runs `action` when the gate is open; answers its value, or undefined when refused. A thrown
   * error ends the run as well, and reaches the caller.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (!this.open) return undefined;
    this.runningNow = true;
    try {
      return await action();
    } finally {
      this.runningNow = false;
    }
  }
}
