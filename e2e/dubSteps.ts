import type { Frame } from 'playwright-core';

const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';

/**
 * Dubs one sentence of the shown recorder: activates its cell (when it is not), records, and
 * waits for its mark; a recording ends by itself at the sentence's length.
 */
export async function dubSentence(f: Frame, index: number): Promise<void> {
  const cell = `${recorder} [data-clip="${index}"]`;
  if ((await f.getAttribute(cell, 'data-status')) === 'SentenceStatus.Inactive') {
    await f.click(`${cell} [data-clip-number]`);
    await f.waitForSelector(`${cell}[data-status]:not([data-status="SentenceStatus.Inactive"])`);
    await f.waitForTimeout(500);
  }
  await f.click(`${cell} [data-bar-button="record"]`);
  await f.waitForSelector(`${cell} [data-wave-disc]`, { timeout: 10_000 });
  await f.waitForSelector(`${cell}[data-done="true"] [data-mark]`, { timeout: 20_000 });
  // The score picture covers the page for two seconds.
  await f.waitForTimeout(2300);
}
