// Tests of what a screen draws: the picture files its views and style sheets name.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const assetsRoot = import.meta.dirname;

/** The file a page's picture path names (the map looks it up by its stem, whatever the extension). */
export function pictureFileOf(path: string): string {
  const stem = path.replace(/^.*?assets\//, '').replace(/\.[^./]+$/, '');
  const folder = resolve(assetsRoot, dirname(stem));
  const name = stem.slice(stem.lastIndexOf('/') + 1);
  const file = readdirSync(folder).find((f) => f.replace(/\.[^.]+$/, '') === name);
  if (!file) throw new Error(`no picture for ${path}`);
  return resolve(folder, file);
}

/**
 * The single pictures a source file names: the globs that map whole folders are not what a view
 * draws, nor the SVG texts a view imports to draw inside the page.
 */
export function picturesNamedIn(source: string): string[] {
  const text = readFileSync(source, 'utf8');
  return [...text.matchAll(/assets\/images\/[^'"\s)*{}?]+\.[a-z]+(?!\?raw)\b/g)].map((m) => m[0]);
}
