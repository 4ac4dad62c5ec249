import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureFileOf, picturesNamedIn } from '../../assets/pictureFilesForTests';

/** The views that draw the extend tab's first screen: the section titles, the album strip and the clip tiles. */
const FIRST_SCREEN = ['ExpandPageView.tsx', 'ExtendWidgetsOnAppWidget.tsx'];

/** Drawn in place of a picture from the network: a missing cover, or no activity banner kept by the home. */
const STAND_INS = new Set(['assets/images/home/default_avatar.png', 'assets/images/extend/extendBg.png']);

describe("the extend tab's first screen", () => {
  // The tab is drawn anew each time it is shown: an SVG picture is a document of its own, painted
  // on the main thread in that frame, once for every tile that shows it. A raster picture is
  // decoded once, off it.
  it.each(FIRST_SCREEN)('%s draws its own pictures as raster images, none as an SVG document', (source) => {
    const pictures = picturesNamedIn(resolve(import.meta.dirname, source));
    expect(pictures.length).toBeGreaterThan(0);
    const svgs = pictures.filter((p) => !STAND_INS.has(p)).map(pictureFileOf).filter((f) => f.endsWith('.svg'));
    expect(svgs).toEqual([]);
  });
});
