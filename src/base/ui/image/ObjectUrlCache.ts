/**
 * Object addresses of kept pictures, one per picture (per blob), so that a view drawn again
 * reuses the address its last drawing made: making one is a synchronous call into the browser,
 * 2–5 ms at the phones' speed, and a list of covers made one for every cover on every mount.
 *
 * A view holds the address while it is on the screen (`hold` in its effect, `release` in the
 * effect's clean-up): an address held by any view is never revoked. Addresses nobody holds are
 * kept for the next view, the least recently released going first once more than
 * `maxUnheld` of them are kept; an address is also kept for `graceMs` after it was made or
 * released whatever the count, since a view made in one render holds it only in its effect, a
 * moment later, after the clean-ups of the views it replaces have run.
 */
export class ObjectUrlCache {
  private static instance: ObjectUrlCache | null = null;
  static get shared(): ObjectUrlCache {
    return (ObjectUrlCache.instance ??= new ObjectUrlCache());
  }
  static resetForTest(cache: ObjectUrlCache | null = null): void {
    ObjectUrlCache.instance = cache;
  }

  /** Insertion order is the order of the last release (or making): the first is the oldest. */
  private readonly entries = new Map<Blob, { url: string; holds: number; since: number }>();
  private trimTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly maxUnheld = 100,
    readonly graceMs = 10_000,
    private readonly now: () => number = () => Date.now(),
    private readonly make: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The picture's address: the one kept, or a new one. */
  urlFor(blob: Blob): string {
    const entry = this.entryFor(blob);
    // A view is about to draw it and holds it only in its effect: kept for the grace from now,
    // so the trim below (or another view's) cannot revoke it under that first drawing.
    if (entry.holds === 0) this.touch(blob, entry);
    this.trim();
    return entry.url;
  }

  private touch(blob: Blob, entry: { url: string; holds: number; since: number }): void {
    entry.since = this.now();
    this.entries.delete(blob);
    this.entries.set(blob, entry);
  }

  /** A view shows the picture's address (made again if it was not kept any more). */
  hold(blob: Blob): string {
    const entry = this.entryFor(blob);
    entry.holds++;
    this.trim();
    return entry.url;
  }

  private entryFor(blob: Blob): { url: string; holds: number; since: number } {
    let entry = this.entries.get(blob);
    if (!entry) {
      entry = { url: this.make(blob), holds: 0, since: this.now() };
      this.entries.set(blob, entry);
    }
    return entry;
  }

  /** A view no longer shows it. */
  release(blob: Blob): void {
    const entry = this.entries.get(blob);
    if (!entry || entry.holds === 0) return;
    entry.holds--;
    if (entry.holds > 0) return;
    // Most recently released goes last.
    this.touch(blob, entry);
    this.trim();
  }

  /** How many addresses are kept (held or not). */
  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    let unheld = 0;
    for (const e of this.entries.values()) if (e.holds === 0) unheld++;
    if (unheld <= this.maxUnheld) return;
    const now = this.now();
    let young = false;
    for (const [blob, e] of this.entries) {
      if (unheld <= this.maxUnheld) break;
      if (e.holds > 0) continue;
      if (now - e.since < this.graceMs) {
        young = true;
        continue;
      }
      this.entries.delete(blob);
      this.revoke(e.url);
      unheld--;
    }
    // Too many, but some too young to go: look again once they may.
    if (young && unheld > this.maxUnheld && this.trimTimer === null && typeof setTimeout === 'function') {
      this.trimTimer = setTimeout(() => {
        this.trimTimer = null;
        this.trim();
      }, this.graceMs);
    }
  }
}
