// Picture-book submissions: reading and listening send an empty "info", the thinking
// expansion its answer document inline. The pupil comes from the token; the task is finished
// afterwards, and the stored answer is what "getAnswerByStudent" answers from then on.
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { INLINE_DOCUMENT_BODY_LIMIT, TEXT_BOUNDS, overlongText } from '../textBounds';
import { storedAnswerOf } from './homeworkWritten';

export const PICTURE_BOOK_PATHS = {
  save: '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer',
} as const;

const PICTURE_BOOK_FLAGS = new Set([16, 17, 18]);
const THINKING_EXPAND = 18;
let saved = 0;

/** What the pupil last submitted for a picture-book task, as a stored answer, or null. */
export function savedPictureBookAnswer(db: Db, pupil: PupilRow, itemId: string): Record<string, unknown> | null {
  const answer = storedAnswerOf(db, 'homework_picture_book_answers', pupil, itemId);
  return answer && { ...answer, shareMomentFlag: 0 };
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A free-form answer document (thinking expansion, classroom task): a map with at least one of its three parts. */
export function thinkingDocumentError(info: string): string | null {
  let doc: unknown;
  try {
    doc = JSON.parse(info);
  } catch {
    return '作答数据格式不正确';
  }
  if (!isPlainObject(doc)) return '作答数据格式不正确';
  const { answerText, audioUrlList, answerMediaUrlList } = doc;
  if (answerText !== undefined && typeof answerText !== 'string') return '作答数据格式不正确';
  for (const list of [audioUrlList, answerMediaUrlList]) {
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((e) => isPlainObject(e) && typeof e.audioUrl === 'string'))
      return '作答数据格式不正确';
  }
  if (answerText === undefined && audioUrlList === undefined && answerMediaUrlList === undefined) return '缺少作答数据';
  return null;
}

/** The checked submission, or the note of a refusal. */
function submissionOf(body: Record<string, unknown>, flag: number) {
  const overlong = overlongText(body, { info: TEXT_BOUNDS.info });
  if (overlong) return overlong;
  const { score, totalScore, info, wasteTime } = body;
  if (!finite(score) || score < 0 || !finite(totalScore) || totalScore < 0 || score > totalScore) return '分数不正确';
  if (typeof info !== 'string') return '缺少作答数据';
  if (flag === THINKING_EXPAND) {
    const error = thinkingDocumentError(info);
    if (error) return error;
  }
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return '用时不正确';
  return { score, totalScore, info, wasteTime };
}

export function registerHomeworkPictureBookRoutes({ registry, db }: StandInServer): void {
  registry.pupil(
    PICTURE_BOOK_PATHS.save,
    (ctx) => {
      const pupil = ctx.pupil!;
      const itemId = ctx.body.itemId;
      const row =
        typeof itemId === 'string'
          ? (db
              .prepare(
                'SELECT i.id, i.flag, i.bag_id FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?',
              )
              .get(itemId, pupil.id) as { id: string; flag: number; bag_id: string } | undefined)
          : undefined;
      if (!row || !PICTURE_BOOK_FLAGS.has(row.flag)) return failure(0, '任务不存在或已被删除');
      if (ctx.body.bagId !== undefined && ctx.body.bagId !== row.bag_id) return failure(0, '任务不存在或已被删除');
      const s = submissionOf(ctx.body, row.flag);
      if (typeof s === 'string') return failure(0, s);
      db.prepare(
        `INSERT OR REPLACE INTO homework_picture_book_answers
         (pupil_id, item_id, id, clazz_id, score, total_score, info, waste_time, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(pupil.id, row.id, `hpa-${++saved}`, pupil.class_id, s.score, s.totalScore, s.info, s.wasteTime, new Date().toISOString());
      // A submitted task is finished; an expired one stays so.
      db.prepare(
        'UPDATE homework_items SET status = 1, score_rate = 100 WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)',
      ).run(row.id);
      return success(null);
    },
    { bodyLimit: INLINE_DOCUMENT_BODY_LIMIT },
  );
}
