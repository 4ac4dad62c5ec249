/*
 * Checks the detail, other-works and like routes against seeded works, through an in-process
 * server shared by all the cases. Seeded ids read `dw520-<pupil>-<n>`: for the authors used here 1
 * to 12 are published, a higher number being newer, and those from 13 on are saved only. Each
 * count expected rests on the likes the seed gives, so a case that adds a like to a seeded works
 * must take it back or use one no other case counts. The clip ranking's works come from a separate
 * seed and are reached through the ranking reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { WORKS_PATHS } from './dubWorksLists';
import { WORKS_DETAIL_PATHS } from './dubWorksDetail';
import { DUB_PATHS } from './dubVideo';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-worksdetail-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Only the fields these cases read. `materialId` can be null, for a works that has lost its clip.
 */
interface Works {
  id: string;
  studentId: string;
  materialId: string | null;
  infoUrl: string;
  publish: number;
  totalLikes: number;
  likesUserList: string[];
  likesFlag: boolean;
  collectFlag: boolean;
  createAt: string;
}
/**
 * The type is a cast, not a check, so `data` has the shape of `T` only once `state` is known to be
 * 11.
 */
type Reply<T> = { state: number; note: string; data: T };

async function post<T = unknown>(path: string, body: unknown, pupil = 'stu-1'): Promise<Reply<T>> {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: {
      host: '127.0.0.1:4100',
      'content-type': 'application/json',
      sign: computeSign(text, server.config.signSuffix),
      authToken: issueToken(server.db, pupil),
    },
  });
  return res.json<Reply<T>>();
}

/**
 * Token and body name the same pupil here; a mismatch is tested on its own below.
 */
const detail = (worksId: string, pupil = 'stu-1') => post<Works>(WORKS_DETAIL_PATHS.detail, { worksId, studentId: pupil }, pupil);
/**
 * `studentId` is the author whose works are listed, while `pupil` is the one signed in. The two
 * may differ because this route is registered with `allowOtherPupil`.
 */
const others = (author: string, worksId: string, page = 1, pageSize = 10, pupil = 'stu-1') =>
  post<{ pageContents: Works[] }>(WORKS_DETAIL_PATHS.otherWorks, { studentId: author, worksId, page, pageSize }, pupil);
/**
 * The works id travels as `materialId`. The photo in the body is not what gets stored: the route
 * takes the one on the liker's account.
 */
const like = (worksId: string, likesFlag: boolean, pupil = 'stu-1', extra: Record<string, unknown> = {}) =>
  post(
    WORKS_DETAIL_PATHS.like,
    {
      materialId: worksId,
      studentId: pupil,
      headPhotoUrl: `https://photos.example/${pupil}.png`,
      likesFlag,
      likesMaterialType: 'DUB_WORKS',
      ...extra,
    },
    pupil,
  );

/** The answer document at a works' address, read without any pupil's token. */
async function documentOf(infoUrl: string): Promise<{ audioURL: string; sentenceLibs: { sentenceId: string }[] }> {
  // The request goes by path alone, so the address's own host is passed as a header; without it
  // the server could not tell which host was meant.
  const url = new URL(infoUrl);
  const res = await server.app.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as { audioURL: string; sentenceLibs: { sentenceId: string }[] };
}

describe('the works detail stand-in', () => {
  it.each([
    ['a published works of another pupil', 'dw520-stu-2-12', 'stu-1', true],
    ['a saved works of its author', 'dw520-stu-1-13', 'stu-1', true],
    ['a saved works of another pupil', 'dw520-stu-1-13', 'stu-2', false],
    ['an unknown works', 'dw520-none', 'stu-1', false],
  ])('reads %s: %s', async (_what, worksId, pupil, readable) => {
    const reply = await detail(worksId, pupil);
    // Comparing the test of the state with `readable` covers both outcomes, and `data` is looked
    // at only after a success.
    expect(reply.state === 11).toBe(readable);
    if (readable) expect(reply.data.id).toBe(worksId);
  });

  it('refuses a detail body that names another pupil as the viewer', async () => {
    // The works is published and so readable by stu-1; only the mismatch between token and body
    // can cause the refusal. The detail handler never reads `studentId`, so this is settled before
    // it runs.
    expect((await post(WORKS_DETAIL_PATHS.detail, { worksId: 'dw520-stu-2-12', studentId: 'stu-2' })).state).not.toBe(11);
  });

  it('gives a seeded works a readable dub document whose sentences are those of its clip', async () => {
    // The expected ids come from the clip's own route, so document and clip are compared through
    // two separate paths.
    const sentencesOf = async (works: Works) =>
      (await post<{ sentences: { id: string }[] }>(DUB_PATHS.detail, { materialId: works.materialId })).data.sentences.map(
        (s) => s.id,
      );
    // The detail must be asked first, as `infoUrlOf` writes a seeded works' document during that
    // request.
    const works = (await detail('dw520-stu-2-12')).data;
    // Another pupil reads the author's document: published works are public.
    const doc = await documentOf(works.infoUrl);
    expect(doc.audioURL).toMatch(/\/fixtures\/audio\/clip-voice\.wav$/);
    expect(doc.sentenceLibs.map((s) => s.sentenceId)).toEqual(await sentencesOf(works));
    // Every other sentence of the eleventh works has lost its result.
    const halfWorks = (await detail('dw520-stu-2-11')).data;
    const half = await documentOf(halfWorks.infoUrl);
    const sentences = await sentencesOf(halfWorks);
    // A half document gives index 1 a null score, and `dubDocument` leaves such a sentence out, so
    // indexes 0 and 2 remain.
    expect(half.sentenceLibs.map((s) => s.sentenceId)).toEqual([sentences[0], sentences[2]]);
    // The tenth has no material and no document.
    const lost = (await detail('dw520-stu-2-10')).data;
    expect([lost.materialId, lost.infoUrl]).toEqual([null, '']);
  });

  it("answers the viewer's own like and favourite flags beside the count and the newest three likers", async () => {
    // The seed gives the second works fourteen likers, and stu-1 is among them. The count covers
    // them all, while the photos stop at `LIKERS_SHOWN`.
    const seen = await detail('dw520-stu-2-2', 'stu-1');
    expect([seen.data.totalLikes, seen.data.likesUserList.length, seen.data.likesFlag, seen.data.collectFlag]).toEqual([
      14,
      3,
      true,
      true,
    ]);
    // The same works for its author: the count is unchanged, but both flags belong to the viewer.
    const author = await detail('dw520-stu-2-2', 'stu-2');
    expect([author.data.totalLikes, author.data.likesFlag, author.data.collectFlag]).toEqual([14, false, false]);
    expect((await detail('dw520-stu-1-12')).data.totalLikes).toBe(3);
    expect((await detail('dw520-stu-1-5')).data).toMatchObject({ totalLikes: 0, likesUserList: [], likesFlag: false });
  });
});

describe('the other works stand-in', () => {
  it("pages the author's other published works, newest first, without the works shown", async () => {
    const first = (await others('stu-2', 'dw520-stu-2-12')).data.pageContents;
    const second = (await others('stu-2', 'dw520-stu-2-12', 2)).data.pageContents;
    const ids = [...first, ...second].map((w) => w.id);
    // Twelve published, less the one shown; the four saved ones never appear.
    expect([first.length, second.length]).toEqual([10, 1]);
    expect(ids).toEqual(Array.from({ length: 11 }, (_, i) => `dw520-stu-2-${11 - i}`));
    expect([...first, ...second].every((w) => w.studentId === 'stu-2' && w.publish === 1)).toBe(true);
    // Page 3 starts at offset 20, beyond the eleven rows, and gives an empty list instead of a
    // refusal.
    expect((await others('stu-2', 'dw520-stu-2-12', 3)).data.pageContents).toEqual([]);
  });

  it("opens a clip's ranking works, whose authors sign in nowhere here, with their likes and other works", async () => {
    const ranking = (await post<Works[]>(DUB_PATHS.ranking, { materialId: 'dm410-1' })).data;
    // The seed pairs scores falling by 3 from 98.5 with these likes, so ordering by score also
    // puts the most liked first.
    expect(ranking.map((w) => w.totalLikes)).toEqual([13, 6, 3, 1, 0]);
    // `rankingWorks` sets `infoUrl` to null, so the document's address has to come from the
    // detail.
    const best = (await detail(ranking[0].id, 'stu-3')).data;
    expect([best.studentId, best.totalLikes, best.likesUserList.length]).toEqual([ranking[0].studentId, 13, 3]);
    expect((await documentOf(best.infoUrl)).sentenceLibs).toHaveLength(3);
    // A page of 100 is meant to hold the author's whole list, so the checks below need no second
    // page.
    const theirs = (await others(best.studentId, best.id, 1, 100, 'stu-3')).data.pageContents;
    // One works for every other clip, none of them the one shown.
    expect(theirs.length).toBeGreaterThan(20);
    expect(theirs.some((w) => w.id === best.id)).toBe(false);
    expect(theirs.every((w) => w.studentId === best.studentId)).toBe(true);
  });

  it.each([
    [{ page: 0 }],
    [{ pageSize: 1000 }],
    [{ studentId: 7 }],
    [{ worksId: ['dw520-stu-2-1'] }],
  ])('refuses an other-works body with %j', async (bad) => {
    // `bad` is spread last and replaces one valid field, so each refusal has a single cause.
    const body = { studentId: 'stu-2', worksId: 'dw520-stu-2-12', page: 1, pageSize: 10, ...bad };
    expect((await post(WORKS_DETAIL_PATHS.otherWorks, body)).state).not.toBe(11);
  });
});

describe('the like stand-in', () => {
  // Reads the count through the list, which shows the stored `total_likes`, whereas the detail
  // counts the like rows. The two agree only because `countLikes` runs in the same transaction as
  // each change.
  const listedLikes = async (pupil: string, worksId: string) => {
    const reply = await post<{ pageContents: Works[] }>(
      WORKS_PATHS.page,
      { studentId: pupil, page: 1, pageSize: 20, orderSort: 'desc', publish: 1 },
      pupil,
    );
    return reply.data.pageContents.find((w) => w.id === worksId)!.totalLikes;
  };

  it('keeps one like per pupil, whatever is sent twice, and the lists count what is stored', async () => {
    // stu-3 is one of the three seeded likers of this works and stu-9 is not, so one pupil repeats
    // a like and the other adds one. Both accounts need an http or https photo first, or the route
    // refuses the like.
    const works = 'dw520-stu-1-12';
    // A like shows the liker's account photo.
    for (const p of ['stu-3', 'stu-9']) server.db.prepare('UPDATE pupils SET head_photo = ? WHERE id = ?').run(`https://photos.example/${p}.png`, p);
    for (const flag of [true, true]) expect((await like(works, flag, 'stu-3')).state).toBe(11);
    // stu-3 was among the seeded likers already: still three.
    expect((await detail(works, 'stu-3')).data).toMatchObject({ totalLikes: 3, likesFlag: true });
    for (const flag of [true, true]) expect((await like(works, flag, 'stu-9')).state).toBe(11);
    const liked = (await detail(works, 'stu-9')).data;
    // Three seeded likes and one new make four. Likers are listed newest first, so stu-9's account
    // photo leads.
    expect([liked.totalLikes, liked.likesFlag, liked.likesUserList[0]]).toEqual([4, true, 'https://photos.example/stu-9.png']);
    expect(await listedLikes('stu-1', works)).toBe(4);
    // The second removal deletes no row and still succeeds; the count falls from four to three
    // once, back to what the seed gave.
    for (const flag of [false, false]) expect((await like(works, flag, 'stu-9')).state).toBe(11);
    expect((await detail(works, 'stu-9')).data).toMatchObject({ totalLikes: 3, likesFlag: false });
    expect(await listedLikes('stu-1', works)).toBe(3);
    // Taking back a like never given changes nothing.
    expect((await like('dw520-stu-1-5', false, 'stu-2')).state).toBe(11);
    expect((await detail('dw520-stu-1-5')).data.totalLikes).toBe(0);
  });

  it.each([
    ['a saved works', 'dw520-stu-1-14', {}],
    ['an unknown works', 'dw520-none', {}],
    ['another kind of material', 'dw520-stu-1-6', { likesMaterialType: 'VIDEO' }],
    ['a flag that is no boolean', 'dw520-stu-1-6', { likesFlag: 'true' }],
    ['no head photo', 'dw520-stu-1-6', { headPhotoUrl: '' }],
    ['a head photo that is a script', 'dw520-stu-1-6', { headPhotoUrl: 'javascript:alert(1)' }],
    ['another pupil as the liker', 'dw520-stu-1-6', { studentId: 'stu-3' }],
  ])('refuses a like of %s', async (_what, worksId, extra) => {
    expect((await like(worksId, true, 'stu-2', extra)).state).not.toBe(11);
    // The sixth works has no seeded likes, so a count of 0 shows that the refused request stored
    // nothing.
    if (worksId === 'dw520-stu-1-6') expect((await detail(worksId)).data.totalLikes).toBe(0);
  });
});
