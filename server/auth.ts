import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { PupilRow } from './apiRegistry';

/**
 * How long a sign-in lasts. A token taken from a device (or left on one) opens the account for no
 * longer than this; the pupil then signs in again.
 */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export function issueToken(db: Db, pupilId: string, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, pupil_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    pupilId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/**
 * Voids the pupil's tokens, but the one kept (the session that made the change, or the one a
 * reset has just issued): a new password shuts out whoever signed in with the old one.
 */
export function revokeTokens(db: Db, pupilId: string, reason: string, keep: string | null = null): void {
  db.prepare('UPDATE tokens SET revoked_reason = ? WHERE pupil_id = ? AND revoked_reason IS NULL AND token IS NOT ?').run(
    reason,
    pupilId,
    keep,
  );
}

export type TokenCheck =
  { ok: true; pupil: PupilRow } | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'elsewhere' };

export function checkToken(db: Db, token: string | null, now = Date.now()): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const row = db.prepare('SELECT pupil_id, expires_at, revoked_reason FROM tokens WHERE token = ?').get(token) as
    { pupil_id: string; expires_at: number; revoked_reason: string | null } | undefined;
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.revoked_reason === 'elsewhere') return { ok: false, reason: 'elsewhere' };
  if (row.revoked_reason || row.expires_at <= now) return { ok: false, reason: 'expired' };
  const pupil = db.prepare('SELECT * FROM pupils WHERE id = ?').get(row.pupil_id) as PupilRow | undefined;
  if (!pupil) return { ok: false, reason: 'unknown' };
  return { ok: true, pupil };
}
