// Counters against guessing: how often something happened for a key within a time window.
// They live in the database, so a restart of the server clears no lock.
import type { Db } from './db';

export function attemptsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE attempts (
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      at INTEGER NOT NULL
    );
    CREATE INDEX attempts_by_key ON attempts (kind, key, at);
    CREATE INDEX attempts_by_address ON attempts (kind, address, at);
  `);
}

/** The window of the per-pupil daily counts of what pupils post (moments, reports, works). */
export const DAY_MS = 24 * 3600 * 1000;

export class AttemptCounter {
  constructor(
    private readonly db: Db,
    /** What is counted ("login-failure", "sms-to-phone", ...): counters of one kind share rows. */
    readonly kind: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Attempts for the key within the window; with an address, only those from it. */
  count(key: string, { address, now = Date.now() }: { address?: string; now?: number } = {}): number {
    const since = now - this.windowMs;
    const row = (
      address === undefined
        ? this.db.prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?').get(this.kind, key, since)
        : this.db
            .prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND address = ? AND at > ?')
            .get(this.kind, key, address, since)
    ) as { n: number };
    return row.n;
  }

  /** Attempts from the address within the window, whatever their key. */
  countFrom(address: string, now = Date.now()): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND address = ? AND at > ?')
      .get(this.kind, address, now - this.windowMs) as { n: number };
    return row.n;
  }

  /** Attempts within the window, whatever their key or address. */
  countAll(now = Date.now()): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND at > ?').get(this.kind, now - this.windowMs) as
      { n: number };
    return row.n;
  }

  /** Whether the key has used up its attempts within the window. */
  isBlocked(key: string, now = Date.now()): boolean {
    return this.count(key, { now }) >= this.limit;
  }

  record(key: string, { address = '', now = Date.now() }: { address?: string; now?: number } = {}): void {
    this.db.prepare('DELETE FROM attempts WHERE kind = ? AND at <= ?').run(this.kind, now - this.windowMs);
    this.db.prepare('INSERT INTO attempts (kind, key, address, at) VALUES (?, ?, ?, ?)').run(this.kind, key, address, now);
  }

  /** Forgets the key's attempts; with an address, only those from it. */
  clear(key: string, address?: string): void {
    if (address === undefined) this.db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?').run(this.kind, key);
    else this.db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ? AND address = ?').run(this.kind, key, address);
  }
}
