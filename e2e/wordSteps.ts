import type { Frame } from 'playwright-core';
import { top, type Harness } from './harness';

/** Opens the word practice from the console and picks 三年级上册's "Unit 1 Fruit"; waits for its hub. */
export async function openWordUnit(h: Harness, f: Frame): Promise<void> {
  await h.page.click('button:has-text("Open word practice")');
  await f.click(`${top('WordNotSelectedBookPage')} button[aria-label="选择书本"]`);
  await f.click(`${top('WordSelectBookPage')} button:has-text("三年级上册")`);
  await f.click(`${top('WordSelectUnitPage')} button:has-text("Unit 1 Fruit")`);
  await f.click(`${top('WordSelectUnitPage')} button:has-text("确认")`);
  await f.waitForSelector(`${top('WordPracticePage')} [data-unit-name]:has-text("Unit 1 Fruit")`);
}
