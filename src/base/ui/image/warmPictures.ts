import { assetUrl } from '../../../assets/assets';

// A picture drawn for the first time is fetched and, for an SVG, parsed as a document of its own
// (15-25 ms each at 4x), inside the frame of the page that draws it. A page whose code has been
// fetched ahead warms the few pictures its first frame draws the same way: an image of the same
// address is then taken from the browser's memory, already parsed. The images are kept, so the
// memory keeps their pictures.
const warmed = new Map<string, HTMLImageElement>();

/** Fetches and decodes these asset pictures now (each once); an unknown path is left out. */
export function warmAssetPictures(paths: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (!url || warmed.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warmed.set(url, image);
    // A picture that cannot be fetched now is fetched again when it is drawn.
    if (typeof image.decode === 'function') image.decode().catch(() => warmed.delete(url));
  }
}
