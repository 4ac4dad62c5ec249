/**
 * Lets one action through and blocks repeats for a while. Page states mix it in with
 * `BRDebounceLimitMixin` (or extend `BRDebounceLimit`) and set `debounceLimitDuration`.
 */
export interface BRDebounceLimitApi {
  /** How long repeats stay blocked after an action went through, in milliseconds. */
  debounceLimitDuration: number;
  /** False when the action may run now (and blocks repeats from now on); true when blocked. */
  readonly debounceLimit: boolean;
}

// Mixin constructors must take `any[]` (a TypeScript rule for mixin classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

export function BRDebounceLimitMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithDebounceLimit extends Base implements BRDebounceLimitApi {
    debounceLimitDuration = 1000;
    private debounceTimer: ReturnType<typeof setTimeout> | null = null;

    get debounceLimit(): boolean {
      if (this.debounceTimer !== null) return true;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
      }, this.debounceLimitDuration);
      return false;
    }

    /** Whether repeats are blocked now (asking changes nothing). */
    get isDebounceLimited(): boolean {
      return this.debounceTimer !== null;
    }

    /** Lets the next action through at once. */
    resetDebounceLimit(): void {
      if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
      this.debounceTimer = null;
    }
  }
  return WithDebounceLimit;
}

/** The debounce limit on its own, for holders that extend nothing else. */
export class BRDebounceLimit extends BRDebounceLimitMixin(class {}) {}
