import { describe, expect, it } from 'vitest';
import { pictureFileOf } from '../../assets/pictureFilesForTests';
import * as pictures from './profileAssets';

/** The pictures of the me tab's own screen: its entries, their arrows and the header's. */
const FIRST_SCREEN = {
  ICON_MY_ZONE: pictures.ICON_MY_ZONE,
  ICON_MY_WORKS: pictures.ICON_MY_WORKS,
  ICON_MY_FAVORITES: pictures.ICON_MY_FAVORITES,
  ICON_FEEDBACK: pictures.ICON_FEEDBACK,
  ICON_CUSTOMER_SERVICE: pictures.ICON_CUSTOMER_SERVICE,
  ICON_SETTING: pictures.ICON_SETTING,
  ICON_LOGIN_NOW: pictures.ICON_LOGIN_NOW,
  ICON_ITEM_NEXT: pictures.ICON_ITEM_NEXT,
  ICON_COPY: pictures.ICON_COPY,
  ICON_HEADER_NEXT: pictures.ICON_HEADER_NEXT,
};

describe("the me tab's screen", () => {
  // The tab is drawn anew each time it is shown: an SVG picture is a document of its own, painted
  // on the main thread in that frame. A raster picture is decoded once, off it.
  it.each(Object.entries(FIRST_SCREEN))('draws %s as a raster image, not an SVG document', (_name, path) => {
    expect(pictureFileOf(path)).not.toMatch(/\.svg$/);
  });
});
