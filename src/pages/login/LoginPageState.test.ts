import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../base/bridge/AppContext';
import { ResponseData } from '../../base/net/ResponseData';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { BASIC_INFO_CACHE_KEY } from '../../common/config/BasicInfo';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { LoginSuccess } from '../../common/event/LoginSuccess';
import { AppContextChecks } from '../../common/user/AppContextMixin';
import { isLoginPageOnStack, setLoginPageOpener } from '../../common/page/loginPageRegistry';
import { USER_CACHE_KEY, UserData } from '../../common/user/UserData';
import { ACCOUNT_CACHE_KEY, ACCOUNT_PASSWORDS_SECURE_KEY, LAST_ACCOUNT_CACHE_KEY } from '../../common/user/AccountCache';
import { LoginBindPhonePage } from './LoginBindPhonePage';
import { LoginChooseSchoolPage } from './LoginChooseSchoolPage';
import { LoginPage } from './LoginPage';
import type { LoginPageState } from './LoginPageState';
import { USER_AGREEMENT_TITLE, USER_PRIVACY_TITLE } from './LoginPageState';
import { WebViewPage } from '../../widget/WebViewPage';
import { SchoolModel } from '../../common/user/SchoolModel';
import { APP, setFault, settle, setUpLoginTest, startLoginTestServer, tearDownLoginTest, type LoginTestEnv, type LoginTestHost } from './testing/loginTestHarness';

/**
 * Must be the path that the login request really uses, or a fault set on it would not reach the
 * login and the failure tests would see a normal reply.
 */
const LOGIN_PATH = '/apiv2/primaryStudent/user/login';

/** The seeded school of 李小明 (no phone) and 王芳 (phone 13800000002), both password 123456. */
const SCHOOL = SchoolModel.fromJson({
  id: 'sch-1001',
  name: '北京市海淀区实验小学',
  section: 0,
  assistantName: '王老师',
  assistantPhone: '010-62000001',
})!;

/**
 * One server serves the whole file, while the host is assigned anew before each test; the exact
 * counts of toasts, host calls and stored entries below rely on that.
 */
let env: LoginTestEnv;
let host: LoginTestHost;

beforeAll(async () => {
  env = await startLoginTestServer();
});
afterAll(async () => {
  await env.close();
});
beforeEach(() => {
  host = setUpLoginTest(env);
});
afterEach(async () => {
  await tearDownLoginTest(env);
});

/**
 * Waits for the pre-fill, so a test can read the school and name at once. In add-account mode no
 * pre-fill is started, prefilling stays null and the await passes straight through.
 */
async function openLogin(isAddAccount = false): Promise<LoginPageState> {
  const nav = createTestNavigator();
  const state = mountForTest(new LoginPage(isAddAccount), { navigator: nav });
  await state.prefilling;
  return state;
}

/**
 * A field left out takes the complete default in fill. Emptiness must therefore be spelled out:
 * null for no school, an empty string for no name or password.
 */
interface Form {
  school?: SchoolModel | null;
  name?: string;
  pwd?: string;
  agreed?: boolean;
}

/**
 * Goes through the page's own handlers and controllers so that the listeners run and the button's
 * state is recomputed. The agreement box can only be toggled, hence the comparison first: tapping
 * a box that is already as wanted would turn it the wrong way.
 */
function fill(state: LoginPageState, { school = SCHOOL, name = '李小明', pwd = '123456', agreed = true }: Form = {}): void {
  if (school) state._selectSchool(school);
  state._nameTextEditingController.text = name;
  state._pwdTextEditingController.text = pwd;
  if (agreed !== state._agreed) state._tapAgree();
}

function topRouteName(state: LoginPageState): string | null {
  return state.context.navigator.topRoute?.settings.name ?? null;
}

function cached(key: string): unknown {
  return host.store.get(key);
}

/**
 * The array is returned empty and grows as events arrive, so call this before the login and read
 * the array afterwards.
 */
function loginSuccesses(): LoginSuccess[] {
  const heard: LoginSuccess[] = [];
  EventBusUtils.eventBus.on(LoginSuccess, (e) => heard.push(e));
  return heard;
}

describe('the checks before a login', () => {
  // The first row breaks all four conditions and still expects just the school message, which pins
  // the order of the checks and the stop at the first failure. The other rows spoil one field
  // each. The text "null" counts as missing, the same as an empty string.
  it.each([
    ['nothing chosen or typed', '请选择学校', { school: null, name: '', pwd: '', agreed: false }],
    ['no name', '请检查输入的名字是否为中文', { name: '' }],
    ['the name "null"', '请检查输入的名字是否为中文', { name: 'null' }],
    ['no password', '密码不能为空', { pwd: '' }],
    ['the password "null"', '密码不能为空', { pwd: 'null' }],
    ['the box unticked', '请阅读并同意相关协议', { agreed: false }],
  ])('with %s toasts only "%s", sends nothing and keeps the form', async (_what, message, form) => {
    const state = await openLogin();
    fill(state, form);
    const before = { name: state._nameTextEditingController.text, pwd: state._pwdTextEditingController.text, school: state._selectedSchool };
    await state._tapLogin();
    expect(host.centreToasts()).toEqual([message]);
    // The line above looks at the middle of the screen only; this count also rules out a toast at
    // the top, which is where a refused request would show its note.
    expect(host.toasts()).toHaveLength(1);
    expect(UserData.loggedUserData).toBeNull();
    expect(state._nameTextEditingController.text).toBe(before.name);
    expect(state._pwdTextEditingController.text).toBe(before.pwd);
    expect(state._selectedSchool).toBe(before.school);
  });

  it('draws the button enabled only when school, name, password and the tick are all there', async () => {
    const state = await openLogin();
    fill(state, { agreed: false });
    expect(state._disableLogin).toBe(true);
    state._tapAgree();
    expect(state._disableLogin).toBe(false);
    // The controller's listener runs during the assignment: the password goes from present to
    // missing, so both flags can be read on the next lines without waiting.
    state._pwdTextEditingController.text = 'null';
    expect(state._pwdEmpty).toBe(true);
    expect(state._disableLogin).toBe(true);
  });

  it('lets a name in Latin letters through to the server, whose refusal is shown at the top and again in the middle', async () => {
    const state = await openLogin();
    // The page's own check asks only whether a name is present, not which script it is in, so this
    // one reaches the request.
    fill(state, { name: 'Li Xiaoming' });
    await state._tapLogin();
    // The order matters: the request call shows the note at the top first, then the page repeats
    // it in the middle because the reply's state is not 11.
    expect(host.toasts()).toEqual([
      { content: '姓名或密码错误，请重新输入', gravity: 'top' },
      { content: '姓名或密码错误，请重新输入', gravity: 'center' },
    ]);
    expect(UserData.loggedUserData).toBeNull();
  });
});

describe('a login that fails', () => {
  it('with a wrong password shows the note twice and keeps what was typed and chosen', async () => {
    const state = await openLogin();
    fill(state, { pwd: 'wrong-1' });
    await state._tapLogin();
    expect(host.centreToasts()).toEqual(['姓名或密码错误，请重新输入']);
    expect(state._nameTextEditingController.text).toBe('李小明');
    expect(state._pwdTextEditingController.text).toBe('wrong-1');
    // Compared by identity: the very object that was chosen must still be there, not an equal
    // copy.
    expect(state._selectedSchool).toBe(SCHOOL);
    expect(state._agreed).toBe(true);
    expect(UserData.loggedUserData).toBeNull();
    expect(topRouteName(state)).toBe('LoginPage');
  });

  it.each([
    ['an error status', async () => setFault(env, LOGIN_PATH, { status: 502, times: 1 })],
    ['a body that is not JSON', async () => setFault(env, LOGIN_PATH, { notJson: true, times: 1 })],
  ])('with %s toasts "网络开了小差~", keeps the form, and the next tap logs in', async (_what, breakIt) => {
    const state = await openLogin();
    fill(state);
    // The fault is good for one request, so it is spent by the first tap and the second one gets
    // the server's real answer.
    await breakIt();
    await state._tapLogin();
    expect(host.centreToasts()).toEqual(['网络开了小差~']);
    expect(state._nameTextEditingController.text).toBe('李小明');
    expect(state._pwdTextEditingController.text).toBe('123456');
    expect(UserData.loggedUserData).toBeNull();

    // This also shows that the one-at-a-time gate opens again after a failure; were it still held,
    // the second tap would not log in.
    await state._tapLogin();
    expect(UserData.loggedUserData?.id).toBe('stu-1');
  });
});

describe('a successful login', () => {
  it('publishes the user, announces it, records the account without its password and goes on to phone binding', async () => {
    const heard = loginSuccesses();
    const state = await openLogin();
    fill(state);
    await state._tapLogin();
    // The account list and the last-account record are written without the login waiting for them,
    // so the tap resolves too early for the cache checks below.
    await settle();

    const user = UserData.loggedUserData!;
    expect(user.id).toBe('stu-1');
    // The assistant comes from the chosen school, not from the reply. SCHOOL gives no WeChat
    // value, and the expected one equals the phone number.
    expect(user.assistantInfo?.toJson()).toMatchObject({ assistantName: '王老师', assistantPhone: '010-62000001', assistantWeChat: '010-62000001' });
    expect(AppContext.shared.requestPublicHeaders?.authToken).toBe(user.authToken);
    expect(host.callsTo(APP, 'userDataChanged')).toHaveLength(1);
    expect(heard.map((e) => [e.name, e.data])).toEqual([['LoginSuccess', null]]);

    // The cached user, the account list and the last-account record carry no password.
    const userCache = cached(USER_CACHE_KEY) as Record<string, unknown>;
    expect(userCache.id).toBe('stu-1');
    const list = cached(ACCOUNT_CACHE_KEY) as { userData: Record<string, unknown>; schoolModel: Record<string, unknown> }[];
    expect(list.map((a) => [a.userData.id, a.schoolModel.id])).toEqual([['stu-1', 'sch-1001']]);
    const last = cached(LAST_ACCOUNT_CACHE_KEY) as { userData: Record<string, unknown>; schoolModel: Record<string, unknown> };
    expect(last.userData.realName).toBe('李小明');
    for (const text of [JSON.stringify(userCache), JSON.stringify(list), JSON.stringify(last)]) {
      // Both the value and the key are searched for, so an entry holding passWord as null would
      // fail as well.
      expect(text).not.toContain('123456');
      expect(text).not.toContain('passWord');
    }
    // Only the cached user keeps the token; the logged-in user does not keep the password.
    expect(userCache.authToken).toBe(user.authToken);
    expect(JSON.stringify([list, last])).not.toContain(user.authToken!);
    // The typed password is set on a copy of the user made for the account entry, which leaves the
    // published user without one.
    expect(user.passWord).toBeNull();
    // The password for switching is in the protected store only.
    expect(JSON.parse(host.secure.get(ACCOUNT_PASSWORDS_SECURE_KEY)!)).toEqual({ 'stu-1': '123456' });

    // No phone: phone binding opens on top of the login page, with the user.
    const routes = state.context.navigator.routes.map((r) => r.settings.name);
    // Listed from the bottom up: the login page stays beneath the binding page and is not replaced
    // by it.
    expect(routes).toEqual(['/', 'LoginPage', 'LoginBindPhonePage']);
    const bind = state.context.navigator.topRoute!.content as LoginBindPhonePage;
    expect(bind).toBeInstanceOf(LoginBindPhonePage);
    expect(bind.userData.id).toBe('stu-1');
  });

  it('goes on to its end when the host refuses to cache the user: announced, recorded and left', async () => {
    // Only the key of the cached user is refused; the account list can still be written, and is
    // checked below.
    host.refuseCacheWrites(USER_CACHE_KEY);
    const heard = loginSuccesses();
    const state = await openLogin();
    // This user has a phone, so a login that runs to its end leaves only the root route.
    fill(state, { name: '王芳' });
    await state._tapLogin();
    await settle();
    expect(UserData.loggedUserData?.id).toBe('stu-2');
    expect(AppContext.shared.requestPublicHeaders?.authToken).toBe(UserData.loggedUserData?.authToken);
    expect(heard).toHaveLength(1);
    expect((cached(ACCOUNT_CACHE_KEY) as { userData: { id: string } }[]).map((a) => a.userData.id)).toEqual(['stu-2']);
    expect(state.context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('of a user with a phone goes back to the root page and clears the login-page flag', async () => {
    const state = await openLogin();
    // The flag is taken in didPush, so it is already set once the page is mounted; checking it
    // here gives the false at the end its meaning.
    expect(isLoginPageOnStack()).toBe(true);
    fill(state, { name: '王芳' });
    await state._tapLogin();
    expect(UserData.loggedUserData?.phone).toBe('13800000002');
    expect(state.context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(isLoginPageOnStack()).toBe(false);
  });

  it('of the same user twice keeps one entry in the account list', async () => {
    const state = await openLogin();
    fill(state, { name: '王芳' });
    await state._tapLogin();
    await settle();
    // A second page on a fresh navigator, pre-filled from the last-account record that the first
    // login wrote. Without the settle() before it, that record might not be there yet.
    const again = await openLogin();
    expect(again._selectedSchool?.id).toBe('sch-1001');
    expect(again._nameTextEditingController.text).toBe('王芳');
    // The password is never pre-filled and the box starts unticked, so these two steps are all
    // that the form still lacks.
    again._pwdTextEditingController.text = '123456';
    again._tapAgree();
    await again._tapLogin();
    await settle();
    expect((cached(ACCOUNT_CACHE_KEY) as unknown[]).length).toBe(1);
  });
});

describe('a successful reply', () => {
  it.each([
    ['data that is not a map', 'stu-1'],
    ['a user without an id', { loginAccount: 'lixiaoming', realName: '李小明' }],
    ['a user without a login account', { id: 'stu-1', realName: '李小明' }],
  ])('with %s logs nobody in, says nothing and keeps the page', async (_what, data) => {
    const heard = loginSuccesses();
    const state = await openLogin();
    fill(state);
    // State 11 marks success, so the reply passes the page's state check and it is the user data
    // that gets turned down. _afterLogin then returns before it publishes, announces or records
    // anything.
    vi.spyOn(state, 'postTask').mockResolvedValue(new ResponseData(11, data));
    await state._tapLogin();
    await settle();
    expect(UserData.loggedUserData).toBeNull();
    expect(heard).toEqual([]);
    expect(host.store.has(ACCOUNT_CACHE_KEY)).toBe(false);
    expect(host.store.has(LAST_ACCOUNT_CACHE_KEY)).toBe(false);
    expect(host.toasts()).toEqual([]);
    expect(topRouteName(state)).toBe('LoginPage');
  });

  it('for a page closed while the user is published still logs in and records the account, but opens nothing', async () => {
    const heard = loginSuccesses();
    const state = await openLogin();
    fill(state);
    // Taken before the spy is installed; looked up inside the mock, the name would lead back to
    // the mock itself and recurse.
    const publish = UserData.refreshLoggedUserData.bind(UserData);
    vi.spyOn(UserData, 'refreshLoggedUserData').mockImplementation(async (user) => {
      await publish(user);
      // Removing the route here unmounts the page between publishing and leaving. The event and
      // the account record come before the page's mounted check, so they still happen.
      state.context.navigator.removeRoute(state.context.navigator.topRoute!);
    });
    await state._tapLogin();
    await settle();
    expect(state.mounted).toBe(false);
    expect(UserData.loggedUserData?.id).toBe('stu-1');
    expect(heard).toHaveLength(1);
    expect((cached(ACCOUNT_CACHE_KEY) as unknown[]).length).toBe(1);
    // stu-1 has no phone, so a page still mounted would have opened phone binding here; its
    // absence shows that the mounted check held.
    expect(state.context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});

describe('the guest mode', () => {
  it('logs in with the built-in account, leaving the account list and the last-account record alone', async () => {
    const heard = loginSuccesses();
    const state = await openLogin();
    // Nothing is filled in beforehand: school, name and password come from the built-in account,
    // and the guest tap sets the agreement itself so that the shared checks pass.
    await state._tapGuestMode();
    await settle();
    expect(UserData.loggedUserData?.isVisitorAccount).toBe(true);
    expect(heard).toHaveLength(1);
    expect(state._agreed).toBe(true);
    expect(host.store.has(ACCOUNT_CACHE_KEY)).toBe(false);
    expect(host.store.has(LAST_ACCOUNT_CACHE_KEY)).toBe(false);
    expect(host.secure.size).toBe(0);
    // The guest has a phone: straight back to the root page.
    expect(state.context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('while the guest is already logged in sends nothing and goes back to the root page', async () => {
    await UserData.refreshLoggedUserData(UserData.fromJson({ ...UserData.visitorAccountMap }));
    const state = await openLogin();
    await state._tapGuestMode();
    expect(host.toasts()).toEqual([]);
    // The tick is set only after the already-logged-in check, so a box still unticked proves that
    // the early way out was taken.
    expect(state._agreed).toBe(false);
    expect(state.context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});

describe('the two modes', () => {
  const lastAccount = {
    userData: { id: 'stu-1', loginAccount: 'lixiaoming', realName: '李小明' },
    schoolModel: { id: 'sch-1001', name: '北京市海淀区实验小学', section: 0 },
  };

  it('first login pre-fills school and name from the last account, never the password', async () => {
    host.store.set(LAST_ACCOUNT_CACHE_KEY, lastAccount);
    const state = await openLogin(false);
    expect(state._selectedSchool?.name).toBe('北京市海淀区实验小学');
    expect(state._nameTextEditingController.text).toBe('李小明');
    // Nothing in the pre-fill sets this flag directly; writing the name into the controller
    // triggers its listener, which does.
    expect(state._nameEmpty).toBe(false);
    expect(state._pwdTextEditingController.text).toBe('');
    expect(state._disableLogin).toBe(true);
    state._pwdTextEditingController.text = '123456';
    // School, name and password are now present, three of the four conditions; the button still
    // waits for the tick.
    expect(state._disableLogin).toBe(true);
    state._tapAgree();
    expect(state._disableLogin).toBe(false);
  });

  it('add-account mode starts empty', async () => {
    host.store.set(LAST_ACCOUNT_CACHE_KEY, lastAccount);
    const state = await openLogin(true);
    // There is no pre-fill to await in this mode, so this gives a read started by mistake the time
    // to show itself.
    await settle();
    expect(state._selectedSchool).toBeNull();
    expect(state._nameTextEditingController.text).toBe('');
  });

  it('a pre-fill that arrives late does not replace what the pupil chose or typed', async () => {
    host.store.set(LAST_ACCOUNT_CACHE_KEY, lastAccount);
    // Mounted directly because openLogin would wait for the pre-fill. The read has begun but not
    // finished, and the next lines act within that gap.
    const state = mountForTest(new LoginPage(false), { navigator: createTestNavigator() });
    const other = SchoolModel.fromJson({ id: 'sch-2001', name: '天河区华阳小学', section: 0 })!;
    state._selectSchool(other);
    state._nameTextEditingController.text = '黄丽';
    await state.prefilling;
    expect(state._selectedSchool).toBe(other);
    expect(state._nameTextEditingController.text).toBe('黄丽');
  });
});

describe('the page on the stack', () => {
  it('sets the login-page flag while it is on the stack, so a second login page is not opened', async () => {
    let opened = 0;
    // The opener is replaced by a counter, so a request for a login page can be observed without
    // mounting a second one.
    setLoginPageOpener(() => {
      opened++;
    });
    const state = await openLogin();
    AppContextChecks.pushLoginPage(state.context);
    expect(opened).toBe(0);
    await state.brPop();
    expect(isLoginPageOnStack()).toBe(false);
    AppContextChecks.pushLoginPage(state.context);
    expect(opened).toBe(1);
  });

  it('clears the flag when it is removed from beneath another page without a pop', async () => {
    const state = await openLogin();
    const route = state.context.route!;
    // Removal, unlike a pop, does not go through didPop, so here the flag depends on dispose. If
    // it stayed set, no login page could be opened again.
    state.context.navigator.removeRoute(route);
    expect(isLoginPageOnStack()).toBe(false);
  });

  it('refuses the system back and hands the module screen back to the host, in both modes', async () => {
    for (const mode of [false, true]) {
      const state = await openLogin(mode);
      expect(state.onWillPop()).toBe(false);
    }
    // onWillPop answers at once and does not wait for its call to the host. The two calls expected
    // below are one for each mode.
    await settle();
    expect(host.callsTo(APP, 'onBackPressed')).toHaveLength(2);
  });

  it('opens the school chooser whose choice fills the school row', async () => {
    const state = await openLogin();
    await state._tapSchoolRow();
    const chooser = state.context.navigator.topRoute!.content as LoginChooseSchoolPage;
    expect(chooser).toBeInstanceOf(LoginChooseSchoolPage);
    chooser.backCallback!(SCHOOL);
    // The callback accepts any value, and the page ignores what is not a SchoolModel; the earlier
    // choice must survive this call.
    chooser.backCallback!('not a school');
    expect(state._selectedSchool).toBe(SCHOOL);
  });
});

describe('the agreement links', () => {
  it.each([
    [USER_AGREEMENT_TITLE, 'https://example.test/agreement.html'] as const,
    [USER_PRIVACY_TITLE, 'https://example.test/privacy.html'] as const,
  ])('%s opens its address from the cached configuration', async (title, url) => {
    host.store.set(BASIC_INFO_CACHE_KEY, {
      otherInfo: { userAgreementLink: 'https://example.test/agreement.html', userPrivacyLink: 'https://example.test/privacy.html' },
    });
    const state = await openLogin();
    await state._tapLink(title);
    // The web page's code loads on the first tap.
    await vi.waitFor(() => expect(state.context.navigator.topRoute!.content).toBeInstanceOf(WebViewPage), { timeout: 15_000 });
    const page = state.context.navigator.topRoute!.content as WebViewPage;
    expect(page.url).toBe(url);
    expect(page.jsChannels.map((c) => c.name)).toEqual(['appReportService']);
  });

  // Both rows end at the same check for a present link: without a configuration the link is
  // undefined, and in the second row it is empty. No toast is involved, and the login page stays
  // on top.
  it.each([
    ['no cached configuration', null],
    ['an empty link', { otherInfo: { userAgreementLink: '' } }],
  ])('does nothing with %s', async (_what, info) => {
    if (info) host.store.set(BASIC_INFO_CACHE_KEY, info);
    const state = await openLogin();
    await state._tapLink(USER_AGREEMENT_TITLE);
    expect(topRouteName(state)).toBe('LoginPage');
  });
});
