// What the built module makes the web view fetch before its first page: bytes (raw and gzip),
// who contributes them (from the source maps), and the start-up budget they must keep.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * What may be fetched before the home's content and before the login form, gzip: the entry and
 * everything the start path loads on its way there. A page that lands eagerly shows up here first.
 */
export const BUDGET = { jsGzip: { home: 80 * 1024, login: 80 * 1024 }, cssGzip: 12 * 1024 } as const;

/**
 * Where the JavaScript before either goal is headed: reached with the lighter UI runtime, so
 * the budget above holds it too (a page or library that lands on the start path fails it).
 */
export const TARGET_JS_GZIP = 80 * 1024;

/**
 * The modules that the start path loads, beside the entry, before the pupil sees what they wait
 * for: the home's content for a signed-in pupil, the login form for a guest. The bench checks
 * this against what the browser really fetched, and says so when a file is missing here.
 */
export const START_PATH_MODULES: Record<StartGoal, readonly string[]> = {
  home: ['src/pages/home/HomeContentView.tsx'],
  login: ['src/pages/login/LoginPage.tsx'],
};

export type StartGoal = 'home' | 'login';

/** The one feature page the start path may hold: the home tab. */
export const START_PATH_PAGES = ['src/pages/home/'];

export interface FileBytes {
  path: string;
  bytes: number;
  gzip: number;
}

export function fileBytes(dist: string, path: string): FileBytes {
  const buf = readFileSync(resolve(dist, `.${path}`));
  return { path, bytes: buf.length, gzip: gzipSync(buf).length };
}

export function sum(files: readonly FileBytes[]): { bytes: number; gzip: number } {
  return files.reduce((a, f) => ({ bytes: a.bytes + f.bytes, gzip: a.gzip + f.gzip }), { bytes: 0, gzip: 0 });
}

/** The scripts and style sheets `module.html` loads before any code runs: entry, preloads, links. */
export function initialFiles(dist: string): { js: FileBytes[]; css: FileBytes[] } {
  const html = readFileSync(resolve(dist, 'module.html'), 'utf8');
  const paths = [...new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  return {
    js: paths.filter((p) => p.endsWith('.js')).map((p) => fileBytes(dist, p)),
    css: paths.filter((p) => p.endsWith('.css')).map((p) => fileBytes(dist, p)),
  };
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** The build's chunk graph, kept beside the build with the source maps. */
function manifestOf(dist: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(resolve(`${dist}-sourcemaps`, 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** The chunk (by manifest key) that holds a source module, read from the chunks' source maps. */
function chunkKeyOf(dist: string, manifest: Record<string, ManifestChunk>, module: string): string {
  if (manifest[module]) return module;
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const mapPath = sourceMapOf(dist, `/${chunk.file}`);
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    // A build folder outside the repository names its sources by a longer way back.
    if (map.sources.some((s) => sourceOwner(s) === module || sourceOwner(s).endsWith(`/${module}`))) return key;
  }
  throw new Error(`${module} is in no chunk of the build (bench/bundle.ts names it on the start path)`);
}

/**
 * The files fetched before each start goal: the entry's, and those of each start-path module
 * with everything they import statically (which loads with them).
 */
export function startPathFiles(dist: string): Record<StartGoal, FileBytes[]> & { css: Record<StartGoal, FileBytes[]> } {
  const manifest = manifestOf(dist);
  const initial = initialFiles(dist);
  const closure = (modules: readonly string[]) => {
    const js = new Set<string>();
    const css = new Set<string>();
    const seen = new Set<string>();
    const queue = modules.map((m) => chunkKeyOf(dist, manifest, m));
    while (queue.length > 0) {
      const key = queue.pop()!;
      if (seen.has(key)) continue;
      seen.add(key);
      const chunk = manifest[key];
      if (chunk.file.endsWith('.js')) js.add(`/${chunk.file}`);
      for (const c of chunk.css ?? []) css.add(`/${c}`);
      queue.push(...(chunk.imports ?? []));
    }
    return { js, css };
  };
  const goal = (g: StartGoal) => {
    const { js, css } = closure(START_PATH_MODULES[g]);
    for (const f of initial.js) js.delete(f.path);
    for (const f of initial.css) css.delete(f.path);
    return {
      js: [...initial.js, ...[...js].map((p) => fileBytes(dist, p))],
      css: [...initial.css, ...[...css].map((p) => fileBytes(dist, p))],
    };
  };
  const home = goal('home');
  const login = goal('login');
  return { home: home.js, login: login.js, css: { home: home.css, login: login.css } };
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** A repository-relative name for a source: a package under node_modules, else the file. */
export function sourceOwner(source: string): string {
  const s = source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return `node_modules/${rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]}`;
  }
  return s;
}

/** A chunk's source map: kept beside the build, outside what ships. */
function sourceMapOf(dist: string, chunkPath: string): string {
  return resolve(`${dist}-sourcemaps`, `.${chunkPath}.map`);
}

/** The generated characters of a chunk attributed to the sources they came from. */
export function bytesBySource(dist: string, chunkPath: string): Map<string, number> {
  const out = new Map<string, number>();
  const mapPath = sourceMapOf(dist, chunkPath);
  if (!existsSync(mapPath)) return out;
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  const code = readFileSync(resolve(dist, `.${chunkPath}`), 'utf8').split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const lineLength = code[lineNo]?.length ?? 0;
    let column = 0;
    let current: number | null = null;
    let from = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      column += v[0];
      if (current !== null) add(current, column - from);
      if (v.length >= 4) {
        source += v[1];
        current = source;
      } else {
        current = null;
      }
      from = column;
    }
    if (current !== null) add(current, lineLength - from);
  });
  function add(index: number, n: number): void {
    const owner = sourceOwner(map.sources[index] ?? '?');
    out.set(owner, (out.get(owner) ?? 0) + n);
  }
  return out;
}

export function topContributors(dist: string, chunks: readonly string[], n = 10): [string, number][] {
  const all = new Map<string, number>();
  for (const c of chunks) for (const [k, v] of bytesBySource(dist, c)) all.set(k, (all.get(k) ?? 0) + v);
  return [...all].sort((a, b) => b[1] - a[1]).slice(0, n);
}

/** Feature folders other than the home tab with files in an initial chunk, with their files. */
export function eagerPages(dist: string, chunks: readonly string[]): string[] {
  const byFeature = new Map<string, Set<string>>();
  for (const c of chunks) {
    const mapPath = sourceMapOf(dist, c);
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    for (const s of map.sources) {
      const owner = sourceOwner(s);
      if (!owner.startsWith('src/pages/') || START_PATH_PAGES.some((p) => owner.startsWith(p))) continue;
      const feature = owner.split('/').slice(0, 3).join('/');
      if (!byFeature.has(feature)) byFeature.set(feature, new Set());
      byFeature.get(feature)!.add(owner.slice(feature.length + 1));
    }
  }
  return [...byFeature].sort().map(([feature, files]) => `${feature}/ (${[...files].sort().join(', ')})`);
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** Prints the bytes fetched before each start goal and answers the budget's faults (empty when kept). */
export function checkBudget(dist: string, print: (line: string) => void): string[] {
  const files = startPathFiles(dist);
  const faults: string[] = [];
  for (const [goal, what] of [
    ['home', "the home's content"],
    ['login', 'the login form'],
  ] as const) {
    const j = sum(files[goal]);
    const c = sum(files.css[goal]);
    print(
      `JavaScript before ${what}: ${kb(j.bytes)}, ${kb(j.gzip)} gzip in ${files[goal].length} files (budget ${kb(BUDGET.jsGzip[goal])}, target ${kb(TARGET_JS_GZIP)} gzip)`,
    );
    print(`CSS before ${what}: ${kb(c.bytes)}, ${kb(c.gzip)} gzip in ${files.css[goal].length} files (budget ${kb(BUDGET.cssGzip)} gzip)`);
    if (j.gzip > BUDGET.jsGzip[goal])
      faults.push(`JavaScript before ${what}, ${kb(j.gzip)} gzip, is over the budget of ${kb(BUDGET.jsGzip[goal])}`);
    if (c.gzip > BUDGET.cssGzip) faults.push(`CSS before ${what}, ${kb(c.gzip)} gzip, is over the budget of ${kb(BUDGET.cssGzip)}`);
  }
  for (const p of eagerPages(
    dist,
    initialFiles(dist).js.map((f) => f.path),
  ))
    faults.push(`a feature page loads at start: ${p}`);
  return faults;
}
