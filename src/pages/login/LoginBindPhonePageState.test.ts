/*
 * Exercises the phone-binding page by calling its state's own methods and typing through its text
 * controllers, against a test server with a database and a simulated host. One server serves the
 * whole run, while the host, the logged-in pupil and the mounted page are made anew for the tests.
 * Results are read from the host's recorded toasts and calls, the navigator's routes, the
 * published user and the database rows. Timers are faked only where a countdown or delay matters,
 * and only the functions concerned, so that real requests can still finish.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server's token and code rules */
import { issueToken } from '../../../server/auth';
import { standInSmsCode } from '../../../server/routes/login';
/* eslint-enable no-restricted-imports */
import { PageRoute } from '../../base/ui/navigator/ModalRoute';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { USER_CACHE_KEY, UserData } from '../../common/user/UserData';
import { LoginBindPhonePage } from './LoginBindPhonePage';
import { BIND_SUCCESS_POP_DELAY_MS, type LoginBindPhonePageState } from './LoginBindPhonePageState';
import { SendCodeCountdownStatus } from './widgets/SendCodeCountdownStatus';
import { APP, setFault, settle, setUpLoginTest, startLoginTestServer, tearDownLoginTest, type LoginTestEnv, type LoginTestHost } from './testing/loginTestHarness';

const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
const PHONE = '13912345678';

/**
 * The server is shared by all tests here, so what one test writes to its database can be seen by
 * the next unless it is reset.
 */
let env: LoginTestEnv;
let host: LoginTestHost;
let user: UserData;

beforeAll(async () => {
  env = await startLoginTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(async () => {
  host = setUpLoginTest(env);
  // A successful binding stores the phone in this row; clearing it keeps that test from changing
  // the starting point of the others.
  env.server.db.prepare('UPDATE pupils SET phone = NULL WHERE id = ?').run('stu-1');
  // The token is issued from the server's own database, so requests made as this pupil can be
  // recognised there.
  user = UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', realName: '李小明', authToken: issueToken(env.server.db, 'stu-1') })!;
  await UserData.refreshLoggedUserData(user);
});
afterEach(async () => {
  // Real timers come back before the awaited teardown, which could otherwise wait on a faked one.
  // Doing it here also covers a test that failed before restoring them.
  vi.useRealTimers();
  await tearDownLoginTest(env);
});

/** The binding page opened from the login page (itself above the root page). */
function openBinding(): LoginBindPhonePageState {
  // Leaves three routes on the stack: the root, LoginPage and the binding page. Tests read a
  // length of 3 as "still on the page" and ['/'] as "returned past the login page".
  const nav = createTestNavigator();
  void nav.push(new PageRoute(() => null, { settings: { name: 'LoginPage' } }));
  return mountForTest(new LoginBindPhonePage(user), { navigator: nav });
}

function routeNames(state: LoginBindPhonePageState): (string | null)[] {
  return state.context.navigator.routes.map((r) => r.settings.name);
}

/**
 * Counts stored codes for PHONE, not HTTP calls. Tests compare it with a count taken just before
 * the tap, so rows from earlier tests don't matter.
 */
function smsRequestsSent(): number {
  const row = env.server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(PHONE) as { n: number };
  return row.n;
}

/** Records the send-code button's text at every rebuild. */
function recordButtonTexts(state: LoginBindPhonePageState): string[] {
  const texts: string[] = [];
  // Taken before the spy is installed; looked up later, it would be the mock itself and call
  // itself without end.
  const setState = state.setState.bind(state);
  vi.spyOn(state, 'setState').mockImplementation((change?: () => void) => {
    // The change runs first, so the text recorded next is the one the rebuild shows.
    setState(change);
    texts.push(state.sendCode.text);
  });
  return texts;
}

describe('the send-code button', () => {
  it('on a fresh page reads "发送验证码" in grey and a tap does nothing at all', async () => {
    const state = openBinding();
    expect(state._countdownStatus).toBe(SendCodeCountdownStatus.disableSend);
    expect(state.sendCode.text).toBe('发送验证码');
    expect(state.sendCode.color).toBe(0xff828f97);
    await state._tapSendCode();
    expect(host.toasts()).toEqual([]);
    expect(host.callsTo(APP, 'captcha')).toEqual([]);
    expect(state._disableConfirm).toBe(true);
  });

  it('turns blue once a phone is typed, and refuses a number that is not eleven digits before any captcha', async () => {
    const state = openBinding();
    // Ten digits are enough to enable the button: the length is checked at the tap, not while
    // typing.
    state._phoneTextEditingController.text = '1391234567';
    expect(state._countdownStatus).toBe(SendCodeCountdownStatus.ableSend);
    expect(state.sendCode.color).toBe(0xff199bff);
    await state._tapSendCode();
    expect(host.centreToasts()).toEqual(['请输入有效手机号']);
    expect(host.callsTo(APP, 'captcha')).toEqual([]);
  });

  it('runs the captcha, has the code sent and counts 60 seconds down once a second, never showing 0', async () => {
    // Only the interval functions are faked. The captcha and the request inside _tapSendCode are
    // awaited and may depend on other timers, which stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    // Installed after typing and before the tap, so the recording starts with the sending itself.
    const texts = recordButtonTexts(state);
    const before = smsRequestsSent();
    await state._tapSendCode();
    expect(host.callsTo(APP, 'captcha').map((c) => c.args)).toEqual([{}]);
    expect(smsRequestsSent()).toBe(before + 1);
    expect(host.centreToasts()).toEqual(['验证码已发送']);
    expect(state._smsId).toMatch(/\S/);
    expect(state.sendCode.text).toBe('重新发送 60s');
    expect(state.sendCode.color).toBe(0xff828f97);

    // A tap while counting down sends nothing.
    await state._tapSendCode();
    expect(smsRequestsSent()).toBe(before + 1);

    vi.advanceTimersByTime(1000);
    expect(state.sendCode.text).toBe('重新发送 59s');
    // One second has passed already, so these 59 complete the 60 and the button goes from counting
    // to ableTry.
    vi.advanceTimersByTime(59_000);
    expect(state._countdownStatus).toBe(SendCodeCountdownStatus.ableTry);
    expect(state.sendCode.text).toBe('重新发送');
    expect(texts).not.toContain('重新发送 0s');
    // The trailing space in the prefix leaves out the final text without a number. The 60 matches
    // are 60s down to 1s, the first shown at once on sending.
    expect(texts.filter((t) => t.startsWith('重新发送 '))).toHaveLength(60);
    vi.advanceTimersByTime(5000);
    expect(state.sendCode.text).toBe('重新发送');
  });

  it('after a phone is cleared and typed again during a countdown, sends again with a fresh countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    await state._tapSendCode();
    const first = state._smsId;
    vi.advanceTimersByTime(10_000);
    state._phoneTextEditingController.clear();
    // Clearing the field leaves the countdown on show, 60 less the 10 seconds passed; typing again
    // is what brings back the first text and allows another send.
    expect(state.sendCode.text).toBe('重新发送 50s');
    state._phoneTextEditingController.text = PHONE;
    expect(state.sendCode.text).toBe('发送验证码');
    await state._tapSendCode();
    expect(state._smsId).not.toBe(first);
    expect(state.sendCode.text).toBe('重新发送 60s');
    vi.advanceTimersByTime(1000);
    // One second takes off exactly one. If the first countdown's interval were still running
    // beside the new one, the number could drop faster.
    expect(state.sendCode.text).toBe('重新发送 59s');
  });

  it.each([
    ['a refused captcha shows the host error in the confirm dialog', 'refuse' as const, true],
    ['a captcha answer without data shows nothing', 'empty' as const, false],
  ])('%s and asks for no code', async (_what, captcha, dialog) => {
    host.captcha = captcha;
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    const before = smsRequestsSent();
    await state._tapSendCode();
    expect(smsRequestsSent()).toBe(before);
    expect(host.toasts()).toEqual([]);
    expect(state._countdownStatus).toBe(SendCodeCountdownStatus.ableSend);
    // The toast list is empty in both cases, so the kind of the top route is what tells the error
    // dialog from silence.
    expect(state.context.navigator.topRoute!.kind).toBe(dialog ? 'dialog' : 'page');
  });

  it('when the server refuses, toasts "获取验证码失败，请重试", forgets the code id and stays usable', async () => {
    await setFault(env, SEND_SMS_CODE_PATH, { status: 500, times: 1 });
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    await state._tapSendCode();
    expect(host.centreToasts()).toEqual(['获取验证码失败，请重试']);
    expect(state._smsId).toBeNull();
    // The button doesn't enter a countdown after a failure, so the pupil can try again at once.
    expect(state._countdownStatus).toBe(SendCodeCountdownStatus.ableSend);
  });
});

describe('binding', () => {
  // Each row leaves one field unusable and the other filled. The text "null" is treated as a
  // missing code, not sent as one.
  it.each([
    ['no phone', '请输入有效手机号', '', '123456'],
    ['no code', '请输入验证码', PHONE, ''],
    ['the code "null"', '请输入验证码', PHONE, 'null'],
  ])('with %s toasts "%s" and sends nothing', async (_what, message, phone, code) => {
    const state = openBinding();
    state._phoneTextEditingController.text = phone;
    state._codeTextEditingController.text = code;
    await state._tapConfirm();
    // Comparing the whole list also shows that no second toast, such as a server note, followed.
    expect(host.toasts()).toEqual([{ content: message, gravity: 'center' }]);
  });

  it('with a wrong code shows the server note and keeps the fields', async () => {
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    // A code is really sent first, so the refusal concerns the wrong code and not a missing code
    // id.
    await state._tapSendCode();
    state._codeTextEditingController.text = '000000';
    await state._tapConfirm();
    // The last two are taken because sending the code has already left a toast. The server's note
    // appears twice, at the top and in the centre.
    expect(host.toasts().slice(-2)).toEqual([
      { content: '验证码错误', gravity: 'top' },
      { content: '验证码错误', gravity: 'center' },
    ]);
    expect(state._phoneTextEditingController.text).toBe(PHONE);
    expect(state._codeTextEditingController.text).toBe('000000');
    expect(UserData.loggedUserData?.phone).toBeNull();
    expect(routeNames(state)).toHaveLength(3);
  });

  it('without a code sent goes to the server with "smsId" null, which refuses it', async () => {
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    // The code itself is the right one, which leaves the missing id as the reason for the refusal.
    state._codeTextEditingController.text = standInSmsCode();
    await state._tapConfirm();
    expect(host.centreToasts()).toEqual(['请先获取验证码']);
  });

  it('with the sent code publishes the user with the phone, toasts and returns to the root page 300 ms later', async () => {
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    await state._tapSendCode();
    state._codeTextEditingController.text = standInSmsCode();
    expect(state._disableConfirm).toBe(false);
    // Faked only after the code was sent, and before the confirm that starts the delayed return,
    // so the test decides when that delay ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state._tapConfirm();
    // Advancing by 0 lets pending promise callbacks run without reaching the delay, so the user is
    // published while all three routes are still there.
    await vi.advanceTimersByTimeAsync(0);
    expect(UserData.loggedUserData?.phone).toBe(PHONE);
    expect(host.centreToasts()).toContain('绑定手机成功');
    expect(routeNames(state)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(BIND_SUCCESS_POP_DELAY_MS);
    expect(routeNames(state)).toEqual(['/']);
    // Real time is needed again before settle, after which the cached user and the database row
    // are both checked for the phone.
    vi.useRealTimers();
    await settle();
    expect((host.store.get(USER_CACHE_KEY) as Record<string, unknown>).phone).toBe(PHONE);
    const row = env.server.db.prepare('SELECT phone FROM pupils WHERE id = ?').get('stu-1') as { phone: string };
    expect(row.phone).toBe(PHONE);
  });

  it('skipped returns to the root page at once, the pupil still logged in without a phone', async () => {
    const state = openBinding();
    state._tapSkip();
    // Checked without awaiting anything: skipping leaves the page synchronously, with no delay as
    // after a binding.
    expect(routeNames(state)).toEqual(['/']);
    expect(UserData.loggedUserData?.id).toBe('stu-1');
    expect(UserData.loggedUserData?.phone).toBeNull();
    expect(host.toasts()).toEqual([]);
  });

  it('shows the kit\'s clear picture on both rows once they hold text', () => {
    const state = openBinding();
    state._phoneTextEditingController.text = PHONE;
    state._codeTextEditingController.text = '1234';
    // Wrapping build in a component makes it run inside a React render, so hooks used below it
    // would work.
    const html = renderToStaticMarkup(createElement(() => state.build()));
    expect(html.match(/data-asset="assets\/images\/public\/icon_delete_54.png"/g)).toHaveLength(2);
  });

  it("the host's back key skips the binding too, rather than showing the login form again", async () => {
    const state = openBinding();
    expect(await state.context.navigator.handleBackPressed()).toBe(true);
    // A plain single pop would leave the root and LoginPage; the back key has to remove both
    // pages, as skipping does.
    expect(routeNames(state)).toEqual(['/']);
    expect(UserData.loggedUserData?.id).toBe('stu-1');
  });
});
