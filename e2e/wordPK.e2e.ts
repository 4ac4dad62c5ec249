import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { burstAndAnswer } from './duelSteps';
import { openHarness, shotFrame, signInAndLaunch, top, type Harness } from './harness';
import { standInControlHeaders } from '../config/standInControl';

// A robot duel from the home tile to the result page; the test tool's clock runs the 60 seconds.
describe('word duel against the robot through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    // Installed before the module launches, so the timers the duel sets later belong to the clock
    // that `runFor` moves.
    await h.page.clock.install();
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `wordpk-${name}`);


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
    await burstAndAnswer(f, page, shot);
    expect(await f.textContent(`${page} [data-score="me"]`)).toBe('10');
    // The server's duel clock runs the same minute, or it would take the finish for one too early.
    await fetch(`${h.baseUrl}/__standin/wordPK`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ elapseMs: 61_000 }) });
    // One second more than the duel's 60, so its last tick falls inside the run.
    await h.page.clock.runFor(61_000);
    await f.waitForSelector(`${top('WordPKResultPage')} [data-result-score="me"]`, { timeout: 15_000 });
    // The robot of the hardest arena ends between 100 and 120: the pupil's 10 loses.
    await f.waitForSelector(`${top('WordPKResultPage')} [data-victory="-1"]`);
    expect(await f.textContent(`${top('WordPKResultPage')} [data-result-score="me"]`)).toBe('10');
    await shot('result');
    // One question was answered, and rightly, so one entry is marked true, which agrees with the
    // 10 points.
    expect(await f.$$eval(`${top('WordPKResultPage')} [data-answer="true"]`, (e) => e.length)).toBe(1);
    await f.locator(top('WordPKResultPage')).getByText('再来一局').click();
    await f.waitForSelector(top('WordPKResultPage'), { state: 'detached' });
    // Playing again closes the duel page as well as the result, and the run ends on the duel home.
    await f.waitForSelector(top('WordPKPage'), { state: 'detached' });
    await f.waitForSelector(top('WordPKHomePage'));
    expect(h.consoleErrors).toEqual([]);
  });
});
