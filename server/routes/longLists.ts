import type { StandInServer } from '../app';
import type { Db } from '../db';

// Long lists for measuring the module's lists: a control adds many bags and notices to a pupil
// and may answer both lists in pages larger than the module asks for, so that one reply fills
// the list with all of them. Served only with the test controls on.

const onePageSize = new WeakMap<Db, number>();

/** The page size a list reply uses: the asked one, unless a control set a larger one. */
export function listPageSize(db: Db, asked: number): number {
  return Math.max(asked, onePageSize.get(db) ?? 0);
}

/** Ids of the added rows carry this mark, so a second call replaces them. */
const MARK = 'l340';

export function registerLongListControls({ app, db }: StandInServer): void {
  // Body: {"pupilId", "rows": how many bags and notices to add (0 removes them), "pageSize":
  // the size every list page is answered with from now on (0 goes back to the asked one)}.
  app.post('/__standin/longLists', async (req, reply) => {
    let body: Record<string, unknown> = {};
    try {
      const raw: unknown = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body;
      if (raw && typeof raw === 'object' && !Array.isArray(raw)) body = raw as Record<string, unknown>;
    } catch {
      // Not JSON: refused below for want of a pupil.
    }
    const { pupilId } = body;
    const rows = Number(body.rows ?? 0);
    const pageSize = Number(body.pageSize ?? 0);
    if (typeof pupilId !== 'string' || !Number.isInteger(rows) || rows < 0 || rows > 10_000) {
      return reply.status(400).send({ error: 'pupilId and rows (0 to 10000) wanted' });
    }
    const pupil = db.prepare('SELECT id, class_id FROM pupils WHERE id = ?').get(pupilId) as
      { id: string; class_id: string | null } | undefined;
    if (!pupil) return reply.status(404).send({ error: 'no such pupil' });
    const bagPrefix = `bag-${pupil.id}-${MARK}-`;
    const noticePrefix = `notice-${pupil.id}-${MARK}-`;
    const bag = db.prepare(
      `INSERT INTO homework_bags (id, pupil_id, clazz_id, seq, name, teacher_id, teacher_msg, created, starts, ends)
       VALUES (?, ?, ?, ?, ?, 'tea-1', NULL, ?, ?, ?)`,
    );
    const notice = db.prepare(
      'INSERT INTO user_notices (id, pupil_id, seq, title, category, content, extra, read, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM homework_bags WHERE id LIKE ?').run(`${bagPrefix}%`);
      db.prepare('DELETE FROM user_notices WHERE id LIKE ?').run(`${noticePrefix}%`);
      for (let i = 0; i < rows; i++) {
        // Three bags a day, going back in time after the seeded ones.
        const created = `day-${30 + Math.floor(i / 3)}@${String(8 + (i % 3)).padStart(2, '0')}:00`;
        bag.run(`${bagPrefix}${i}`, pupil.id, pupil.class_id, 1000 + i, `第${i + 1}次练习`, created, created, created);
        const extra = JSON.stringify({ homeworkBagName: `第${i + 1}次练习`, startDate: created, endDate: created });
        notice.run(
          `${noticePrefix}${i}`,
          pupil.id,
          1000 + i,
          '新作业通知',
          101,
          `老师布置了第${i + 1}次练习`,
          extra,
          1,
          created,
        );
      }
    })();
    if (pageSize > 0) onePageSize.set(db, pageSize);
    else onePageSize.delete(db);
    return { ok: true, rows };
  });
}
