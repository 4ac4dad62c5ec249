import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const here = import.meta.dirname;
const assetsRoot = resolve(here, '../../assets');

/** The views and style sheets that draw the home's first screen: the header, the bag cards, the tiles, the robot. */
const FIRST_SCREEN = [
  'HomePageView.tsx',
  'HomeContentView.tsx',
  'homework/HomeworkTaskWidget.tsx',
  'homework/HomeworkTaskWidget.module.css',
];

/** The file a page's picture path names (the map looks it up by its stem, whatever the extension). */
function fileOf(path: string): string {
  const stem = path.replace(/^.*?assets\//, '').replace(/\.[^./]+$/, '');
  const folder = resolve(assetsRoot, dirname(stem));
  const name = stem.slice(stem.lastIndexOf('/') + 1);
  const file = readdirSync(folder).find((f) => f.replace(/\.[^.]+$/, '') === name);
  if (!file) throw new Error(`no picture for ${path}`);
  return resolve(folder, file);
}

function picturesOf(source: string): string[] {
  const text = readFileSync(resolve(here, source), 'utf8');
  // Single pictures only: the globs that map whole folders are not what a view draws, nor the
  // SVG texts a view imports to draw inside the page.
  return [...text.matchAll(/assets\/images\/[^'"\s)*{}?]+\.[a-z]+(?!\?raw)\b/g)].map((m) => m[0]);
}

/** Drawn only when a picture from the network is missing, or when there is no bag at all. */
const STAND_INS = new Set([
  'assets/images/home/default_avatar.png',
  'assets/images/public/icon_image_load_default.png',
  'assets/images/home/homework/无新作业.png',
]);

describe("the home's first screen", () => {
  // A word in an SVG picture is laid out with a font each time the picture is parsed and painted,
  // in the frame that shows it; as a path it paints like any other shape.
  it.each(FIRST_SCREEN)('%s draws no SVG picture that sets words in a font', (source) => {
    const pictures = picturesOf(source);
    expect(pictures.length).toBeGreaterThan(0);
    const withText = pictures.map(fileOf).filter((f) => f.endsWith('.svg') && /<text[\s>]/.test(readFileSync(f, 'utf8')));
    expect(withText).toEqual([]);
  });

  // An SVG picture is a document of its own: parsed, styled and painted on the main thread in
  // the frame that first shows it. A raster picture is decoded off it.
  it.each(FIRST_SCREEN)('%s draws its own pictures as raster images or with the style, none as an SVG document', (source) => {
    const svgs = picturesOf(source)
      .filter((p) => !STAND_INS.has(p))
      .map(fileOf)
      .filter((f) => f.endsWith('.svg'));
    expect(svgs).toEqual([]);
  });
});
