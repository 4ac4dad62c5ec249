/*
 * Guards three confirm flows against sending their change twice. Each case mounts a page, fills
 * its fields and calls `_tapConfirm` three times, while a mocked `postTask` records the request
 * and accepts only the first. A repeat would therefore show up twice: as a second path in `sent`
 * and as a refusal toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { ResponseData } from '../../../base/net/ResponseData';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { PageTestHost } from '../../testing/pageTestKit';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ChangePhoneNumberPage } from './ChangePhoneNumberPage';
import { LoginBindPhonePage } from '../../login/LoginBindPhonePage';

let host: PageTestHost;
/**
 * Its length also chooses the mocked reply, so it has to be emptied before each test.
 */
let sent: string[];

// The fake clock is installed before a page is mounted, so the timers a page starts can be
// advanced by the test.
beforeEach(() => {
  vi.useFakeTimers();
  host = new PageTestHost();
  installChannelTransport(host);
  sent = [];
  // The server takes a code once: a repeat is refused as the code is spent.
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(async (task) => {
    // Recorded before the reply is chosen: the first request sees length 1 and gets state 11, a
    // second sees 2 and gets state 0.
    sent.push(task.path);
    return ResponseData.fromJson(
      sent.length === 1 ? { state: 11, note: '成功', data: null } : { state: 0, note: '验证码已失效，请重新获取', data: null },
    );
  });
});
// Pages are unmounted while the mocks and the fake clock are still in place.
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const user = UserData.fromJson({ id: 'stu-1', loginAccount: 'stu-1', phone: '13800000002', authToken: 't' })!;

describe('after a successful change, its confirm button again does nothing', () => {
  // The third column is a function because mounting must wait until `beforeEach` has set up the
  // host.
  it.each([
    [
      'the password',
      '修改密码成功',
      () => {
        const state = mountForTest(new ChangePasswordPage(user));
        state._pwdTextEditingController.text = 'abc12345';
        state._confirmPwdTextEditingController.text = 'abc12345';
        state._codeTextEditingController.text = '123456';
        return state;
      },
    ],
    [
      'the phone',
      '更换手机号成功',
      () => {
        const state = mountForTest(new ChangePhoneNumberPage(user, false));
        state._phoneTextEditingController.text = '13800000003';
        state._codeTextEditingController.text = '123456';
        return state;
      },
    ],
    [
      'the phone bound after a log-in',
      '绑定手机成功',
      () => {
        const state = mountForTest(new LoginBindPhonePage(user));
        state._phoneTextEditingController.text = '13800000003';
        state._codeTextEditingController.text = '123456';
        return state;
      },
    ],
  ])('%s', async (_label, success, open) => {
    // The first tap is awaited, so the second comes after its success and does not overlap it. The
    // third follows 100 ms later, and after 600 ms in total the page must be gone.
    const state = open();
    await state._tapConfirm();
    await state._tapConfirm();
    await vi.advanceTimersByTimeAsync(100);
    await state._tapConfirm();
    expect(sent).toHaveLength(1);
    expect(host.centreToasts()).toEqual([success]);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.mounted).toBe(false);
  });
});
