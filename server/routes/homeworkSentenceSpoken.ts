// The sentence and spoken-material tasks: their seeded materials, and the answers their pages
// save and read back, one per pupil, task and kind.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { TEXT_BOUNDS, overlongText } from '../textBounds';
import { writeDocument } from './answerStorage';
import { ANSWERED, itemOf, MATERIAL_PATHS, NO_TASK } from './homeworkTask';

/**
 * Sent unchanged as sentenceData for tasks with flag 11. optionJson is JSON text inside the
 * object, so a reader has to parse it separately. Each sentence has one right option: the second
 * for s-1, the first for s-2. Order matters to sentenceDocument too, which gives the first
 * sentence the better result.
 */
export const SENTENCES = [
  {
    sentenceId: 's-1',
    sentenceName: 'I like apples.',
    translate: '我喜欢苹果。',
    // The right option is not always the first one on the page: the page shows them in this order.
    optionJson: JSON.stringify([
      { id: 'o1', text: 'I like pears.', answer: false },
      { id: 'o2', text: 'I like apples.', answer: true },
      { id: 'o3', text: 'I eat apples.', answer: false },
    ]),
    audioUrl: '/fixtures/audio/sentence.mp3',
    originalText: 'I like apples.',
    audioDuration: 1800,
  },
  {
    sentenceId: 's-2',
    sentenceName: 'It is cold in winter.',
    translate: '冬天很冷。',
    optionJson: JSON.stringify([
      { id: 'o1', text: 'It is cold in winter.', answer: true },
      { id: 'o2', text: 'It is hot in summer.', answer: false },
      { id: 'o3', text: 'It is cold today.', answer: false },
    ]),
    audioUrl: '/fixtures/audio/sentence.mp3',
    originalText: 'It is cold in winter.',
    audioDuration: 2100,
  },
];

/**
 * Sent unchanged as spokenData for tasks with flag 12. The fields inside contentJson depend on
 * materialType: the read-aloud one carries audio, the other two carry answers and key words. The
 * ids are repeated in SPOKEN_PLAN, so a renamed material must be changed there as well.
 */
export const SPOKEN = [
  {
    spokenMaterialId: 'sm-1',
    spokenMaterialName: '朗读句子',
    materialType: 'READ_SENTENCE',
    contentJson: JSON.stringify({
      sentence: 'Happy New Year!',
      translate: '新年快乐！',
      audioUrl: '/fixtures/audio/sentence.mp3',
      audioDuration: 2000,
      evaluatingType: '1',
    }),
    seq: 1,
    textbookUnitId: 'unit-1',
  },
  {
    spokenMaterialId: 'sm-2',
    spokenMaterialName: '口头翻译',
    materialType: 'SPOKEN_TRANSLATE',
    contentJson: JSON.stringify({
      id: 'tr-1',
      sentence: '我喜欢冬天。',
      answerList: ['I like winter.', 'I love winter.'],
      keyWordList: ['like', 'winter'],
      tipsList: ['I like ...', 'winter'],
    }),
    seq: 2,
    textbookUnitId: 'unit-1',
  },
  {
    spokenMaterialId: 'sm-3',
    spokenMaterialName: '情景问答',
    materialType: 'SITUATIONAL_ANSWER',
    contentJson: JSON.stringify({
      sentence: 'What do you do in winter?',
      answerList: ['I make a snowman.'],
      keyWordList: ['snowman'],
    }),
    seq: 3,
    textbookUnitId: 'unit-1',
  },
];

/** The practice plan of a spoken-material task: the materials by kind. */
export const SPOKEN_PLAN = JSON.stringify([
  { practiceType: 1, materialIds: ['sm-1'] },
  { practiceType: 3, materialIds: ['sm-2'] },
  { practiceType: 4, materialIds: ['sm-3'] },
]);

/** A stored read-aloud or listen-and-choose document of the seeded sentences. */
function sentenceDocument(type: '1' | '2'): unknown {
  // Type 2 is a map keyed by sentence id: s-1 gets score 100 and flag true, s-2 gets 0 and false.
  if (type === '2') {
    return Object.fromEntries(
      SENTENCES.map((s, i) => [s.sentenceId, { score: i === 0 ? 100 : 0, flag: i === 0, answer: null }]),
    );
  }
  // Type 1 is a list in sentence order. The scores 92 and 78 average 85, the score that the answer
  // route sends with the seeded document.
  return SENTENCES.map((s, i) => ({
    materialId: s.sentenceId,
    audioUrl: '/fixtures/audio/sentence.mp3',
    audioDuration: s.audioDuration,
    score: i === 0 ? 92 : 78,
    ext: null,
  }));
}

/** The answers the sentence and spoken-material pages save, one per pupil, task and kind. */
export function homeworkSentenceSpokenSchema(db: Db): void {
  // The spoken-material tasks follow a practice plan over the three kinds.
  db.prepare('UPDATE homework_items SET paper_question_ids = ? WHERE flag = 12').run(SPOKEN_PLAN);
  // There is no IF NOT EXISTS, so running this again on the same database throws. The key over
  // pupil, task and type is what makes INSERT OR REPLACE overwrite an earlier answer. The task
  // rows must already be seeded when this function runs, since the update above does not reach
  // rows added later.
  db.exec(`
    CREATE TABLE homework_sentence_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, type TEXT NOT NULL, id TEXT NOT NULL, clazz_id TEXT,
      score REAL NOT NULL, total_score REAL, info_url TEXT NOT NULL, simple_info TEXT, waste_time INTEGER NOT NULL,
      saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, item_id, type)
    );
  `);
}

/**
 * The columns that replies need; the query selects more, such as simple_info and saved_at.
 */
interface SavedAnswerRow {
  id: string;
  score: number;
  total_score: number | null;
  info_url: string;
  waste_time: number;
}

/**
 * Both flags use the sentence routes, but the answer route treats 22 as practice type 1 whatever
 * its type_list says.
 */
const SENTENCE_FLAGS = new Set([11, 22]);
/**
 * Numbers the answer ids within this process. The id is not part of the table's key, so an
 * overwritten answer simply gets a new one.
 */
let savedAnswers = 0;

/**
 * type is "1" or "2" for sentence answers and "spoken" for spoken ones. Together the three values
 * form the primary key, so at most one row matches.
 */
function savedAnswer(db: Db, pupil: PupilRow, itemId: string, type: string): SavedAnswerRow | undefined {
  return db
    .prepare('SELECT * FROM homework_sentence_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
    .get(pupil.id, itemId, type) as SavedAnswerRow | undefined;
}

/**
 * info is null because the answer's content lies behind infoUrl. updateAt is a constant and does
 * not follow saved_at.
 */
function answerJson(row: SavedAnswerRow): Record<string, unknown> {
  return {
    id: row.id,
    score: row.score,
    totalScore: row.total_score,
    wasteTime: row.waste_time,
    infoUrl: row.info_url,
    info: null,
    updateAt: '2026-01-05 19:30:00',
  };
}

/** The pupil's last saved spoken-material answer of a task, in the reply's form; null without one. */
export function savedSpokenAnswer(db: Db, pupil: PupilRow, itemId: string): Record<string, unknown> | null {
  // The flag is not checked here, but the pupil's id is part of the key, so another pupil's answer
  // cannot come back.
  const saved = savedAnswer(db, pupil, itemId, 'spoken');
  return saved ? answerJson(saved) : null;
}

/** What a save must carry: a score from 0 to 100, an address, whole seconds. */
function saveOf(body: Record<string, unknown>): { score: number; infoUrl: string; wasteTime: number } | string {
  // A string result is the note of a refusal and an object is the checked answer; the caller tells
  // them apart with typeof.
  const overlong = overlongText(body, { infoUrl: TEXT_BOUNDS.infoUrl, simpleInfo: TEXT_BOUNDS.simpleInfo });
  if (overlong) return overlong;
  const { score, infoUrl, wasteTime } = body;
  // Both ends are allowed: 0 and 100 pass, 100.5 is refused.
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return '分数不正确';
  if (typeof infoUrl !== 'string' || infoUrl === '') return '缺少作答数据';
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return '用时不正确';
  return { score, infoUrl, wasteTime };
}

export function registerSentenceSpokenRoutes(registry: StandInServer['registry'], db: Db): void {
  // Shared by both save routes: flags decides which tasks are accepted, and type decides which
  // stored answer is replaced. Task and body are checked before the first write, so a refusal
  // changes nothing.
  const save = (ctx: ApiContext, flags: ReadonlySet<number>, type: string) => {
    const pupil = ctx.pupil!;
    const row = itemOf(db, pupil, ctx.body.itemId);
    if (!row || !flags.has(row.flag)) return failure(0, NO_TASK);
    const answer = saveOf(ctx.body);
    if (typeof answer === 'string') return failure(0, answer);
    // Anything other than text is stored as null.
    const simpleInfo = typeof ctx.body.simpleInfo === 'string' ? ctx.body.simpleInfo : null;
    // Saving type "1" again replaces that row, while a type "2" answer to the same task keeps its
    // own. The total is written as 100, matching the range that saveOf enforces.
    db.prepare(
      `INSERT OR REPLACE INTO homework_sentence_answers (pupil_id, item_id, type, id, clazz_id, score, total_score, info_url, simple_info, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, 100, ?, ?, ?, ?)`,
    ).run(
      pupil.id,
      row.id,
      type,
      `hsa-${++savedAnswers}`,
      pupil.class_id,
      answer.score,
      answer.infoUrl,
      simpleInfo,
      answer.wasteTime,
      new Date().toISOString(),
    );
    // A submitted task is finished, with its score as the task's rate.
    db.prepare(
      'UPDATE homework_items SET status = 1, score_rate = ? WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)',
    ).run(answer.score, row.id);
    return success(null);
  };

  registry.pupil(MATERIAL_PATHS.sentenceSave, (ctx) => {
    const type = ctx.body.sentencePracticeType;
    // A strict comparison with strings: the number 1 is refused.
    if (type !== '1' && type !== '2') return failure(0, '参数错误');
    return save(ctx, SENTENCE_FLAGS, type);
  });

  registry.pupil(MATERIAL_PATHS.sentenceAnswer, (ctx) => {
    const pupil = ctx.pupil!;
    const row = itemOf(db, pupil, ctx.body.itemId);
    if (!row || !SENTENCE_FLAGS.has(row.flag)) return failure(0, NO_TASK);
    const type = ctx.body.sentencePracticeType;
    if (type !== '1' && type !== '2') return failure(0, '参数错误');
    const saved = savedAnswer(db, pupil, row.id, type);
    // A saved answer takes precedence over the seeded one, whatever the task's status.
    if (saved) return success(answerJson(saved));
    // For flag 11 the task's own type decides: with type_list "2", a request for type "1" gets
    // null and not an error.
    const kind = row.flag === 22 ? '1' : row.type_list;
    // The null test comes before the set lookup, because the column may be empty. A task that is
    // not yet answered gives success with null data.
    if (kind !== type || row.status === null || !ANSWERED.has(row.status)) return success(null);
    // The seeded answer of a finished task: its document under the pupil's name.
    const infoUrl = writeDocument(ctx, pupil, `${row.id}-sentence`, sentenceDocument(type));
    return success({ id: `ans-${row.id}`, score: 85, totalScore: 100, wasteTime: 125, infoUrl, info: null });
  });

  // There is no practice type here, so a task holds one spoken answer per pupil, under the same
  // "spoken" key that savedSpokenAnswer reads.
  registry.pupil(MATERIAL_PATHS.spokenSave, (ctx) => save(ctx, new Set([12]), 'spoken'));
}
