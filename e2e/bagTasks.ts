import type { Frame } from 'playwright-core';
import { hostOpensBag, settled, type Harness } from './harness';

const BAG_PAGE = '[data-route-name="HomeworkBagDetailsPage"]';

/**
 * Opens a task of a bag from its card (the host opens the bag first when it is not shown) and
 * waits for `route` to have slid in: an open task starts from its "去完成" button, an answered
 * one from the card.
 */
export async function openBagTask(h: Harness, f: Frame, bag: string, id: string, route: string): Promise<void> {
  if ((await f.locator(BAG_PAGE).count()) === 0) await hostOpensBag(h, bag);
  const card = f.locator(`${BAG_PAGE} [data-item-id="${id}"]`);
  await card.waitFor({ state: 'attached' });
  await card.scrollIntoViewIfNeeded();
  // A click into the bag page while it still slides in can miss.
  await settled(f);
  const button = card.locator('[role="button"]:has-text("去完成")').last();
  if ((await button.count()) > 0) await button.click();
  else await card.click();
  await f.waitForSelector(route);
  await settled(f);
}

/**
 * Taps a task on the shown bag page: its "去完成" or "去补交" button when the card has one, else
 * the card (an answered task opens its answer).
 */
export async function tapBagCard(f: Frame, id: string): Promise<void> {
  const card = f.locator(`${BAG_PAGE} [data-item-id="${id}"]`);
  await card.scrollIntoViewIfNeeded();
  const button = card.locator('[role="button"]:has-text("去完成"), [role="button"]:has-text("去补交")').last();
  if ((await button.count()) > 0) await button.click();
  else await card.click();
}
