/*
 * Drives the module in a browser through the account pages, the password reset and the account
 * cancellation, and checks three places: what the frame shows, what the host recorded in its call
 * log and cache, and what the server's database holds. Each describe block opens its own harness
 * before its tests and closes it afterwards. Within a block the tests share one frame and one
 * database and depend on their order: a test starts on the page, and with the data, that the one
 * before it left. The closing test of each block looks at the console errors gathered until then,
 * so it has to stay last.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSmsCode } from '../server/routes/login';
import { openHarness, type Harness } from './harness';
import { chooseBeijingSchool, logIn } from './loginSteps';

/**
 * The number 王芳 changes to. Later tests expect it again, prefilled on the password page and listed
 * among the personal information.
 */
const NEW_PHONE = '13912340002';

/**
 * Selects a route by name. Waiting for it with state 'detached' proves that the page has left the
 * DOM, where a check for visibility would also pass for one that is merely hidden.
 */
const top = (name: string) => `[data-route-name="${name}"]`;

async function screenshot(h: Harness, f: Frame, name: string): Promise<void> {
  // Waits until no CSS or Web animation is running, then 350 ms more for changes driven by script,
  // which getAnimations does not list. An endless animation on the page would hold this wait until
  // its timeout.
  await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await new Promise((r) => setTimeout(r, 350));
  // The locator belongs to the outer page, because the frame element lives there and not in the
  // module's own document. The pictures go to the temp directory and are not compared with
  // anything.
  await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `${name}.png`) });
}
/**
 * Eleven characters with letters and digits, so it passes the rule of 8 to 25 characters that the
 * password test checks first.
 */
const NEW_PASSWORD = 'Hello2024pw';

describe('the account pages: settings, head picture, phone, password, the lists and the report', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    // 张伟 gets a phone, so that adding him does not stop at phone binding.
    h.server.db.prepare("UPDATE pupils SET phone = '13800000003' WHERE id = 'stu-3'").run();
    // The host passes the captcha dialog by itself from here on. The steps that send a code do not
    // handle that dialog, so without this they would wait for a toast that does not come.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
    f = await h.module();
    await f.waitForSelector('#module-ready');
  });
  afterAll(async () => {
    await h.close();
  });

  const shot = (name: string) => screenshot(h, f, `account-${name}`);

  // Gives the number of the newest host call, or 0 when there is none yet. It reads the last
  // entry, so it counts on the log being in rising order.
  async function lastSeq(): Promise<number> {
    return h.page.evaluate(() => window.bramoHost!.state().calls.at(-1)?.seq ?? 0);
  }

  /** Runs the action and gives the toasts it led to. */
  async function toastsOf(action: () => Promise<void>, count = 1): Promise<string[]> {
    // Read before the action, so that an older toast with the same text does not count. If the log
    // ends at 7, the toasts from 8 on belong to this action.
    const seq = await lastSeq();
    await action();
    // The function runs in the browser and cannot see the test's variables, hence the argument
    // pair. It ends as soon as `count` toasts are there; toasts that have come beyond that are
    // returned too, so an exact comparison also catches an unexpected extra one.
    await h.page.waitForFunction(
      ([s, n]) => window.bramoHost!.state().calls.filter((c) => c.seq > s && c.method === 'toast').length >= n,
      [seq, count] as const,
    );
    return h.page.evaluate(
      (s) =>
        window
          .bramoHost!.state()
          .calls.filter((c) => c.seq > s && c.direction === 'module→host' && c.method === 'toast')
          .map((c) => (c.args as { content: string }).content),
      seq,
    );
  }

  // Waiting for the login page to go makes this helper fit for pupils with a phone, who are not
  // stopped at phone binding.
  async function logInAndLeave(name: string, pwd: string): Promise<void> {
    await logIn(f, name, pwd);
    await f.waitForSelector(top('LoginPage'), { state: 'detached' });
  }

  async function openAccountSettings(): Promise<void> {
    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-testid="profile-header"]');
    await f.waitForSelector('[data-page="AccountSettingPage"]');
  }

  /** Sends a code from the page's send button and types the stand-in's code. */
  async function sendAndTypeCode(page: string): Promise<void> {
    expect(await toastsOf(() => f.click(`[data-page="${page}"] button[data-status]`))).toEqual(['验证码已发送']);
    await f.fill(`[data-page="${page}"] input[aria-label="验证码"]`, standInSmsCode());
  }

  it("shows the pupil's account rows from the me tab's header", async () => {
    await f.waitForSelector('[data-page="LoginPage"]');
    // 王芳 is the pupil 'stu-2' in the database checks that follow.
    await logInAndLeave('王芳', '123456');
    await openAccountSettings();
    const text = await f.textContent('[data-page="AccountSettingPage"]');
    // textContent joins label and value without a space, so "姓名王芳" checks that the name stands in
    // the name row and not just somewhere on the page.
    for (const part of ['我的账号', '头像', '姓名王芳', '账号wangfang', '学校北京市海淀区实验小学', '班级1班', '手机号13800000002', '修改密码']) {
      expect(text).toContain(part);
    }
    await shot('settings');
  });

  it('changes the head picture from a category tab; the account page and the server have it', async () => {
    await f.click('[data-page="AccountSettingPage"] button[aria-label="更换头像"]');
    await f.waitForSelector('[data-page="ChangeProfilePhotoPage"] [role="tab"]');
    const confirm = '[data-page="ChangeProfilePhotoPage"] [role="button"]:has-text("确定")';
    // Nothing is picked yet, so the confirm button must still be disabled.
    expect(await f.getAttribute(confirm, 'aria-disabled')).toBe('true');
    await f.click('[data-page="ChangeProfilePhotoPage"] [role="tab"]:has-text("动物")');
    await f.click('[data-category="动物"] button[aria-label="头像2"]');
    // The address is read from the page once and then compared with the database row and the
    // account page, so all three must agree on the same picture.
    const picked = await f.getAttribute('[data-testid="photo-selected"]', 'data-src');
    expect(picked).toMatch(/\/fixtures\/images\/word-dog\.png$/);
    await shot('photo');
    expect(await toastsOf(() => f.click(confirm))).toEqual(['更改头像成功']);
    await f.waitForSelector(top('ChangeProfilePhotoPage'), { state: 'detached' });
    const row = h.server.db.prepare('SELECT head_photo FROM pupils WHERE id = ?').get('stu-2') as { head_photo: string };
    expect(row.head_photo).toBe(picked);
    // Polled, since the account page may redraw a moment after the picture page has gone.
    await expect.poll(() => f.getAttribute('[data-page="AccountSettingPage"] button[aria-label="更换头像"]', 'data-head')).toBe(picked);
  });

  it('changes the phone with a code sent to the new number', async () => {
    await f.click('[data-page="AccountSettingPage"] button:has-text("手机号")');
    await f.waitForSelector('[data-page="ChangePhoneNumberPage"][data-mode="change"]');
    // In change mode the field starts empty and is not filled with the bound number.
    expect(await f.inputValue('[data-page="ChangePhoneNumberPage"] input[aria-label="手机号"]')).toBe('');
    await f.fill('[data-page="ChangePhoneNumberPage"] input[aria-label="手机号"]', NEW_PHONE);
    await sendAndTypeCode('ChangePhoneNumberPage');
    await shot('phone');
    expect(await toastsOf(() => f.click('[data-page="ChangePhoneNumberPage"] [role="button"]:has-text("确定")'))).toEqual(['更换手机号成功']);
    await f.waitForSelector(top('ChangePhoneNumberPage'), { state: 'detached' });
    await expect.poll(() => f.textContent('[data-testid="account-phone"]')).toBe(NEW_PHONE);
    const row = h.server.db.prepare('SELECT phone FROM pupils WHERE id = ?').get('stu-2') as { phone: string };
    expect(row.phone).toBe(NEW_PHONE);
  });

  it('changes the password after the rule and the repeat checks, with a code sent to the bound phone', async () => {
    await f.click('[data-page="AccountSettingPage"] button:has-text("修改密码")');
    const page = '[data-page="ChangePasswordPage"]';
    await f.waitForSelector(page);
    // The phone bound in the test before is already filled in, so the code goes to the new number.
    expect(await f.inputValue(`${page} input[aria-label="手机号"]`)).toBe(NEW_PHONE);
    expect(await f.getAttribute(`${page} input[aria-label="输入新密码"]`, 'type')).toBe('password');

    const confirm = `${page} [role="button"]:has-text("确定修改")`;
    // Eight digits are long enough but contain no letter, so this checks the letter part of the
    // rule. The answer is a dialog to be dismissed, unlike the toasts of the later checks.
    await f.fill(`${page} input[aria-label="输入新密码"]`, '12345678');
    await f.click(confirm);
    const notice = f.locator('[role="alertdialog"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('密码必须包含字母和数字，并在8~25位之间');
    await notice.locator('text=我知道了').click();
    await notice.waitFor({ state: 'detached' });

    await f.fill(`${page} input[aria-label="输入新密码"]`, NEW_PASSWORD);
    // The repeat differs by one trailing space, which shows that the comparison does not trim the
    // input.
    await f.fill(`${page} input[aria-label="确认新密码"]`, `${NEW_PASSWORD} `);
    expect(await toastsOf(() => f.click(confirm))).toEqual(['请确认两次密码是否一致']);
    await f.fill(`${page} input[aria-label="确认新密码"]`, NEW_PASSWORD);
    // Rule and repeat now pass, so the missing code is what stops the change. The steps pin the
    // order of the checks: rule, repeat, code.
    expect(await toastsOf(() => f.click(confirm))).toEqual(['请输入验证码']);

    await sendAndTypeCode('ChangePasswordPage');
    await shot('password');
    expect(await toastsOf(() => f.click(confirm))).toEqual(['修改密码成功']);
    await f.waitForSelector(top('ChangePasswordPage'), { state: 'detached' });
    // The settings page must still be beneath: changing the password closes one page and does not
    // sign the pupil out.
    expect(await f.$(top('AccountSettingPage'))).not.toBeNull();
  });

  it('switches to another account and back: the stored password is the new one', async () => {
    await f.click('[data-page="AccountSettingPage"] button[aria-label="返回"]');
    await f.waitForSelector(top('AccountSettingPage'), { state: 'detached' });
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("账号切换")');
    await f.click('[data-testid="account-add"]');
    await f.waitForSelector('[data-page="LoginPage"]');
    // 张伟 got his phone in beforeAll, so the login page closes directly here.
    await logInAndLeave('张伟', '654321');
    await f.waitForSelector(top('AccountSwitchPage'), { state: 'detached' });
    await expect.poll(() => f.textContent('[data-testid="profile-name"]')).toBe('张伟');

    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("账号切换")');
    // No password is typed on the way back, although it was changed in the test before: picking
    // the row has to be enough to sign 王芳 in.
    await f.click('[data-testid="account-row"][data-account-id="stu-2"]');
    await f.waitForSelector(top('AccountSwitchPage'), { state: 'detached' });
    await expect.poll(() => f.textContent('[data-testid="profile-name"]')).toBe('王芳');
    // The whole cache entry is turned into text, so the plain password would be found at any depth
    // and under any key.
    const stored = JSON.stringify(await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'AccountCache')));
    expect(stored).not.toContain(NEW_PASSWORD);
  });

  it('shows both information lists from About', async () => {
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("关于我们")');
    await f.click('[data-page="AboutUsPage"] button:has-text("个人信息收集清单")');
    await f.waitForSelector('[data-page="PersonalInformationPage"]');
    const personal = await f.textContent('[data-page="PersonalInformationPage"]');
    // The name and the phone come from the current account, so this also shows that the switch
    // back brought the changed number along.
    for (const part of ['用户基本信息', '内容：王芳', `内容：${NEW_PHONE}`, '设备信息', 'mac地址', '目的：用于记录常用设备，保护账号安全']) {
      expect(personal).toContain(part);
    }
    await shot('personal');
    await f.click('[data-page="PersonalInformationPage"] button[aria-label="返回"]');
    await f.waitForSelector(top('PersonalInformationPage'), { state: 'detached' });

    await f.click('[data-page="AboutUsPage"] button:has-text("第三方信息共享清单")');
    await f.waitForSelector('[data-page="ThirdPartyInformationPage"]');
    // Compares the complete list in order, so an added, dropped or moved entry fails here and has
    // to be entered in the test too.
    expect(await f.$$eval('[data-testid="third-party"]', (els) => els.map((e) => e.getAttribute('data-name')))).toEqual([
      'buglySDK',
      '微信分享SDK',
      '腾讯X5浏览器SDK',
      '阿里云SDK',
      '豆包企业版大模型',
    ]);
    expect(await f.textContent('[data-name="豆包企业版大模型"]')).toContain('备案编号：网信备案110108823483901230065');
    await shot('third-party');
    await f.click('[data-page="ThirdPartyInformationPage"] button[aria-label="返回"]');
    // There is no wait between the back clicks: Playwright's click holds until the button can
    // receive it, so a button still covered by the closing page is not pressed too early.
    await f.click('[data-page="AboutUsPage"] button[aria-label="返回"]');
    await f.click('[data-page="SettingPage"] button[aria-label="返回"]');
    await f.waitForSelector(top('SettingPage'), { state: 'detached' });
  });

  it('sends a report of up to 50 characters and confirms only what the server took', async () => {
    await f.click('[data-page="ProFilePage"] button:has-text("举报")');
    const page = '[data-page="ReportPage"]';
    await f.waitForSelector(page);
    expect(await f.textContent('[data-testid="report-counter"]')).toBe('还可输入50个字');
    await f.fill(`${page} textarea`, '有人在班级空间发广告');
    // The text typed has 10 characters, so 50 - 10 leaves 40.
    expect(await f.textContent('[data-testid="report-counter"]')).toBe('还可输入40个字');
    await shot('report');
    expect(await toastsOf(() => f.click(`${page} [role="button"]:has-text("提交")`))).toEqual(['提交成功']);
    await f.waitForSelector(top('ReportPage'), { state: 'detached' });
    const rows = h.server.db.prepare('SELECT pupil_id, content FROM reports').all();
    // The query has no filter, so this proves that exactly one report was stored and that it
    // carries the id of the account switched back to.
    expect(rows).toEqual([{ pupil_id: 'stu-2', content: '有人在班级空间发广告' }]);
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});

describe('password reset with the classmate check', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    f = await h.module();
    await f.waitForSelector('#module-ready');
  });
  afterAll(async () => {
    await h.close();
  });

  const shot = (name: string) => screenshot(h, f, `reset-${name}`);
  const chooseSchool = (school: string) => chooseBeijingSchool(f, '[data-testid="reset-school-row"]', school);

  // The pupils are toggle buttons, and `aria-pressed` sets them apart from the dialog's other
  // buttons.
  const tile = (name: string) => `[data-testid="classmate-check"] button[aria-pressed]:has-text("${name}")`;
  const confirm = '[data-testid="classmate-check"] [role="button"]:has-text("确认")';

  it('offers the customer-service dialog for a pupil without classmates at a school without an assistant', async () => {
    await f.waitForSelector('[data-page="LoginPage"]');
    await f.click('[data-page="LoginPage"] button:has-text("忘记密码")');
    await f.waitForSelector('[data-page="ResetPasswordPage"]');
    const reset = '[data-page="ResetPasswordPage"] [role="button"]:has-text("重置密码")';
    // The reset button stays disabled while school and name are empty.
    expect(await f.getAttribute(reset, 'aria-disabled')).toBe('true');
    await chooseSchool('小学：育才学校');
    await f.fill('[data-page="ResetPasswordPage"] input[aria-label="中文名字"]', '刘洋');
    await f.click(reset);
    const dialog = f.locator('[role="dialog"][aria-label="忘记密码"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('忘记密码可让老师帮忙重置，或联系客服找回');
    await shot('customer-service');
    // The next test goes on from the same reset page, and this dialog would cover its button and
    // match its selector.
    await dialog.locator('button[aria-label="关闭"]').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('offers the class assistant, not a check that cannot pass, to a pupil with fewer than three classmates', async () => {
    // 赵敏 has one classmate: a pick of three classmates is impossible.
    h.server.db
      .prepare(
        `INSERT INTO pupils (id, school_id, class_id, name, login_account, password_hash, phone, gender, created_at)
         VALUES ('stu-e2e-mate', 'sch-1002', 'cls-1002-2-1', '孙小美', 'sunxiaomei', '', NULL, 2, 0)`,
      )
      .run();
    // Both the school and the name are left from the test before; choosing and filling again
    // replaces them.
    await chooseSchool('小学：中关村第一小学');
    await f.fill('[data-page="ResetPasswordPage"] input[aria-label="中文名字"]', '赵敏');
    await f.click('[data-page="ResetPasswordPage"] [role="button"]:has-text("重置密码")');
    const dialog = f.locator('[role="dialog"][aria-label="忘记密码"]');
    await dialog.waitFor();
    // The same dialog as in the test before, but pointing to the assistant (助教) instead of
    // customer service (客服); the assistant's name is checked next.
    expect(await dialog.textContent()).toContain('忘记密码可让老师帮忙重置，或联系助教找回。');
    expect(await dialog.textContent()).toContain('赵老师');
    // This count does not wait, which is enough here because the dialog that takes the place of
    // the check is already open.
    expect(await f.locator('[data-testid="classmate-check"]').count()).toBe(0);
    await shot('assistant');
    await dialog.locator('button[aria-label="关闭"]').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('fails a pick with a name from another class, then passes with three classmates and signs the pupil in', async () => {
    await chooseSchool('小学：北京市海淀区实验小学');
    await f.fill('[data-page="ResetPasswordPage"] input[aria-label="中文名字"]', '李小明');
    await f.click('[data-page="ResetPasswordPage"] [role="button"]:has-text("重置密码")');
    await f.waitForSelector('[data-testid="classmate-check"]');
    expect(await f.textContent('[data-testid="classmate-check"]')).toContain('为核验账号的真实性，请从以下学生中找出你所有的同班同学');
    // A sample of the class among pupils of another class of the same grade.
    const shown = await f.$$eval('[data-testid="classmate-check"] button[aria-pressed]', (tiles) => tiles.map((t) => t.textContent ?? ''));
    // The true classmates come from the database, without the pupil himself. They split the shown
    // names into `mates`, who belong to the class, and `other`, the first name that does not.
    const classmates = (h.server.db.prepare("SELECT name FROM pupils WHERE class_id = 'cls-3-1' AND id <> 'stu-1'").all() as { name: string }[]).map((r) => r.name);
    const mates = shown.filter((n) => classmates.includes(n));
    const other = shown.find((n) => !classmates.includes(n))!;
    // The steps below use mates[0] to mates[2], so fewer than three classmates among the tiles
    // must fail here and not at an unclear later click.
    expect(mates.length).toBeGreaterThanOrEqual(3);
    await f.click(tile(mates[0]));
    await f.click(tile(mates[1]));
    // Two picks are not enough; the button is used after the third.
    expect(await f.getAttribute(confirm, 'aria-disabled')).toBe('true');
    await f.click(tile(mates[2]));
    // Three correct picks plus one wrong one: the extra name must make the whole check fail, or
    // ticking all the tiles would pass.
    await f.click(tile(other));
    await shot('check');
    await f.click(confirm);
    await f.waitForSelector('[data-testid="classmate-check"]', { state: 'detached' });
    // Searches all toasts of this block so far and polls, because the toast may come after the
    // dialog has closed.
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content: string }).content)))
      .toContain('核验失败');
    // The server judged the picks: the check named no classmates, and the wrong pick counts against the pupil.
    const failedPicks = () =>
      h.server.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE kind = 'reset-pick-failure' AND key = 'stu-1'").get();
    expect(failedPicks()).toEqual({ n: 1 });
    // Read after the failed attempt, so the comparison further down shows that the passing attempt
    // is what changed the password.
    const before = h.server.db.prepare('SELECT password_hash FROM pupils WHERE id = ?').get('stu-1');

    await f.click('[data-page="ResetPasswordPage"] [role="button"]:has-text("重置密码")');
    await f.waitForSelector('[data-testid="classmate-check"]');
    // The names come from the first check, so the second one has to offer the same three again for
    // these clicks to succeed.
    for (const name of mates.slice(0, 3)) await f.click(tile(name));
    await f.click(confirm);
    await f.waitForSelector(top('ResetPasswordPage'), { state: 'detached' });
    // Both the reset page and the login page beneath it must go: passing the check signs the pupil
    // in without typing the new password.
    await f.waitForSelector(top('LoginPage'), { state: 'detached' });
    // The new password is shown in a dialog whose role may be either of the two, so the six digits
    // in its text identify it.
    const notice = f.locator('[role="alertdialog"], [role="dialog"]').filter({ hasText: /\d{6}/ });
    await notice.waitFor();
    // Index 1 is the captured group, the six digits themselves; they are needed to look for leaks
    // in the cache and the logs.
    const password = /(\d{6})/.exec((await notice.textContent()) ?? '')![1];
    await shot('new-password');
    expect(h.server.db.prepare('SELECT password_hash FROM pupils WHERE id = ?').get('stu-1')).not.toEqual(before);
    const cache = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
    expect(await cache('UserData_Student_BraMo')).toMatchObject({ id: 'stu-1' });
    expect(await cache('AccountCacheKey')).toMatchObject({ userData: { id: 'stu-1' }, schoolModel: { id: 'sch-1001' } });
    // All three entries written at sign-in are searched together, so the plain password may not
    // stand in any of them.
    const stored = JSON.stringify([await cache('AccountCache'), await cache('AccountCacheKey'), await cache('UserData_Student_BraMo')]);
    expect(stored).not.toContain(password);
    const logs = await h.page.evaluate(() => JSON.stringify(window.bramoHost!.state().logs));
    // The quotes limit the search to the password as a complete string value. Six bare digits
    // could also turn up by chance inside a longer number, such as a time stamp.
    expect(logs).not.toContain(`"${password}"`);
    await notice.locator('[role="button"]:has-text("好的"), button:has-text("好的")').first().click();
    await notice.waitFor({ state: 'detached' });
  });

  it('a log-out after the reset ends on the login page with the pupil gone', async () => {
    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("退出登录")');
    const dialog = f.locator('[role="alertdialog"]');
    await dialog.waitFor();
    // The button may match both selectors or be nested, so the first match is taken to keep the
    // click from failing on several hits.
    await dialog.locator('[role="button"]:has-text("确定"), button:has-text("确定")').first().click();
    await f.waitForSelector('[data-page="LoginPage"]');
    await f.waitForSelector(top('SettingPage'), { state: 'detached' });
    const cache = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
    // A removed key may come back as undefined or as null; both count as gone.
    expect((await cache('UserData_Student_BraMo')) ?? null).toBeNull();
    const accounts = ((await cache('AccountCache')) ?? []) as { userData: { id: string } }[];
    // A missing account list is read as an empty one above, so the test asks for the pupil's
    // absence and not for a particular form of the cache.
    expect(accounts.map((e) => e.userData.id)).not.toContain('stu-1');
    await screenshot(h, f, 'reset-logged-out');
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});

describe('account cancellation of a pupil without a phone', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
    f = await h.module();
    await f.waitForSelector('#module-ready');
  });
  afterAll(async () => {
    await h.close();
  });

  // Gives all toasts since the harness was opened, not those of one action. A text that appears
  // twice must therefore be counted, as is done for the second code below.
  const toasts = () =>
    h.page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content: string }).content));

  it('binds a phone first, then cancels with the password and a code, and lands on the login page', async () => {
    await f.waitForSelector('[data-page="LoginPage"]');
    await logIn(f, '李小明', '123456');
    // 李小明 has no phone, so the login stops at the binding page. Skipping it keeps him without one,
    // which is the state this test starts from.
    await f.click('[data-page="LoginBindPhonePage"] button:has-text("暂不绑定，直接登录")');
    await f.waitForSelector(top('LoginPage'), { state: 'detached' });

    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("注销账号(删除账号）")');
    await f.waitForSelector('[data-page="AccountCancelledPage"]');
    await f.click('[data-page="AccountCancelledPage"] [role="button"]:has-text("申请注销")');
    const dialog = f.locator('[role="alertdialog"]');
    await dialog.waitFor();
    // The application is held back until a phone is bound; confirming the dialog opens the phone
    // page in bind mode, not in the change mode of the first block.
    expect(await dialog.textContent()).toContain('检测到当前账号还未绑定手机号');
    await dialog.locator('text=确定').click();

    await f.waitForSelector('[data-page="ChangePhoneNumberPage"][data-mode="bind"]');
    await f.fill('[data-page="ChangePhoneNumberPage"] input[aria-label="手机号"]', '13912340001');
    await f.click('[data-page="ChangePhoneNumberPage"] button[data-status]');
    await expect.poll(toasts).toContain('验证码已发送');
    await f.fill('[data-page="ChangePhoneNumberPage"] input[aria-label="验证码"]', standInSmsCode());
    await f.click('[data-page="ChangePhoneNumberPage"] [role="button"]:has-text("确定")');
    await f.waitForSelector(top('ChangePhoneNumberPage'), { state: 'detached' });
    // Binding leads back to the cancellation page but does not resume the application, so the
    // button is pressed again next.
    expect(await f.$(top('AccountCancelledPage'))).not.toBeNull();

    await f.click('[data-page="AccountCancelledPage"] [role="button"]:has-text("申请注销")');
    const page = '[data-page="AccountCancelledConfirmPage"]';
    await f.waitForSelector(page);
    // The number bound a moment ago must already be filled in, which shows that the account in
    // memory was updated too.
    expect(await f.inputValue(`${page} input[aria-label="手机号"]`)).toBe('13912340001');
    await f.click(`${page} [role="button"]:has-text("确定注销")`);
    // The empty form is sent first and then one with the password alone, which pins the order of
    // the checks: password before code.
    await expect.poll(toasts).toContain('密码不能为空');
    await f.fill(`${page} input[aria-label="登录密码"]`, '123456');
    await f.click(`${page} [role="button"]:has-text("确定注销")`);
    await expect.poll(toasts).toContain('验证码为空');
    await f.click(`${page} button[data-status]`);
    // The toast of the binding step is still in the log, so looking for the text would succeed at
    // once. A count of 2 proves that the second code was sent.
    await expect.poll(async () => (await toasts()).filter((t) => t === '验证码已发送').length).toBe(2);
    await f.fill(`${page} input[aria-label="验证码"]`, standInSmsCode());
    await screenshot(h, f, 'cancel-confirm');
    await f.click(`${page} [role="button"]:has-text("确定注销")`);

    await f.waitForSelector('[data-page="LoginPage"]');
    await f.waitForSelector(top('AccountCancelledConfirmPage'), { state: 'detached' });
    expect((await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'UserData_Student_BraMo'))) ?? null).toBeNull();
    // He was the one account signed in on this device, so the list must be empty, not merely lack
    // his password.
    expect(await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'AccountCache'))).toEqual([]);
    const row = h.server.db.prepare('SELECT name, phone FROM pupils WHERE id = ?').get('stu-1');
    // The row is kept and not deleted: the name is replaced by a marker with the id, and the phone
    // is cleared.
    expect(row).toEqual({ name: '已注销stu-1', phone: null });
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
