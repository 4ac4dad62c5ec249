// Benchmarks: every figure is a ratio against a baseline measured in the same run, so the
// numbers compare across machines. Nothing here asserts; it prints.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { startServer, CHROMIUM_FLAGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BRAMO_DIST_DIR ?? resolve(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** The scripts the module page loads before its first frame: entry plus module preloads. */
function initialScripts(): { bytes: number; gzip: number; files: string[] } {
  const html = readFileSync(resolve(dist, 'module.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzip = 0;
  for (const f of new Set(files)) {
    const buf = readFileSync(resolve(dist, `.${f}`));
    bytes += buf.length;
    gzip += gzipSync(buf).length;
  }
  return { bytes, gzip, files };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  const { server, baseUrl } = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const firstFrame = async (path: string): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${baseUrl}${path}`);
      const t = await page.waitForFunction(() => performance.getEntriesByName('bramo-first-frame')[0]?.startTime ?? null, null, {
        timeout: 30000,
      });
      const ms = (await t.jsonValue());
      await context.close();
      return ms;
    };
    const blank: number[] = [];
    const mod: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await firstFrame('/dev/blank.html'));
      mod.push(await firstFrame('/module.html'));
    }
    const js = initialScripts();
    const blankMs = median(blank);
    const moduleMs = median(mod);
    process.stdout.write(`initial JavaScript: ${js.bytes} bytes, ${js.gzip} bytes gzip (${js.files.length} files)\n`);
    process.stdout.write(
      `first frame, 4x CPU throttling, median of ${RUNS}: module / blank page = ${(moduleMs / blankMs).toFixed(2)}\n`,
    );
  } finally {
    await browser.close();
    await server.app.close();
  }
}

await main();
