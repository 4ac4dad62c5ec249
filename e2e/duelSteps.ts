import type { BrowserContext, Frame, Page } from 'playwright-core';
import { standInControlHeaders } from '../config/standInControl';
import { SEED_WORDS } from '../server/seed/wordBooks';
import { openHarness, signInAndLaunch, top, type Harness } from './harness';

/**
 * Bursts a bubble of the running duel and picks its right meaning; resolves with the word once
 * the meaning dialog has closed. The field keeps rising, so the bubble is found and tapped in one
 * step: a tap-down at the centre of a bubble below the header. `shot` is called at the field and
 * at the choice.
 */
export async function burstAndAnswer(f: Frame, page: string, shot: (name: string) => Promise<void> = async () => undefined): Promise<string> {
  await f.waitForSelector(`${page} [data-bubble]`);
  await shot('duel');
  const tapped = await f.waitForFunction((sel) => {
    const layer = document.querySelector(`${sel} [data-tap-layer]`)!;
    const area = layer.getBoundingClientRect();
    for (const e of document.querySelectorAll(`${sel} [data-bubble]`)) {
      const r = e.getBoundingClientRect();
      const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      if (c.y < area.top + 260 || c.y > area.bottom - 60) continue;
      layer.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: c.x, clientY: c.y }));
      return e.getAttribute('data-bubble');
    }
    return null;
  }, page);
  const word = (await tapped.jsonValue())!;
  await f.waitForSelector(`${page} [data-bubble="${word}"][data-boomed="true"]`);
  await pickMeaning(f, word, true, shot);
  return word;
}

/**
 * In the open meaning choice of `word`, taps its right meaning (or, with `right` false, another
 * one) and resolves once the dialog has closed.
 */
export async function pickMeaning(f: Frame, word: string, right: boolean, shot: (name: string) => Promise<void> = async () => undefined): Promise<void> {
  const options = f.locator('[role="dialog"] [data-option]');
  await options.first().waitFor();
  await shot('choice');
  // The stand-in's right option is the word's own meaning.
  const meaning = SEED_WORDS.find((w) => w.name === word)!.meaning;
  const chosen = right ? options.filter({ hasText: meaning }) : options.filter({ hasNotText: meaning }).first();
  await chosen.locator('[role="button"]').click();
  await f.waitForSelector(`[role="dialog"] [data-mark="${right}"]`);
  await f.locator('[role="dialog"]').waitFor({ state: 'detached' });
}

/**
 * Taps the running duel's field as a finger does, through the browser's own input (not a
 * script's event), at the centre of a shown bubble below the header, waiting up to `timeout` ms
 * for one to rise into reach; resolves with the bubble's word, or null when none came.
 */
export async function tapBubble(page: Page, f: Frame, duel: string, timeout = 5_000): Promise<string | null> {
  const frameBox = (await page.locator('#module-frame').boundingBox())!;
  const found = await f
    .waitForFunction(
      (sel) => {
        const area = document.querySelector(`${sel} [data-tap-layer]`)?.getBoundingClientRect();
        if (!area) return null;
        for (const e of document.querySelectorAll(`${sel} [data-bubble][data-boomed="false"]`)) {
          const r = e.getBoundingClientRect();
          const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          if (r.width > 0 && c.y > area.top + 260 && c.y < area.bottom - 60) return { ...c, word: e.getAttribute('data-bubble') };
        }
        return null;
      },
      duel,
      { timeout },
    )
    .catch(() => null);
  const target = (await found?.jsonValue()) ?? null;
  if (!target) return null;
  await page.mouse.click(frameBox.x + target.x, frameBox.y + target.y);
  return target.word;
}

/** Two pupils of one stand-in, each in a browser context of their own, both with the module launched. */
export interface DuelPair {
  h: Harness;
  /** The second pupil's host page. */
  second: Page;
  a: Frame;
  b: Frame;
  close(): Promise<void>;
}

/**
 * Opens the stand-in with its robot rival off, so two pupils applying in one arena are paired,
 * and signs 李小明 in on the harness's page and 王芳 on a second one. `prepare` runs on each
 * browser context before its page loads (a faked clock, an init script).
 */
export async function openDuelPair(prepare: (context: BrowserContext, page: Page) => Promise<void>): Promise<DuelPair> {
  const h = await openHarness();
  await fetch(`${h.baseUrl}/__standin/wordPK`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ robotRival: false }) });
  await prepare(h.context, h.page);
  // Scripts added now run from the module's next load, which the sign-in below makes.
  const a = await signInAndLaunch(h);
  const context = await h.browser.newContext({ viewport: { width: 1280, height: 860 } });
  const second = await context.newPage();
  second.on('console', (m) => {
    if (m.type() === 'error') h.consoleErrors.push(m.text());
  });
  second.on('pageerror', (e) => h.consoleErrors.push(String(e)));
  await prepare(context, second);
  await second.goto(h.baseUrl);
  const module = async () => (await (await second.waitForSelector('#module-frame')).contentFrame())!;
  const b = await signInAndLaunch({ ...h, page: second, module }, '王芳 (stu-2)');
  return {
    h,
    second,
    a,
    b,
    async close() {
      await second.context().close();
      await h.close();
    },
  };
}

/** Both pupils open the duel home from the home tile and apply in the easy arena; resolves once both duels run. */
export async function startPairDuel(pair: DuelPair): Promise<void> {
  for (const f of [pair.a, pair.b]) {
    await f.click('[data-testid="home-tile"]:has-text("单词PK")');
    await f.click(`${top('WordPKHomePage')} [data-arena="EASY"]`);
  }
  for (const f of [pair.a, pair.b]) await f.waitForSelector(`${top('WordPKPage')} [data-countdown]`, { timeout: 20_000 });
}

/**
 * Runs both pupils' faked clocks through the rest of the duel's minute. The minute runs a second
 * at a time, so each second's requests are answered within it, as on a real network; one jump of
 * a minute would time out every request sent on the way. The server's duel clock runs the same
 * minute, or it would take the finishes for too early ones.
 */
export async function runPairMinute({ h, second }: DuelPair): Promise<void> {
  await fetch(`${h.baseUrl}/__standin/wordPK`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ elapseMs: 61_000 }) });
  for (let tick = 0; tick < 61; tick++) await Promise.all([h.page.clock.runFor(1_000), second.clock.runFor(1_000)]);
}
