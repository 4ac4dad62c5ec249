import type { Frame } from 'playwright-core';
import { settled, type Harness } from './harness';

const BAG_PAGE = '[data-route-name="HomeworkBagDetailsPage"]';

/**
 * Opens a task of a bag from its card (the host opens the bag first when it is not shown) and
 * waits for `route` to have slid in: an open task starts from its "去完成" button, an answered
 * one from the card.
 */
export async function openBagTask(h: Harness, f: Frame, bag: string, id: string, route: string): Promise<void> {
  if ((await f.locator(BAG_PAGE).count()) === 0) {
    await h.page.evaluate(
      (b) => window.bramoHost!.callModule('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId: b }),
      bag,
    );
  }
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
