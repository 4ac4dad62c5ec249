/*
 * Drives the account routes through injected requests on one server with a fresh data directory:
 * password change, reset, cancellation, head picture and report. Requests with a body go through
 * `post`, which signs them; `smsId` and `login` build on it. The tests share one database, attempt
 * counters included, so each test that changes a pupil has its own pupil, and the two reset tests
 * use separate addresses. Refusals come before the success they guard, because that success
 * replaces the password, uses up the check or empties the account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_LOGIN_INVALID, STATE_OK } from '../apiRegistry';
import { checkToken, issueToken } from '../auth';
import { loadConfig } from '../config';
import { standInControlHeaders } from '../../config/standInControl';
import { ACCOUNT_PATHS, CHECK_CLASSMATES, CHECK_OTHER_NAMES, SMS_BIZ_CANCEL_ACCOUNT, SMS_BIZ_CHANGE_PASSWORD, USER_CHECKS_PER_ADDRESS } from './account';
import { CAPTCHA_TOKEN_PATH, LOGIN_PATH, SEND_SMS_CODE_PATH, standInSmsCode } from './login';

type Reply = { state: number; note: string; data: Record<string, unknown> | null };

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-account-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

// The server closes before its data directory is removed, so nothing is deleted under a running
// server.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The signature covers the exact string that is sent, so the body is serialised once and the same
 * `text` is signed and posted. `remoteAddress` matters to the reset routes, which count checks and
 * match an open check by address.
 */
async function post(path: string, body: unknown, token: string | null = null, remoteAddress = '127.0.0.1'): Promise<Reply> {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = { 'content-type': 'application/json', sign: computeSign(text, server.config.signSuffix) };
  if (token) headers.authToken = token;
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers, remoteAddress });
  return res.json<Reply>();
}

/**
 * Each call obtains a new captcha token first and hands it in with the send request. If the send
 * is refused without data, reading `smsId` throws and the test stops here.
 */
async function smsId(phoneNumber: string, bizType: number): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: CAPTCHA_TOKEN_PATH, headers: standInControlHeaders() });
  const reply = await post(SEND_SMS_CODE_PATH, { phoneNumber, bizType, captchaV2Verify: { captchaVerifyParam: res.json<{ token: string }>().token } });
  return reply.data!.smsId as string;
}

const login = (realName: string, pwd: string) => post(LOGIN_PATH, { schoolId: 'sch-1001', realName, pwd });

describe(ACCOUNT_PATHS.modifyPwd, () => {
  it('refuses a code of another purpose, another phone and a password against the rule, then changes it', async () => {
    const token = issueToken(server.db, 'stu-2');
    const phone = '13800000002';
    // `extra` is spread last, so a case can override `phone` or `password` while the other fields
    // stay valid; each refusal then has a single cause.
    const body = (extra: Record<string, unknown>) => ({ userId: 'stu-2', password: 'Abc12345', phone, code: standInSmsCode(), ...extra });
    expect((await post(ACCOUNT_PATHS.modifyPwd, body({ smsId: await smsId(phone, 2) }), token)).state).not.toBe(STATE_OK);
    expect((await post(ACCOUNT_PATHS.modifyPwd, body({ phone: '13900000001', smsId: await smsId('13900000001', 3) }), token)).state).not.toBe(STATE_OK);
    // Eight digits satisfy the length of 8 to 25 but hold no letter, so the password rule refuses
    // them before the code is looked at.
    expect((await post(ACCOUNT_PATHS.modifyPwd, body({ password: '12345678', smsId: await smsId(phone, 3) }), token)).state).not.toBe(STATE_OK);
    // The old password still logs in, which shows that none of the three refused requests wrote a
    // new hash.
    expect((await login('王芳', '123456')).state).toBe(STATE_OK);

    const changed = await post(ACCOUNT_PATHS.modifyPwd, body({ smsId: await smsId(phone, SMS_BIZ_CHANGE_PASSWORD) }), token);
    expect(changed.state).toBe(STATE_OK);
    expect((await login('王芳', '123456')).state).not.toBe(STATE_OK);
    expect((await login('王芳', 'Abc12345')).state).toBe(STATE_OK);
  });
});

describe('the password reset', () => {
  it('answers the names of the check without the phone and without saying who is a classmate, and resets only after a check from the same address, once', async () => {
    const check = await post(ACCOUNT_PATHS.checkUserInfo, { schoolId: 'sch-1001', realName: '李小明' }, null, '10.0.0.5');
    expect(check.state).toBe(STATE_OK);
    expect(check.data).not.toHaveProperty('phone');
    const names = check.data!.classmates as Record<string, unknown>[];
    // Joining the keys to exactly `userName` proves that the server's `classmate` flag is not sent
    // along with any name.
    expect(names.every((n) => Object.keys(n).join() === 'userName')).toBe(true);
    expect(names).toHaveLength(CHECK_CLASSMATES + CHECK_OTHER_NAMES);
    const mates = ['刘小刚', '吴昊', '杨小丽', '王芳', '陈小红'];
    // Four of these five classmates are shown, in a choice ranked with a random key made for each
    // new database. The picks are therefore filtered from the reply, not written out.
    const picks = names.map((n) => n.userName as string).filter((n) => mates.includes(n));
    expect(picks).toHaveLength(CHECK_CLASSMATES);

    expect((await post(ACCOUNT_PATHS.resetPassword, { userId: 'stu-3', classmateNames: picks }, null, '10.0.0.5')).state).not.toBe(STATE_OK);
    expect((await post(ACCOUNT_PATHS.resetPassword, { userId: 'stu-1', classmateNames: picks }, null, '10.0.0.6')).state).not.toBe(STATE_OK);
    // Three names are exactly `MIN_CLASSMATE_PICKS`; a reset need not name all four classmates
    // shown.
    const reset = await post(ACCOUNT_PATHS.resetPassword, { userId: 'stu-1', classmateNames: picks.slice(0, 3) }, null, '10.0.0.5');
    expect(reset.state).toBe(STATE_OK);
    const password = reset.data!.defaultPassword as string;
    // The number is padded to six places, so a draw of 42 gives 000042.
    expect(password).toMatch(/^\d{6}$/);
    expect(checkToken(server.db, reset.data!.authToken as string).ok).toBe(true);
    expect((await login('李小明', password)).state).toBe(STATE_OK);
    // The successful try deleted the check, so the same pupil, address and correct names are now
    // refused.
    expect((await post(ACCOUNT_PATHS.resetPassword, { userId: 'stu-1', classmateNames: picks }, null, '10.0.0.5')).state).not.toBe(STATE_OK);
  });

  it('limits the checks of one address', async () => {
    const states: number[] = [];
    // With a limit of 5, `i` runs from 0 to 5: five checks are recorded and the sixth is blocked.
    for (let i = 0; i <= USER_CHECKS_PER_ADDRESS; i++) {
      states.push((await post(ACCOUNT_PATHS.checkUserInfo, { schoolId: 'sch-1001', realName: `无此人${i}` }, null, '10.0.0.9')).state);
    }
    expect(states.at(-1)).toBe(0);
    // An unknown name and a blocked address are both refused with the failure state, so the note
    // is what identifies the limit. This name exists, yet the block is tested before any lookup.
    expect((await post(ACCOUNT_PATHS.checkUserInfo, { schoolId: 'sch-1001', realName: '李小明' }, null, '10.0.0.9')).note).toBe('操作过于频繁，请稍后再试');
  });
});

describe(ACCOUNT_PATHS.unRegister, () => {
  it('refuses a wrong password, then empties the account: no login, no token', async () => {
    const token = issueToken(server.db, 'stu-3');
    // Cancellation needs a bound phone and a code sent to that same number, so the phone is
    // written straight into the row.
    server.db.prepare("UPDATE pupils SET phone = '13800000003' WHERE id = 'stu-3'").run();
    const wrong = await post(ACCOUNT_PATHS.unRegister, { userId: 'stu-3', password: 'x', code: standInSmsCode(), smsId: await smsId('13800000003', 9) }, token);
    expect(wrong.state).not.toBe(STATE_OK);
    const done = await post(
      ACCOUNT_PATHS.unRegister,
      { userId: 'stu-3', password: '654321', code: standInSmsCode(), smsId: await smsId('13800000003', SMS_BIZ_CANCEL_ACCOUNT) },
      token,
    );
    expect(done.state).toBe(STATE_OK);
    // Cancelling keeps the row but renames it to 已注销stu-3 and empties the hash, so the old name
    // and password match nothing.
    expect((await login('张伟', '654321')).state).not.toBe(STATE_OK);
    expect((await post('/apiv2/primaryStudent/user/details', {}, token)).state).toBe(STATE_LOGIN_INVALID);
  });
});

describe('head picture and report', () => {
  it('takes a default picture at the address the list gives, and no other', async () => {
    const token = issueToken(server.db, 'stu-4');
    const list = await post(ACCOUNT_PATHS.defaultHeadPhotoList, { studentId: 'stu-4' }, token);
    // The address is taken from the reply because it includes the server's own origin and port.
    const first = (list.data!.allHeadPhoto as { headPhotoList: string[] }[])[0].headPhotoList[0];
    expect((await post(ACCOUNT_PATHS.editBasicInfo, { studentId: 'stu-4', headPhoto: 'javascript:alert(1)' }, token)).state).not.toBe(STATE_OK);
    // Defaults are compared as whole strings, so even a harmless query suffix makes the address a
    // different one.
    expect((await post(ACCOUNT_PATHS.editBasicInfo, { studentId: 'stu-4', headPhoto: `${first}?x=1` }, token)).state).not.toBe(STATE_OK);
    expect((await post(ACCOUNT_PATHS.editBasicInfo, { studentId: 'stu-4', headPhoto: first }, token)).state).toBe(STATE_OK);
    expect(server.db.prepare("SELECT head_photo FROM pupils WHERE id = 'stu-4'").get()).toEqual({ head_photo: first });
  });

  it('keeps a report of up to 50 characters and refuses an empty or longer one', async () => {
    const token = issueToken(server.db, 'stu-5');
    // The stored school comes from the pupil's row; the `schoolId` in this body is not read by the
    // route.
    const send = (content: string) => post(ACCOUNT_PATHS.report, { userId: 'stu-5', schoolId: 'sch-1003', content }, token);
    expect((await send('')).state).not.toBe(STATE_OK);
    // 字 is one UTF-16 unit, so 51 repeats have length 51, one over the limit, while the 50 below
    // just fit.
    expect((await send('字'.repeat(51))).state).not.toBe(STATE_OK);
    expect((await send('字'.repeat(50))).state).toBe(STATE_OK);
    // A count of 1 shows that the two refused reports left no row.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM reports WHERE pupil_id = 'stu-5'").get()).toEqual({ n: 1 });
  });
});
