import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openHarness, top, type Harness } from './harness';
import { fillLoginForm } from './loginSteps';

// The account forms under a finger that keeps tapping: the log-in and the phone binding after
// it, each slowed down on the server, send one request and show one answer.
describe('the log-in and the phone binding tapped again and again', () => {
  let h: Harness;
  let f: Frame;
  const sent: string[] = [];
  const login = '[data-page="LoginPage"]';
  const bind = top('LoginBindPhonePage');

  beforeAll(async () => {
    h = await openHarness();
    h.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/apiv2/')) sent.push(path);
    });
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
    f = await h.module();
    await f.waitForSelector(login);
  });
  afterAll(() => h.close());

  const slow = (path: string) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, { data: { path, fault: { delayMs: 700 } }, headers: standInControlHeaders() });
  const count = (path: string) => sent.filter((p) => p === path).length;
  const toasts = () => h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content));

  /** Taps the spot of `target` every 15 ms (the loading layer takes what lands on it) while `going` holds. */
  async function keepTapping(target: string, going: () => Promise<boolean>): Promise<void> {
    const box = (await f.locator(target).boundingBox())!;
    for (let i = 0; i < 120 && (await going()); i++) {
      await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  it('登录: one log-in, one phone binding page', async () => {
    await fillLoginForm(f, '李小明', '123456');
    await slow('/apiv2/primaryStudent/user/login');
    // Until the binding page is there: its pushing comes after the reply, the user's publishing
    // and its own code's loading.
    await keepTapping(`${login} [role="button"]:has-text("登录")`, async () => (await f.locator(bind).count()) === 0);
    await f.waitForSelector(bind);
    await new Promise((r) => setTimeout(r, 800));
    expect(count('/apiv2/primaryStudent/user/login')).toBe(1);
    expect(await f.locator(bind).count()).toBe(1);
  });

  it('确定 of the phone binding: one binding, one answer, then the shell', async () => {
    await f.fill(`${bind} input >> nth=0`, '13912340009');
    await f.click(`${bind} button[data-status]`);
    await expect.poll(toasts).toContain('验证码已发送');
    await f.fill(`${bind} input >> nth=1`, '123456');
    await slow('/apiv2/primaryStudent/user/bindPhoneNumber');
    // Until the page has gone: after the binding's toast it waits a moment before it leaves.
    await keepTapping(`${bind} [role="button"]:has-text("确定")`, async () => (await f.locator(bind).count()) > 0);
    await f.waitForSelector(bind, { state: 'detached' });
    await f.waitForSelector('[role="tablist"]');
    expect(count('/apiv2/primaryStudent/user/bindPhoneNumber')).toBe(1);
    expect((await toasts()).filter((t) => t !== '验证码已发送')).toEqual(['绑定手机成功']);
    expect(h.consoleErrors).toEqual([]);
  });
});
