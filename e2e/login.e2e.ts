import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSmsCode } from '../server/routes/login';
import { openHarness, type Harness } from './harness';

const PHONE = '13912345678';
const GUEST_ID = '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90';

/** More schools in Beijing, so that the school list is long enough to scroll by letter. */
const EXTRA_SCHOOLS = ['安华里小学', '白家庄小学', '芳草地小学', '光明小学', '和平街小学', '金台小学', '劲松小学', '垂杨柳小学', '万泉小学', '西颐小学', '知春里小学', '紫竹院小学'];

describe('login, school chooser and phone binding through the real module', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness();
    const add = h.server.db.prepare(
      "INSERT INTO schools (id, name, province_code, city_code, district_code, section) VALUES (?, ?, '110000', '110100', '110108', 0)",
    );
    EXTRA_SCHOOLS.forEach((name, i) => add.run(`sch-e2e-${i}`, name));
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
  });
  afterAll(async () => {
    await h.close();
  });

  async function frame(): Promise<Frame> {
    const f = await h.module();
    await f.waitForSelector('#module-ready');
    return f;
  }

  async function shot(name: string): Promise<void> {
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `login-${name}.png`) });
  }

  /** Toasts the module asked for after the given call number, as "gravity:text". */
  async function toastsAfter(seq: number): Promise<string[]> {
    return h.page.evaluate(
      (s) =>
        window
          .bramoHost!.state()
          .calls.filter((c) => c.seq > s && c.direction === 'module→host' && c.method === 'toast')
          .map((c) => {
            const a = c.args as { content: string; gravity: string };
            return `${a.gravity}:${a.content}`;
          }),
      seq,
    );
  }

  async function lastSeq(): Promise<number> {
    return h.page.evaluate(() => window.bramoHost!.state().calls.at(-1)?.seq ?? 0);
  }

  /** Taps and waits for the toasts it gives. */
  async function toastsOf(action: () => Promise<void>, count = 1): Promise<string[]> {
    const seq = await lastSeq();
    await action();
    await h.page.waitForFunction(
      ([s, n]) => window.bramoHost!.state().calls.filter((c) => c.seq > s && c.method === 'toast').length >= n,
      [seq, count] as const,
    );
    return toastsAfter(seq);
  }

  const kvCache = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);

  it('opens the login page over the shell when nothing is cached, and refuses a login with nothing chosen', async () => {
    const f = await frame();
    await f.waitForSelector('[data-page="LoginPage"]');
    expect(await f.textContent('[data-testid="login-school-row"]')).toBe('请选择所在学校');
    await shot('page');
    expect(await toastsOf(() => f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")'))).toEqual(['center:请选择学校']);
  });

  it('chooses province, city and school, with the search and the letter bar', async () => {
    const f = await frame();
    await f.click('[data-testid="login-school-row"]');
    const list = '[data-page="LoginChooseSchoolPage"] [data-testid="chooser-list"]';
    await f.waitForSelector(`${list} button:has-text("广东省")`);
    await shot('chooser-provinces');

    await f.fill('input[aria-label="搜索"]', '北京');
    await f.waitForSelector(`${list} button:has-text("广东省")`, { state: 'detached' });
    expect(await f.$$eval(`${list} [data-header]`, (els) => els.map((e) => e.textContent))).toEqual(['B']);
    await f.click('button[aria-label="清除搜索"]');
    await f.waitForSelector(`${list} button:has-text("广东省")`);

    await f.click(`${list} button:has-text("北京市")`);
    await f.waitForSelector('input[placeholder="请输入城市名称搜索"]');
    await f.click(`${list} button:has-text("北京市")`);
    await f.waitForSelector(`${list} button:has-text("小学：北京市海淀区实验小学")`);
    await shot('chooser-schools');

    // The letter bar scrolls the list to the letter's header.
    const bar = f.locator('[data-page="LoginChooseSchoolPage"] [role="navigation"]');
    await bar.locator('[data-letter="Z"]').click();
    await f.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollTop > 0, list);
    await f.waitForSelector(`${list} [data-header="Z"]`);

    await f.fill('input[aria-label="搜索"]', '实验');
    await f.waitForSelector(`${list} button:has-text("小学：朝阳区实验小学")`);
    expect(await f.$$eval(`${list} button`, (els) => els.map((e) => e.textContent))).toEqual(['小学：北京市海淀区实验小学', '小学：朝阳区实验小学']);
    await f.click(`${list} button:has-text("小学：北京市海淀区实验小学")`);

    await f.waitForSelector('[data-route-name="LoginChooseSchoolPage"]', { state: 'detached' });
    expect(await f.textContent('[data-testid="login-school-row"]')).toBe('北京市海淀区实验小学');
  });

  it('refuses an empty name, an empty password, the unticked box and a wrong password, keeping what was typed', async () => {
    const f = await frame();
    const login = () => f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")');
    expect(await toastsOf(login)).toEqual(['center:请检查输入的名字是否为中文']);
    await f.fill('input[aria-label="中文名字"]', '李小明');
    expect(await toastsOf(login)).toEqual(['center:密码不能为空']);
    await f.fill('input[aria-label="登录密码"]', 'wrong-pw');
    expect(await toastsOf(login)).toEqual(['center:请阅读并同意相关协议']);
    await f.click('button[aria-pressed="false"]:has-text("我已阅读并同意")');
    expect(await toastsOf(login, 2)).toEqual(['top:姓名或密码错误，请重新输入', 'center:姓名或密码错误，请重新输入']);
    expect(await f.inputValue('input[aria-label="中文名字"]')).toBe('李小明');
    expect(await f.inputValue('input[aria-label="登录密码"]')).toBe('wrong-pw');
    expect(await f.getAttribute('input[aria-label="登录密码"]', 'type')).toBe('password');
    await shot('page-filled');
  });

  it('logs 李小明 in, goes on to phone binding, binds a phone with the SMS code sent after the captcha and lands on the shell', async () => {
    const f = await frame();
    await f.fill('input[aria-label="登录密码"]', '123456');
    await f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")');
    await f.waitForSelector('[data-page="LoginBindPhonePage"]');
    expect(await f.textContent('[data-page="LoginBindPhonePage"]')).toContain('Hl~ 李小明');
    await shot('bind');

    await f.fill('input[aria-label="手机号"]', PHONE);
    const sendButton = '[data-page="LoginBindPhonePage"] button[data-status]';
    expect(await f.getAttribute(sendButton, 'data-status')).toBe('ableSend');
    expect(await toastsOf(() => f.click(sendButton))).toEqual(['center:验证码已发送']);
    expect(await h.page.evaluate(() => window.bramoHost!.state().records.captcha)).toEqual([{ passed: true }]);
    expect(await f.textContent(sendButton)).toMatch(/^重新发送 (60|59)s$/);
    await shot('bind-countdown');

    await f.fill('input[aria-label="验证码"]', standInSmsCode());
    expect(await toastsOf(() => f.click('[data-page="LoginBindPhonePage"] [role="button"]:has-text("确定")'))).toEqual(['center:绑定手机成功']);
    await f.waitForSelector('[data-route-name="LoginPage"]', { state: 'detached' });
    await f.waitForSelector('[data-route-name="/"] [role="tablist"]');
    expect(await f.$('[data-route-name="LoginBindPhonePage"]')).toBeNull();

    const user = (await kvCache('UserData_Student_BraMo')) as Record<string, unknown>;
    expect(user).toMatchObject({ id: 'stu-1', phone: PHONE });
    const accounts = (await kvCache('AccountCache')) as Record<string, unknown>[];
    expect(accounts).toHaveLength(1);
    const last = await kvCache('AccountCacheKey');
    for (const stored of [user, accounts, last]) {
      expect(JSON.stringify(stored)).not.toContain('"123456"');
      expect(JSON.stringify(stored)).not.toContain('passWord');
    }
    const row = h.server.db.prepare('SELECT phone FROM pupils WHERE id = ?').get('stu-1') as { phone: string };
    expect(row.phone).toBe(PHONE);
    await shot('shell');
  });

  it('on a second run logs in as the guest with one tap', async () => {
    await h.page.evaluate(async () => {
      await window.bramoHost!.kvClear('cache');
      window.bramoHost!.reloadModule();
    });
    await h.page.evaluate(() => window.bramoHost!.waitForHandler('bramoStudent.Route'));
    const f = await frame();
    await f.waitForSelector('[data-page="LoginPage"]');
    await f.click('button:has-text("游客模式")');
    await f.waitForSelector('[data-route-name="LoginPage"]', { state: 'detached' });
    await f.waitForSelector('[data-route-name="/"] [role="tablist"]');
    expect(await kvCache('UserData_Student_BraMo')).toMatchObject({ id: GUEST_ID });
    expect((await kvCache('AccountCache')) ?? null).toBeNull();
    expect((await kvCache('AccountCacheKey')) ?? null).toBeNull();
  });

  it('never writes a typed password or the captcha result into a log line', async () => {
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => l.log));
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.filter((l) => l.includes('wrong-pw'))).toEqual([]);
    expect(logs.filter((l) => /"pwd":\s*"/.test(l)).length).toBeGreaterThan(0);
    expect(logs.filter((l) => /"(pwd|captchaVerifyParam)":\s*"(?!\*\*\*")/.test(l))).toEqual([]);
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
