/*
 * Submits picture-book answers, reads them back through the answer route and checks the task's
 * status directly in the database. The helper save builds a valid submission, and a case overrides
 * just the fields it is about. All tests share one server and one temporary directory, so a saved
 * answer remains for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { MATERIAL_PATHS } from './homeworkMaterial';
import { PICTURE_BOOK_PATHS } from './homeworkPictureBook';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-picture-book-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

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

/**
 * The bag's own id, sent as bagId, and also the prefix of its task ids: adding "-t13" names a
 * task.
 */
const bag = (pupil = 'stu-1') => `bag-${pupil}-every-kind`;
/**
 * extra is spread last, so it wins over the defaults. bagId follows the pupil and not the task id,
 * so a foreign task is sent along with the pupil's own bag.
 */
const save = (itemId: string, extra: Record<string, unknown> = {}, pupil = 'stu-1') =>
  post(
    PICTURE_BOOK_PATHS.save,
    { userId: pupil, clazzId: 'c', totalScore: 100, score: 100, info: '', wasteTime: 12, itemId, bagId: bag(pupil), ...extra },
    pupil,
  );
const status = (id: string) => (server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(id) as { status: number }).status;

describe('picture-book answers', () => {
  it('a listening answer finishes the task and is read back with its empty document', async () => {
    const id = `${bag()}-t13`;
    // An empty info passes because the document check applies to thinking tasks (flag 18) alone.
    expect((await save(id)).state).toBe(STATE_OK);
    expect(status(id)).toBe(1);
    const answer = await post(MATERIAL_PATHS.pictureBookAnswer, { itemId: id });
    expect(answer.data).toMatchObject({ info: '', infoUrl: '', wasteTime: 12, score: 100 });
  });

  // The first three rows fail on the task lookup, its bag or its kind, the others on the
  // submission. "{}" parses but has none of the three answer parts, and 1.5 fails although its
  // document is accepted.
  it.each([
    ['another pupil’s task', `${bag('stu-2')}-t13`, {}],
    ['another bag', `${bag()}-t13`, { bagId: 'bag-x' }],
    ['a task of another kind', `${bag()}-t12`, {}],
    ['a thinking answer that is no document', `${bag()}-t400`, { info: 'text' }],
    ['a thinking answer with nothing in it', `${bag()}-t400`, { info: '{}' }],
    ['a recording without its address', `${bag()}-t400`, { info: '{"audioUrlList":[{"audioDuration":2}]}' }],
    ['a fractional time', `${bag()}-t400`, { info: '{"answerText":"a"}', wasteTime: 1.5 }],
  ])('refuses %s', async (_name, id, extra) => {
    // State 0 is common to all refusals, so this does not tell which check refused.
    expect((await save(id, extra)).state).toBe(0);
  });

  it('a thinking answer keeps its document inline; an expired task stays expired', async () => {
    const id = `${bag()}-t400`;
    const info = JSON.stringify({ answerText: 'a', answerMediaUrlList: [{ audioUrl: 'http://m/p.png', mediaType: 'PICTURE' }] });
    expect((await save(id, { info })).state).toBe(STATE_OK);
    // Compared as text: the document is stored as sent and not serialised again.
    expect((await post(MATERIAL_PATHS.pictureBookAnswer, { itemId: id })).data?.info).toBe(info);
    const expired = `${bag()}-t401`;
    expect((await save(expired, { info })).state).toBe(STATE_OK);
    // The save succeeds and stores the answer, but 3 is not among the statuses its update turns
    // into 1.
    expect(status(expired)).toBe(3);
  });

  it('the answered thinking task holds a text, a recording, a picture and a video in storage', async () => {
    const answer = await post(MATERIAL_PATHS.pictureBookAnswer, { itemId: `${bag()}-t15` });
    const doc = JSON.parse(answer.data?.info as string) as Record<string, unknown[]>;
    expect(doc.audioUrlList).toHaveLength(1);
    // Order counts: the picture comes before the video, and the next check relies on that by
    // reading entry 0.
    expect((doc.answerMediaUrlList as { mediaType: string; audioUrl: string }[]).map((m) => m.mediaType)).toEqual(['PICTURE', 'VIDEO']);
    expect((doc.answerMediaUrlList[0] as { audioUrl: string }).audioUrl).toMatch(/^http:\/\/bramo-answer-media\.localhost:5999\/stu-1\//);
  });
});
