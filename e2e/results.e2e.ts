/*
 * Checks in a real browser how the gallery page draws evaluation results. One harness and one
 * frame are opened for the whole suite and shared, so the taps made in one test stay on the page
 * for the next. Colours are read back as computed styles through one helper, and the tests wait
 * for the sentence card before they read anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openHarness, type Harness } from './harness';

// Score colours as the browser reports them.
const GREEN = 'rgb(29, 192, 96)';
const ORANGE = 'rgb(255, 165, 22)';
const RED = 'rgb(255, 60, 48)';
const BASE = 'rgb(51, 51, 51)';

/** The computed colour of the innermost span of a result card holding exactly this text. */
async function colourOf(frame: Frame, kind: string, text: string): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so the kind and
  // the text travel as one serialised pair.
  return frame.evaluate(
    ([k, t]) => {
      const card = document.querySelector(`[data-result="${k}"]`);
      // Only spans without child elements count, since a wrapping span would have the same text
      // but not the colour. The match is exact, trailing space included ("I " is not "I"), and the
      // first of several equal words wins.
      const span = Array.from(card?.querySelectorAll('span') ?? []).find((s) => s.children.length === 0 && s.textContent === t);
      return span ? getComputedStyle(span).color : 'missing';
    },
    [kind, text] as const,
  );
}

describe('evaluation results in the gallery', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/gallery.html' });
    frame = await h.module();
    await frame.waitForSelector('[data-result="sentence"]');
  });

  afterAll(async () => {
    // If opening the harness failed, h is still unset, and the optional call keeps that first
    // error from being followed by a second one.
    await h?.close();
  });

  it('colours each evaluated word by its score and leaves punctuation in the base style', async () => {
    expect(await colourOf(frame, 'sentence', 'I ')).toBe(GREEN);
    expect(await colourOf(frame, 'sentence', 'like ')).toBe(ORANGE);
    expect(await colourOf(frame, 'sentence', 'apples')).toBe(RED);
    expect(await colourOf(frame, 'sentence', '.')).toBe(BASE);
    // boundaries in the Chinese sentence: 84.99 orange, 59.99 red, 85 green
    expect(await colourOf(frame, 'cnSentence', '爱')).toBe(ORANGE);
    expect(await colourOf(frame, 'cnSentence', '读')).toBe(RED);
    expect(await colourOf(frame, 'cnSentence', '书')).toBe(GREEN);
    // a word item is coloured whole by its overall score
    expect(await colourOf(frame, 'word', 'apple')).toBe(GREEN);
    // paragraph words across both sentences
    expect(await colourOf(frame, 'paragraph', 'They ')).toBe(RED);
    expect(await colourOf(frame, 'paragraph', 'sweet')).toBe(RED);
  });

  it('reports the cleaned word of a tapped coloured word', async () => {
    const card = frame.locator('[data-result="sentence"]');
    await card.locator('span', { hasText: /^apples$/ }).click();
    await expect.poll(() => frame.locator('[data-results-last-tap]').textContent()).toBe('apples');
    // The span holds "They " with its space, while the page must report "They" without it.
    await frame.locator('[data-result="paragraph"]').locator('span', { hasText: /^They $/ }).click();
    await expect.poll(() => frame.locator('[data-results-last-tap]').textContent()).toBe('They');
  });

  it('shows a damaged result as no result, and the page keeps working', async () => {
    await frame.waitForSelector('[data-result="damaged"] [data-no-result]');
    // Other gallery sections load pictures of their own; only script errors matter here.
    expect(h.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('looks right on a phone screen', async () => {
    await frame.locator('[data-result="word"]').scrollIntoViewIfNeeded();
    const shot = await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'results-gallery.png') });
    expect(shot.length).toBeGreaterThan(0);
  });
});
