/*
 * Exercises the login checks through a small page class built with the mixin and through the
 * static operations the mixin delegates to. The first group publishes a current user and looks at
 * the answers and at the dialog a guest gets. The second group drives pushLoginPage and follows
 * the flag that keeps a second login page from opening. The flag, the registered dialog and
 * opener, and the current user are shared by the whole module, so a fresh host and a registry
 * reset run ahead of each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import {
  holdLoginPageFlag,
  isLoginPageOnStack,
  LOGIN_PAGE_OPENING,
  releaseLoginPageFlag,
  resetLoginPageRegistryForTest,
  setLoginConfirmDialog,
  setLoginPageOpener,
  type LoginConfirmDialog,
} from '../page/loginPageRegistry';
import { AppContextChecks, AppContextMixin, GO_LOGIN_TEXT, NOT_LOGGED_IN_MESSAGE } from './AppContextMixin';
import { UserData } from './UserData';
import { freshUserHost } from './userTestHost';

/**
 * The non-null assertion holds because both id and loginAccount are given; fromJson returns null
 * without them.
 */
const pupil = UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', authToken: 't' })!;
const guest = UserData.fromJson({ ...UserData.visitorAccountMap })!;

/**
 * A minimal base class: the mixin adds no constructor of its own, so the context argument reaches
 * this one unchanged.
 */
class PageState {
  constructor(readonly context: string) {}
}
class LoginCheckingState extends AppContextMixin(PageState) {}

let host: FakeCacheHost;

beforeEach(() => {
  host = freshUserHost();
  resetLoginPageRegistryForTest();
});

describe('login checks', () => {
  it.each([
    ['nobody', null, true],
    ['the guest', guest, true],
    ['a pupil', pupil, false],
  ])('with %s logged in, isNotLoggedIn is %s', async (_what, current, expected) => {
    await UserData.refreshLoggedUserData(current);
    const state = new LoginCheckingState('ctx');
    expect(state.isNotLoggedIn()).toBe(expected);
    // With nobody logged in the two checks differ: isNotLoggedIn is true, but isVisitorAccount
    // falls back to false because there is no user to ask.
    expect(state.isVisitorAccount).toBe(current === guest);
  });

  // Both directions are tried, so a check that ignored its argument and looked at the current user
  // would fail twice.
  it('a given user is tested instead of the current one', async () => {
    await UserData.refreshLoggedUserData(pupil);
    expect(AppContextChecks.isNotLoggedIn(guest)).toBe(true);
    await UserData.refreshLoggedUserData(guest);
    expect(AppContextChecks.isNotLoggedIn(pupil)).toBe(false);
  });

  it('a guest is asked to log in, and confirming opens the login page', async () => {
    await UserData.refreshLoggedUserData(guest);
    const dialog = vi.fn<LoginConfirmDialog>();
    const opener = vi.fn();
    setLoginConfirmDialog(dialog);
    setLoginPageOpener(opener);
    const state = new LoginCheckingState('ctx');

    expect(state.isNotLoggedInAndShowMessage(state.context)).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();
    const [context, shown] = dialog.mock.calls[0];
    expect([context, shown.message, shown.confirmText]).toEqual(['ctx', NOT_LOGGED_IN_MESSAGE, GO_LOGIN_TEXT]);
    expect(opener).not.toHaveBeenCalled();
    shown.onConfirm();
    expect(opener).toHaveBeenCalledWith('ctx', { addAccount: false });
    // The spy opener puts no page up, so the flag seen here is the LOGIN_PAGE_OPENING hold that
    // pushLoginPage took and kept because the opening succeeded.
    expect(isLoginPageOnStack()).toBe(true);
  });

  it('a pupil passes without a dialog', async () => {
    await UserData.refreshLoggedUserData(pupil);
    const dialog = vi.fn<LoginConfirmDialog>();
    setLoginConfirmDialog(dialog);
    expect(new LoginCheckingState('ctx').isNotLoggedInAndShowMessage('ctx')).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('pushLoginPage', () => {
  it('opens one login page while one is on the stack', () => {
    const opener = vi.fn();
    setLoginPageOpener(opener);
    AppContextChecks.pushLoginPage('a');
    AppContextChecks.pushLoginPage('b');
    expect(opener).toHaveBeenCalledTimes(1);
    // The login page takes the flag over when it is pushed and releases it when it is popped;
    // then a new check opens it again.
    const loginPage = {};
    // The page takes its own hold before the opening hold is released. In the reverse order the
    // flag would be down for a moment and another check could open a second page.
    holdLoginPageFlag(loginPage);
    releaseLoginPageFlag(LOGIN_PAGE_OPENING);
    AppContextChecks.pushLoginPage('c');
    releaseLoginPageFlag(loginPage);
    AppContextChecks.pushLoginPage('d');
    // Of the four calls only "a" and "d" reach the opener: "b" meets the opening hold and "c"
    // meets the page's own hold.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  // The password-reset page over the login page, both closed by one pop back to the shell: the
  // flag must come down whichever of them goes first, and stay up while either is left.
  it.each([
    ['the reset page', 'the login page'],
    ['the login page', 'the reset page'],
  ])('with the login and reset pages on the stack, %s going first, then %s, lets a later check open the page', (first) => {
    const opener = vi.fn();
    setLoginPageOpener(opener);
    const login = {};
    const reset = {};
    holdLoginPageFlag(login);
    holdLoginPageFlag(reset);
    // Holds belong to an owner object, so each page must release with the same object it held
    // with; only the order of the two releases varies here.
    const [a, b] = first === 'the reset page' ? [reset, login] : [login, reset];
    releaseLoginPageFlag(a);
    AppContextChecks.pushLoginPage('while one is left');
    expect(opener).not.toHaveBeenCalled();
    releaseLoginPageFlag(b);
    AppContextChecks.pushLoginPage('after the log-out');
    expect(opener).toHaveBeenCalledOnce();
  });

  it('before a login page is registered it only logs, and does not block later checks', () => {
    AppContextChecks.pushLoginPage('a');
    // With no opener registered, openLoginPage reports false and pushLoginPage gives its opening
    // hold back.
    expect(isLoginPageOnStack()).toBe(false);
    expect(host.logTexts.some((t) => t.includes('no login page registered'))).toBe(true);
    const opener = vi.fn();
    setLoginPageOpener(opener);
    AppContextChecks.pushLoginPage('b');
    expect(opener).toHaveBeenCalledOnce();
  });

  // The exception passes through the finally block while "opened" is still false, so the hold is
  // dropped and the caller still sees the error.
  it('an opener that fails leaves the flag clear', () => {
    setLoginPageOpener(() => {
      throw new Error('no navigator');
    });
    expect(() => AppContextChecks.pushLoginPage('a')).toThrow('no navigator');
    expect(isLoginPageOnStack()).toBe(false);
  });
});
