import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, relaunch, signInAndLaunch, type Harness } from './harness';

describe('the home tab and the message centre through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    f = await h.module();
    await f.waitForSelector('#module-ready');
    await h.page.click('nav.console-tabs button:has-text("Actions")');
    await h.page.click('button:has-text("王芳 (stu-2)")');
    await h.page.waitForFunction(() =>
      window
        .bramoHost!.state()
        .calls.some((c) => c.direction === 'host→module' && c.method === 'userDataChanged' && c.outcome),
    );
    await h.page.evaluate(() => {
      window.bramoHost!.updateSettings({ autoInitRoute: true });
      window.bramoHost!.reloadModule();
    });
    f = await h.module();
    await f.waitForSelector('[data-testid="home-content"]');
  });
  afterAll(async () => {
    await h.close();
  });

  async function shot(name: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `home-${name}.png`) });
  }

  const top = (name: string) => `[data-route-name="${name}"]`;
  const home = top('/');

  it('shows the pupil, the bell dot, rotating banners, ten bag cards and the tiles', async () => {
    expect(await f.textContent('[data-testid="home-name"]')).toBe('王芳');
    await f.waitForSelector('[data-testid="home-bell-dot"]');
    await f.waitForSelector('[data-testid="banner-view"]');
    expect(await f.$$eval('[data-testid="banner-dots"] > span', (e) => e.length)).toBe(3);
    // The carousel moves on by itself.
    await f.waitForSelector('[data-testid="banner-view"][data-index="1"]', { timeout: 8000 });
    expect(await f.$$eval('[data-testid="homework-bag-card"]', (e) => e.length)).toBe(10);
    expect(await f.$$eval('[data-testid="home-module"]', (e) => e.length)).toBe(2);
    expect(await f.$$eval('[data-testid="home-tile"]', (e) => e.length)).toBe(6);
    await f.waitForSelector('[data-testid="home-robot"]');
    await shot('tab');
  });

  it('draws every card and tile section in full once scrolled to, the first cards at once', async () => {
    // Whether the browser skips a card's or section's contents (their rendering put off).
    const skipped = () =>
      f.$$eval('[data-testid="homework-bag-card"], [data-testid="home-module"]', (els) =>
        els.map((e) => !e.firstElementChild!.checkVisibility({ contentVisibilityAuto: true })),
      );
    expect((await skipped()).slice(0, 3)).toEqual([false, false, false]);
    const tiles = f.locator('[data-testid="home-module"]').last();
    await tiles.scrollIntoViewIfNeeded();
    await f.waitForFunction(() => {
      const last = [...document.querySelectorAll('[data-testid="home-module"]')].at(-1);
      return !!last && last.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
    });
    // Its real height, not a stand-in's: the title and every tile are there.
    const box = (await tiles.boundingBox())!;
    const lastTile = (await tiles.locator('[data-testid="home-tile"]').last().boundingBox())!;
    expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(box.y + box.height + 1);
    expect(lastTile.height).toBeGreaterThan(40);
    await f.locator('[data-testid="homework-bag-card"]').first().scrollIntoViewIfNeeded();
  });

  it('the duel tile opens the duel home', async () => {
    await f.click('[data-testid="home-tile"]:has-text("单词PK")');
    const duel = f.locator(top('WordPKHomePage'));
    await duel.waitFor();
    await duel.locator('button[aria-label="返回"]').click();
    await duel.waitFor({ state: 'detached' });
  });

  it('the word tile opens the word practice of its module', async () => {
    await f.click('[data-testid="home-tile"]:has-text("单词练习")');
    const word = ['WordNotSelectedBookPage', 'WordSelectBookPage', 'WordSelectUnitPage', 'WordPracticePage']
      .map((name) => top(name))
      .join(', ');
    const page = f.locator(word).last();
    await page.waitFor();
    await page.locator('button[aria-label="返回"]').first().click();
    await page.waitFor({ state: 'detached' });
  });

  it('opens a bag from the home tab and comes back', async () => {
    await f.click('[data-testid="homework-bag-card"][data-bag-id="bag-stu-2-one-left"]');
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-testid]`);
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
  });

  it('opens the message centre, reads a notice and deletes the unread ones; the bell dot clears on return', async () => {
    await f.click('button[aria-label="消息"]');
    const centre = top('InformationNoticePage');
    await f.waitForSelector(`${centre} [data-testid="notice-card"]`);
    expect(await f.textContent(centre)).toContain('历史消息');
    expect(await f.textContent(centre)).toContain('语音点评，点击前往查看');
    await shot('notices');
    // A bag notice: marked read, then its bag opens.
    const bagNotice = `${centre} [data-notice-id="notice-stu-2-n101"]`;
    await f.click(bagNotice);
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-testid]`);
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
    expect(await f.$(`${bagNotice}[data-unread]`)).toBeNull();
    // Delete every notice still unread, through its "更多" menu.
    for (;;) {
      const unread = await f.$(`${centre} [data-testid="notice-card"][data-unread]`);
      if (!unread) break;
      const id = await unread.getAttribute('data-notice-id');
      await unread.$('button[aria-label="更多"]').then((b) => b!.click());
      await f.click(`${centre} [data-notice-id="${id}"] button:has-text("删除")`);
      await f.waitForSelector(`${centre} [data-notice-id="${id}"]`, { state: 'detached' });
    }
    const unreadLeft = (
      h.server.db
        .prepare(
          "SELECT COUNT(*) AS n FROM user_notices WHERE pupil_id = 'stu-2' AND deleted = 0 AND (read IS NULL OR read = 0)",
        )
        .get() as { n: number }
    ).n;
    expect(unreadLeft).toBe(0);
    await f.click(`${centre} button[aria-label="返回"]`);
    await f.waitForSelector(centre, { state: 'detached' });
    await f.waitForSelector(`${home} [data-testid="home-bell-dot"]`, { state: 'detached' });
  });
  const resetPassword = () => h.page.click('button:has-text("Reset the password and sign in again")');
  const passwordText = `[role="alertdialog"][aria-label="温馨提示"] [data-testid="home-password-text"]`;

  async function newPassword(): Promise<string> {
    const text = (await f.textContent(passwordText))!;
    expect(text).toMatch(/^密码重置成功，下次请使用新密码\d{6}进行登录$/);
    return /\d{6}/.exec(text)![0];
  }

  async function expectNowhereInModuleLogs(password: string): Promise<void> {
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => `${l.log}${l.traceStacks}`));
    expect(logs.filter((l) => l.includes(password))).toEqual([]);
  }

  it('a password reset from the host shows the new password once; it logs in, is in no log and not in the call list', async () => {
    await resetPassword();
    await f.waitForSelector(passwordText);
    const password = await newPassword();
    await shot('password-reset');
    await f.click('[role="alertdialog"] [role="button"]:has-text("好的")');
    await f.waitForSelector(passwordText, { state: 'detached' });
    expect(await f.textContent('[data-testid="home-name"]')).toBe('王芳');
    await expectNowhereInModuleLogs(password);
    const listed = await h.page.evaluate(() =>
      JSON.stringify(
        window
          .bramoHost!.state()
          .calls.filter((c) => c.method === 'passwordResetLogin')
          .map((c) => c.args),
      ),
    );
    expect(listed).not.toContain(password);
    // The cached pupil carries no password.
    const cached = await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'UserData_Student_BraMo'));
    expect(JSON.stringify(cached)).not.toContain(password);
  });

  it('a reset while a bag covers the tab shows its dialog when the tab is back', async () => {
    await f.click('[data-testid="homework-bag-card"][data-bag-id="bag-stu-2-one-left"]');
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-testid]`);
    await resetPassword();
    await h.page.waitForFunction(
      () => window.bramoHost!.state().calls.filter((c) => c.method === 'passwordResetLogin' && c.outcome).length === 2,
    );
    await new Promise((r) => setTimeout(r, 500));
    expect(await f.$(passwordText)).toBeNull();
    await f.click(`${top('HomeworkBagDetailsPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('HomeworkBagDetailsPage'), { state: 'detached' });
    await f.waitForSelector(passwordText);
    const password = await newPassword();
    await f.click('[role="alertdialog"] [role="button"]:has-text("好的")');
    await f.waitForSelector(passwordText, { state: 'detached' });
    await expectNowhereInModuleLogs(password);
  });
});

/**
 * In every document of the module: notes, each frame before its paint, whether the home's header,
 * its content and its loading body are on the screen, and (beside them) whether the tab bar is:
 * there and not covered, what the pupil would see at its middle being the bar itself.
 */
const HOME_FRAME_WATCH = `(() => {
  if (!location.pathname.endsWith('module.html')) return;
  const w = window;
  w.__homeFrames = [];
  w.__tabBarFrames = [];
  const tabBarSeen = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && bar.contains(top);
  };
  const sample = () => {
    const page = document.querySelector('[data-page="HomePage"]');
    w.__homeFrames.push([
      !!page && !!page.querySelector('[data-testid="home-name"]'),
      !!document.querySelector('[data-testid="home-content"]'),
      !!page && !!page.querySelector('[role="status"]'),
    ]);
    w.__tabBarFrames.push(tabBarSeen());
    if (w.__homeFrames.length < 3000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

type HomeFrame = [header: boolean, content: boolean, loading: boolean];

/**
 * Per frame once the home's content is there: each bag card's and tile's place (top and height,
 * in page coordinates) and whether its content is drawn yet.
 */
const PLACES_WATCH = `(() => {
  const w = window;
  w.__homePlaces = [];
  const sample = () => {
    const content = document.querySelector('[data-testid="home-content"]');
    if (content) {
      const boxes = [...content.querySelectorAll('[data-testid="homework-bag-card"], [data-testid="home-tile"]')];
      const scroller = content.closest('[data-testid="br-refresher-scroller"]');
      w.__homePlaces.push(boxes.map((b) => {
        const r = b.getBoundingClientRect();
        return [Math.round(r.top + (scroller ? scroller.scrollTop : 0)), Math.round(r.height), b.childElementCount > 0];
      }));
    }
    if (w.__homePlaces.length < 120) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

type Place = [top: number, height: number, filled: boolean];

describe("the live home's first frame", () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness({ viewport: { width: 375, height: 812 } });
    await h.context.addInitScript({ content: HOME_FRAME_WATCH });
    await h.context.addInitScript({ content: PLACES_WATCH });
    f = await signInAndLaunch(h, '王芳 (stu-2)');
    await f.waitForSelector('[data-testid="home-content"]');
  });
  afterAll(async () => {
    await h.close();
  });

  /**
   * Loads the module again, the home's bag list held back by `delayMs` (the launch's own replies
   * are not: the shell is there first), until its frames are watched.
   */
  /** Per frame of the last watched launch, beside its home frame: whether the tab bar was seen. */
  let tabBarFrames: boolean[] = [];

  /** The frames of the last watched launch where the tab bar was seen without the home's header and body. */
  function shellWithoutHome(seen: HomeFrame[]): number[] {
    return seen.flatMap(([header, content, loading], i) =>
      tabBarFrames[i] && !(header && (content || loading)) ? [i] : [],
    );
  }

  async function launchWatched(delayMs: number): Promise<HomeFrame[]> {
    const hold = async (r: Route) => {
      await new Promise((d) => setTimeout(d, delayMs));
      await r.continue().catch(() => undefined);
    };
    if (delayMs > 0) await h.context.route('**/homework/findBagListForHomePage', hold);
    try {
      // The browser now and then runs init scripts in frames late under load: such a load tells nothing.
      for (let attempt = 0; attempt < 4; attempt++) {
        f = await relaunch(h);
        await f.waitForSelector('[data-testid="home-content"]', { timeout: 20000 });
        // Under load the main thread can be busy past the content's commit with no frame sampled
        // after it: wait for a sampled frame that holds the content, so the last one read is drawn.
        await f.waitForFunction(
          () => {
            const s = (window as unknown as { __homeFrames?: HomeFrame[] }).__homeFrames;
            return !s || s.at(-1)?.[1] === true;
          },
          undefined,
          { timeout: 10000 },
        );
        await new Promise((d) => setTimeout(d, 200));
        const watched = await f.evaluate(() => {
          const w = window as unknown as { __homeFrames?: HomeFrame[]; __tabBarFrames?: boolean[] };
          return { seen: w.__homeFrames ?? null, bars: w.__tabBarFrames ?? [] };
        });
        const seen = watched.seen;
        tabBarFrames = watched.bars;
        if (seen && seen.length > 0) return seen;
      }
      throw new Error('the module did not load with its frame watch');
    } finally {
      await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }

  it('draws the header in the same frame as the bags and tiles, never over an empty body', async () => {
    const seen = await launchWatched(0);
    const first = seen.findIndex(([header]) => header);
    expect(first).toBeGreaterThanOrEqual(0);
    // On a slow machine the loading body may come first; the header never comes alone.
    expect(seen[first][1] || seen[first][2]).toBe(true);
    expect(seen.filter(([header, content, loading]) => header && !content && !loading)).toEqual([]);
    expect(seen.at(-1)).toEqual([true, true, false]);
    expect(h.consoleErrors).toEqual([]);
  });

  it('fills in the cards and tiles below the first screen after its first frame, each where it stood', async () => {
    await launchWatched(0);
    await new Promise((d) => setTimeout(d, 500));
    const places = await f.evaluate(() => (window as unknown as { __homePlaces: Place[][] }).__homePlaces);
    const first = places[0];
    const last = places.at(-1)!;
    // Ten bags and their tiles: the first frame draws those on the first screen, boxes for the rest.
    expect(first.length).toBeGreaterThan(10);
    expect(first[0][2]).toBe(true);
    expect(first.some(([, , filled]) => !filled)).toBe(true);
    expect(last.every(([, , filled]) => filled)).toBe(true);
    // No box moved or changed its height when it, or one above it, was filled in.
    const where = (frame: Place[]) => frame.map(([top, height]) => [top, height]);
    for (const frame of places) expect(where(frame)).toEqual(where(last));
    expect(h.consoleErrors).toEqual([]);
  });

  it('keeps the splash until the home draws its header and body: no frame shows the tab bar without them', async () => {
    for (const delayMs of [0, 1500]) {
      const seen = await launchWatched(delayMs);
      expect(tabBarFrames.length).toBe(seen.length);
      // The bar is seen at last, and never before the home's whole first frame.
      expect(tabBarFrames.at(-1), `the last frames: ${JSON.stringify(seen.slice(-3))}`).toBe(true);
      expect(shellWithoutHome(seen)).toEqual([]);
      expect(await f.$('#bramo-splash-cover')).toBeNull();
    }
    expect(h.consoleErrors).toEqual([]);
  });

  it('a slow start draws nothing of the page for a moment, then the header with the loading body, then the content', async () => {
    const seen = await launchWatched(1500);
    const first = seen.findIndex(([header]) => header);
    expect(first).toBeGreaterThan(0);
    expect(seen[first]).toEqual([true, false, true]);
    expect(seen.slice(first).every(([header]) => header)).toBe(true);
    const live = seen.findIndex(([, content]) => content);
    expect(live).toBeGreaterThan(first);
    expect(seen.slice(live).every(([header, content, loading]) => header && content && !loading)).toBe(true);
  });
});
