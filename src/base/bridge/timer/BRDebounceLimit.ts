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
    private debounceBusy = false;

    get debounceLimit(): boolean {
      if (this.debounceBusy) return true;
      this.debounceBusy = true;
      setTimeout(() => {
        this.debounceBusy = false;
      }, this.debounceLimitDuration);
      return false;
    }
  }
  return WithDebounceLimit;
}

/** The debounce limit on its own, for holders that extend nothing else. */
export class BRDebounceLimit extends BRDebounceLimitMixin(class {}) {}
