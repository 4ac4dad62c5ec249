// Handed-in dubs: the dubbing ("3") and audio-visual homework answers read back by their answer
// pages, the audio-visual submission, and the seeded answered tasks of the bag of every kind.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import type { ItemRow } from './homework';
import { baseOf, writeDocument } from './answerStorage';
import { DUB_MATERIALS, dubSaveRefusal, shareMoment, storeDubAnswer, worksCopyOf } from './dubVideo';
import { insertWorks, seededDubDocument } from './dubWorks';

export const DUB_ANSWER_PATHS = {
  dubAnswer: '/apiv2/common/answer/getHomeworkAnswer',
  audioVisualAnswer: '/apiv2/primaryStudent/homeworkAudiovisual/getAnswerByStudent',
  audioVisualSave: '/apiv2/primaryStudent/homeworkAudiovisual/saveAnswer',
} as const;

/** The stored type of an audio-visual answer beside the video practice types. */
const AUDIO_VISUAL = 'av';
const NO_TASK = '任务不存在或已被删除';

/** Seeded tasks of the bag of every kind: [suffix, name, flag, type, status, answered, shared]. */
const SEEDED: readonly [string, string, number, string | null, number, boolean, boolean][] = [
  ['t430', '视频配音 已完成', 8, '3', 1, true, false],
  ['t431', '视频配音 已分享', 8, '3', 1, true, true],
  ['t432', '视频配音 已过期', 8, '3', 3, true, false],
  ['t433', '视听练习 已完成', 15, null, 1, true, false],
  ['t434', '视听练习 已过期', 15, null, 3, true, false],
];

export function dubAnswersSeed(db: Db): void {
  const material = DUB_MATERIALS[0].id;
  // Dubbing and audio-visual tasks name their material, which their answer pages load again.
  db.prepare("UPDATE homework_items SET paper_group_id = ? WHERE (flag = 8 AND type_list = '3') OR flag = 15").run(
    material,
  );
  const bags = db
    .prepare("SELECT b.id, b.pupil_id FROM homework_bags b WHERE b.id LIKE '%-every-kind'")
    .all() as { id: string; pupil_id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_group_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, 85, '视听', ?)`,
  );
  // The document is written to storage when the answer is first asked for (info_url NULL until then).
  const answer = db.prepare(
    `INSERT INTO dub_homework_answers (pupil_id, item_id, type, score, info_url, waste_time, saved_at, share_moment_flag)
     VALUES (?, ?, ?, 85, NULL, 96, '2026-12-01T10:00:00.000Z', ?)`,
  );
  for (const b of bags) {
    SEEDED.forEach(([suffix, name, flag, type, status, answered, shared], i) => {
      const id = `${b.id}-${suffix}`;
      item.run(id, b.id, 60 + i, name, flag, type, status, material);
      if (answered) answer.run(b.pupil_id, id, flag === 15 ? AUDIO_VISUAL : '3', shared ? 1 : 0);
    });
  }
}

function ownItem(db: Db, pupil: PupilRow, itemId: unknown, flag: number): ItemRow | undefined {
  if (typeof itemId !== 'string') return undefined;
  return db
    .prepare(
      'SELECT i.* FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ? AND i.flag = ?',
    )
    .get(itemId, pupil.id, flag) as ItemRow | undefined;
}

interface AnswerRow {
  score: number;
  info_url: string | null;
  waste_time: number;
  share_moment_flag: number;
}

/** The stored answer of a task, with its share flag (a later class-zone moment counts too). */
function answerReply(db: Db, ctx: ApiContext, row: ItemRow, type: string) {
  const pupil = ctx.pupil!;
  const saved = db
    .prepare('SELECT * FROM dub_homework_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
    .get(pupil.id, row.id, type) as AnswerRow | undefined;
  const sharedLater =
    db.prepare('SELECT 1 FROM share_moments WHERE pupil_id = ? AND item_id = ?').get(pupil.id, row.id) !== undefined;
  const shareMomentFlag = saved?.share_moment_flag === 1 || sharedLater ? 1 : 0;
  if (!saved) return success({ shareMomentFlag });
  let infoUrl = saved.info_url;
  if (infoUrl === null) {
    infoUrl = writeDocument(ctx, pupil, `${row.id}-dub`, seededDubDocument(baseOf(ctx)));
    db.prepare('UPDATE dub_homework_answers SET info_url = ? WHERE pupil_id = ? AND item_id = ? AND type = ?').run(
      infoUrl,
      pupil.id,
      row.id,
      type,
    );
  }
  return success({
    id: `${row.id}-answer`,
    infoUrl,
    score: saved.score,
    totalScore: 100.0,
    wasteTime: saved.waste_time,
    shareMomentFlag,
  });
}

function dubAnswer(db: Db, ctx: ApiContext) {
  const { homeworkFlag, t } = ctx.body;
  if (homeworkFlag !== 8 || typeof t !== 'object' || t === null || Array.isArray(t)) return failure(0, '参数错误');
  const query = t as Record<string, unknown>;
  // The pupil named inside the query must be the acting pupil too.
  if (query.userId !== ctx.pupil!.id) return failure(0, '无权查看他人的作业');
  if (query.videoPracticeType !== '3') return failure(0, '参数错误');
  const row = ownItem(db, ctx.pupil!, query.itemId, 8);
  if (!row || row.type_list !== '3') return failure(0, NO_TASK);
  return answerReply(db, ctx, row, '3');
}

function audioVisualAnswer(db: Db, ctx: ApiContext) {
  const row = ownItem(db, ctx.pupil!, ctx.body.itemId, 15);
  return row ? answerReply(db, ctx, row, AUDIO_VISUAL) : failure(0, NO_TASK);
}

/** The flat audio-visual submission; it finishes the task and keeps the works copy. */
function audioVisualSave(db: Db, ctx: ApiContext) {
  const pupil = ctx.pupil!;
  const { itemId, score, wasteTime, infoUrl, worksInfoUrl, videoId, shareMomentFlag, shareMomentContent } = ctx.body;
  const row = ownItem(db, pupil, itemId, 15);
  if (!row) return failure(0, NO_TASK);
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return failure(0, '分数不正确');
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return failure(0, '用时不正确');
  if (typeof infoUrl !== 'string' || infoUrl === '') return failure(0, '缺少作答数据');
  const works = worksCopyOf(worksInfoUrl);
  const shared = shareMomentFlag === 1;
  const refused = dubSaveRefusal(db, pupil, row, works, shared ? shareMomentContent : undefined);
  if (refused) return failure(0, refused);
  storeDubAnswer(db, pupil, row, AUDIO_VISUAL, score, infoUrl, wasteTime, shared, works);
  if (shared) shareMoment(db, pupil, row, shareMomentContent, '3');
  const materialId = DUB_MATERIALS.find((m) => m.id === videoId)?.id ?? DUB_MATERIALS[0].id;
  if (works) {
    const row = insertWorks(db, pupil, materialId, score, works, 0, 'audiovisual');
    // Listed with the pupil's audio-visual works; its details are the works row itself.
    db.prepare('INSERT INTO audiovisual_works (id, pupil_id, material_id, created_at) VALUES (?, ?, ?, ?)').run(
      row.id,
      pupil.id,
      materialId,
      row.created_at,
    );
  }
  return success({ minFinishRate: 0.6, score, scoreRate: score / 100 });
}

export function registerDubAnswerRoutes({ registry, db }: StandInServer): void {
  registry.pupil(DUB_ANSWER_PATHS.dubAnswer, (ctx) => dubAnswer(db, ctx));
  registry.pupil(DUB_ANSWER_PATHS.audioVisualAnswer, (ctx) => audioVisualAnswer(db, ctx));
  registry.pupil(DUB_ANSWER_PATHS.audioVisualSave, (ctx) => audioVisualSave(db, ctx));
}
