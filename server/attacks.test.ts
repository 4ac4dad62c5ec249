// Attacks on the stand-in server, each of which must be refused with its note and leave
// nothing stored. The server is what native teams and the browser tests take as the model of
// the real course server, so it keeps the guards a careful real server keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { MAX_API_BODY, buildServer, computeSign, type StandInServer } from './app';
import { DEFAULT_BODY_LIMIT } from './apiRegistry';
import { issueToken } from './auth';
import { loadConfig } from './config';
import { NOTE_BAD_PAGING } from './paging';
import { NOTE_TEXT_TOO_LONG, TEXT_BOUNDS } from './textBounds';
import { HOME_PATHS } from './routes/home';
import { HOMEWORK_PATHS } from './routes/homework';
import { MATERIAL_PATHS } from './routes/homeworkMaterial';
import { AI_CHAT_PATH } from './routes/aiChat';
import { STAND_IN_CONTROL_HEADER, STAND_IN_CONTROL_VALUE } from '../config/standInControl';

const GUEST_ID = '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90';
const THEIR_DOC = 'stu-2/homework/secret.info';

let server: StandInServer;
let dataDir: string;
let mine: string;
let guest: string;
let theirItem: { id: string; bag_id: string };
let myItem: { id: string; bag_id: string };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-attacks-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  mine = issueToken(server.db, 'stu-1');
  guest = issueToken(server.db, GUEST_ID);
  const file = join(dataDir, 'oss', 'bramo-answer-info', THEIR_DOC);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '{"answers":"theirs"}');
  const sentenceItemOf = (pupil: string) =>
    server.db
      .prepare('SELECT i.id, i.bag_id FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE b.pupil_id = ? AND i.flag = 11 LIMIT 1')
      .get(pupil) as { id: string; bag_id: string };
  theirItem = sentenceItemOf('stu-2');
  myItem = sentenceItemOf('stu-1');
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Attack {
  method?: 'GET' | 'POST';
  url: string;
  /** A JSON body, or a raw text (sent as it is). */
  body?: unknown;
  headers?: Record<string, string>;
  token?: () => string;
  /** Signs the body as the module does (on for "/apiv2/" paths). */
  signed?: boolean;
}

async function send(a: Attack) {
  const text = a.body === undefined ? undefined : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
  const headers: Record<string, string> = { 'content-type': 'application/json', ...a.headers };
  if (a.token) headers.authToken = a.token();
  if (a.signed ?? a.url.startsWith('/apiv2/')) headers.sign = computeSign(text ?? 'null', server.config.signSuffix);
  const res = await server.app.inject({ method: a.method ?? 'POST', url: a.url, payload: text, headers });
  let state: number | null = null;
  let note: string | null = null;
  try {
    const env = res.json<{ state: number; note: string }>();
    state = env.state ?? null;
    note = env.note ?? null;
  } catch {
    // A refusal in plain text.
  }
  return { status: res.statusCode, state, note, body: res.body };
}

const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const stored = () => ({
  tokens: count('tokens'),
  moments: count('share_moments'),
  sentenceAnswers: count('homework_sentence_answers'),
  copied: existsSync(join(dataDir, 'oss', 'bramo-answer-info', 'stu-1', 'copied.info')),
});

const evil = { host: 'evil.example:5180', origin: 'http://evil.example:5180' };
const share = (over: Record<string, unknown>) => ({
  userId: 'stu-1',
  clazzId: 'cls-3-1',
  content: '我已完成【单词小测】任务，快为我点赞吧～',
  shareType: '1',
  ...over,
});
const sentenceSave = (over: Record<string, unknown>) => ({
  userId: 'stu-1',
  itemId: myItem.id,
  sentencePracticeType: '1',
  score: 90,
  wasteTime: 30,
  infoUrl: 'http://bramo-answer-info.localhost:5180/stu-1/homework/a.info',
  ...over,
});

type Refusal = { status: number; state?: number; note?: string; text?: string };

describe('attacks on the stand-in server', () => {
  const attacks: [string, () => Attack, Refusal][] = [
    // Answer documents belong to their pupil.
    ["another pupil's answer document, by path", () => ({ method: 'GET', url: `/oss/bramo-answer-info/${THEIR_DOC}`, token: () => mine }), { status: 403, text: 'answer documents are read only under the pupil’s own name' }],
    ["another pupil's answer document, with the guest's token", () => ({ method: 'GET', url: `/oss/bramo-answer-info/${THEIR_DOC}`, token: () => guest }), { status: 403, text: 'answer documents are read only under the pupil’s own name' }],
    ["another pupil's answer document, at its own address", () => ({ method: 'GET', url: `/${THEIR_DOC}`, headers: { host: 'bramo-answer-info.localhost:5180' }, token: () => mine }), { status: 403, text: 'answer documents are read only under the pupil’s own name' }],
    ["a copy of another pupil's answer document under one's own name", () => ({ url: '/oss/copy', token: () => mine, body: { sourceBucket: 'bramo-answer-info', sourceKey: THEIR_DOC, targetBucket: 'bramo-answer-info', targetKey: 'stu-1/copied.info' } }), { status: 403, text: 'objects are copied only from under the pupil’s own name' }],
    // Only loopback names are answered.
    ['a token from the controls on a rebound name', () => ({ url: '/__standin/signIn', headers: { ...evil, [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE }, body: { pupilId: 'stu-2' } }), { status: 421, text: 'the stand-in answers only loopback host names' }],
    ['a course path on a rebound name', () => ({ url: HOME_PATHS.homePage, headers: evil, token: () => mine, body: { userId: 'stu-1' } }), { status: 421 }],
    ['a page on a name that only ends in localhost', () => ({ method: 'GET', url: '/', headers: { host: 'evil.example.localhost.attacker.example' } }), { status: 421 }],
    // Saves store what a real answer needs, for the pupil's own bag and task.
    ['a class-zone moment of 31 MiB', () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ content: 'x'.repeat(31 * 1024 * 1024) }) }), { status: 413 }],
    ['a class-zone moment just over its route limit', () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ content: 'x'.repeat(DEFAULT_BODY_LIMIT) }) }), { status: 413, text: `the body is larger than ${HOMEWORK_PATHS.shareMoment} takes (${DEFAULT_BODY_LIMIT} bytes)` }],
    ['a class-zone moment longer than a moment', () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ content: '赞'.repeat(TEXT_BOUNDS.content + 1) }) }), { status: 200, state: 0, note: NOTE_TEXT_TOO_LONG }],
    ["a class-zone moment about another pupil's bag", () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ bagId: theirItem.bag_id }) }), { status: 200, state: 0, note: '任务不存在或已被删除' }],
    ["a class-zone moment about another pupil's task", () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ bagId: myItem.bag_id, itemId: theirItem.id }) }), { status: 200, state: 0, note: '任务不存在或已被删除' }],
    ["a saved answer for another pupil's task", () => ({ url: MATERIAL_PATHS.sentenceSave, token: () => mine, body: sentenceSave({ itemId: theirItem.id }) }), { status: 200, state: 0 }],
    ['a saved answer with a 5 MB address', () => ({ url: MATERIAL_PATHS.sentenceSave, token: () => mine, body: sentenceSave({ infoUrl: `http://a.example/${'x'.repeat(5_000_000)}` }) }), { status: 413 }],
    ['a saved answer with an address longer than an address', () => ({ url: MATERIAL_PATHS.sentenceSave, token: () => mine, body: sentenceSave({ infoUrl: `http://a.example/${'x'.repeat(TEXT_BOUNDS.infoUrl)}` }) }), { status: 200, state: 0, note: NOTE_TEXT_TOO_LONG }],
    // Paging takes small positive integers only.
    ...([1e308, 0, -1, 1.5, '10', 101] as unknown[]).map(
      (pageSize): [string, () => Attack, Refusal] => [`home bags with pageSize ${String(pageSize)}`, () => ({ url: HOME_PATHS.findBagListForHomePage, token: () => mine, body: { userId: 'stu-1', pageSize } }), { status: 200, state: 0, note: NOTE_BAD_PAGING }],
    ),
    ['notices with page 1e308', () => ({ url: HOME_PATHS.findList, token: () => mine, body: { page: 1e308, pageSize: 10 } }), { status: 200, state: 0, note: NOTE_BAD_PAGING }],
    ['all bags with page 0', () => ({ url: HOMEWORK_PATHS.findBagPage, token: () => mine, body: { userId: 'stu-1', page: 0, pageSize: 10 } }), { status: 200, state: 0, note: NOTE_BAD_PAGING }],
    // The streamed chat follows the rules of every "/apiv2/" path.
    ['a streamed chat whose signed body is not JSON', () => ({ url: AI_CHAT_PATH, token: () => mine, body: '{"messages": [' }), { status: 200, state: 41, note: '请求参数错误' }],
    ['a streamed chat without a sign', () => ({ url: AI_CHAT_PATH, token: () => mine, signed: false, body: { messages: [] } }), { status: 200, state: 40 }],
    ['a streamed chat without a token', () => ({ url: AI_CHAT_PATH, body: { messages: [{ role: 'user', content: 'hi' }] } }), { status: 200, state: 22 }],
    ['a body larger than any course path takes', () => ({ url: HOME_PATHS.homePage, token: () => mine, body: { pad: 'x'.repeat(MAX_API_BODY) } }), { status: 413 }],
  ];

  it.each(attacks)('refuses %s and stores nothing', async (_name, attack, refusal) => {
    const before = stored();
    const res = await send(attack());
    expect(res.status).toBe(refusal.status);
    if (refusal.state !== undefined) expect(res.state).toBe(refusal.state);
    if (refusal.note !== undefined) expect(res.note).toBe(refusal.note);
    if (refusal.text !== undefined) expect(res.body).toBe(refusal.text);
    expect(res.body).not.toContain('theirs');
    expect(stored()).toEqual(before);
  });

  it('still serves what the attacks were refused', async () => {
    const own = await send({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ bagId: myItem.bag_id, itemId: myItem.id }) });
    expect(own.state).toBe(11);
    const theirs = issueToken(server.db, 'stu-2');
    expect((await send({ method: 'GET', url: `/oss/bramo-answer-info/${THEIR_DOC}`, token: () => theirs })).body).toBe('{"answers":"theirs"}');
    const paged = await send({ url: HOME_PATHS.findBagListForHomePage, token: () => mine, body: { userId: 'stu-1', pageSize: 100 } });
    expect(paged.state).toBe(11);
    for (const host of ['127.0.0.1:5180', 'localhost:5180', '[::1]:5180']) {
      expect((await send({ url: HOME_PATHS.homePage, headers: { host }, token: () => mine, body: { userId: 'stu-1' } })).state).toBe(11);
    }
  });

  it('applies fault switches to the streamed chat like any other path', async () => {
    const control = { [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE };
    await send({ url: '/__standin/faults', headers: control, body: { path: AI_CHAT_PATH, fault: { status: 503, times: 1 } } });
    const res = await send({ url: AI_CHAT_PATH, token: () => mine, body: { messages: [{ role: 'user', content: 'hi' }] } });
    expect([res.status, res.body]).toEqual([503, 'stand-in fault 503']);
  });
});
