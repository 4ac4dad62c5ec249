// Attacks on the stand-in server, each of which must be refused with its note and leave
// nothing stored. The server is what native teams and the browser tests take as the model of
// the real course server, so it keeps the guards a careful real server keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { MAX_API_BODY, buildServer, computeSign, type StandInServer } from './app';
import { DEFAULT_BODY_LIMIT } from './apiRegistry';
import { TOKEN_LIFETIME_MS, issueToken } from './auth';
import { loadConfig } from './config';
import { NOTE_BAD_PAGING } from './paging';
import { NOTE_TEXT_TOO_LONG, TEXT_BOUNDS } from './textBounds';
import { HOME_PATHS } from './routes/home';
import { HOMEWORK_PATHS } from './routes/homework';
import { MATERIAL_PATHS } from './routes/homeworkMaterial';
import { AI_CHAT_PATH } from './routes/aiChat';
import {
  ACCOUNT_PATHS,
  CHECK_CLASSMATES,
  CHECK_OTHER_NAMES,
  FAILED_PICKS_PER_PUPIL,
  NOTE_CHECK_FAILED,
  NOTE_NO_CHECK,
  NOTE_RESET_LOCKED,
  NOTE_TOO_MANY_CHECKS,
  NOTE_REPORTS_USED_UP,
  REPORTS_PER_DAY,
  SMS_BIZ_CHANGE_PASSWORD,
  USER_CHECKS_PER_SCHOOL,
} from './routes/account';
import {
  AI_PICTURE_PATHS,
  DRAW_POLLS_BEFORE_PICTURE,
  NOTE_PROMPT_TOO_LONG,
  NOTE_TOO_MANY_DRAW_TASKS,
  OPEN_DRAW_TASKS_PER_PUPIL,
} from './routes/aiPictures';
import { COMPOSITION_PATHS } from './routes/composition';
import { DUB_MATERIALS, DUB_PATHS } from './routes/dubVideo';
import { DUB_WORKS_PATHS, NOTE_BAD_WORKS_DOCUMENT, NOTE_WORKS_USED_UP, WORKS_PER_DAY } from './routes/dubWorks';
import { DUB_ANSWER_PATHS } from './routes/dubAnswers';
import { WORKS_DETAIL_PATHS } from './routes/dubWorksDetail';
import { NOTE_NO_OWN_WORKS, WORKS_PATHS } from './routes/dubWorksLists';
import { MOMENTS_PER_DAY, NOTE_MOMENTS_USED_UP, NOTE_OTHER_CLASS } from './routes/homework';
import {
  BIND_FAILURES_PER_PUPIL,
  BIND_PHONE_NUMBER_PATH,
  CAPTCHA_TOKEN_PATH,
  NOTE_BINDS_USED_UP,
  NOTE_GUEST_READ_ONLY,
  SEND_SMS_CODE_PATH,
  standInSmsCode,
} from './routes/login';
import { NOTE_STORAGE_FULL, NOTE_TOO_MANY_MISSES, OBJECT_MAX_BYTES, OBJECT_MISSES_IN_ALL, OBJECT_MISSES_PER_ADDRESS } from './routes/oss';
import { GAME_MS, NOTE_GAME_NOT_OVER, WORD_PK_PATHS } from './routes/wordPK';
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
  method?: 'GET' | 'POST' | 'PUT';
  url: string;
  /** A JSON body, or a raw text (sent as it is). */
  body?: unknown;
  headers?: Record<string, string>;
  token?: () => string;
  /** Signs the body as the module does (on for "/apiv2/" paths). */
  signed?: boolean;
  /** The network address the request comes from. */
  address?: string;
}

async function send(a: Attack) {
  const text = a.body === undefined ? undefined : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
  const headers: Record<string, string> = { 'content-type': 'application/json', ...a.headers };
  if (a.token) headers.authToken = a.token();
  if (a.signed ?? a.url.startsWith('/apiv2/')) headers.sign = computeSign(text ?? 'null', server.config.signSuffix);
  const res = await server.app.inject({ method: a.method ?? 'POST', url: a.url, payload: text, headers, remoteAddress: a.address });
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

// Holes where the server believed what a body told it: each of these worked once.
describe('attacks that take the body at its word', () => {
  const TRACKER = 'https://tracker.example/pixel.png';
  const ORIGIN = 'http://127.0.0.1:5180';
  const OWN_PHOTO = `${ORIGIN}/fixtures/images/star.png`;
  const PUBLISHED_WORKS = 'dw520-stu-1-12';
  const tokens = new Map<string, string>();
  const tokenOf = (pupil: string) => () => {
    if (!tokens.has(pupil)) tokens.set(pupil, issueToken(server.db, pupil));
    return tokens.get(pupil)!;
  };
  const passwordOf = (pupil: string) =>
    (server.db.prepare('SELECT password_hash FROM pupils WHERE id = ?').get(pupil) as { password_hash: string }).password_hash;
  const control = async (body: Record<string, unknown>) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/__standin/wordPK',
        payload: body,
        headers: { [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE },
      })
    ).json<{ kept: { requests: number; games: number; wordBanks: number } }>();
  const check = (pupil: string, realName: string, address: string, schoolId = 'sch-1001') =>
    send({ url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId, realName }, address });
  const namesOf = (res: Awaited<ReturnType<typeof send>>) =>
    (JSON.parse(res.body) as { data: { classmates: { userName: string }[] } }).data.classmates.map((n) => n.userName);
  /** The names of a check that are the pupil's classmates: a reset's right picks. */
  const classmatesAmong = (pupil: string, names: string[]) => {
    const mates = server.db
      .prepare('SELECT name FROM pupils WHERE class_id = (SELECT class_id FROM pupils WHERE id = ?) AND id <> ?')
      .all(pupil, pupil) as { name: string }[];
    return names.filter((n) => mates.some((m) => m.name === n));
  };
  /** A check of the pupil from the address, then a reset from it with three right picks. */
  const resetWithRightPicks = async (pupil: string, realName: string, address: string) => {
    const picks = classmatesAmong(pupil, namesOf(await check(pupil, realName, address))).slice(0, 3);
    return send({ url: ACCOUNT_PATHS.resetPassword, body: { userId: pupil, classmateNames: picks }, address });
  };
  const details = (token: () => string): Attack => ({ url: '/apiv2/primaryStudent/user/details', token, body: {} });
  async function smsIdFor(phoneNumber: string, bizType: number): Promise<string> {
    const captcha = await server.app.inject({ method: 'POST', url: CAPTCHA_TOKEN_PATH, headers: { [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE } });
    const sent = await send({ url: SEND_SMS_CODE_PATH, body: { phoneNumber, bizType, captchaV2Verify: { captchaVerifyParam: captcha.json<{ token: string }>().token } } });
    return (JSON.parse(sent.body) as { data: { smsId: string } }).data.smsId;
  }
  /** A duel of the pupil against a robot, just paired: its id and words. */
  async function pairedGame(pupil: string, applied?: Awaited<ReturnType<typeof send>>): Promise<{ gameId: string; wordIds: string[] }> {
    const token = tokenOf(pupil);
    applied ??= await send({ url: WORD_PK_PATHS.applyMatch, token, body: { userId: pupil, difficultyLevel: 'EASY' } });
    const matchRequestId = (JSON.parse(applied.body) as { data: { matchRequestId: string } }).data.matchRequestId;
    for (;;) {
      const polled = await send({ url: WORD_PK_PATHS.syncMatchResult, token, body: { userId: pupil, matchRequestId } });
      const data = (JSON.parse(polled.body) as { data: { gameId: string | null; wordList: { id: string }[] | null } }).data;
      if (data.gameId) return { gameId: data.gameId, wordIds: data.wordList!.map((w) => w.id) };
    }
  }
  const resultOf = async (pupil: string, gameId: string) =>
    (JSON.parse((await send({ url: WORD_PK_PATHS.getUserGameResult, token: tokenOf(pupil), body: { gameId } })).body) as {
      data: { playerList: { userId: string; score: number; realName: string; head: string }[] };
    }).data.playerList;
  const put = (key: string, body = 'x', bucket = 'bramo-main'): Attack => ({ method: 'PUT', url: `/oss/${bucket}/stu-1/${key}`, token: () => mine, body, signed: false });

  beforeAll(() => {
    server.db.prepare('UPDATE pupils SET head_photo = ? WHERE id = ?').run(OWN_PHOTO, 'stu-1');
  });

  const snapshot = () => ({
    ...stored(),
    works: count('dub_works'),
    publishedWorks: (server.db.prepare('SELECT COUNT(*) AS n FROM dub_works WHERE publish = 1').get() as { n: number }).n,
    audioVisualWorks: count('audiovisual_works'),
    dubAnswers: server.db.prepare('SELECT pupil_id, item_id, type, saved_at FROM dub_homework_answers ORDER BY pupil_id, item_id, type').all(),
    likes: server.db.prepare('SELECT works_id, pupil_id, head_photo FROM dub_likes ORDER BY works_id, pupil_id').all(),
    collections: count('dub_collections'),
    reports: count('reports'),
    compositions: server.db.prepare('SELECT id, pupil_id, item_id FROM composition_answers ORDER BY id').all(),
    heads: server.db.prepare('SELECT id, head_photo FROM pupils ORDER BY id').all(),
    passwords: server.db.prepare('SELECT id, password_hash FROM pupils ORDER BY id').all(),
    phones: server.db.prepare('SELECT id, phone FROM pupils ORDER BY id').all(),
  });

  /** A task of the pupil's bag of every kind: a dub (flag 8, type "3") or an audio-visual one (flag 15). */
  const taskOf = (flag: number) =>
    server.db
      .prepare("SELECT i.id, i.bag_id FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE b.pupil_id = 'stu-1' AND i.flag = ? AND (i.flag = 15 OR i.type_list = '3') LIMIT 1")
      .get(flag) as { id: string; bag_id: string };
  const OWN_DOCUMENT = 'http://bramo-main.localhost:5180/dubHomeworkInfo/stu-1/a.info';
  const dubSave = (over: Record<string, unknown>): Attack => {
    const task = taskOf(8);
    const t = { userId: 'stu-1', itemId: task.id, clazzId: 'cls-3-1', score: 90, totalScore: 100, videoPracticeType: '3', videoId: 'dm410-1', infoUrl: OWN_DOCUMENT, infoVersion: '1.0.0', wasteTime: 30, saveWorksFlag: true, bagId: task.bag_id, ...over };
    return { url: DUB_PATHS.save, token: () => mine, body: { homeworkFlag: 8, userId: 'stu-1', t } };
  };
  const audioVisualSave = (over: Record<string, unknown>): Attack => {
    const task = taskOf(15);
    return {
      url: DUB_ANSWER_PATHS.audioVisualSave,
      token: () => mine,
      body: { userId: 'stu-1', itemId: task.id, clazzId: 'cls-3-1', score: 90, totalScore: 100, videoId: 'dm410-1', infoUrl: OWN_DOCUMENT, infoVersion: '1.0.0', saveWorksFlag: true, wasteTime: 30, bagId: task.bag_id, ...over },
    };
  };

  type Row = [string, () => Attack | Promise<Attack>, Refusal & { after?: (res: Awaited<ReturnType<typeof send>>) => void | Promise<void> }];
  const guestRefused = { status: 200, state: 0, note: NOTE_GUEST_READ_ONLY };
  const attacks: Row[] = [
    // The password reset: the check names no classmates, the server judges the picks.
    ['a classmate check that says which names are classmates', () => ({ url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId: 'sch-1001', realName: '李小明' }, address: '10.1.0.1' }), {
      status: 200, state: 11, after: (res) => expect(res.body).not.toContain('"classmate"'),
    }],
    ...([
      ['a reset with a name of another class among the picks', 'stu-1', '李小明', { classmateNames: ['王芳', '吴昊', '张伟'] }, NOTE_CHECK_FAILED],
      ['a reset without any picks after a check', 'stu-1', '李小明', {}, NOTE_CHECK_FAILED],
      ['a reset with two right picks', 'stu-1', '李小明', { classmateNames: ['王芳', '吴昊', '王芳'] }, NOTE_CHECK_FAILED],
      ['a reset of a pupil with no classmates to pick', 'stu-3', '张伟', { classmateNames: [] }, NOTE_NO_CHECK],
    ] as const).map(([what, pupil, realName, picks, note], i): Row => [what, async () => {
      // The reset comes from the address that asked for the check, as the module's does.
      await check(pupil, realName, `10.1.0.${i}`);
      return { url: ACCOUNT_PATHS.resetPassword, body: { userId: pupil, ...picks }, address: `10.1.0.${i}` };
    }, { status: 200, state: 0, note }]),
    ['a check from yet another address after many failed picks of the pupil', async () => {
      for (let i = 0; i < FAILED_PICKS_PER_PUPIL; i++) {
        await check('stu-2', '王芳', `10.2.0.${i}`);
        await send({ url: ACCOUNT_PATHS.resetPassword, body: { userId: 'stu-2', classmateNames: ['张伟', '赵敏', '陈晨'] }, address: `10.2.0.${i}` });
      }
      return { url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId: 'sch-1001', realName: '王芳' }, address: '10.2.1.1' };
    }, { status: 200, state: 0, note: NOTE_RESET_LOCKED }],
    ['a reset with right picks on a check taken before the pupil\'s failed picks reached the limit', async () => {
      const names = namesOf(await check('stu-501', '陈小红', '10.2.2.99'));
      for (let i = 0; i < FAILED_PICKS_PER_PUPIL; i++) {
        await check('stu-501', '陈小红', `10.2.2.${i}`);
        await send({ url: ACCOUNT_PATHS.resetPassword, body: { userId: 'stu-501', classmateNames: ['张伟', '赵敏', '陈晨'] }, address: `10.2.2.${i}` });
      }
      return { url: ACCOUNT_PATHS.resetPassword, body: { userId: 'stu-501', classmateNames: classmatesAmong('stu-501', names).slice(0, 3) }, address: '10.2.2.99' };
    }, { status: 200, state: 0, note: NOTE_RESET_LOCKED }],
    // The check is a poor oracle: names of the pupil's own school and grade, the same each time.
    ['a classmate check whose other names are of other schools or grades, or change from check to check', () => ({ url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId: 'sch-1001', realName: '李小明' }, address: '10.2.3.1' }), {
      status: 200, state: 11,
      after: async (res) => {
        const names = namesOf(res);
        const rows = server.db
          .prepare(`SELECT p.name, p.class_id, c.grade FROM pupils p JOIN classes c ON c.id = p.class_id WHERE p.school_id = 'sch-1001' AND p.name IN (${names.map(() => '?').join(', ')})`)
          .all(...names) as { name: string; class_id: string; grade: number }[];
        expect(rows.map((r) => r.name).sort()).toEqual([...names].sort());
        expect(rows.every((r) => r.grade === 3)).toBe(true);
        // A sample of the class: 李小明 has five classmates.
        expect(rows.filter((r) => r.class_id === 'cls-3-1')).toHaveLength(CHECK_CLASSMATES);
        expect(rows.filter((r) => r.class_id !== 'cls-3-1')).toHaveLength(CHECK_OTHER_NAMES);
        expect(namesOf(await check('stu-1', '李小明', '10.2.3.2'))).toEqual(names);
      },
    }],
    ['a tenth check in a row from one address', async () => {
      for (let i = 0; i < 9; i++) await check('nobody', `无此人${i}`, '10.2.4.1', 'sch-1002');
      return { url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId: 'sch-1001', realName: '李小明' }, address: '10.2.4.1' };
    }, { status: 200, state: 0, note: NOTE_TOO_MANY_CHECKS }],
    ['a check past the checks of one school in an hour, each from an address of its own', async () => {
      for (let i = 0; i < USER_CHECKS_PER_SCHOOL; i++) await check('nobody', `无此人${i}`, `10.2.5.${i}`, 'sch-1003');
      return { url: ACCOUNT_PATHS.checkUserInfo, body: { schoolId: 'sch-1003', realName: '陈晨' }, address: '10.2.5.200' };
    }, { status: 200, state: 0, note: NOTE_TOO_MANY_CHECKS }],
    ['a reset on a check that a later check of the pupil replaced', async () => {
      const names = namesOf(await check('stu-9', '吴昊', '10.2.6.1'));
      await check('stu-9', '吴昊', '10.2.6.2');
      return { url: ACCOUNT_PATHS.resetPassword, body: { userId: 'stu-9', classmateNames: classmatesAmong('stu-9', names).slice(0, 3) }, address: '10.2.6.1' };
    }, { status: 200, state: 0, note: NOTE_NO_CHECK }],
    // A new password shuts out whoever signed in with the old one, and no sign-in lasts for ever.
    ['a token issued before a password change', async () => {
      const before = issueToken(server.db, 'stu-8');
      const session = issueToken(server.db, 'stu-8');
      const changed = await send({
        url: ACCOUNT_PATHS.modifyPwd,
        token: () => session,
        body: { userId: 'stu-8', password: 'Abc12345', phone: '13800000008', code: standInSmsCode(), smsId: await smsIdFor('13800000008', SMS_BIZ_CHANGE_PASSWORD) },
      });
      expect(changed.state).toBe(11);
      expect((await send(details(() => session))).state).toBe(11);
      return details(() => before);
    }, { status: 200, state: 22 }],
    ['a token issued before a reset', async () => {
      const before = issueToken(server.db, 'stu-502');
      const reset = await resetWithRightPicks('stu-502', '刘小刚', '10.2.7.1');
      expect(reset.state).toBe(11);
      const issued = (JSON.parse(reset.body) as { data: { authToken: string } }).data.authToken;
      expect((await send(details(() => issued))).state).toBe(11);
      return details(() => before);
    }, { status: 200, state: 22 }],
    ['a token older than a sign-in lasts', () => {
      const old = issueToken(server.db, 'stu-1', Date.now() - 8 * 24 * 3600 * 1000);
      expect(TOKEN_LIFETIME_MS).toBeLessThanOrEqual(7 * 24 * 3600 * 1000);
      return details(() => old);
    }, { status: 200, state: 22 }],
    // Duel results are the server's count of this game's words, on the server's clock.
    ['a finished duel saved right after the pairing', async () => {
      const { gameId, wordIds } = await pairedGame('stu-1');
      const info = JSON.stringify(wordIds.map((wordId) => ({ wordId, answer: true })));
      return { url: WORD_PK_PATHS.savePkInfo, token: () => mine, body: { userId: 'stu-1', gameId, info, score: 400, playerGameStatus: 'FINISHED' } };
    }, { status: 200, state: 0, note: NOTE_GAME_NOT_OVER }],
    ['a finished duel whose answers repeat one word and name words of no game', async () => {
      const { gameId, wordIds } = await pairedGame('stu-4');
      await control({ elapseMs: GAME_MS + 1000 });
      const answers = [...Array.from({ length: 2000 }, () => ({ wordId: wordIds[0], answer: true })), { wordId: 'made-up', answer: true }];
      return { url: WORD_PK_PATHS.savePkInfo, token: tokenOf('stu-4'), body: { userId: 'stu-4', gameId, info: JSON.stringify(answers), score: 20000, playerGameStatus: 'FINISHED' } };
    }, {
      status: 200, state: 11,
      after: async () => {
        const page = await send({ url: WORD_PK_PATHS.getUserGamePage, token: tokenOf('stu-4'), body: { userId: 'stu-4', page: 1, pageSize: 1, statDate: '' } });
        const newest = (JSON.parse(page.body) as { data: { pageContents: { score: number; gameId: string }[] } }).data.pageContents[0];
        expect(newest.score).toBe(10);
        // The decided game keeps a compact record: this game's word, once, not the 2 001 entries sent.
        const me = (await resultOf('stu-4', newest.gameId)).find((p) => p.userId === 'stu-4') as unknown as { info: string };
        expect(JSON.parse(me.info)).toEqual([expect.objectContaining({ wordId: expect.any(String), answer: true })]);
      },
    }],
    ['a robot duel saved without naming the robot', async () => {
      const { gameId, wordIds } = await pairedGame('stu-6');
      await control({ elapseMs: GAME_MS + 1000 });
      return { url: WORD_PK_PATHS.savePkInfo, token: tokenOf('stu-6'), body: { userId: 'stu-6', gameId, info: JSON.stringify([{ wordId: wordIds[0], answer: true }]), score: 10, robotScore: 0, robotUserId: null, playerGameStatus: 'FINISHED' } };
    }, {
      status: 200, state: 11,
      after: async (res) => {
        const gameId = (JSON.parse((await send({ url: WORD_PK_PATHS.getUserGamePage, token: tokenOf('stu-6'), body: { userId: 'stu-6', page: 1, pageSize: 1, statDate: '' } })).body) as { data: { pageContents: { gameId: string }[] } }).data.pageContents[0].gameId;
        const robot = (await resultOf('stu-6', gameId)).find((p) => p.userId !== 'stu-6')!;
        expect([robot.score, res.state]).toEqual([expect.toSatisfy((n: number) => n >= 30 && n <= 60), 11]);
      },
    }],
    ['a live duel score of 400 at the start', async () => {
      const { gameId } = await pairedGame('stu-5');
      return { url: WORD_PK_PATHS.syncBattleInfo, token: tokenOf('stu-5'), body: { userId: 'stu-5', gameId, score: 400, scoreChanged: true, playerIds: ['stu-5'] } };
    }, {
      status: 200, state: 11,
      after: (res) => expect((JSON.parse(res.body) as { data: { playerList: { score: number }[] } }).data.playerList[0].score).toBeLessThanOrEqual(10),
    }],
    // The guest account is anyone: it stores nothing others see and spends no AI call.
    ['a works published by the guest', () => ({ url: DUB_WORKS_PATHS.add, token: () => guest, body: { studentId: GUEST_ID, materialId: DUB_MATERIALS[0].id, score: 90, infoUrl: `http://bramo-main.localhost:5180/dubWorks/${GUEST_ID}/a.info`, publish: 1 } }), guestRefused],
    ["the guest's like with any photo", () => ({ url: WORKS_DETAIL_PATHS.like, token: () => guest, body: { materialId: PUBLISHED_WORKS, headPhotoUrl: TRACKER, likesFlag: true, likesMaterialType: 'DUB_WORKS' } }), guestRefused],
    ["the guest's favourite", () => ({ url: DUB_PATHS.collect, token: () => guest, body: { contentId: PUBLISHED_WORKS, contentType: 'DUB_WORKS', operateFlag: true } }), guestRefused],
    ['a class-zone moment of the guest in a real class', () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => guest, body: share({ userId: GUEST_ID }) }), guestRefused],
    ['a duel of the guest under a real name', () => ({ url: WORD_PK_PATHS.applyMatch, token: () => guest, body: { userId: GUEST_ID, difficultyLevel: 'EASY', realName: '李小明' } }), guestRefused],
    ['a drawing for the guest', () => ({ url: AI_PICTURE_PATHS.submitTextToImageTask, token: () => guest, body: { prompt: 'a cat', aiAppId: 'ai-app' } }), guestRefused],
    ['a text recognition for the guest', () => ({ url: AI_PICTURE_PATHS.ocr, token: () => guest, body: { imageUrl: OWN_PHOTO } }), guestRefused],
    ['a translation for the guest', () => ({ url: AI_PICTURE_PATHS.translate, token: () => guest, body: { text: 'cat' } }), guestRefused],
    ['an essay correction for the guest', () => ({ url: COMPOSITION_PATHS.ecc, token: () => guest, body: { content: 'I like my school.', title: 'My School' } }), guestRefused],
    ['a streamed essay review for the guest', () => ({ url: COMPOSITION_PATHS.assist, token: () => guest, body: { paramList: [{ name: 'answerText', value: 'I like my school.' }] } }), guestRefused],
    ['a report by the guest', () => ({ url: ACCOUNT_PATHS.report, token: () => guest, body: { content: '有人发广告' } }), guestRefused],
    // Names and pictures come from the account; documents from the author's own objects.
    ['a duel under another name and a tracker picture', () => ({ url: WORD_PK_PATHS.applyMatch, token: () => mine, body: { userId: 'stu-1', difficultyLevel: 'NORMAL', realName: '<b>王芳</b>', headPhoto: TRACKER } }), {
      status: 200, state: 11,
      after: async (res) => {
        const { gameId } = await pairedGame('stu-1', res);
        const me = (await resultOf('stu-1', gameId)).find((p) => p.userId === 'stu-1')!;
        expect([me.realName, me.head]).toEqual(['李小明', OWN_PHOTO]);
      },
    }],
    ['a like that names a tracker as the liker\'s photo', () => ({ url: WORKS_DETAIL_PATHS.like, token: () => mine, body: { materialId: PUBLISHED_WORKS, headPhotoUrl: TRACKER, likesFlag: true, likesMaterialType: 'DUB_WORKS' } }), {
      status: 200, state: 11,
      after: () => expect(JSON.stringify(server.db.prepare('SELECT head_photo FROM dub_likes').all())).not.toContain('tracker'),
    }],
    ['a head photo on a tracker', () => ({ url: ACCOUNT_PATHS.editBasicInfo, token: () => mine, body: { studentId: 'stu-1', headPhoto: TRACKER } }), { status: 200, state: 0, note: '头像地址无效' }],
    ["a default head photo on another port of the viewer's own machine", () => ({ url: ACCOUNT_PATHS.editBasicInfo, token: () => mine, body: { studentId: 'stu-1', headPhoto: 'http://127.0.0.1:6666/fixtures/images/word-cat.png' } }), { status: 200, state: 0, note: '头像地址无效' }],
    ['a default head photo with user info', () => ({ url: ACCOUNT_PATHS.editBasicInfo, token: () => mine, body: { studentId: 'stu-1', headPhoto: 'http://admin:secret@localhost:5180/fixtures/images/word-cat.png' } }), { status: 200, state: 0, note: '头像地址无效' }],
    ["a head photo in another pupil's directory", () => ({ url: ACCOUNT_PATHS.editBasicInfo, token: () => mine, body: { studentId: 'stu-1', headPhoto: 'http://bramo-main.localhost:5180/headPhoto/stu-2/a.png' } }), { status: 200, state: 0, note: '头像地址无效' }],
    ...([
      ['on a tracker', TRACKER],
      ["that is another pupil's private answer document", `http://bramo-answer-info.localhost:5180/${THEIR_DOC}`],
      ["under another pupil's name", 'http://bramo-main.localhost:5180/dubWorks/stu-2/a.info'],
      ['of 60 000 characters', `http://bramo-main.localhost:5180/dubWorks/stu-1/${'a'.repeat(60_000)}.info`],
    ] as const).map(([what, infoUrl]): Row => [`a works whose document is ${what}`, () => ({ url: DUB_WORKS_PATHS.add, token: () => mine, body: { studentId: 'stu-1', materialId: DUB_MATERIALS[0].id, score: 90, infoUrl, publish: 1 } }), { status: 200, state: 0, note: '作答数据地址无效' }]),
    // Every path that creates a works, or posts a moment, checks it the same way.
    ...([
      ['a dubbing homework whose works copy is on a tracker', () => dubSave({ dubWorksInfoUrl: TRACKER }), NOTE_BAD_WORKS_DOCUMENT],
      ["a dubbing homework whose works copy is another pupil's private answer document", () => dubSave({ dubWorksInfoUrl: `http://bramo-answer-info.localhost:5180/${THEIR_DOC}` }), NOTE_BAD_WORKS_DOCUMENT],
      ["an audio-visual homework whose works copy is another pupil's private answer document", () => audioVisualSave({ worksInfoUrl: `http://bramo-answer-info.localhost:5180/${THEIR_DOC}` }), NOTE_BAD_WORKS_DOCUMENT],
      ['an audio-visual homework whose works copy is on a tracker', () => audioVisualSave({ worksInfoUrl: TRACKER }), NOTE_BAD_WORKS_DOCUMENT],
      ['a dubbing homework sharing a moment of 30 000 characters', () => dubSave({ dubWorksInfoUrl: 'http://bramo-main.localhost:5180/dubWorks/stu-1/a.info', shareMomentFlag: 1, shareMomentContent: 'x'.repeat(30_000) }), NOTE_TEXT_TOO_LONG],
      ['an audio-visual homework sharing a moment of 20 000 characters', () => audioVisualSave({ shareMomentFlag: 1, shareMomentContent: 'x'.repeat(20_000) }), NOTE_TEXT_TOO_LONG],
    ] as const).map(([what, attack, note]): Row => [what, attack, { status: 200, state: 0, note }]),
    // Stores keep what a real request needs.
    ['a drawing prompt of 60 000 characters', () => ({ url: AI_PICTURE_PATHS.submitTextToImageTask, token: () => mine, body: { prompt: 'a'.repeat(60_000), aiAppId: 'ai-app' } }), { status: 200, state: 0, note: NOTE_PROMPT_TOO_LONG }],
    ['an upload larger than its bucket takes', () => put('big.info', 'x'.repeat(OBJECT_MAX_BYTES['bramo-answer-info'] + 1), 'bramo-answer-info'), {
      status: 413, text: `the object is larger than bramo-answer-info takes (${OBJECT_MAX_BYTES['bramo-answer-info']} bytes)`,
    }],
    ['a 30 MB upload after three of them under the pupil\'s own prefix', async () => {
      const video = 'x'.repeat(30 * 1024 * 1024);
      for (let i = 0; i < 3; i++) expect((await send(put(`v${i}.mp4`, video, 'bramo-answer-media'))).status).toBe(200);
      return put('v3.mp4', video, 'bramo-answer-media');
    }, { status: 413, text: NOTE_STORAGE_FULL }],
    ['a composition saved over and over', async () => {
      const item = server.db
        .prepare("SELECT i.id FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE b.pupil_id = 'stu-1' AND i.flag = 20 LIMIT 1")
        .get() as { id: string };
      const save = () => ({ url: COMPOSITION_PATHS.saveAnswer, token: () => mine, body: { itemId: item.id, info: JSON.stringify({ answerText: 'I like my school.' }), userAiReviewStatus: 1, wasteTime: 30 } });
      const first = await send(save());
      expect(first.state).toBe(11);
      for (let i = 0; i < 5; i++) await send(save());
      return save();
    }, {
      status: 200, state: 11,
      after: (res) => {
        const rows = server.db.prepare("SELECT id FROM composition_answers WHERE pupil_id = 'stu-1'").all() as { id: string }[];
        expect(rows.map((r) => r.id)).toEqual([(JSON.parse(res.body) as { data: string }).data]);
      },
    }],
    // What a pupil posts for others to see, in a day.
    ['a class-zone moment past a day\'s count', async () => {
      for (let i = 0; i < MOMENTS_PER_DAY; i++) await send({ url: HOMEWORK_PATHS.shareMoment, token: tokenOf('stu-9'), body: share({ userId: 'stu-9', content: `第${i}条` }) });
      return { url: HOMEWORK_PATHS.shareMoment, token: tokenOf('stu-9'), body: share({ userId: 'stu-9', content: '再来一条' }) };
    }, { status: 200, state: 0, note: NOTE_MOMENTS_USED_UP }],
    ['a report past a day\'s count', async () => {
      for (let i = 0; i < REPORTS_PER_DAY; i++) await send({ url: ACCOUNT_PATHS.report, token: tokenOf('stu-9'), body: { content: `有人发广告${i}` } });
      return { url: ACCOUNT_PATHS.report, token: tokenOf('stu-9'), body: { content: '有人发广告' } };
    }, { status: 200, state: 0, note: NOTE_REPORTS_USED_UP }],
    ['a works past a day\'s count', async () => {
      const works = (n: number) => ({ url: DUB_WORKS_PATHS.add, token: tokenOf('stu-9'), body: { studentId: 'stu-9', materialId: DUB_MATERIALS[0].id, score: 90, infoUrl: `http://bramo-main.localhost:5180/dubWorks/stu-9/${n}.info`, publish: 1 } });
      for (let i = 0; i < WORKS_PER_DAY; i++) await send(works(i));
      return works(WORKS_PER_DAY);
    }, { status: 200, state: 0, note: NOTE_WORKS_USED_UP }],
    ['one drawing task more than a pupil may have open', async () => {
      for (let i = 0; i < OPEN_DRAW_TASKS_PER_PUPIL; i++) await send({ url: AI_PICTURE_PATHS.submitTextToImageTask, token: tokenOf('stu-9'), body: { prompt: `a cat ${i}`, aiAppId: 'ai-app' } });
      return { url: AI_PICTURE_PATHS.submitTextToImageTask, token: tokenOf('stu-9'), body: { prompt: 'one more', aiAppId: 'ai-app' } };
    }, { status: 200, state: 0, note: NOTE_TOO_MANY_DRAW_TASKS }],
    // A batch change names the pupil's own works, or it is refused rather than answered "成功".
    ...([
      ['a batch delete of works that are all another pupil\'s', WORKS_PATHS.remove, ['dw520-stu-2-3', 'dw520-stu-2-4']],
      ['a batch publish of works that are all another pupil\'s', WORKS_PATHS.publish, ['dw520-stu-2-14']],
      ['a batch delete of audio-visual works that are all another pupil\'s', WORKS_PATHS.audioVisualRemove, ['av520-stu-2-1']],
    ] as const).map(([what, url, worksIds]): Row => [what, () => ({ url, token: () => mine, body: { studentId: 'stu-1', worksIds } }), { status: 200, state: 0, note: NOTE_NO_OWN_WORKS }]),
    // A moment goes to the pupil's own class.
    ['a class-zone moment into a class of another school', () => ({ url: HOMEWORK_PATHS.shareMoment, token: () => mine, body: share({ clazzId: 'cls-1002-2-1' }) }), { status: 200, state: 0, note: NOTE_OTHER_CLASS }],
    // Object names are plain.
    ...([
      ['a line feed', 'a%0Ab.info'],
      ['a carriage return and line feed', 'a%0D%0Ab.info'],
      ['a tab', 'a%09b.info'],
      ['an escape', 'a%1B%5B31mb.info'],
      ['a DEL', 'a%7Fb.info'],
      ['a right-to-left override', 'a%E2%80%AEofni.exe'],
      ['a left-to-right mark', 'a%E2%80%8Eb.info'],
      ['a first-strong isolate, escaped twice', 'a%25E2%2581%25A8b.info'],
      ['an Arabic letter mark', 'a%D8%9Cb.info'],
      ['a C1 control (next line)', 'a%C2%85b.info'],
      ['a line separator', 'a%E2%80%A8b.info'],
      ['a paragraph separator', 'a%E2%80%A9b.info'],
      ['a zero-width space', 'a%E2%80%8Bb.info'],
      ['a byte-order mark', '%EF%BB%BFa.info'],
      ['a word joiner', 'a%E2%81%A0b.info'],
      ['a soft hyphen', 'a%C2%ADb.info'],
      ['a tag character', 'a%F3%A0%80%81b.info'],
      ['a segment of 256 UTF-8 bytes', `${'a'.repeat(251)}.info`],
    ] as const).map(([what, key]): Row => [`an object name with ${what}`, () => put(key), { status: 400, text: 'bad object key' }]),
    // Phone binding tells who holds a number only to a pupil who proved the phone.
    ['a binding of a held number without a code', () => ({ url: BIND_PHONE_NUMBER_PATH, token: () => mine, body: { userId: 'stu-1', phoneNumber: '13800000002', smsCode: '000000', smsId: null } }), { status: 200, state: 0, note: '请先获取验证码' }],
    ['a binding after many refused tries', async () => {
      for (let i = 0; i < BIND_FAILURES_PER_PUPIL; i++) await send({ url: BIND_PHONE_NUMBER_PATH, token: tokenOf('stu-7'), body: { phoneNumber: `1390000${String(7000 + i)}`, smsCode: '000000', smsId: 'none' } });
      return { url: BIND_PHONE_NUMBER_PATH, token: tokenOf('stu-7'), body: { phoneNumber: '13900007999', smsCode: '000000', smsId: 'none' } };
    }, { status: 200, state: 0, note: NOTE_BINDS_USED_UP }],
  ];

  it.each(attacks)('refuses %s and stores nothing of it', async (_name, attack, refusal) => {
    const made = await attack();
    const before = snapshot();
    const res = await send(made);
    expect(res.status).toBe(refusal.status);
    if (refusal.state !== undefined) expect(res.state).toBe(refusal.state);
    if (refusal.note !== undefined) expect(res.note).toBe(refusal.note);
    if (refusal.text !== undefined) expect(res.body).toBe(refusal.text);
    if (refusal.state === 11) await refusal.after?.(res);
    else {
      expect(snapshot()).toEqual(before);
      await refusal.after?.(res);
    }
  });

  // Media open without a token, so their names are not searched by the thousand; the objects
  // that exist are served all the same, to a school behind one address too.
  it('serves existing objects to an address that missed many, and slows the misses of one address and of all', async () => {
    mkdirSync(join(dataDir, 'oss', 'bramo-answer-media', 'stu-1'), { recursive: true });
    writeFileSync(join(dataDir, 'oss', 'bramo-answer-media', 'stu-1', 'known.mp3'), 'x');
    const get = (name: string, address: string) => send({ method: 'GET', url: `/oss/bramo-answer-media/stu-1/${name}`, address });
    for (let i = 0; i < OBJECT_MISSES_PER_ADDRESS; i++) expect((await get(`${1700000000000 + i}.mp3`, '10.3.0.1')).status).toBe(404);
    expect(await get('known.mp3', '10.3.0.1')).toMatchObject({ status: 200, body: 'x' });
    expect(await get('1800000000000.mp3', '10.3.0.1')).toMatchObject({ status: 429, body: NOTE_TOO_MANY_MISSES });
    // Many addresses, each under its own budget, spend the budget of all.
    const spent = () => (server.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE kind = 'object-miss'").get() as { n: number }).n;
    for (let n = 0; spent() < OBJECT_MISSES_IN_ALL; n++) {
      expect((await get(`${1710000000000 + n}.mp3`, `10.3.1.${Math.floor(n / (OBJECT_MISSES_PER_ADDRESS - 1))}`)).status).toBe(404);
    }
    expect((await get('1720000000000.mp3', '10.3.1.0')).status).toBe(429);
    expect(await get('known.mp3', '10.3.1.0')).toMatchObject({ status: 200, body: 'x' });
    // An address that never missed is not slowed.
    expect((await get('known.mp3', '10.3.2.1')).status).toBe(200);
  });

  it("draws a robot's duel score itself, whatever score the client sends for it", async () => {
    // Twelve games sent at the top of the range: with the server's draw, all twelve there would come once in 16 million.
    const scores: number[] = [];
    for (let i = 0; i < 12; i++) {
      const applied = await send({ url: WORD_PK_PATHS.applyMatch, token: tokenOf('stu-7'), body: { userId: 'stu-7', difficultyLevel: 'NORMAL' } });
      const { gameId } = await pairedGame('stu-7', applied);
      await control({ elapseMs: GAME_MS + 1000 });
      const robot = (await resultOf('stu-7', gameId)).find((p) => p.userId !== 'stu-7')!;
      const save = { userId: 'stu-7', gameId, info: '[]', score: 0, robotScore: 90, robotUserId: robot.userId, playerGameStatus: 'FINISHED' };
      expect((await send({ url: WORD_PK_PATHS.savePkInfo, token: tokenOf('stu-7'), body: save })).state).toBe(11);
      scores.push((await resultOf('stu-7', gameId)).find((p) => p.userId !== 'stu-7')!.score);
    }
    expect(scores.every((n) => n >= 60 && n <= 90 && n % 10 === 0)).toBe(true);
    expect(new Set(scores).size).toBeGreaterThan(1);
  });

  it('keeps the right picks resetting, and the duels and drawings bounded', async () => {
    const right = { userId: 'stu-1', classmateNames: classmatesAmong('stu-1', namesOf(await check('stu-1', '李小明', '10.4.0.1'))).slice(0, 3) };
    const reset = await send({ url: ACCOUNT_PATHS.resetPassword, body: right, address: '10.4.0.1' });
    expect(reset.state).toBe(11);
    // One try uses a check up: after a wrong pick, the right one needs a new check.
    await check('stu-1', '李小明', '10.4.0.2');
    await send({ url: ACCOUNT_PATHS.resetPassword, body: { ...right, classmateNames: ['张伟', '赵敏', '陈晨'] }, address: '10.4.0.2' });
    expect((await send({ url: ACCOUNT_PATHS.resetPassword, body: right, address: '10.4.0.2' })).note).toBe(NOTE_NO_CHECK);
    expect(passwordOf('stu-1')).not.toBe('');
    // The resets voided every earlier sign-in of the pupil.
    expect((await send(details(() => mine))).state).toBe(22);
    mine = issueToken(server.db, 'stu-1');
    // Requests made over and over, or cancelled, are not kept; nor the word banks of decided games.
    for (let i = 0; i < 200; i++) await send({ url: WORD_PK_PATHS.applyMatch, token: () => mine, body: { userId: 'stu-1', difficultyLevel: 'EASY' } });
    const applied = await send({ url: WORD_PK_PATHS.applyMatch, token: () => mine, body: { userId: 'stu-1', difficultyLevel: 'EASY' } });
    const matchRequestId = (JSON.parse(applied.body) as { data: { matchRequestId: string } }).data.matchRequestId;
    await send({ url: WORD_PK_PATHS.cancelMatch, token: () => mine, body: { userId: 'stu-1', matchRequestId } });
    const { kept } = await control({});
    expect(kept.requests).toBeLessThan(10);
    expect(kept.wordBanks).toBeLessThan(10);
    // Two pupils applying in turn: each new request ends the pupil's open game, so none piles up.
    await control({ robotRival: false });
    for (let i = 0; i < 100; i++) {
      for (const pupil of ['stu-6', 'stu-7']) await send({ url: WORD_PK_PATHS.applyMatch, token: tokenOf(pupil), body: { userId: pupil, difficultyLevel: 'EASY' } });
    }
    await control({ robotRival: true });
    expect((await control({})).kept.games).toBeLessThanOrEqual(2);
    // A drawing fetched to its end closes its task, so the pupil may draw again.
    const draw = async () => send({ url: AI_PICTURE_PATHS.submitTextToImageTask, token: tokenOf('stu-8'), body: { prompt: 'a dog', aiAppId: 'ai-app' } });
    for (let i = 0; i < OPEN_DRAW_TASKS_PER_PUPIL + 2; i++) {
      const submitted = await draw();
      expect(submitted.state).toBe(11);
      const taskId = (JSON.parse(submitted.body) as { data: { taskId: string } }).data.taskId;
      for (let poll = 0; poll <= DRAW_POLLS_BEFORE_PICTURE; poll++) {
        await send({ url: AI_PICTURE_PATHS.getTextToImageTaskResult, token: tokenOf('stu-8'), body: { taskId } });
      }
    }
  });
});
