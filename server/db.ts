import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { migrations } from './seed/migrations';

export type Db = Database.Database;

/**
 * Opens (creating on first start) the stand-in's database and brings it to the newest schema.
 * Each migration runs once, in order; seeds are migrations too, so a new fixture added by a
 * later change reaches databases created before it.
 */
export function openDatabase(dataDir: string, fileName = 'bramo.sqlite'): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(resolve(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  for (const m of migrations) {
    if (done.has(m.name)) continue;
    db.transaction(() => {
      m.up(db);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(m.name, Date.now());
    })();
  }
  return db;
}
