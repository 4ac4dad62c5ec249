import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { burstAndAnswer } from './duelSteps';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// Two pupils in two browser contexts of one stand-in: matched in one arena, each sees the other's
// score rise, and the result decides between them once both have saved.
describe('a duel between two pupils through the real module', () => {
  let h: Harness;
  let second: Page;
  let a: Frame;
  let b: Frame;

  const top = (name: string) => `[data-route-name="${name}"]`;
  const shot = (page: Page, name: string) =>
    page.locator('#module-frame').screenshot({ path: join(tmpdir(), `wordpk-pair-${name}.png`) });

  beforeAll(async () => {
    h = await openHarness();
    await fetch(`${h.baseUrl}/__standin/wordPK`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ robotRival: false }) });
    await h.page.clock.install();
    a = await signInAndLaunch(h);
    const context = await h.browser.newContext({ viewport: { width: 1280, height: 860 } });
    second = await context.newPage();
    second.on('console', (m) => {
      if (m.type() === 'error') h.consoleErrors.push(m.text());
    });
    await second.clock.install();
    await second.goto(h.baseUrl);
    const module = async () => (await (await second.waitForSelector('#module-frame')).contentFrame())!;
    b = await signInAndLaunch({ ...h, page: second, module }, '王芳 (stu-2)');
  });
  afterAll(async () => {
    await second?.context().close();
    await h.close();
  });

  it('matches the two pupils of one arena; each sees the other score', async () => {
    for (const f of [a, b]) {
      await f.click('[data-testid="home-tile"]:has-text("单词PK")');
      await f.click(`${top('WordPKHomePage')} [data-arena="EASY"]`);
    }
    for (const f of [a, b]) await f.waitForSelector(`${top('WordPKPage')} [data-countdown]`, { timeout: 20_000 });
    const duel = top('WordPKPage');
    await burstAndAnswer(a, duel);
    await b.waitForFunction((sel) => document.querySelector(`${sel} [data-score="rival"]`)?.textContent === '10', duel, { timeout: 15_000 });
    await burstAndAnswer(b, duel);
    await burstAndAnswer(b, duel);
    expect(await b.textContent(`${duel} [data-score="me"]`)).toBe('20');
    await a.waitForFunction((sel) => document.querySelector(`${sel} [data-score="rival"]`)?.textContent === '20', duel, { timeout: 15_000 });
    await shot(h.page, 'duel-a');
  });

  it('decides the result once both have saved: the second pupil wins 20 to 10', async () => {
    // Both duels end together: each result page polls for a few seconds only, so one pupil's
    // end must not wait for the other's minute to be run through.
    // The minute runs a second at a time, so each second's requests are answered within it, as
    // on a real network; one jump of a minute would time out every request sent on the way.
    // The server's duel clock runs the same minute, or it would take the finishes for too early ones.
    await fetch(`${h.baseUrl}/__standin/wordPK`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ elapseMs: 61_000 }) });
    for (let tick = 0; tick < 61; tick++) await Promise.all([h.page.clock.runFor(1_000), second.clock.runFor(1_000)]);
    const result = top('WordPKResultPage');
    // Asked from here, not by polling inside the page: the pages' clocks are faked, and a page
    // that draws nothing new may run no frame for an in-page poll to ride on.
    await expect.poll(() => a.locator(`${result} [data-victory="-1"]`).count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => b.locator(`${result} [data-victory="1"]`).count(), { timeout: 20_000 }).toBe(1);
    expect(await b.textContent(`${result} [data-result-score="me"]`)).toBe('20');
    await shot(second, 'result-b');
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
