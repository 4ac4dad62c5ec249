// What the built module makes the web view fetch before its first page: bytes (raw and gzip),
// who contributes them (from the source maps), and the start-up budget they must keep.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Initial JavaScript and CSS, gzip: a page that lands eagerly shows up here first. */
export const BUDGET = { jsGzip: 120 * 1024, cssGzip: 12 * 1024 } as const;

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

/** Prints the initial bytes and answers the budget's faults (empty when kept). */
export function checkBudget(dist: string, print: (line: string) => void): string[] {
  const { js, css } = initialFiles(dist);
  const j = sum(js);
  const c = sum(css);
  print(
    `initial JavaScript: ${kb(j.bytes)}, ${kb(j.gzip)} gzip in ${js.length} files (budget ${kb(BUDGET.jsGzip)} gzip)`,
  );
  print(`initial CSS: ${kb(c.bytes)}, ${kb(c.gzip)} gzip in ${css.length} files (budget ${kb(BUDGET.cssGzip)} gzip)`);
  const faults: string[] = [];
  if (j.gzip > BUDGET.jsGzip)
    faults.push(`initial JavaScript ${kb(j.gzip)} gzip is over the budget of ${kb(BUDGET.jsGzip)}`);
  if (c.gzip > BUDGET.cssGzip)
    faults.push(`initial CSS ${kb(c.gzip)} gzip is over the budget of ${kb(BUDGET.cssGzip)}`);
  for (const p of eagerPages(
    dist,
    js.map((f) => f.path),
  ))
    faults.push(`a feature page loads at start: ${p}`);
  return faults;
}
