// What a practice page makes the web view fetch on its first use beyond what the home and the
// bag page already fetched: the script and style files (count, gzip bytes) and how many waves
// they came in, read from the browser's own network log. Unthrottled: it counts files, it does
// not time pages. Run after a build: `tsx bench/practiceChunks.ts` (BRAMO_DIST_DIR for another
// build). Printed, never asserted.
import { chromium, type Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_FLAGS } from '../e2e/harness';
import { startServerProcess } from './standInServer';
import { findChromium } from '../scripts/chromium.mjs';
import { standInControlHeaders } from '../config/standInControl';
import { fileBytes } from './bundle';
import { pageHostStub } from './pages';

const PUPIL = 'stu-1';
const BAG = `bag-${PUPIL}-every-kind`;
const dist = process.env.BRAMO_DIST_DIR ?? resolve(import.meta.dirname, '..', 'dist');
const top = (route: string) => `[data-route-name="${route}"]`;
const task = (n: number) =>
  `${top('HomeworkBagDetailsPage')} [data-item-id="${BAG}-t${n}"] [role="button"]:has-text("去完成")`;

/** The practice pages counted: the task tapped in the bag of every kind, and the page's first content. */
const PAGES = [
  { key: 'word question', tap: task(2), content: '[data-route-name^="Word"] [data-practice-title]' },
  { key: 'full reading', tap: task(5), content: `${top('FullReadingPage')} [data-full-reading]` },
  {
    key: 'sentence reading',
    tap: task(6),
    content: `${top('ReadingSentencePage')} [data-reading-sentence-page][data-ready="true"]`,
  },
  {
    key: 'spoken material',
    tap: task(10),
    content: `${top('SpokenMaterialFinishingPage')} [data-spoken-page][data-ready="true"]`,
  },
];

const gzipOf = (path: string) => fileBytes(dist, path).gzip;

interface Fetched {
  path: string;
  at: number;
  /** The file whose code asked for it: a script's initiator, when the browser names one. */
  wave: number;
}

function assetPath(url: string): string | null {
  const path = new URL(url).pathname;
  return path.startsWith('/assets/') && /\.(js|css)$/.test(path) ? path : null;
}

async function measure(page: Page, tap: string, content: string): Promise<{ before: string[]; files: Fetched[] }> {
  const seen = new Set<string>();
  const before = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  for (const url of before) {
    const p = assetPath(url);
    if (p) seen.add(p);
  }
  const t0 = await page.evaluate(() => performance.now());
  await page.locator(tap).last().click();
  await page.locator(content).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const entries = await page.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    t0,
  );
  const fresh = entries
    .map((e) => ({ ...e, path: assetPath(e.name) }))
    .filter((e): e is typeof e & { path: string } => e.path !== null && !seen.has(e.path));
  // A wave: files asked for after the previous wave's last file arrived.
  fresh.sort((a, b) => a.start - b.start);
  let wave = 0;
  let waveEnd = -Infinity;
  let nextEnd = -Infinity;
  const files = fresh.map((e) => {
    if (e.start > waveEnd) {
      wave++;
      waveEnd = nextEnd === -Infinity ? e.end : nextEnd;
    }
    nextEnd = Math.max(nextEnd, e.end);
    if (e.start > waveEnd) waveEnd = e.end;
    return { path: e.path, at: e.start - t0, wave };
  });
  return { before: [...seen], files };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
const server = await startServerProcess();
const { baseUrl } = server;
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
const verbose = Boolean(process.env.BENCH_VERBOSE);
/** Where to write every page's files as JSON, for a script that maps them to modules. */
const jsonOut = process.env.BENCH_CHUNKS_JSON;
const record: Record<string, { before: string[]; fetched: string[] }> = {};
try {
  const res = await fetch(`${baseUrl}/__standin/signIn`, {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId: PUPIL }),
  });
  const user = (await res.json()) as unknown;
  process.stdout.write(`Practice pages' first use, beyond the home and the bag page (${dist})\n`);
  for (const one of PAGES) {
    // A fresh context per page: nothing another practice page fetched is in its cache.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript({ content: pageHostStub({ UserData_Student_BraMo: user }) });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/module.html`);
    await page
      .locator(`${top('/')} [data-testid="homework-bag-card"]`)
      .first()
      .waitFor({ timeout: 60_000 });
    await page.evaluate(
      (bagId) =>
        (window as unknown as { benchHostCall: (...a: unknown[]) => void }).benchHostCall(
          'bramoStudent.Method',
          'openHomeworkPage',
          { page: 'homeworkBag', bagId },
        ),
      BAG,
    );
    await page
      .locator(`${top('HomeworkBagDetailsPage')} [data-item-id="${BAG}-t1"]`)
      .first()
      .waitFor();
    // The version check's dialog code comes a little after the launch whatever the pupil taps.
    await page.waitForFunction(() => performance.now() > 3000);
    await page.waitForTimeout(500);
    const { before, files } = await measure(page, one.tap, one.content);
    record[one.key] = { before, fetched: files.map((f) => f.path) };
    const js = files.filter((f) => f.path.endsWith('.js'));
    const css = files.filter((f) => f.path.endsWith('.css'));
    const kb = (fs: Fetched[]) => (fs.reduce((n, f) => n + gzipOf(f.path), 0) / 1024).toFixed(1);
    const waves = Math.max(0, ...files.map((f) => f.wave));
    process.stdout.write(
      `  ${one.key.padEnd(18)} js ${String(js.length).padStart(3)} files ${kb(js).padStart(6)} KB gzip, css ${String(css.length).padStart(2)} files ${kb(css).padStart(5)} KB, ${waves} waves\n`,
    );
    if (verbose)
      for (const f of files)
        process.stdout.write(
          `      w${f.wave} ${f.at.toFixed(0).padStart(5)} ms ${(gzipOf(f.path) / 1024).toFixed(1).padStart(5)} KB ${f.path}\n`,
        );
    await context.close();
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(record, null, 1));
} finally {
  await browser.close();
  await server.close();
}
