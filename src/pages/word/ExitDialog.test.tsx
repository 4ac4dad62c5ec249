// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { assetUrl } from '../../assets/assets';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { ExitDialog, HALFWAY_EXIT_BACKGROUND } from '../../common/view/ExitDialog';

/**
 * Replaced before each test, so the route counts below start from a single page.
 */
let nav: BRNavigator;
beforeEach(() => {
  setUpUiTestHost();
  nav = createTestNavigator();
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * A function rather than a value, because nav is assigned only in beforeEach and changes with each
 * test.
 */
const context = () => nav.routes[0].context!;
/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single
 * dialog is open.
 */
const dialog = () => screen.getByRole('alertdialog');

describe('ExitDialog.halfwayExit', () => {
  it('with only a context shows the default texts over its picture, and both buttons only close it', () => {
    expect(assetUrl(HALFWAY_EXIT_BACKGROUND)).toBeDefined();
    // Each button needs its own round, as a click takes the dialog away.
    for (const button of ['保存进度并退出', '继续作答']) {
      act(() => ExitDialog.halfwayExit(context()));
      expect(within(dialog()).getByText('一次性完成效果更好哦～')).toBeTruthy();
      expect(within(dialog()).getByText('再坚持一下吧！')).toBeTruthy();
      fireEvent.click(within(dialog()).getByRole('button', { name: button }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // One route left means that only the dialog was popped and the page below it stayed.
      expect(nav.routes).toHaveLength(1);
    }
  });

  it('each button closes the dialog first, then runs its own action; a tap outside does not close it', () => {
    const seen: string[] = [];
    const show = () =>
      ExitDialog.halfwayExit(context(), {
        title: '温馨提示',
        content: '是否退出登录？',
        cancelText: '取消',
        confirmText: '确定',
        // Records the route count at the moment the callback runs: 1 means the dialog had already
        // left the stack, 2 would mean it was still there.
        onTap: () => seen.push(`cancel:${nav.routes.length}`),
        confirmTap: () => seen.push(`confirm:${nav.routes.length}`),
      });
    act(show);
    // Clicks the last direct child div of the dialog route, the area meant by the tap outside in
    // the title.
    fireEvent.click(document.querySelector('[data-route-kind="dialog"] > div:last-child')!);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    act(show);
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(seen).toEqual(['confirm:1', 'cancel:1']);
  });
});

describe('ExitDialog.redoTipsDialog', () => {
  it('pairs its texts crosswise: "确定" on the left runs onTap after closing, "再想想" runs nothing', () => {
    const seen: string[] = [];
    act(() => ExitDialog.redoTipsDialog(context(), { onTap: () => seen.push(`onTap:${nav.routes.length}`) }));
    expect(within(dialog()).getByText('重做会清除你原先的作答记录哦~')).toBeTruthy();
    expect(within(dialog()).getByText('是否确定重做呢？')).toBeTruthy();
    // The buttons come in document order, so left is the first one in the markup.
    const [left, right] = within(dialog()).getAllByRole('button');
    expect([left?.textContent, right?.textContent]).toEqual(['确定', '再想想']);
    fireEvent.click(right);
    expect(seen).toEqual([]);
    // Opened again because the click on the right button closed the first dialog; two open dialogs
    // would make dialog() throw.
    act(() => ExitDialog.redoTipsDialog(context(), { onTap: () => seen.push(`onTap:${nav.routes.length}`) }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(seen).toEqual(['onTap:1']);
  });
});
