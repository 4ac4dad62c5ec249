// The start-up bench. Every time is printed absolute and as a ratio to two baselines measured in
// the same run, interleaved round by round: a blank page and a "floor" page that draws one
// element with the same UI library. The module runs on its own page (`module.html`) with a
// small host stub in the page, as a native web view would carry it. Every start figure is a
// paint time: the browser's own report of when the element the pupil waits for (the home's
// content, the login form, the baselines' one text) or the splash (the first paint) reached the
// screen. Nothing polls the page while it starts: a paint observer calls out through the
// protocol, and the figures are read once the page has settled. Times are printed, never
// asserted; only the byte budget decides the exit code.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { CHROMIUM_FLAGS } from '../e2e/harness';
import { startServerProcess } from './standInServer';
import { findChromium } from '../scripts/chromium.mjs';
import { checkBudget, fileBytes, kb, startPathFiles, sum, topContributors } from './bundle';
import { standInControlHeaders } from '../config/standInControl';
import { runPagesBench } from './pages';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BRAMO_DIST_DIR ?? resolve(root, 'dist');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TEXT_KB = 200;
const SETTLE_MS = 300;
/** The kept picture of the last home, painted by module.html before the module's script. */
const SNAPSHOT_ELEMENT = 'bramo-home-snapshot';
/** Longer than the home waits before it keeps its picture (src/pages/home/keepLastHome.ts). */
const KEEP_MS = 2500;
const print = (line: string) => process.stdout.write(`${line}\n`);

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const range = (xs: readonly number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/**
 * The host stub, run in the page before the module: speaks the documented protocol 2 (batched
 * deliveries, no replies to reply-less calls), answers the calls a launch makes (the cache, app
 * information, logging, the app channel's notices) at once, and sends "setInitRoute" when the
 * module installs its route handler. A text, so that no compiler helper leaks into the page.
 */
function hostStub(cache: Record<string, unknown>): string {
  return `(() => {
  const TAG = 'bramo-channel/1';
  const store = new Map(Object.entries(${JSON.stringify(cache)}));
  // As a host declares it before the page's first script: the pupil in its cache, or null.
  const USER = 'UserData_Student_BraMo';
  const pupilOf = (v) => (v && typeof v === 'object' && typeof v.id === 'string' && v.id !== '' ? v.id : null);
  window.bramoCachedPupilId = pupilOf(store.get(USER));
  const appInfo = { uuid: 'bench-device', mac: '02:00:00:00:00:00', appVersion: '3.2.0', buildVersion: '320', platform: 'android', osVersion: '14', brand: 'Bench', company: 'Bench', product: 'Bench', apps: '6' };
  const send = (m) => setTimeout(() => window.bramoNativeReceive && window.bramoNativeReceive(JSON.stringify(m)), 0);
  const answer = (channel, method, args) => {
    if (channel === 'flutter_brBaseMC_plugin' && method === 'hello') return { data: { protocol: 2, features: ['batch', 'noReply'] }, error: null };
    if (channel === 'flutter_brBaseMC_plugin' && method === 'Cache') {
      const key = String((args && args.key) || '');
      if (args && args.cache === 'get') return store.has(key) ? store.get(key) : null;
      if (args.value === null || args.value === undefined) store.delete(key);
      else store.set(key, args.value);
      if (key === USER) window.bramoCachedPupilId = pupilOf(store.get(USER));
      return null;
    }
    if (channel === 'flutter_brBaseMC_plugin' && method === 'getAppInfoData') return { data: appInfo, error: null };
    return { data: true, error: null };
  };
  const take = (m) => {
    if (m.kind === 'call' && !m.noReply) send({ tag: TAG, kind: 'reply', id: m.id, outcome: 'value', value: answer(m.channel, m.method, m.args) });
    if (m.kind === 'handler' && m.channel === 'bramoStudent.Route' && m.installed) {
      send({ tag: TAG, kind: 'call', id: 'bench-init', channel: 'bramoStudent.Route', method: 'setInitRoute', args: '/' });
    }
  };
  window.bramoNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      for (const one of Array.isArray(m) ? m : [m]) take(one);
    },
  };
})();`;
}

/**
 * In every page before its own code: reports each element paint through the bench's binding,
 * from the browser's paint observer (no polling, no timers).
 */
const PAINT_REPORTER = `(() => {
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier && window.benchPainted) window.benchPainted(e.identifier, e.renderTime || e.loadTime);
    }).observe({ type: 'element', buffered: true });
  } catch {}
})();`;

interface Launch {
  /** The paint time of the awaited element. */
  ms: number;
  /** The paint time of what stood for it first: the kept picture of the home, else the element. */
  shown: number;
  /** The first paint. */
  firstPaint: number;
  /** Whether the first paint was drawn before the module's script ran (always for the baselines). */
  splashFirst: boolean;
  /** Whether the first paint was reported before the script began (a stricter reading). */
  paintedBeforeScript: boolean;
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

/** Element paints reported by the pages of one context, by page. */
class PaintWatch {
  private readonly waiting = new Map<Page, { name: string; done: (at: number) => void }>();
  private readonly seen = new Map<Page, Map<string, number>>();

  static async install(context: BrowserContext): Promise<PaintWatch> {
    const watch = new PaintWatch();
    await context.exposeBinding('benchPainted', ({ page }, name: string, at: number) => watch.note(page, name, at));
    await context.addInitScript({ content: PAINT_REPORTER });
    return watch;
  }

  /** The paint time of `name` on `page`, if it has been painted. */
  painted(page: Page, name: string): number | undefined {
    return this.seen.get(page)?.get(name);
  }

  private note(page: Page, name: string, at: number): void {
    let names = this.seen.get(page);
    if (!names) this.seen.set(page, (names = new Map<string, number>()));
    if (!names.has(name)) names.set(name, at);
    const w = this.waiting.get(page);
    if (w && w.name === name) w.done(at);
  }

  /** The paint time of the element `name` of the page, once it is painted. */
  until(page: Page, name: string, timeout = 60000): Promise<number> {
    const at = this.seen.get(page)?.get(name);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name} was not painted within ${timeout} ms`)), timeout);
      this.waiting.set(page, {
        name,
        done: (painted) => {
          clearTimeout(timer);
          this.waiting.delete(page);
          resolve(painted);
        },
      });
    });
  }
}

/**
 * Loads a page until `element` is painted, lets it settle, then reads the first paint and the
 * files fetched before the element's paint.
 */
async function launch(context: BrowserContext, watch: PaintWatch, url: string, element: string): Promise<Launch> {
  const page = await throttled(context);
  await page.goto(url);
  const painted = await watch.until(page, element);
  await page.waitForTimeout(SETTLE_MS);
  const picture = watch.painted(page, SNAPSHOT_ELEMENT);
  // The home's picture is written once the home has been still for a while: let it be kept.
  if (element === 'bramo-home-content') await page.waitForTimeout(KEEP_MS);
  const result = await page.evaluate((shown) => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
    // A frame cannot be drawn while the entry's first task runs, and the paint is reported when
    // the frame reaches the screen, which may be later: a first paint reported after the task
    // ended is one that waited for the script.
    const entryEnd = performance.getEntriesByName('bramo-entry-end')[0]?.startTime;
    const entryStart = performance.getEntriesByName('bramo-entry')[0]?.startTime;
    const before = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < shown)
      .map((r) => new URL(r.name).pathname);
    return {
      ms: shown,
      shown,
      firstPaint: paint,
      splashFirst: entryEnd === undefined || paint < entryEnd,
      paintedBeforeScript: entryStart === undefined || paint < entryStart,
      js: before.filter((p) => p.endsWith('.js')),
      css: before.filter((p) => p.endsWith('.css')),
    };
  }, painted);
  await page.close();
  if (picture !== undefined && picture < result.shown) result.shown = picture;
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
  const server = await startServerProcess();
  const { baseUrl } = server;
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  const pupil = await signedInCache(baseUrl);
  const series: Series = {};
  const fetched: Record<string, Launch> = {};
  const slow = { cold: { loads: 0, slow: 0, late: 0 }, warm: { loads: 0, slow: 0, late: 0 } };
  const viewport = { width: 375, height: 812 };
  try {
    // Cold: a fresh profile each time. Warm: the third launch in one profile.
    const start = async (key: string, url: string, element: string, cache: Record<string, unknown> | null) => {
      const context = await browser.newContext({ viewport });
      const watch = await PaintWatch.install(context);
      if (cache) await context.addInitScript({ content: hostStub(cache) });
      let last: Launch | null = null;
      const take = (launch: Launch, when: 'cold' | 'warm') => {
        push(series, `${key} ${when}`, launch.ms);
        if (key === 'home') push(series, `home shown ${when}`, launch.shown);
        if (!cache) return;
        // Every module load also shows its first frame: the splash, unless the script ran first.
        push(series, `first frame ${when}`, launch.firstPaint);
        slow[when].loads++;
        if (!launch.splashFirst) slow[when].slow++;
        if (!launch.paintedBeforeScript) slow[when].late++;
      };
      for (let n = 1; n <= 3; n++) {
        last = await launch(context, watch, url, element);
        if (n === 1) {
          take(last, 'cold');
          fetched[key] ??= last;
        }
      }
      take(last!, 'warm');
      await context.close();
    };
    for (let round = 0; round < ROUNDS; round++) {
      await start('blank', `${baseUrl}/dev/blank.html`, 'bramo-blank', null);
      await start('floor', `${baseUrl}/dev/floor.html`, 'bramo-floor', null);
      await start('home', `${baseUrl}/module.html`, 'bramo-home-content', pupil);
      await start('login', `${baseUrl}/module.html`, 'bramo-login-form', {});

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
    await server.close();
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
      `  ${key.padEnd(17)} ${m.toFixed(0).padStart(6)} (${range(xs)})   ×blank ${(m / blank).toFixed(2).padStart(5)}   ×floor ${(m / floor).toFixed(2).padStart(5)}`,
    );
  };
  // "home shown": what the pupil first sees of the home, its kept picture when one was painted.
  for (const k of ['blank', 'floor', 'home', 'home shown', 'login', 'first frame']) {
    row(`${k} cold`);
    row(`${k} warm`);
  }
  for (const when of ['cold', 'warm'] as const)
    print(
      `  first frame ${when}: the first paint waited for the script in ${slow[when].slow} of ${slow[when].loads} loads (reported after the script began in ${slow[when].late})`,
    );
  for (const k of ['page push', `${TEXT_KB} KB text`])
    print(`  ${k.padEnd(12)} ${median(series[k]).toFixed(0).padStart(6)} (${range(series[k])})`);

  const expected = startPathFiles(dist);
  for (const [key, what] of [
    ['home', "the home's content"],
    ['login', 'the login form'],
  ] as const) {
    const js = fetched[key].js.map((p) => fileBytes(dist, p));
    const css = fetched[key].css.map((p) => fileBytes(dist, p));
    const j = sum(js);
    const c = sum(css);
    print(
      `fetched before ${what}: JS ${kb(j.bytes)} (${kb(j.gzip)} gzip, ${js.length} files), CSS ${kb(c.bytes)} (${kb(c.gzip)} gzip, ${css.length} files)`,
    );
    // The budget reckons these files without a browser; a file it does not know makes it blind.
    const known = new Set(expected[key].map((f) => f.path));
    for (const p of fetched[key].js.filter((f) => !known.has(f)))
      print(`  NOT IN THE BUDGET'S RECKONING: ${p} (add its module to the start path in bench/bundle.ts)`);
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
