// A homework task's material and its stored answer: the material of every kind, the word
// lists of the choice word tasks, and the answers of answered tasks, whose answer documents lie
// in object storage under the pupil's own name. Only the acting pupil's own tasks are found.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { StandInServer } from '../app';
import { repoRoot } from '../config';
import { savedCompositionAnswer } from './composition';
import { savedClassroomTaskAnswer } from './classroomTask';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { TEXT_BOUNDS, overlongText } from '../textBounds';
import { objectFile } from '../oss/ossKey';
import { ANSWER_INFO_BUCKET } from './oss';
import type { ItemRow } from './homework';
import { homeworkWordsOf } from './wordPractice';
import { dubMaterialOfTask } from './dubVideo';
import { SEED_WORDS } from '../seed/wordBooks';
import { SEED_TEXTS, textJson } from '../seed/texts';
import { seededWrittenDocument, writtenQuestions } from '../seed/written';
import {
  servesReviewQuestions,
  WRITTEN_REVIEW_TASK_SUFFIX,
  writtenReviewDocument,
  writtenReviewQuestions,
} from '../seed/writtenReview';
import { servesKindQuestions, writtenKindQuestions, writtenKindsDocument } from '../seed/writtenKinds';
import { savedWrittenAnswer } from './homeworkWritten';
import { savedPictureBookAnswer } from './homeworkPictureBook';
import { pictureBookOf } from '../seed/pictureBooks';
import { writeDigitalBook } from '../seed/digitalBook';
import { DIALOGUE_FLAG, dialogueAnswerOf } from './aiDialogue';

export const MATERIAL_PATHS = {
  sentenceSave: '/apiv2/primaryStudent/homeworkSentence/saveAnswer',
  sentenceAnswer: '/apiv2/primaryStudent/homeworkSentence/getAnswer',
  spokenSave: '/apiv2/primaryStudent/homeworkSpokenMaterial/saveAnswer',
  material: '/apiv2/primaryStudent/homework/getMaterialByItemId',
  commonMaterial: '/apiv2/common/material/getMaterialByItemId',
  wordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
  readingAnswer: '/apiv2/primaryStudent/homeworkReading/getReadingAnswer',
  writtenAnswer: '/apiv2/primaryStudent/homeworkWritten/getAnswer',
  spokenAnswer: '/apiv2/primaryStudent/homeworkSpokenMaterial/getAnswer',
  pictureBookAnswer: '/apiv2/primaryStudent/homeworkPictureBook/getAnswerByStudent',
  aiAssistAnswer: '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent',
} as const;

const NO_TASK = '任务不存在或已被删除';
const ANSWER_MEDIA_BUCKET = 'bramo-answer-media';
const FIXTURES_DIR = join(repoRoot, 'server', 'fixtures');
const ANSWERED = new Set([1, 3, 6, 8]);

/** The pupil's own task, or undefined. */
function itemOf(db: Db, pupil: PupilRow, itemId: unknown): ItemRow | undefined {
  if (typeof itemId !== 'string') return undefined;
  return db
    .prepare(
      `SELECT i.* FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?`,
    )
    .get(itemId, pupil.id) as ItemRow | undefined;
}

// Materials, by kind

/** The texts of every text task: the first unit's, with timed sentences and their audio. */
const TEXT_UNIT = 'u-3a-1';

function textsOf(base: string): Record<string, unknown>[] {
  return (SEED_TEXTS[TEXT_UNIT] ?? []).map((t) => textJson(base, t, 0));
}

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
  if (type === '2') {
    return Object.fromEntries(
      SENTENCES.map((s, i) => [s.sentenceId, { score: i === 0 ? 100 : 0, flag: i === 0, answer: null }]),
    );
  }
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
  db.exec(`
    CREATE TABLE homework_sentence_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, type TEXT NOT NULL, id TEXT NOT NULL, clazz_id TEXT,
      score REAL NOT NULL, total_score REAL, info_url TEXT NOT NULL, simple_info TEXT, waste_time INTEGER NOT NULL,
      saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, item_id, type)
    );
  `);
}

interface SavedAnswerRow {
  id: string;
  score: number;
  total_score: number | null;
  info_url: string;
  waste_time: number;
}

/** The words a word task names in its question references; the textbook's first three without any. */
function wordIdsOf(row: ItemRow): unknown[] {
  let refs: unknown;
  try {
    refs = JSON.parse(row.paper_question_ids ?? 'null');
  } catch {
    refs = null;
  }
  const ids = Array.isArray(refs)
    ? refs.map((r) => (typeof r === 'object' && r !== null ? (r as Record<string, unknown>).id : null))
    : [];
  return ids.length > 0 ? ids : SEED_WORDS.slice(0, 3).map((w) => w.id);
}

/** The written questions a task serves. */
function writtenQuestionsOf(itemId: string, base: string): Record<string, unknown>[] {
  if (servesKindQuestions(itemId)) return writtenKindQuestions(base);
  return servesReviewQuestions(itemId) ? writtenReviewQuestions(base) : writtenQuestions(base);
}

/** The material reply's data of a task, by its kind; null for the kinds that carry theirs. */
function materialOf(row: ItemRow, base: string): Record<string, unknown> | null {
  switch (row.flag) {
    case 9:
    case 23:
      return { wordData: homeworkWordsOf(base, wordIdsOf(row), row.type_list ?? '') };
    case 10:
      return { textbookGroupData: textsOf(base) };
    case 11:
      return { sentenceData: SENTENCES };
    case 12:
      return { spokenData: SPOKEN };
    // The older written kind sends its questions under "writtenData", the newer under "titleWrittenData".
    case 13:
      return {
        writtenData: writtenQuestionsOf(row.id, base),
      };
    case 14:
      return {
        titleWrittenData: writtenQuestionsOf(row.id, base),
      };
    case 15:
      return { dubData: dubMaterialOfTask(base, null) };
    case 16:
    case 17:
    case 18:
      return { pictureBookData: pictureBookOf(base) };
    default:
      return null;
  }
}

// Stored answers

type AnswerKind = 'reading' | 'written' | 'spoken' | 'pictureBook' | 'aiAssist';

const ANSWER_KIND_OF_FLAG: Record<number, AnswerKind> = {
  10: 'reading',
  21: 'reading',
  13: 'written',
  14: 'written',
  12: 'spoken',
  16: 'pictureBook',
  17: 'pictureBook',
  18: 'pictureBook',
  19: 'aiAssist',
  20: 'aiAssist',
};

/** A stand-in engine record of one scored reading, with word details under its sentences. */
function readingRecord(sentences: string[], overall: number): Record<string, unknown> {
  const details = sentences.map((text) => ({
    text,
    score: overall,
    snt_details: text
      .split(/\s+/)
      .filter((w) => w !== '')
      .map((char, i) => ({ char, score: i % 3 === 2 ? 55 : i % 2 ? 72 : 91, start: 0, end: 0, dur: 0 })),
  }));
  return {
    refText: sentences.join(' '),
    eof: 1,
    audioUrl: null,
    result: { overall, accuracy: overall, integrity: 100, fluency: { overall: 80 }, wavetime: 5200, details },
  };
}

/** The answer document of a text task, in the form its practice writes: one object per text. */
function readingDocument(row: ItemRow): Record<string, unknown>[] {
  const texts = SEED_TEXTS[TEXT_UNIT] ?? [];
  if (row.flag === 21 || row.type_list === '1') {
    const source =
      row.flag === 21
        ? [[row.paper_question_ids ?? 'Good morning.']]
        : texts.map((t) => t.sentences.map((x) => x.text).filter((x) => x !== ''));
    return source.map((sentences, i) => ({
      ...(row.flag === 21 ? {} : { materialId: texts[i]?.id, materialType: 7 }),
      audioUrl: null,
      audioDuration: 5200,
      ext: readingRecord(sentences, 88),
      score: '88.0',
    }));
  }
  return texts.map((t) => ({
    materialId: t.id,
    materialType: 7,
    score: 88,
    accuracyScore: 88,
    integrityScore: 100,
    fluencyScore: 80,
    wasteTime: 60,
    sentenceList: t.sentences
      .filter((x) => x.text !== '')
      .map((x) => ({
        sentenceId: x.id,
        audioUrl: null,
        audioDuration: 1800,
        ext: readingRecord([x.text], 88),
        score: '88.0',
      })),
  }));
}

/** The answer document of a task: a list for texts and spoken materials, a map otherwise. */
function answerDocument(row: ItemRow, kind: AnswerKind): unknown {
  switch (kind) {
    case 'reading':
      return readingDocument(row);
    case 'spoken':
      return [1, 3, 4].map((practiceType, i) => ({
        practiceType,
        score: 85,
        materialList: [
          {
            materialId: SPOKEN[i].spokenMaterialId,
            audioUrl: '/fixtures/audio/sentence.mp3',
            audioDuration: 1500,
            score: 85,
            ext: { audioUrl: '/fixtures/audio/sentence.mp3', result: { overall: 85, wavetime: 1500 } },
          },
        ],
      }));
    case 'written':
      if (servesKindQuestions(row.id)) return writtenKindsDocument();
      return row.id.endsWith(WRITTEN_REVIEW_TASK_SUFFIX) ? writtenReviewDocument() : seededWrittenDocument();
    case 'pictureBook':
      return { itemId: row.id, text: 'I made a snowman with my father.', medias: [] };
    case 'aiAssist':
      return { itemId: row.id, content: 'My winter holiday was fun.' };
  }
}

/** The address the module reached the stand-in on, for the fixtures' own addresses. */
export function baseOf(ctx: ApiContext): string {
  const host = ctx.headers.host;
  return typeof host === 'string' ? `http://${host}` : ctx.referer ? new URL(ctx.referer).origin : '';
}

/** The object's own address, as the module's storage endpoint names it. */
function objectAddress(ctx: ApiContext, bucket: string, key: string): string {
  const host = ctx.headers.host;
  const port = /:(\d+)$/.exec(typeof host === 'string' ? host : '')?.[1] ?? String(ctx.config.port);
  return `http://${bucket}.localhost:${port}/${key}`;
}

/** Writes a JSON document to object storage (unless it holds that text already); its address. */
export function writeJsonObject(ctx: ApiContext, bucket: string, key: string, document: unknown): string {
  const file = objectFile(join(ctx.config.dataDir, 'oss'), bucket, key);
  if (!file) throw new Error(`bad object key ${key}`);
  const text = JSON.stringify(document);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text, { flag: 'w' });
  }
  return objectAddress(ctx, bucket, key);
}

/** Writes an answer document under the pupil's name and gives its address. */
export function writeDocument(ctx: ApiContext, pupil: PupilRow, name: string, document: unknown): string {
  return writeJsonObject(ctx, ANSWER_INFO_BUCKET, `${pupil.id}/homework/${name}.info`, document);
}

/** Copies a fixture into the answer-media bucket under the pupil's name; its address. */
function seedMediaObject(ctx: ApiContext, pupil: PupilRow, fixture: string, name: string): string {
  const key = `${pupil.id}/seed/${name}`;
  const file = objectFile(join(ctx.config.dataDir, 'oss'), ANSWER_MEDIA_BUCKET, key);
  if (!file) throw new Error(`bad media key ${key}`);
  mkdirSync(dirname(file), { recursive: true });
  copyFileSync(join(FIXTURES_DIR, fixture), file);
  const host = ctx.headers.host;
  const port = /:(\d+)$/.exec(typeof host === 'string' ? host : '')?.[1] ?? String(ctx.config.port);
  return `http://${ANSWER_MEDIA_BUCKET}.localhost:${port}/${key}`;
}

/** The seeded thinking-expansion answer: text, a recording, a picture and a video in storage. */
function thinkingDocument(ctx: ApiContext, pupil: PupilRow): Record<string, unknown> {
  return {
    answerText: 'I would build a snowman with a red hat.',
    audioUrlList: [{ audioUrl: seedMediaObject(ctx, pupil, 'audio/sentence.mp3', 'answer.mp3'), audioDuration: 6 }],
    answerMediaUrlList: [
      { audioUrl: seedMediaObject(ctx, pupil, 'images/banner-1.png', 'answer.png'), mediaType: 'PICTURE' },
      {
        audioUrl: seedMediaObject(ctx, pupil, 'media/clip.mp4', 'answer.mp4'),
        mediaType: 'VIDEO',
        mediaDuration: 6,
        width: 320,
        height: 180,
      },
    ],
  };
}

/** Writes the task's answer document under the pupil's name and gives its address. */
function storedDocument(ctx: ApiContext, pupil: PupilRow, row: ItemRow, kind: AnswerKind): string {
  return writeDocument(ctx, pupil, row.id, answerDocument(row, kind));
}

function answerOf(ctx: ApiContext, pupil: PupilRow, row: ItemRow, kind: AnswerKind): Record<string, unknown> {
  const base = {
    id: `ans-${row.id}`,
    score: 85,
    totalScore: 100,
    wasteTime: 125,
    updateAt: '2026-01-05 19:30:00',
  };
  if (kind === 'written') {
    // Written answers come inline, some with the text "null" for an address.
    return { ...base, score: 5, totalScore: 20, infoUrl: 'null', info: JSON.stringify(answerDocument(row, kind)) };
  }
  if (kind === 'pictureBook' && row.flag === 18) {
    return { ...base, score: 100, infoUrl: '', info: JSON.stringify(thinkingDocument(ctx, pupil)), shareMomentFlag: 0 };
  }
  if (kind === 'pictureBook' && row.flag !== 18) {
    // Reading and listening answers carry no document.
    return { ...base, score: 100, infoUrl: '', info: '', shareMomentFlag: 0 };
  }
  if (kind === 'aiAssist' && row.flag === 19) {
    // A classroom task's answer may have neither: its review page loads it itself.
    return { ...base, infoUrl: null, info: null, shareMomentFlag: 0 };
  }
  const answer: Record<string, unknown> = { ...base, infoUrl: storedDocument(ctx, pupil, row, kind), info: null };
  if (kind === 'pictureBook' || kind === 'aiAssist') answer.shareMomentFlag = 0;
  return answer;
}

export function registerHomeworkMaterialRoutes({ registry, db }: StandInServer): void {
  const material = (ctx: ApiContext, itemId: unknown) => {
    const row = itemOf(db, ctx.pupil!, itemId);
    if (!row) return failure(0, NO_TASK);
    // A reading task's book points at its digital book in object storage, made for this address.
    if (row.flag === 17) writeDigitalBook(ctx.config.dataDir, baseOf(ctx));
    return success(materialOf(row, baseOf(ctx)));
  };
  registry.pupil(MATERIAL_PATHS.material, (ctx) => material(ctx, ctx.body.itemId));
  // Dubbing material comes from the common host, asked by the task's id.
  registry.pupil(MATERIAL_PATHS.commonMaterial, (ctx) => {
    const row = itemOf(db, ctx.pupil!, ctx.body.id);
    if (!row) return failure(0, NO_TASK);
    return success(row.flag === 8 ? { videoDetail: dubMaterialOfTask(baseOf(ctx), row.type_list) } : null);
  });

  // The word lists of the choice word tasks are served by the word practice routes.

  // What the pupil saved last for a text task wins over the seeded answer.
  const savedReading = (pupil: PupilRow, itemId: string, type: number): Record<string, unknown> | null => {
    const r = db
      .prepare('SELECT * FROM homework_reading_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
      .get(pupil.id, itemId, type) as
      | {
          id: string;
          score: number;
          total_score: number | null;
          info_url: string;
          waste_time: number | null;
          saved_at: string;
        }
      | undefined;
    if (!r) return null;
    return {
      id: r.id,
      score: r.score,
      totalScore: r.total_score ?? 100,
      wasteTime: r.waste_time ?? 0,
      infoUrl: r.info_url,
      info: null,
      updateAt: r.saved_at,
    };
  };

  const answerRoute = (path: string, kind: AnswerKind) =>
    registry.pupil(path, (ctx) => {
      const row = itemOf(db, ctx.pupil!, ctx.body.itemId);
      if (!row) return failure(0, NO_TASK);
      if (kind === 'spoken') {
        const saved = savedAnswer(db, ctx.pupil!, row.id, 'spoken');
        if (saved) return success(answerJson(saved));
      }
      if (kind === 'written') {
        const saved = savedWrittenAnswer(db, ctx.pupil!, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'pictureBook') {
        const saved = savedPictureBookAnswer(db, ctx.pupil!, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'aiAssist' && row.flag === 20) {
        const saved = savedCompositionAnswer(db, ctx.pupil!.id, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'aiAssist' && row.flag === DIALOGUE_FLAG) return success(dialogueAnswerOf(ctx, db, ctx.pupil!, row));
      if (kind === 'aiAssist' && row.flag === 19) {
        const saved = savedClassroomTaskAnswer(db, ctx.pupil!.id, row.id);
        if (saved) return success(saved);
      }
      if (ANSWER_KIND_OF_FLAG[row.flag] !== kind || row.status === null || !ANSWERED.has(row.status))
        return success(null);
      if (kind === 'reading') {
        const type = row.flag === 21 ? 1 : Number(row.type_list);
        if (ctx.body.readingPracticeType !== type) return success(null);
        const saved = savedReading(ctx.pupil!, row.id, type);
        if (saved) return success(saved);
      }
      return success(answerOf(ctx, ctx.pupil!, row, kind));
    });
  answerRoute(MATERIAL_PATHS.readingAnswer, 'reading');
  answerRoute(MATERIAL_PATHS.writtenAnswer, 'written');
  answerRoute(MATERIAL_PATHS.spokenAnswer, 'spoken');
  answerRoute(MATERIAL_PATHS.pictureBookAnswer, 'pictureBook');
  answerRoute(MATERIAL_PATHS.aiAssistAnswer, 'aiAssist');

  registerSentenceSpokenRoutes(registry, db);
}

const SENTENCE_FLAGS = new Set([11, 22]);
let savedAnswers = 0;

function savedAnswer(db: Db, pupil: PupilRow, itemId: string, type: string): SavedAnswerRow | undefined {
  return db
    .prepare('SELECT * FROM homework_sentence_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
    .get(pupil.id, itemId, type) as SavedAnswerRow | undefined;
}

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

/** What a save must carry: a score from 0 to 100, an address, whole seconds. */
function saveOf(body: Record<string, unknown>): { score: number; infoUrl: string; wasteTime: number } | string {
  const overlong = overlongText(body, { infoUrl: TEXT_BOUNDS.infoUrl, simpleInfo: TEXT_BOUNDS.simpleInfo });
  if (overlong) return overlong;
  const { score, infoUrl, wasteTime } = body;
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return '分数不正确';
  if (typeof infoUrl !== 'string' || infoUrl === '') return '缺少作答数据';
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return '用时不正确';
  return { score, infoUrl, wasteTime };
}

function registerSentenceSpokenRoutes(registry: StandInServer['registry'], db: Db): void {
  const save = (ctx: ApiContext, flags: ReadonlySet<number>, type: string) => {
    const pupil = ctx.pupil!;
    const row = itemOf(db, pupil, ctx.body.itemId);
    if (!row || !flags.has(row.flag)) return failure(0, NO_TASK);
    const answer = saveOf(ctx.body);
    if (typeof answer === 'string') return failure(0, answer);
    const simpleInfo = typeof ctx.body.simpleInfo === 'string' ? ctx.body.simpleInfo : null;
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
    if (saved) return success(answerJson(saved));
    const kind = row.flag === 22 ? '1' : row.type_list;
    if (kind !== type || row.status === null || !ANSWERED.has(row.status)) return success(null);
    // The seeded answer of a finished task: its document under the pupil's name.
    const infoUrl = writeDocument(ctx, pupil, `${row.id}-sentence`, sentenceDocument(type));
    return success({ id: `ans-${row.id}`, score: 85, totalScore: 100, wasteTime: 125, infoUrl, info: null });
  });

  registry.pupil(MATERIAL_PATHS.spokenSave, (ctx) => save(ctx, new Set([12]), 'spoken'));
}
