/*
 * Walks through the account pages of the module with real logins: the profile tab, settings, the
 * About page, switching between two accounts, logout and the guest. All tests share one harness
 * and one frame and must run in order, because each starts from the account and page the previous
 * one left. What the pages show is compared with what the host keeps in its cache. The final test
 * looks at the console errors gathered over the whole run.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseSeededSchool, openHarness, type Harness } from './harness';

/**
 * The id expected in the cached user record once the guest has logged in.
 */
const GUEST_ID = '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90';

describe('the profile tab, its settings, account switching and logout through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    // 张伟 gets a phone, so that adding him does not stop at phone binding.
    h.server.db.prepare("UPDATE pupils SET phone = '13800000003' WHERE id = 'stu-3'").run();
    // The module is opened only after the pupil's row has been changed, so every login in these
    // tests sees the phone number.
    f = await h.module();
    await f.waitForSelector('#module-ready');
  });
  afterAll(async () => {
    await h.close();
  });

  async function shot(name: string): Promise<void> {
    // Page transitions end before the picture is taken.
    await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // A further pause after the last running animation, before the picture is taken.
    await new Promise((r) => setTimeout(r, 350));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `profile-${name}.png`) });
  }

  // Reads the host's 'cache' store from the outer page. The key goes in as an argument because the
  // function runs in the browser.
  const kvCache = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  const top = (name: string) => `[data-route-name="${name}"]`;

  /** Fills the login page on top (school from the chooser, name, password, the box) and logs in. */
  async function logIn(name: string, pwd: string): Promise<void> {
    await chooseSeededSchool(f);
    await f.fill('input[aria-label="中文名字"]', name);
    await f.fill('input[aria-label="登录密码"]', pwd);
    // Matches the box only while it is not pressed, so this click can tick it but never untick it.
    await f.click('button[aria-pressed="false"]:has-text("我已阅读并同意")');
    await f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")');
    // The login page going away is the sign of success; a refused login would end in a timeout
    // here.
    await f.waitForSelector(top('LoginPage'), { state: 'detached' });
  }

  // Returns both texts together, so that a poll compares them as a pair and does not pass while
  // only one of them has changed.
  async function profileHeader(): Promise<{ name: string | null; account: string | null }> {
    return {
      name: await f.textContent('[data-testid="profile-name"]'),
      account: await f.textContent('[data-testid="profile-account"]'),
    };
  }

  async function openSettings(): Promise<void> {
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.waitForSelector('[data-page="SettingPage"]');
  }

  // Starts from the profile tab, since it goes through the settings button there. The add row is
  // awaited, but not the account rows, so callers poll for those.
  async function openSwitch(): Promise<void> {
    await openSettings();
    await f.click('[data-page="SettingPage"] button:has-text("账号切换")');
    await f.waitForSelector('[data-page="AccountSwitchPage"] [data-testid="account-add"]');
  }

  // The rows come in the order of the page, so comparing with an array checks the order of the
  // accounts as well as which one is current.
  async function rowIds(): Promise<{ id: string | null; current: boolean }[]> {
    return f.$$eval('[data-page="AccountSwitchPage"] [data-testid="account-row"]', (rows) =>
      rows.map((r) => ({ id: r.getAttribute('data-account-id'), current: r.getAttribute('aria-current') === 'true' })),
    );
  }

  it("logs a pupil in and shows the pupil's header on the me tab", async () => {
    await f.waitForSelector('[data-page="LoginPage"]');
    await logIn('王芳', '123456');
    await f.click('[role="tab"]:has-text("我的")');
    await f.waitForSelector('[data-page="ProFilePage"]');
    await expect.poll(profileHeader).toEqual({ name: '王芳', account: '账号：wangfang' });
    // `f.$` gives null at once when nothing matches, so this does not wait for the login button to
    // go away. The header has already been polled by then.
    expect(await f.$('[data-page="ProFilePage"] button:has-text("立即登录")')).toBeNull();
    await shot('tab');
  });

  it('shows the settings page with the version and the account buttons, and the About page', async () => {
    await openSettings();
    const text = await f.textContent('[data-page="SettingPage"]');
    for (const row of ['我的账号', '注销账号(删除账号）', '检查更新', '关于我们', '护眼模式', '账号切换', '退出登录']) expect(text).toContain(row);
    expect(text).toMatch(/v \d/);
    await shot('settings');

    await f.click('[data-page="SettingPage"] button:has-text("关于我们")');
    await f.waitForSelector('[data-page="AboutUsPage"]');
    expect(await f.textContent('[data-page="AboutUsPage"]')).toContain('ZuMi Talk');
    await shot('about');

    // The hidden sequence opens the start-up state's developer sheet.
    await f.dblclick('[data-testid="about-icon"]');
    await f.dblclick('[data-testid="about-footer"]');
    await f.dblclick('[data-testid="about-icon"]');
    await f.waitForSelector('[role="button"]:has-text("测试环境")');
    await shot('about-developer-sheet');
    // The host's back key must close the sheet alone: the steps that follow still use the About
    // page's own back button.
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await f.waitForSelector('[role="button"]:has-text("测试环境")', { state: 'detached' });

    // Two quick taps on the back arrow, then two quick presses of the host's back key, each
    // close About only.
    const aboutBack = f.locator('[data-page="AboutUsPage"] button[aria-label="返回"]');
    // The place is measured once and clicked twice through the mouse. The second tap then lands on
    // the same point even if the page is already leaving, whereas a locator click would first wait
    // for its button to be ready.
    const box = (await aboutBack.boundingBox())!;
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await new Promise((r) => setTimeout(r, 150));
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await f.waitForSelector(top('AboutUsPage'), { state: 'detached' });
    // Had the second tap been taken as another step back, the settings page would have closed as
    // well.
    expect(await f.$(top('SettingPage'))).not.toBeNull();
    await f.click('[data-page="SettingPage"] button:has-text("关于我们")');
    await f.waitForSelector('[data-page="AboutUsPage"]');
    // Lets the opening transition finish, so the two back presses meet a page at rest and what is
    // tested is only their quick succession.
    await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await f.waitForSelector(top('AboutUsPage'), { state: 'detached' });
    expect(await f.$(top('SettingPage'))).not.toBeNull();

    await f.click('[data-page="SettingPage"] button[aria-label="返回"]');
    await f.waitForSelector(top('SettingPage'), { state: 'detached' });
  });

  it('adds a second account from the switching page and switches between the two', async () => {
    await openSwitch();
    // The add row shows at once; the accounts come from the host's cache a moment later.
    await expect.poll(rowIds).toEqual([{ id: 'stu-2', current: true }]);
    expect(await f.textContent('[data-account-id="stu-2"] [data-testid="account-detail"]')).toBe('北京市海淀区实验小学 三年级1班');
    await shot('switch-one');

    await f.click('[data-testid="account-add"]');
    await f.waitForSelector('[data-page="LoginPage"]');
    // While an account is being added the login page offers no guest mode; after a logout, tested
    // further down, it does.
    expect(await f.$('[data-page="LoginPage"] button:has-text("游客模式")')).toBeNull();
    await logIn('张伟', '654321');
    await f.waitForSelector(top('AccountSwitchPage'), { state: 'detached' });
    await expect.poll(profileHeader).toEqual({ name: '张伟', account: '账号：zhangwei' });

    await openSwitch();
    // Adding an account puts it after the existing one and moves only the current mark: the first
    // row keeps its place and turns false.
    await expect.poll(rowIds).toEqual([
      { id: 'stu-2', current: false },
      { id: 'stu-3', current: true },
    ]);
    await shot('switch-two');

    await f.click('[data-testid="account-row"][data-account-id="stu-2"]');
    await f.waitForSelector(top('AccountSwitchPage'), { state: 'detached' });
    // Switching closes the settings page too, so the pupil lands back on the profile tab, where
    // the header can be read.
    await f.waitForSelector(top('SettingPage'), { state: 'detached' });
    await expect.poll(profileHeader).toEqual({ name: '王芳', account: '账号：wangfang' });
    expect(await kvCache('UserData_Student_BraMo')).toMatchObject({ id: 'stu-2' });
    // The current account is kept in two entries: the user record on its own, and an account entry
    // that wraps it in `userData`. Both must follow the switch.
    expect(await kvCache('AccountCacheKey')).toMatchObject({ userData: { id: 'stu-2' } });

    // Turning the three entries into one string lets a single pattern search every nested field,
    // for the names of password fields as well as for the two passwords typed above.
    const stored = JSON.stringify([await kvCache('AccountCache'), await kvCache('AccountCacheKey'), await kvCache('UserData_Student_BraMo')]);
    expect(stored).not.toMatch(/passWord|defaultPassword|"123456"|"654321"/);
    const logs = await h.page.evaluate(() => JSON.stringify(window.bramoHost!.state().logs));
    expect(logs).not.toContain('654321');
  });

  it('logs out: the pupil leaves the account list, the login page opens, and the guest can log in', async () => {
    await openSettings();
    await f.click('[data-page="SettingPage"] button:has-text("退出登录")');
    const dialog = f.locator('[role="alertdialog"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('是否退出登录？');
    await shot('logout-dialog');
    // Accepts the confirm control either as an element with the button role or as a plain button,
    // and takes the first if both match.
    await dialog.locator('[role="button"]:has-text("确定"), button:has-text("确定")').first().click();

    await f.waitForSelector('[data-page="LoginPage"]');
    await f.waitForSelector(top('SettingPage'), { state: 'detached' });
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content: string }).content)))
      .toContain('已退出登录');
    expect((await kvCache('UserData_Student_BraMo')) ?? null).toBeNull();
    // The list held both pupils. The one who logged out, stu-2, is taken out and the other stays
    // stored.
    expect(((await kvCache('AccountCache')) as { userData: { id: string } }[]).map((e) => e.userData.id)).toEqual(['stu-3']);

    await f.click('[data-page="LoginPage"] button:has-text("游客模式")');
    await f.waitForSelector(top('LoginPage'), { state: 'detached' });
    await expect.poll(profileHeader).toEqual({ name: '游客模式', account: '账号：--------' });
    // The guest is stored under the same key as a pupil, the one that was null just after the
    // logout.
    expect(await kvCache('UserData_Student_BraMo')).toMatchObject({ id: GUEST_ID });
    await f.waitForSelector('[data-page="ProFilePage"] button:has-text("立即登录")');
    await shot('guest');

    // A guest is asked to log in before the pupil's own pages.
    await f.click('[data-page="ProFilePage"] button:has-text("我的作品")');
    const ask = f.locator('[role="alertdialog"]');
    await ask.waitFor();
    expect(await ask.textContent()).toContain('您现在是游客身份，请登录后再使用此功能。');
    await shot('guest-ask');
  });

  // Has to stay last: the harness collects errors from the moment it is opened, so at this point
  // the list covers all the tests above.
  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
