/*
 * Runs the dubbing and video homework routes against a real server built on a temporary data
 * directory, sending signed requests through inject rather than over a network port. Replies are
 * checked through the `post` helper, while task status and the reading plan are read straight from
 * the database. One server and one database serve all the tests, so what a test saves stays
 * visible to those after it. The tests therefore use separate tasks or undo their changes where a
 * later check needs the seeded state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { DUB_PATHS as P } from './dubVideo';
import { MATERIAL_PATHS } from './homeworkMaterial';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-dub-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
// The server is closed before its directory is removed, so that no file in it is still in use.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, pupil = 'stu-1') {
  // The body is serialised once, because the signature is computed over this exact text and the
  // same text must be sent as the payload.
  const text = JSON.stringify(body);
  const headers = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
    host: '127.0.0.1:5999',
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: unknown }>();
}

/**
 * Builds the id the schema seeds: item(412) is 'bag-stu-1-every-kind-t412', the bag id followed by
 * the task suffix.
 */
const item = (n: number, pupil = 'stu-1') => `bag-${pupil}-every-kind-t${n}`;
const status = (id: string) =>
  (server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(id) as { status: number }).status;

describe('dubbing materials and works', () => {
  it('the task material and the detail reply carry three timed sentences, words and tracks of the clip length', async () => {
    const task = await post(MATERIAL_PATHS.commonMaterial, { id: item(412) });
    const detail = await post(P.detail, { materialId: 'dm410-1', studentId: 'stu-1' });
    // The task reply nests the material under videoDetail while the detail reply is the material
    // itself; both must satisfy the same checks.
    for (const data of [(task.data as { videoDetail: unknown }).videoDetail, detail.data]) {
      const m = data as {
        sentences: { sectionBeginTime: number }[];
        wordList: unknown[];
        backgroundAudioDuration: number;
      };
      expect(m.sentences).toHaveLength(3);
      expect(m.wordList.length).toBeGreaterThan(0);
      expect(m.backgroundAudioDuration).toBe(4);
    }
    const row = server.db.prepare('SELECT paper_question_ids AS p FROM homework_items WHERE id = ?').get(item(412)) as {
      p: string;
    };
    const plan = JSON.parse(row.p) as { practiceType: string; materialList: string[] }[];
    expect(plan.map((s) => s.practiceType)).toEqual(['5', '6']);
    // The plan names the sentences out of their spoken order, so this guards the order as well as
    // the ids.
    expect(plan[0].materialList).toEqual(['dm410-2-s3', 'dm410-2-s1', 'dm410-2-s2']);
  });

  it('the ranking holds five works of others; a favourite is kept per pupil', async () => {
    const ranking = await post(P.ranking, { materialId: 'dm410-1' });
    expect((ranking.data as { id: string }[]).map((w) => w.id)).toHaveLength(5);
    const add = await post(P.collect, {
      studentId: 'stu-1',
      contentId: 'dm410-1',
      contentType: 'VIDEO',
      operateFlag: true,
    });
    expect(add.state).toBe(STATE_OK);
    expect((await post(P.detail, { materialId: 'dm410-1' })).data).toMatchObject({ collectFlag: true });
    // The same material read as a second pupil shows that the flag hangs on the token's pupil, not
    // on the material.
    expect((await post(P.detail, { materialId: 'dm410-1' }, 'stu-2')).data).toMatchObject({ collectFlag: false });
    // Removing the favourite tests the other direction and also leaves the shared database as it
    // was seeded.
    await post(P.collect, { studentId: 'stu-1', contentId: 'dm410-1', contentType: 'VIDEO', operateFlag: false });
    expect((await post(P.detail, { materialId: 'dm410-1' })).data).toMatchObject({ collectFlag: false });
  });
});

describe('video homework answers', () => {
  // The outer userId stays stu-1 while the inner one varies, so a refusal can come from the pupil
  // named inside `t`.
  const watched = (itemId: string, userId = 'stu-1') => ({
    homeworkFlag: 8,
    userId: 'stu-1',
    t: {
      userId,
      clazzId: 'c',
      itemId,
      score: 100,
      totalScore: 100,
      videoPracticeType: '7',
      wasteTime: 0,
      videoId: 'dm410-1',
    },
  });

  it('a watch-only answer finishes the task; another pupil named inside "t" is refused', async () => {
    expect((await post(P.save, watched(item(410), 'stu-2'))).state).toBe(0);
    // Status 0 after the refusal shows that nothing was stored; the accepted save below then moves
    // the same task to 1.
    expect(status(item(410))).toBe(0);
    expect((await post(P.save, watched(item(410)))).state).toBe(STATE_OK);
    expect(status(item(410))).toBe(1);
  });

  it('the answered reading task has a seeded document with the wasted time as text; a saved one replaces it', async () => {
    const seeded = await post(P.readingAnswer, { userId: 'stu-1', itemId: item(413), videoPracticeType: '4' });
    expect(seeded.data).toMatchObject({ score: 77.8, wasteTime: '125' });
    // Task 412 is still open at this point, with status 0 and no saved row, so the reply is null.
    // This has to run before the save below.
    expect(
      (await post(P.readingAnswer, { userId: 'stu-1', itemId: item(412), videoPracticeType: '4' })).data,
    ).toBeNull();
    const t = {
      userId: 'stu-1',
      clazzId: 'c',
      itemId: item(412),
      videoId: 'dm410-2',
      score: 77.7,
      totalScore: 100,
      videoPracticeType: '4',
      infoUrl: 'http://x/doc.info',
      infoVersion: '1.0.0',
      wasteTime: 61,
    };
    expect((await post(P.save, { homeworkFlag: 8, userId: 'stu-1', t, itemId: item(412) })).state).toBe(STATE_OK);
    const saved = await post(P.readingAnswer, { userId: 'stu-1', itemId: item(412), videoPracticeType: '4' });
    // toEqual pins the whole reply to three fields, and the 61 sent as a number comes back as the
    // text '61'.
    expect(saved.data).toEqual({ infoUrl: 'http://x/doc.info', score: 77.7, wasteTime: '61' });
    expect(status(item(412))).toBe(1);
  });
});
