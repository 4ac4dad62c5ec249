/*
 * Drives the login, captcha, SMS-code and phone-binding routes through in-process requests against
 * one server built once, over a temporary data directory. A binding test runs a chain: a captcha
 * token buys an SMS code, whose `smsId` then goes with the code to the binding route. Replies are
 * judged by state and note, and some results are read back from the database. Nothing is reset
 * between tests, so bound phones, recorded failures and the hourly count of codes sent to a phone
 * carry over; new cases should use fresh phone numbers or stay under those limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, STATE_OTHER_PUPIL, type StandInServer } from '../app';
import { STATE_LOGIN_INVALID, STATE_OK } from '../apiRegistry';
import { checkToken, issueToken } from '../auth';
import { loadConfig } from '../config';
import {
  BIND_PHONE_NUMBER_PATH,
  CAPTCHA_TOKEN_PATH,
  consumeSmsCode,
  LOGIN_PATH,
  SEND_SMS_CODE_PATH,
  SMS_CODE_LIFETIME_MS,
  standInSmsCode,
} from './login';
import { standInControlHeaders } from '../../config/standInControl';

type Reply = { state: number; note: string; data: Record<string, unknown> | null };

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-login-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

// The server is closed first, so it is no longer running when its data directory goes.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, token: string | null = null): Promise<Reply> {
  // The signature is computed over this exact string, so the same string is sent as the payload;
  // serializing the body a second time could make the two differ.
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
  };
  if (token) headers.authToken = token;
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<Reply>();
}

/**
 * This route answers a bare `{ token }` without state, note and data, and is called with the
 * control headers instead of a signature, so it cannot go through `post`.
 */
async function captchaToken(): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: CAPTCHA_TOKEN_PATH, headers: standInControlHeaders() });
  return res.json<{ token: string }>().token;
}

/**
 * The default type 2 is the one the binding route demands of a code. Without a given token a new
 * one is fetched, since a successful send uses its token up. No login token is sent along.
 */
async function sendCode(phoneNumber: string, bizType = 2, token?: string): Promise<Reply> {
  return post(SEND_SMS_CODE_PATH, {
    phoneNumber,
    bizType,
    captchaV2Verify: { captchaVerifyParam: token ?? (await captchaToken()) },
  });
}

describe(LOGIN_PATH, () => {
  it('logs a pupil in by school, name and password, answering the user with a fresh token', async () => {
    const reply = await post(LOGIN_PATH, { schoolId: 'sch-1001', realName: '王芳', pwd: '123456' });
    expect(reply.state).toBe(STATE_OK);
    expect(reply.data).toMatchObject({
      id: 'stu-2',
      loginAccount: 'wangfang',
      realName: '王芳',
      schoolId: 'sch-1001',
      schoolName: '北京市海淀区实验小学',
      className: '1班',
      phone: '13800000002',
    });
    const token = reply.data!.authToken as string;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const check = checkToken(server.db, token);
    // A refused token makes this expression `false`, which fails the comparison just as a wrong id
    // would.
    expect(check.ok && check.pupil.id).toBe('stu-2');
    // The login handler works on a pupil row that includes the password hash, so the whole reply
    // is searched for the hash, a password field and the typed password.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password|123456/);
  });

  it.each([
    ['a pupil of a seeded school', { schoolId: 'sch-2001', realName: '黄丽', pwd: '444444' }, 'stu-7'],
    [
      'the guest account of the build',
      { schoolId: '5d41402abc4b2a76b9719d911017c592', realName: '游客模式', pwd: 'Vs#2024go' },
      '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90',
    ],
  ])('logs in %s', async (_what, body, id) => {
    const reply = await post(LOGIN_PATH, body);
    expect([reply.state, reply.data?.id]).toEqual([STATE_OK, id]);
  });

  // Failures are counted per pair of school and exact name, so these four cases leave one failure
  // on each of four accounts, below the limit of 5 that brings a lock or a delay. The trailing
  // space shows that names are not trimmed.
  it.each([
    ['a wrong password', { schoolId: 'sch-1001', realName: '张伟', pwd: '123456' }],
    ['an unknown name', { schoolId: 'sch-1001', realName: '不存在', pwd: '123456' }],
    ['the right name at another school', { schoolId: 'sch-1002', realName: '张伟', pwd: '654321' }],
    ['a name with a trailing space', { schoolId: 'sch-1001', realName: '张伟 ', pwd: '654321' }],
  ])('refuses %s with the same Chinese note and no token', async (_what, body) => {
    const reply = await post(LOGIN_PATH, body);
    expect(reply.state).not.toBe(STATE_OK);
    expect(reply.note).toBe('姓名或密码错误，请重新输入');
    expect(reply.data).toBeNull();
  });

  // These are refused before the pupil is looked up and leave no failed login behind. A numeric
  // password counts as missing, because only non-empty strings are accepted.
  it.each([
    ['no school', { realName: '张伟', pwd: '654321' }, '请选择学校'],
    ['no password', { schoolId: 'sch-1001', realName: '张伟' }, '请输入姓名和密码'],
    ['a password that is no text', { schoolId: 'sch-1001', realName: '张伟', pwd: 654321 }, '请输入姓名和密码'],
  ])('refuses a body with %s', async (_what, body, note) => {
    const reply = await post(LOGIN_PATH, body);
    expect([reply.state === STATE_OK, reply.note]).toEqual([false, note]);
  });
});

describe('captcha, then SMS code, then phone binding', () => {
  it('issues a code only behind a captcha token, and each token works once', async () => {
    const token = await captchaToken();
    const first = await sendCode('13900000011', 2, token);
    expect(first.state).toBe(STATE_OK);
    expect(typeof first.data!.smsId).toBe('string');
    expect(JSON.stringify(first)).not.toContain(standInSmsCode());

    const reused = await sendCode('13900000011', 2, token);
    expect([reused.state === STATE_OK, reused.note]).toEqual([false, '图形验证失败，请重新验证']);
    // The first three shapes and the plain text hold no token string and are refused at once;
    // `made-up` gets as far as the token table and matches no row. `undefined` vanishes in the
    // JSON, so that body has no such field.
    for (const verify of [undefined, null, {}, { captchaVerifyParam: 'made-up' }, 'text']) {
      const reply = await post(SEND_SMS_CODE_PATH, { phoneNumber: '13900000011', bizType: 2, captchaV2Verify: verify });
      expect(reply.state).not.toBe(STATE_OK);
    }
  });

  it.each([
    ['a phone that is not eleven digits', '1390000001', 2, '请输入有效手机号'],
    ['no business type', '13900000011', undefined, '业务类型错误'],
  ])('refuses %s without using up the captcha token', async (_what, phone, bizType, note) => {
    const token = await captchaToken();
    const reply = await post(SEND_SMS_CODE_PATH, {
      phoneNumber: phone,
      bizType,
      captchaV2Verify: { captchaVerifyParam: token },
    });
    expect([reply.state === STATE_OK, reply.note]).toEqual([false, note]);
    // Phone and business type are checked before the captcha token is consumed, so the same token
    // must still buy a code here.
    expect((await sendCode('13900000011', 2, token)).state).toBe(STATE_OK);
  });

  it('binds the phone of the acting pupil with the right code, once', async () => {
    const token = issueToken(server.db, 'stu-3');
    const phone = '13900000033';
    const smsId = (await sendCode(phone)).data!.smsId as string;

    // A wrong try only raises the code's failure count, here to 1 of the 5 that void it, so the
    // right code still works below.
    const wrong = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: 'stu-3', phoneNumber: phone, smsCode: '000000', smsId },
      token,
    );
    expect([wrong.state === STATE_OK, wrong.note]).toEqual([false, '验证码错误']);
    const phoneOf = () =>
      (server.db.prepare("SELECT phone FROM pupils WHERE id = 'stu-3'").get() as { phone: string | null }).phone;
    expect(phoneOf()).toBeNull();

    const right = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: 'stu-3', phoneNumber: phone, smsCode: standInSmsCode(), smsId },
      token,
    );
    expect(right.state).toBe(STATE_OK);
    expect(phoneOf()).toBe(phone);

    // The successful binding marked the code as used, so even the right code now gets the note for
    // an expired one.
    const again = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: 'stu-3', phoneNumber: phone, smsCode: standInSmsCode(), smsId },
      token,
    );
    expect([again.state === STATE_OK, again.note]).toEqual([false, '验证码已失效，请重新获取']);
  });

  // The cases are functions because this table is built before `beforeAll` has started the server
  // that `sendCode` needs.
  it.each([
    ['no code was sent', () => ({ smsId: null }), '请先获取验证码'],
    [
      'the code was sent to another phone',
      async () => ({ smsId: (await sendCode('13900000099')).data!.smsId }),
      '验证码已失效，请重新获取',
    ],
    [
      'the code was sent for another purpose',
      async () => ({ smsId: (await sendCode('13900000044', 3)).data!.smsId }),
      '验证码已失效，请重新获取',
    ],
    [
      'the code is empty',
      async () => ({ smsId: (await sendCode('13900000044')).data!.smsId, smsCode: '' }),
      '请输入验证码',
    ],
  ])('refuses a binding when %s', async (_what, make, note) => {
    const token = issueToken(server.db, 'stu-1');
    // The case's fields are spread last to override the valid defaults, so each body is wrong in
    // one respect only.
    const body = { userId: 'stu-1', phoneNumber: '13900000044', smsCode: standInSmsCode(), ...(await make()) };
    const reply = await post(BIND_PHONE_NUMBER_PATH, body, token);
    expect([reply.state === STATE_OK, reply.note]).toEqual([false, note]);
  });

  it('refuses a phone that another pupil holds, a body naming another pupil, and a missing token', async () => {
    const token = issueToken(server.db, 'stu-9');
    // This phone belongs to stu-2. The code is checked before the holder, so a valid code for that
    // very number is needed to reach this refusal.
    const taken = await post(
      BIND_PHONE_NUMBER_PATH,
      {
        userId: 'stu-9',
        phoneNumber: '13800000002',
        smsCode: standInSmsCode(),
        smsId: (await sendCode('13800000002')).data!.smsId,
      },
      token,
    );
    expect(taken.note).toBe('该手机号已绑定其他账号');

    const smsId = (await sendCode('13900000055')).data!.smsId;
    const other = await post(
      BIND_PHONE_NUMBER_PATH,
      { userId: 'stu-1', phoneNumber: '13900000055', smsCode: standInSmsCode(), smsId },
      token,
    );
    expect(other.state).toBe(STATE_OTHER_PUPIL);
    const anonymous = await post(BIND_PHONE_NUMBER_PATH, {
      userId: 'stu-9',
      phoneNumber: '13900000055',
      smsCode: standInSmsCode(),
      smsId,
    });
    expect(anonymous.state).toBe(STATE_LOGIN_INVALID);
    // Neither refusal used the code up.
    expect(
      (
        await post(
          BIND_PHONE_NUMBER_PATH,
          { userId: 'stu-9', phoneNumber: '13900000055', smsCode: standInSmsCode(), smsId },
          token,
        )
      ).state,
    ).toBe(STATE_OK);
  });

  it('lets a code expire', async () => {
    const smsId = (await sendCode('13900000066')).data!.smsId;
    const later = Date.now() + SMS_CODE_LIFETIME_MS + 1;
    // Called directly because the clock is a parameter. The expired check leaves the row unmarked,
    // so the same code still passes at the real time below.
    expect(consumeSmsCode(server.db, { smsId, phone: '13900000066', code: standInSmsCode(), bizType: 2 }, later)).toBe(
      '验证码已失效，请重新获取',
    );
    expect(consumeSmsCode(server.db, { smsId, phone: '13900000066', code: standInSmsCode(), bizType: 2 })).toBeNull();
  });
});
