/*
 * Checks the me tab through its state object and through the HTML it renders, for a logged-in
 * pupil and for a guest. One test environment serves all the tests, while the host, the navigator
 * and the login hooks are set up anew before each. The hooks only record what was asked for, so a
 * test acts on the tab and then reads the records. Tests that need a pupil from the start log in
 * before opening the tab; the one about following the shared user does so afterwards.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { DialogRoute } from '../../base/ui/navigator/ModalRoute';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { setLoginConfirmDialog, setLoginPageOpener } from '../../common/page/loginPageRegistry';
import { setDrawPrefetch, type DrawnEntry } from '../../common/page/pressPrefetch';
import { VISITOR_ACCOUNT } from '../../common/settings/appSettings';
import { UserData } from '../../common/user/UserData';
import { ProFilePage } from './ProFilePage';
import { PROFILE_FIRST_REBUILD_MS, type ProFilePageState } from './ProFilePageState';
import { SettingPage } from './setting/SettingPage';
import { logInAs, setUpProfileTest, settle, startProfileTestServer, tearDownProfileTest, type ProfileTestEnv, type ProfileTestHost } from './testing/profileTestHarness';

/**
 * Started once and closed at the end, whereas `host` and `nav` are replaced for each test.
 */
let env: ProfileTestEnv;
let host: ProfileTestHost;
let nav: BRNavigator;
/** The not-logged-in dialogs asked for, by message. */
let notLoggedDialogs: string[];
let loginPagesOpened: number;

beforeAll(async () => {
  env = await startProfileTestServer();
});
afterAll(async () => {
  await env.close();
});
// Nobody is logged in after this, so a test that skips `logInAs` sees the tab as a guest does.
beforeEach(() => {
  host = setUpProfileTest(env);
  nav = createTestNavigator();
  notLoggedDialogs = [];
  loginPagesOpened = 0;
  // Replaces the dialog with a recorder: no route is pushed, which lets the guest tests compare
  // the number of routes before and after a tap.
  setLoginConfirmDialog((_context, { message }) => notLoggedDialogs.push(message));
  setLoginPageOpener(() => {
    loginPagesOpened += 1;
  });
});
// Real timers come back before the teardown is awaited, since anything in it that waited on a
// timer would never finish under fake ones.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  await tearDownProfileTest(env);
});

/**
 * The module key is set before mounting, as the tab shell does, so it is already there when the
 * state is created.
 */
function openTab(): ProFilePageState {
  const page = new ProFilePage();
  page.moduleKey = ModuleKey.profile;
  return mountForTest(page, { navigator: nav });
}

/**
 * Calls `build()` inside a component and renders it to plain HTML. The result is a snapshot:
 * effects do not run, and a later change of the state needs a new call.
 */
function markup(state: ProFilePageState): string {
  return renderToStaticMarkup(createElement(() => state.build()));
}

function titles(state: ProFilePageState): string[] {
  return state._items().map((i) => i.title);
}

/**
 * Looks through the usual entries first, then the login card's, whether or not that card is
 * showing. An unknown title throws, so a test cannot pass by tapping nothing.
 */
function tap(state: ProFilePageState, title: string): void {
  const item = [...state._items(), ...state._notLoggedItems()].find((i) => i.title === title);
  if (!item) throw new Error(`no entry ${title}`);
  item.onTap();
}

const NOT_LOGGED = '您现在是游客身份，请登录后再使用此功能。';

describe('the header', () => {
  it("shows the pupil's name and login account with the copy picture, and no login card", async () => {
    await logInAs(env, 'stu-1');
    const state = openTab();
    expect([state.headerName, state.accountLine, state.canCopyAccount, state.showsNotLoggedItems]).toEqual(['李小明', '账号：lixiaoming', true, false]);
    const html = markup(state);
    expect(html).toContain('李小明');
    expect(html).toContain('账号：lixiaoming');
    expect(html).toContain('data-asset="assets/images/profile/icon_复制.png"');
    expect(html).not.toContain('立即登录');
  });

  it.each([
    ['no user', null],
    ['the guest account', 'guest'],
  ])('with %s shows "游客模式", no account and no copy picture, and offers "立即登录"', async (_what, who) => {
    // The null row leaves the user unset, while the other row stores the guest account; both have
    // to give the same header.
    if (who === 'guest') await UserData.refreshLoggedUserData(UserData.fromJson({ ...VISITOR_ACCOUNT }));
    const state = openTab();
    expect([state.headerName, state.accountLine, state.canCopyAccount, state.showsNotLoggedItems]).toEqual(['游客模式', '账号：--------', false, true]);
    const html = markup(state);
    expect(html).not.toContain('icon_复制');
    expect(html).toContain('立即登录');
  });

  it("draws the header's background picture inside the page, not as an image parsed as a document of its own", () => {
    const html = markup(openTab());
    // The span carrying the asset name must be followed directly by an inline `<svg`; the next
    // check rules out an `<img>` for the same picture.
    expect(html).toMatch(/<span[^>]*data-asset="assets\/images\/profile\/背景图\.png"[^>]*><svg\b/);
    expect(html).not.toMatch(/<img[^>]*背景图/);
  });

  it('follows the shared user without a tap: a login fills it and removes the login card, a logout empties it', async () => {
    const state = openTab();
    // Spied on after mounting, so only rebuilds that follow the login are recorded.
    const rebuilds = vi.spyOn(state, 'setState');
    const user = await logInAs(env, 'stu-2');
    // Compared by identity: the tab holds the shared user object itself, not a copy.
    expect(state.userData).toBe(user);
    expect(rebuilds).toHaveBeenCalled();
    expect(markup(state)).not.toContain('立即登录');
    await UserData.refreshLoggedUserData(null);
    expect(state.userData).toBeNull();
    expect(markup(state)).toContain('游客模式');
  });

  it('rebuilds once shortly after it was created', () => {
    // Fake timers have to be in place before the tab opens, because the rebuild's timer starts
    // with it.
    vi.useFakeTimers();
    const state = openTab();
    const rebuilds = vi.spyOn(state, 'setState');
    // One millisecond short of the delay nothing has happened; the next one brings exactly one
    // rebuild, which pins the delay from both sides.
    vi.advanceTimersByTime(PROFILE_FIRST_REBUILD_MS - 1);
    expect(rebuilds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('copies exactly the login account and says so; for a guest the account line does nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    // The whole `navigator` global is swapped for an object with just a clipboard, and `afterEach`
    // puts the real one back.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await logInAs(env, 'stu-1');
    const state = openTab();
    await state._tapCopyAccount();
    expect(writeText).toHaveBeenCalledWith('lixiaoming');
    expect(host.centreToasts()).toEqual(['复制成功']);

    await UserData.refreshLoggedUserData(UserData.fromJson({ ...VISITOR_ACCOUNT }));
    await state._tapCopyAccount();
    // Still one write and one toast, both from the pupil's tap: the guest's tap added neither, not
    // even a failure message.
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(host.centreToasts()).toEqual(['复制成功']);
  });

  it('does not claim a copy the platform refused', async () => {
    // The clipboard exists but its write rejects, so this follows the failure path and not that of
    // a missing clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } });
    await logInAs(env, 'stu-1');
    const state = openTab();
    await state._tapCopyAccount();
    expect(host.centreToasts()).toEqual(['复制失败']);
  });

  it('asks a guest to log in when the header is tapped', () => {
    const state = openTab();
    state._userSetting();
    expect(notLoggedDialogs).toEqual([NOT_LOGGED]);
  });
});

describe('fetching ahead', () => {
  // The hook is shared by the whole module, so it is removed again, or tabs opened by later tests
  // would go on reporting to it.
  afterEach(() => setDrawPrefetch(null));

  it("hands the works and favourites pages to the fetch ahead as soon as the tab is drawn", () => {
    const drawn: DrawnEntry[] = [];
    // Set before the tab opens, since the pages are handed over while it is being drawn.
    setDrawPrefetch((d) => drawn.push(d));
    openTab();
    // Entries with a name, such as page classes, are turned into that name; others stay as they
    // are, so an unexpected one shows up in the comparison.
    expect(drawn.map((d) => (typeof d === 'object' && 'name' in d ? d.name : d))).toEqual(['MyWorksPage', 'MyFavoritesPage']);
  });
});

describe('the entries', () => {
  // The two lists differ only in "举报", which iOS does not show.
  it.each([
    ['android', ['我的空间', '我的作品', '我的收藏', '问题反馈', '举报', '联系客服', '设置']],
    ['ios', ['我的空间', '我的作品', '我的收藏', '问题反馈', '联系客服', '设置']],
  ])('on %s are, in order, %j', (platform, expected) => {
    HostPlatform.setReported(platform);
    expect(titles(openTab())).toEqual(expected);
  });

  // "举报" is among these titles, so the platform left by the setup must be one that lists it;
  // otherwise `tap` throws.
  it.each(['我的空间', '我的作品', '我的收藏', '问题反馈', '举报'])('"%s" asks a guest to log in and does nothing else', (title) => {
    const state = openTab();
    const routes = nav.routes.length;
    tap(state, title);
    expect(notLoggedDialogs).toEqual([NOT_LOGGED]);
    expect(host.nativePages()).toEqual([]);
    expect(nav.routes.length).toBe(routes);
  });

  it('"设置" opens the settings page with the module "setting", also for a guest', () => {
    const state = openTab();
    tap(state, '设置');
    const page = nav.topRoute?.content;
    expect(page).toBeInstanceOf(SettingPage);
    // The settings page gets a module key of its own and does not take over the tab's `profile`.
    expect((page as SettingPage).moduleKey).toBe(ModuleKey.setting);
    expect(notLoggedDialogs).toEqual([]);
  });

  it('"联系客服" opens the customer-service dialog, also for a guest', async () => {
    const state = openTab();
    tap(state, '联系客服');
    await settle();
    expect(nav.topRoute).toBeInstanceOf(DialogRoute);
    expect(notLoggedDialogs).toEqual([]);
  });

  it('"问题反馈" asks the host for its feedback page and shows the error the host answers', async () => {
    await logInAs(env, 'stu-1');
    const state = openTab();
    const dialog = vi.spyOn(state, 'showMessageDialog');
    await state._tapFeedback();
    expect(host.nativePages()).toEqual([{ page: 'profile.feedback', arguments: {} }]);
    expect(dialog).not.toHaveBeenCalled();

    // The dialog's text joins the message, the code in brackets and the reason: "页面不存在", "(404)"
    // and "未安装" in one string.
    host.nativePathAnswer = { data: null, error: { code: 404, message: '页面不存在', reason: '未安装' } };
    await state._tapFeedback();
    expect(dialog).toHaveBeenCalledWith('页面不存在(404)未安装');
  });

  // This entry comes from the login card's list, which `tap` searches as well.
  it('"立即登录" opens the login page', () => {
    const state = openTab();
    tap(state, '立即登录');
    expect(loginPagesOpened).toBe(1);
  });
});
