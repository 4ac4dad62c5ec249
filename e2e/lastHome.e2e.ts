// The last home painted before any script, through the stand-in host: the picture of a pupil's
// home at the next start, replaced by the live home in one frame; a tap on the picture opens
// nothing and the live page's first tap opens its bag; never a picture of another pupil, never
// one after a log-out.
import type { Frame } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, settled, signInAndLaunch, type Harness } from './harness';
import { chooseBeijingSchool } from './loginSteps';

const KEY = 'bramoLastHome';
const LIVE = '[data-testid="home-content"]';
const LAYER = '#bramo-last-home';

/**
 * In every document of the module: notes each frame (before its paint) whether the picture and
 * the live home's content are there, and the pupil's name of every picture ever put in.
 */
const FRAME_WATCH = `(() => {
  if (!location.pathname.endsWith('module.html')) return;
  const w = window;
  w.__pictures = [];
  w.__frames = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes)
      if (n.id === 'bramo-last-home') w.__pictures.push(n.textContent.slice(0, 40));
  }).observe(document, { childList: true, subtree: true });
  const sample = () => {
    w.__frames.push([!!document.getElementById('bramo-last-home'), !!document.querySelector('${LIVE}')]);
    if (w.__frames.length < 2000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

describe('the last home before any script', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    await h.context.addInitScript({ content: FRAME_WATCH });
    f = await signInAndLaunch(h, '王芳 (stu-2)');
    await f.waitForSelector(LIVE);
    // The home keeps its picture once it has been still for a moment.
    await f.waitForFunction((k) => localStorage.getItem(k) !== null, KEY, { timeout: 10000 });
  });
  afterAll(async () => {
    await h.close();
  });

  /** Reloads the module as the host does, the course server's replies held back by `delayMs`. */
  async function relaunch(delayMs = 0, watched = false): Promise<void> {
    const route = '**/apiv2/**';
    const hold = async (r: import('playwright-core').Route) => {
      await new Promise((d) => setTimeout(d, delayMs));
      await r.continue().catch(() => undefined);
    };
    if (delayMs > 0) await h.context.route(route, hold);
    // A load whose frame watch did not take (the browser runs init scripts in frames late now and
    // then under load) tells nothing: the module is loaded again until one has it.
    for (let attempt = 0; attempt < 4; attempt++) {
      await f.evaluate(() => ((window as unknown as { __left: boolean }).__left = true)).catch(() => undefined);
      await h.page.evaluate(() => window.bramoHost!.reloadModule());
      const state = async (frame: Frame) =>
        frame
          .evaluate(() => {
            const w = window as unknown as { __left?: boolean; __pictures?: unknown };
            if (w.__left || !document.getElementById('module-ready')) return 'loading';
            return Array.isArray(w.__pictures) ? 'watched' : 'unwatched';
          })
          .catch(() => 'loading');
      for (const until = Date.now() + 30000; Date.now() < until; await new Promise((d) => setTimeout(d, 20))) {
        const next = await h.module();
        const now = await state(next);
        if (now === 'loading') continue;
        f = next;
        if (now === 'watched' || !watched) return;
        break;
      }
    }
    throw new Error('the module did not load again with its frame watch');
  }

  const frames = () => f.evaluate(() => (window as unknown as { __frames: [boolean, boolean][] }).__frames);
  const shot = () => h.page.locator('#module-frame').screenshot();

  /**
   * How far two screenshots are apart: the mean difference of their channels, 0 to 255, outside
   * the box `left` out (the carousel, which turns by itself between the two).
   */
  const difference = (a: Buffer, b: Buffer, left: { x: number; y: number; width: number; height: number }) =>
    h.page.evaluate(
      async ([one, two, box]) => {
        const pixels = async (png: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return { data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
        };
        const [{ data: p, width }, { data: q }] = await Promise.all([pixels(one), pixels(two)]);
        if (p.length !== q.length) return 255;
        let sum = 0;
        let n = 0;
        for (let i = 0; i < p.length; i += 4) {
          const x = (i / 4) % width;
          const y = Math.floor(i / 4 / width);
          if (x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height) continue;
          sum += Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
          n += 3;
        }
        return sum / n;
      },
      [a.toString('base64'), b.toString('base64'), left] as const,
    );

  it("paints the pupil's home as an image at once, takes no tap on it, and the live home replaces it in one frame", async () => {
    // Where the live home draws its first bag card, and the home as the pupil last saw it.
    await settled(f);
    const card = (await f.locator('[data-testid="homework-bag-card"]').first().boundingBox())!;
    const frame = (await h.page.locator('#module-frame').boundingBox())!;
    const banner = (await f.locator('[data-testid="banner-view"]').boundingBox())!;
    const carousel = { x: banner.x - frame.x, y: banner.y - frame.y, width: banner.width, height: banner.height };
    const before = await shot();
    await relaunch(2500, true);
    await f.waitForSelector(LAYER, { state: 'attached' });
    // Painted before the course server has answered anything.
    expect(await f.locator(LIVE).count()).toBe(0);
    expect(await f.getAttribute(`${LAYER} > img`, 'src')).toMatch(/^data:image\/jpeg;base64,/);
    const picture = await shot();
    writeFileSync(join(tmpdir(), 'last-home-picture.png'), picture);
    // The image is the home as it was drawn: its words, cards and pictures where they were. The
    // splash, another page or an empty layer are far from it.
    expect(await difference(picture, before, carousel)).toBeLessThan(3);

    // A tap on a bag card of the picture, before the live home is there: nothing opens.
    const hit = await f.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('#bramo-last-home'),
      [card.x - frame.x + 40, card.y - frame.y + 40],
    );
    expect(hit).toBe(true);
    await h.page.mouse.click(card.x + 40, card.y + 40);
    expect(await f.locator('[data-route-name="HomeworkBagDetailsPage"]').count()).toBe(0);

    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await f.locator(LAYER).count()).toBe(0);
    expect(await f.locator('#bramo-last-home-style').count()).toBe(0);
    // Frame by frame: the picture until the live home, then the live home, never both, never neither.
    const seen = await frames();
    const firstLive = seen.findIndex(([, live]) => live);
    expect(firstLive).toBeGreaterThan(0);
    expect(seen.slice(0, firstLive).every(([picture]) => picture)).toBe(true);
    expect(seen.slice(firstLive).every(([picture, live]) => !picture && live)).toBe(true);
    expect(await f.locator('[data-route-name="HomeworkBagDetailsPage"]').count()).toBe(0);

    // The live home's first tap on a card opens its bag.
    await settled(f);
    await f.locator('[data-testid="homework-bag-card"]').first().click();
    await f.waitForSelector('[data-route-name="HomeworkBagDetailsPage"]');
    expect(h.consoleErrors).toEqual([]);
  });

  it('draws nothing under the picture while it is there, and the splash again once it is gone', async () => {
    await relaunch(2500, true);
    await f.waitForSelector(LAYER, { state: 'attached' });
    // The module has rendered its own splash under the picture, and its style sheet has arrived.
    await f.waitForSelector('[data-splash]', { state: 'attached' });
    await f.waitForFunction(() => [...document.styleSheets].some((s) => s.href !== null && s.cssRules.length > 0));
    const splashes = await f.evaluate(() => [...document.querySelectorAll('[data-boot-splash], [data-splash]')].map((e) => getComputedStyle(e).display));
    expect(splashes.length).toBeGreaterThan(0);
    expect(splashes.every((d) => d === 'none')).toBe(true);
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await f.locator(LAYER).count()).toBe(0);
    expect(await f.evaluate(() => [...document.querySelectorAll('[data-splash]')].every((e) => getComputedStyle(e).display !== 'none'))).toBe(true);
  });

  it('paints no picture kept at another window size, and keeps it', async () => {
    await f.evaluate((k) => {
      const record = JSON.parse(localStorage.getItem(k)!) as { width: number };
      localStorage.setItem(k, JSON.stringify({ ...record, width: record.width + 1 }));
    }, KEY);
    await relaunch(2500);
    expect(await f.locator(LAYER).count()).toBe(0);
    expect(await f.evaluate((k) => localStorage.getItem(k) !== null, KEY)).toBe(true);
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  // With the course server's replies held back the live home cannot have drawn yet: a picture
  // painted at this load would still be on the screen.
  it("never paints it for another pupil the host has cached, and keeps that pupil's own", async () => {
    await h.page.click('button:has-text("张伟 (stu-3)")');
    await h.page.waitForFunction(() => window.bramoCachedPupilId === 'stu-3');
    await relaunch(2500);
    expect(await f.locator(LIVE).count()).toBe(0);
    expect(await f.locator(LAYER).count()).toBe(0);
    // The picture of the pupil before is gone from the storage too.
    expect(await f.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await f.textContent('[data-testid="home-name"]')).toBe('张伟');
    await f.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { pupil?: string }).pupil === 'stu-3', KEY, { timeout: 10000 });
    await relaunch(2500);
    await f.waitForSelector(`${LAYER} > img`, { state: 'attached' });
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  // Anything that can write this origin's storage can write the record. The module's own writer
  // never keeps a handler or an address to fetch, and a picture painted before any script runs
  // neither runs nor fetches anything else.
  it('paints of a record written by anything else only what the writer keeps: no handler runs, nothing is fetched', async () => {
    const fetched: string[] = [];
    const watch = (r: import('playwright-core').Request) => {
      if (r.url().includes('/spy/')) fetched.push(new URL(r.url()).pathname);
    };
    h.context.on('request', watch);
    const plant = (over: Record<string, unknown>) =>
      f.evaluate(
        ([k, o]) => localStorage.setItem(k, JSON.stringify({ ...(JSON.parse(localStorage.getItem(k)!) as object), ...o })),
        [KEY, over] as const,
      );
    const { image } = await f.evaluate((k) => JSON.parse(localStorage.getItem(k)!) as { image: string }, KEY);
    await plant({
      image: null,
      html: '<div class="spy-card" style="background-image: url(/spy/style.png)"><img src="/spy/img.png" onerror="window.__ran = true">待完成任务</div>',
      css: '.spy-card { height: 200px; color: rgb(200, 0, 0); } .spy-card::after { content: "x"; background: url(/spy/sheet.png); } @font-face { font-family: Spy; src: url(/spy/font.woff); } .spy-card { font-family: Spy; }',
    });
    await relaunch(2500);
    await f.waitForSelector(LAYER, { state: 'attached' });
    expect(await f.textContent(LAYER)).toContain('待完成任务');
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await f.evaluate(() => (window as unknown as { __ran?: boolean }).__ran ?? false)).toBe(false);
    // The image with a sheet beside it, which the writer never stores.
    await plant({ image, html: '', css: 'body { background: url(/spy/beside-image.png); }' });
    await relaunch(2500);
    await f.waitForSelector(`${LAYER} > img`, { state: 'attached' });
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    h.context.off('request', watch);
    expect(fetched).toEqual([]);
  });

  /** Logs the pupil out from the settings page of the me tab, and waits for the login page. */
  async function logOut(): Promise<void> {
    await settled(f);
    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-page="ProFilePage"] button:has-text("设置")');
    await f.click('[data-page="SettingPage"] button:has-text("退出登录")');
    const dialog = f.locator('[role="alertdialog"]');
    await dialog.locator('[role="button"]:has-text("确定"), button:has-text("确定")').first().click();
    await f.waitForSelector('[data-page="LoginPage"]');
  }

  /** Signs a pupil of the seeded school in on the login page, past the phone binding. */
  async function signInOnLoginPage(name: string, password: string): Promise<void> {
    await settled(f);
    await chooseBeijingSchool(f, '[data-testid="login-school-row"]', '小学：北京市海淀区实验小学');
    await f.fill('input[aria-label="中文名字"]', name);
    await f.fill('input[aria-label="登录密码"]', password);
    const agree = f.locator('button[aria-pressed="false"]:has-text("我已阅读并同意")');
    if ((await agree.count()) > 0) await agree.click();
    await f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")');
    const skip = f.locator('[data-page="LoginBindPhonePage"] :text("暂不绑定，直接登录")');
    await Promise.race([f.waitForSelector('[data-route-name="LoginPage"]', { state: 'detached' }), skip.waitFor()]);
    if ((await skip.count()) > 0) await skip.click();
    await f.waitForSelector('[data-route-name="LoginPage"]', { state: 'detached' });
  }

  const keptFor = () => f.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { pupil?: string }).pupil ?? null, KEY);

  it('never paints it after a log-out', async () => {
    await f.waitForSelector(LIVE);
    await logOut();
    expect(await f.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    await relaunch(2500);
    expect(await f.locator(LAYER).count()).toBe(0);
    await f.waitForSelector('[data-page="LoginPage"]', { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await f.locator(LAYER).count()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });

  // Signed out from the me tab and signed in again there, in the same launch: the new pupil's home
  // is drawn behind the me tab, and kept once it is shown.
  it('keeps the home of a pupil who signs in after a log-out, once the home tab is chosen', async () => {
    await signInOnLoginPage('王芳', '123456');
    await f.waitForSelector(LIVE);
    await f.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { pupil?: string }).pupil === 'stu-2', KEY, { timeout: 10000 });
    await logOut();
    expect(await keptFor()).toBeNull();
    await signInOnLoginPage('张伟', '654321');
    // Back on the me tab, where the log-out began. The home under it is drawn for the new pupil,
    // and a while after that its keep finds it hidden: nothing is kept for anybody yet.
    await f.waitForSelector('[role="tab"][aria-selected="true"]:has-text("我的")');
    await f.waitForFunction(() => document.querySelector('[data-testid="home-name"]')?.textContent === '张伟');
    await f.waitForTimeout(3000);
    expect(await keptFor()).toBeNull();
    await f.click('[role="tab"]:has-text("首页")');
    await f.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { pupil?: string }).pupil === 'stu-3', KEY, { timeout: 10000 });
    await relaunch(2500);
    await f.waitForSelector(`${LAYER} > img`, { state: 'attached' });
    await f.waitForSelector(LIVE, { timeout: 15000 });
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    expect(h.consoleErrors).toEqual([]);
  });
});
