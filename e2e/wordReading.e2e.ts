import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// Chromium's fake microphone plays a steady tone; the stand-in engine scores it.
describe('word reading aloud through the real module: hub, record a word, score, finish', () => {
  let h: Harness;
  let f: Frame;
  const top = (name: string) => `[data-route-name="${name}"]`;
  const page = top('WordReadingPage');

  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  it('records every word of the unit, shows its score colour, and finishes on the answer details', async () => {
    await h.page.click('button:has-text("Open word practice")');
    await f.click(`${top('WordNotSelectedBookPage')} button[aria-label="选择书本"]`);
    await f.click(`${top('WordSelectBookPage')} button:has-text("三年级上册")`);
    await f.click(`${top('WordSelectUnitPage')} button:has-text("Unit 1 Fruit")`);
    await f.click(`${top('WordSelectUnitPage')} button:has-text("确认")`);
    await f.waitForSelector(`${top('WordPracticePage')} [data-unit-name]:has-text("Unit 1 Fruit")`);
    await f.click(`${top('WordPracticePage')} button:has-text("词汇朗读")`);
    await f.waitForSelector(`${page} [data-practice-title]:has-text("词汇朗读")`);
    await f.waitForSelector(`${page} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    const count = Number((await f.textContent(`${page} [data-progress]`))!.split('/')[1]);
    expect(count).toBeGreaterThan(0);
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      // The word in view: the pager draws its neighbours too.
      await f.waitForFunction(
        ([sel, done]) =>
          [...document.querySelectorAll(`${sel} [data-reading-word]`)].some((e) => {
            const left = e.getBoundingClientRect().left;
            return left > -150 && left < 150 && !done.includes((e as HTMLElement).dataset.readingWord!);
          }),
        [page, seen] as const,
      );
      const id = await f.evaluate(
        ([sel, done]) =>
          ([...document.querySelectorAll(`${sel} [data-reading-word]`)] as HTMLElement[]).find((e) => {
            const left = e.getBoundingClientRect().left;
            return left > -150 && left < 150 && !done.includes(e.dataset.readingWord!);
          })!.dataset.readingWord!,
        [page, seen] as const,
      );
      seen.push(id);
      const item = `${page} [data-reading-word="${id}"]`;
      await f.click(`${item} [data-bar-button="record"]`);
      await f.waitForSelector(`${item} [data-wave-disc]`);
      await f.waitForTimeout(1500);
      await f.click(`${item} [data-wave-disc]`);
      await expect.poll(() => f.textContent(`${page} [data-progress]`), { timeout: 15000 }).toBe(`${i + 1}/${count}`);
      const colour = await f.locator(`${item} [data-word-name]`).evaluate((e) => getComputedStyle(e).color);
      expect(colour).not.toBe('rgb(25, 155, 255)');
      if (i + 1 < count) {
        const box = (await f.locator(item).boundingBox())!;
        await h.page.mouse.move(box.x + box.width - 20, box.y + 100);
        await h.page.mouse.down();
        await h.page.mouse.move(box.x + 20, box.y + 100, { steps: 15 });
        await h.page.mouse.up();
      }
    }
    await f.click(`${page} button[aria-label="返回"]`);
    await f.waitForSelector(top('WordAnswerDetailsPage'), { timeout: 15000 });
    const names = await h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'uploadFile')
        .map((c) => (c.args as { fileName?: string }).fileName ?? ''),
    );
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n.startsWith('stu-1/')).toBe(true);
  });
});
