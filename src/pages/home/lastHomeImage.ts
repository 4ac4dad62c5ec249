// The kept home drawn once into an image. The markup copy costs the next start's first frame a
// style pass, a layout of every word in each of its faces and sizes, and the paint of the cards;
// an image of the same copy costs that frame only its decoding, off the main thread. It is drawn
// here, long after the start, by the browser itself: the copy as an SVG document with the copy
// in a foreign object, every picture it shows inlined (an image may load nothing of its own).
import { LAST_HOME_LAYER_ID } from '../../common/startup/lastHome';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
/** Devices draw more pixels than this per CSS pixel, but a picture shown for half a second needs no more. */
const MAX_SCALE = 2;
/** What one picture of the copy may weigh to be inlined; a bigger one is left out of the image. */
const MAX_PICTURE_BYTES = 256 * 1024;
/** JPEG, not PNG: with the cards' gradients and photographs it is many times smaller, and decodes fast. */
const QUALITY = 0.85;

/** What the image is drawn from: the copy's markup and sheet, at the window size it was kept at. */
export interface LastHomeCopy {
  width: number;
  height: number;
  unit: string;
  css: string;
  html: string;
}

/** A moment the page is idle, or a second at most. */
export function idle(view: Window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else view.setTimeout(resolve, 0);
  });
}

/** A picture's bytes as a data address, or null when it cannot be read (another origin's, say). */
async function dataUrlOf(url: string): Promise<string | null> {
  try {
    const res = await fetch(url, { credentials: 'same-origin' });
    if (!res.ok) return null;
    const blob = await res.blob();
    if (blob.size > MAX_PICTURE_BYTES || !/^image\/(png|gif|jpe?g|webp|svg\+xml)$/i.test(blob.type)) return null;
    return await dataUrlOfBlob(blob);
  } catch {
    return null;
  }
}

function dataUrlOfBlob(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/** A style's `url(…)`, its address the second group; shared with the copy's own clean-up. */
export const CSS_URL = /url\(\s*(['"]?)([^'")]*)\1\s*\)/gi;

/** Whether an address is in the copy already: a data address, or a reference within it. */
const inline = (url: string) => url.startsWith('data:') || url.startsWith('#');

/** Every picture address the copy names that is not inline already. */
function addressesOf(copy: LastHomeCopy, holder: Element): string[] {
  const found = new Set<string>();
  for (const img of Array.from(holder.querySelectorAll('img[data-src]'))) found.add(img.getAttribute('data-src') ?? '');
  for (const text of [copy.css, copy.html]) for (const m of text.matchAll(CSS_URL)) found.add(m[2]);
  return [...found].filter((url) => url !== '' && !inline(url));
}

function inlineCss(text: string, inlined: ReadonlyMap<string, string | null>): string {
  return text.replace(CSS_URL, (whole, _q: string, url: string) => {
    if (inline(url)) return whole;
    const data = inlined.get(url);
    return data ? `url("${data}")` : 'none';
  });
}

/** The SVG document that draws the copy, its pictures inlined. */
async function svgOf(copy: LastHomeCopy, doc: Document): Promise<string> {
  const holder = doc.createElement('div');
  holder.innerHTML = copy.html;
  const inlined = new Map<string, string | null>();
  await Promise.all(
    addressesOf(copy, holder).map(async (url) => {
      inlined.set(url, await dataUrlOf(new URL(url, doc.baseURI).href));
    }),
  );
  for (const img of Array.from(holder.querySelectorAll('img[data-src]'))) {
    const data = inlined.get(img.getAttribute('data-src') ?? '');
    img.removeAttribute('data-src');
    if (data) img.setAttribute('src', data);
  }
  for (const el of Array.from(holder.querySelectorAll('[style]')))
    el.setAttribute('style', inlineCss(el.getAttribute('style') ?? '', inlined));

  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(copy.width));
  svg.setAttribute('height', String(copy.height));
  const object = doc.createElementNS(SVG_NS, 'foreignObject');
  object.setAttribute('x', '0');
  object.setAttribute('y', '0');
  object.setAttribute('width', String(copy.width));
  object.setAttribute('height', String(copy.height));
  // The layer module.html paints the markup copy in, so that the copy's own rules for it apply;
  // a transform makes it the box that the copy's fixed elements are placed in, as the window is.
  const layer = doc.createElementNS(XHTML_NS, 'div');
  layer.setAttribute('id', LAST_HOME_LAYER_ID);
  layer.setAttribute(
    'style',
    `position:absolute;left:0;top:0;width:${copy.width}px;height:${copy.height}px;overflow:hidden;transform:translateZ(0);margin:0;--u:${copy.unit.replace(/[^0-9.px]/g, '')}`,
  );
  const style = doc.createElementNS(XHTML_NS, 'style');
  // A phone's scrollers show no bar at rest; an image of them, drawn on any machine, shows none either.
  style.textContent = `${inlineCss(copy.css, inlined)}\n#${LAST_HOME_LAYER_ID} * { scrollbar-width: none; }`;
  layer.appendChild(style);
  for (const child of Array.from(holder.childNodes)) layer.appendChild(child);
  object.appendChild(layer);
  svg.appendChild(object);
  return new XMLSerializer().serializeToString(svg);
}

/**
 * The copy drawn as a JPEG data address at the screen's pixel ratio (at most 2), or null where
 * the browser cannot draw it (no canvas, a foreign object it will not draw, a canvas it taints)
 * or `wanted` says before the drawing that it is no longer needed. The drawing follows the
 * answer in the same task.
 */
export async function lastHomeImage(
  copy: LastHomeCopy,
  doc: Document = document,
  wanted: () => boolean | Promise<boolean> = () => true,
): Promise<string | null> {
  try {
    const view = doc.defaultView;
    if (!view || copy.width <= 0 || copy.height <= 0) return null;
    const scale = Math.min(MAX_SCALE, Math.max(1, view.devicePixelRatio || 1));
    const source = await svgOf(copy, doc);
    if (!(await wanted())) return null;
    const img = new view.Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await img.decode();
    // The drawing is one task of the main thread (the copy's style, layout and paint): it waits
    // for a moment the page has nothing else to do, and is not done if no longer wanted.
    await idle(view);
    if (!(await wanted())) return null;
    const canvas = doc.createElement('canvas');
    canvas.width = Math.round(copy.width * scale);
    canvas.height = Math.round(copy.height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(scale, scale);
    ctx.drawImage(img, 0, 0, copy.width, copy.height);
    // Encoded off the main thread: the pupil may be tapping the home meanwhile.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob || blob.type !== 'image/jpeg') return null;
    const data = await dataUrlOfBlob(blob);
    return data?.startsWith('data:image/jpeg;base64,') ? data : null;
  } catch {
    return null;
  }
}
