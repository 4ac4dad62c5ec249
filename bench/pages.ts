// The pages bench: pushes, long lists, a long text and the heap over many pushes, in Chromium at
// 4x CPU throttling, the module on its own page with a host stub in the page. Every time ends
// when the frame that shows the awaited content has been painted (a task posted from that
// frame's animation callback runs once it is painted). Run from `bench/run.ts`, or alone with
// `tsx bench/pages.ts` (BENCH_RUNS rounds, default 3). Figures are printed, never asserted.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_FLAGS } from '../e2e/harness';
import { startServerProcess } from './standInServer';
import { findChromium } from '../scripts/chromium.mjs';
import { standInControlHeaders } from '../config/standInControl';
import { TEXT_MODULE_ID } from '../server/seed/texts';
import { fileBytes, kb, sum } from './bundle';

const DIST = process.env.BRAMO_DIST_DIR ?? resolve(import.meta.dirname, '..', 'dist');
const THROTTLE = 4;
const VIEWPORT = { width: 375, height: 812 };
const LIST_ROWS = 1000;
const TEXT_KB = 200;
const HEAP_CYCLES = 40;
const PUPIL = 'stu-1';
const EVERY_KIND_BAG = `bag-${PUPIL}-every-kind`;
const TEXT_BOOK = '三年级上册';
const TEXT_UNIT = 'Unit 1 Fruit';
const TEXT_ID = 'tx-3a-1-talk';
/** How long after the home's content its fetches ahead are counted, and their budget. */
const AHEAD_MS = 5000;
const AHEAD_BUDGET_GZIP = 150 * 1024;

/**
 * The host stub, run in the page before the module: protocol 2 (batched deliveries, no replies
 * to reply-less calls), the key-value cache, app information, the host's files as the stand-in
 * host keeps them (a download fetched whole into a file under "/host/files/", "downloadProgress"
 * called back, whether a file is there and an address to load it from), the answer store in
 * memory and text reads of stored objects (with the cached pupil's token), every other call
 * answered at once with success, "setInitRoute" once the module listens for routes, and
 * `window.benchHostCall` for the host's own calls into the module. A text, so that no compiler
 * helper leaks into the page.
 */
export function pageHostStub(cache: Record<string, unknown>): string {
  return `(() => {
  const TAG = 'bramo-channel/1';
  const store = new Map(Object.entries(${JSON.stringify(cache)}));
  const appInfo = { uuid: 'bench-device', mac: '02:00:00:00:00:00', appVersion: '3.2.0', buildVersion: '320', platform: 'android', osVersion: '14', brand: 'Bench', company: 'Bench', product: 'Bench', apps: '6' };
  const oss = { endPoint: 'localhost:' + (location.port || '80'), ossRefreshUrl: location.origin + '/apiv2/common/oss/refresh', bucketConfigs: { answerInfoBucketName: { bucketName: 'bramo-answer-info' }, answerMediaBucketName: { bucketName: 'bramo-answer-media' }, mainBucketName: { bucketName: 'bramo-main', paths: { bugTraceLog: 'bugTraceLog/' } } } };
  const send = (m) => setTimeout(() => window.bramoNativeReceive && window.bramoNativeReceive(JSON.stringify(m)), 0);
  const FILES = '/host/files/';
  const files = new Map();
  const urls = new Map();
  const isFile = (p) => typeof p === 'string' && p.startsWith(FILES) && !p.includes('..');
  const ok = (data) => ({ data, error: null });
  const fail = (code, message) => ({ data: null, error: { code, message } });
  let progressCalls = 0;
  const download = async (a) => {
    const taskId = String(a.taskId || '');
    const path = String(a.path || '');
    let url = null;
    try { url = new URL(String(a.url || ''), location.href); } catch {}
    if (!taskId || !url || !/^https?:$/.test(url.protocol) || !isFile(path)) return fail(10020, '下载参数错误');
    files.delete(path);
    try {
      const res = await fetch(url.href, { cache: 'no-store' });
      if (res.status !== 200) return fail(10021, '下载失败');
      const blob = await res.blob();
      send({ tag: TAG, kind: 'call', id: 'bench-progress-' + ++progressCalls, channel: 'flutter_brBaseMC_plugin', method: 'downloadProgress', args: { taskId, received: blob.size, total: blob.size } });
      files.set(path, blob);
      return ok(path);
    } catch (e) {
      return fail(10021, '下载失败');
    }
  };
  const hostFile = (a) => {
    const path = String(a.path || '');
    if (a.op === 'directories') return ok({ documents: FILES + 'documents', temporary: FILES + 'tmp' });
    if (a.op === 'exists') return ok(isFile(path) && files.has(path));
    if (a.op === 'url') {
      if (!isFile(path) || !files.has(path)) return ok(null);
      if (urls.has(path)) URL.revokeObjectURL(urls.get(path));
      const u = URL.createObjectURL(files.get(path));
      urls.set(path, u);
      return ok(u);
    }
    if (a.op === 'delete') { files.delete(path); return ok(true); }
    return ok(true);
  };
  // The host's answer store (documents by pupil and address) and its reads of stored objects.
  const documents = new Map();
  const docKey = (a) => JSON.stringify([String(a.userId || ''), String(a.infoUrl || '')]);
  const loadDataText = async (a) => {
    const bucket = a.bucket && a.bucket.bucketName;
    const key = String(a.objectKey || '');
    if (!bucket || !key) return fail(10000, '参数错误');
    let user = store.get('UserData_Student_BraMo');
    if (typeof user === 'string') { try { user = JSON.parse(user); } catch { user = null; } }
    const token = user && user.authToken;
    try {
      const res = await fetch(location.origin + '/oss/' + encodeURIComponent(bucket) + '/' + key.split('/').map(encodeURIComponent).join('/'), token ? { headers: { authToken: token } } : {});
      return res.ok ? ok(await res.text()) : fail(10001, '下载失败');
    } catch (e) {
      return fail(10001, '下载失败');
    }
  };
  const answer = (channel, method, args) => {
    const a = args && typeof args === 'object' ? args : {};
    if (channel === 'flutter_brBaseMC_plugin' && method === 'loadDataText') return loadDataText(a);
    if (channel === 'flutter_brBaseMC_plugin' && method === 'getDataByInfoURL') return ok(documents.get(docKey(a)) ?? null);
    if (channel === 'flutter_brBaseMC_plugin' && method === 'setDataByInfoURL') {
      if (a.data === undefined || a.data === null) documents.delete(docKey(a));
      else documents.set(docKey(a), a.data);
      return ok(true);
    }
    if (channel === 'flutter_brBaseMC_plugin' && method === 'downloadFile') return download(a);
    if (channel === 'flutter_brBaseMC_plugin' && method === 'hostFile') return hostFile(a);
    if (channel === 'bramoStudent.Method' && method === 'nativePath' && a.page === 'recordCachePath') return ok(FILES + 'recordCache');
    if (channel === 'flutter_brBaseMC_plugin' && method === 'hello') return { data: { protocol: 2, features: ['batch', 'noReply'] }, error: null };
    if (channel === 'flutter_brBaseMC_plugin' && method === 'Cache') {
      const key = String((args && args.key) || '');
      if (args && args.cache === 'get') return store.has(key) ? store.get(key) : null;
      if (args.value === null || args.value === undefined) store.delete(key);
      else store.set(key, args.value);
      return null;
    }
    if (channel === 'flutter_brBaseMC_plugin' && method === 'getAppInfoData') return { data: appInfo, error: null };
    if (channel === 'flutter_brBaseMC_plugin' && method === 'Init') return { data: oss, error: null };
    return { data: true, error: null };
  };
  const take = (m) => {
    if (m.kind === 'call' && !m.noReply) {
      Promise.resolve(answer(m.channel, m.method, m.args)).then((value) => send({ tag: TAG, kind: 'reply', id: m.id, outcome: 'value', value }));
    }
    if (m.kind === 'handler' && m.channel === 'bramoStudent.Route' && m.installed) {
      send({ tag: TAG, kind: 'call', id: 'bench-init', channel: 'bramoStudent.Route', method: 'setInitRoute', args: '/' });
    }
  };
  let calls = 0;
  window.benchHostCall = (channel, method, args) => send({ tag: TAG, kind: 'call', id: 'bench-' + ++calls, channel, method, args });
  window.bramoNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      for (const one of Array.isArray(m) ? m : [m]) take(one);
    },
  };
})();`;
}

/**
 * In the page: resolves, once an element matching `selector` is in the document and the frame
 * showing it is painted, with the time from the next pointer press (or from the call, with
 * `fromNow`) in milliseconds. Set up before the tap.
 */
const WAIT_HELPER = `(() => {
  window.benchUntilPainted = (selector, fromNow) => new Promise((resolve) => {
    let start = fromNow ? performance.now() : null;
    if (!fromNow) addEventListener('pointerdown', (e) => { start ??= e.timeStamp; }, { capture: true, once: true });
    let done = false;
    // A task posted from the frame's animation callback runs once that frame is painted; posted
    // at the highest priority, it is not kept back behind the page's own tasks queued before it.
    const painted = () => {
      const done = () => resolve(performance.now() - start);
      if (window.scheduler?.postTask) return void window.scheduler.postTask(done, { priority: 'user-blocking' });
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    };
    const check = () => {
      if (done || start === null || !document.querySelector(selector)) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(painted);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    addEventListener('pointerdown', () => setTimeout(check, 0), { capture: true, once: true });
    check();
  });
  /** Scrolls the element by \`step\` px a frame for \`frames\` frames: frame times and long tasks. */
  window.benchScroll = (selector, step, frames) => new Promise((resolve) => {
    const el = document.querySelector(selector);
    const gaps = [];
    const long = [];
    const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
    try { observer.observe({ type: 'longtask' }); } catch {}
    let last = performance.now();
    let n = 0;
    const tick = (t) => {
      gaps.push(t - last);
      last = t;
      if (++n > frames) { observer.disconnect(); return resolve({ gaps: gaps.slice(1), long }); }
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  });
})();`;

declare global {
  interface Window {
    benchUntilPainted?: (selector: string, fromNow?: boolean) => Promise<number>;
    benchScroll?: (selector: string, step: number, frames: number) => Promise<{ gaps: number[]; long: number[] }>;
    benchHostCall?: (channel: string, method: string, args: unknown) => void;
  }
}

type Series = Record<string, number[]>;
const add = (s: Series, key: string, v: number) => (s[key] ??= []).push(v);

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

async function control(baseUrl: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} refused (${res.status})`);
  return res.json();
}

const top = (route: string) => `[data-route-name="${route}"]`;
/** The leave question's answer that keeps the pupil's progress. */
const LEAVE = '保存进度并退出';

/** Opens the module for the signed-in pupil on the home tab, throttled. */
async function openModule(
  browser: Browser,
  baseUrl: string,
  user: unknown,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: pageHostStub({ UserData_Student_BraMo: user }) });
  await context.addInitScript({ content: WAIT_HELPER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${baseUrl}/module.html`);
  await page
    .locator(`${top('/')} [data-testid="homework-bag-card"]`)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

/** Taps `tap` and answers the time to the painted frame that shows `content`. */
async function timedTap(page: Page, tap: string, content: string, innermost = false): Promise<number> {
  const trace = process.env.BENCH_TRACE ? await startTrace(page) : null;
  const until = page.evaluate((sel) => window.benchUntilPainted!(sel), content);
  until.catch(() => undefined);
  const target = innermost ? page.locator(tap).last() : page.locator(tap).first();
  // Pressed with the mouse at the target's centre, found before the press: a locator's own click
  // also checks its target from inside the page during the press, in the tap's task being timed.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${tap}: not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Only the page's own watcher runs until the content is painted: a locator's wait polls inside
  // the page (queries, visibility checks and the layouts they force) on the main thread timed.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ms = await Promise.race([until, new Promise<null>((r) => (timer = setTimeout(() => r(null), 30_000)))]);
  clearTimeout(timer);
  // The content never came: the locator says why.
  if (ms === null) await page.locator(content).first().waitFor({ timeout: 1000 });
  if (ms === null) throw new Error(`${content}: not painted`);
  if (trace) await trace.stop();
  return ms;
}

/**
 * With BENCH_TRACE set (1, or a folder to keep the traces in): a devtools trace of one timed tap,
 * and the SVG pictures parsed as documents of their own in it (each picture drawn through an
 * image element or a style's background is, the first time it is drawn), printed with the time
 * they took and the SVG pictures fetched or painted. Tracing slows the page: times measured with
 * it are for finding what runs, not for comparing. BENCH_TRACE_JS=1 adds the V8 sampling profile
 * (JavaScript stacks, to map through the build's source maps).
 */
let traces = 0;
async function startTrace(page: Page): Promise<{ stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink,loading' +
      (process.env.BENCH_TRACE_JS ? ',disabled-by-default-v8.cpu_profiler' : ''),
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      // BENCH_TRACE=folder also keeps each trace there, to open in the browser's devtools.
      if (process.env.BENCH_TRACE !== '1') {
        const { writeFileSync } = await import('node:fs');
        writeFileSync(`${process.env.BENCH_TRACE}/trace-${++traces}.json`, JSON.stringify({ traceEvents: events }));
      }
      const found = svgDocuments(events);
      const docs = found.filter((d) => d.url === 'document');
      const total = docs.reduce((t, d) => t + d.ms, 0);
      process.stdout.write(
        `  traced: ${docs.length} SVG documents, ${total.toFixed(0)} ms (${docs.map((d) => d.ms.toFixed(0)).join(', ')})${found
          .filter((d) => d.url !== 'document')
          .map((d) => `\n    ${decodeURIComponent(d.url)}`)
          .join('')}\n`,
      );
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string; nodeName?: string; type?: string } };
}

/**
 * The SVG documents of a trace: each picture's own document, built when its data arrive, by the
 * time it took; with the addresses of the SVG pictures fetched or painted in the trace.
 */
function svgDocuments(events: readonly TraceEvent[]): { url: string; ms: number }[] {
  // From the tap on: the trace starts a little before it, in the starting page's own idle time.
  const tap = Math.min(
    ...events
      .filter((e) => e.name === 'EventDispatch' && ['pointerdown', 'mousedown'].includes(e.args?.data?.type ?? ''))
      .map((e) => e.ts),
  );
  const urls = new Set<string>();
  for (const e of events) {
    const url = e.args?.data?.url ?? '';
    if (e.ts < tap) continue;
    if ((e.name === 'ResourceSendRequest' || e.name === 'PaintImage') && /\.svg(?:$|[?#])/.test(url)) {
      urls.add(url.replace(/^https?:\/\/[^/]+/, ''));
    }
  }
  const docs = events.filter(
    (e) => e.name === 'IsolatedSVGDocumentHost::IsolatedSVGDocumentHost' && e.ph === 'X' && e.ts >= tap,
  );
  return [
    ...docs.map((d) => ({ url: 'document', ms: (d.dur ?? 0) / 1000 })),
    ...[...urls].map((url) => ({ url, ms: 0 })),
  ];
}

/** Leaves the top page by its back arrow, answering a leave question when one comes. */
async function back(page: Page, route: string): Promise<void> {
  await page
    .locator(`${top(route)} button[aria-label="返回"]`)
    .first()
    .click();
  // Looked for in the page, a frame at a time, only until the page is gone: a locator's wait for
  // a question that never comes went on querying the whole document by role for its full time-out,
  // into the first frames of whatever was measured next (the message centre's scroll).
  const outcome = await page.waitForFunction(
    ([route, leave]) => {
      if (!document.querySelector(route)) return 'gone';
      // The question's buttons are drawn as elements with the button role, not only as buttons.
      const buttons = document.querySelectorAll('button, [role="button"]');
      const asked = [...buttons].some((b) => b.textContent?.trim() === leave);
      return asked ? 'asked' : false;
    },
    [top(route), LEAVE] as const,
  );
  if ((await outcome.jsonValue()) === 'asked') await page.getByRole('button', { name: LEAVE }).click();
  await page.locator(top(route)).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** A page a push is tapped on, other than the home and the bag: how to get there and away. */
interface Start {
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

interface Push {
  key: string;
  route: string;
  /** What is tapped; in the bag of every kind unless `fromHome`, `fromTextUnit` or `from`. */
  tap: string;
  /** The page's first content. */
  content: string;
  fromHome?: boolean;
  /** Tapped on the text unit page, opened through the host's text reading call. */
  fromTextUnit?: boolean;
  /** Tapped on another page. */
  from?: Start;
  /** A tab of the home's shell, left by the home tab rather than a back arrow. */
  tab?: boolean;
  /** How the page is left, when not by its back arrow. */
  leave?: (page: Page) => Promise<void>;
}

const tabButton = (label: string) => `[role="tab"]:has-text("${label}")`;
const HOME_CARD = `${top('/')} [data-testid="homework-bag-card"]`;
const EXTEND_CLIP = '[data-dub-module] [data-clip-id]';
const CLIP_DETAIL = top('ExpandDubVideoDetailPage');
const CLIP_PRACTICE = `${CLIP_DETAIL} [data-practice]:not([disabled])`;
const MY_WORKS_ROW = '[data-page="ProFilePage"] button:has-text("我的作品")';
/** Inside the tab the shell shows: a kept tab's content is in the document while it is hidden. */
const SHOWN_TAB = `${top('/')} [data-tab-index]:not([aria-hidden])`;

/** Back on the home tab from another tab of the shell. */
async function homeTab(page: Page): Promise<void> {
  await page.locator(tabButton('首页')).first().click();
  await page.locator(HOME_CARD).first().waitFor();
  await page.waitForTimeout(300);
}

/** On a tab of the shell, once `ready` is drawn. */
const onTab = (label: string, ready: string): Start => ({
  async open(page) {
    if ((await page.locator(`${tabButton(label)}[aria-selected="true"]`).count()) === 0) {
      await page.locator(tabButton(label)).first().click();
    }
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
  },
  close: homeTab,
});

/** On the first clip's detail page of the extend tab, once its practice can start. */
const onClipDetail: Start = {
  async open(page) {
    if ((await page.locator(CLIP_DETAIL).count()) === 0) {
      await onTab('拓展', EXTEND_CLIP).open(page);
      await page.locator(EXTEND_CLIP).first().click();
    }
    await page.locator(CLIP_PRACTICE).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
  },
  async close(page) {
    await back(page, 'ExpandDubVideoDetailPage');
    await homeTab(page);
  },
};

/** The recorder asks before it lets a pupil go. */
async function leaveRecorder(page: Page): Promise<void> {
  const recorder = top('ExpandDubVideoRecordingPage');
  await page.locator(`${recorder} [data-back]`).first().click();
  const confirm = page.getByRole('button', { name: '确定' });
  await Promise.race([
    page.locator(recorder).first().waitFor({ state: 'detached' }),
    confirm.waitFor({ timeout: 3000 }).then(
      () => confirm.click(),
      () => undefined,
    ),
  ]);
  await page.locator(recorder).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** The pushes' targets, tap to painted content, ms. */
const PUSH_TARGETS = { first: 250, repeat: 100 } as const;

/**
 * What stands in the way of a push that misses its target, as measured in traces of it
 * (docs/pages.md holds the traces and figures); printed beside a median over its target. A push
 * over its target with no line here has not been taken apart in the list it was timed in.
 */
const OVER_TARGET_NOTES: Record<string, string> = {
  'picture book, first':
    "the tap and the book's read with its first page's look-up, ~100 ms; the push with the book, ~95 ms of main thread (a task of ~51, a frame of ~42), during which the first page's file, asked before it, comes in at the network, to be taken after that frame with the host stub's reply and read, ~30 ms; the file's open and drawing in the renderer's worker, ~10 ms (its first page's costs paid while the page is built); the picture's task and frame, ~27 ms",
  'picture book, repeat':
    "the material's reply, in at the network by +3 ms, is taken at +25–33, behind the press (7–9 ms), the tap and the bag page's pressed frame (8 ms); its reading (6–7 ms) and the book's read from the answer store; then the page with its stored picture in one task (18–20 ms) and one frame (21–24 ms: the style of 69 elements, layout, paint)",
  'word question, repeat':
    "the word list's request leaves on the press, its reply is taken at +31–35, behind the press (6 ms), the tap and the bag page's pressed frame (8 ms); then the page with its words in one task (20–21 ms) and one frame (21–24 ms: style, layout, paint)",
  'chat, repeat':
    "the reply is in at the network by +8–12 ms but taken at +43–62, behind the press, the tap with the page's start and the host's replies; then the page's task (15–19 ms) and its frame (22–24 ms)",
};

/** The pushes whose median misses its target, each with what stands in the way. */
function overTargetLines(series: Readonly<Record<string, readonly number[]>>): string[] {
  const lines: string[] = [];
  for (const [key, xs] of Object.entries(series)) {
    const use = /, (first|repeat)$/.exec(key)?.[1] as keyof typeof PUSH_TARGETS | undefined;
    if (!use || !xs.length) continue;
    const m = median(xs);
    if (m <= PUSH_TARGETS[use]) continue;
    const note = OVER_TARGET_NOTES[key] ?? 'not taken apart in this list';
    // A median just over its target is not printed as the target itself.
    const shown = Math.round(m) > PUSH_TARGETS[use] ? m.toFixed(0) : m.toFixed(1);
    lines.push(`  ${key}: ${shown} > ${PUSH_TARGETS[use]}: ${note}`);
  }
  return lines;
}

const task = (n: number) =>
  `${top('HomeworkBagDetailsPage')} [data-item-id="${EVERY_KIND_BAG}-t${n}"] [role="button"]:has-text("去完成")`;

const PUSHES: Push[] = [
  {
    key: 'bag details',
    route: 'HomeworkBagDetailsPage',
    tap: `${top('/')} [data-testid="homework-bag-card"]`,
    content: `${top('HomeworkBagDetailsPage')} [data-testid="homework-task"]`,
    fromHome: true,
  },
  {
    key: 'message centre',
    route: 'InformationNoticePage',
    tap: `${top('/')} button[aria-label="消息"]`,
    content: `${top('InformationNoticePage')} [data-testid="notice-card"]`,
    fromHome: true,
  },
  {
    key: 'word question',
    route: 'WordLookAtWordsSelectionPage',
    tap: task(2),
    content: '[data-route-name^="Word"] [data-practice-title]',
  },
  {
    key: 'full reading',
    route: 'FullReadingPage',
    tap: task(5),
    content: `${top('FullReadingPage')} [data-full-reading]`,
  },
  {
    key: 'sentence reading',
    route: 'ReadingSentencePage',
    tap: task(6),
    content: `${top('ReadingSentencePage')} [data-reading-sentence-page][data-ready="true"]`,
  },
  {
    key: 'spoken material',
    route: 'SpokenMaterialFinishingPage',
    tap: task(10),
    content: `${top('SpokenMaterialFinishingPage')} [data-spoken-page][data-ready="true"]`,
  },
  {
    key: 'written exercise',
    route: 'WritePracticePage',
    tap: task(12),
    content: `${top('WritePracticePage')} [data-progress]`,
  },
  {
    key: 'picture book',
    route: 'PictureBooksReadingPage',
    tap: task(14),
    // The book page's picture itself: the play button beside it is a picture too, drawn before it.
    content: `${top('PictureBooksReadingPage')} [data-reading-page] img[data-pdf-page]`,
  },
  {
    key: 'chat',
    route: 'AiDialogueChatPage',
    tap: task(18),
    content: `${top('AiDialogueChatPage')} [data-testid="dialogue-partner-text"]`,
  },
  {
    key: 'extend tab',
    route: '/',
    tap: tabButton('拓展'),
    content: `${SHOWN_TAB} ${EXTEND_CLIP}`,
    fromHome: true,
    tab: true,
  },
  {
    key: 'me tab',
    route: '/',
    tap: tabButton('我的'),
    content: `${SHOWN_TAB} [data-page="ProFilePage"] [data-testid="profile-name"]`,
    fromHome: true,
    tab: true,
  },
  {
    key: 'clip detail',
    route: 'ExpandDubVideoDetailPage',
    tap: EXTEND_CLIP,
    content: `${CLIP_DETAIL} [data-title]`,
    from: onTab('拓展', EXTEND_CLIP),
  },
  {
    key: 'recorder',
    route: 'ExpandDubVideoRecordingPage',
    tap: CLIP_PRACTICE,
    content: `${top('ExpandDubVideoRecordingPage')} [data-page="dub-recording"][data-ready="true"]`,
    from: onClipDetail,
    leave: leaveRecorder,
  },
  {
    key: 'works list',
    route: 'MyWorksPage',
    tap: MY_WORKS_ROW,
    content: `${top('MyWorksPage')} [data-works-id]`,
    from: onTab('我的', MY_WORKS_ROW),
  },
  {
    key: 'text detail',
    route: 'ReadTextDetailPage',
    tap: `${top('ReadTextUnitPage')} [data-text-card="${TEXT_ID}"]`,
    content: `${top('ReadTextDetailPage')} [data-text-view]`,
    fromTextUnit: true,
  },
];

/**
 * Opens the seeded text module's unit page through the host's call; the first time through the
 * book and unit pickers, whose choice the host stub's cache then keeps.
 */
async function openTextUnit(page: Page): Promise<void> {
  if ((await page.locator(top('ReadTextUnitPage')).count()) > 0) return;
  await page.evaluate(
    (moduleId) => window.benchHostCall!('bramoStudent.Method', 'openTextReading', { moduleId }),
    TEXT_MODULE_ID,
  );
  const card = page.locator(`${top('ReadTextUnitPage')} [data-text-card="${TEXT_ID}"]`).first();
  const book = page.locator(`${top('SelectBookPage')} button:has-text("${TEXT_BOOK}")`).first();
  await Promise.race([card.waitFor({ timeout: 30_000 }), book.waitFor({ timeout: 30_000 })]);
  if (!(await card.isVisible())) {
    await book.click();
    await page
      .locator(`${top('SelectBookUnitPage')} button:has-text("${TEXT_UNIT}")`)
      .first()
      .click();
    await page
      .locator(`${top('SelectBookUnitPage')} button:has-text("确认")`)
      .first()
      .click();
    await card.waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(300);
}

async function openEveryKindBag(page: Page): Promise<void> {
  if ((await page.locator(top('HomeworkBagDetailsPage')).count()) > 0) return;
  await page.evaluate(
    (bagId) => window.benchHostCall!('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId }),
    EVERY_KIND_BAG,
  );
  await page
    .locator(`${top('HomeworkBagDetailsPage')} [data-item-id="${EVERY_KIND_BAG}-t1"]`)
    .first()
    .waitFor();
  await page.waitForTimeout(300);
}

/**
 * Every push of the list, first use then repeat, each tapped as soon as its starting page is
 * drawn and settled; with `idleMs`, first uses only, each tapped once the starting page has been
 * idle that long (what the module fetches ahead in idle moments has had its chance).
 */
async function benchPushes(
  browser: Browser,
  baseUrl: string,
  user: unknown,
  series: Series,
  idleMs = 0,
): Promise<void> {
  const { context, page } = await openModule(browser, baseUrl, user);
  const only = process.env.BENCH_PUSHES?.split(',');
  try {
    for (const push of PUSHES.filter((p) => !only || only.includes(p.key))) {
      const inBag = !push.fromHome && !push.fromTextUnit && !push.from;
      for (const use of idleMs ? (['first'] as const) : (['first', 'repeat'] as const)) {
        if (push.fromTextUnit) await openTextUnit(page);
        else if (push.from) await push.from.open(page);
        else if (inBag) await openEveryKindBag(page);
        const route = push.route;
        const routeSelector = push.route.startsWith('Word') ? '[data-route-name^="Word"]' : top(route);
        const key = idleMs ? `${push.key}, first after ${idleMs / 1000} s idle` : `${push.key}, ${use}`;
        try {
          await page.locator(push.tap).first().scrollIntoViewIfNeeded();
          if (idleMs) await page.waitForTimeout(idleMs);
          add(series, key, await timedTap(page, push.tap, push.content, inBag));
        } catch (e) {
          process.stdout.write(`  (${push.key}: ${String(e).split('\n')[0]})\n`);
          break;
        }
        if (process.env.BENCH_VERBOSE) process.stdout.write(`  ${key}: ${series[key].at(-1)?.toFixed(0)}\n`);
        // BENCH_SHOTS=folder: a picture of each pushed page once it has settled, to compare builds.
        if (process.env.BENCH_SHOTS) {
          await page.waitForTimeout(1000);
          await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${key.replace(/[^\w]+/g, '-')}.png` });
        }
        if (push.tab) await homeTab(page);
        else if (push.leave) await push.leave(page);
        else await back(page, (await page.getAttribute(routeSelector, 'data-route-name')) ?? route);
      }
      if (push.fromTextUnit) await back(page, 'ReadTextUnitPage');
      else if (push.from) await push.from.close(page);
      else if (inBag) await back(page, 'HomeworkBagDetailsPage');
    }
  } finally {
    await context.close();
  }
}

/** A long list: tap to its painted first rows, then frames while flinging through it. */
/** Main-thread times of the page so far, in ms: script, layout and style. */
async function mainThreadTimes(cdp: CDPSession): Promise<Record<'script' | 'layout' | 'style', number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: ms('ScriptDuration'), layout: ms('LayoutDuration'), style: ms('RecalcStyleDuration') };
}

async function benchList(
  page: Page,
  cdp: CDPSession,
  series: Series,
  key: string,
  tap: string,
  route: string,
  row: string,
): Promise<void> {
  add(series, `${key}: first rows`, await timedTap(page, tap, `${top(route)} ${row}`));
  add(
    series,
    `${key}: elements`,
    await page.evaluate((r) => document.querySelector(r)!.querySelectorAll('*').length, top(route)),
  );
  // A finger leaves the screen after its tap; the driver's mouse would rest over the list where
  // the tap landed, and a resting pointer costs every scroll step a hit test and hover events
  // that a phone never has. BENCH_POINTER_REST=1 measures with the pointer left there.
  if (!process.env.BENCH_POINTER_REST) await page.mouse.move(-1, -1);
  await page.waitForTimeout(1000);
  // Frame gaps on a shared machine move with its load; the main thread's own time for the same
  // fling moves far less, and says what the list's code costs.
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  const { gaps, long } = await page.evaluate(
    (r) => window.benchScroll!(`${r} [data-testid="br-refresher-scroller"]`, 80, 240),
    top(route),
  );
  const after = await mainThreadTimes(cdp);
  add(series, `${key}: script while flinging`, after.script - before.script);
  add(series, `${key}: layout and style while flinging`, after.layout + after.style - before.layout - before.style);
  add(series, `${key}: worst frame`, Math.max(...gaps));
  add(series, `${key}: p95 frame`, quantile(gaps, 0.95));
  // Frame gaps come in whole display intervals of 16.7 ms: three of them read 50.0–50.2 ms by
  // the clocks' jitter, a frame of 50 ms, not over; one over 50 ms is a gap of four or more.
  add(series, `${key}: frames over 50 ms`, gaps.filter((g) => g > 51).length);
  add(series, `${key}: longest task`, long.length ? Math.max(...long) : 0);
  await back(page, route);
}

async function benchLists(browser: Browser, baseUrl: string, user: unknown, series: Series): Promise<void> {
  await control(baseUrl, '/__standin/longLists', { pupilId: PUPIL, rows: LIST_ROWS, pageSize: LIST_ROWS + 100 });
  const { context, page, cdp } = await openModule(browser, baseUrl, user);
  try {
    await benchList(
      page,
      cdp,
      series,
      `all bags, ${LIST_ROWS} rows`,
      `${top('/')} button:has-text("查看更多")`,
      'HomeworkAllBagPage',
      '[data-testid="homework-bag-card"]',
    );
    await benchList(
      page,
      cdp,
      series,
      `message centre, ${LIST_ROWS} rows`,
      `${top('/')} button[aria-label="消息"]`,
      'InformationNoticePage',
      '[data-testid="notice-card"]',
    );
  } finally {
    await context.close();
    await control(baseUrl, '/__standin/longLists', { pupilId: PUPIL, rows: 0, pageSize: 0 });
  }
}

async function benchText(browser: Browser, baseUrl: string, series: Series): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    await page.goto(`${baseUrl}/dev/bench-text.html`);
    await page.waitForFunction(() => typeof window.benchText === 'function');
    const text = await page.evaluate((n) => window.benchText!(n), TEXT_KB);
    add(series, `${TEXT_KB} KB text: painted`, text.ms);
    add(series, `${TEXT_KB} KB text: before layout`, text.rafMs);
    add(series, `${TEXT_KB} KB text: elements`, text.elements);
    await page.addScriptTag({ content: WAIT_HELPER });
    await page.evaluate(() => {
      document.documentElement.style.height = '100%';
      document.body.style.cssText = 'margin:0;height:100%';
      const root = document.getElementById('root')!;
      root.style.cssText = 'height:100%;overflow-y:auto';
    });
    await page.waitForTimeout(500);
    const { gaps } = await page.evaluate(() => window.benchScroll!('#root', 80, 240));
    add(series, `${TEXT_KB} KB text: worst frame`, Math.max(...gaps));
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * In the page: `cycles` pushes and pops of a page, driven from inside the page (a driver outside
 * it would leave compiled code of its own in the same heap): tap `tap`, wait for `content`, tap
 * the page's back arrow (and the leave question's "保存进度并退出"), wait until the route is gone.
 */
export const CYCLE_DRIVER = `window.benchCycles = (tap, content, route, cycles) => new Promise((resolve, reject) => {
  const until = (test) => new Promise((done, fail) => {
    const deadline = setTimeout(() => { observer.disconnect(); fail(new Error('timed out')); }, 20000);
    const check = () => { if (test()) { clearTimeout(deadline); observer.disconnect(); done(); } };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    check();
  });
  const routeSel = '[data-route-name="' + route + '"]';
  const leaveButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '保存进度并退出');
  const one = async () => {
    const buttons = document.querySelectorAll(tap);
    buttons[buttons.length - 1].click();
    await until(() => document.querySelector(content));
    await new Promise((r) => setTimeout(r, 300));
    document.querySelector(routeSel + ' button[aria-label="返回"]').click();
    await until(() => !document.querySelector(routeSel) || leaveButton());
    leaveButton()?.click();
    await until(() => !document.querySelector(routeSel));
    await new Promise((r) => setTimeout(r, 300));
  };
  (async () => { for (let i = 0; i < cycles; i++) await one(); })().then(resolve, reject);
});`;

/** The heap and the document after many pushes and pops of a practice page. */
async function benchHeap(browser: Browser, baseUrl: string, user: unknown, series: Series): Promise<void> {
  const { context, page, cdp } = await openModule(browser, baseUrl, user);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    await cdp.send('HeapProfiler.enable');
    await openEveryKindBag(page);
    await page.addScriptTag({ content: CYCLE_DRIVER });
    const cycles = (n: number) =>
      page.evaluate(
        ([tap, content, route, count]) =>
          (window as unknown as { benchCycles: (...a: unknown[]) => Promise<void> }).benchCycles(
            tap,
            content,
            route,
            count,
          ),
        [
          `${top('HomeworkBagDetailsPage')} [data-item-id="${EVERY_KIND_BAG}-t6"] [role="button"] [role="button"]`,
          `${top('ReadingSentencePage')} [data-reading-sentence-page]`,
          'ReadingSentencePage',
          n,
        ] as const,
      );
    // The first cycles load code and fill caches; what grows after them is kept per page.
    await cycles(5);
    const before = await heapUsed(cdp);
    const domBefore = await page.evaluate(() => document.querySelectorAll('*').length);
    await cycles(HEAP_CYCLES);
    const after = await heapUsed(cdp);
    const domAfter = await page.evaluate(() => document.querySelectorAll('*').length);
    add(series, `heap growth per push and pop, KB (${HEAP_CYCLES} cycles)`, (after - before) / 1024 / HEAP_CYCLES);
    add(series, `elements kept after ${HEAP_CYCLES} cycles`, domAfter - domBefore);
  } finally {
    await context.close();
  }
}

/** When the home's content was painted, in the page's clock, as the browser reports it. */
function homeContentPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list, obs) => {
          const e = list
            .getEntries()
            .find((x) => (x as PerformanceEntry & { identifier?: string }).identifier === 'bramo-home-content');
          if (!e) return;
          obs.disconnect();
          const t = e as PerformanceEntry & { renderTime: number; loadTime: number };
          resolve(t.renderTime || t.loadTime);
        }).observe({ type: 'element', buffered: true }),
      ),
  );
}

/** How long after the home's content the early push is tapped. */
const EARLY_MS = 2000;
/** A word question of the home's first bag, a kind of its own, as the pupil finds it there. */
const EARLY_TASK = `${top('HomeworkBagDetailsPage')} [data-item-id]:has-text("Unit 1 单词听写") [role="button"]:has-text("去完成")`;

/**
 * A push tapped in the first seconds, in a module of its own, while what the home's drawn
 * openers fetch ahead is still coming: the home's first bag tapped as every push's start page is
 * (500 ms after its cards are drawn), and in it a word question tapped `EARLY_MS` after the
 * home's content was painted.
 */
async function benchEarly(browser: Browser, baseUrl: string, user: unknown, series: Series): Promise<void> {
  const { context, page } = await openModule(browser, baseUrl, user);
  try {
    const shown = await homeContentPainted(page);
    const bag = await page.locator(HOME_CARD).first().boundingBox();
    if (!bag) throw new Error('the home has no bag card');
    await page.mouse.click(bag.x + bag.width / 2, bag.y + bag.height / 2);
    await page.locator(EARLY_TASK).first().waitFor();
    await page.locator(EARLY_TASK).first().scrollIntoViewIfNeeded();
    const left = shown + EARLY_MS - (await page.evaluate(() => performance.now()));
    if (left < 0) {
      process.stdout.write(`  (early push: its bag was drawn ${(-left).toFixed(0)} ms after the tap was due)\n`);
      return;
    }
    await page.waitForTimeout(left);
    const key = `word question ${EARLY_MS / 1000} s after the home's content, first`;
    add(series, key, await timedTap(page, EARLY_TASK, '[data-route-name^="Word"] [data-practice-title]', true));
    if (process.env.BENCH_VERBOSE) process.stdout.write(`  ${key}: ${series[key].at(-1)?.toFixed(0)}\n`);
  } finally {
    await context.close();
  }
}

/**
 * What the module fetches in the first `AHEAD_MS` after the home's content is painted, with the
 * pupil tapping nothing: the scripts (gzip bytes, as the budget reckons them) and their count.
 */
async function benchAhead(browser: Browser, baseUrl: string, user: unknown, series: Series): Promise<string[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: pageHostStub({ UserData_Student_BraMo: user }) });
  // The browser keeps 250 resource entries by default: the start alone fills most of them.
  await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(100000);' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${baseUrl}/module.html`);
    const shown = await homeContentPainted(page);
    await page.waitForTimeout(Math.max(0, shown + AHEAD_MS - (await page.evaluate(() => performance.now()))) + 200);
    const scripts = await page.evaluate(
      ({ from, to }) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= from && r.startTime < to)
          .map((r) => new URL(r.name).pathname)
          .filter((p) => p.endsWith('.js')),
      { from: shown, to: shown + AHEAD_MS },
    );
    const files = scripts.map((p) => fileBytes(DIST, p));
    add(series, `JS fetched in ${AHEAD_MS / 1000} s after the home's content, KB gzip`, sum(files).gzip / 1024);
    add(series, `JS files fetched in ${AHEAD_MS / 1000} s after the home's content`, files.length);
    return scripts;
  } finally {
    await context.close();
  }
}

async function signIn(baseUrl: string): Promise<unknown> {
  return control(baseUrl, '/__standin/signIn', { pupilId: PUPIL });
}

/** Runs every measure `rounds` times and prints medians with ranges. */
export async function benchPages(
  browser: Browser,
  baseUrl: string,
  rounds: number,
  print: (line: string) => void,
): Promise<void> {
  const series: Series = {};
  const only = process.env.BENCH_PAGES_ONLY?.split(',');
  const wanted = (name: string) => !only || only.includes(name);
  let aheadFiles: string[] = [];
  for (let round = 0; round < rounds; round++) {
    const user = await signIn(baseUrl);
    if (wanted('pushes')) await benchPushes(browser, baseUrl, user, series);
    if (wanted('early')) await benchEarly(browser, baseUrl, user, series);
    if (wanted('idle')) await benchPushes(browser, baseUrl, user, series, 1000);
    if (wanted('lists')) await benchLists(browser, baseUrl, user, series);
    if (wanted('text')) await benchText(browser, baseUrl, series);
    if (wanted('heap') && round === 0) await benchHeap(browser, baseUrl, user, series);
    if (wanted('ahead')) aheadFiles = await benchAhead(browser, baseUrl, user, series);
  }
  print(
    `Pages: Chromium, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, median (range) of ${rounds} rounds, ms unless said`,
  );
  for (const [key, xs] of Object.entries(series)) {
    const r = `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    print(
      `  ${key.padEnd(44)} ${median(xs)
        .toFixed(key.startsWith('heap') ? 1 : 0)
        .padStart(7)} (${r})`,
    );
  }
  const over = overTargetLines(series);
  if (over.length) {
    print(
      `  pushes over their targets (first use ≤ ${PUSH_TARGETS.first}, repeat ≤ ${PUSH_TARGETS.repeat}), and what stands in the way:`,
    );
    over.forEach((line) => print(`  ${line}`));
  } else if (Object.keys(series).some((k) => /, (first|repeat)$/.test(k))) {
    print(`  every push within its targets (first use ≤ ${PUSH_TARGETS.first}, repeat ≤ ${PUSH_TARGETS.repeat})`);
  }
  const ahead = series[`JS fetched in ${AHEAD_MS / 1000} s after the home's content, KB gzip`];
  if (ahead) {
    const over = Math.max(...ahead) * 1024 > AHEAD_BUDGET_GZIP;
    print(
      `  fetched ahead: ${over ? 'OVER' : 'within'} the budget of ${kb(AHEAD_BUDGET_GZIP)} gzip in ${AHEAD_MS / 1000} s`,
    );
    if (process.env.BENCH_VERBOSE) for (const f of aheadFiles) print(`    ${f}`);
  }
}

/** The pages bench on a server and browser of its own. */
export async function runPagesBench(rounds: number): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  const server = await startServerProcess();
  const { baseUrl } = server;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    await benchPages(browser, baseUrl, rounds, (line) => process.stdout.write(`${line}\n`));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runPagesBench(Number(process.env.BENCH_RUNS ?? 3));
}
