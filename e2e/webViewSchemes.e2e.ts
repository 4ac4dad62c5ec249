/*
 * Checks how the in-app web page treats the user agreement address, which comes from the stored
 * server configuration. A script address has to be refused, while an ordinary page opens on an
 * origin apart from the module's. Both tests share one harness; the first overwrites the cached
 * configuration, so the second reloads the module before it expects the real address.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness';

describe('a server-given agreement link that is script, not a web page', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('is not run: the in-app web page shows its failure body and the module stays untouched', async () => {
    const f = await h.module();
    await f.waitForSelector('[data-page="LoginPage"]');
    // Start-up has stored the server configuration; a hostile one names a script as its link.
    await h.page.waitForFunction(async () => (await window.bramoHost!.kvGet('cache', 'basicInfo')) !== null);
    await h.page.evaluate(async () => {
      const info = (await window.bramoHost!.kvGet('cache', 'basicInfo')) as Record<string, Record<string, unknown>>;
      // If this script ran, it would leave a `hijacked` mark on the module's body; the test looks
      // for that mark below and expects none.
      info.otherInfo = { ...info.otherInfo, userAgreementLink: 'javascript:parent.document.body.dataset.hijacked="yes"' };
      await window.bramoHost!.kvSet('cache', 'basicInfo', info);
    });

    await f.click('button:has-text("《用户协议》")');
    await f.waitForSelector('text=加载失败，点击重试');
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'webview-refused.png') });
    const frame = f.locator('iframe[data-web-view]');
    expect(await frame.getAttribute('src')).toBeNull();
    // With `allow-same-origin` a framed page keeps its own origin, so the separation rests on
    // serving it from another host name.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(await f.evaluate(() => document.body.dataset.hijacked ?? null)).toBeNull();
    const lines = await h.page.evaluate(() => window.bramoHost!.state().logs.filter((l) => l.tag === 'BRWebView').map((l) => l.log));
    expect(lines).toContain('refused to load an address of scheme "javascript": only web pages are loaded');
  });

  it('the real agreement opens on the web pages origin, which cannot read the module', async () => {
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    const f = await h.module();
    await f.waitForSelector('[data-page="LoginPage"]');
    await f.click('button:has-text("《用户协议》")');
    // The same server under another host name: to the browser that is a different origin.
    const pages = h.baseUrl.replace('127.0.0.1', 'pages.localhost');
    await expect.poll(() => h.page.frames().some((fr) => fr.url() === `${pages}/fixtures/pages/agreement.html`)).toBe(true);
    const agreement = h.page.frames().find((fr) => fr.url() === `${pages}/fixtures/pages/agreement.html`)!;
    await agreement.waitForSelector('body');
    // Reading `parent.document` across origins throws, and the catch turns that into a value the
    // test can compare.
    const read = await agreement.evaluate(() => {
      try {
        return parent.document.title;
      } catch {
        return 'refused';
      }
    });
    expect(read).toBe('refused');
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'webview-agreement.png') });
  });
});
