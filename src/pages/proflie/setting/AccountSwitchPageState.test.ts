/*
 * Drives the account switching page's state against one test server shared by the whole run and a
 * host and navigator assigned anew before each test. Tests that need accounts store them before
 * opening the page, because the page reads the list once, on creation. They then call the state's
 * tap and press handlers directly and check the effects: the logged-in user, the route stack, the
 * toasts, the host's plain and protected stores, and the server's token rows. Writes to the
 * account cache are queued, so stored data is looked at only after awaiting a further read of that
 * cache.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { DialogRoute } from '../../../base/ui/navigator/ModalRoute';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { PlatformException } from '../../../base/bridge/channel/MethodChannel';
import { SECURE_STORE_METHOD } from '../../../base/storage/BRSecureStore';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { LoginSuccess } from '../../../common/event/LoginSuccess';
import { USER_CACHE_KEY, UserData } from '../../../common/user/UserData';
import { LoginPage } from '../../login/LoginPage';
import {
  SEEDED_PASSWORDS,
  accountOf,
  logInAs,
  setFault,
  setUpProfileTest,
  startProfileTestServer,
  storeAccounts,
  tearDownProfileTest,
  type ProfileTestEnv,
  type ProfileTestHost,
} from '../testing/profileTestHarness';
import { AccountSwitchPage } from './AccountSwitchPage';
import { DELETE_ACCOUNT_MESSAGE, TOO_MANY_ACCOUNTS_MESSAGE, type AccountSwitchPageState } from './AccountSwitchPageState';
import { ACCOUNT_CACHE_KEY, ACCOUNT_PASSWORDS_SECURE_KEY, AccountCache, LAST_ACCOUNT_CACHE_KEY } from '../../../common/user/AccountCache';
import type { AccountModel } from '../../../common/user/AccountModel';

/**
 * Passed to setFault so that the broken reply meets the login request that a tap on a row sends.
 */
const LOGIN_PATH = '/apiv2/primaryStudent/user/login';

let env: ProfileTestEnv;
let host: ProfileTestHost;
let nav: BRNavigator;

beforeAll(async () => {
  env = await startProfileTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => {
  host = setUpProfileTest(env);
  nav = createTestNavigator();
});
afterEach(async () => {
  await tearDownProfileTest(env);
});

/** Opens the page over a stand-in settings page, as the settings page does. */
async function openSwitch(): Promise<AccountSwitchPageState> {
  // Mounting runs initState, which starts the list read and puts its promise in loading.
  const state = mountForTest(new AccountSwitchPage(), { navigator: nav });
  // Without this wait _accounts would still be its initial empty array, and rowOf would throw for
  // every id.
  await state.loading;
  return state;
}

/**
 * Renders to a plain HTML string, with no DOM and no event handlers in it. That is why the tests
 * call the handlers on the state and use the markup only to see what is shown.
 */
function markup(state: AccountSwitchPageState): string {
  return renderToStaticMarkup(createElement(() => state.build()));
}

/**
 * Counts the server's token rows. The total includes rows left by earlier log-ins, so a test takes
 * it just before the tap and compares it afterwards; an equal count means that the tap produced no
 * new token.
 */
function loginRequests(): number {
  return (env.server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
}

/**
 * Returns a live array: events fired after the call are pushed onto the array the test already
 * holds. Call it after logInAs and before the tap, so that only the switch itself is counted.
 */
function heardLogins(): LoginSuccess[] {
  const heard: LoginSuccess[] = [];
  EventBusUtils.eventBus.on(LoginSuccess, (e) => heard.push(e));
  return heard;
}

/**
 * Reads the host's store directly instead of going through AccountCache, so it shows what was
 * really written. A key that was never written gives an empty list.
 */
function storedIds(): string[] {
  return ((host.store.get(ACCOUNT_CACHE_KEY) as { userData: { id: string } }[] | undefined) ?? []).map((e) => e.userData.id);
}

/**
 * Passwords are kept apart from the account list, in one protected record holding a JSON object
 * from account id to password. A missing record reads as an empty object.
 */
function storedPasswords(): Record<string, string> {
  const text = host.secure.get(ACCOUNT_PASSWORDS_SECURE_KEY);
  return text ? (JSON.parse(text) as Record<string, string>) : {};
}

/**
 * Returns the very object held in _accounts, not a copy. _deleteAccount looks its argument up with
 * indexOf, so an equal but separate AccountModel would not be found and nothing would be deleted.
 */
function rowOf(state: AccountSwitchPageState, id: string): AccountModel {
  const row = state._accounts.find((a) => a.userData?.id === id);
  if (!row) throw new Error(`no row for ${id}`);
  return row;
}

describe('the rows', () => {
  it('lists the stored accounts in their order, with the check mark on the logged-in one only', async () => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-2'), accountOf(env, 'stu-3')]);
    await logInAs(env, 'stu-2');
    const state = await openSwitch();

    expect(state._accounts.map((a) => a.userData?.id)).toEqual(['stu-1', 'stu-2', 'stu-3']);
    expect(state._accounts.map((a) => state.isCurrentAccount(a.userData))).toEqual([false, true, false]);
    const html = markup(state);
    // The view passes undefined for the other rows, which leaves the attribute out altogether, so
    // one match means one marked row.
    expect(html.match(/aria-current="true"/g)).toHaveLength(1);
    expect(html).toMatch(/data-account-id="stu-2"[^>]*aria-current="true"/);
    expect(html.match(/data-asset="assets\/images\/profile\/账号切换_选中.png"/g)).toHaveLength(1);
    // Name, then school, a blank, grade and class with nothing between them.
    expect(html).toContain('王芳');
    // Grade and class are joined without a gap and follow the school after one blank: "三年级" and
    // "1班" become "三年级1班".
    expect(state.accountDetail(rowOf(state, 'stu-2').userData!)).toBe('北京市海淀区实验小学 三年级1班');
    expect(state.accountDetail(rowOf(state, 'stu-3').userData!)).toBe('北京市海淀区实验小学 四年级2班');
    // Compares positions in the HTML text: the first stored account comes before the third, and
    // the add row comes after both.
    expect(html.indexOf('李小明')).toBeLessThan(html.indexOf('张伟'));
    expect(html.indexOf('张伟')).toBeLessThan(html.indexOf('添加孩子账号'));
  });

  it('shows only the add row when nothing is stored', async () => {
    const state = await openSwitch();
    expect(state._accounts).toEqual([]);
    const html = markup(state);
    expect(html).not.toContain('data-testid="account-row"');
    expect(html).toContain('添加孩子账号');
  });

  // Only null falls through to the login account, since accountName uses ??. An empty real name is
  // a value of its own and is shown as it is, so '' gives '' while null gives 'lixiaoming'.
  it.each([
    ['the real name', { realName: '李小明' }, '李小明'],
    ['an empty real name, not the login account', { realName: '' }, ''],
    ['the login account when there is no real name', { realName: null }, 'lixiaoming'],
  ])('names a row by %s', async (_what, change, shown) => {
    const state = await openSwitch();
    const user = accountOf(env, 'stu-1').userData!;
    user.realName = change.realName;
    expect(state.accountName(user)).toBe(shown);
  });

  it('reads the list once: an account stored while the page is open does not show', async () => {
    await storeAccounts([accountOf(env, 'stu-1')]);
    const state = await openSwitch();
    // This changes the cache behind the page. The page's own array was filled at opening and
    // nothing tells it to reload.
    await AccountCache.shared.updateCache(accountOf(env, 'stu-2'));
    expect(state._accounts.map((a) => a.userData?.id)).toEqual(['stu-1']);
  });
});

describe('switching to another account', () => {
  it('logs in with the stored password, publishes the user, announces it, records the last account and goes back to the root', async () => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-3')]);
    await logInAs(env, 'stu-1');
    const heard = heardLogins();
    const state = await openSwitch();
    const target = rowOf(state, 'stu-3');
    // The list and the passwords are stored separately, so this checks that reading the list has
    // put the password back on the entry before the switch relies on it.
    expect(target.userData?.passWord).toBe(SEEDED_PASSWORDS['stu-3']);

    // Awaiting the tap covers the request, the publishing of the user and the return to the root.
    // The write of the last account is started but not awaited, hence the extra cache read further
    // down.
    await state._tapChangeLogin(target.userData!, target.schoolModel);

    const logged = UserData.loggedUserData!;
    expect(logged.id).toBe('stu-3');
    expect(logged.authToken).toMatch(/\S{16,}/);
    // The published user is built from the server's reply, not from the row, so the password used
    // for the log-in does not travel with it.
    expect(logged.passWord).toBeNull();
    // The assistant is copied from the row's school onto the new user, which is why the tap needs
    // the school model as well as the user.
    expect(logged.assistantInfo?.assistantName).toBe('王老师');
    expect(heard).toHaveLength(1);
    expect(heard[0].data).toBeNull();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(host.callsTo('bramoStudent.Method', 'userDataChanged').length).toBeGreaterThan(0);

    await AccountCache.shared.getAccounts(); // waits for the writes queued before
    const last = host.store.get(LAST_ACCOUNT_CACHE_KEY) as { userData: Record<string, unknown>; schoolModel: { id: string } };
    expect(last.userData.id).toBe('stu-3');
    expect(last.schoolModel.id).toBe('sch-1001');
    // The list keeps its entries, order and passwords; nothing cached carries a password.
    expect(storedIds()).toEqual(['stu-1', 'stu-3']);
    expect(storedPasswords()).toEqual({ 'stu-1': SEEDED_PASSWORDS['stu-1'], 'stu-3': SEEDED_PASSWORDS['stu-3'] });
    // Joins the plain records into one text, so that a password field or value is noticed at any
    // depth in the logged-in user, the last account or the list.
    const cachedText = JSON.stringify([host.store.get(USER_CACHE_KEY), last, host.store.get(ACCOUNT_CACHE_KEY)]);
    expect(cachedText).not.toMatch(/passWord|defaultPassword|654321/);
    expect(host.logTexts.join('\n')).not.toContain('654321');
  });

  it('goes on to its end when the host refuses to cache the user', async () => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-3')]);
    await logInAs(env, 'stu-1');
    // Refuses only the record of the logged-in user. The last account has its own key, so its
    // write still goes through and is checked at the end.
    host.refuseCacheWrites(USER_CACHE_KEY);
    const heard = heardLogins();
    const state = await openSwitch();
    const target = rowOf(state, 'stu-3');
    await state._tapChangeLogin(target.userData!, target.schoolModel);
    expect(UserData.loggedUserData?.id).toBe('stu-3');
    expect(heard).toHaveLength(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    await AccountCache.shared.getAccounts();
    expect((host.store.get(LAST_ACCOUNT_CACHE_KEY) as { userData: { id: string } }).userData.id).toBe('stu-3');
  });

  it('does nothing on the current account', async () => {
    await storeAccounts([accountOf(env, 'stu-1')]);
    const before = await logInAs(env, 'stu-1');
    const heard = heardLogins();
    const state = await openSwitch();
    // Taken after the log-in and the opening, so that their token rows do not count as a request
    // by the tap.
    const tokens = loginRequests();
    // A null school is enough here: the handler returns as soon as the ids match, before the
    // school is used.
    await state._tapChangeLogin(rowOf(state, 'stu-1').userData!, null);
    expect(loginRequests()).toBe(tokens);
    // Compares identity, so publishing an equal user again would fail the test too.
    expect(UserData.loggedUserData).toBe(before);
    expect(heard).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  // Each case spoils one field and leaves the others good, because the checks run in the order
  // school id, name, password and stop at the first failure. An entry with two spoiled fields
  // would show only the earlier message. The text "null" counts as no password, just like null
  // itself.
  it.each([
    ['no stored password', '密码不能为空', (a: AccountModel) => (a.userData!.passWord = null)],
    ['the stored password "null"', '密码不能为空', (a: AccountModel) => (a.userData!.passWord = 'null')],
    ['no school id', '请选择学校', (a: AccountModel) => (a.userData!.schoolId = '')],
    ['no real name', '请检查输入的名字是否为中文', (a: AccountModel) => (a.userData!.realName = null)],
  ])('with %s toasts "%s", sends nothing and stays', async (_what, message, spoil) => {
    const entry = accountOf(env, 'stu-3');
    // Spoiled before it is stored, so the page meets the bad value as it would come back from the
    // cache.
    spoil(entry);
    await storeAccounts([accountOf(env, 'stu-1'), entry]);
    const before = await logInAs(env, 'stu-1');
    const heard = heardLogins();
    const state = await openSwitch();
    const tokens = loginRequests();

    const row = rowOf(state, 'stu-3');
    await state._tapChangeLogin(row.userData!, row.schoolModel);

    expect(host.centreToasts()).toEqual([message]);
    expect(loginRequests()).toBe(tokens);
    expect(UserData.loggedUserData).toBe(before);
    expect(heard).toEqual([]);
    expect(nav.topRoute?.settings.name).toBe('AccountSwitchPage');
  });

  it('keeps the earlier account when the server refuses: the note at the top and again in the middle', async () => {
    // The third argument stores a password that differs from the server's, so the request passes
    // the page's own checks and is refused by the server.
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-3', 'changed-elsewhere')]);
    const before = await logInAs(env, 'stu-1');
    const heard = heardLogins();
    const state = await openSwitch();
    const row = rowOf(state, 'stu-3');
    await state._tapChangeLogin(row.userData!, row.schoolModel);

    // The order matters: the request call shows the note at the top first, then the page repeats
    // it in the middle because the reply's state is not 11.
    expect(host.toasts()).toEqual([
      { content: '姓名或密码错误，请重新输入', gravity: 'top' },
      { content: '姓名或密码错误，请重新输入', gravity: 'center' },
    ]);
    expect(UserData.loggedUserData).toBe(before);
    expect(heard).toEqual([]);
    // The last account is written only after a successful log-in, so a refusal must leave no such
    // record.
    expect(host.store.has(LAST_ACCOUNT_CACHE_KEY)).toBe(false);
    expect(nav.topRoute?.settings.name).toBe('AccountSwitchPage');
  });

  it.each([
    ['an error status', { status: 502, times: 1 }],
    ['a body that is not JSON', { notJson: true, times: 1 }],
  ])('answers a reply that is not one (%s) with "网络开了小差~" and stays', async (_what, fault) => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-3')]);
    const before = await logInAs(env, 'stu-1');
    const state = await openSwitch();
    // Set after the log-in and the opening, so that the tap's request is the one that meets the
    // fault.
    await setFault(env, LOGIN_PATH, fault);
    const row = rowOf(state, 'stu-3');
    await state._tapChangeLogin(row.userData!, row.schoolModel);
    expect(host.centreToasts()).toEqual(['网络开了小差~']);
    expect(UserData.loggedUserData).toBe(before);
    expect(nav.topRoute?.settings.name).toBe('AccountSwitchPage');
  });
});

describe('deleting an entry by long press', () => {
  it('asks first, then stores the rest with their passwords; the current account may go and stays logged in', async () => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-2'), accountOf(env, 'stu-3')]);
    const me = await logInAs(env, 'stu-2');
    const state = await openSwitch();
    // The spy still calls the real method, so the dialog really opens while its options are
    // captured; the test confirms by running the captured callback.
    const ask = vi.spyOn(state, 'showMessageDialog');

    state._longPressAccount(rowOf(state, 'stu-2'));
    expect(ask).toHaveBeenCalledTimes(1);
    const [message, options] = ask.mock.calls[0];
    expect(message).toBe(DELETE_ACCOUNT_MESSAGE);
    expect(nav.topRoute).toBeInstanceOf(DialogRoute);
    // Nothing is removed before the pupil confirms.
    expect(state._accounts).toHaveLength(3);

    options!.confirmCallback!();
    // The row disappears at once; the shortened list is stored in the background, so the stores
    // are checked only after the cache read below.
    expect(state._accounts.map((a) => a.userData?.id)).toEqual(['stu-1', 'stu-3']);
    await AccountCache.shared.getAccounts();
    expect(storedIds()).toEqual(['stu-1', 'stu-3']);
    expect(storedPasswords()).toEqual({ 'stu-1': SEEDED_PASSWORDS['stu-1'], 'stu-3': SEEDED_PASSWORDS['stu-3'] });
    expect(UserData.loggedUserData).toBe(me);
  });

  // In both cases the page holds entries without passwords, because the read failed when it
  // opened. Storing the rest must not take those gaps to mean that the passwords are gone.
  it.each([
    ['readable again by the time of the delete', false],
    ['still unreadable at the delete', true],
  ])('after a failed protected read at opening, keeps the other passwords (%s)', async (_what, stillFailing) => {
    await storeAccounts([accountOf(env, 'stu-1'), accountOf(env, 'stu-2'), accountOf(env, 'stu-3')]);
    const before = storedPasswords();
    // Keeps hold of the same map that storedPasswords reads, so the handler below works on the
    // real record and not on a copy.
    const secure = host.secure;
    let failing = true;
    host.on('flutter_brBaseMC_plugin', SECURE_STORE_METHOD, (args: unknown) => {
      const a = args as { op: string; key: string; value?: string };
      // Reads fail while writes would go through, as with a record the host cannot decrypt.
      if (failing && a.op === 'get') throw new PlatformException('secure', 'locked');
      if (a.op === 'get') return { data: secure.get(a.key) ?? null, error: null };
      if (a.op === 'set') secure.set(a.key, a.value as string);
      else secure.delete(a.key);
      return { data: true, error: null };
    });
    const state = await openSwitch();
    // A failed password read still yields the rows, only without their passwords.
    expect(rowOf(state, 'stu-1').userData?.passWord ?? null).toBeNull();
    failing = stillFailing;
    state._deleteAccount(rowOf(state, 'stu-2'));
    // Waits for the queued write; a record still unreadable is left whole.
    await AccountCache.shared.getAccounts();
    failing = false;
    expect(storedIds()).toEqual(['stu-1', 'stu-3']);
    // With stu-2 deleted, a readable record loses just that password. An unreadable one stays as
    // it was, with the password of stu-2 still in it.
    expect(storedPasswords()).toEqual(stillFailing ? before : { 'stu-1': before['stu-1'], 'stu-3': before['stu-3'] });
  });

  it('stores an empty list when the last entry goes, which reads back as an empty list', async () => {
    await storeAccounts([accountOf(env, 'stu-1')]);
    const state = await openSwitch();
    state._deleteAccount(rowOf(state, 'stu-1'));
    expect(await AccountCache.shared.getAccounts()).toEqual([]);
    // With no entries left the protected record is removed, not stored as an empty object.
    expect(host.secure.has(ACCOUNT_PASSWORDS_SECURE_KEY)).toBe(false);
  });
});

describe('adding an account', () => {
  // 4 is the largest count that still allows adding, since the check is 4 < 5. The slice below
  // takes the first ids of the list, so 0 stores an empty list.
  it.each([0, 1, 4])('with %i listed opens the login page in add-account mode', async (count) => {
    const ids = ['stu-1', 'stu-2', 'stu-3', 'stu-9', 'stu-4'].slice(0, count);
    await storeAccounts(ids.map((id) => accountOf(env, id)));
    const state = await openSwitch();
    state._tapAddAccount();
    const page = nav.topRoute?.content;
    expect(page).toBeInstanceOf(LoginPage);
    expect((page as LoginPage).isAddAccount).toBe(true);
    expect((page as LoginPage).moduleKey).toBe(ModuleKey.login);
  });

  // 5 is the first count refused, as 5 < 5 is false. 6 covers a list that is already over the
  // limit: the cache accepts it, and only this page's add row holds to five.
  it.each([5, 6])('with %i listed shows the notice instead', async (count) => {
    const ids = ['stu-1', 'stu-2', 'stu-3', 'stu-9', 'stu-4', 'stu-5'].slice(0, count);
    await storeAccounts(ids.map((id) => accountOf(env, id)));
    const state = await openSwitch();
    const notice = vi.spyOn(state, 'showMessageDialogSingle');
    state._tapAddAccount();
    expect(notice).toHaveBeenCalledWith(TOO_MANY_ACCOUNTS_MESSAGE);
    expect(nav.topRoute).toBeInstanceOf(DialogRoute);
    // Looks through the whole stack, so a login page opened underneath the notice would be found
    // as well.
    expect(nav.routes.some((r) => r.content instanceof LoginPage)).toBe(false);
  });
});
