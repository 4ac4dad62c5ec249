// The start-up bench. Every time is printed absolute and as a ratio to two baselines measured in
// the same run, interleaved round by round: a blank page and a "floor" page that draws one
// element with the same UI library. The module runs on its own page (`module.html`) with a
// small host stub in the page, as a native web view would carry it. Times are printed, never
// asserted; only the byte budget decides the exit code.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { startServer, CHROMIUM_FLAGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium.mjs';
import { checkBudget, fileBytes, kb, sum, topContributors } from './bundle';
import { standInControlHeaders } from '../config/standInControl';
import { runPagesBench } from './pages';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BRAMO_DIST_DIR ?? resolve(root, 'dist');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TEXT_KB = 200;
const print = (line: string) => process.stdout.write(`${line}\n`);

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const range = (xs: readonly number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/**
 * The host stub, run in the page before the module: answers the calls a launch makes (the
 * cache, app information, logging, the app channel's notices) at once, and sends
 * "setInitRoute" when the module installs its route handler. A text, so that no compiler
 * helper leaks into the page.
 */
function hostStub(cache: Record<string, unknown>): string {
  return `(() => {
  const TAG = 'bramo-channel/1';
  const store = new Map(Object.entries(${JSON.stringify(cache)}));
  const appInfo = { uuid: 'bench-device', mac: '02:00:00:00:00:00', appVersion: '3.2.0', buildVersion: '320', platform: 'android', osVersion: '14', brand: 'Bench', company: 'Bench', product: 'Bench', apps: '6' };
  const send = (m) => setTimeout(() => window.bramoNativeReceive && window.bramoNativeReceive(JSON.stringify(m)), 0);
  const answer = (channel, method, args) => {
    if (channel === 'flutter_brBaseMC_plugin' && method === 'Cache') {
      const key = String((args && args.key) || '');
      if (args && args.cache === 'get') return store.has(key) ? store.get(key) : null;
      if (args.value === null || args.value === undefined) store.delete(key);
      else store.set(key, args.value);
      return null;
    }
    if (channel === 'flutter_brBaseMC_plugin' && method === 'getAppInfoData') return { data: appInfo, error: null };
    return { data: true, error: null };
  };
  window.bramoNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === 'call') send({ tag: TAG, kind: 'reply', id: m.id, outcome: 'value', value: answer(m.channel, m.method, m.args) });
      if (m.kind === 'handler' && m.channel === 'bramoStudent.Route' && m.installed) {
        performance.mark('bench-set-init-route');
        send({ tag: TAG, kind: 'call', id: 'bench-init', channel: 'bramoStudent.Route', method: 'setInitRoute', args: null });
      }
    },
  };
})();`;
}

interface Launch {
  ms: number;
  js: string[];
  css: string[];
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** Waits for a performance mark without polling the page while it starts: an observer reports it. */
async function untilMark(page: Page, name: string, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    (n) =>
      new Promise<boolean>((done) => {
        if (performance.getEntriesByName(n).length > 0) return done(true);
        new PerformanceObserver((list, obs) => {
          if (list.getEntriesByName(n).length > 0) {
            obs.disconnect();
            done(true);
          }
        }).observe({ type: 'mark', buffered: true });
      }),
    name,
    { timeout, polling: 'raf' },
  );
}

/** Loads a page, waits for its mark and, once settled, reads the mark and the files fetched before it. */
async function launch(context: BrowserContext, url: string, mark: string): Promise<Launch> {
  const page = await throttled(context);
  await page.goto(url);
  await untilMark(page, mark);
  await page.waitForTimeout(300);
  const result = await page.evaluate((n) => {
    // The splash is the page's first contentful paint: drawn from the page itself, before
    // the module's first frame.
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const at =
      n === 'bramo-first-frame' && paint && document.querySelector('#module-ready, [data-boot-splash]')
        ? paint.startTime
        : performance.getEntriesByName(n)[0].startTime;
    const before = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < at)
      .map((r) => new URL(r.name).pathname);
    return { ms: at, js: before.filter((p) => p.endsWith('.js')), css: before.filter((p) => p.endsWith('.css')) };
  }, mark);
  await page.close();
  return result;
}

async function signedInCache(baseUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/__standin/signIn`, {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId: 'stu-1' }),
  });
  if (!res.ok) throw new Error(`sign-in refused (${res.status})`);
  return { UserData_Student_BraMo: await res.json() };
}

type Series = Record<string, number[]>;

function push(series: Series, key: string, value: number): void {
  (series[key] ??= []).push(value);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  const { server, baseUrl } = await startServer();
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  const pupil = await signedInCache(baseUrl);
  const series: Series = {};
  const fetched: Record<string, Launch> = {};
  const viewport = { width: 375, height: 812 };
  try {
    // Cold: a fresh profile each time. Warm: the third launch in one profile.
    const start = async (key: string, url: string, mark: string, cache: Record<string, unknown> | null) => {
      const context = await browser.newContext({ viewport });
      if (cache) await context.addInitScript({ content: hostStub(cache) });
      let last: Launch | null = null;
      for (let n = 1; n <= 3; n++) {
        last = await launch(context, url, mark);
        if (n === 1) {
          push(series, `${key} cold`, last.ms);
          fetched[key] ??= last;
        }
      }
      push(series, `${key} warm`, last!.ms);
      await context.close();
    };
    for (let round = 0; round < ROUNDS; round++) {
      await start('blank', `${baseUrl}/dev/blank.html`, 'bramo-first-frame', null);
      await start('floor', `${baseUrl}/dev/floor.html`, 'bramo-first-frame', null);
      await start('home', `${baseUrl}/module.html`, 'bramo-home-frame', pupil);
      await start('login', `${baseUrl}/module.html`, 'bramo-login-frame', {});
      await start('splash', `${baseUrl}/module.html`, 'bramo-first-frame', {});

      // A pushed page: the school chooser from the guest's login page, tap to its first frame.
      const context = await browser.newContext({ viewport });
      await context.addInitScript({ content: hostStub({}) });
      const page = await throttled(context);
      await page.goto(`${baseUrl}/module.html`);
      await untilMark(page, 'bramo-login-frame');
      await page.waitForTimeout(300);
      const tap = await page.evaluate(() => performance.now());
      await page.getByText('请选择所在学校').first().click();
      await untilMark(page, 'bramo-route-frame:LoginChooseSchoolPage');
      push(
        series,
        'page push',
        (await page.evaluate(
          () => performance.getEntriesByName('bramo-route-frame:LoginChooseSchoolPage')[0].startTime,
        )) - tap,
      );
      await context.close();

      const textContext = await browser.newContext({ viewport });
      const textPage = await throttled(textContext);
      await textPage.goto(`${baseUrl}/dev/bench-text.html`);
      await textPage.waitForFunction(() => typeof window.benchText === 'function');
      const text = await textPage.evaluate((n) => window.benchText!(n), TEXT_KB);
      push(series, `${TEXT_KB} KB text`, text.ms);
      await textContext.close();
    }
  } finally {
    await browser.close();
    await server.app.close();
  }

  print(
    `Chromium, ${THROTTLE}x CPU throttling, ${viewport.width}x${viewport.height}, median (range) of ${ROUNDS} interleaved rounds, ms`,
  );
  const row = (key: string) => {
    const xs = series[key];
    const m = median(xs);
    const warm = key.endsWith('warm');
    const blank = median(series[warm ? 'blank warm' : 'blank cold']);
    const floor = median(series[warm ? 'floor warm' : 'floor cold']);
    print(
      `  ${key.padEnd(12)} ${m.toFixed(0).padStart(6)} (${range(xs)})   ×blank ${(m / blank).toFixed(2).padStart(5)}   ×floor ${(m / floor).toFixed(2).padStart(5)}`,
    );
  };
  for (const k of ['blank', 'floor', 'splash', 'home', 'login']) {
    row(`${k} cold`);
    row(`${k} warm`);
  }
  for (const k of ['page push', `${TEXT_KB} KB text`])
    print(`  ${k.padEnd(12)} ${median(series[k]).toFixed(0).padStart(6)} (${range(series[k])})`);

  for (const key of ['home', 'login']) {
    const js = fetched[key].js.map((p) => fileBytes(dist, p));
    const css = fetched[key].css.map((p) => fileBytes(dist, p));
    const j = sum(js);
    const c = sum(css);
    print(
      `fetched before the ${key} frame: JS ${kb(j.bytes)} (${kb(j.gzip)} gzip, ${js.length} files), CSS ${kb(c.bytes)} (${kb(c.gzip)} gzip, ${css.length} files)`,
    );
    if (key === 'home') {
      print('  biggest contributors (generated bytes by source):');
      for (const [source, n] of topContributors(dist, fetched[key].js)) print(`  ${kb(n).padStart(9)}  ${source}`);
    }
  }
  const faults = checkBudget(dist, print);
  for (const f of faults) print(`OVER BUDGET: ${f}`);
  process.exitCode = faults.length > 0 ? 1 : 0;
}

await main();
// Then pushes, long lists, the long text and the heap (bench/pages.ts), on a server of their own.
await runPagesBench(Number(process.env.BENCH_PAGE_RUNS ?? 3));
