import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type StandInServer } from '../server/app';
import { loadConfig } from '../server/config';
import { findChromium } from '../scripts/chromium.mjs';
import { LogSecretScan } from './logSecrets';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export interface Harness {
  server: StandInServer;
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors of either page, collected so tests can assert there are none. */
  consoleErrors: string[];
  module(): Promise<Frame>;
  close(): Promise<void>;
}

/** Starts a stand-in server with its own fresh database on a free port. */
export async function startServer(): Promise<{ server: StandInServer; baseUrl: string; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bramo-e2e-'));
  const server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { server, baseUrl: address, dataDir };
}

/** A stand-in server plus Chromium at 375×812... the host page is wider: the phone frame sits in it. */
export async function openHarness(
  opts: { path?: string; viewport?: { width: number; height: number }; touch?: boolean } = {},
): Promise<Harness> {
  const { server, baseUrl, dataDir } = await startServer();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 1280, height: 860 },
    // A phone's touch screen: pages then hear touch events, as they do on a phone.
    ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const secretScan = new LogSecretScan();
  await secretScan.watch(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  await page.goto(`${baseUrl}${opts.path ?? '/'}`);
  return {
    server,
    baseUrl,
    browser,
    context,
    page,
    consoleErrors,
    async module() {
      const handle = await page.waitForSelector('#module-frame');
      const frame = await handle.contentFrame();
      if (!frame) throw new Error('module frame not found');
      return frame;
    },
    async close() {
      let leaks: string[];
      try {
        leaks = await secretScan.leaks(page, server);
      } finally {
        await browser.close();
        await server.app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
      if (leaks.length > 0) throw new Error(`secrets in the log:\n${leaks.join('\n')}`);
    },
  };
}

/** Waits until the host's console has a log line matching the predicate, and returns it. */
export async function waitForLog(
  page: Page,
  match: { tag?: string; includes?: string; level?: string },
  timeout = 10000,
): Promise<{ tag: string; log: string; traceStacks: string; logType: string }> {
  const handle = await page.waitForFunction(
    (m) =>
      window.bramoHost
        ?.state()
        .logs.find(
          (l) =>
            (!m.tag || l.tag === m.tag) &&
            (!m.includes || l.log.includes(m.includes)) &&
            (!m.level || l.logType === m.level),
        ) ?? null,
    match,
    { timeout },
  );
  return (await handle.jsonValue()) as { tag: string; log: string; traceStacks: string; logType: string };
}

/**
 * Signs a seeded pupil in from the console's Actions tab, then launches the module as the host
 * does with a user, and gives the frame once the four-tab shell shows.
 */
export async function signInAndLaunch(h: Harness, pupilButton = '李小明 (stu-1)'): Promise<Frame> {
  await (await h.module()).waitForSelector('#module-ready');
  await h.page.click('nav.console-tabs button:has-text("Actions")');
  await h.page.click(`button:has-text("${pupilButton}")`);
  await h.page.waitForFunction(() =>
    window
      .bramoHost!.state()
      .calls.some((c) => c.direction === 'host→module' && c.method === 'userDataChanged' && c.outcome),
  );
  await h.page.evaluate(() => {
    window.bramoHost!.updateSettings({ autoInitRoute: true });
    window.bramoHost!.reloadModule();
  });
  const f = await h.module();
  await f.waitForSelector('[role="tablist"]');
  return f;
}

/** A fresh harness with the seeded pupil signed in and the module launched, as most flows start. */
export async function openSignedIn(pupilButton?: string): Promise<{ h: Harness; f: Frame }> {
  const h = await openHarness();
  const f = await signInAndLaunch(h, pupilButton);
  return { h, f };
}

/** A fresh harness whose module frame is the development probe page, once the probe is ready. */
export async function openProbe(): Promise<{ h: Harness; frame: Frame }> {
  const h = await openHarness({ path: '/?frame=/dev/probe.html' });
  const frame = await h.module();
  await frame.waitForSelector('#probe-ready');
  return { h, frame };
}

/** Reloads the module as the host does with a user, and gives the new frame once the four-tab shell shows. */
export async function relaunch(h: Harness): Promise<Frame> {
  await h.page.evaluate(() => window.bramoHost!.reloadModule());
  const f = await h.module();
  await f.waitForSelector('[role="tablist"]');
  return f;
}

/** Chooses the seeded school (北京市 › 北京市 › 北京市海淀区实验小学) from the login page's school row. */
export async function chooseSeededSchool(f: Frame): Promise<void> {
  await f.click('[data-testid="login-school-row"]');
  const list = '[data-page="LoginChooseSchoolPage"] [data-testid="chooser-list"]';
  await f.click(`${list} button:has-text("北京市")`);
  await f.waitForSelector('input[placeholder="请输入城市名称搜索"]');
  await f.click(`${list} button:has-text("北京市")`);
  await f.click(`${list} button:has-text("小学：北京市海淀区实验小学")`);
  await f.waitForSelector('[data-route-name="LoginChooseSchoolPage"]', { state: 'detached' });
}

/** The selector of a route's page, by the route's name. */
export const top = (name: string): string => `[data-route-name="${name}"]`;

/** A screenshot of the module's frame as `<name>.png` in the temporary folder, `wait` ms after the last step. */
export async function shotFrame(h: Harness, name: string, wait = 400): Promise<void> {
  await new Promise((r) => setTimeout(r, wait));
  await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `${name}.png`) });
}

/** The texts of the host's toasts so far, in order. */
export function toastContents(h: Harness): Promise<string[]> {
  return h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content));
}

/** The host's toasts so far, one JSON line each. */
export function toastLines(h: Harness): Promise<string> {
  return h.page.evaluate(() =>
    window
      .bramoHost!.state()
      .toasts.map((t) => JSON.stringify(t))
      .join('\n'),
  );
}

/** The host opens a homework bag's page, as a tap on the bag in the app does. */
export async function hostOpensBag(h: Harness, bagId: string): Promise<void> {
  await h.page.evaluate(
    (id) => window.bramoHost!.callModule('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId: id }),
    bagId,
  );
}

/** Opens a task from its bag's page (the bag first, through the host, when it is not shown). */
/**
 * Dubs one sentence on the dubbing recorder: activates its cell when it is not, records, and
 * waits for its mark (a recording ends by itself at the sentence's length), then for the score
 * picture, which covers the page for two seconds, to go.
 */
export async function dubSentence(f: Frame, recorder: string, index: number): Promise<void> {
  const cell = `${recorder} [data-clip="${index}"]`;
  if ((await f.getAttribute(cell, 'data-status')) === 'SentenceStatus.Inactive') {
    await f.click(`${cell} [data-clip-number]`);
    await f.waitForSelector(`${cell}[data-status]:not([data-status="SentenceStatus.Inactive"])`);
    await f.waitForTimeout(500);
  }
  await f.click(`${cell} [data-bar-button="record"]`);
  await f.waitForSelector(`${cell} [data-wave-disc]`, { timeout: 10_000 });
  await f.waitForSelector(`${cell}[data-done="true"] [data-mark]`, { timeout: 20_000 });
  await f.waitForTimeout(2300);
}

export async function openBagTask(h: Harness, f: Frame, bag: string, id: string): Promise<void> {
  const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';
  if ((await f.locator(bagPage).count()) === 0) await hostOpensBag(h, bag);
  const card = f.locator(`${bagPage} [data-item-id="${id}"]`);
  await card.waitFor();
  await settled(f);
  await card.scrollIntoViewIfNeeded();
  const button = card.locator('[role="button"]:has-text("去完成")').last();
  if ((await button.count()) > 0) await button.click();
  else await card.click();
}

/**
 * Waits until the pages have stopped moving for three frames in a row: no finite animation (a
 * page sliding in or out, a dialog growing) runs, and no pager is between two pages. Endless
 * animations (spinners, a pulsing microphone) do not count, nor do the hint ripples over a tap
 * area: one-shot rings, but a new one starts before the last has grown, for as long as the page
 * waits for a tap. A pager turns frame by frame from script, which the document's animations do
 * not list; while it turns it shows two pages, at rest one. Three calm frames, not one: a turn
 * asked for by a tap starts moving only on the next frame.
 */
export async function settled(f: Frame): Promise<void> {
  const key = `settled${Math.random()}`;
  await f.waitForFunction(
    (k) => {
      const calm =
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              a.effect?.getComputedTiming().iterations === Infinity ||
              (a.effect as KeyframeEffect | null)?.target?.closest('[data-ripple-rings]'),
          ) &&
        [...document.querySelectorAll('[data-page-index]:not([aria-hidden])')].every(
          (p) => p.parentElement?.querySelectorAll(':scope > [data-page-index]:not([aria-hidden])').length === 1,
        );
      const w = window as unknown as Record<string, number>;
      w[k] = calm ? (w[k] ?? 0) + 1 : 0;
      if (w[k] < 3) return false;
      delete w[k];
      return true;
    },
    key,
    { polling: 'raf' },
  );
}

/** Taps once the target has stopped moving (pages slide in), and again until `shows` appears. */
export async function tapUntil(f: Frame, selector: string, shows: string, attempts = 4): Promise<void> {
  for (let i = 0; i < attempts; i++) {
    await f.waitForSelector(selector);
    await settled(f);
    await f.click(selector);
    try {
      await f.waitForSelector(shows, { timeout: 3000 });
      return;
    } catch {
      // The click landed while the frame was still moving: try again.
    }
  }
  await f.waitForSelector(shows, { timeout: 3000 });
}
