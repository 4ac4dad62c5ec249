/*
 * Calls the tap methods of the account pages' states directly, against a test server started once
 * for the file. The shared `postTask` is wrapped for each test: it notes the path, then waits at a
 * gate that stays shut until `release` is called. Each table row prepares a page and returns its
 * tap; the table test fires that tap twice while the gate is shut, opens it and counts the posts
 * to the row's path. The report page has a test of its own, because its taps are followed by
 * polling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { SchoolModel } from '../../common/user/SchoolModel';
import { UserData } from '../../common/user/UserData';
import { AccountCancelledConfirmPage } from '../proflie/account/AccountCancelledConfirmPage';
import { ChangePasswordPage } from '../proflie/account/ChangePasswordPage';
import { ChangePhoneNumberPage } from '../proflie/account/ChangePhoneNumberPage';
import { ChangeProfilePhotoPage } from '../proflie/account/ChangeProfilePhotoPage';
import { ReportPage } from '../proflie/account/ReportPage';
import { AccountSwitchPage } from '../proflie/setting/AccountSwitchPage';
import { LoginBindPhonePage } from './LoginBindPhonePage';
import { LoginPage } from './LoginPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { settle, setUpLoginTest, startLoginTestServer, tearDownLoginTest, type LoginTestEnv } from './testing/loginTestHarness';
import { signInSeededPupil, waitUntil } from '../testing/pageTestKit';

// Every save and submit of the account pages: a second tap, key or gesture that comes while the
// first one's request is on its way (the loading layer takes taps, not a key or the done button
// of the keyboard, nor what runs after the reply) sends nothing more.

const SCHOOL = SchoolModel.fromJson({ id: 'sch-1001', name: '北京市海淀区实验小学', section: 0 })!;

let env: LoginTestEnv;
/**
 * Paths in the order `postTask` was called. They are noted before the wait, so a duplicate is
 * counted even while its reply is held.
 */
let sent: string[];
/** Holds the replies back until released, so a second tap comes while the first is on its way. */
let release: () => void;

beforeAll(async () => {
  env = await startLoginTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => {
  setUpLoginTest(env);
  sent = [];
  // The Promise constructor runs its callback at once, so `open` is already set when it is copied
  // to `release` below; the `!` tells the compiler so.
  let open!: () => void;
  const held = new Promise<void>((r) => (open = r));
  release = open;
  // Has to be read before the spy goes in: afterwards the prototype would give the wrapper itself,
  // and calling that would never reach the real method.
  const post = AppWidgetStateNetRequest.prototype.postTask;
  // Spying on the prototype catches the page states that inherit the method. A plain function is
  // used, not an arrow, because `this` must be the state that posts and is passed on to the real
  // method.
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(async function (
    this: AppWidgetStateNetRequest,
    task: BRDioRequestTask,
    options,
  ) {
    sent.push(task.path);
    // Once released, the promise stays resolved, so later posts pass straight through. A second
    // request sent only after the first reply is therefore noted too.
    await held;
    return post.call(this, task, options);
  });
});
afterEach(async () => {
  // Puts the real `postTask` back, so the next set-up does not take this test's wrapper for the
  // original.
  vi.restoreAllMocks();
  await tearDownLoginTest(env);
});

/**
 * Read on each call, not once at load: there is a logged-in user only after a row has signed one
 * in, and the `!` relies on that order.
 */
const pupil = () => UserData.loggedUserData!;
/**
 * The state type is inferred from `createState`, which lets the rows reach the members of the
 * concrete page state without casts.
 */
const mount = <S>(page: { createState(): S }): S =>
  mountForTest(page as never, { navigator: createTestNavigator() }) as S;

/** Each row: how to reach the button, the tap, and the path it posts to. */
const rows: [string, string, () => Promise<() => Promise<unknown>>][] = [
  [
    '登录 on the login page',
    '/apiv2/primaryStudent/user/login',
    async () => {
      const state = mount(new LoginPage(false));
      // The fields are set only after the prefilling has ended, so it cannot land on top of the
      // values below.
      await state.prefilling;
      state._selectedSchool = SCHOOL;
      state._nameTextEditingController.text = '李小明';
      state._pwdTextEditingController.text = '123456';
      state._agreed = true;
      return () => state._tapLogin();
    },
  ],
  [
    '游客模式 on the login page',
    '/apiv2/primaryStudent/user/login',
    async () => {
      const state = mount(new LoginPage(false));
      await state.prefilling;
      // Guest mode posts to the same path as the ordinary login, yet needs no school, name,
      // password or agreement here.
      return () => state._tapGuestMode();
    },
  ],
  [
    '重置密码 on the reset page',
    '/apiv2/primaryStudent/user/forgetPwd/checkUserInfo',
    async () => {
      const state = mount(new ResetPasswordPage(SCHOOL, '李小明'));
      // School and name came in through the constructor, so no field has to be filled first.
      return () => state._checkUserInfo();
    },
  ],
  [
    '确认 of the classmate check',
    '/apiv2/primaryStudent/user/resetPassword',
    async () => {
      const state = mount(new ResetPasswordPage(SCHOOL, '李小明'));
      // Runs the second step of the reset on its own: the user id and three picked names are
      // passed in directly, without the user check before it.
      return () => state._tapLogin('stu-1', ['王芳', '吴昊', '陈小红']);
    },
  ],
  [
    '获取验证码 on the phone binding',
    '/apiv2/common/sms/sendSmsCode',
    async () => {
      await signInSeededPupil(env, 'stu-1');
      const state = mount(new LoginBindPhonePage(pupil()));
      state._phoneTextEditingController.text = '13912340009';
      // Lets whatever the typed number sets off finish before the tap is handed out.
      await settle();
      return () => state._tapSendCode();
    },
  ],
  [
    '确定 on the phone binding',
    '/apiv2/primaryStudent/user/bindPhoneNumber',
    async () => {
      await signInSeededPupil(env, 'stu-1');
      const state = mount(new LoginBindPhonePage(pupil()));
      state._phoneTextEditingController.text = '13912340009';
      // The code is typed straight in; no send-code request comes before it, so the confirm post
      // is the one under test.
      state._codeTextEditingController.text = '123456';
      return () => state._tapConfirm();
    },
  ],
  [
    '确定修改 on the password change',
    '/apiv2/primaryStudent/user/forgetPwd/modifyPwd',
    async () => {
      await signInSeededPupil(env, 'stu-2');
      const state = mount(new ChangePasswordPage(pupil()));
      state._pwdTextEditingController.text = 'abc12345';
      // Both password fields hold the same text, as a confirmed change needs.
      state._confirmPwdTextEditingController.text = 'abc12345';
      state._phoneTextEditingController.text = '13800000002';
      state._codeTextEditingController.text = '123456';
      return () => state._tapConfirm();
    },
  ],
  [
    '确定 on the phone change',
    '/apiv2/primaryStudent/user/bindPhoneNumber',
    async () => {
      await signInSeededPupil(env, 'stu-2');
      const state = mount(new ChangePhoneNumberPage(pupil(), false));
      state._phoneTextEditingController.text = '13912340008';
      state._codeTextEditingController.text = '123456';
      return () => state._tapConfirm();
    },
  ],
  [
    '确定注销 on the account cancellation',
    '/apiv2/primaryStudent/user/unRegister',
    async () => {
      await signInSeededPupil(env, 'stu-2');
      const state = mount(new AccountCancelledConfirmPage());
      state._pwdTextEditingController.text = '123456';
      state._codeTextEditingController.text = '123456';
      return () => state._tapConfirm();
    },
  ],
  [
    'a row of the account switching',
    '/apiv2/primaryStudent/user/login',
    async () => {
      await signInSeededPupil(env, 'stu-1');
      const state = mount(new AccountSwitchPage());
      await state.loading;
      // The account to switch to is stu-2, while stu-1 is the one signed in.
      const other = UserData.fromJson({ id: 'stu-2', loginAccount: 'wangfang', realName: '王芳', schoolId: 'sch-1001' })!;
      // Assigned by hand, since the JSON above carries no password.
      other.passWord = '123456';
      return () => state._tapChangeLogin(other, SCHOOL);
    },
  ],
  [
    '确定 of the head picture',
    '/apiv2/primaryStudent/user/editBasicInfo',
    async () => {
      await signInSeededPupil(env, 'stu-1');
      const state = mount(new ChangeProfilePhotoPage(pupil()));
      // Stands for a finished picture choice, so no picker has to open.
      state.selectedPhoto = 'https://pics.test/head.png';
      state.picked = true;
      // The async wrapper gives the tap the promise type that the rows declare, whatever
      // `_tapConfirm` itself returns.
      return async () => state._tapConfirm();
    },
  ],
];

describe('a second tap while a save or submit is on its way sends nothing more', () => {
  it.each(rows)('%s', async (_label, path, open) => {
    // The gate is still shut here, so nothing a row awaits while preparing may depend on a
    // `postTask` reply, or the test would hang.
    const tap = await open();
    // Not awaited: a tap that waits for its reply cannot finish before `release`, so awaiting it
    // here would block for good.
    const first = tap();
    await settle();
    const second = tap();
    // Gives the second tap time to reach `postTask` while the first is still held.
    await settle();
    release();
    await Promise.all([first, second]);
    await settle(30);
    // Other paths are filtered out, since a page may post more than its save. The one-element list
    // fails both for a duplicate and for a tap that sent nothing.
    expect(sent.filter((p) => p === path)).toEqual([path]);
  });
});

it('提交 of the report: one report for taps before and while it is sent', async () => {
  await signInSeededPupil(env, 'stu-1');
  const state = mount(new ReportPage());
  state._onChanged('a report');
  // Two taps in a row with no wait between them, so the second comes before the first has had time
  // to settle. The third, further down, comes once the post is noted and held.
  state._tapSubmit();
  state._tapSubmit();
  await waitUntil(() => sent.includes('/apiv2/primaryStudent/user/report'));
  state._tapSubmit();
  release();
  // The page leaving the tree marks the end of the submission, so the count below is taken after
  // the reply was handled.
  await waitUntil(() => !state.mounted);
  expect(sent.filter((p) => p === '/apiv2/primaryStudent/user/report')).toHaveLength(1);
});
