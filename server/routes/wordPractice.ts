// Word practice: the textbook catalogue, a unit's word groups, the choice questions of a word
// list, and the pupil's stored answers of unit practice and word homework.
import { FIXTURE_WORDS } from './word';
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { INLINE_DOCUMENT_BODY_LIMIT, TEXT_BOUNDS, overlongText } from '../textBounds';
import { textModuleData } from './textReading';
import { allUnits, SEED_SERIES, SEED_WORDS, type SeedUnit, type SeedWord } from '../seed/wordBooks';

export const WORD_PRACTICE_PATHS = {
  treeList: '/apiv2/primaryStudent/textbook/treeList',
  unitList: '/apiv2/primaryStudent/textbook/unitList',
  textbookSync: '/apiv2/primaryStudent/module/getTextbookSyncByModule',
  multiTopicWordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
  practiceGetAnswers: '/apiv2/primaryStudent/wordPhrase/getAnswers',
  practiceSaveAnswer: '/apiv2/primaryStudent/wordPhrase/saveAnswer',
  homeworkGetAnswer: '/apiv2/primaryStudent/homeworkWordPhrase/getAnswer',
  homeworkSaveAnswer: '/apiv2/primaryStudent/homeworkWordPhrase/saveAnswer',
} as const;

const KNOWN_KINDS = new Set(['1', '2', '3', '4', '5', '6', '9', '10', '11']);

export function wordPracticeSchema(db: Db): void {
  db.exec(`
    CREATE TABLE word_practice_answers (
      pupil_id TEXT NOT NULL, unit_id TEXT NOT NULL, type INTEGER NOT NULL, id TEXT NOT NULL,
      score REAL NOT NULL, total_score REAL, info TEXT, info_url TEXT, waste_time INTEGER,
      saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, unit_id, type)
    );
    CREATE TABLE homework_word_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, type INTEGER NOT NULL, id TEXT NOT NULL, clazz_id TEXT,
      score REAL NOT NULL, total_score REAL, info TEXT, info_url TEXT, waste_time INTEGER,
      saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, item_id, type)
    );
  `);
}

const audio = (name: string) => `/fixtures/audio/word-${name}.mp3`;

export function wordJson(base: string, w: SeedWord): Record<string, unknown> {
  return {
    id: w.id,
    name: w.name,
    enSoundMark: w.en,
    usaSoundMark: w.usa,
    enPronunciation: `${base}${audio(w.name)}`,
    enPronunciationMd5: `md5-${w.name}-en`,
    usaPronunciation: w.noUsaAudio ? null : `${base}${audio(w.name)}`,
    usaPronunciationMd5: w.noUsaAudio ? null : `md5-${w.name}-usa`,
    paraphrase: `n. ${w.meaning}`,
    textBookParaphrase: w.meaning,
    standardParaphrase: null,
    translate: JSON.stringify([{ pos: 'n.', translate: w.meaning }]),
    pictureUrl: `${base}/fixtures/images/word-${w.name}.png`,
    materialType: 1,
  };
}

/** Four options: the word and the three words after it in the pool, in a word-dependent order. */
function titleTypeOf(w: SeedWord, type: string): Record<string, unknown> {
  const i = SEED_WORDS.findIndex((s) => s.id === w.id);
  const picks = [0, 1, 2, 3].map((k) => SEED_WORDS[(i + k) % SEED_WORDS.length]);
  const shift = i % 4;
  const ordered = [...picks.slice(4 - shift), ...picks.slice(0, 4 - shift)];
  const byMeaning = type === '2' || type === '6';
  return {
    id: `tt-${w.id}-${type}`,
    text: type === '3' ? w.meaning : type === '2' ? w.name : '',
    optionsTypeList: ordered.map((o) => ({
      id: `op-${w.id}-${o.id}`,
      text: byMeaning ? o.meaning : o.name,
      answer: o.id === w.id,
      isChoice: false,
    })),
  };
}

const SEED_WORD_BY_ID = new Map(SEED_WORDS.map((w) => [w.id, w]));

/**
 * The words a word homework task names, in its order, each with its choice question of the
 * practice kind: the seeded textbook's words with their recordings, pictures and meanings; a
 * dictionary entry for the other ids the seed names; ids of neither are left out.
 */
export function homeworkWordsOf(base: string, ids: readonly unknown[], type: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const w = typeof id === 'string' ? SEED_WORD_BY_ID.get(id) : undefined;
    if (w) out.push({ ...wordJson(base, w), titleType: titleTypeOf(w, type) });
    else {
      const fixture = FIXTURE_WORDS.find((f) => f.id === id);
      if (fixture) out.push(fixture);
    }
  }
  return out;
}

function unitJson(u: SeedUnit, parentId: string | null): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    shortName: u.shortName ?? null,
    unitType: u.children ? 'CHAPTER' : 'UNIT',
    parentId,
    seq: 1,
    ...(u.children ? { children: u.children.map((c) => unitJson(c, u.id)) } : {}),
  };
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function baseOf(referer: string | null, headers: Record<string, string | string[] | undefined>): string {
  const host = headers.host;
  return typeof host === 'string' ? `http://${host}` : referer ? new URL(referer).origin : '';
}

interface SaveBody {
  score: number;
  totalScore: number | null;
  type: number;
  info: string | null;
  infoUrl: string | null;
  wasteTime: number;
}

/** The common keys of a save, or the note of what is wrong with them. */
function saveBodyOf(body: Record<string, unknown>): SaveBody | string {
  const overlong = overlongText(body, { info: TEXT_BOUNDS.info, infoUrl: TEXT_BOUNDS.infoUrl });
  if (overlong) return overlong;
  const { score, totalScore, wordPracticeType, info, infoUrl, wasteTime } = body;
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return '分数不正确';
  if (typeof wordPracticeType !== 'string' || !KNOWN_KINDS.has(wordPracticeType)) return '练习类型不正确';
  if (info !== undefined && info !== null && typeof info !== 'string') return '答案格式不正确';
  if (infoUrl !== undefined && infoUrl !== null && typeof infoUrl !== 'string') return '答案格式不正确';
  if (text(info) === null && text(infoUrl) === null) return '缺少答案';
  if (
    wasteTime !== undefined &&
    wasteTime !== null &&
    (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0)
  )
    return '用时不正确';
  return {
    score,
    totalScore: typeof totalScore === 'number' ? totalScore : null,
    type: Number(wordPracticeType),
    info: text(info),
    infoUrl: text(infoUrl),
    wasteTime: typeof wasteTime === 'number' ? wasteTime : 0,
  };
}

interface AnswerRow {
  id: string;
  type: number;
  score: number;
  total_score: number | null;
  info: string | null;
  info_url: string | null;
  waste_time: number | null;
  unit_id?: string;
  item_id?: string;
  clazz_id?: string | null;
}

function ownsItem(db: Db, pupil: PupilRow, itemId: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ? AND i.flag IN (9, 23)',
      )
      .get(itemId, pupil.id) !== undefined
  );
}

export function registerWordPracticeRoutes({ registry }: StandInServer): void {
  const units = new Map(allUnits().map((u) => [u.id, u]));
  let saves = 0;

  registry.pupil(WORD_PRACTICE_PATHS.treeList, ({ headers, referer }) => {
    const base = baseOf(referer, headers);
    return success(
      SEED_SERIES.map((s) => ({
        id: s.id,
        name: s.name,
        chineseName: s.chineseName,
        seq: s.id,
        ...(s.textbooks
          ? {
              textbookList: s.textbooks.map((t, i) => ({
                id: t.id,
                name: t.name,
                textbookVerId: 1,
                coverPicture: t.cover ? `${base}${t.cover}` : null,
                seq: i + 1,
              })),
            }
          : {}),
      })),
    );
  });

  registry.pupil(WORD_PRACTICE_PATHS.unitList, ({ body }) => {
    const book = SEED_SERIES.flatMap((s) => s.textbooks ?? []).find((t) => t.id === body.textbookId);
    return success(book ? book.units.map((u) => unitJson(u, null)) : []);
  });

  registry.pupil(WORD_PRACTICE_PATHS.textbookSync, ({ db, pupil, body, headers, referer }) => {
    const texts = textModuleData(db, pupil, body, baseOf(referer, headers));
    if (texts) return success(texts);
    const unit = typeof body.pidUnitId === 'string' ? units.get(body.pidUnitId) : undefined;
    if (!unit) return success([]);
    const base = baseOf(referer, headers);
    return success([
      {
        id: typeof body.moduleId === 'string' ? body.moduleId : null,
        name: '单词',
        moduleContentType: 13,
        wordGroupModuleData: Object.entries(unit.groups ?? {}).map(([groupId, ids], i) => ({
          textbookUnitId: unit.id,
          wordGroupId: groupId,
          wordGroupName: `词组 ${i + 1}`,
          seq: i + 1,
          wordList: ids.map((id) => wordJson(base, SEED_WORD_BY_ID.get(id) as SeedWord)),
        })),
      },
    ]);
  });

  registry.pupil(WORD_PRACTICE_PATHS.multiTopicWordList, ({ body, headers, referer }) => {
    if (!Array.isArray(body.wordIds)) return failure(0, '参数错误');
    const type = typeof body.type === 'string' ? body.type : '';
    const ids = (body.wordIds as unknown[]).map((ref) =>
      typeof ref === 'object' && ref !== null ? (ref as Record<string, unknown>).materialId : null,
    );
    return success(homeworkWordsOf(baseOf(referer, headers), ids, type));
  });

  registry.pupil(WORD_PRACTICE_PATHS.practiceGetAnswers, ({ db, pupil, body }) => {
    const rows = db
      .prepare('SELECT * FROM word_practice_answers WHERE pupil_id = ? AND unit_id = ? ORDER BY type')
      .all((pupil as PupilRow).id, typeof body.unitId === 'string' ? body.unitId : '') as AnswerRow[];
    return success(
      rows.map((r) => ({
        id: r.id,
        wordPracticeType: r.type,
        score: r.score,
        totalScore: r.total_score,
        unitId: r.unit_id,
        wasteTime: r.waste_time,
        info: r.info,
        infoUrl: r.info_url,
      })),
    );
  });

  registry.pupil(WORD_PRACTICE_PATHS.practiceSaveAnswer, ({ db, pupil, body }) => {
    const save = saveBodyOf(body);
    if (typeof save === 'string') return failure(0, save);
    const unitId = text(body.unitId);
    if (unitId === null || !units.has(unitId)) return failure(0, '单元不存在');
    db.prepare(
      `INSERT OR REPLACE INTO word_practice_answers (pupil_id, unit_id, type, id, score, total_score, info, info_url, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      (pupil as PupilRow).id,
      unitId,
      save.type,
      `wpa-${++saves}`,
      save.score,
      save.totalScore,
      save.info,
      save.infoUrl,
      save.wasteTime,
      new Date().toISOString(),
    );
    return success(null);
  }, { bodyLimit: INLINE_DOCUMENT_BODY_LIMIT });

  registry.pupil(WORD_PRACTICE_PATHS.homeworkGetAnswer, ({ db, pupil, body }) => {
    const itemId = text(body.itemId);
    const type = typeof body.wordPracticeType === 'string' ? Number(body.wordPracticeType) : NaN;
    const row = db
      .prepare('SELECT * FROM homework_word_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
      .get((pupil as PupilRow).id, itemId, type) as AnswerRow | undefined;
    if (!row) return failure(0, '暂无作答记录');
    return success({
      id: row.id,
      clazzId: row.clazz_id ?? null,
      itemId: row.item_id,
      userId: (pupil as PupilRow).id,
      score: row.score,
      totalScore: row.total_score,
      wordPracticeType: row.type,
      info: row.info,
      infoUrl: row.info_url,
      wasteTime: row.waste_time,
    });
  });

  registry.pupil(WORD_PRACTICE_PATHS.homeworkSaveAnswer, ({ db, pupil, body }) => {
    const save = saveBodyOf(body);
    if (typeof save === 'string') return failure(0, save);
    const p = pupil as PupilRow;
    const itemId = text(body.itemId);
    if (itemId === null || !ownsItem(db, p, itemId)) return failure(0, '作业不存在');
    db.prepare(
      `INSERT OR REPLACE INTO homework_word_answers (pupil_id, item_id, type, id, clazz_id, score, total_score, info, info_url, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.id,
      itemId,
      save.type,
      `hwa-${++saves}`,
      p.class_id,
      save.score,
      save.totalScore,
      save.info,
      save.infoUrl,
      save.wasteTime,
      new Date().toISOString(),
    );
    // A submitted open task (a make-up one too) is finished; any submission, a redo too, gives
    // the task its score as its rate.
    db.prepare(
      'UPDATE homework_items SET status = CASE WHEN status IN (0, 2, 4, 5, 7, 10) THEN 1 ELSE status END, score_rate = ? WHERE id = ?',
    ).run(save.score, itemId);
    return success(null);
  }, { bodyLimit: INLINE_DOCUMENT_BODY_LIMIT });
}
