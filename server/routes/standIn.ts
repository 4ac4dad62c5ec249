import type { StandInServer } from '../app';
import type { PupilRow } from '../apiRegistry';
import { randomInt } from 'node:crypto';
import { issueToken } from '../auth';
import { hashPasswordAsync } from '../passwords';
import { pupilDetails } from './user';
import { finishTask, openTasksOf } from './homework';
import { registerLongListControls } from './longLists';
import { scriptedAnswer } from './aiDialogue';

// Switches for the stand-in host's console and the browser tests; served only with the test
// controls on.

function bodyMap(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  if (typeof body !== 'string' || body === '') return {};
  try {
    const parsed = JSON.parse(body) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function registerStandInRoutes(server: StandInServer): void {
  const { app, db, config } = server;
  if (!config.testControls) return;
  registerLongListControls(server);

  /** The seeded pupil a control's body names by "pupilId". */
  const pupilOf = (body: unknown): PupilRow | undefined => {
    const pupilId = bodyMap(body).pupilId;
    return typeof pupilId === 'string'
      ? (db.prepare('SELECT * FROM pupils WHERE id = ?').get(pupilId) as PupilRow | undefined)
      : undefined;
  };

  // Signs a seeded pupil in as a login would: a new token and the pupil's user record, as the
  // user-details path answers it plus "authToken".
  app.post('/__standin/signIn', async (req, reply) => {
    const pupil = pupilOf(req.body);
    if (!pupil) return reply.status(404).send({ error: 'no such pupil' });
    return { ...pupilDetails(db, pupil), authToken: issueToken(db, pupil.id) };
  });

  // Resets a seeded pupil's password as the course's reset does: a new six-digit password (the
  // old one stops working), the pupil signed in with it. The new password comes back beside the
  // user record, never inside it, so nothing that stores the record can keep it.
  app.post('/__standin/resetPassword', async (req, reply) => {
    const pupil = pupilOf(req.body);
    if (!pupil) return reply.status(404).send({ error: 'no such pupil' });
    const password = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('UPDATE pupils SET password_hash = ? WHERE id = ?').run(await hashPasswordAsync(password), pupil.id);
    return { user: { ...pupilDetails(db, pupil), authToken: issueToken(db, pupil.id) }, password };
  });

  // The pupil's bags and open tasks, for the console's homework buttons.
  app.post('/__standin/homework/overview', async (req) => {
    const pupilId = bodyMap(req.body).pupilId;
    if (typeof pupilId !== 'string') return { bags: [], openTasks: [] };
    const bags = db.prepare('SELECT id, name FROM homework_bags WHERE pupil_id = ? ORDER BY seq').all(pupilId);
    return { bags, openTasks: openTasksOf(db, pupilId) };
  });

  // Marks a task finished (status 1), as the course server does when a practice is submitted.
  app.post('/__standin/homework/finishTask', async (req, reply) => {
    const { pupilId, itemId } = bodyMap(req.body);
    if (typeof pupilId !== 'string' || typeof itemId !== 'string' || !finishTask(db, pupilId, itemId)) {
      return reply.status(404).send({ error: 'no such task' });
    }
    return { ok: true };
  });

  // What the stand-in recogniser hears from a pupil in the AI dialogue: an answer to the
  // partner's last question with its core word, or null when there is none.
  app.post('/__standin/dialogue/answer', async (req) => {
    const pupilId = bodyMap(req.body).pupilId;
    return { text: typeof pupilId === 'string' ? scriptedAnswer(pupilId) : null };
  });

  // The SMS codes "sent" after the given sequence number, oldest first, so that the stand-in
  // host's console can show what a real phone would have received.
  app.get('/__standin/sms', async (req) => {
    const after = Number((req.query as Record<string, unknown>).after ?? 0);
    const rows = db
      .prepare(
        'SELECT rowid AS seq, phone, code, biz_type AS bizType, created_at AS sentAt FROM sms_codes WHERE rowid > ? ORDER BY rowid',
      )
      .all(Number.isFinite(after) ? after : 0);
    return { sent: rows };
  });
}
