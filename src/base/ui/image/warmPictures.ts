import { assetUrl, loadAssets } from '../../../assets/assets';

// A page's first pictures read ahead of the page. An SVG picture is parsed as a document of its
// own the first time the page draws it, image element and style sheet background alike (20-30 ms
// each on a slow phone); those tasks come between the frame that draws a list's first rows and
// the next, so a list showing five small icons in its rows waited over 100 ms for them. Read
// ahead, the browser's picture cache keeps the parsed picture for the page to draw.

/** The pictures read ahead, held so that the browser keeps them while the page may draw them. */
const held = new Map<string, HTMLImageElement>();

/**
 * Reads the pictures of these asset paths into the browser's cache, through the map of assets
 * (as `AssetImage` draws them; a style sheet's `url()` of the same file is the same address).
 * A picture already read is not read again; one that fails is only left out, the page draws it
 * as before.
 */
export function warmPictures(assetPaths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  loadAssets().then(
    () => read(assetPaths.map((p) => assetUrl(p))),
    () => undefined,
  );
}

function read(urls: readonly (string | undefined)[]): void {
  for (const url of urls) {
    if (url === undefined || held.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    held.set(url, img);
  }
}
