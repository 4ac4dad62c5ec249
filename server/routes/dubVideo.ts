// Video homework and free dubbing practice: the two dubbing materials (a clip, its voice and
// accompaniment tracks, three timed sentences, tags and words), the ranking of other pupils'
// works, favourites, the watch-only and watch-then-read answers and the reading answer.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { ALL_CATALOGUE_CLIPS } from '../seed/dubCatalogue';
import { SEED_WORDS } from '../seed/wordBooks';
import { baseOf, writeDocument } from './answerStorage';
import { wordJson } from './wordPractice';
import { insertWorks, worksRefusal } from './dubWorks';
import { momentRefusal, storeMoment, type ItemRow } from './homework';
import { rankingWorks } from './dubWorksDetail';

export const DUB_PATHS = {
  detail: '/apiv2/primaryStudent/dub/getBaseExerciseDetailForApp',
  ranking: '/apiv2/primaryStudent/dubWorks/getRankingList',
  collect: '/apiv2/primaryStudent/userCollection/operate',
  save: '/apiv2/primaryStudent/answer/saveHomeworkAnswer',
  readingAnswer: '/apiv2/primaryStudent/homeworkVideo/getVideoAnswerByStudent',
} as const;

/** The clip (fixtures/media/clip.mp4) lasts 4 s; its sentences and tracks follow it. */
const CLIP_SECONDS = 4.0;
/**
 * Begin and end in seconds, matched to a material's lines by position. A material with a fourth
 * line would fail in dubMaterialJson, because no fourth pair exists. The last sentence ends at
 * 3.8, inside the 4 s clip.
 */
const SENTENCE_TIMES = [
  [0.2, 1.2],
  [1.5, 2.5],
  [2.8, 3.8],
] as const;

/**
 * `lines` holds pairs of English text and Chinese translation in spoken order; `words` holds ids
 * that must exist in SEED_WORDS.
 */
export interface SeedMaterial {
  id: string;
  title: string;
  lines: readonly [string, string][];
  words: readonly string[];
}

/**
 * Positions matter: dubMaterialOfTask picks by index, and a catalogue clip's `voice` is an index
 * into this list. Reordering would change what they play.
 */
export const DUB_MATERIALS: readonly SeedMaterial[] = [
  {
    id: 'dm410-1',
    title: 'Peppa Pig: Snow',
    lines: [
      ['It is snowing!', '下雪了！'],
      ['Let us make a snowman.', '我们来堆雪人吧。'],
      ['He looks happy.', '他看起来很开心。'],
    ],
    words: ['wd-apple', 'wd-banana', 'wd-orange'],
  },
  {
    id: 'dm410-2',
    title: 'A Picnic in the Park',
    lines: [
      ['I like apples.', '我喜欢苹果。'],
      ['Do you like bananas?', '你喜欢香蕉吗？'],
      ['Here is an orange.', '给你一个橙子。'],
    ],
    words: ['wd-apple', 'wd-orange'],
  },
];

const DESCRIPTION =
  '跟着小猪佩奇一起走进冬天：雪花从天而降，佩奇和乔治在院子里堆雪人、打雪仗。' +
  '先完整观看视频，注意角色说话时的语气和停顿，再逐句模仿配音。' +
  '每句话都会单独评分，读得越清楚、越流利，得分越高。全部录完后可以合成自己的配音作品，' +
  '分享给同学和家人，看看谁的配音最像原声！';

/**
 * Takes a zero-based index and writes a one-based number: index 0 of dm410-1 gives dm410-1-s1. The
 * material, the reading plan and the seeded document all build their ids here, which keeps them
 * matching.
 */
export function sentenceId(m: SeedMaterial, i: number): string {
  return `${m.id}-s${i + 1}`;
}

/**
 * Materials share one video, cover and pair of tracks, so they differ just in id, title, lines,
 * words and the favourite flag. English lines are joined with a space and Chinese ones without.
 * `collected` defaults to false for callers that do not look up a favourite.
 */
export function dubMaterialJson(base: string, m: SeedMaterial, collected = false): Record<string, unknown> {
  return {
    materialId: m.id,
    materialName: m.title,
    materialType: 1,
    coverUrl: `${base}/fixtures/images/banner-1.png`,
    subjectId: 'english',
    videoUrl: `${base}/fixtures/media/clip.mp4`,
    videoDuration: CLIP_SECONDS,
    videoAudioUrl: `${base}/fixtures/audio/clip-voice.wav`,
    videoAudioDuration: CLIP_SECONDS,
    backgroundAudioUrl: `${base}/fixtures/audio/clip-background.wav`,
    backgroundAudioDuration: CLIP_SECONDS,
    originalText: m.lines.map(([en]) => en).join(' '),
    translatedText: m.lines.map(([, zh]) => zh).join(''),
    pronunciationType: 1,
    description: DESCRIPTION,
    sentenceCount: m.lines.length,
    sentences: m.lines.map(([en, zh], i) => ({
      id: sentenceId(m, i),
      originalText: en,
      sectionBeginTime: SENTENCE_TIMES[i][0],
      sectionEndTime: SENTENCE_TIMES[i][1],
      materialId: m.id,
      paragraphId: null,
      annotation: null,
      translatedText: zh,
      seq: i + 1,
      remark: null,
    })),
    wordPhrases: null,
    tagList: [
      { id: 'tag410-1', name: '动画', tagType: 1, seq: 1, tagCategoryId: 'c1', tagCategoryName: '类型' },
      { id: 'tag410-2', name: '三年级', tagType: 2, seq: 2, tagCategoryId: 'c2', tagCategoryName: '年级' },
    ],
    collectFlag: collected,
    wordList: m.words.map((id) =>
      wordJson(
        base,
        SEED_WORDS.find((w) => w.id === id)!,
      ),
    ),
  };
}

/** The material of a dubbing task: the watch-then-read kind reads the second clip. */
export function dubMaterialOfTask(base: string, typeList: string | null): Record<string, unknown> {
  // Whatever is not exactly '4', null included, gets the first clip.
  return dubMaterialJson(base, typeList === '4' ? DUB_MATERIALS[1] : DUB_MATERIALS[0]);
}

/** The seeded reading configuration of the open watch-then-read task: sentences 3, 1, 2, then words. */
export function readingPlanOf(m: SeedMaterial): string {
  // The indexes 2, 0, 1 become the suffixes s3, s1, s2. The result is JSON text because it is
  // stored in the paper_question_ids column of the task.
  return JSON.stringify([
    { practiceType: '5', materialList: [2, 0, 1].map((i) => sentenceId(m, i)) },
    { practiceType: '6', materialList: m.words },
  ]);
}

/** A seeded reading document of an answered watch-then-read task. */
function readingDocument(m: SeedMaterial): unknown {
  // One number fills overall, accuracy and fluency alike, so an entry's own score and its nested
  // result cannot disagree.
  const result = (text: string, score: number) => ({
    refText: text,
    eof: 1,
    result: { overall: score, accuracy: score, integrity: 100, fluency: { overall: score }, wavetime: 1000 },
    audioUrl: '/fixtures/audio/sentence.mp3',
  });
  const entry = (id: string, text: string, score: number) => ({
    materialId: id,
    audioUrl: '/fixtures/audio/sentence.mp3',
    duration: 1000,
    score,
    result: result(text, score),
  });
  // The three scores average to the 85.5 given for the group below: 80 + 90.5 + 86 = 256.5,
  // divided by 3. The words all score 70, so their group does too. Change a score and the group
  // figure must follow.
  const sentences = m.lines.map(([en], i) => entry(sentenceId(m, i), en, [80, 90.5, 86][i]));
  const words = m.words.map((id) => entry(id, SEED_WORDS.find((w) => w.id === id)!.name, 70));
  return [
    { score: 85.5, practiceType: '5', materialList: sentences },
    { score: 70.0, practiceType: '6', materialList: words },
  ];
}

export function dubVideoSchema(db: Db): void {
  // Plain CREATE TABLE fails if the table exists, so this runs once per database, after the
  // homework tables and their bags are in place. The primary keys carry the save rules: one
  // favourite per pupil, content and type, and one answer per pupil, task and type. storeDubAnswer
  // also fills share_moment_flag and works_info_url, which must be added to the table before the
  // first save.
  db.exec(`
    CREATE TABLE dub_collections (
      pupil_id TEXT NOT NULL, content_id TEXT NOT NULL, content_type TEXT NOT NULL,
      PRIMARY KEY (pupil_id, content_id, content_type)
    );
    CREATE TABLE dub_homework_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, type TEXT NOT NULL, score REAL NOT NULL,
      info_url TEXT, waste_time INTEGER NOT NULL, saved_at TEXT NOT NULL,
      PRIMARY KEY (pupil_id, item_id, type)
    );
  `);
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  // Flag 8 is fixed here because the answer routes accept no task with another flag.
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, ?, ?, 8, ?, ?, NULL, '视听', ?)`,
  );
  const plan = readingPlanOf(DUB_MATERIALS[1]);
  // Each matching bag gets the same five tasks, with ids made from the bag id. The watch-only ones
  // carry no reading plan, hence the null.
  for (const b of bags) {
    item.run(`${b.id}-t410`, b.id, 41, '视频观看', '7', 0, null);
    item.run(`${b.id}-t411`, b.id, 42, '视频观看 已过期', '7', 3, null);
    item.run(`${b.id}-t412`, b.id, 43, '看视频 朗读', '4', 0, plan);
    item.run(`${b.id}-t413`, b.id, 44, '看视频 朗读 已完成', '4', 1, plan);
    // Answered once and waiting to be done again (notRado): its reading starts afresh.
    item.run(`${b.id}-t414`, b.id, 45, '看视频 朗读 未重做', '4', 8, plan);
  }
}

function itemOf(db: Db, pupil: PupilRow, itemId: unknown): ItemRow | undefined {
  // A non-string id is turned away before it reaches the query. The join to the bag ties the task
  // to its owner, so another pupil's task looks the same as one that does not exist.
  if (typeof itemId !== 'string') return undefined;
  return db
    .prepare(
      'SELECT i.* FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?',
    )
    .get(itemId, pupil.id) as ItemRow | undefined;
}

/** A catalogue clip as a material: its own id and title over one of the two voiced clips. */
export function catalogueMaterial(id: unknown): SeedMaterial | undefined {
  const clip = ALL_CATALOGUE_CLIPS.find((c) => c.id === id);
  if (!clip) return undefined;
  // `voice` selects whose sentences and words the clip borrows. Sentence ids are still built from
  // the clip's own id, so two clips with the same voice do not share them.
  const voiced = DUB_MATERIALS[clip.voice];
  return { id: clip.id, title: clip.title, lines: voiced.lines, words: voiced.words };
}

/** A dubbing material by id: one of the two voiced clips or a catalogue clip. */
export const materialById = (id: unknown): SeedMaterial | undefined => DUB_MATERIALS.find((m) => m.id === id) ?? catalogueMaterial(id);
const NO_MATERIAL = '素材不存在';

export function registerDubVideoRoutes({ registry, db }: StandInServer): void {
  const collected = (pupil: PupilRow, id: string, type: string) =>
    db
      .prepare('SELECT 1 FROM dub_collections WHERE pupil_id = ? AND content_id = ? AND content_type = ?')
      .get(pupil.id, id, type) !== undefined;

  registry.pupil(DUB_PATHS.detail, (ctx) => {
    const m = materialById(ctx.body.materialId);
    if (!m) return failure(0, NO_MATERIAL);
    // The flag is looked up under 'VIDEO', so a favourite stored for an album or a work with the
    // same id does not count.
    return success(dubMaterialJson(baseOf(ctx), m, collected(ctx.pupil!, m.id, 'VIDEO')));
  });

  registry.pupil(DUB_PATHS.ranking, (ctx) => {
    const m = materialById(ctx.body.materialId);
    // Unlike the detail request, an unknown material is answered with an empty ranking and not
    // with a failure.
    return success(m ? rankingWorks(db, baseOf(ctx), m.id) : []);
  });

  registry.pupil(DUB_PATHS.collect, (ctx) => {
    // The studentId of the body is not read; the favourite is always filed under the acting pupil.
    const { contentId, contentType, operateFlag } = ctx.body;
    if (typeof contentId !== 'string' || contentId === '') return failure(0, '参数错误');
    if (contentType !== 'VIDEO' && contentType !== 'ALBUM' && contentType !== 'DUB_WORKS')
      return failure(0, '参数错误');
    // A strict boolean is needed because the two values lead to opposite actions; a missing flag
    // would otherwise delete.
    if (typeof operateFlag !== 'boolean') return failure(0, '参数错误');
    const pupil = ctx.pupil!;
    if (operateFlag) {
      // Adding a favourite twice leaves one row, since the second insert hits the primary key and
      // is ignored. Deleting an absent one succeeds in the same way, so a repeated request does no
      // harm.
      db.prepare('INSERT OR IGNORE INTO dub_collections (pupil_id, content_id, content_type) VALUES (?, ?, ?)').run(
        pupil.id,
        contentId,
        contentType,
      );
    } else {
      db.prepare('DELETE FROM dub_collections WHERE pupil_id = ? AND content_id = ? AND content_type = ?').run(
        pupil.id,
        contentId,
        contentType,
      );
    }
    return success(null);
  }, { refusesGuest: true });

  registry.pupil(DUB_PATHS.save, (ctx) => saveAnswer(db, ctx));

  registry.pupil(DUB_PATHS.readingAnswer, (ctx) => {
    const pupil = ctx.pupil!;
    const row = itemOf(db, pupil, ctx.body.itemId);
    if (!row || row.flag !== 8) return failure(0, '任务不存在或已被删除');
    if (ctx.body.videoPracticeType !== '4') return failure(0, '参数错误');
    const saved = db
      .prepare('SELECT * FROM dub_homework_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
      .get(pupil.id, row.id, '4') as { score: number; info_url: string | null; waste_time: number } | undefined;
    // A saved answer is looked for before the task's status is considered, so it takes the place
    // of the seeded document. The time is stored as an integer and answered as text.
    if (saved) return success({ infoUrl: saved.info_url, score: saved.score, wasteTime: String(saved.waste_time) });
    // Without a saved answer, just these four statuses lead to the seeded document. An open task
    // with status 0 gets null, which is a success and not a failure.
    if (row.type_list !== '4' || row.status === null || ![1, 3, 6, 8].includes(row.status)) return success(null);
    const infoUrl = writeDocument(ctx, pupil, `${row.id}-video-reading`, readingDocument(DUB_MATERIALS[1]));
    // 77.8 fits the document's two groups: (85.5 + 70) / 2 = 77.75, rounded to one decimal. It is
    // a literal, so changed scores in readingDocument need a new figure here.
    return success({ infoUrl, score: 77.8, wasteTime: '125' });
  });
}

/**
 * The watch-only ("7"), watch-then-read ("4") and dubbing ("3") answers; each finishes the task.
 * A dub also keeps its works copy and, when shared, posts a class-zone moment.
 */
function saveAnswer(db: Db, ctx: ApiContext) {
  const pupil = ctx.pupil!;
  const t = ctx.body.t;
  // Arrays and null both have typeof 'object', so each is excluded by name before `t` is read as a
  // record.
  if (ctx.body.homeworkFlag !== 8 || typeof t !== 'object' || t === null || Array.isArray(t))
    return failure(0, '参数错误');
  const answer = t as Record<string, unknown>;
  // The pupil named inside the answer must be the acting pupil too.
  if (answer.userId !== pupil.id) return failure(0, '无权提交他人的作业');
  const row = itemOf(db, pupil, answer.itemId);
  if (!row || row.flag !== 8) return failure(0, '任务不存在或已被删除');
  const type = answer.videoPracticeType;
  // The type must be one of the three and also the task's own: a "4" sent for a task whose
  // type_list is '7' is refused.
  if ((type !== '7' && type !== '4' && type !== '3') || row.type_list !== type) return failure(0, '参数错误');
  const { score, wasteTime, infoUrl } = answer;
  if (typeof score !== 'number' || score < 0 || score > 100) return failure(0, '分数不正确');
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return failure(0, '用时不正确');
  // A watch-only answer has nothing recorded and may omit the document address; the other two
  // types must name one.
  if (type !== '7' && (typeof infoUrl !== 'string' || infoUrl === '')) return failure(0, '缺少作答数据');
  // Sharing takes effect for a dub alone and needs the number 1; true or "1" does not share.
  const shared = type === '3' && answer.shareMomentFlag === 1;
  const worksInfoUrl = type === '3' ? worksCopyOf(answer.dubWorksInfoUrl) : null;
  // The last point at which the save is turned down by a returned reason. The statements after it
  // write the answer, the moment and the works copy in turn.
  const refused = dubSaveRefusal(db, pupil, row, worksInfoUrl, shared ? answer.shareMomentContent : undefined);
  if (refused) return failure(0, refused);
  storeDubAnswer(db, pupil, row, type, score, typeof infoUrl === 'string' ? infoUrl : null, wasteTime, shared, worksInfoUrl);
  if (shared) shareMoment(db, pupil, row, answer.shareMomentContent, '2');
  if (type !== '3') return success(null);
  // An unknown or missing videoId falls back to dm410-1, so the works copy is always filed under
  // an existing material.
  const materialId = materialById(answer.videoId)?.id ?? DUB_MATERIALS[0].id;
  if (worksInfoUrl) insertWorks(db, pupil, materialId, score, worksInfoUrl, 0, 'homework');
  // The rate is the score as a fraction: 85 gives 0.85. Only dubs get this reply; the other two
  // types were answered with null above.
  return success({ minFinishRate: 0.6, score, scoreRate: score / 100 });
}

/** Stores a video homework answer and marks the task answered. */
export function storeDubAnswer(
  db: Db,
  pupil: PupilRow,
  row: ItemRow,
  type: string,
  score: number,
  infoUrl: string | null,
  wasteTime: number,
  shared: boolean,
  worksInfoUrl: string | null,
): void {
  // The key is pupil, task and type, so saving again replaces the earlier row with all its fields,
  // the share flag and works address included.
  db.prepare(
    `INSERT OR REPLACE INTO dub_homework_answers
       (pupil_id, item_id, type, score, info_url, waste_time, saved_at, share_moment_flag, works_info_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(pupil.id, row.id, type, score, infoUrl, wasteTime, new Date().toISOString(), shared ? 1 : 0, worksInfoUrl);
  // Only tasks in the listed statuses move to 1 and take the new score. In another status, such as
  // 1 or 3, the answer row above is still replaced while the task row stays as it was.
  db.prepare('UPDATE homework_items SET status = 1, score_rate = ? WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)').run(
    score,
    row.id,
  );
}

/** The works copy a dub save names: an address, or null when the body names none. */
export function worksCopyOf(v: unknown): string | null {
  // An empty string counts as no address, so callers can test for null or truthiness with the same
  // outcome.
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The text of a shared answer's class-zone moment. */
function momentTextOf(row: ItemRow, content: unknown): string {
  // Missing, empty or non-text content falls back to a sentence built from the task's name: a task
  // named A gives 我已完成【A】任务.
  return typeof content === 'string' && content !== '' ? content : `我已完成【${row.name}】任务`;
}

/**
 * Why a dub save that keeps a works copy, or shares a moment, is refused, or null; asked before
 * anything of the save is stored. `moment` is the shared moment's text, undefined when the save
 * shares none.
 */
export function dubSaveRefusal(db: Db, pupil: PupilRow, row: ItemRow, worksInfoUrl: string | null, moment: unknown): string | null {
  // The works copy is checked first, so when both it and the moment would be refused, the reason
  // returned is the one for the works copy.
  if (worksInfoUrl !== null) {
    const refused = worksRefusal(db, pupil, worksInfoUrl);
    if (refused) return refused;
  }
  // The text goes through momentTextOf, as in shareMoment, so the wording that is checked is the
  // wording that gets stored.
  return moment === undefined ? null : momentRefusal(db, pupil, momentTextOf(row, moment));
}

/** The class-zone moment of a shared answer. */
export function shareMoment(db: Db, pupil: PupilRow, row: ItemRow, content: unknown, shareType: string): void {
  // Bag and task ids come from the stored row and not from the request body, so the moment points
  // at the task that was looked up for this pupil.
  storeMoment(db, pupil, { bagId: row.bag_id, itemId: row.id, content: momentTextOf(row, content), shareType });
}
