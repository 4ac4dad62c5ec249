// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { BRSecureStore, SECURE_STORE_METHOD } from '../../../base/storage/BRSecureStore';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { RouteObserverUtil } from '../../../base/ui/navigator/RouteObserverUtil';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { UserData } from '../../../common/user/UserData';
import { SchoolModel } from '../../../common/user/SchoolModel';
import { AccountSwitchPage } from './AccountSwitchPage';
import { AccountSwitchPageState, DELETE_ACCOUNT_MESSAGE } from './AccountSwitchPageState';
import { ACCOUNT_CACHE_KEY, AccountCache } from '../../../common/user/AccountCache';
import { AccountModel } from '../../../common/user/AccountModel';
import { LONG_PRESS_DELAY_MS } from '../../../base/ui/gesture/useLongPress';

let host: FakeCacheHost;
let nav: BRNavigator;

/**
 * The id is worked into the login account and the password, so 'a' gives 'acc-a' and 'pw-a'. The
 * password is set on the user after fromJson.
 */
function account(id: string, realName: string): AccountModel {
  const user = UserData.fromJson({ id, loginAccount: `acc-${id}`, realName, schoolId: 'sch-1001', schoolName: '实验小学' })!;
  user.passWord = `pw-${id}`;
  return new AccountModel(user, SchoolModel.fromJson({ id: 'sch-1001', name: '实验小学' }));
}

beforeEach(async () => {
  host = new FakeCacheHost().install();
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, { data: true, error: null });
  host.on('bramoStudent.Method', 'addPagePath', { data: true, error: null });
  // These hold state shared by all tests in the file. AccountCache must be reset before it is
  // filled below, or the reset would come after the entries it should make room for.
  UserContext.resetForTest();
  RouteObserverUtil.resetForTest();
  FrameScheduler.resetForTest();
  BRMethodChannel.resetForTest();
  BRSecureStore.resetForTest();
  AccountCache.resetForTest();
  // Stored before any page is mounted, since the page reads the list only on creation.
  await AccountCache.shared.updateCaches([account('a', '甲同学'), account('b', '乙同学')]);
  nav = createTestNavigator();
  // Without transitions a dialog is gone as soon as it closes, which the tests check right after
  // the click.
  nav.setTransitionsEnabled(false);
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Renders the navigator first and mounts the page into it, so that the page and its dialogs appear
 * in the DOM. The second act waits for the list, so the rows are there when this returns.
 */
async function openPage(): Promise<void> {
  render(<NavigatorView navigator={nav} />);
  let state!: AccountSwitchPageState;
  act(() => {
    state = mountForTest(new AccountSwitchPage(), { navigator: nav });
  });
  await act(async () => {
    await state.loading;
  });
}

/**
 * The name sits in a span, but the pointer and click handlers are on the button around it.
 */
function row(name: string): HTMLElement {
  return screen.getByText(name).closest('button')!;
}

describe('the account rows', () => {
  it('a long press asks before deleting, deletes on "确定", and does not switch accounts', async () => {
    const switched = vi.spyOn(AccountSwitchPageState.prototype, '_tapChangeLogin');
    await openPage();
    // Switched on only after the page has loaded, and before the press, so that the long press
    // timer starts on the fake clock.
    vi.useFakeTimers();
    const target = row('乙同学');
    fireEvent.pointerDown(target, { pointerType: 'touch', button: 0, clientX: 5, clientY: 5 });
    // The timer's callback opens the dialog, so it must run inside act for React to render it.
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    });
    fireEvent.pointerUp(target);
    // A browser also sends a click when the finger lifts. The row's click switches accounts, so
    // this click must be swallowed after a long press.
    fireEvent.click(target);
    vi.useRealTimers();

    const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(within(dialog).getByText(DELETE_ACCOUNT_MESSAGE)).toBeTruthy();
    expect(switched).not.toHaveBeenCalled();

    fireEvent.click(within(dialog).getByText('确定'));
    expect(screen.queryByText('乙同学')).toBeNull();
    expect(screen.getByText('甲同学')).toBeTruthy();
    // The row is gone from the page already; this waits for the queued write before the store is
    // read.
    await act(async () => {
      await AccountCache.shared.getAccounts();
    });
    expect((host.store.get(ACCOUNT_CACHE_KEY) as { userData: { id: string } }[]).map((e) => e.userData.id)).toEqual(['a']);
  });

  it('"取消" keeps the entry', async () => {
    await openPage();
    vi.useFakeTimers();
    fireEvent.pointerDown(row('甲同学'), { pointerType: 'touch', button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    });
    vi.useRealTimers();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('取消'));
    expect(screen.getByText('甲同学')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a short tap switches instead', async () => {
    // Replaced by an empty result, so that the tap is counted but no log-in request is sent.
    const switched = vi.spyOn(AccountSwitchPageState.prototype, '_tapChangeLogin').mockResolvedValue(undefined);
    await openPage();
    const target = row('甲同学');
    // No time passes between press and release, so the long press delay is not reached and the
    // click goes through.
    fireEvent.pointerDown(target, { pointerType: 'touch', button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(switched).toHaveBeenCalledTimes(1);
    expect(switched.mock.calls[0][0].id).toBe('a');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
