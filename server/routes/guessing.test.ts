import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as crypto from 'node:crypto';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { sleep } from '../faults';
import { standInControlHeaders } from '../../config/standInControl';
import {
  BIND_PHONE_NUMBER_PATH,
  CAPTCHA_TOKEN_PATH,
  LOGIN_FAILURES_PER_ACCOUNT,
  LOGIN_FAILURES_PER_ADDRESS,
  LOGIN_PATH,
  loginDelayMs,
  NOTE_CODE_TRIES_USED_UP,
  NOTE_GUEST_READ_ONLY,
  NOTE_LOGIN_LOCKED,
  NOTE_SENDS_USED_UP,
  SEND_SMS_CODE_PATH,
  SMS_CODE_MAX_TRIES,
  SMS_SENDS_PER_PHONE,
  SMS_SENDS_PER_PUPIL,
  standInSmsCode,
} from './login';

// Counts the scrypt work behind each login.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt), scryptSync: vi.fn(real.scryptSync) };
});

// Records the delays a login waits.
vi.mock('../faults', async (importOriginal) => {
  const real = await importOriginal<typeof import('../faults')>();
  return { ...real, sleep: vi.fn(real.sleep) };
});

type Reply = { state: number; note: string; data: Record<string, unknown> | null };

let server: StandInServer;
let dataDir: string;
const GUEST_ID = '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-guessing-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(
  path: string,
  body: unknown,
  { token = null, address = '127.0.0.1' }: { token?: string | null; address?: string } = {},
): Promise<Reply> {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
  };
  if (token) headers.authToken = token;
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers, remoteAddress: address });
  return res.json<Reply>();
}

async function sendCode(phoneNumber: string, token: string | null = null): Promise<Reply> {
  const captcha = await server.app.inject({
    method: 'POST',
    url: CAPTCHA_TOKEN_PATH,
    headers: standInControlHeaders(),
  });
  return post(
    SEND_SMS_CODE_PATH,
    { phoneNumber, bizType: 2, captchaV2Verify: { captchaVerifyParam: captcha.json<{ token: string }>().token } },
    { token },
  );
}

const login = (realName: string, pwd: string, address?: string, schoolId = 'sch-1001') =>
  post(LOGIN_PATH, { schoolId, realName, pwd }, { address });

describe('SMS code guessing', () => {
  it(`voids a code after ${SMS_CODE_MAX_TRIES} wrong tries, so even the right code is refused then`, async () => {
    const token = issueToken(server.db, 'stu-1');
    const phone = '13900000101';
    const smsId = (await sendCode(phone, token)).data!.smsId;
    const bind = (smsCode: string) =>
      post(BIND_PHONE_NUMBER_PATH, { userId: 'stu-1', phoneNumber: phone, smsCode, smsId }, { token });
    const notes: string[] = [];
    for (let i = 0; i < SMS_CODE_MAX_TRIES; i++) notes.push((await bind(String(100000 + i))).note);
    expect(notes).toEqual([...Array<string>(SMS_CODE_MAX_TRIES - 1).fill('验证码错误'), NOTE_CODE_TRIES_USED_UP]);
    const right = await bind(standInSmsCode());
    expect([right.state === STATE_OK, right.note]).toEqual([false, '验证码已失效，请重新获取']);
  });

  it('still takes the right code after fewer wrong tries', async () => {
    const token = issueToken(server.db, 'stu-3');
    const phone = '13900000102';
    const smsId = (await sendCode(phone, token)).data!.smsId;
    for (let i = 0; i < SMS_CODE_MAX_TRIES - 1; i++) {
      await post(BIND_PHONE_NUMBER_PATH, { userId: 'stu-3', phoneNumber: phone, smsCode: '000000', smsId }, { token });
    }
    const right = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: 'stu-3', phoneNumber: phone, smsCode: standInSmsCode(), smsId },
      { token },
    );
    expect(right.state).toBe(STATE_OK);
  });
});

describe('SMS send limits', () => {
  it.each([
    ['one phone, by anyone', SMS_SENDS_PER_PHONE, false],
    ['one pupil, to ever new phones', SMS_SENDS_PER_PUPIL, true],
  ])('sends for %s only so many codes an hour, then refuses with a note', async (_what, limit, asPupil) => {
    const token = asPupil ? issueToken(server.db, 'stu-9') : null;
    const phones = Array.from({ length: limit + 1 }, (_, i) =>
      asPupil ? `1390000${String(3000 + i)}` : '13900000201',
    );
    expect(new Set(phones).size).toBe(asPupil ? limit + 1 : 1);
    const replies: Reply[] = [];
    for (const phone of phones) replies.push(await sendCode(phone, token));
    expect(replies.map((r) => r.state === STATE_OK)).toEqual([...Array<boolean>(limit).fill(true), false]);
    expect(replies.at(-1)!.note).toBe(NOTE_SENDS_USED_UP);
  });
});

describe('password guessing', () => {
  it(`locks an account after ${LOGIN_FAILURES_PER_ACCOUNT} failures for the addresses they came from, even for the right password`, async () => {
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT; i++) {
      expect((await login('张伟', `guess-${i}`, '10.0.0.1')).note).toBe('姓名或密码错误，请重新输入');
    }
    const locked = await login('张伟', '654321', '10.0.0.1');
    expect([locked.state === STATE_OK, locked.note, locked.data]).toEqual([false, NOTE_LOGIN_LOCKED, null]);
    // Another account from the same address is not locked.
    expect((await login('李小明', '123456', '10.0.0.1')).state).toBe(STATE_OK);
  });

  it('slows, and never locks, the account from an address whose tries did not fail', async () => {
    const zhaoMin = (pwd: string, address: string) => login('赵敏', pwd, address, 'sch-1002');
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT; i++) await zhaoMin(`guess-${i}`, '10.0.4.1');
    expect(loginDelayMs(LOGIN_FAILURES_PER_ACCOUNT)).toBeGreaterThan(0);
    expect(loginDelayMs(LOGIN_FAILURES_PER_ACCOUNT + 2)).toBeGreaterThan(loginDelayMs(LOGIN_FAILURES_PER_ACCOUNT));
    vi.mocked(sleep).mockClear();
    const elsewhere = await zhaoMin('111111', '10.0.4.2');
    expect(elsewhere.state).toBe(STATE_OK);
    expect(vi.mocked(sleep).mock.calls).toEqual([[loginDelayMs(LOGIN_FAILURES_PER_ACCOUNT)]]);
    // The guessing address stays locked.
    expect((await zhaoMin('111111', '10.0.4.1')).note).toBe(NOTE_LOGIN_LOCKED);
  });

  it('keeps its locks across a restart of the server', async () => {
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT; i++) await login('陈晨', `guess-${i}`, '10.0.5.1', 'sch-1003');
    await server.app.close();
    server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
    expect((await login('陈晨', '222222', '10.0.5.1', 'sch-1003')).note).toBe(NOTE_LOGIN_LOCKED);
  });

  it('a login that succeeds clears the failures of its account', async () => {
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT - 1; i++) await login('王芳', 'nope', '10.0.1.1');
    expect((await login('王芳', '123456', '10.0.1.1')).state).toBe(STATE_OK);
    expect((await login('王芳', 'nope', '10.0.1.1')).note).toBe('姓名或密码错误，请重新输入');
    expect((await login('王芳', '123456', '10.0.1.1')).state).toBe(STATE_OK);
  });

  it(`locks an address after ${LOGIN_FAILURES_PER_ADDRESS} failures over many names`, async () => {
    for (let i = 0; i < LOGIN_FAILURES_PER_ADDRESS; i++) await login(`名字${i}`, 'x', '10.0.2.1');
    expect((await login('吴昊', '123456', '10.0.2.1')).note).toBe(NOTE_LOGIN_LOCKED);
    expect((await login('吴昊', '123456', '10.0.2.2')).state).toBe(STATE_OK);
  });

  it('spends the same hashing work on an unknown name as on a known one, off the event loop', async () => {
    const scrypt = vi.mocked(crypto.scrypt);
    const scryptSync = vi.mocked(crypto.scryptSync);
    scryptSync.mockClear();
    const known = async (pwd: string) => {
      scrypt.mockClear();
      await login('吴昊', pwd, '10.0.3.1');
      return scrypt.mock.calls.map((c) => c[2]);
    };
    const wrongForKnown = await known('wrong');
    scrypt.mockClear();
    await login('没有这个人', 'wrong', '10.0.3.2');
    const unknown = scrypt.mock.calls.filter((c) => c[0] === 'wrong').map((c) => c[2]);
    expect(wrongForKnown).toEqual([32]);
    expect(unknown).toEqual([32]);
    expect(scryptSync).not.toHaveBeenCalled();
  });
});

describe('the shared guest account is read-only', () => {
  it('refuses to bind a phone for the guest, leaving its phone as it is', async () => {
    const token = issueToken(server.db, GUEST_ID);
    const phone = '13900000401';
    const smsId = (await sendCode(phone)).data!.smsId;
    const reply = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: GUEST_ID, phoneNumber: phone, smsCode: standInSmsCode(), smsId },
      { token },
    );
    expect([reply.state === STATE_OK, reply.note]).toEqual([false, NOTE_GUEST_READ_ONLY]);
    const row = server.db.prepare('SELECT phone FROM pupils WHERE id = ?').get(GUEST_ID) as { phone: string };
    expect(row.phone).toBe('13900000000');
  });
});
