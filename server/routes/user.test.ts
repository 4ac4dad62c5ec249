/*
 * Checks the user-details path over injected requests to a server on a temporary data directory,
 * then gradeIdOf on its own. The path tests read seeded pupils and issue their own tokens, without
 * changing pupil data, so they do not depend on each other's order. They cover the answered
 * values, the absence of secrets, the field types and the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, STATE_OTHER_PUPIL, type StandInServer } from '../app';
import { STATE_LOGIN_INVALID, STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { gradeIdOf } from './user';

const PATH = '/apiv2/primaryStudent/user/details';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-user-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A null token leaves the authToken header out altogether, which is how the case without a login
 * is made.
 */
async function post(body: unknown, token: string | null) {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
  };
  if (token) headers.authToken = token;
  const res = await server.app.inject({ method: 'POST', url: PATH, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | null }>();
}

describe(PATH, () => {
  it("answers the acting pupil's details from the seeded school and class", async () => {
    const reply = await post({ id: 'stu-1' }, issueToken(server.db, 'stu-1'));
    expect(reply.state).toBe(STATE_OK);
    // The class is in grade 3, so gradeIdOf gives "101" to "105" style text, here 100 + 3 = "103",
    // and clazzGradeId is the same value as a number.
    expect(reply.data).toMatchObject({
      id: 'stu-1',
      loginAccount: 'lixiaoming',
      schoolId: 'sch-1001',
      schoolName: '北京市海淀区实验小学',
      realName: '李小明',
      provinceId: '110000',
      cityId: '110100',
      clazzId: 'cls-3-1',
      className: '1班',
      gradeId: '103',
      clazzGradeId: 103,
      assistantInfo: { assistantName: '王老师', assistantPhone: '010-62000001', assistantWeChat: 'bramo_helper' },
    });
  });

  it('never carries a token or a password', async () => {
    const token = issueToken(server.db, 'stu-3');
    const reply = await post({ id: 'stu-3' }, token);
    // Searching the whole reply as text also finds a secret that is nested or sits under an
    // unexpected key.
    const text = JSON.stringify(reply);
    expect(reply.data).not.toHaveProperty('authToken');
    expect(reply.data).not.toHaveProperty('passWord');
    expect(text).not.toContain(token);
    expect(text).not.toMatch(/scrypt|password_hash/i);
    // The stored hash is compared as well, since the pattern above only catches the words
    // themselves.
    const hash = (
      server.db.prepare("SELECT password_hash FROM pupils WHERE id = 'stu-3'").get() as { password_hash: string }
    ).password_hash;
    expect(text).not.toContain(hash);
    // Shows that the reply held real details, so the absences above do not come from an empty
    // answer.
    expect(reply.data).toMatchObject({ gradeId: '104', clazzGradeId: 104, className: '2班' });
  });

  it('types every field as the module reads it strictly', async () => {
    const data = (await post({ id: 'stu-2' }, issueToken(server.db, 'stu-2'))).data!;
    // Fields expected as numbers; the other non-null fields must be strings, even ids made of
    // digits.
    const ints = ['expire', 'schoolChange', 'clazzGradeId'];
    for (const [key, value] of Object.entries(data)) {
      // Null has no type to check, and assistantInfo is a nested object.
      if (value === null || key === 'assistantInfo') continue;
      // Pairing the key with its type makes a failure name the field.
      expect([key, typeof value]).toEqual([key, ints.includes(key) ? 'number' : 'string']);
    }
    expect(data.phone).toBe('13800000002');
  });

  // The details handler compares only body.id, so the studentId case, whose id is the pupil's own,
  // depends on a check outside that handler.
  it.each([
    ['names another pupil', { id: 'stu-2' }, STATE_OTHER_PUPIL],
    ['names another pupil as studentId', { id: 'stu-1', studentId: 'stu-2' }, STATE_OTHER_PUPIL],
  ])('refuses a body that %s', async (_what, body, state) => {
    const reply = await post(body, issueToken(server.db, 'stu-1'));
    expect(reply.state).toBe(state);
    expect(reply.data).toBeNull();
  });

  // The body names a seeded pupil in both cases, so only the login can be the reason for refusal.
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('answers state 22 with %s', async (_what, token) => {
    expect((await post({ id: 'stu-1' }, token)).state).toBe(STATE_LOGIN_INVALID);
  });
});

describe('gradeIdOf', () => {
  // The rows sit at the edges of each range: 5 is the last to add 100, 6 maps to "0", 7 and 9
  // subtract 6, and 0 and 10 fall outside.
  it.each([
    [1, '101'],
    [5, '105'],
    [6, '0'],
    [7, '1'],
    [9, '3'],
    [0, null],
    [10, null],
  ])('grade %i is %j', (grade, id) => {
    expect(gradeIdOf(grade)).toBe(id);
  });
});
