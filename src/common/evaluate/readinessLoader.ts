// The engine's readiness operations load with the first spoken practice (or a press on its
// task), not at start. One loader for every caller: an `import()` of a module already loaded
// still answers only once the browser has walked its graph again, a task per step, which a page
// being pushed would wait for behind its own first drawing.

type Readiness = typeof import('./oralEvaluateReadiness');

let loaded: Readiness | null = null;
let pending: Promise<Readiness> | null = null;

/** The readiness module once it is there, else null. */
export function readinessLoaded(): Readiness | null {
  return loaded;
}

/** Loads the readiness module (once; a failed load is tried again by the next call). */
export function loadReadiness(): Promise<Readiness> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./oralEvaluateReadiness').then(
    (m) => (loaded = m),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
