/*
 * Sends dubbing saves to an in-process server and checks both the reply and the rows left in its
 * database. One server on a fresh temporary directory serves all the cases, so what one case
 * stores is still there for the next. Requests carry a real signature and token and so pass
 * through the same registration as a pupil's own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { DUB_PATHS } from './dubVideo';
import { DUB_WORKS_PATHS } from './dubWorks';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-dubworks-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  // Closing comes first, since removing the directory under a running server would take away files
  // it may still use.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The signature is computed over the very text sent as payload, so the body is turned into JSON
 * once only. The token, not the body, decides who the acting pupil is.
 */
async function post(path: string, body: unknown, pupil = 'stu-1') {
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

const dubTask = (pupil = 'stu-1') =>
  (
    server.db
      .prepare("SELECT id FROM homework_items WHERE name = '视频配音' AND bag_id = ?")
      .get(`bag-${pupil}-every-kind`) as { id: string }
  ).id;

/**
 * A body the route accepts, although its name and photo differ from the account's. Overrides are
 * spread last, so a refusal case spoils one field and leaves the rest valid.
 */
const works = (over: Record<string, unknown> = {}) => ({
  studentId: 'stu-1',
  studentName: 'Somebody Else',
  headPhotoUrl: 'http://elsewhere/evil.png',
  materialId: 'dm410-1',
  score: 87.456,
  totalScore: 100.0,
  info: null,
  infoUrl: 'http://bramo-main.localhost/dubWorks/stu-1/1.info',
  infoVersion: '1.0.0',
  publish: 1,
  ...over,
});

describe('saving dubbing works', () => {
  it('stores the works under the acting pupil, with the name and photo of the account', async () => {
    const reply = await post(DUB_WORKS_PATHS.add, works());
    expect(reply.state).toBe(11);
    const pupil = server.db.prepare("SELECT name, head_photo FROM pupils WHERE id = 'stu-1'").get() as {
      name: string;
      head_photo: string | null;
    };
    expect(reply.data).toMatchObject({
      studentId: 'stu-1',
      studentName: pupil.name,
      headPhotoUrl: pupil.head_photo,
      materialId: 'dm410-1',
      score: 87.456,
      publish: 1,
    });
    // The id is built from the clock and a counter, so only its type can be foretold.
    expect(typeof reply.data?.id).toBe('string');
  });

  it.each([
    ['another pupil', { studentId: 'stu-2' }],
    ['an unknown material', { materialId: 'nope' }],
    ['no document', { infoUrl: '' }],
    ['a publish flag that is neither 0 nor 1', { publish: 2 }],
    ['a score above 100', { score: 101 }],
  ])('refuses %s', async (_label, over) => {
    expect((await post(DUB_WORKS_PATHS.add, works(over))).state).not.toBe(11);
  });
});

describe('dubbing homework answers', () => {
  // A function, because `dubTask` queries the server, which exists only once `beforeAll` has run,
  // after the describe callbacks. Overrides land inside `t`, so the outer `userId` stays that of
  // the acting pupil.
  const body = (t: Record<string, unknown>) => ({
    homeworkFlag: 8,
    userId: 'stu-1',
    t: {
      userId: 'stu-1',
      itemId: dubTask(),
      clazzId: null,
      score: 87.5,
      totalScore: 100.0,
      videoPracticeType: '3',
      videoId: 'dm410-1',
      infoUrl: 'http://bramo-main.localhost/dubHomeworkInfo/stu-1/1.info',
      infoVersion: '1.0.0',
      wasteTime: 42,
      saveWorksFlag: true,
      dubWorksInfoUrl: 'http://bramo-main.localhost/dubWorks/stu-1/2.info',
      ...t,
    },
  });
  // Counts the moments of every pupil, so the cases compare before and after rather than expect a
  // fixed number.
  const moments = () =>
    (server.db.prepare("SELECT COUNT(*) AS n FROM share_moments WHERE share_type = '2'").get() as { n: number }).n;

  it('stores the answer and its works copy, and replies with the figures', async () => {
    const before = moments();
    const reply = await post(DUB_PATHS.save, body({}));
    expect(reply.state).toBe(11);
    // 87.5 of 100 gives the rate 0.875; `minFinishRate` comes from the server, as the body sends
    // none.
    expect(reply.data).toEqual({ minFinishRate: 0.6, score: 87.5, scoreRate: 0.875 });
    const row = server.db
      .prepare(
        "SELECT share_moment_flag AS f, works_info_url AS w FROM dub_homework_answers WHERE item_id = ? AND type = '3'",
      )
      .get(dubTask()) as { f: number; w: string };
    expect(row).toEqual({ f: 0, w: 'http://bramo-main.localhost/dubWorks/stu-1/2.info' });
    // `saveWorksFlag` alone must not post a moment; only the share flag does.
    expect(moments()).toBe(before);
    const status = server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(dubTask()) as {
      status: number;
    };
    expect(status.status).toBe(1);
  });

  it('posts a class-zone moment only when shared', async () => {
    const before = moments();
    const reply = await post(
      DUB_PATHS.save,
      body({
        bagId: 'bag-stu-1-every-kind',
        shareMomentFlag: 1,
        shareMomentContent: '我已完成【视频配音】任务，耗时42秒，快为我点赞吧～',
      }),
    );
    expect(reply.state).toBe(11);
    expect(moments()).toBe(before + 1);
  });

  it.each([
    ['no document', { infoUrl: '' }],
    ['another pupil inside the answer', { userId: 'stu-2' }],
  ])('refuses %s', async (_label, over) => {
    expect((await post(DUB_PATHS.save, body(over))).state).not.toBe(11);
  });
});
