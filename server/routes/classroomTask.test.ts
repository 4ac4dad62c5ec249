/*
 * Saves and reads back classroom-task answers through signed POSTs injected into a server that is
 * built once over a temporary data directory. The cases share that database, so what one stores is
 * still there for the next. One open task goes from saved to shared to saved again, a seeded
 * answer is read as stored, and a table of bad submissions must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { DIALOGUE_ANSWER_PATHS } from './aiDialogue';
import { HOMEWORK_PATHS } from './homework';
import { MATERIAL_PATHS } from './homeworkMaterial';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-classroom-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  // The server is closed before its data directory is deleted from under it.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, pupil = 'stu-1') {
  // The body is serialised once, because the signature is computed over this exact text and the
  // same text must be sent.
  const text = JSON.stringify(body);
  const headers = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | null }>();
}

/**
 * The seed appends "-t535" (open) and "-t536" (answered) to this bag id.
 */
const bag = (pupil = 'stu-1') => `bag-${pupil}-every-kind`;
const doc = JSON.stringify({ answerText: 'Hi', audioUrlList: [{ audioUrl: 'https://m/a.wav', audioDuration: 2 }] });
/**
 * The extra fields are spread last, so a refusal case can override one field of an otherwise valid
 * submission.
 */
const save = (itemId: string, extra: Record<string, unknown> = {}) =>
  post(DIALOGUE_ANSWER_PATHS.save, { userId: 'stu-1', clazzId: 'c', score: 100, totalScore: 100, info: doc, wasteTime: 9, type: 1, itemId, ...extra });
const answer = (itemId: string) => post(MATERIAL_PATHS.aiAssistAnswer, { userId: 'stu-1', itemId });

describe('classroom-task answers', () => {
  it('a saved answer finishes the task, comes back unshared, and shared after a class-zone moment', async () => {
    const id = `${bag()}-t535`;
    expect((await save(id)).state).toBe(STATE_OK);
    expect((server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(id) as { status: number }).status).toBe(1);
    expect((await answer(id)).data).toMatchObject({ info: doc, infoUrl: '', wasteTime: 9, shareMomentFlag: 0 });
    // The answer's flag counts only moments of share type "4"; another type would leave it at 0.
    const moment = { userId: 'stu-1', clazzId: 'cls-3-1', bagId: bag(), itemId: id, content: '我已完成', shareType: '4' };
    expect((await post(HOMEWORK_PATHS.shareMoment, moment)).state).toBe(STATE_OK);
    expect((await answer(id)).data).toMatchObject({ shareMomentFlag: 1 });
    // A new answer is not shared yet.
    expect((await save(id)).state).toBe(STATE_OK);
    // Saving deleted the type "4" moment, so the flag falls back from 1 to 0.
    expect((await answer(id)).data).toMatchObject({ shareMomentFlag: 0 });
  });

  it('the seeded answered task serves its stored document', async () => {
    const data = (await answer(`${bag()}-t536`)).data!;
    expect(JSON.parse(data.info as string)).toMatchObject({ answerText: expect.stringContaining('family') });
  });

  it.each([
    ['another pupil’s task', `${bag('stu-2')}-t535`, {}],
    ['a task of another kind', `${bag()}-t400`, {}],
    ['another answer type', `${bag()}-t535`, { type: 2 }],
    ['an empty document', `${bag()}-t535`, { info: '{}' }],
    ['a document that is no JSON', `${bag()}-t535`, { info: 'x' }],
    ['a time that is no whole number', `${bag()}-t535`, { wasteTime: 1.5 }],
  ])('refuses %s', async (_n, id, extra) => {
    // In the first row the token is still stu-1's while the bag belongs to stu-2, so the lookup by
    // the bag's pupil finds no task.
    expect((await save(id, extra)).state).not.toBe(STATE_OK);
  });
});
