/*
 * Checks handed-in dubs on a server built once over a temporary data directory: the material that
 * tasks name, the seeded answers read back, the queries refused, and an audio-visual task going
 * from unanswered to answered to shared. Requests are signed and injected, while other checks read
 * the server's database and stored files directly. The cases share one database, and the last one
 * leaves its task finished and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { HOMEWORK_PATHS } from './homework';
import { DUB_ANSWER_PATHS } from './dubAnswers';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-dubanswers-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, pupil = 'stu-1') {
  // The signature covers this exact text, so the same string is signed and sent.
  const text = JSON.stringify(body);
  const headers = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
    host: '127.0.0.1:5999',
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | null }>();
}

const BAG = 'bag-stu-1-every-kind';
/**
 * The pupil is named both outside and inside "t". The route compares the inner one with the
 * token's pupil, and the first refusal case changes only that one.
 */
const dubQuery = (itemId: string, userId = 'stu-1') => ({
  homeworkFlag: 8,
  userId,
  t: { userId, itemId, videoPracticeType: '3' },
});

describe('handed-in dubs', () => {
  it('dubbing and audio-visual tasks name their material', () => {
    const rows = server.db
      .prepare(
        "SELECT paper_group_id FROM homework_items WHERE bag_id = ? AND ((flag = 8 AND type_list = '3') OR flag = 15)",
      )
      .all(BAG) as { paper_group_id: string }[];
    // The dub seed inserts five matching tasks itself (t430 to t434), so more than five means that
    // tasks it did not insert, which its UPDATE has to reach, are checked too.
    expect(rows.length).toBeGreaterThan(5);
    expect(new Set(rows.map((r) => r.paper_group_id))).toEqual(new Set(['dm410-1']));
  });

  it('the seeded answers carry a stored document and their share flag', async () => {
    // The seed stores score 85 and time 96 but no document address. This first read writes the
    // document and records where it is, so the file can be opened next.
    const answered = await post(DUB_ANSWER_PATHS.dubAnswer, dubQuery(`${BAG}-t430`));
    expect(answered.data).toMatchObject({ score: 85, wasteTime: 96, shareMomentFlag: 0 });
    const info = await fetchDocument(String(answered.data?.infoUrl));
    expect((info.sentenceLibs as unknown[]).length).toBe(3);
    // The flag is already 1 in the seeded answer row of t431, so no class-zone moment has to be
    // posted first.
    expect((await post(DUB_ANSWER_PATHS.dubAnswer, dubQuery(`${BAG}-t431`))).data).toMatchObject({
      shareMomentFlag: 1,
    });
    const av = await post(DUB_ANSWER_PATHS.audioVisualAnswer, { userId: 'stu-1', itemId: `${BAG}-t433` });
    expect(typeof av.data?.infoUrl).toBe('string');
  });

  it.each([
    [
      'another pupil inside the query',
      DUB_ANSWER_PATHS.dubAnswer,
      { ...dubQuery(`${BAG}-t430`), t: { userId: 'stu-2', itemId: `${BAG}-t430`, videoPracticeType: '3' } },
    ],
    ["another pupil's task", DUB_ANSWER_PATHS.dubAnswer, dubQuery('bag-stu-4-every-kind-t430')],
    ['an audio-visual task asked as a dub', DUB_ANSWER_PATHS.dubAnswer, dubQuery(`${BAG}-t433`)],
    [
      'a dubbing task asked as audio-visual',
      DUB_ANSWER_PATHS.audioVisualAnswer,
      { userId: 'stu-1', itemId: `${BAG}-t430` },
    ],
  ])('refuses %s', async (_name, path, body) => {
    // Tasks t430 and t433 exist and belong to the pupil, yet each is refused on the other's route,
    // because the lookup also demands the route's own flag: 8 for dubs, 15 for audio-visual tasks.
    expect((await post(path, body)).state).toBe(0);
  });

  it('an audio-visual submission finishes the task, keeps a works copy, and a later share shows in the answer', async () => {
    const itemId = (
      server.db.prepare("SELECT id FROM homework_items WHERE bag_id = ? AND name = '视听练习'").get(BAG) as {
        id: string;
      }
    ).id;
    const before = await post(DUB_ANSWER_PATHS.audioVisualAnswer, { userId: 'stu-1', itemId });
    // With no stored answer the reply is an object holding the flag alone, not null.
    expect(before.data).toEqual({ shareMomentFlag: 0 });
    const body = {
      userId: 'stu-1',
      itemId,
      clazzId: null,
      score: 81.3,
      totalScore: 100,
      videoId: 'dm410-1',
      infoUrl: 'http://bramo-main.localhost/dubHomeworkInfo/stu-1/a.info',
      infoVersion: '1.0.0',
      saveWorksFlag: true,
      worksInfoUrl: 'http://bramo-main.localhost/dubWorks/stu-1/a.info',
      wasteTime: 30,
    };
    // A score of 130 is above the limit of 100 and is refused before anything is stored, so the
    // counts of one below come from the accepted save alone.
    expect((await post(DUB_ANSWER_PATHS.audioVisualSave, { ...body, score: 130 })).state).toBe(0);
    expect((await post(DUB_ANSWER_PATHS.audioVisualSave, body)).state).toBe(11);
    expect(server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(itemId)).toEqual({ status: 1 });
    expect(
      server.db
        .prepare("SELECT COUNT(*) AS n FROM dub_works WHERE pupil_id = 'stu-1' AND source = 'audiovisual'")
        .get(),
    ).toEqual({ n: 1 });
    // The works copy is kept under one id in two tables, dub_works and audiovisual_works, so both
    // must have grown by one row.
    expect(
      server.db
        .prepare("SELECT COUNT(*) AS n FROM audiovisual_works WHERE pupil_id = 'stu-1' AND id LIKE 'dw420-%'")
        .get(),
    ).toEqual({ n: 1 });
    const after = await post(DUB_ANSWER_PATHS.audioVisualAnswer, { userId: 'stu-1', itemId });
    expect(after.data).toMatchObject({ infoUrl: body.infoUrl, score: 81.3, wasteTime: 30, shareMomentFlag: 0 });
    // Reading the answer looks for any moment of this pupil on this item, whatever its share type,
    // and raises the flag to 1 if there is one.
    const shared = await post(HOMEWORK_PATHS.shareMoment, { content: '我已完成', itemId, bagId: BAG, shareType: '3' });
    expect(shared.state).toBe(11);
    expect((await post(DUB_ANSWER_PATHS.audioVisualAnswer, { userId: 'stu-1', itemId })).data).toMatchObject({
      shareMomentFlag: 1,
    });
  });
});

async function fetchDocument(url: string): Promise<Record<string, unknown>> {
  const { pathname, hostname } = new URL(url);
  // No request is made: the first label of the host is the folder below "oss" and the path follows
  // it. Host "bramo-main.localhost" with path "/dubHomeworkInfo/stu-1/a.info" gives
  // "oss/bramo-main/dubHomeworkInfo/stu-1/a.info" in the data directory.
  const file = join(server.config.dataDir, 'oss', hostname.split('.')[0], pathname.slice(1));
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}
