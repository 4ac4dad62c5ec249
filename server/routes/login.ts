import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { StandInServer } from '../app';
import { failure, success, STATE_LOGIN_INVALID, type PupilRow } from '../apiRegistry';
import { issueToken } from '../auth';
import type { Db } from '../db';
import { verifyPassword } from '../passwords';
import { pupilDetails } from './user';

export const LOGIN_PATH = '/apiv2/primaryStudent/user/login';
export const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
export const BIND_PHONE_NUMBER_PATH = '/apiv2/primaryStudent/user/bindPhoneNumber';
/** Where the stand-in host's captcha dialog gets the token it hands to the module. */
export const CAPTCHA_TOKEN_PATH = '/__standin/captcha';

/** A refusal the module shows by its note. */
export const STATE_FAILURE = 0;

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The business type of a code that binds a phone. */
export const SMS_BIZ_BIND_PHONE = 2;

/**
 * The code every SMS "sends": the stand-in sends no messages, so the code is a setting
 * (BRAMO_SMS_CODE) that tests and demos type in.
 */
export function standInSmsCode(): string {
  return process.env.BRAMO_SMS_CODE ?? '123456';
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^\d{11}$/.test(v);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function issueCaptchaToken(db: Db, now = Date.now()): string {
  db.prepare('DELETE FROM captcha_tokens WHERE expires_at <= ?').run(now);
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO captcha_tokens (token, created_at, expires_at) VALUES (?, ?, ?)').run(
    token,
    now,
    now + CAPTCHA_LIFETIME_MS,
  );
  return token;
}

/** True once for a token that was issued and has not expired; the token is used up either way. */
export function consumeCaptchaToken(db: Db, token: string, now = Date.now()): boolean {
  return db.prepare('DELETE FROM captcha_tokens WHERE token = ? AND expires_at > ?').run(token, now).changes === 1;
}

interface SmsCodeRow {
  sms_id: string;
  phone: string;
  biz_type: number;
  code: string;
  expires_at: number;
  used_at: number | null;
}

/**
 * Checks a typed code against a sent one for the same phone and purpose, and uses it up when it
 * matches. Null when it matched, else the note to refuse with. Other pages that take an SMS
 * code (password change, account cancellation) check theirs through this as well.
 */
export function consumeSmsCode(
  db: Db,
  sent: { smsId: unknown; phone: string; code: unknown; bizType: number },
  now = Date.now(),
): string | null {
  const smsId = text(sent.smsId);
  const code = text(sent.code);
  if (smsId === null) return '请先获取验证码';
  if (code === null) return '请输入验证码';
  const row = db.prepare('SELECT * FROM sms_codes WHERE sms_id = ?').get(smsId) as SmsCodeRow | undefined;
  if (
    !row ||
    row.used_at !== null ||
    row.expires_at <= now ||
    row.phone !== sent.phone ||
    row.biz_type !== sent.bizType
  ) {
    return '验证码已失效，请重新获取';
  }
  if (!sameText(row.code, code)) return '验证码错误';
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(now, smsId);
  return null;
}

export function registerLoginRoutes({ app, registry, db }: StandInServer): void {
  // Login by school, real name and password. Unknown pupil and wrong password get the same
  // answer, so the reply does not tell which names exist.
  registry.open(LOGIN_PATH, ({ body }) => {
    const schoolId = text(body.schoolId);
    const realName = text(body.realName);
    const pwd = text(body.pwd);
    if (schoolId === null) return failure(STATE_FAILURE, '请选择学校');
    if (realName === null || pwd === null) return failure(STATE_FAILURE, '请输入姓名和密码');
    const pupil = db.prepare('SELECT * FROM pupils WHERE school_id = ? AND name = ?').get(schoolId, realName) as
      (PupilRow & { password_hash: string }) | undefined;
    if (!pupil || !verifyPassword(pwd, pupil.password_hash))
      return failure(STATE_FAILURE, '姓名或密码错误，请重新输入');
    return success({ ...pupilDetails(db, pupil), authToken: issueToken(db, pupil.id) });
  });

  // An SMS code, only behind a captcha token that has not been used before.
  registry.open(SEND_SMS_CODE_PATH, ({ body }) => {
    if (!isPhone(body.phoneNumber)) return failure(STATE_FAILURE, '请输入有效手机号');
    const bizType = body.bizType;
    if (typeof bizType !== 'number' || !Number.isInteger(bizType)) return failure(STATE_FAILURE, '业务类型错误');
    const verify = body.captchaV2Verify;
    const token = isMap(verify) ? text(verify.captchaVerifyParam) : null;
    if (token === null || !consumeCaptchaToken(db, token)) return failure(STATE_FAILURE, '图形验证失败，请重新验证');
    const now = Date.now();
    const smsId = randomUUID();
    db.prepare(
      'INSERT INTO sms_codes (sms_id, phone, biz_type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(smsId, body.phoneNumber, bizType, standInSmsCode(), now, now + SMS_CODE_LIFETIME_MS);
    return success({ smsId });
  });

  // Binds a phone to the acting pupil (the one the token names) with a code sent to it.
  registry.pupil(BIND_PHONE_NUMBER_PATH, ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const phone = body.phoneNumber;
    if (!isPhone(phone)) return failure(STATE_FAILURE, '请输入有效手机号');
    const holder = db.prepare('SELECT id FROM pupils WHERE phone = ? AND id <> ?').get(phone, pupil.id) as
      { id: string } | undefined;
    if (holder) return failure(STATE_FAILURE, '该手机号已绑定其他账号');
    const refused = consumeSmsCode(db, { smsId: body.smsId, phone, code: body.smsCode, bizType: SMS_BIZ_BIND_PHONE });
    if (refused !== null) return failure(STATE_FAILURE, refused);
    db.prepare('UPDATE pupils SET phone = ? WHERE id = ?').run(phone, pupil.id);
    return success(null, '绑定成功');
  });

  // The stand-in's captcha service: the host's captcha dialog asks for a token once passed.
  app.post(CAPTCHA_TOKEN_PATH, async () => ({ token: issueCaptchaToken(db) }));
}
