// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { LoginPage } from './LoginPage';
import type { LoginPageState } from './LoginPageState';
import { LoginPageView } from './LoginPageView';

/**
 * Reassigned by each call of open(), so a test reads the state behind the view it has just
 * rendered.
 */
let state: LoginPageState;

/**
 * Mounts a LoginPage with a test navigator and renders the view with the state that mounting
 * returns, so taps in the view reach the page's real state methods. The host from beforeEach is
 * already in place by then.
 */
function open(isAddAccount: boolean) {
  state = mountForTest(new LoginPage(isAddAccount), { navigator: createTestNavigator() });
  const view = render(<LoginPageView state={state} />);
  // The state's rebuilds redraw the view.
  const rerender = () => view.rerender(<LoginPageView state={state} />);
  // The spread comes first so that this rerender replaces the library's own, and tests can call it
  // with no argument.
  return { ...view, rerender };
}

beforeEach(() => {
  setUpUiTestHost();
});
// Rendered views come down before the pages they read from.
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

describe('the login page view', () => {
  // The second row reads: with add-account true the arrow is there and the guest entry is not.
  // Customer service and the school prompt show in both rows.
  it.each([
    [false, false, true],
    [true, true, false],
  ])('with add-account %s shows the back arrow: %s, the guest entry: %s', (isAddAccount, back, guest) => {
    const { queryByLabelText, queryByText } = open(isAddAccount);
    expect(queryByLabelText('返回') !== null).toBe(back);
    expect(queryByText('游客模式') !== null).toBe(guest);
    expect(queryByText('联系客服')).not.toBeNull();
    expect(queryByText('请选择所在学校')).not.toBeNull();
  });

  it('shows each clear icon only while its field has text, and the eye switches the password between dots and text', () => {
    const { getByLabelText, queryByLabelText, rerender } = open(false);
    expect(queryByLabelText('清除名字')).toBeNull();
    fireEvent.input(getByLabelText('中文名字'), { target: { value: '李小明' } });
    fireEvent.input(getByLabelText('登录密码'), { target: { value: '123456' } });
    rerender();
    expect(queryByLabelText('清除名字')).not.toBeNull();
    expect((getByLabelText('登录密码') as HTMLInputElement).type).toBe('password');

    fireEvent.click(getByLabelText('显示密码'));
    rerender();
    expect((getByLabelText('登录密码') as HTMLInputElement).type).toBe('text');
    // The label names what the next tap would do, while the picture names the state now shown, so
    // after one tap the two differ.
    expect(getByLabelText('隐藏密码').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/login/显示密码.png');

    fireEvent.click(getByLabelText('清除名字'));
    rerender();
    expect(state._nameTextEditingController.text).toBe('');
    expect(queryByLabelText('清除名字')).toBeNull();
  });

  it("draws the form's own pictures inside the page, in every state the pupil can switch them to", () => {
    // Empty fields keep the clear icons out of this case, and add-account false keeps the back
    // arrow out.
    const { container, getByLabelText, getByText, rerender } = open(false);
    const drawnAsImages = () => Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('data-asset'));
    expect(drawnAsImages()).toEqual([]);
    // Header, arrow, eye, tick box, guest and service: each an SVG of the page's own.
    expect(container.querySelectorAll('[data-asset] > svg')).toHaveLength(6);
    fireEvent.click(getByLabelText('显示密码'));
    fireEvent.click(getByText('我已阅读并同意'));
    rerender();
    expect(drawnAsImages()).toEqual([]);
    expect(container.querySelectorAll('[data-asset] > svg')).toHaveLength(6);
  });

  it('draws the tick box by the agreement state', () => {
    const { getByText, rerender } = open(false);
    // Looks the picture up afresh at each call, climbing from the text's span to the button around
    // both, so the value read after a redraw is the current one.
    const box = () => getByText('我已阅读并同意').parentElement!.querySelector('[data-asset]')!.getAttribute('data-asset');
    expect(box()).toBe('assets/images/public/icon_unselected_42.png');
    fireEvent.click(getByText('我已阅读并同意'));
    rerender();
    expect(box()).toBe('assets/images/public/icon_selected_blue_66.png');
    expect(state._agreed).toBe(true);
  });
});
