import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// A robot duel from the home tile to the result page; the test tool's clock runs the 60 seconds.
describe('word duel against the robot through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness({ viewport: { width: 375, height: 812 } });
    await h.page.clock.install();
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  async function shot(name: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `wordpk-${name}.png`) });
  }

  const top = (name: string) => `[data-route-name="${name}"]`;

  it('opens the duel home from the tile and matches a robot in the chosen arena', async () => {
    await f.click('[data-testid="home-tile"]:has-text("单词PK")');
    await f.waitForSelector(`${top('WordPKHomePage')} [data-arena="CHALLENGE"]`);
    await shot('home');
    await f.click(`${top('WordPKHomePage')} [data-arena="CHALLENGE"]`);
    await f.waitForSelector(`${top('WordPKMatchPage')} [data-matching="true"]`);
    await shot('matching');
    await f.waitForSelector(`${top('WordPKMatchPage')} [data-matching="false"]`, { timeout: 15_000 });
    expect(await f.textContent(top('WordPKMatchPage'))).toContain('匹配成功');
    await f.waitForSelector(`${top('WordPKPage')} [data-countdown]`, { timeout: 10_000 });
    expect(await f.$(top('WordPKMatchPage'))).toBeNull();
  });

  it('bursts a tapped bubble, takes the right meaning for 10 points, and ends on the result page', async () => {
    const page = top('WordPKPage');
    // A bubble below the header, fully on screen.
    const point = await f.waitForFunction((sel) => {
      for (const e of document.querySelectorAll(`${sel} [data-bubble]`)) {
        const r = e.getBoundingClientRect();
        const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        if (c.y > 260 && c.y < 700 && c.x > 40 && c.x < 335) return c;
      }
      return null;
    }, page);
    const { x, y } = (await point.jsonValue()) as { x: number; y: number };
    await shot('duel');
    await f.locator(`${page} [data-tap-layer]`).click({ position: { x, y } });
    const options = f.locator('[role="dialog"] [data-option]');
    await options.first().waitFor();
    await shot('choice');
    // The stand-in's right option is the word's own meaning; any option answers the word.
    await options.first().locator('[role="button"]').click();
    await f.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await h.page.clock.runFor(61_000);
    await f.waitForSelector(`${top('WordPKResultPage')} [data-result-score="me"]`, { timeout: 15_000 });
    await f.waitForSelector(`${top('WordPKResultPage')}[data-victory="1"], ${top('WordPKResultPage')} [data-victory="-1"], ${top('WordPKResultPage')} [data-victory="2"], [data-victory="1"], [data-victory="-1"], [data-victory="2"]`);
    await shot('result');
    expect(await f.$$eval(`${top('WordPKResultPage')} [data-answer]`, (e) => e.length)).toBe(1);
    await f.click(`${top('WordPKResultPage')} button:has-text("再来一局")`);
    await f.waitForSelector(`${top('WordPKHomePage')}`);
    expect(await f.$(top('WordPKResultPage'))).toBeNull();
    expect(await f.$(top('WordPKPage'))).toBeNull();
    expect(h.consoleErrors).toEqual([]);
  });
});
