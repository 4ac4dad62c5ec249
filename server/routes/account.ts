import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { StandInServer } from '../app';
import { failure, STATE_LOGIN_INVALID, success, type PupilRow } from '../apiRegistry';
import { issueToken, revokeTokens } from '../auth';
import type { Db } from '../db';
import { AttemptCounter, DAY_MS } from '../limits';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../passwords';
import { consumeSmsCode, guestRefusal, STATE_FAILURE } from './login';
import { pupilDetails } from './user';
import { isOwnObjectAddress } from './oss';

export const ACCOUNT_PATHS = {
  modifyPwd: '/apiv2/primaryStudent/user/forgetPwd/modifyPwd',
  defaultHeadPhotoList: '/apiv2/primaryStudent/basicConfig/defaultHeadPhotoList',
  editBasicInfo: '/apiv2/primaryStudent/user/editBasicInfo',
  /** Where the report page sends the typed text. */
  report: '/apiv2/primaryStudent/user/report',
  checkUserInfo: '/apiv2/primaryStudent/user/forgetPwd/checkUserInfo',
  resetPassword: '/apiv2/primaryStudent/user/resetPassword',
  unRegister: '/apiv2/primaryStudent/user/unRegister',
} as const;

/** The business type of a code that proves an account cancellation. */
export const SMS_BIZ_CANCEL_ACCOUNT = 9;
/** How long a user check allows a reset from the same address. */
export const RESET_CHECK_LIFETIME_MS = 10 * 60 * 1000;
/**
 * User checks one address, and one school, may make within the window: the check names a
 * pupil's classmates, so it is asked as rarely as a pupil who forgot a password asks it.
 */
export const USER_CHECKS_PER_ADDRESS = 5;
export const USER_CHECKS_PER_SCHOOL = 30;
export const USER_CHECK_WINDOW_MS = 60 * 60 * 1000;
/** Classmates a check shows: a sample of the class, never the whole of a real one. */
export const CHECK_CLASSMATES = 4;
/** Names of other classes of the pupil's school and grade mixed into a check. */
export const CHECK_OTHER_NAMES = 6;
export const NOTE_TOO_MANY_CHECKS = '操作过于频繁，请稍后再试';
/** Picks a reset needs, all of them classmates; a pupil with fewer classmates asks the teacher. */
export const MIN_CLASSMATE_PICKS = 3;
/** The refusal of a pick that names anyone but a classmate. */
export const NOTE_CHECK_FAILED = '核验失败';
export const NOTE_NO_CHECK = '请先完成账号核验';
/** Failed picks of one pupil, from any address, before the pupil's reset stops for a while. */
export const FAILED_PICKS_PER_PUPIL = 5;
export const FAILED_PICKS_WINDOW_MS = 60 * 60 * 1000;
/** The refusal while the pupil's reset is stopped: the class assistant can still reset the password. */
export const NOTE_RESET_LOCKED = '核验失败次数过多，请联系班级助教重置密码，或1小时后再试';

/** The business type of a code that proves a password change. */
export const SMS_BIZ_CHANGE_PASSWORD = 3;
/** The longest report text the page lets a pupil type. */
export const REPORT_MAX_LENGTH = 50;
/** Reports one pupil sends within a day. */
export const REPORTS_PER_DAY = 10;
export const NOTE_REPORTS_USED_UP = '今日举报次数已达上限，请明天再试';
export const HEAD_PHOTO_MAX_LENGTH = 2048;

/** The password rule of the module: 8 to 25 letters, digits and a few signs, with a letter and a digit. */
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/;

/** The default head pictures, by category, over the fixture pictures. */
const HEAD_PHOTO_CATEGORIES: { categoryName: string; files: string[] }[] = [
  { categoryName: '水果', files: ['word-apple.png', 'word-banana.png', 'word-orange.png', 'word-pear.png'] },
  { categoryName: '动物', files: ['word-cat.png', 'word-dog.png'] },
  { categoryName: '星星', files: ['star.png', 'apple.png', 'word-egg.png'] },
];

/**
 * The origin the default head pictures are named on: this server's own, whatever Host a request
 * names, so that a stored default names no other port or user of a viewer's machine.
 */
function ownOrigin({ app, config }: StandInServer): string {
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : config.port}`;
}

/** The addresses of the default head pictures, by category. */
function defaultHeadPhotos(server: StandInServer): { categoryName: string; headPhotoList: string[] }[] {
  const origin = ownOrigin(server);
  return HEAD_PHOTO_CATEGORIES.map((c) => ({ categoryName: c.categoryName, headPhotoList: c.files.map((f) => `${origin}/fixtures/images/${f}`) }));
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function accountSchema(db: Db): void {
  db.exec(`
    CREATE TABLE reset_checks (
      pupil_id TEXT NOT NULL,
      address TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      -- The names of the check that are the pupil's classmates, as a JSON list.
      classmates TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      pupil_id TEXT NOT NULL,
      school_id TEXT,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

export function registerAccountRoutes(server: StandInServer): void {
  const { registry, db } = server;
  // A new password for the acting pupil, proven by a code sent to the pupil's own bound phone.
  registry.pupil(ACCOUNT_PATHS.modifyPwd, async ({ pupil, body, token }) => {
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
    // Whoever signed in with the old password is out; the session that changed it stays.
    revokeTokens(db, pupil.id, 'password-changed', token);
    return success(null, '修改成功');
  });

  registry.pupil(ACCOUNT_PATHS.defaultHeadPhotoList, () => success({ allHeadPhoto: defaultHeadPhotos(server) }));

  // The acting pupil's head picture, which other pupils' devices load: one of the default
  // pictures at exactly the address the list gives, or a picture the pupil uploaded under
  // their own head-photo directory.
  registry.pupil(ACCOUNT_PATHS.editBasicInfo, ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const guest = guestRefusal(pupil);
    if (guest) return guest;
    const head = text(body.headPhoto);
    const isDefault = defaultHeadPhotos(server).some((c) => c.headPhotoList.includes(head ?? ''));
    if (head === null || head.length > HEAD_PHOTO_MAX_LENGTH || !(isDefault || isOwnObjectAddress(head, pupil.id, 'bramo-main', 'headPhoto'))) {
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
      const sent = db.prepare('SELECT COUNT(*) AS n FROM reports WHERE pupil_id = ? AND created_at > ?').get(pupil.id, Date.now() - DAY_MS) as
        { n: number };
      if (sent.n >= REPORTS_PER_DAY) return failure(STATE_FAILURE, NOTE_REPORTS_USED_UP);
      db.prepare('INSERT INTO reports (pupil_id, school_id, content, created_at) VALUES (?, ?, ?, ?)').run(
        pupil.id,
        pupil.school_id,
        content,
        Date.now(),
      );
      return success(null, '提交成功');
    },
    { bodyLimit: 4 * 1024, refusesGuest: true },
  );
}

/** More pupils in 李小明's class, so that the classmate check has three or more classmates. */
export function classmatesSeed(db: Db): void {
  addPupilsNobodyLogsInAs(db, 'cls-3-1', [
    ['stu-501', '陈小红', 'chenxiaohong', 2],
    ['stu-502', '刘小刚', 'liuxiaogang', 1],
    ['stu-503', '杨小丽', 'yangxiaoli', 2],
  ]);
}

/**
 * A second class of 李小明's grade at his school, so that the classmate check hides his
 * classmates among pupils of his own school and grade.
 */
export function resetCheckOthersSeed(db: Db): void {
  db.prepare("INSERT INTO classes (id, school_id, name, grade) VALUES ('cls-3-2', 'sch-1001', '2班', 3)").run();
  addPupilsNobodyLogsInAs(db, 'cls-3-2', [
    ['stu-601', '孙浩然', 'sunhaoran', 1],
    ['stu-602', '周雨桐', 'zhouyutong', 2],
    ['stu-603', '郑子轩', 'zhengzixuan', 1],
    ['stu-604', '冯思琪', 'fengsiqi', 2],
    ['stu-605', '何嘉怡', 'hejiayi', 2],
    ['stu-606', '许文博', 'xuwenbo', 1],
  ]);
}

/** Pupils (id, name, login, gender) of a class of the seeded school whose passwords are random. */
function addPupilsNobodyLogsInAs(db: Db, classId: string, pupils: [string, string, string, number][]): void {
  const now = Date.now();
  const add = db.prepare(
    `INSERT INTO pupils (id, school_id, class_id, name, login_account, password_hash, phone, gender, created_at)
     VALUES (?, 'sch-1001', ?, ?, ?, ?, NULL, ?, ?)`,
  );
  for (const [id, name, account, gender] of pupils)
    add.run(id, classId, name, account, hashPassword(`${randomInt(1e9)}x`), gender, now);
}

/** The key that orders each pupil's candidates for the check; made once, kept with the data. */
function checkOrderKey(db: Db): string {
  db.prepare("INSERT OR IGNORE INTO config (key, json) VALUES ('resetCheckKey', ?)").run(JSON.stringify(randomBytes(32).toString('hex')));
  const row = db.prepare("SELECT json FROM config WHERE key = 'resetCheckKey'").get() as { json: string };
  return JSON.parse(row.json) as string;
}

/**
 * The first `count` of the candidates in an order of the pupil's own: the same at every check
 * of that pupil (so asking again tells nothing new), and one that nobody without the server's
 * key can work out.
 */
function sampleFor(key: string, pupilId: string, candidates: { id: string; name: string }[], count: number): string[] {
  const rank = (id: string) => createHmac('sha256', key).update(`${pupilId}\n${id}`).digest('hex');
  return candidates
    .map((c) => ({ name: c.name, rank: rank(c.id) }))
    .sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0))
    .slice(0, count)
    .map((c) => c.name);
}

/**
 * The names of a classmate check: a sample of the pupil's classmates and names of other classes
 * of the same school and grade, mixed by name. The others are pupils of the same school, as the
 * classmates are, so asking the check about each name tells nothing; which names are classmates
 * stays on the server. A pupil with fewer classmates than a pick needs, or without enough other
 * names to hide them among, gets no names.
 */
export function classmatesOf(db: Db, key: string, pupil: PupilRow): { userName: string; classmate: boolean }[] {
  if (!pupil.class_id) return [];
  const mates = db
    .prepare(
      "SELECT id, name FROM pupils WHERE class_id = ? AND id <> ? AND is_visitor = 0 AND name NOT LIKE '已注销%'",
    )
    .all(pupil.class_id, pupil.id) as { id: string; name: string }[];
  if (mates.length < MIN_CLASSMATE_PICKS) return [];
  const others = db
    .prepare(
      `SELECT p.id, p.name FROM pupils p JOIN classes c ON c.id = p.class_id
       WHERE p.school_id = ? AND p.class_id <> ? AND p.is_visitor = 0 AND p.name NOT LIKE '已注销%'
         AND c.grade = (SELECT grade FROM classes WHERE id = ?)`,
    )
    .all(pupil.school_id, pupil.class_id, pupil.class_id) as { id: string; name: string }[];
  if (others.length < CHECK_OTHER_NAMES) return [];
  return [
    ...sampleFor(key, pupil.id, mates, CHECK_CLASSMATES).map((userName) => ({ userName, classmate: true })),
    ...sampleFor(key, pupil.id, others, CHECK_OTHER_NAMES).map((userName) => ({ userName, classmate: false })),
  ].sort((a, b) => a.userName.localeCompare(b.userName, 'zh'));
}

/** A new password of six digits, as the course's reset gives. */
function newResetPassword(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The picked names of a reset body: distinct texts, or null when the field is not a list of texts. */
function pickedNames(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length > 100 || !v.every((n): n is string => typeof n === 'string')) return null;
  return [...new Set(v)];
}

export function registerResetAndCancelRoutes({ registry, db }: StandInServer): void {
  const checksFrom = new AttemptCounter(db, 'user-check', USER_CHECKS_PER_ADDRESS, USER_CHECK_WINDOW_MS);
  const checksOfSchool = new AttemptCounter(db, 'user-check-school', USER_CHECKS_PER_SCHOOL, USER_CHECK_WINDOW_MS);
  const failedPicks = new AttemptCounter(db, 'reset-pick-failure', FAILED_PICKS_PER_PUPIL, FAILED_PICKS_WINDOW_MS);
  const orderKey = checkOrderKey(db);

  // Whether a pupil of the school has that name, and the names of the classmate check. The
  // pupil's phone is not answered, nor which names are classmates: anyone can ask this, a few
  // times an hour from one address and a few dozen times for one school. A pupil has one open
  // check, whatever the address: a new one replaces it. A pupil without a check to pass gets no
  // names (the page then shows how to reach the class assistant).
  registry.open(ACCOUNT_PATHS.checkUserInfo, ({ body, address }) => {
    if (checksFrom.isBlocked(address)) return failure(STATE_FAILURE, NOTE_TOO_MANY_CHECKS);
    checksFrom.record(address);
    const schoolId = text(body.schoolId);
    const realName = text(body.realName);
    if (schoolId === null) return failure(STATE_FAILURE, '请选择学校');
    if (realName === null) return failure(STATE_FAILURE, '请输入中文名字');
    if (checksOfSchool.isBlocked(schoolId)) return failure(STATE_FAILURE, NOTE_TOO_MANY_CHECKS);
    checksOfSchool.record(schoolId, { address });
    const pupil = db.prepare('SELECT * FROM pupils WHERE school_id = ? AND name = ? AND is_visitor = 0').get(schoolId, realName) as
      PupilRow | undefined;
    if (!pupil) return failure(STATE_FAILURE, '未找到该学生，请检查学校和姓名');
    // Picks that failed too often, from whatever addresses, stop the pupil's reset for a while.
    if (failedPicks.isBlocked(pupil.id)) return failure(STATE_FAILURE, NOTE_RESET_LOCKED);
    const now = Date.now();
    db.prepare('DELETE FROM reset_checks WHERE expires_at <= ? OR pupil_id = ?').run(now, pupil.id);
    const names = classmatesOf(db, orderKey, pupil);
    if (names.length === 0) return success({ userId: pupil.id, classmates: [] });
    db.prepare('INSERT INTO reset_checks (pupil_id, address, expires_at, classmates) VALUES (?, ?, ?, ?)').run(
      pupil.id,
      address,
      now + RESET_CHECK_LIFETIME_MS,
      JSON.stringify(names.filter((n) => n.classmate).map((n) => n.userName)),
    );
    return success({ userId: pupil.id, classmates: names.map((n) => ({ userName: n.userName })) });
  });

  // A new password for a pupil whose open check this address asked for minutes before, proven
  // by the picked names ("classmateNames"): at least three, all of them classmates the check
  // showed. The pupil is signed in with it, and every earlier sign-in of the pupil is void. One
  // try uses the check up, passed or not; while the pupil's failed picks are at their limit no
  // reset is judged at all.
  registry.open(
    ACCOUNT_PATHS.resetPassword,
    async ({ body, address }) => {
      const userId = text(body.userId);
      if (userId === null) return failure(STATE_FAILURE, '用户不存在');
      if (failedPicks.isBlocked(userId)) return failure(STATE_FAILURE, NOTE_RESET_LOCKED);
      const check = db
        .prepare('SELECT classmates FROM reset_checks WHERE pupil_id = ? AND address = ? AND expires_at > ?')
        .get(userId, address, Date.now()) as { classmates: string } | undefined;
      if (!check) return failure(STATE_FAILURE, NOTE_NO_CHECK);
      db.prepare('DELETE FROM reset_checks WHERE pupil_id = ?').run(userId);
      const mates = new Set(JSON.parse(check.classmates) as string[]);
      const picks = pickedNames(body.classmateNames);
      if (picks === null || picks.length < MIN_CLASSMATE_PICKS || !picks.every((n) => mates.has(n))) {
        failedPicks.record(userId, { address });
        return failure(STATE_FAILURE, NOTE_CHECK_FAILED);
      }
      const pupil = db.prepare('SELECT * FROM pupils WHERE id = ?').get(userId) as PupilRow | undefined;
      if (!pupil) return failure(STATE_FAILURE, '用户不存在');
      const password = newResetPassword();
      db.prepare('UPDATE pupils SET password_hash = ? WHERE id = ?').run(await hashPasswordAsync(password), pupil.id);
      const token = issueToken(db, pupil.id);
      revokeTokens(db, pupil.id, 'password-reset', token);
      return success({ ...pupilDetails(db, pupil), authToken: token, defaultPassword: password });
    },
    { allowOtherPupil: true },
  );

  // Cancels the acting pupil's account, proven by the password and a code sent to the bound
  // phone. The pupil can no longer log in, the name is free again, and every token is void.
  registry.pupil(ACCOUNT_PATHS.unRegister, async ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const guest = guestRefusal(pupil);
    if (guest) return guest;
    const password = text(body.password);
    const row = db.prepare('SELECT password_hash FROM pupils WHERE id = ?').get(pupil.id) as { password_hash: string };
    if (password === null || !(await verifyPassword(password, row.password_hash))) return failure(STATE_FAILURE, '登录密码错误');
    if (!pupil.phone) return failure(STATE_FAILURE, '请先绑定手机号');
    const refused = consumeSmsCode(db, { smsId: body.smsId, phone: pupil.phone, code: body.code, bizType: SMS_BIZ_CANCEL_ACCOUNT });
    if (refused !== null) return failure(STATE_FAILURE, refused);
    // Rows of the pupil's homework still name the id, so the record stays, emptied of the account.
    db.prepare(
      "UPDATE pupils SET name = '已注销' || id, login_account = '已注销' || id, phone = NULL, head_photo = NULL, password_hash = '' WHERE id = ?",
    ).run(pupil.id);
    revokeTokens(db, pupil.id, 'cancelled');
    return success(null, '注销成功');
  });
}
