// The pupil's own dubbing works as lists: the published and unpublished pages, newest or oldest
// first, and the batch delete and publish of works the acting pupil owns; the pupil's favourites
// and audio-visual works. The works table itself belongs to ./dubWorks (saving a dub).
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import type { Db } from '../db';
import { ALL_CATALOGUE_CLIPS } from '../seed/dubCatalogue';
import { albumJson, clipJson } from './dubCatalogue';
import { DUB_MATERIALS, catalogueMaterial, dubMaterialJson } from './dubVideo';
import { baseOf } from './answerStorage';

export const WORKS_PATHS = {
  page: '/apiv2/primaryStudent/dubWorks/selectPageByStudent',
  remove: '/apiv2/primaryStudent/dubWorks/batchRemove',
  publish: '/apiv2/primaryStudent/dubWorks/batchPublish',
  favouriteVideos: '/apiv2/primaryStudent/userCollection/findCollectVideoPage',
  favouriteAlbums: '/apiv2/primaryStudent/userCollection/findCollectAlbumPage',
  favouriteWorks: '/apiv2/primaryStudent/userCollection/findCollectDubWorksPage',
  audioVisualPage: '/apiv2/primaryStudent/homeworkAudiovisual/selectPageByStudent',
  audioVisualRemove: '/apiv2/primaryStudent/homeworkAudiovisual/batchDeleteWorks',
} as const;

/**
 * Together with the unpublished count this makes 16 works a pupil, and the seed uses the running
 * number as a day of March, so the sum must stay within 31.
 */
const PUBLISHED_PER_PUPIL = 12;
const UNPUBLISHED_PER_PUPIL = 4;
const MAX_PAGE_SIZE = 50;
/**
 * Counted before duplicates are dropped, so 101 copies of one id are refused too.
 */
const MAX_BATCH = 100;

/**
 * The fields carry the column names because rows come straight from SELECT *. The likes and
 * published_at columns exist only once dubWorksListsSeed has altered the table. The time in
 * created_at may hold a "T" or a blank between date and hour, and published_at is null until the
 * works is published.
 */
export interface WorksRow {
  id: string;
  pupil_id: string;
  material_id: string;
  publish: number;
  score: number;
  total_likes: number;
  created_at: string;
  published_at: string | null;
}

/**
 * Seeds every pupil's works: 12 published, then 4 saved, a day apart, over the catalogue's clips.
 * The lists also show likes and a publishing time, which the saving side does not keep.
 */
export function dubWorksListsSeed(db: Db): void {
  // The table must already exist, and the new columns must be there before the insert below names
  // them. SQLite needs the default to add a NOT NULL column to a table. A second run on the same
  // database would fail, since the columns would be there already.
  db.exec(`
    ALTER TABLE dub_works ADD COLUMN total_likes INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE dub_works ADD COLUMN published_at TEXT;
  `);
  const pupils = db.prepare('SELECT id FROM pupils').all() as { id: string }[];
  const insert = db.prepare(
    `INSERT INTO dub_works (id, pupil_id, material_id, publish, score, total_likes, created_at, published_at, info_url, source)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', 'seed')`,
  );
  for (const p of pupils) {
    for (let i = 0; i < PUBLISHED_PER_PUPIL + UNPUBLISHED_PER_PUPIL; i++) {
      const published = i < PUBLISHED_PER_PUPIL;
      const day = String(i + 1).padStart(2, '0');
      const created = `2026-03-${day}T09:30:00`;
      // Scores stay within 60 to 99 and likes within 0 to 10: for i = 6 the score is 60 + 42 % 40
      // = 62 and the likes are 18 % 11 = 7. The clip index wraps round, so a catalogue shorter
      // than 16 clips repeats. The blank-separated time falls on i = 13, the works whose id ends
      // in -14.
      insert.run(
        `dw520-${p.id}-${i + 1}`,
        p.id,
        ALL_CATALOGUE_CLIPS[i % ALL_CATALOGUE_CLIPS.length].id,
        published ? 1 : 0,
        60 + ((i * 7) % 40),
        published ? (i * 3) % 11 : 0,
        // One saved works has its time written with a blank instead of the "T".
        i === PUBLISHED_PER_PUPIL + 1 ? created.replace('T', ' ') : created,
        published ? `2026-03-${day} 10:00:00` : null,
      );
    }
  }
}

/** A works row as the lists answer it; a works without its material has no "materialId". */
export function worksJson(base: string, row: WorksRow, pupilName: string): Record<string, unknown> {
  const clip = ALL_CATALOGUE_CLIPS.find((c) => c.id === row.material_id);
  // A dub of one of the two voiced clips (saved by practice) is shown as its clip too.
  const voiced = DUB_MATERIALS.find((m) => m.id === row.material_id);
  // The title and cover come from the catalogue clip first, then the voiced clip, and are null
  // when neither matches. An unknown material id is still answered as it is; only an empty one
  // turns into null.
  return {
    id: row.id,
    materialId: row.material_id === '' ? null : row.material_id,
    materialName: clip?.title ?? voiced?.title ?? null,
    studentId: row.pupil_id,
    studentName: pupilName,
    headPhotoUrl: `${base}/fixtures/images/star.png`,
    score: row.score,
    totalScore: 100,
    infoVersion: '1.0.0',
    publish: row.publish,
    publishAt: row.published_at,
    createAt: row.created_at,
    coverUrl: clip ? `${base}/fixtures/images/${clip.cover}` : voiced ? `${base}/fixtures/images/banner-1.png` : null,
    videoDuration: 4.0,
    sentenceCount: 3,
    totalLikes: row.total_likes,
    likesUserList: [],
  };
}

/** The works ids of a batch body, or null when they are not a short list of texts. */
function worksIdsOf(body: Record<string, unknown>): string[] | null {
  const ids = body.worksIds;
  // One bad entry refuses the whole batch, so no part of a malformed list is acted on. An empty
  // list is refused here as well, before any ownership check.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_BATCH) return null;
  return ids.every((i) => typeof i === 'string' && i !== '') ? (ids as string[]) : null;
}

export const NOTE_NO_OWN_WORKS = '作品不存在或已被删除';

/**
 * A batch change of the acting pupil's works: only the pupil's own works change, and the reply
 * says how many did ("changed"); a batch that names none of the pupil's works is refused.
 */
function batchChange(db: Db, ctx: ApiContext, table: 'dub_works' | 'audiovisual_works', change: (id: string) => number) {
  const ids = worksIdsOf(ctx.body);
  if (!ids) return failure(0, '参数错误');
  // The table name is written into the SQL because a name cannot be bound as a parameter; its type
  // allows just the two literals. The ids are bound.
  const owned = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND pupil_id = ?`);
  // The Set keeps a repeated id from being changed and counted twice. For ['a', 'a', 'b'], where
  // 'b' belongs to another pupil, own is ['a'] and the reply is changed: 1.
  const own = [...new Set(ids)].filter((id) => owned.get(id, ctx.pupil!.id) !== undefined);
  if (own.length === 0) return failure(0, NOTE_NO_OWN_WORKS);
  // db.transaction returns a function, and the trailing () runs it. If one change throws, the
  // earlier ones are rolled back. The sum adds the rows really changed, so it can be 0 on success,
  // as when the works named are already published.
  const changed = db.transaction(() => own.reduce((n, id) => n + change(id), 0))();
  return success({ changed });
}

export function registerDubWorksListRoutes({ registry, db }: StandInServer): void {
  // Every request names the pupil; it must be the acting one.
  const ownPupil = (ctx: ApiContext) => ctx.body.studentId === ctx.pupil!.id;

  registry.pupil(WORKS_PATHS.page, (ctx) => {
    const { page, pageSize, orderSort, publish } = ctx.body;
    if (!ownPupil(ctx)) return failure(0, '无权查看他人的作品');
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return failure(0, '参数错误');
    // The cap bounds how many rows one request can read; a larger size is refused, not cut down to
    // the cap.
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
      return failure(0, '参数错误');
    if (orderSort !== 'desc' && orderSort !== 'asc') return failure(0, '参数错误');
    // Leaving publish out lists both kinds; null or the text '1' is refused.
    if (publish !== undefined && publish !== 0 && publish !== 1) return failure(0, '参数错误');
    const where = publish === undefined ? '' : ' AND publish = ?';
    // The arguments must stay in step with the placeholders: publish adds its value here exactly
    // when the WHERE text gains its second question mark.
    const args: unknown[] = [ctx.pupil!.id, ...(publish === undefined ? [] : [publish])];
    // A blank sorts below "T" as text, so without the replace two times of the same day would be
    // ordered by their spelling before their hour. The id breaks ties, which keeps pages from
    // overlapping on equal times. Page 3 of size 10 skips (3 - 1) * 10 = 20 rows.
    const rows = db
      .prepare(
        `SELECT * FROM dub_works WHERE pupil_id = ?${where}
         ORDER BY replace(created_at, ' ', 'T') ${orderSort === 'asc' ? 'ASC' : 'DESC'}, id LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (page - 1) * pageSize) as WorksRow[];
    const base = baseOf(ctx);
    return success({ pageContents: rows.map((r) => worksJson(base, r, ctx.pupil!.name)) });
  });

  registry.pupil(WORKS_PATHS.remove, (ctx) => {
    if (!ownPupil(ctx)) return failure(0, '无权修改他人的作品');
    return batchChange(db, ctx, 'dub_works', (id) =>
      db.prepare('DELETE FROM dub_works WHERE id = ? AND pupil_id = ?').run(id, ctx.pupil!.id).changes,
    );
  });

  registry.pupil(WORKS_PATHS.publish, (ctx) => {
    if (!ownPupil(ctx)) return failure(0, '无权修改他人的作品');
    // The publish = 0 condition keeps the first publishing time: publishing again matches no row
    // and adds 0 to the count. SQLite's datetime('now') gives UTC text with a blank in the middle,
    // the same shape as the seeded published_at.
    const pub = db.prepare(
      "UPDATE dub_works SET publish = 1, published_at = datetime('now') WHERE id = ? AND pupil_id = ? AND publish = 0",
    );
    return batchChange(db, ctx, 'dub_works', (id) => pub.run(id, ctx.pupil!.id).changes);
  });
}

/** Every pupil's favourites: three clips, two albums and two published works of another pupil. */
export function dubFavouritesSeed(db: Db): void {
  // The order fixes which pupil counts as the next one below, so the same pupils get the same
  // favourites on each seeding.
  const pupils = db.prepare('SELECT id FROM pupils ORDER BY id').all() as { id: string }[];
  const add = db.prepare('INSERT OR IGNORE INTO dub_collections (pupil_id, content_id, content_type) VALUES (?, ?, ?)');
  pupils.forEach((p, i) => {
    // The favourites page lists the latest insert first, so these show as video-1, dc510-3,
    // dc510-5.
    for (const clip of ['dc510-5', 'dc510-3', 'video-1']) add.run(p.id, clip, 'VIDEO');
    for (const album of ['da510-4', 'da510-2']) add.run(p.id, album, 'ALBUM');
    // The pupils form a ring: of three, the first takes the second's works, the second the
    // third's, and the third wraps round to the first's. The works numbered 1 and 2 are among the
    // published ones of the seed.
    const other = pupils[(i + 1) % pupils.length].id;
    for (const n of [2, 1]) add.run(p.id, `dw520-${other}-${n}`, 'DUB_WORKS');
  });
}

export function registerDubFavouriteRoutes({ registry, db }: StandInServer): void {
  // Null means the request was refused, while an empty list is a valid page with nothing on it.
  // The callers' !ids test relies on that difference, as an empty array is truthy.
  const favourites = (ctx: ApiContext, type: string): string[] | null => {
    const { studentId, page, pageSize } = ctx.body;
    if (studentId !== ctx.pupil!.id) return null;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return null;
    // The limit applies to the stored ids, before the routes drop those they cannot resolve. A
    // page may therefore hold fewer entries than pageSize although more pages follow.
    const rows = db
      .prepare(
        'SELECT content_id FROM dub_collections WHERE pupil_id = ? AND content_type = ? ORDER BY rowid DESC LIMIT ? OFFSET ?',
      )
      .all(ctx.pupil!.id, type, pageSize, (page - 1) * pageSize) as { content_id: string }[];
    return rows.map((r) => r.content_id);
  };
  const refused = failure(0, '参数错误');

  registry.pupil(WORKS_PATHS.favouriteVideos, (ctx) => {
    const ids = favourites(ctx, 'VIDEO');
    if (!ids) return refused;
    const base = baseOf(ctx);
    // Returning a list of one or none lets flatMap leave out an id that matches neither source,
    // without a gap in the page.
    const clips = ids.flatMap((id) => {
      const clip = ALL_CATALOGUE_CLIPS.find((c) => c.id === id);
      if (clip) return [{ ...clipJson(base, clip), collectFlag: true }];
      const material = catalogueMaterial(id);
      return material ? [dubMaterialJson(base, material, true)] : [];
    });
    return success({ pageContents: clips });
  });

  registry.pupil(WORKS_PATHS.favouriteAlbums, (ctx) => {
    const ids = favourites(ctx, 'ALBUM');
    if (!ids) return refused;
    const base = baseOf(ctx);
    return success({ pageContents: ids.flatMap((id) => albumJson(base, id, { collectFlag: true }) ?? []) });
  });

  registry.pupil(WORKS_PATHS.favouriteWorks, (ctx) => {
    const ids = favourites(ctx, 'DUB_WORKS');
    if (!ids) return refused;
    const base = baseOf(ctx);
    // Deleting a works does not touch the collection row, so a favourite may point at nothing;
    // such an entry is skipped here, as is one that is not published. The join brings in the
    // maker's name, because the works need not belong to the acting pupil.
    const rows = ids.flatMap((id) => {
      const row = db
        .prepare('SELECT w.*, p.name AS pupil_name FROM dub_works w JOIN pupils p ON p.id = w.pupil_id WHERE w.id = ? AND w.publish = 1')
        .get(id) as (WorksRow & { pupil_name: string }) | undefined;
      return row ? [{ ...worksJson(base, row, row.pupil_name), collectFlag: true }] : [];
    });
    return success({ pageContents: rows });
  });
}

/** Every pupil's audio-visual homework works: three, a day apart. */
export function audioVisualWorksSchema(db: Db): void {
  // There is no IF NOT EXISTS, so this must run once per database, after the pupils are in place,
  // as the works are inserted for the pupils found now.
  db.exec(`
    CREATE TABLE audiovisual_works (
      id TEXT PRIMARY KEY, pupil_id TEXT NOT NULL, material_id TEXT NOT NULL, created_at TEXT NOT NULL
    );
  `);
  const pupils = db.prepare('SELECT id FROM pupils').all() as { id: string }[];
  const insert = db.prepare('INSERT INTO audiovisual_works (id, pupil_id, material_id, created_at) VALUES (?, ?, ?, ?)');
  for (const p of pupils) {
    // These take the clips at indexes 5, 6 and 7 without wrapping, so the catalogue needs at least
    // eight. The hand-written 0 in the date holds for up to nine works.
    for (let i = 0; i < 3; i++) insert.run(`av520-${p.id}-${i + 1}`, p.id, ALL_CATALOGUE_CLIPS[i + 5].id, `2026-04-0${i + 1}T08:00:00`);
  }
}

export function registerAudioVisualWorksRoutes({ registry, db }: StandInServer): void {
  registry.pupil(WORKS_PATHS.audioVisualPage, (ctx) => {
    const { studentId, page, pageSize, orderSort } = ctx.body;
    if (studentId !== ctx.pupil!.id) return failure(0, '无权查看他人的作品');
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return failure(0, '参数错误');
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
      return failure(0, '参数错误');
    // The direction ends up in the SQL text, so just these two words are let through.
    if (orderSort !== 'desc' && orderSort !== 'asc') return failure(0, '参数错误');
    const rows = db
      .prepare(
        `SELECT * FROM audiovisual_works WHERE pupil_id = ? ORDER BY created_at ${orderSort === 'asc' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
      )
      .all(ctx.pupil!.id, pageSize, (page - 1) * pageSize) as { id: string; material_id: string; created_at: string }[];
    const base = baseOf(ctx);
    return success({
      pageContents: rows.map((r) => {
        // When the clip is no longer in the catalogue the works stays listed, with a null name and
        // cover.
        const clip = ALL_CATALOGUE_CLIPS.find((c) => c.id === r.material_id);
        return {
          id: r.id,
          materialId: r.material_id,
          materialName: clip?.title ?? null,
          coverUrl: clip ? `${base}/fixtures/images/${clip.cover}` : null,
          videoDuration: 4.0,
          sentenceCount: 3,
          createAt: r.created_at,
        };
      }),
    });
  });

  registry.pupil(WORKS_PATHS.audioVisualRemove, (ctx) => {
    if (ctx.body.studentId !== ctx.pupil!.id) return failure(0, '无权修改他人的作品');
    const del = db.prepare('DELETE FROM audiovisual_works WHERE id = ? AND pupil_id = ?');
    // The same ownership filter and transaction as for the dubbing works apply, on the other
    // table. The statement is prepared once and run for each id.
    return batchChange(db, ctx, 'audiovisual_works', (id) => del.run(id, ctx.pupil!.id).changes);
  });
}
