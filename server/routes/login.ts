import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { StandInServer } from '../app';
import { failure, success, STATE_LOGIN_INVALID, type PupilRow } from '../apiRegistry';
import { issueToken } from '../auth';
import type { Db } from '../db';
import { sleep } from '../faults';
import { AttemptCounter } from '../limits';
import { verifyNoPassword, verifyPassword } from '../passwords';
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

/** Wrong tries after which a sent code is void. */
export const SMS_CODE_MAX_TRIES = 5;
/** Codes sent to one phone, and for one pupil, within an hour. */
export const SMS_SENDS_PER_PHONE = 5;
export const SMS_SENDS_PER_PUPIL = 10;
export const SMS_SEND_WINDOW_MS = 60 * 60 * 1000;
/**
 * Failed logins of one account before a 15-minute lock of the addresses they came from, and
 * failed logins from one address before a lock of that address.
 */
export const LOGIN_FAILURES_PER_ACCOUNT = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
/** The delay of a login of a locked account from an address that has not failed, per failure past the limit. */
export const LOGIN_SLOW_STEP_MS = 250;
export const LOGIN_SLOW_MAX_MS = 4000;

/** Refused phone bindings of one pupil within an hour, after which the pupil's bindings wait. */
export const BIND_FAILURES_PER_PUPIL = 10;
export const BIND_FAILURE_WINDOW_MS = 60 * 60 * 1000;
export const NOTE_BINDS_USED_UP = '绑定尝试过于频繁，请稍后再试';

export const NOTE_CODE_TRIES_USED_UP = '验证码错误次数过多，请重新获取';
export const NOTE_SENDS_USED_UP = '验证码发送过于频繁，请稍后再试';
export const NOTE_LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试';
export const NOTE_GUEST_READ_ONLY = '游客账号不能进行此操作，请使用自己的账号登录';

/**
 * The refusal of a change to the shared guest account, or null for a pupil's own account.
 * Every guest logs in as the same pupil: binding a phone, changing the password or cancelling
 * the account would do it for every guest, or lock them all out.
 */
export function guestRefusal(pupil: PupilRow): ReturnType<typeof failure> | null {
  return pupil.is_visitor === 1 ? failure(STATE_FAILURE, NOTE_GUEST_READ_ONLY) : null;
}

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
  failed_tries: number;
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
  if (!sameText(row.code, code)) {
    const tries = (row.failed_tries ?? 0) + 1;
    // The code is void after its last allowed wrong try: the code space cannot be searched.
    const voided = tries >= SMS_CODE_MAX_TRIES;
    db.prepare('UPDATE sms_codes SET failed_tries = ?, used_at = ? WHERE sms_id = ?').run(
      tries,
      voided ? now : null,
      smsId,
    );
    return voided ? NOTE_CODE_TRIES_USED_UP : '验证码错误';
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(now, smsId);
  return null;
}

/**
 * How long a login waits before it is checked: an address that has not failed for an account
 * whose failures reached the limit is slowed (the more failures, the longer), never locked, so
 * that a pupil is not locked out by whoever knows their school and name.
 */
export function loginDelayMs(accountFailures: number): number {
  if (accountFailures < LOGIN_FAILURES_PER_ACCOUNT) return 0;
  return Math.min(LOGIN_SLOW_STEP_MS * (accountFailures - LOGIN_FAILURES_PER_ACCOUNT + 1), LOGIN_SLOW_MAX_MS);
}

export function registerLoginRoutes({ app, registry, db }: StandInServer): void {
  const failedLogins = new AttemptCounter(db, 'login-failure', LOGIN_FAILURES_PER_ACCOUNT, LOGIN_LOCK_MS);
  const sendsToPhone = new AttemptCounter(db, 'sms-to-phone', SMS_SENDS_PER_PHONE, SMS_SEND_WINDOW_MS);
  const sendsForPupil = new AttemptCounter(db, 'sms-for-pupil', SMS_SENDS_PER_PUPIL, SMS_SEND_WINDOW_MS);
  const failedBinds = new AttemptCounter(db, 'bind-phone-failure', BIND_FAILURES_PER_PUPIL, BIND_FAILURE_WINDOW_MS);

  // Login by school, real name and password. Unknown pupil and wrong password get the same
  // answer after the same hashing work, so neither the reply nor its time tells which names
  // exist. An account's failures lock it for the addresses they came from; any other address
  // is slowed. Failures from one address over many names lock that address.
  registry.open(LOGIN_PATH, async ({ body, address }) => {
    const schoolId = text(body.schoolId);
    const realName = text(body.realName);
    const pwd = text(body.pwd);
    if (schoolId === null) return failure(STATE_FAILURE, '请选择学校');
    if (realName === null || pwd === null) return failure(STATE_FAILURE, '请输入姓名和密码');
    const account = JSON.stringify([schoolId, realName]);
    const accountFailures = failedLogins.count(account);
    const lockedHere = accountFailures >= LOGIN_FAILURES_PER_ACCOUNT && failedLogins.count(account, { address }) > 0;
    if (lockedHere || failedLogins.countFrom(address) >= LOGIN_FAILURES_PER_ADDRESS) {
      return failure(STATE_FAILURE, NOTE_LOGIN_LOCKED);
    }
    const delay = loginDelayMs(accountFailures);
    if (delay > 0) await sleep(delay);
    const pupil = db.prepare('SELECT * FROM pupils WHERE school_id = ? AND name = ?').get(schoolId, realName) as
      (PupilRow & { password_hash: string }) | undefined;
    const matches = pupil ? await verifyPassword(pwd, pupil.password_hash) : await verifyNoPassword(pwd);
    if (!pupil || !matches) {
      failedLogins.record(account, { address });
      return failure(STATE_FAILURE, '姓名或密码错误，请重新输入');
    }
    // The failures of this account from this address are forgotten; those from elsewhere stay.
    failedLogins.clear(account, address);
    return success({ ...pupilDetails(db, pupil), authToken: issueToken(db, pupil.id) });
  });

  // An SMS code, only behind a captcha token that has not been used before, and only a few an
  // hour for one phone and for one pupil.
  registry.open(SEND_SMS_CODE_PATH, ({ body, pupil }) => {
    if (!isPhone(body.phoneNumber)) return failure(STATE_FAILURE, '请输入有效手机号');
    const bizType = body.bizType;
    if (typeof bizType !== 'number' || !Number.isInteger(bizType)) return failure(STATE_FAILURE, '业务类型错误');
    if (sendsToPhone.isBlocked(body.phoneNumber) || (pupil && sendsForPupil.isBlocked(pupil.id))) {
      return failure(STATE_FAILURE, NOTE_SENDS_USED_UP);
    }
    const verify = body.captchaV2Verify;
    const token = isMap(verify) ? text(verify.captchaVerifyParam) : null;
    if (token === null || !consumeCaptchaToken(db, token)) return failure(STATE_FAILURE, '图形验证失败，请重新验证');
    sendsToPhone.record(body.phoneNumber);
    if (pupil) sendsForPupil.record(pupil.id);
    const now = Date.now();
    const smsId = randomUUID();
    db.prepare(
      'INSERT INTO sms_codes (sms_id, phone, biz_type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(smsId, body.phoneNumber, bizType, standInSmsCode(), now, now + SMS_CODE_LIFETIME_MS);
    return success({ smsId });
  });

  // Binds a phone to the acting pupil (the one the token names) with a code sent to it. The
  // code is checked first: whether a number belongs to another account is told only to a pupil
  // who proved to hold the phone, and refused tries are counted.
  registry.pupil(BIND_PHONE_NUMBER_PATH, ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const guest = guestRefusal(pupil);
    if (guest) return guest;
    if (failedBinds.isBlocked(pupil.id)) return failure(STATE_FAILURE, NOTE_BINDS_USED_UP);
    const phone = body.phoneNumber;
    if (!isPhone(phone)) return failure(STATE_FAILURE, '请输入有效手机号');
    const refused = consumeSmsCode(db, { smsId: body.smsId, phone, code: body.smsCode, bizType: SMS_BIZ_BIND_PHONE });
    if (refused !== null) {
      failedBinds.record(pupil.id);
      return failure(STATE_FAILURE, refused);
    }
    const holder = db.prepare('SELECT id FROM pupils WHERE phone = ? AND id <> ?').get(phone, pupil.id) as
      { id: string } | undefined;
    if (holder) {
      failedBinds.record(pupil.id);
      return failure(STATE_FAILURE, '该手机号已绑定其他账号');
    }
    db.prepare('UPDATE pupils SET phone = ? WHERE id = ?').run(phone, pupil.id);
    return success(null, '绑定成功');
  });

  // The stand-in's captcha service: the host's captcha dialog asks for a token once passed.
  app.post(CAPTCHA_TOKEN_PATH, async () => ({ token: issueCaptchaToken(db) }));
}
