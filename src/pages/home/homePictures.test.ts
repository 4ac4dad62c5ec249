import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureFileOf as fileOf, picturesNamedIn } from '../../assets/pictureFilesForTests';

const here = import.meta.dirname;

/** The views and style sheets that draw the home's first screen: the header, the bag cards, the tiles, the robot. */
const FIRST_SCREEN = [
  'HomePageView.tsx',
  'HomeContentView.tsx',
  'homework/HomeworkTaskWidget.tsx',
  'homework/HomeworkTaskWidget.module.css',
];

const picturesOf = (source: string) => picturesNamedIn(resolve(here, source));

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
