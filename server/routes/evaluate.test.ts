/*
 * Checks the two evaluation routes through signed in-process requests to one server on a temporary
 * data directory. The warrant route is called with and without a token, while the dictionary route
 * is called without one. The tolerance table arrives as JSON text inside a list entry, so it is
 * parsed before its grades are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { DICT_PATH, LOOSENESS_PARAM, WARRANT_LIFETIME, WARRANT_PATH } from './evaluate';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-evaluate-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, token?: string) {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
  };
  // Without a token the header is left out altogether rather than sent empty.
  if (token) headers.authToken = token;
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; data: unknown }>();
}

describe(WARRANT_PATH, () => {
  it('gives the acting pupil a warrant valid for two hours; refuses without a token or a user', async () => {
    const token = issueToken(server.db, 'stu-1');
    const reply = await post(WARRANT_PATH, { userId: 'stu-1' }, token);
    expect(reply.state).toBe(11);
    const { warrantId, expireAt } = reply.data as { warrantId: string; expireAt: number };
    expect(typeof warrantId).toBe('string');
    // Both sides are in seconds. The 60 seconds of slack allow for time passing between the reply
    // and this check: more than 7140 of the 7200 must remain.
    expect(expireAt - Math.floor(Date.now() / 1000)).toBeGreaterThan(WARRANT_LIFETIME - 60);
    expect((await post(WARRANT_PATH, { userId: 'stu-1' })).state).toBe(22);
    expect((await post(WARRANT_PATH, { userId: '' }, token)).state).not.toBe(11);
  });
});

describe(DICT_PATH, () => {
  it('answers the per-grade table as JSON text, with real scales; other params an empty list', async () => {
    const reply = await post(DICT_PATH, { param: LOOSENESS_PARAM });
    const [entry] = reply.data as { value: string }[];
    const table = JSON.parse(entry.value) as Record<
      string,
      { singsound: Record<string, { rateScale: number }>; zhiyan: object }
    >;
    expect(Object.keys(table)).toContain('103');
    // The key is 100 plus the grade. Grade 3 gives 1.25 - 0.03 * 2 = 1.19, and grade 4 gives 1.16.
    expect(table['103'].singsound['en.word.score']).toEqual({ typeThres: 3, rateScale: 1.19 });
    expect(table['104'].singsound['en.word.score'].rateScale).toBe(1.16);
    expect(table['104'].zhiyan).toHaveProperty('sentence');
    // This looks at the raw text, because parsing would hide whether a scale was written with a
    // fraction.
    expect(entry.value).not.toMatch(/"(rateScale|ratio)":\d+[,}]/);
    expect((await post(DICT_PATH, { param: 'other' })).data).toEqual([]);
  });
});
