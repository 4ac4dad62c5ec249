import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Routes are named after their page's class at run time, so the minifier must keep class
// names. This reads the built module itself: every page class of ours must still be defined
// under its own name there.
const root = resolve(import.meta.dirname, '..');
const dist = process.env.BRAMO_DIST_DIR ?? resolve(root, 'dist');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const path = join(dir, f);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('TestKit.ts') && !path.includes('/testing/')
      ? [path]
      : [];
  });
}

/** The module's chunks: the entry named by module.html and every chunk it imports, transitively. */
function moduleChunks(): Map<string, string> {
  const html = readFileSync(resolve(dist, 'module.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const chunks = new Map<string, string>();
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (chunks.has(name)) continue;
    const code = readFileSync(resolve(dist, 'assets', name), 'utf8');
    chunks.set(name, code);
    for (const m of code.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return chunks;
}

/** The source files bundled into the module's chunks, read from their source maps. */
function bundledSources(chunks: Map<string, string>): Set<string> {
  const out = new Set<string>();
  for (const name of chunks.keys()) {
    const mapPath = resolve(`${dist}-sourcemaps`, 'assets', `${name}.map`);
    // The bundler's own helper chunk comes from no source file and has no map.
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
    for (const source of map.sources) out.add(relative(root, resolve(`${dist}-sourcemaps`, 'assets', source)));
  }
  return out;
}

describe('the built module', () => {
  it('keeps the class name of every page, which is its route name', () => {
    const pages = sourceFiles(resolve(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^export class (\w+Page) extends /gm)].map((m) => ({
        name: m[1],
        file: relative(root, file),
      })),
    );
    expect(pages.map((p) => p.name)).toEqual(
      expect.arrayContaining(['LoginPage', 'LoginChooseSchoolPage', 'LoginBindPhonePage', 'HomePage']),
    );
    const chunks = moduleChunks();
    const code = [...chunks.values()].join('\n');
    // Pages that nothing in the module opens yet (shown only by development pages) are not in it.
    const bundled = bundledSources(chunks);
    expect(bundled.has('src/pages/login/LoginPage.tsx')).toBe(true);
    const renamed = pages.filter((p) => bundled.has(p.file)).filter(
      ({ name }) => !new RegExp(`(\\bclass ${name}\\b|[,;{\\s]${name}=class\\b)`).test(code),
    );
    expect(renamed).toEqual([]);
  });

  it('loads the school chooser and the phone binding as chunks of their own', () => {
    const chunks = moduleChunks();
    const entry = [...chunks.keys()].find((k) => k.startsWith('module-'))!;
    for (const page of ['LoginPage', 'LoginChooseSchoolPage', 'LoginBindPhonePage']) {
      const own = [...chunks]
        .filter(([, code]) => new RegExp(`[,;{\\s]${page}=class\\b|\\bclass ${page}\\b`).test(code))
        .map(([name]) => name);
      expect(own).toHaveLength(1);
      expect(own[0]).not.toBe(entry);
    }
  });
});
