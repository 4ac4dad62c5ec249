// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppButtonStyle } from '../button/AppButtonStyle';
import { argb } from '../style/u';
import type { BRNavigator } from '../navigator/BRNavigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { createTestNavigator, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { AppMessageDialog } from './AppMessageDialog';
import { DialogTips } from './DialogTips';
import { MessageDialog, messageDialogTopPicture } from './MessageDialog';

/**
 * Replaced before each test, so routes left by one test cannot change the route counts of the
 * next.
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
 * Read at the time of the call because `nav` changes with each test. The first route is the page
 * under the dialogs.
 */
const context = () => nav.routes[0].context!;
/** A colour as the DOM reads it back. */
function css(color: number): string {
  const el = document.createElement('div');
  el.style.backgroundColor = argb(color);
  return el.style.backgroundColor;
}
/**
 * Throws unless exactly one dialog is present, so each use also checks that a second one is not
 * open. Tests for a closed dialog use `queryByRole`, which gives null instead.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * Showing a dialog updates the mounted `NavigatorView`; `act` has that update drawn before the
 * test looks for the dialog.
 */
const open = (show: () => void) => act(show);

describe('AppMessageDialog', () => {
  it('the notice has its title, content and "我知道了"; a null callback only closes it', () => {
    open(() => AppMessageDialog.showKnowDialog(context(), '作业已提交', null));
    expect(within(dialog()).getByText('温馨提示')).toBeTruthy();
    expect(within(dialog()).getByText('作业已提交')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // One route left means that the dialog's own route is gone and the page below was not closed
    // with it.
    expect(nav.routes).toHaveLength(1);
  });

  it('a button closes the dialog first, then runs its callback (from the page below)', () => {
    const seen: number[] = [];
    open(() =>
      AppMessageDialog.showConfirmDialog(context(), () => seen.push(nav.routes.length), '删除', '确定删除吗？', {
        // A value no route count can have, so a call to the wrong callback shows up in `seen`.
        cancelCallback: () => seen.push(-1),
      }),
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: '删除' }));
    expect(seen).toEqual([1]);
  });

  it('the confirmation with four arguments shows "温馨提示" and the cancel button "取消" of the cancel style', () => {
    open(() => AppMessageDialog.showConfirmDialog(context(), null, '确定', '内容'));
    expect(within(dialog()).getByText('温馨提示')).toBeTruthy();
    const cancelButton = within(dialog()).getByRole('button', { name: '取消' });
    // These colours hold with or without `CommonButtonConfig.init`, since the cancel style's
    // fallbacks and configured values are the same.
    expect(cancelButton.style.backgroundColor).toBe(css(0xfff6f6f6));
    expect(cancelButton.style.color).toBe(css(0xff666666));
    // No cancel callback was given, so this shows that the button closes the dialog by itself.
    fireEvent.click(cancelButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const cancel = vi.fn();
    open(() => AppMessageDialog.showConfirmDialog(context(), null, '确定', '内容', { cancelCallback: cancel, confirmButtonStyle: AppButtonStyle.warning }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a second tap while the dialog is going runs nothing more', () => {
    const confirm = vi.fn();
    // Lets the dialog leave with a transition, so that the second tap falls while it is still
    // going.
    nav.transitionsEnabled = true;
    open(() => AppMessageDialog.showConfirmDialog(context(), confirm, '确定', '内容'));
    // Looked up once and kept, so both taps go to the same element.
    const button = within(dialog()).getByRole('button', { name: '确定' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(confirm).toHaveBeenCalledTimes(1);
    // The second tap must not close another route either: the page below is still there.
    expect(nav.routes).toHaveLength(1);
  });

  it('a tap outside does not close it; the back press closes it without a callback', async () => {
    const confirm = vi.fn();
    open(() => AppMessageDialog.showConfirmDialog(context(), confirm, '确定', '内容'));
    // The card's parent is the area around it, so a click here starts outside the card and cannot
    // reach the buttons.
    const layer = dialog().parentElement!;
    fireEvent.click(layer);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Handling the back press is asynchronous; awaiting it inside `act` lets the close finish and
    // be drawn before the checks.
    await act(() => nav.handleBackPressed());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('MessageDialog', () => {
  it('with empty content shows the title and the buttons, no content line, and the kit picture', () => {
    open(() => MessageDialog.showMessageDialog(context(), '', null, null, '好的', { topBackground: '' }));
    const d = dialog();
    expect(within(d).getByText('温馨提示')).toBeTruthy();
    // The order matters as well as the labels: cancel comes first, the confirming button second.
    expect(within(d).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '好的']);
    expect(within(d).getByRole('button', { name: '好的' }).style.backgroundColor).toBe(css(0xfff87858));
    // The text of the whole dialog is the title followed by the two labels, so any content line
    // would show up between them.
    expect(d.textContent).toBe('温馨提示取消好的');
    expect(d.querySelector('img')!.getAttribute('src')).toBe(messageDialogTopPicture(null));
    // Keeps the comparison above from passing merely because both sides are empty.
    expect(messageDialogTopPicture(null)).not.toBe('');
  });

  it('its buttons close it, then call their callbacks', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    open(() => MessageDialog.showMessageDialog(context(), '确定退出吗？', confirm, cancel, '退出'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // The first tap closed the dialog, so it is shown again with the same callbacks. The confirm
    // count of 1 at the end also proves that the cancel tap did not run it.
    open(() => MessageDialog.showMessageDialog(context(), '确定退出吗？', confirm, cancel, '退出'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '退出' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('DialogTips', () => {
  it('starts unticked; each tap flips it', () => {
    const changes: boolean[] = [];
    // The tips keep their own tick and need no dialog around them; a parent learns of it only
    // through `onChanged`.
    render(<DialogTips onChanged={(v) => changes.push(v)} />);
    const tips = screen.getByRole('checkbox', { name: '不再提醒' });
    expect(tips.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tips);
    expect(tips.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tips);
    expect(tips.getAttribute('aria-checked')).toBe('false');
    // Each call carries the new state, so two taps give true and then false. The unticked start is
    // not reported.
    expect(changes).toEqual([true, false]);
  });
});
