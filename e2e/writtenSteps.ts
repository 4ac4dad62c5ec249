import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './harness';

const practice = '[data-route-name="WritePracticePage"]';
const sheet = '[data-route-name="WriteAnswerSheetPage"]';

/** The position of the focused field among the practice page's typed blanks; -1 when none has the focus. */
export function focusedBlank(f: Frame): Promise<number> {
  return f.evaluate((page) => {
    const blanks = [
      ...document.querySelectorAll(`${page} [data-blank="fill"] input, ${page} [data-blank="fill"] textarea`),
    ];
    return blanks.indexOf(document.activeElement as Element);
  }, practice);
}

/** Opens the answer sheet and jumps to the written item of a sub-question; waits for the progress to read `expected`. */
export async function jumpTo(f: Frame, libId: string, expected: string): Promise<void> {
  await f.click(`${practice} [aria-label="答题卡"]`);
  await f.click(`${sheet} [data-lib="${libId}"]`);
  await f.waitForSelector(sheet, { state: 'detached' });
  await expect.poll(() => f.getAttribute(`${practice} [data-progress]`, 'data-progress')).toBe(expected);
  await settled(f);
}
