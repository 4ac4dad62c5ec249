// Every asset path that a page names ("assets/images/public/icon_empty.png") maps to a file of
// ours under src/assets/. The file may be a PNG, an SVG or a GIF whatever extension the page's
// path names: the map looks the path up without its extension first.
//
// The start path's own pictures (splash, error and empty bodies, the home tab's header; the tab
// bar draws its own inside the page) are mapped here, those of the home's first body and of the
// login form by their own chunks (`addAssetFiles`); the map of all the others, a list as long as
// the app has pictures, arrives in a chunk of its own that loads once the start has settled and
// holds back no frame. Pages and dialogs that load on first use wait for it with their code (see
// `lazyModule`), and a picture drawn before it has arrived is drawn again once it has.

import { afterStart } from '../base/ui/lifecycle/FirstContentFrame';

const startFiles = import.meta.glob<string>(
  [
    './images/{appIcon,error}/*.{png,svg,gif,jpg,jpeg,webp}',
    './images/home/*.{png,svg,gif,jpg,jpeg,webp}',
    './images/home/notice/消息_66.*',
    './images/public/{icon_empty,icon_image_load_default,icon_back}.*',
  ],
  { eager: true, query: '?url', import: 'default' },
);

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();

/**
 * Adds pictures to the map: the keys of an eager `import.meta.glob` of files under this folder,
 * from here or from a page's own folder. A start page's chunk maps its own first pictures, so
 * that drawing them waits for no map of all the others.
 */
export function addAssetFiles(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) {
    const path = `assets/${file.replace(/^(?:\.\.\/)*(?:\.\/)?(?:src\/)?(?:assets\/)?/, '')}`;
    byPath.set(path, url);
    byStem.set(path.replace(/\.[^./]+$/, ''), url);
  }
}
addAssetFiles(startFiles);

let allLoaded = false;
let barPictures: Readonly<Record<string, string>> = {};
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the map of every asset (once; a failed load is tried again by the next call). */
export function loadAssets(): Promise<void> {
  pending ??= import('./assetFiles').then(
    (m) => {
      addAssetFiles(m.assetFiles);
      barPictures = m.barPictures;
      allLoaded = true;
      for (const l of [...listeners]) l();
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** Whether the map of every asset has arrived. */
export function assetsLoaded(): boolean {
  return allLoaded;
}

/**
 * The SVG texts of the shared title bar's back arrows by asset path, to draw inside the page
 * (`OwnPicture`); empty until the map of every asset has arrived.
 */
export function titleBarPictures(): Readonly<Record<string, string>> {
  return barPictures;
}

/** Hears the arrival of the full map; returns the function that stops it. */
export function onAssetsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The URL of an asset named by its path; undefined when we have no such file (or not yet), or no path. */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  const clean = path.replace(/^\/+/, '');
  const url = byPath.get(clean) ?? byStem.get(clean.replace(/\.[^./]+$/, ''));
  if (url === undefined && !allLoaded) loadAssets().catch(() => undefined);
  return url;
}

/** All asset paths we ship, for checks that every named asset exists. */
export async function assetPaths(): Promise<string[]> {
  await loadAssets();
  return [...byPath.keys()];
}

// Nothing the start draws waits for it, and everything after it may need it: it loads once the
// first content is drawn and the page is idle (a picture or a page asking for it earlier loads
// it then).
const startLoad = () => void loadAssets().catch(() => undefined);
void afterStart().then(() => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startLoad, { timeout: 1000 });
  else setTimeout(startLoad, 200);
});
