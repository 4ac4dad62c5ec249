// Text reading: the texts of a unit (through the module sync path of the word routes), the
// pupil's stored answers per text, and the saves of free practice and of text homework.
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { TEXT_BOUNDS, overlongText } from '../textBounds';
import { findSeedText, SEED_TEXTS, TEXT_MODULE_ID, textJson } from '../seed/texts';

export const TEXT_READING_PATHS = {
  getUserAnswers: '/apiv2/primaryStudent/reading/getUserAnswers',
  saveAnswer: '/apiv2/primaryStudent/reading/saveAnswer',
  homeworkSaveAnswer: '/apiv2/primaryStudent/homeworkReading/saveAnswer',
} as const;

/**
 * The readingPracticeType values that free practice and homework saves both accept; saveOf refuses
 * other numbers.
 */
const PRACTICE_TYPES = new Set([1, 2, 5]);

/**
 * Needs a database without these tables, because CREATE TABLE fails when the name exists. Both
 * primary keys include the type, so there is one row per pupil, text or item, and practice type.
 * The INSERT OR REPLACE statements below rely on that key to overwrite an earlier save.
 */
export function textReadingSchema(db: Db): void {
  db.exec(`
    CREATE TABLE reading_answers (
      pupil_id TEXT NOT NULL, material_id TEXT NOT NULL, type INTEGER NOT NULL, id TEXT NOT NULL,
      material_type INTEGER, score REAL NOT NULL, total_score REAL, info_url TEXT NOT NULL,
      waste_time INTEGER, saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, material_id, type)
    );
    CREATE TABLE homework_reading_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, type INTEGER NOT NULL, id TEXT NOT NULL,
      clazz_id TEXT, score REAL NOT NULL, total_score REAL, info_url TEXT NOT NULL,
      waste_time INTEGER, saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, item_id, type)
    );
  `);
}

/**
 * Folds non-strings, empty strings and the literal word "null" into null, so that callers have a
 * single missing case to test.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' && v !== 'null' ? v : null;
}

/**
 * A save that has passed saveOf: score lies within 0 to 100 and wasteTime is a whole number of at
 * least 0.
 */
interface ReadingSave {
  score: number;
  totalScore: number | null;
  type: number;
  infoUrl: string;
  wasteTime: number;
}

/** The common keys of a save, or the note of what is wrong with them. */
function saveOf(body: Record<string, unknown>): ReadingSave | string {
  // overlongText hands back a note when a bound is exceeded, and that note becomes the refusal.
  // Callers tell a refusal from a save by its string type.
  const overlong = overlongText(body, { infoUrl: TEXT_BOUNDS.infoUrl });
  if (overlong) return overlong;
  const { score, totalScore, readingPracticeType, infoUrl, wasteTime } = body;
  // The upper limit is 100 whatever totalScore says: 88.4 passes and 100.5 is refused. NaN needs
  // the isFinite test, since both comparisons are false for it.
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return '分数不正确';
  if (typeof readingPracticeType !== 'number' || !PRACTICE_TYPES.has(readingPracticeType)) return '练习类型不正确';
  const url = text(infoUrl);
  if (url === null) return '缺少答案';
  // 0 and 40 pass; 40.5, -1 and the string "40" are refused.
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return '用时不正确';
  return {
    score,
    totalScore: typeof totalScore === 'number' ? totalScore : null,
    type: readingPracticeType,
    infoUrl: url,
    wasteTime,
  };
}

/** The unit's texts for the text-reading module, or null when the body asks for another module. */
export function textModuleData(db: Db, pupil: PupilRow | null, body: Record<string, unknown>, base: string) {
  if (body.moduleId !== TEXT_MODULE_ID) return null;
  const unitIds = Array.isArray(body.textbookUnitIds) ? body.textbookUnitIds : [];
  // Texts follow the order of the requested unit ids. Ids that are not strings or have no seeded
  // texts add nothing, and a repeated id lists its texts again.
  const texts = unitIds.flatMap((id) => (typeof id === 'string' ? (SEED_TEXTS[id] ?? []) : []));
  // Counts stored rows, not attempts. Saving types 2 and 5 gives 2, and saving type 2 again still
  // gives 2 because its row is replaced. Without a pupil the count is 0.
  const done = (materialId: string): number =>
    pupil
      ? (
          db
            .prepare('SELECT COUNT(*) AS n FROM reading_answers WHERE pupil_id = ? AND material_id = ?')
            .get(pupil.id, materialId) as { n: number }
        ).n
      : 0;
  return [
    // An entry without texts comes first, as the server sends the unit's other material too.
    { id: TEXT_MODULE_ID, name: '课文读背', moduleContentType: 14, textbookGroupModuleData: null },
    {
      id: TEXT_MODULE_ID,
      name: '课文读背',
      moduleContentType: 14,
      textbookGroupModuleData: texts.map((t) => textJson(base, t, done(t.id))),
    },
  ];
}

/**
 * The join ties the item to its bag's owner, so another pupil's item looks the same as one that
 * does not exist. Items with a flag other than 10 or 21 are turned down as well.
 */
function ownsItem(db: Db, pupil: PupilRow, itemId: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ? AND i.flag IN (10, 21)',
      )
      .get(itemId, pupil.id) !== undefined
  );
}

interface ReadingRow {
  id: string;
  material_id?: string;
  item_id?: string;
  material_type?: number | null;
  type: number;
  score: number;
  total_score: number | null;
  info_url: string;
  waste_time: number | null;
}

export function registerTextReadingRoutes({ registry }: StandInServer): void {
  // Shared by both save handlers, so the numbers run across the two tables: ra-1 may be followed
  // by hra-2. It restarts at 0 with each registration; the table keys do not include these ids.
  let saves = 0;

  registry.pupil(TEXT_READING_PATHS.getUserAnswers, ({ db, pupil, body }) => {
    const p = pupil as PupilRow;
    // The body must name the acting pupil; a missing userId is refused too.
    if (text(body.userId) !== p.id) return failure(0, '参数错误');
    // saved_at holds toISOString text, which sorts in time order, so the newest answer comes
    // first. The key allows one row per practice type for the text.
    const rows = db
      .prepare('SELECT * FROM reading_answers WHERE pupil_id = ? AND material_id = ? ORDER BY saved_at DESC')
      .all(p.id, text(body.materialId) ?? '') as ReadingRow[];
    return success(
      rows.map((r) => ({
        id: r.id,
        userId: p.id,
        materialId: r.material_id,
        materialType: r.material_type ?? null,
        score: r.score,
        totalScore: r.total_score,
        readingPracticeType: r.type,
        infoUrl: r.info_url,
        wasteTime: r.waste_time,
      })),
    );
  });

  registry.pupil(TEXT_READING_PATHS.saveAnswer, ({ db, pupil, body }) => {
    const save = saveOf(body);
    if (typeof save === 'string') return failure(0, save);
    const materialId = text(body.materialId);
    // The text must be a seeded one before anything is written, so an unknown id leaves no row.
    if (materialId === null || !findSeedText(materialId)) return failure(0, '课文不存在');
    // The latest save wins, even with a lower score: 88.4 followed by 70 for the same type leaves
    // 70, with a new id and time. The row belongs to the acting pupil; the body's userId is not
    // read here.
    db.prepare(
      `INSERT OR REPLACE INTO reading_answers (pupil_id, material_id, type, id, material_type, score, total_score, info_url, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      (pupil as PupilRow).id,
      materialId,
      save.type,
      `ra-${++saves}`,
      typeof body.materialType === 'number' ? body.materialType : null,
      save.score,
      save.totalScore,
      save.infoUrl,
      save.wasteTime,
      new Date().toISOString(),
    );
    return success(null);
  });

  registry.pupil(TEXT_READING_PATHS.homeworkSaveAnswer, ({ db, pupil, body }) => {
    const save = saveOf(body);
    if (typeof save === 'string') return failure(0, save);
    const p = pupil as PupilRow;
    const itemId = text(body.itemId);
    // Ownership is settled before both writes, because the status update further down selects by
    // item id alone.
    if (itemId === null || !ownsItem(db, p, itemId)) return failure(0, '作业不存在');
    // Keyed by homework item instead of text, so this save does not raise the finish count in
    // textModuleData. The class comes from the pupil's record, not from the body.
    db.prepare(
      `INSERT OR REPLACE INTO homework_reading_answers (pupil_id, item_id, type, id, clazz_id, score, total_score, info_url, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.id,
      itemId,
      save.type,
      `hra-${++saves}`,
      p.class_id,
      save.score,
      save.totalScore,
      save.infoUrl,
      save.wasteTime,
      new Date().toISOString(),
    );
    // Only an item in status 0, 2 or 6 moves to 1 and takes the score. On a finished item this
    // changes nothing: after saves of 60 and then 90, the answer row holds 90 while score_rate
    // stays 60.
    db.prepare('UPDATE homework_items SET status = 1, score_rate = ? WHERE id = ? AND status IN (0, 2, 6)').run(
      save.score,
      itemId,
    );
    return success(null);
  });
}
