// One dubbing works as its detail pages read it (for the viewing pupil: their like and favourite,
// the like count and the newest likers), the author's other published works, and liking a
// works. A published works is readable by every pupil, a saved one by its author only.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import type { Db } from '../db';
import { NOTE_BAD_PAGING, pagingOf } from '../paging';
import { TEXT_BOUNDS } from '../textBounds';
import { DUB_MATERIALS, materialById } from './dubVideo';
import { ALL_CATALOGUE_CLIPS } from '../seed/dubCatalogue';
import { dubDocument } from './dubWorks';
import { worksJson, type WorksRow } from './dubWorksLists';
import { baseOf, writeJsonObject } from './answerStorage';

export const WORKS_DETAIL_PATHS = {
  detail: '/apiv2/primaryStudent/dubWorks/getDetailById',
  otherWorks: '/apiv2/primaryStudent/dubWorks/getOtherWorksList',
  like: '/apiv2/primaryStudent/userLikes/operateUserLikes',
} as const;

/** The main bucket, whose "dubWorks/<pupil id>/" documents every pupil may read. */
const WORKS_BUCKET = 'bramo-main';
/** How many of the newest likers' photos a works carries; the count tells the rest. */
const LIKERS_SHOWN = 3;
const NO_WORKS = '作品不存在或已被删除';
const NO_PHOTO = '需要用户有效头像才能点赞～';

interface DetailRow extends WorksRow {
  info_url: string;
  seed_document: string | null;
  pupil_name: string;
  pupil_head: string | null;
}

/**
 * Seeded works keep no document of their own: 'full' has a result for every sentence, 'half'
 * for every other one. Saved dubs name the document their pupil uploaded.
 */
export const SEED_DOCUMENT = { full: 'full', half: 'half' } as const;

/** A stored photo path starting with "/" lies on this server (seeded likers). */
const photoUrl = (base: string, photo: string) => (photo.startsWith('/') ? `${base}${photo}` : photo);

/** Works with their author: a seeded pupil or one of the ranking's authors from other schools. */
const WORKS_WITH_AUTHOR = `
  SELECT w.*, COALESCE(p.name, o.name) AS pupil_name, COALESCE(p.head_photo, o.head_photo) AS pupil_head
  FROM dub_works w LEFT JOIN pupils p ON p.id = w.pupil_id LEFT JOIN dub_outside_authors o ON o.id = w.pupil_id
  WHERE COALESCE(p.id, o.id) IS NOT NULL`;

function detailRow(db: Db, worksId: unknown): DetailRow | undefined {
  if (typeof worksId !== 'string' || worksId === '') return undefined;
  return db.prepare(`${WORKS_WITH_AUTHOR} AND w.id = ?`).get(worksId) as DetailRow | undefined;
}

/** The works' answer document address; a seeded works' document is written for this server's address. */
function infoUrlOf(ctx: ApiContext, row: DetailRow): string {
  if (row.info_url !== '' || row.seed_document === null) return row.info_url;
  const m = materialById(row.material_id);
  if (!m) return '';
  const scores = m.lines.map((_, i) => {
    if (row.seed_document === SEED_DOCUMENT.half && i % 2 === 1) return null;
    return Math.max(0, Math.min(100, row.score + [3, -2, -1][i % 3]));
  });
  return writeJsonObject(
    ctx,
    WORKS_BUCKET,
    `dubWorks/${row.pupil_id}/${row.id}.info`,
    dubDocument(baseOf(ctx), m, scores, 'clip-voice.wav'),
  );
}

/** The works as the author's list shows it, with the author's own photo when the account has one. */
function listedWorks(base: string, row: DetailRow): Record<string, unknown> {
  const json = worksJson(base, row, row.pupil_name);
  if (row.pupil_head) json.headPhotoUrl = photoUrl(base, row.pupil_head);
  return json;
}

/** The ranking of a clip: the five works of the ranking's authors, best first. */
export function rankingWorks(db: Db, base: string, materialId: string): Record<string, unknown>[] {
  const rows = db
    .prepare(`${WORKS_WITH_AUTHOR} AND w.material_id = ? AND w.source = 'ranking' AND w.publish = 1 ORDER BY w.score DESC, w.id`)
    .all(materialId) as DetailRow[];
  return rows.map((r) => ({ ...listedWorks(base, r), info: null, infoUrl: null, likesFlag: false, collectFlag: false }));
}

function detailJson(ctx: ApiContext, db: Db, row: DetailRow): Record<string, unknown> {
  const base = baseOf(ctx);
  const viewer = ctx.pupil!.id;
  const likers = db
    .prepare('SELECT head_photo FROM dub_likes WHERE works_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
    .all(row.id, LIKERS_SHOWN) as { head_photo: string }[];
  const count = db.prepare('SELECT COUNT(*) AS n FROM dub_likes WHERE works_id = ?').get(row.id) as { n: number };
  const liked = db.prepare('SELECT 1 FROM dub_likes WHERE works_id = ? AND pupil_id = ?').get(row.id, viewer);
  const collected = db
    .prepare("SELECT 1 FROM dub_collections WHERE pupil_id = ? AND content_id = ? AND content_type = 'DUB_WORKS'")
    .get(viewer, row.id);
  return {
    ...listedWorks(base, row),
    info: null,
    infoUrl: infoUrlOf(ctx, row),
    updateAt: null,
    totalLikes: count.n,
    likesUserList: likers.map((l) => photoUrl(base, l.head_photo)),
    likesFlag: liked !== undefined,
    collectFlag: collected !== undefined,
  };
}

/** A head photo a like may show to other pupils: a web address, nothing else. */
function usablePhoto(photo: unknown): photo is string {
  if (typeof photo !== 'string' || photo === '' || photo.length > TEXT_BOUNDS.infoUrl) return false;
  try {
    const url = new URL(photo);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function registerDubWorksDetailRoutes({ registry, db }: StandInServer): void {
  registry.pupil(WORKS_DETAIL_PATHS.detail, (ctx) => {
    const row = detailRow(db, ctx.body.worksId);
    if (!row) return failure(0, NO_WORKS);
    // A saved works is still private to its author.
    if (row.publish !== 1 && row.pupil_id !== ctx.pupil!.id) return failure(0, '无权查看他人的作品');
    return success(detailJson(ctx, db, row));
  });

  // "studentId" names the author whose other works are listed: any pupil may read them.
  registry.pupil(
    WORKS_DETAIL_PATHS.otherWorks,
    (ctx) => {
      const { studentId, worksId } = ctx.body;
      const paging = pagingOf(ctx.body);
      if (!paging) return failure(0, NOTE_BAD_PAGING);
      if (typeof studentId !== 'string' || (worksId !== undefined && worksId !== null && typeof worksId !== 'string'))
        return failure(0, '参数错误');
      const rows = db
        .prepare(
          `${WORKS_WITH_AUTHOR} AND w.pupil_id = ? AND w.publish = 1 AND w.id <> ?
           ORDER BY replace(w.created_at, ' ', 'T') DESC, w.id LIMIT ? OFFSET ?`,
        )
        .all(studentId, worksId ?? '', paging.pageSize, (paging.page - 1) * paging.pageSize) as DetailRow[];
      const base = baseOf(ctx);
      return success({ pageContents: rows.map((r) => listedWorks(base, r)) });
    },
    { allowOtherPupil: true },
  );

  registry.pupil(WORKS_DETAIL_PATHS.like, (ctx) => {
    const { materialId, likesFlag, likesMaterialType } = ctx.body;
    if (likesMaterialType !== 'DUB_WORKS' || typeof likesFlag !== 'boolean') return failure(0, '参数错误');
    const row = detailRow(db, materialId);
    // Only published works are seen by others, so only they take likes.
    if (!row || row.publish !== 1) return failure(0, NO_WORKS);
    // The like shows the liker's own account photo, whatever photo the body names.
    const photo = ctx.pupil!.head_photo;
    if (likesFlag && !usablePhoto(photo)) return failure(0, NO_PHOTO);
    const pupil = ctx.pupil!.id;
    db.transaction(() => {
      // Liking twice keeps one like; taking back a like never given changes nothing.
      if (likesFlag) {
        db.prepare(
          'INSERT OR IGNORE INTO dub_likes (works_id, pupil_id, head_photo, created_at) VALUES (?, ?, ?, ?)',
        ).run(row.id, pupil, photo, new Date().toISOString());
      } else {
        db.prepare('DELETE FROM dub_likes WHERE works_id = ? AND pupil_id = ?').run(row.id, pupil);
      }
      countLikes(db, row.id);
    })();
    return success(null);
  }, { refusesGuest: true });
}

/** Keeps the count the lists show equal to the likes stored. */
function countLikes(db: Db, worksId: string | null): void {
  db.prepare(
    `UPDATE dub_works SET total_likes = (SELECT COUNT(*) FROM dub_likes l WHERE l.works_id = dub_works.id)
     WHERE ? IS NULL OR id = ?`,
  ).run(worksId, worksId);
}

/**
 * Seeded works get their dub document: every works in full, except that of every pupil the
 * eleventh lacks every other sentence's result and the tenth has lost its material.
 */
export function dubWorksDocumentsSeed(db: Db): void {
  db.exec('ALTER TABLE dub_works ADD COLUMN seed_document TEXT');
  db.prepare("UPDATE dub_works SET seed_document = ? WHERE source = 'seed' AND info_url = ''").run(SEED_DOCUMENT.full);
  const pupils = db.prepare('SELECT id FROM pupils').all() as { id: string }[];
  const half = db.prepare('UPDATE dub_works SET seed_document = ? WHERE id = ?');
  const lost = db.prepare("UPDATE dub_works SET material_id = '', seed_document = NULL WHERE id = ?");
  for (const p of pupils) {
    half.run(SEED_DOCUMENT.half, `dw520-${p.id}-11`);
    lost.run(`dw520-${p.id}-10`);
  }
}

const LIKER_PHOTOS = ['word-cat.png', 'word-dog.png', 'apple.png', 'star.png', 'word-egg.png', 'word-pear.png'];
/** Likers from outside this school's seeded pupils, so one works can reach a dozen likes. */
const OUTSIDE_LIKERS = Array.from({ length: 14 }, (_, i) => `lk525-${i + 1}`);

/**
 * Likes of every pupil's published works by others: the newest works three likes, the second
 * works fourteen, the eleventh one; no other works has any. The lists' counts follow them.
 */
export function dubLikesSeed(db: Db): void {
  db.exec(`
    CREATE TABLE dub_likes (
      works_id TEXT NOT NULL, pupil_id TEXT NOT NULL, head_photo TEXT NOT NULL, created_at TEXT NOT NULL,
      PRIMARY KEY (works_id, pupil_id)
    );
  `);
  const pupils = (db.prepare('SELECT id FROM pupils WHERE is_visitor = 0 ORDER BY id').all() as { id: string }[]).map(
    (p) => p.id,
  );
  const like = db.prepare('INSERT OR IGNORE INTO dub_likes (works_id, pupil_id, head_photo, created_at) VALUES (?, ?, ?, ?)');
  pupils.forEach((author, a) => {
    // The other pupils, starting after the author, then the outside likers.
    const others = [...pupils.slice(a + 1), ...pupils.slice(0, a)];
    const likers = [...others, ...OUTSIDE_LIKERS];
    const likeBy = (works: number, by: readonly string[]) =>
      by.forEach((liker, i) =>
        like.run(
          `dw520-${author}-${works}`,
          liker,
          `/fixtures/images/${LIKER_PHOTOS[i % LIKER_PHOTOS.length]}`,
          `2026-03-20T08:${String(i).padStart(2, '0')}:00`,
        ),
      );
    likeBy(12, likers.slice(0, 3));
    likeBy(2, likers.slice(0, 14));
    likeBy(11, likers.slice(3, 4));
  });
  countLikes(db, null);
}

const RANKING_AUTHORS = ['陈思', '刘洋', '赵敏', '孙浩', '周婷'];
/** Likes of a clip's ranking works, best first. */
const RANKING_LIKES = [13, 6, 3, 1, 0];

/**
 * Every clip's ranking: five published works, one by each of the ranking's authors (pupils of
 * other schools, who sign in nowhere here), so each opens, takes likes and lists its author's
 * other works (one for every clip). The best of each clip has thirteen likes.
 */
export function dubRankingWorksSeed(db: Db): void {
  db.exec('CREATE TABLE dub_outside_authors (id TEXT PRIMARY KEY, name TEXT NOT NULL, head_photo TEXT NOT NULL)');
  const author = db.prepare('INSERT INTO dub_outside_authors (id, name, head_photo) VALUES (?, ?, ?)');
  RANKING_AUTHORS.forEach((name, i) => author.run(`other-${i + 1}`, name, `/fixtures/images/${LIKER_PHOTOS[i]}`));
  const works = db.prepare(
    `INSERT INTO dub_works (id, pupil_id, material_id, publish, score, total_likes, created_at, published_at, info_url, source, seed_document)
     VALUES (?, ?, ?, 1, ?, 0, ?, ?, '', 'ranking', ?)`,
  );
  const like = db.prepare('INSERT INTO dub_likes (works_id, pupil_id, head_photo, created_at) VALUES (?, ?, ?, ?)');
  for (const m of [...DUB_MATERIALS.map((d) => d.id), ...ALL_CATALOGUE_CLIPS.map((c) => c.id)]) {
    RANKING_AUTHORS.forEach((_, i) => {
      const id = `dw410-${m}-${i + 1}`;
      works.run(id, `other-${i + 1}`, m, 98.5 - i * 3, `2026-01-0${i + 1}T09:30:00`, `2026-01-0${i + 1} 10:00:00`, SEED_DOCUMENT.full);
      OUTSIDE_LIKERS.slice(0, RANKING_LIKES[i]).forEach((liker, n) =>
        like.run(id, liker, `/fixtures/images/${LIKER_PHOTOS[n % LIKER_PHOTOS.length]}`, `2026-01-10T08:${String(n).padStart(2, '0')}:00`),
      );
    });
  }
  countLikes(db, null);
}
