import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, waitForLog, type Harness } from './harness';

describe('the module inside the stand-in host', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('boots inside the phone frame', async () => {
    const frame = await h.module();
    // The root view with the start page as its first route.
    await frame.waitForSelector('#module-ready [data-route-name="/"]', { state: 'attached' });
    const box = await (await h.page.$('#module-frame'))!.boundingBox();
    expect(box).toMatchObject({ width: 375, height: 812 });
  });

  it('sends its log lines to the console with tag and level, and the caller line once start-up is drawn', async () => {
    const line = await waitForLog(h.page, { tag: 'main', includes: 'module started' });
    expect(line.logType).toBe('I');
    // During start-up an info line captures no stack.
    expect(line.traceStacks).toBe('');
    const frame = await h.module();
    // The shell is drawn; with nobody signed in the login page may already cover it.
    await frame.waitForSelector('[data-route-name="/"] [role="tablist"]', { state: 'attached' });
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    const later = await waitForLog(h.page, { includes: '收到消息通知:onBackPressed' });
    // The caller's line names the module's code, not the logger itself.
    expect(later.traceStacks).toMatch(/DefaultHomePage|module|assets/);
    expect(later.traceStacks).not.toMatch(/BRLog/);
  });

  it('refuses a request whose sign is wrong', async () => {
    const res = await fetch(`${h.baseUrl}/apiv2/primaryStudent/common/basicInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: 'deadbeef' },
      body: '{}',
    });
    const body = (await res.json()) as { state: number };
    expect(body.state).not.toBe(11);
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
