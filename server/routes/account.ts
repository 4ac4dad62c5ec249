import type { StandInServer } from '../app';
import { failure, STATE_LOGIN_INVALID, success, type ApiContext } from '../apiRegistry';
import type { Db } from '../db';
import { hashPasswordAsync } from '../passwords';
import { consumeSmsCode, guestRefusal, STATE_FAILURE } from './login';

export const ACCOUNT_PATHS = {
  modifyPwd: '/apiv2/primaryStudent/user/forgetPwd/modifyPwd',
  defaultHeadPhotoList: '/apiv2/primaryStudent/basicConfig/defaultHeadPhotoList',
  editBasicInfo: '/apiv2/primaryStudent/user/editBasicInfo',
  /** Where the report page sends the typed text. */
  report: '/apiv2/primaryStudent/user/report',
} as const;

/** The business type of a code that proves a password change. */
export const SMS_BIZ_CHANGE_PASSWORD = 3;
/** The longest report text the page lets a pupil type. */
export const REPORT_MAX_LENGTH = 50;
export const HEAD_PHOTO_MAX_LENGTH = 2048;

/** The password rule of the module: 8 to 25 letters, digits and a few signs, with a letter and a digit. */
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/;

/** The default head pictures, by category, over the fixture pictures. */
const HEAD_PHOTO_CATEGORIES: { categoryName: string; files: string[] }[] = [
  { categoryName: '水果', files: ['word-apple.png', 'word-banana.png', 'word-orange.png', 'word-pear.png'] },
  { categoryName: '动物', files: ['word-cat.png', 'word-dog.png'] },
  { categoryName: '星星', files: ['star.png', 'apple.png', 'word-egg.png'] },
];

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The address the module reached the stand-in on, for the fixtures' own addresses. */
function baseOf(ctx: ApiContext): string {
  const host = ctx.headers.host;
  return typeof host === 'string' ? `http://${host}` : '';
}

export function reportsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      pupil_id TEXT NOT NULL,
      school_id TEXT,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

export function registerAccountRoutes({ registry, db }: StandInServer): void {
  // A new password for the acting pupil, proven by a code sent to the pupil's own bound phone.
  registry.pupil(ACCOUNT_PATHS.modifyPwd, async ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const guest = guestRefusal(pupil);
    if (guest) return guest;
    const password = body.password;
    if (typeof password !== 'string' || !PASSWORD_RULE.test(password)) {
      return failure(STATE_FAILURE, '密码必须包含字母和数字，并在8~25位之间');
    }
    if (!pupil.phone || body.phone !== pupil.phone) return failure(STATE_FAILURE, '手机号与账号绑定的手机号不一致');
    const refused = consumeSmsCode(db, {
      smsId: body.smsId,
      phone: pupil.phone,
      code: body.code,
      bizType: SMS_BIZ_CHANGE_PASSWORD,
    });
    if (refused !== null) return failure(STATE_FAILURE, refused);
    db.prepare('UPDATE pupils SET password_hash = ? WHERE id = ?').run(await hashPasswordAsync(password), pupil.id);
    return success(null, '修改成功');
  });

  registry.pupil(ACCOUNT_PATHS.defaultHeadPhotoList, (ctx) => {
    const base = baseOf(ctx);
    return success({
      allHeadPhoto: HEAD_PHOTO_CATEGORIES.map((c) => ({
        categoryName: c.categoryName,
        headPhotoList: c.files.map((f) => `${base}/fixtures/images/${f}`),
      })),
    });
  });

  // The acting pupil's head picture: a web address of a picture, nothing else.
  registry.pupil(ACCOUNT_PATHS.editBasicInfo, ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const guest = guestRefusal(pupil);
    if (guest) return guest;
    const head = text(body.headPhoto);
    if (head === null || head.length > HEAD_PHOTO_MAX_LENGTH || !/^https?:\/\//.test(head)) {
      return failure(STATE_FAILURE, '头像地址无效');
    }
    db.prepare('UPDATE pupils SET head_photo = ? WHERE id = ?').run(head, pupil.id);
    return success(null, '修改成功');
  });

  // A pupil's report: its text is kept for the school's staff to read.
  registry.pupil(
    ACCOUNT_PATHS.report,
    ({ pupil, body }) => {
      if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
      const content = text(body.content);
      if (content === null || content.trim() === '') return failure(STATE_FAILURE, '请输入内容');
      if (content.length > REPORT_MAX_LENGTH) return failure(STATE_FAILURE, '提交的内容过长');
      db.prepare('INSERT INTO reports (pupil_id, school_id, content, created_at) VALUES (?, ?, ?, ?)').run(
        pupil.id,
        pupil.school_id,
        content,
        Date.now(),
      );
      return success(null, '提交成功');
    },
    { bodyLimit: 4 * 1024 },
  );
}
