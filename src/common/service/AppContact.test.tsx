// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../../base/ui/testing/uiTestHost';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { AppContact } from './AppContact';
import { DEFAULT_SERVICE_PHONE, DEFAULT_SERVICE_QQ, DEFAULT_SERVICE_TIME } from './serviceSettings';

/**
 * The AppContact helpers work for a page state, so this page draws nothing and only supplies one
 * to toast through and to open the dialog from.
 */
class Page extends BaseWidget {
  createState() {
    return new PageState();
  }
}
class PageState extends BaseWidgetState<Page> {
  build() {
    return null;
  }
}

let t: UiTestHost;
const toasts = () => t.toasts().map((x) => x.content);
/**
 * The card's buttons start copying and calling without handing back a promise, so a test has
 * nothing to await. A zero timer runs after the pending promise steps, and act applies the React
 * updates they cause before the assertions.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let writeText: ReturnType<typeof vi.fn>;

// The cache answers null here, which leaves the contact details at their defaults unless a test
// puts in its own answer. The host must be set up first, because the lines after it register
// answers on it.
beforeEach(() => {
  t = setUpUiTestHost();
  t.host.on(BASE_CHANNEL_NAME, 'Cache', null);
  t.host.on(APP_METHOD_CHANNEL_NAME, 'callPhone', { data: true, error: null });
  BRMethodChannel.resetForTest();
  writeText = vi.fn(async () => undefined);
  // The property must stay configurable: this runs before each test with a new mock, and defining
  // a fixed property again with another value would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

describe('copy and call', () => {
  // The empty text stops before the clipboard, so three calls give three toasts but only two
  // writes. The last toast also shows the label that copyWX fills in by itself.
  it('an empty text toasts the label followed by "为空"; a text is copied and "已复制" + label toasted', async () => {
    const page = mountForTest(new Page());
    await AppContact.brCopyText(page, '', 'QQ号');
    await AppContact.brCopyText(page, '800123', 'QQ号');
    await AppContact.copyWX(page, 'bramo_wx');
    await flush();
    expect(toasts()).toEqual(['QQ号为空', '已复制QQ号', '已复制微信号']);
    expect(writeText.mock.calls).toEqual([['800123'], ['bramo_wx']]);
  });

  it('a copy the platform refuses is not reported as done', async () => {
    // Both the clipboard write and execCommand are made to fail, so the copy cannot succeed by
    // either way.
    writeText.mockRejectedValue(new Error('denied'));
    document.execCommand = vi.fn(() => false);
    const page = mountForTest(new Page());
    await AppContact.brCopyText(page, '800123', 'QQ号');
    await flush();
    expect(toasts()).toEqual(['复制失败']);
  });

  it('an empty number toasts "手机号码为空" and calls nothing on the host', async () => {
    const page = mountForTest(new Page());
    await AppContact.callPhone(page, '');
    await AppContact.callPhone(page, '400-1');
    await flush();
    // A single toast proves two things: the empty number gets its own text rather than the one for
    // a wrong format, and '400-1' goes through without a toast.
    expect(toasts()).toEqual(['手机号码为空']);
    expect(t.host.callsTo(APP_METHOD_CHANNEL_NAME, 'callPhone').map((c) => c.args)).toEqual([{ phoneNum: '400-1' }]);
  });

  // The first three contain characters outside the permitted set, such as "*", "," or letters. The
  // line break fails because only the plain space is permitted and "$" without the m flag matches
  // at the very end alone. The signs are all permitted, but the pattern also wants at least one
  // digit.
  it.each([
    ['a dialler code', '*#06#'],
    ['a number with a pause and more digits', '010-62000001,,1234'],
    ['an address', 'tel:010-62000001'],
    ['a line break', '010-62000001\n'],
    ['signs only', '()-+'],
  ])('refuses %s: nothing goes to the host', async (_what, number) => {
    const page = mountForTest(new Page());
    await AppContact.callPhone(page, number);
    await flush();
    expect(toasts()).toEqual(['手机号码格式不正确']);
    expect(t.host.callsTo(APP_METHOD_CHANNEL_NAME, 'callPhone')).toEqual([]);
  });

  it('hands the host a number of digits and "+-() "', async () => {
    const page = mountForTest(new Page());
    // Each call is awaited before the next, so the host sees the numbers in list order, and sees
    // them unchanged, with spaces and parentheses kept.
    for (const number of ['010-62000001', '+86 (10) 6200 0001', '400-000-0000']) await AppContact.callPhone(page, number);
    await flush();
    expect(t.host.callsTo(APP_METHOD_CHANNEL_NAME, 'callPhone').map((c) => c.args)).toEqual([
      { phoneNum: '010-62000001' },
      { phoneNum: '+86 (10) 6200 0001' },
      { phoneNum: '400-000-0000' },
    ]);
  });
});

describe('the contact dialog', () => {
  it('works without a cached configuration, and "打电话" calls the default number and closes', async () => {
    // The view and the page must share one navigator, otherwise the dialog opened from the page's
    // context would not be drawn on the screen that is searched below.
    const nav = createTestNavigator();
    render(<NavigatorView navigator={nav} />);
    const page = mountForTest(new Page(), { navigator: nav });
    // The awaited promise ends once the dialog is open, not when it closes, so the test can go on
    // to click in it.
    await act(() => AppContact.brDialogOfContactCustomerService(page, { message: '账号被锁定' }));
    const dialog = screen.getByRole('dialog', { name: '联系客服' });
    for (const text of ['账号被锁定', DEFAULT_SERVICE_PHONE, DEFAULT_SERVICE_QQ, DEFAULT_SERVICE_TIME]) expect(within(dialog).getByText(text)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: /打电话/ }));
    await flush();
    expect(t.host.callsTo(APP_METHOD_CHANNEL_NAME, 'callPhone').map((c) => c.args)).toEqual([{ phoneNum: DEFAULT_SERVICE_PHONE }]);
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['cached as a map', (info: Record<string, unknown>) => info],
    ['cached as JSON text', (info: Record<string, unknown>) => JSON.stringify(info)],
  ])('shows the contact of the cached configuration (%s); "加QQ" copies its QQ number and closes', async (_name, stored) => {
    const otherInfo = { customerServicePhone: '400-820-1234', customerServiceQq: '2851234567', customerServiceTime: '周一至周五8:00-20:00' };
    // Replaces the null answer of the setup for the key 'basicInfo' only; other cache reads still
    // find nothing.
    t.host.on(BASE_CHANNEL_NAME, 'Cache', (a: unknown) => ((a as { key: string }).key === 'basicInfo' ? stored({ otherInfo }) : null));
    const nav = createTestNavigator();
    render(<NavigatorView navigator={nav} />);
    const page = mountForTest(new Page(), { navigator: nav });
    await act(() => AppContact.brDialogOfContactCustomerService(page));
    const dialog = screen.getByRole('dialog', { name: '联系客服' });
    for (const text of ['400-820-1234', '2851234567', '周一至周五8:00-20:00']) expect(within(dialog).getByText(text)).toBeTruthy();
    // The cached phone must take the place of the default, not appear beside it.
    expect(within(dialog).queryByText(DEFAULT_SERVICE_PHONE)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: /加QQ/ }));
    await flush();
    expect(writeText.mock.calls).toEqual([['2851234567']]);
    expect(toasts()).toEqual(['已复制QQ号']);
    // The navigator's root and the page: the dialog is gone.
    expect(nav.routes).toHaveLength(2);
  });
});
