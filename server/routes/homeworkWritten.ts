// Written homework submissions: the answer sheet posts the answer document inline as "info";
// the pupil comes from the token, and the task is finished afterwards. The dispatcher reads the
// stored answer back through the getAnswer route of `homeworkMaterial.ts`.
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';

export const WRITTEN_PATHS = {
  save: '/apiv2/primaryStudent/homeworkWritten/saveAnswer',
} as const;

const WRITTEN_FLAGS = new Set([13, 14]);
let saved = 0;

/** A stored answer row of the written and picture-book answer tables. */
interface StoredAnswerRow {
  id: string;
  score: number;
  total_score: number;
  info: string;
  waste_time: number;
  saved_at: string;
}

/** The pupil's last answer in one of the tables that keep whole answer documents, as the stored-answer reply. */
export function storedAnswerOf(
  db: Db,
  table: 'homework_written_answers' | 'homework_picture_book_answers',
  pupil: PupilRow,
  itemId: string,
): Record<string, unknown> | null {
  const r = db.prepare(`SELECT * FROM ${table} WHERE pupil_id = ? AND item_id = ?`).get(pupil.id, itemId) as
    | StoredAnswerRow
    | undefined;
  if (!r) return null;
  return {
    id: r.id,
    score: r.score,
    totalScore: r.total_score,
    wasteTime: r.waste_time,
    infoUrl: '',
    info: r.info,
    updateAt: r.saved_at,
  };
}

/** What the pupil last submitted for a written task, as a stored answer, or null. */
export function savedWrittenAnswer(db: Db, pupil: PupilRow, itemId: string): Record<string, unknown> | null {
  return storedAnswerOf(db, 'homework_written_answers', pupil, itemId);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The checked submission, or the note of a refusal. */
function submissionOf(body: Record<string, unknown>) {
  const { score, totalScore, accuracyRate, info, wasteTime, homeworkFlag } = body;
  if (!finite(score) || score < 0 || !finite(totalScore) || totalScore < 0 || score > totalScore) return '分数不正确';
  if (!finite(accuracyRate) || accuracyRate < 0 || accuracyRate > 100) return '正确率不正确';
  if (typeof info !== 'string') return '缺少作答数据';
  let doc: unknown;
  try {
    doc = JSON.parse(info);
  } catch {
    return '作答数据格式不正确';
  }
  if (!isPlainObject(doc) || !Array.isArray(doc.titleList)) return '作答数据格式不正确';
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return '用时不正确';
  return { score, totalScore, accuracyRate, info, wasteTime, homeworkFlag: finite(homeworkFlag) ? homeworkFlag : null };
}

export function registerHomeworkWrittenRoutes({ registry, db }: StandInServer): void {
  registry.pupil(WRITTEN_PATHS.save, (ctx) => {
    const pupil = ctx.pupil!;
    const itemId = ctx.body.itemId;
    const row =
      typeof itemId === 'string'
        ? (db
            .prepare(
              'SELECT i.id, i.flag FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?',
            )
            .get(itemId, pupil.id) as { id: string; flag: number } | undefined)
        : undefined;
    if (!row || !WRITTEN_FLAGS.has(row.flag)) return failure(0, '任务不存在或已被删除');
    const s = submissionOf(ctx.body);
    if (typeof s === 'string') return failure(0, s);
    db.prepare(
      `INSERT OR REPLACE INTO homework_written_answers
       (pupil_id, item_id, id, clazz_id, score, total_score, accuracy_rate, info, waste_time, homework_flag, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      pupil.id,
      row.id,
      `hwa-${++saved}`,
      pupil.class_id,
      s.score,
      s.totalScore,
      s.accuracyRate,
      s.info,
      s.wasteTime,
      s.homeworkFlag,
      new Date().toISOString(),
    );
    // A submitted task is finished, with its accuracy as the task's rate; an expired one stays so.
    db.prepare(
      'UPDATE homework_items SET status = 1, score_rate = ? WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)',
    ).run(s.accuracyRate, row.id);
    return success(null);
  });
}
