import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDuelPair, pickMeaning, runPairMinute, startPairDuel, tapBubble, type DuelPair } from './duelSteps';
import { shotFrame, top } from './harness';

/**
 * Chromium stamps a frame with the moment the frame began, and a tap handled inside that frame
 * comes after it, so a burst's first tick may lie before the burst's own start. Here every frame
 * of the pages is stamped one frame (16 ms) early, so that case comes with every burst instead
 * of now and then.
 */
function stampFramesEarly(): void {
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((time) => callback(time - 16));
}

// Two pupils tap the rising bubbles a few hundred milliseconds apart with the browser's own input,
// as fingers do: every burst ends in its meaning choice, the duel page stays, and the result counts.
describe('quick bubble taps in a duel between two pupils', () => {
  let pair: DuelPair;
  const duel = top('WordPKPage');

  beforeAll(async () => {
    pair = await openDuelPair(async (context, page) => {
      await page.clock.install();
      await context.addInitScript(stampFramesEarly);
    });
  });
  afterAll(() => pair?.close());

  /** Rounds of: a bubble tapped, another tapped 200 ms later during its burst, then a meaning picked. */
  async function play(page: Page, f: Frame, answers: boolean[]): Promise<void> {
    for (const [round, right] of answers.entries()) {
      const word = await tapBubble(page, f, duel);
      expect(word, 'a bubble in reach').not.toBeNull();
      await page.waitForTimeout(200);
      await tapBubble(page, f, duel);
      await pickMeaning(f, word!, right);
      // The tap during the burst was refused: one burst bubble a round.
      expect(await f.locator(`${duel} [data-bubble][data-boomed="true"]`).count()).toBe(round + 1);
      await page.waitForTimeout(300);
    }
  }

  it('bursts each tapped bubble into its meaning choice and keeps the duel page under quick taps', async () => {
    const { h, second, a, b } = pair;
    await startPairDuel(pair);
    await Promise.all([play(h.page, a, [true, true, true]), play(second, b, [true, false, true])]);
    for (const f of [a, b]) expect(await f.locator('[data-testid="route-failed"]').count()).toBe(0);
    expect(await a.textContent(`${duel} [data-score="me"]`)).toBe('30');
    expect(await b.textContent(`${duel} [data-score="me"]`)).toBe('20');
    await shotFrame(h, 'wordpk-quick-taps-a');
  });

  it('counts every right answer in the result: the first pupil wins 30 to 20', async () => {
    const { a, b } = pair;
    await runPairMinute(pair);
    const result = top('WordPKResultPage');
    await expect.poll(() => a.locator(`${result} [data-victory="1"]`).count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => b.locator(`${result} [data-victory="-1"]`).count(), { timeout: 20_000 }).toBe(1);
    expect(await a.textContent(`${result} [data-result-score="me"]`)).toBe('30');
    expect(await b.textContent(`${result} [data-result-score="me"]`)).toBe('20');
  });

  it('reports no crash to either host and shows no console errors', async () => {
    const { h, second } = pair;
    for (const page of [h.page, second]) {
      const crashes = await page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.method === 'reportCrashError').map((c) => c.args));
      expect(crashes).toEqual([]);
    }
    expect(h.consoleErrors).toEqual([]);
  });
});
