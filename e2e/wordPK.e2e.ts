import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_WORDS } from '../server/seed/wordBooks';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// A robot duel from the home tile to the result page; the test tool's clock runs the 60 seconds.
describe('word duel against the robot through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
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
    await f.waitForSelector(top('WordPKMatchPage'), { state: 'detached' });
  });

  it('bursts a tapped bubble, takes the right meaning for 10 points, and ends on the result page', async () => {
    const page = top('WordPKPage');
    // The field keeps rising, so the bubble is found and tapped in one step: a tap-down at the
    // centre of a bubble below the header.
    await f.waitForSelector(`${page} [data-bubble]`);
    await shot('duel');
    const tapped = await f.waitForFunction((sel) => {
      const layer = document.querySelector(`${sel} [data-tap-layer]`)!;
      const area = layer.getBoundingClientRect();
      for (const e of document.querySelectorAll(`${sel} [data-bubble]`)) {
        const r = e.getBoundingClientRect();
        const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        if (c.y < area.top + 260 || c.y > area.bottom - 60) continue;
        layer.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: c.x, clientY: c.y }));
        return e.getAttribute('data-bubble');
      }
      return null;
    }, page);
    const word = await tapped.jsonValue();
    await f.waitForSelector(`${page} [data-bubble="${word}"][data-boomed="true"]`);
    const options = f.locator('[role="dialog"] [data-option]');
    await options.first().waitFor();
    await shot('choice');
    // The stand-in's right option is the word's own meaning.
    const meaning = SEED_WORDS.find((w) => w.name === word)!.meaning;
    await options.filter({ hasText: meaning }).locator('[role="button"]').click();
    await f.waitForSelector('[role="dialog"] [data-mark="true"]');
    await f.locator('[role="dialog"]').waitFor({ state: 'detached' });
    expect(await f.textContent(`${page} [data-score="me"]`)).toBe('10');
    await h.page.clock.runFor(61_000);
    await f.waitForSelector(`${top('WordPKResultPage')} [data-result-score="me"]`, { timeout: 15_000 });
    // The robot of the hardest arena ends between 100 and 120: the pupil's 10 loses.
    await f.waitForSelector(`${top('WordPKResultPage')} [data-victory="-1"]`);
    expect(await f.textContent(`${top('WordPKResultPage')} [data-result-score="me"]`)).toBe('10');
    await shot('result');
    expect(await f.$$eval(`${top('WordPKResultPage')} [data-answer="true"]`, (e) => e.length)).toBe(1);
    await f.locator(top('WordPKResultPage')).getByText('再来一局').click();
    await f.waitForSelector(top('WordPKResultPage'), { state: 'detached' });
    await f.waitForSelector(top('WordPKPage'), { state: 'detached' });
    await f.waitForSelector(top('WordPKHomePage'));
    expect(h.consoleErrors).toEqual([]);
  });
});
