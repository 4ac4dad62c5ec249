// Fault switches per path, for tests: a delay, an HTTP status, a body that is not JSON,
// a stream cut short.

export interface Fault {
  delayMs?: number;
  status?: number;
  notJson?: boolean;
  cutStream?: boolean;
  /** Applies to this many requests, then switches itself off (absent: until cleared). */
  times?: number;
}

const faults = new Map<string, Fault>();

export function setFault(path: string, fault: Fault | null): void {
  if (fault) faults.set(path, { ...fault });
  else faults.delete(path);
}

export function clearFaults(): void {
  faults.clear();
}

/**
 * The fault for this request, counting it down. Object uploads pass `anyPath` false: "*" fails
 * the course server's paths, not object storage.
 */
export function takeFault(path: string, { anyPath = true }: { anyPath?: boolean } = {}): Fault | null {
  const f = faults.get(path) ?? (anyPath ? faults.get('*') : undefined);
  if (!f) return null;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.delete(faults.has(path) ? path : '*');
  }
  return f;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
