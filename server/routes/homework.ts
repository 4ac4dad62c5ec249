// Homework bags: the paged list, a bag's details, finishing a bag and class-zone moments. The
// acting pupil is the token's; a body naming another pupil is refused before these handlers.
import { listPageSize } from './longLists';
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { NOTE_BAD_PAGING, pagingOf } from '../paging';
import { NOTE_TEXT_TOO_LONG, TEXT_BOUNDS, overlongText } from '../textBounds';
import { resolveWhen } from '../seed/homework';
import { DAY_MS } from '../limits';

/** A class-zone moment that names a class other than the pupil's own. */
export const NOTE_OTHER_CLASS = '只能分享到自己的班级';

export const HOMEWORK_PATHS = {
  findBagPage: '/apiv2/primaryStudent/homework/findBagPage',
  getDetailByBagId: '/apiv2/primaryStudent/homework/getDetailByBagId',
  finishHomeworkBag: '/apiv2/common/answer/finishHomeworkBag',
  shareMoment: '/apiv2/primaryStudent/shareMoment/save',
} as const;

export interface BagRow {
  id: string;
  pupil_id: string;
  clazz_id: string | null;
  name: string;
  teacher_id: string | null;
  teacher_msg: string | null;
  created: string | null;
  starts: string | null;
  ends: string | null;
  holiday_flag: number;
  schedule_type: number;
}

export interface ItemRow {
  id: string;
  bag_id: string;
  name: string;
  flag: number;
  type_list: string | null;
  status: number | null;
  score_rate: number | null;
  module_name: string | null;
  material_count_tips: string | null;
  paper_group_id: string | null;
  version: number | null;
  paper_question_ids: string | null;
  /** A holiday plan's period; other tasks take the bag's dates. */
  starts: string | null;
  ends: string | null;
}

const DONE = new Set([1, 3, 6]);

export function itemsOf(db: Db, bagId: string): ItemRow[] {
  return db.prepare('SELECT * FROM homework_items WHERE bag_id = ? ORDER BY seq').all(bagId) as ItemRow[];
}

function bagOf(db: Db, pupil: PupilRow, bagId: unknown): BagRow | undefined {
  if (typeof bagId !== 'string') return undefined;
  return db.prepare('SELECT * FROM homework_bags WHERE id = ? AND pupil_id = ?').get(bagId, pupil.id) as
    BagRow | undefined;
}

function itemJson(row: ItemRow, bag: BagRow, now: Date): Record<string, unknown> {
  const json: Record<string, unknown> = {
    bagId: bag.id,
    category: 1,
    clazzId: bag.clazz_id,
    createAt: resolveWhen(bag.created, now),
    dateEnd: resolveWhen(row.ends ?? bag.ends, now),
    dateStart: resolveWhen(row.starts ?? bag.starts, now),
    flag: row.flag,
    hasReview: '0',
    id: row.id,
    moduleId: row.module_name === null ? null : `mod-${row.module_name}`,
    name: row.name,
    paperQuestionIds: row.paper_question_ids,
    questionsNum: 1,
    rate: row.score_rate === null ? null : row.score_rate / 100,
    score: row.score_rate,
    scoreRate: row.score_rate,
    status: row.status,
    teacherId: bag.teacher_id,
    toPublic: 0,
    totalScore: 100,
    type: String(row.flag),
    typeList: row.type_list,
    updateAt: resolveWhen(bag.created, now),
    materialCountTips: row.material_count_tips,
    shareMomentFlag: 0,
  };
  if (row.paper_group_id !== null) {
    json.paperGroupId = row.paper_group_id;
    json.version = row.version;
  }
  // A task without a module is sent without the key, as the course server does.
  if (row.module_name !== null) json.moduleName = row.module_name;
  return json;
}

/** The tasks of every bag of the pupil by bag, each bag's in order: one read for a page of bags. */
function itemsByBag(db: Db, pupilId: string): Map<string, ItemRow[]> {
  const rows = db
    .prepare(
      'SELECT i.* FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE b.pupil_id = ? ORDER BY i.seq',
    )
    .all(pupilId) as ItemRow[];
  const byBag = new Map<string, ItemRow[]>();
  for (const r of rows) {
    const list = byBag.get(r.bag_id);
    if (list) list.push(r);
    else byBag.set(r.bag_id, [r]);
  }
  return byBag;
}

export function bagSummary(db: Db, bag: BagRow, now: Date, items = itemsOf(db, bag.id)): Record<string, unknown> {
  return {
    clazzId: bag.clazz_id,
    createAt: resolveWhen(bag.created, now),
    dateEnd: resolveWhen(bag.ends, now),
    dateStart: resolveWhen(bag.starts, now),
    id: bag.id,
    itemIds: items.map((i) => i.id).join(','),
    itemNum: items.length,
    name: bag.name,
    status: 1,
    teacherId: bag.teacher_id,
    updateAt: resolveWhen(bag.created, now),
    teacherNotifyMsgOfStudent: bag.teacher_msg,
    finishedItemCount: items.filter((i) => i.status !== null && DONE.has(i.status)).length,
  };
}

/** Marks a task of the pupil finished; false when the pupil has no such task. */
export function finishTask(db: Db, pupilId: string, itemId: string): boolean {
  const r = db
    .prepare(
      `UPDATE homework_items SET status = 1, score_rate = COALESCE(score_rate, 80)
       WHERE id = ? AND bag_id IN (SELECT id FROM homework_bags WHERE pupil_id = ?)`,
    )
    .run(itemId, pupilId);
  return r.changes > 0;
}

/** The pupil's bags with their open tasks (status not 1, 3, 6 or 8), for the console. */
export function openTasksOf(
  db: Db,
  pupilId: string,
): { bagId: string; bagName: string; itemId: string; itemName: string }[] {
  return db
    .prepare(
      `SELECT b.id AS bagId, b.name AS bagName, i.id AS itemId, i.name AS itemName FROM homework_items i
       JOIN homework_bags b ON b.id = i.bag_id
       WHERE b.pupil_id = ? AND (i.status IS NULL OR i.status NOT IN (1, 3, 6, 8)) ORDER BY b.seq, i.seq`,
    )
    .all(pupilId) as { bagId: string; bagName: string; itemId: string; itemName: string }[];
}

/** Class-zone moments one pupil posts within a day. */
export const MOMENTS_PER_DAY = 20;
export const NOTE_MOMENTS_USED_UP = '今日分享次数已达上限，请明天再试';

/**
 * The refusal of a class-zone moment, or null: a text longer than a moment, or one moment more
 * than a pupil posts in a day. Every path that posts a moment asks this before it stores
 * anything: the moment's own route and the homework saves that share.
 */
export function momentRefusal(db: Db, pupil: PupilRow, content: string): string | null {
  if (content.length > TEXT_BOUNDS.content) return NOTE_TEXT_TOO_LONG;
  const posted = db.prepare('SELECT COUNT(*) AS n FROM share_moments WHERE pupil_id = ? AND created_at > ?').get(pupil.id, Date.now() - DAY_MS) as
    { n: number };
  return posted.n >= MOMENTS_PER_DAY ? NOTE_MOMENTS_USED_UP : null;
}

/** Posts a moment, which `momentRefusal` took, to the pupil's own class. */
export function storeMoment(
  db: Db,
  pupil: PupilRow,
  moment: { bagId: string | null; itemId: string | null; content: string; shareType: string | null },
): void {
  db.prepare(
    'INSERT INTO share_moments (pupil_id, clazz_id, bag_id, item_id, content, share_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(pupil.id, pupil.class_id, moment.bagId, moment.itemId, moment.content, moment.shareType, Date.now());
}

export function registerHomeworkRoutes({ registry, db }: StandInServer): void {
  registry.pupil(HOMEWORK_PATHS.findBagPage, ({ pupil, body }) => {
    const paging = pagingOf(body);
    if (!paging) return failure(0, NOTE_BAD_PAGING);
    const page = paging.page;
    const pageSize = listPageSize(db, paging.pageSize);
    const now = new Date();
    const all = db.prepare('SELECT * FROM homework_bags WHERE pupil_id = ? ORDER BY seq').all(pupil!.id) as BagRow[];
    // A page of a thousand bags read each bag's tasks on its own, about 100 ms of the reply.
    const items = itemsByBag(db, pupil!.id);
    const pageContents = all
      .slice((page - 1) * pageSize, page * pageSize)
      .map((b) => bagSummary(db, b, now, items.get(b.id) ?? []));
    return success({ page, pageSize, total: all.length, pageContents });
  });

  registry.pupil(HOMEWORK_PATHS.getDetailByBagId, ({ pupil, body }) => {
    const bag = bagOf(db, pupil!, body.bagId);
    if (!bag) return failure(0, '任务不存在或已被删除');
    const now = new Date();
    return success({
      id: bag.id,
      name: bag.name,
      teacherNotifyMsgOfStudent: bag.teacher_msg,
      dateStart: resolveWhen(bag.starts, now),
      dateEnd: resolveWhen(bag.ends, now),
      holidayFlag: bag.holiday_flag,
      scheduleType: bag.schedule_type,
      itemList: itemsOf(db, bag.id).map((i) => itemJson(i, bag, now)),
    });
  });

  registry.pupil(HOMEWORK_PATHS.finishHomeworkBag, ({ pupil, body }) => {
    const bag = bagOf(db, pupil!, body.homeworkBagId);
    if (!bag) return failure(0, '任务不存在或已被删除');
    if (!itemsOf(db, bag.id).every((i) => i.status !== null && DONE.has(i.status)))
      return failure(0, '任务还没有全部完成');
    db.prepare('INSERT INTO homework_bag_finishes (bag_id, pupil_id, bag_name, created_at) VALUES (?, ?, ?, ?)').run(
      bag.id,
      pupil!.id,
      typeof body.homeworkBagName === 'string' ? body.homeworkBagName : null,
      Date.now(),
    );
    return success(null);
  });

  registry.pupil(HOMEWORK_PATHS.shareMoment, ({ pupil, body }) => {
    const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));
    if (typeof body.content !== 'string' || body.content === '') return failure(0, '分享内容不能为空');
    const { id } = TEXT_BOUNDS;
    const overlong = overlongText(body, { clazzId: id, bagId: id, itemId: id, shareType: id });
    if (overlong) return failure(0, overlong);
    // A moment is about the pupil's own bag and task (the task of that bag when both are named).
    // A moment goes to the pupil's own class, whatever class the body names.
    const clazzId = text(body.clazzId) || null;
    if (clazzId !== null && clazzId !== pupil!.class_id) return failure(0, NOTE_OTHER_CLASS);
    const bagId = text(body.bagId) || null;
    const itemId = text(body.itemId) || null;
    if (bagId !== null && !bagOf(db, pupil!, bagId)) return failure(0, '任务不存在或已被删除');
    if (itemId !== null) {
      const item = db
        .prepare('SELECT i.bag_id FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?')
        .get(itemId, pupil!.id) as { bag_id: string } | undefined;
      if (!item || (bagId !== null && item.bag_id !== bagId)) return failure(0, '任务不存在或已被删除');
    }
    const refused = momentRefusal(db, pupil!, body.content);
    if (refused) return failure(0, refused);
    storeMoment(db, pupil!, { bagId, itemId, content: body.content, shareType: text(body.shareType) });
    return success(null);
  }, { refusesGuest: true });
}
