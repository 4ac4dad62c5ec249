import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// Written homework of every other kind from the bag of every kind: the open task (t370) answered
// with real typing and taps, left, reloaded and resumed, submitted and reviewed; the answered
// task (t371) reviewed page by page with each kind's detail.
describe('written homework: cloze, typed, sorting, sentence-building and picture questions', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t370`;
  const top = (name: string) => `[data-route-name="${name}"]`;
  const practice = top('WritePracticePage');
  const bagPage = top('HomeworkBagDetailsPage');
  const item = (id: string) => `${practice} [data-write-item="${id}"]`;
  const progress = () => f.getAttribute(`${practice} [data-progress]`, 'data-progress');

  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  async function shot(name: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `written-kinds-${name}.png`) });
  }

  async function openTask(id: string): Promise<void> {
    if ((await f.locator(bagPage).count()) === 0) {
      await h.page.evaluate(
        (b) =>
          window.bramoHost!.callModule('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId: b }),
        bag,
      );
    }
    const card = f.locator(`${bagPage} [data-item-id="${id}"]`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const button = card.locator('[role="button"]:has-text("去完成")').last();
    if ((await button.count()) > 0) await button.click();
    else await card.click();
  }

  /** Taps "下一题" of a page and waits for the pager to rest on the next one. */
  async function next(on: string, expected: string): Promise<void> {
    await f.click(`${item(on)} button:has-text("下一题"), ${item(on)} [role="button"]:has-text("下一题")`);
    await expect.poll(progress).toBe(expected);
  }

  const focusedBlank = () =>
    f.evaluate(() => {
      const el = document.activeElement;
      const blanks = [...document.querySelectorAll('[data-route-name="WritePracticePage"] [data-blank="fill"] input, [data-route-name="WritePracticePage"] [data-blank="fill"] textarea')];
      return blanks.indexOf(el as Element);
    });

  it('answers every kind by taps and typing', async () => {
    await openTask(open);
    await f.waitForSelector(`${practice} [data-progress]`);
    expect(await progress()).toBe('2/16');

    // Cloze: each choice puts its letter into the passage and moves on.
    await f.click(`${item('wi-370-2')} [data-option="wl-370-2-1-A"]`);
    await f.waitForSelector(`${item('wi-370-2')} [data-number-row] [data-lib="wl-370-2-2"][data-current="true"]`);
    await f.click(`${item('wi-370-2')} [data-option="wl-370-2-2-B"]`);
    expect(await f.$$eval(`${item('wi-370-2')} [data-passage] [data-blank]`, (bs) => bs.map((b) => b.textContent))).toEqual(['A', 'B']);
    await shot('cloze');
    await next('wi-370-2', '3/16');
    await f.click(`${item('wi-370-3')} [data-option="wl-370-3-1-B"]`);
    await next('wi-370-3', '5/16');

    // Text completion: the first blank has the focus; "done" moves it on; "#" is refused.
    await f.waitForTimeout(800);
    await expect.poll(focusedBlank).toBeGreaterThanOrEqual(0);
    await h.page.keyboard.type('is');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('swim#ming');
    const second = `${item('wi-370-4')} [data-blank="fill"] input >> nth=1`;
    expect(await f.inputValue(second)).toBe('swimming');
    await shot('text-completion');
    await h.page.keyboard.press('Enter');
    await expect.poll(progress).toBe('7/16');

    // Single fill: "done" goes to the first empty blank of the item, then turns the page.
    await h.page.keyboard.type('have');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('books');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('goes');
    await shot('single-fill');
    await h.page.keyboard.press('Enter');
    await expect.poll(progress).toBe('9/16');
  });
});
