/*
 * Double-clicks openers of several kinds and counts how often the target route then stands on the
 * page stack, where one is a pass. The tests share a session and run in order: the first two
 * unwind to a single page, from which the next one goes on by tapping a tab.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask } from './bagTasks';
import { openHarness, settled, signInAndLaunch, tapUntil, type Harness } from './harness';

// A double tap opens one page: a card, a row or a button of each kind, tapped twice quickly.
describe('one page per double tap', () => {
  let h: Harness;
  let f: Frame;
  const top = (name: string) => `[data-route-name="${name}"]`;
  const bag = 'bag-stu-1-every-kind';

  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h);
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Permission request', { button: true }));
  });
  afterAll(async () => {
    await h.close();
  });

  // Lists the routes of kind page in document order, repeats included; a page opened twice shows
  // up as two equal names.
  const routeNames = () =>
    f.locator('[data-route-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));
  const systemBack = () => h.page.getByRole('button', { name: 'System back', exact: true }).click();

  /** Double-taps the target, lets every opener finish, and answers how often the page is on the stack. */
  async function doubleTap(target: string, page: string): Promise<number> {
    // Waits for the target and for running transitions first, since a click during a slide can
    // miss and would leave a single tap to be tested.
    await f.waitForSelector(target);
    await settled(f);
    await f.dblclick(target);
    await f.locator(top(page)).first().waitFor({ state: 'attached' });
    // The first copy of the page is not proof enough: a slower second opener could still add
    // another, so the count is taken after a pause.
    await f.waitForTimeout(1500);
    return (await routeNames()).filter((n) => n === page).length;
  }

  /** Back down to the given number of pages. */
  async function backTo(pages: number): Promise<void> {
    // Each round waits for the stack to shrink before the next press, so that one press is not
    // counted for two. Eight rounds bound the loop; a stack already at the wanted size gets no
    // press at all.
    for (let i = 0; i < 8 && (await routeNames()).length > pages; i++) {
      const before = (await routeNames()).length;
      await systemBack();
      await expect.poll(async () => (await routeNames()).length).toBeLessThan(before);
      await settled(f);
    }
  }

  it('"查看解析" on a written review', async () => {
    await openBagTask(h, f, bag, `${bag}-t11`, top('WriteReviewPage'));
    expect(await doubleTap(`${top('WriteReviewPage')} button:has-text("查看解析")`, 'WriteReviewAnalysisPage')).toBe(1);
    await backTo(1);
  });

  it('a clip tile of the extend tab, and a works row', async () => {
    await f.click('[role="tab"]:has-text("拓展")');
    expect(await doubleTap('[data-dub-module="em510-1"] [data-clip-id="video-1"]', 'ExpandDubVideoDetailPage')).toBe(1);
    await backTo(1);

    await tapUntil(
      f,
      '[data-dub-module="em510-1"] [data-section-title="配音片段"] [role="button"]:has-text("全部")',
      `${top('ExpandDubVideoPage')} [data-clip-id]`,
    );
    // Continues from the clip list opened just before; tapUntil names the element that must
    // appear, here a works row of the next page.
    await tapUntil(f, `${top('ExpandDubVideoPage')} button:has-text("我的作品")`, `${top('ExpandDubMyWorksPage')} [data-works-id]`);
    const row = `${top('ExpandDubMyWorksPage')} [data-works-list="published"] [data-works-id="dw520-stu-1-12"]`;
    // Two pages lie beneath the opened detail here, the works list and the clip list, and backTo
    // unwinds them all.
    expect(await doubleTap(row, 'ExpandDubMyWorksPublishedWorksDetailPage')).toBe(1);
    await backTo(1);
  });

  it('an arena card of the duel home', async () => {
    await f.click('[role="tab"]:has-text("首页")');
    await f.click('[data-testid="home-tile"]:has-text("单词PK")');
    expect(await doubleTap(`${top('WordPKHomePage')} [data-arena="EASY"]`, 'WordPKMatchPage')).toBe(1);
  });
});
