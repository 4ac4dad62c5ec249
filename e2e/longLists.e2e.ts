import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openHarness, signInAndLaunch, top, type Harness } from './harness';

const ROWS = 1000;

describe('a thousand bags and notices: only the rows near the screen are drawn', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    // A thousand more of each for the pupil, answered in one page.
    const res = await fetch(`${h.baseUrl}/__standin/longLists`, {
      method: 'POST',
      headers: standInControlHeaders(),
      body: JSON.stringify({ pupilId: 'stu-1', rows: ROWS, pageSize: ROWS + 100 }),
    });
    expect(res.ok).toBe(true);
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  const allBags = top('HomeworkAllBagPage');
  const scroller = (route: string) => f.locator(`${route} [data-testid="br-refresher-scroller"]`);
  const drawn = (route: string, card: string) =>
    f.$$eval(`${route} [data-testid="${card}"]`, (els) =>
      els.map((e) => e.getAttribute('data-bag-id') ?? e.getAttribute('data-notice-id')),
    );

  it('lists every bag under its day heading, drawing a screenful, and keeps its place under a bag it opened', async () => {
    await h.page.click('button:has-text("All homework bags")');
    await f.waitForSelector(`${allBags} [data-testid="homework-bag-card"]`);
    const first = await drawn(allBags, 'homework-bag-card');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(40);
    // The whole list is there to scroll through: its end shows the last bag, then the footer.
    await scroller(allBags).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await f.waitForSelector(`${allBags} [data-bag-id="bag-stu-1-l340-${ROWS - 1}"]`);
    await f.waitForSelector(`${allBags} [data-footer-status]`);
    expect((await drawn(allBags, 'homework-bag-card')).length).toBeLessThan(40);

    // Halfway down, a bag opens and the list is where it was on the way back.
    await scroller(allBags).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-bag-id*="-l340-"]`).length > 0, allBags);
    // Rows drawn for the first time are measured, which may still move the list a little.
    // On a loaded machine that measuring can come late: the place counts as settled once it
    // has held for three reads a quarter of a second apart.
    let before = -1;
    let held = 0;
    await expect
      .poll(
        async () => {
          const now = await scroller(allBags).evaluate((el) => el.scrollTop);
          held = now === before ? held + 1 : 0;
          before = now;
          return held >= 2;
        },
        { interval: 250, timeout: 10_000 },
      )
      .toBe(true);
    const headings = await f.$$eval(`${allBags} [data-testid="homework-bag-heading"]`, (els) =>
      els.map((e) => e.textContent),
    );
    expect(headings.length).toBeGreaterThan(0);
    // A bag on screen (rows just above and below it are drawn as well).
    const bag = await f.$$eval(
      `${allBags} [data-testid="homework-bag-card"]`,
      (els) =>
        els
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.top > 150 && r.bottom < 700;
          })
          .map((e) => e.getAttribute('data-bag-id'))[0]!,
    );
    const card = f.locator(`${allBags} [data-bag-id="${bag}"]`);
    const at = await card.evaluate((el) => el.getBoundingClientRect().top);
    await card.click();
    await f.waitForSelector(top('HomeworkBagDetailsPage'));
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
    expect(await scroller(allBags).evaluate((el) => el.scrollTop)).toBe(before);
    expect(await card.evaluate((el) => el.getBoundingClientRect().top)).toBe(at);
    await f.click(`${allBags} button[aria-label="返回"]`);
    await f.waitForSelector(allBags, { state: 'detached' });
  });

  it('lists every notice in the message centre, drawing a screenful', async () => {
    await f.click('button[aria-label="消息"]');
    const centre = top('InformationNoticePage');
    await f.waitForSelector(`${centre} [data-testid="notice-card"]`);
    expect((await drawn(centre, 'notice-card')).length).toBeLessThan(40);
    await scroller(centre).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await f.waitForSelector(`${centre} [data-notice-id="notice-stu-1-l340-${ROWS - 1}"]`);
    expect((await drawn(centre, 'notice-card')).length).toBeLessThan(40);
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
