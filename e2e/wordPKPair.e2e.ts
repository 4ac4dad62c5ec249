import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { burstAndAnswer, openDuelPair, runPairMinute, startPairDuel, type DuelPair } from './duelSteps';
import { top, type Harness } from './harness';

// Two pupils in two browser contexts of one stand-in: matched in one arena, each sees the other's
// score rise, and the result decides between them once both have saved.
describe('a duel between two pupils through the real module', () => {
  let pair: DuelPair;
  let h: Harness;
  let second: Page;
  let a: Frame;
  let b: Frame;

  const shot = (page: Page, name: string) =>
    page.locator('#module-frame').screenshot({ path: join(tmpdir(), `wordpk-pair-${name}.png`) });

  beforeAll(async () => {
    pair = await openDuelPair((_, page) => page.clock.install());
    ({ h, second, a, b } = pair);
  });
  afterAll(() => pair?.close());

  it('matches the two pupils of one arena; each sees the other score', async () => {
    await startPairDuel(pair);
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
    await runPairMinute(pair);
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
