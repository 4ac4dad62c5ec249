import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, type Harness } from './harness';

// The tab shell's kept tabs in Chromium: a hidden tab is left out of the rendering (it costs no
// style, layout or paint while another tab is shown), and is shown again as it was left, with
// whatever changed in it meanwhile.

const tabPage = (n: number) => `[data-route-name="/"] [data-tab-index="${n}"]`;
const CLIP = `${tabPage(1)} [data-dub-module] [data-clip-id]`;
const EXTEND_SCROLLER = `${tabPage(1)} [data-testid="br-refresher-scroller"]`;
const ME_NAME = `${tabPage(3)} [data-testid="profile-name"]`;
const HOME_CARD = `${tabPage(0)} [data-testid="homework-bag-card"]`;

describe('the kept tabs of the shell', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    await f.waitForSelector(HOME_CARD);
  });
  afterAll(async () => {
    await h.close();
  });

  async function showTab(label: string, n: number): Promise<void> {
    await f.click(`[role="tab"]:has-text("${label}")`);
    await f.waitForSelector(`${tabPage(n)}:not([aria-hidden])`);
  }

  /** Whether the browser renders the element: false inside a tab whose content is skipped. */
  const rendered = (selector: string) => f.$eval(selector, (el) => el.checkVisibility());

  it('leaves a hidden tab out of the rendering and shows it again with its scroll position', async () => {
    await showTab('拓展', 1);
    await f.waitForSelector(CLIP);
    // The whole tab, not only its first screen, which is drawn first and is too short to scroll so far.
    await f.waitForSelector(`${tabPage(1)} [data-dub-module="em510-2"] [data-clip-id]`);
    const scroller = f.locator(EXTEND_SCROLLER).first();
    await scroller.evaluate((el) => el.scrollTo(0, 320));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(320);

    await showTab('首页', 0);
    expect(await rendered(HOME_CARD)).toBe(true);
    // Hidden, not dropped: the tiles are there, their rendering skipped.
    expect(await f.$$eval(CLIP, (els) => els.length)).toBeGreaterThan(0);
    expect(await rendered(CLIP)).toBe(false);

    await showTab('拓展', 1);
    expect(await rendered(CLIP)).toBe(true);
    expect(await rendered(HOME_CARD)).toBe(false);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(320);
    // A frame later too: nothing lays the shown tab out afresh and puts it back at the top.
    await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(320);
  });

  it('a hidden tab takes no tap and no focus: they reach the tab shown', async () => {
    await showTab('首页', 0);
    // The point of a clip tile of the hidden extend tab, with the home shown over it.
    const clip = await f.$eval(CLIP, (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const hit = await f.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-tab-index]')?.getAttribute('data-tab-index'),
      clip,
    );
    expect(hit).toBe('0');
    const focused = await f.$eval(CLIP, (el) => {
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    expect(focused).toBe(false);
    // Shown again, the same tile takes both.
    await showTab('拓展', 1);
    expect(await f.$eval(CLIP, (el) => (el as HTMLElement).focus() ?? document.activeElement === el)).toBe(true);
    await f.$eval(CLIP, (el) => (el as HTMLElement).blur());
  });

  it('a tab shows what changed in it while it was hidden: the me tab follows a new pupil', async () => {
    await showTab('我的', 3);
    await expect.poll(() => f.textContent(ME_NAME)).toBe('李小明');
    await showTab('首页', 0);
    expect(await rendered(ME_NAME)).toBe(false);

    // The host signs another pupil in while the me tab is hidden.
    await h.page.click('button:has-text("王芳 (stu-2)")');
    await h.page.waitForFunction(
      () =>
        window
          .bramoHost!.state()
          .calls.filter((c) => c.direction === 'host→module' && c.method === 'userDataChanged' && c.outcome).length >= 2,
    );
    await expect.poll(() => f.textContent(ME_NAME)).toBe('王芳');

    await showTab('我的', 3);
    expect(await rendered(ME_NAME)).toBe(true);
    expect(await f.textContent(ME_NAME)).toBe('王芳');
    await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'shell-tabs-me.png') });
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
