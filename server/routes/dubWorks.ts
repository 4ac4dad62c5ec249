// A pupil's own dubbing works: a practice dub saved (published or not), and the works copy a
// dubbing or audio-visual homework answer carries. The author is always the acting pupil.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { DUB_MATERIALS, sentenceId, type SeedMaterial } from './dubVideo';
import { baseOf, writeDocument } from './answerStorage';
import { isOwnObjectAddress } from './oss';
import { DAY_MS } from '../limits';

export const DUB_WORKS_PATHS = {
  add: '/apiv2/primaryStudent/dubWorks/add',
  audioVisualDetail: '/apiv2/primaryStudent/homeworkAudiovisual/getDetailById',
} as const;

/** The bucket of works documents, which every pupil may read. */
const WORKS_DOCUMENT_BUCKET = 'bramo-main';

/** The seeded audio-visual works of every pupil (its document is written when first asked for). */
export const SEEDED_AUDIO_VISUAL_WORKS = 'dw430-av';

export function dubWorksSchema(db: Db): void {
  db.exec(`
    CREATE TABLE dub_works (
      id TEXT PRIMARY KEY, pupil_id TEXT NOT NULL, material_id TEXT NOT NULL, score REAL NOT NULL,
      info_url TEXT NOT NULL, publish INTEGER NOT NULL, source TEXT NOT NULL, created_at TEXT NOT NULL
    );
    ALTER TABLE dub_homework_answers ADD COLUMN share_moment_flag INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE dub_homework_answers ADD COLUMN works_info_url TEXT;
  `);
}

export interface DubWorksRow {
  id: string;
  pupil_id: string;
  material_id: string;
  score: number;
  info_url: string;
  publish: number;
  created_at: string;
}

/** A works as the module reads it; the author's name and photo come from the account. */
export function worksJson(base: string, row: DubWorksRow, pupil: PupilRow): Record<string, unknown> {
  const m = DUB_MATERIALS.find((d) => d.id === row.material_id);
  const at = row.created_at.replace('T', ' ').slice(0, 19);
  return {
    id: row.id,
    materialId: row.material_id,
    materialName: m?.title ?? null,
    studentId: pupil.id,
    studentName: pupil.name,
    headPhotoUrl: pupil.head_photo,
    score: row.score,
    totalScore: 100.0,
    info: null,
    infoUrl: row.info_url,
    infoVersion: '1.0.0',
    publish: row.publish,
    publishAt: row.publish === 1 ? at : null,
    createAt: at,
    updateAt: null,
    coverUrl: `${base}/fixtures/images/banner-1.png`,
    videoDuration: 4.0,
    sentenceCount: m?.lines.length ?? 0,
    totalLikes: 0,
    likesUserList: [],
    likesFlag: false,
    collectFlag: false,
  };
}

let sequence = 0;

export const NOTE_BAD_WORKS_DOCUMENT = '作答数据地址无效';
/** Works one pupil saves within a day, by practice or homework. */
export const WORKS_PER_DAY = 30;
export const NOTE_WORKS_USED_UP = '今日保存作品次数已达上限，请明天再试';

/**
 * The refusal of a new works, or null. Every pupil who opens a published works loads its
 * document, so it is one the author uploaded, in the main bucket, under the author's own name,
 * at an address of at most 2 048 characters; and a pupil saves no more works than a day's
 * count. Every path that creates a works asks this before it stores anything.
 */
export function worksRefusal(db: Db, pupil: PupilRow, infoUrl: unknown): string | null {
  if (!isOwnObjectAddress(infoUrl, pupil.id, WORKS_DOCUMENT_BUCKET)) return NOTE_BAD_WORKS_DOCUMENT;
  const since = new Date(Date.now() - DAY_MS).toISOString();
  const saved = db.prepare('SELECT COUNT(*) AS n FROM dub_works WHERE pupil_id = ? AND created_at > ?').get(pupil.id, since) as
    { n: number };
  return saved.n >= WORKS_PER_DAY ? NOTE_WORKS_USED_UP : null;
}

/** Stores a works of the pupil, which `worksRefusal` took; its row. */
export function insertWorks(
  db: Db,
  pupil: PupilRow,
  materialId: string,
  score: number,
  infoUrl: string,
  publish: number,
  source: string,
): DubWorksRow {
  const row: DubWorksRow = {
    id: `dw420-${Date.now()}-${++sequence}`,
    pupil_id: pupil.id,
    material_id: materialId,
    score,
    info_url: infoUrl,
    publish,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    'INSERT INTO dub_works (id, pupil_id, material_id, score, info_url, publish, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(row.id, row.pupil_id, row.material_id, row.score, row.info_url, row.publish, source, row.created_at);
  return row;
}

function addWorks(db: Db, ctx: ApiContext) {
  const pupil = ctx.pupil!;
  const { studentId, materialId, score, infoUrl, publish } = ctx.body;
  // Works are saved for the acting pupil only.
  if (studentId !== pupil.id) return failure(0, '无权保存他人的作品');
  if (!DUB_MATERIALS.some((m) => m.id === materialId)) return failure(0, '素材不存在');
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return failure(0, '分数不正确');
  if (typeof infoUrl !== 'string' || infoUrl === '') return failure(0, '缺少作答数据');
  const refused = worksRefusal(db, pupil, infoUrl);
  if (refused) return failure(0, refused);
  if (publish !== 0 && publish !== 1) return failure(0, '参数错误');
  const row = insertWorks(db, pupil, materialId as string, score, infoUrl, publish, 'practice');
  return success(worksJson(baseOf(ctx), row, pupil));
}

/** A finished dub of the first material: the fixture tracks as the merged dub and the recordings. */
export function seededDubDocument(base: string): Record<string, unknown> {
  return dubDocument(base, DUB_MATERIALS[0], [88, 76, 91], 'clip-background.wav');
}

/**
 * A finished dub of a material with one overall score per sentence; a sentence whose score is
 * null has no stored result. The merged dub is a fixture track.
 */
export function dubDocument(
  base: string,
  m: SeedMaterial,
  scores: readonly (number | null)[],
  mergedTrack: string,
): Record<string, unknown> {
  return {
    audioURL: `${base}/fixtures/audio/${mergedTrack}`,
    duration: 4.0,
    sentenceLibs: m.lines.flatMap(([en], i) => {
      const score = scores[i] ?? null;
      if (score === null) return [];
      return [
        {
          materialId: m.id,
          sentenceId: sentenceId(m, i),
          audioURL: `${base}/fixtures/audio/sentence.mp3`,
          duration: 1.0,
          evaluatingInfo: {
            refText: en,
            eof: 1,
            audioUrl: `${base}/fixtures/audio/sentence.mp3`,
            result: {
              overall: score,
              accuracy: score,
              integrity: 100,
              fluency: { overall: score - 5 },
              wavetime: 1000,
            },
          },
        },
      ];
    }),
  };
}

/** The pupil's own audio-visual works: the seeded one, or one the pupil's homework saved. */
function audioVisualDetail(db: Db, ctx: ApiContext) {
  const pupil = ctx.pupil!;
  const { worksId, studentId } = ctx.body;
  if (studentId !== undefined && studentId !== pupil.id) return failure(0, '无权查看他人的作品');
  const base = baseOf(ctx);
  if (worksId === SEEDED_AUDIO_VISUAL_WORKS) {
    const infoUrl = writeDocument(ctx, pupil, `${SEEDED_AUDIO_VISUAL_WORKS}-dub`, seededDubDocument(base));
    const row: DubWorksRow = {
      id: SEEDED_AUDIO_VISUAL_WORKS,
      pupil_id: pupil.id,
      material_id: DUB_MATERIALS[0].id,
      score: 85,
      info_url: infoUrl,
      publish: 0,
      created_at: '2026-12-01T10:00:00.000Z',
    };
    return success(worksJson(base, row, pupil));
  }
  const row = db.prepare('SELECT * FROM dub_works WHERE id = ? AND pupil_id = ?').get(worksId, pupil.id) as
    DubWorksRow | undefined;
  return row ? success(worksJson(base, row, pupil)) : failure(0, '作品不存在或已被删除');
}

export function registerDubWorksRoutes({ registry, db }: StandInServer): void {
  registry.pupil(DUB_WORKS_PATHS.add, (ctx) => addWorks(db, ctx), { refusesGuest: true });
  registry.pupil(DUB_WORKS_PATHS.audioVisualDetail, (ctx) => audioVisualDetail(db, ctx));
}
