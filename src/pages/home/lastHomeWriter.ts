// Keeps a picture of the home as drawn now, for module.html to paint at the next start before
// any script runs. The copy is plain markup with the styles it needs: every element that could
// act (links, fields, frames, scripts, media) is left out, no attribute that could run code or
// name an address with a query survives, and a copy holding the pupil's token is not kept. What
// is stored is that copy drawn into an image where the browser can draw it, else the copy.
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { LoadingOverlayEntry } from '../../base/ui/loading/LoadingOverlayEntry';
import { UserData } from '../../common/user/UserData';
import { LAST_HOME_KEY, LAST_HOME_LAYER_ID, LAST_HOME_MAX_CHARS, LAST_HOME_STYLE_ID } from '../../common/startup/lastHome';
import { CSS_URL, idle, lastHomeImage } from './lastHomeImage';

/** What module.html's reader takes: the record as stored. */
export interface LastHomeRecord {
  v: 1;
  pupil: string;
  at: number;
  build: string;
  width: number;
  height: number;
  unit: string;
  css: string;
  html: string;
  /**
   * The copy drawn as an image (a JPEG data address), where the browser could draw it: then
   * module.html paints the image, and `css` and `html` are empty.
   */
  image?: string;
}

/** Elements that could act, play or load a page: never in the picture. */
const LEFT_OUT = new Set([
  'script', 'noscript', 'iframe', 'frame', 'object', 'embed', 'video', 'audio', 'canvas', 'input',
  'textarea', 'select', 'form', 'template', 'link', 'meta', 'style', 'base', 'dialog', 'slot',
]);
/** Attributes an HTML element keeps; everything else (ids, test ids, labels, handlers) goes. */
const HTML_KEPT = new Set(['class', 'style', 'width', 'height', 'dir', 'draggable']);
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The build the page runs: a picture of another build's markup would not match its styles. */
export function currentBuild(doc: Document = document): string {
  const first = doc.querySelector('link[rel="modulepreload"], script[type="module"][src]');
  return first?.getAttribute('href') ?? first?.getAttribute('src') ?? '';
}

/** A picture's address kept as it is, or null: nothing with a query, a fragment or credentials. */
export function safePictureUrl(raw: string, base: string): string | null {
  try {
    const url = new URL(raw, base);
    if (url.protocol === 'data:') return raw.length <= 64_000 && /^data:image\/(png|gif|jpe?g|webp|svg\+xml)[;,]/i.test(raw) ? raw : null;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.search || url.hash || url.username || url.password) return null;
    return url.href;
  } catch {
    return null;
  }
}

function safeStyle(style: string, base: string): string {
  return style.replace(CSS_URL, (whole, _q: string, url: string) =>
    safePictureUrl(url, base) === null ? 'none' : whole,
  );
}

function hidden(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(el);
  // A kept tab of the shell, or a page covered in the navigator, is skipped rather than hidden.
  return style.display === 'none' || style.visibility === 'hidden' || style.getPropertyValue('content-visibility') === 'hidden';
}

/**
 * Whether the element lies wholly below the screen or right of it: the picture cannot scroll, and
 * leaving such an element out moves nothing above it or left of it.
 */
function offScreen(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  const box = el.getBoundingClientRect();
  if (box.width <= 0 && box.height <= 0) return false;
  return box.top >= view.innerHeight || box.left >= view.innerWidth;
}

/** A copy of `el` with only what a picture needs; null for what the picture leaves out. */
function copyOf(el: Element, doc: Document, base: string): Element | null {
  const tag = el.localName;
  if (LEFT_OUT.has(tag) || hidden(el) || offScreen(el)) return null;
  const svg = el.namespaceURI === SVG_NS;
  const copy = svg ? doc.createElementNS(SVG_NS, tag) : doc.createElement(tag === 'a' ? 'span' : tag);
  for (const { name, value } of Array.from(el.attributes)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) continue;
    if (svg) {
      // Gradients refer to their ids; links only within the picture itself.
      if ((lower === 'href' || lower === 'xlink:href') && !value.startsWith('#')) continue;
      if (lower === 'style') copy.setAttribute(name, safeStyle(value, base));
      else copy.setAttribute(name, value);
      continue;
    }
    if (lower === 'elementtiming') {
      // The live home's content mark, renamed: a start can tell the picture's paint from the page's.
      if (value === 'bramo-home-content') copy.setAttribute('elementtiming', 'bramo-home-snapshot');
      continue;
    }
    if (lower === 'src' && tag === 'img') {
      // Kept aside: module.html draws the boxes and words first and the pictures a frame later,
      // so the first frame does not wait for every picture (SVG ones are parsed as it paints).
      const url = safePictureUrl(value, base);
      if (url !== null) copy.setAttribute('data-src', url);
      continue;
    }
    if (lower === 'alt' && tag === 'img') {
      copy.setAttribute('alt', '');
      continue;
    }
    if (!HTML_KEPT.has(lower)) continue;
    copy.setAttribute(name, lower === 'style' ? safeStyle(value, base) : value);
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === 3) copy.appendChild(doc.createTextNode(child.nodeValue ?? ''));
    else if (child.nodeType === 1) {
      const c = copyOf(child as Element, doc, base);
      if (c) copy.appendChild(c);
    }
  }
  return copy;
}

/** Selectors that name the document or its body: the copy alone cannot tell whether they match. */
const DOCUMENT_SELECTOR = /(^|[\s>+~(,])(html|body|:root)\b/i;

/**
 * Whether a style rule can style the picture: it selects the document or its body, or something
 * in the copy as it will be painted (what the copy left out, what hid it, the states a picture is
 * never in: none of their rules are needed).
 */
function styles(rule: CSSStyleRule, doc: Document, live: Element, copy: Element): boolean {
  const selector = rule.selectorText;
  try {
    if (copy.matches(selector) || copy.querySelector(selector) !== null) return true;
    if (!DOCUMENT_SELECTOR.test(selector)) return false;
    return doc.documentElement.matches(selector) || doc.body.matches(selector) || live.matches(selector) || live.querySelector(selector) !== null;
  } catch {
    // A selector the query cannot take (a pseudo-element, say): kept, as it may draw something.
    return true;
  }
}

/** What a rule brings to the picture's sheet: only the rules that style it, groups with what they keep. */
function ruleCss(rule: CSSRule, doc: Document, live: Element, copy: Element, keyframes: CSSRule[]): string | null {
  if (rule instanceof CSSStyleRule) return styles(rule, doc, live, copy) ? rule.cssText : null;
  const text = rule.cssText;
  if (/^@(-webkit-)?keyframes\b/i.test(text)) {
    // Kept only if something kept runs it: decided once the rest is known.
    keyframes.push(rule);
    return null;
  }
  const inner = (rule as Partial<CSSGroupingRule>).cssRules;
  if (inner && /^@(media|supports)\b/i.test(text)) {
    const kept = Array.from(inner)
      .map((r) => ruleCss(r, doc, live, copy, keyframes))
      .filter((r): r is string => r !== null);
    return kept.length === 0 ? null : `${text.slice(0, text.indexOf('{')).trim()} { ${kept.join(' ')} }`;
  }
  return text;
}

/**
 * The rules of the page's style sheets that style the copy (the picture's own sheet, if still
 * there, aside): the picture is drawn before any sheet of the page has arrived, and the fewer
 * rules it brings, the sooner that is.
 */
function pageCss(doc: Document, live: Element, copy: Element): string {
  const parts: string[] = [];
  const keyframes: CSSRule[] = [];
  const stacks: [selector: string, stack: string][] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    const owner = sheet.ownerNode as Element | null;
    if (owner?.id === LAST_HOME_STYLE_ID) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) {
        const text = ruleCss(rule, doc, live, copy, keyframes);
        if (text === null) continue;
        parts.push(text);
        if (rule instanceof CSSStyleRule && rule.style.fontFamily) stacks.push([rule.selectorText, rule.style.fontFamily]);
      }
    } catch {
      // A sheet of another origin cannot be read; the module has none.
    }
  }
  const used = parts.join('\n') + copy.outerHTML;
  for (const rule of keyframes) {
    const name = (rule as CSSKeyframesRule).name;
    if (name && used.includes(name)) parts.push(rule.cssText);
  }
  return [...parts, ...fontStacksWithoutMissing(stacks)].join('\n');
}

/** Family names a font stack may hold that are no font's name: never left out. */
const GENERIC_FAMILIES = new Set([
  'serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'emoji', 'math', 'fangsong',
  'ui-serif', 'ui-sans-serif', 'ui-monospace', 'ui-rounded', 'inherit', 'initial', 'unset', 'revert', 'revert-layer',
]);
/** Latin, digits, Chinese, symbols that text and emoji fonts both draw, and an emoji. */
const FONT_SAMPLE = 'mmwwlliI 0123#* 中文永和字 ☀✔❤☺✈ 😀';

/**
 * The named families of the page's font stacks that this device has no font for, found by
 * measuring a sample in each against two generic families: a font that is there draws some of
 * it at another width. A stack the picture brings without them draws the same glyphs, while the
 * first frame no longer asks the system for each missing name in each weight. Where nothing can
 * measure, nothing is left out.
 */
function missingFamilies(stacks: readonly string[]): Set<string> {
  const missing = new Set<string>();
  if (typeof OffscreenCanvas === 'undefined') return missing;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return missing;
  const width = (font: string) => {
    ctx.font = font;
    return ctx.measureText(FONT_SAMPLE).width;
  };
  const bases = ['monospace', 'serif'].map((base) => [base, width(`48px ${base}`)] as const);
  for (const stack of stacks)
    for (const family of stack.split(',').map((f) => f.trim())) {
      if (family === '' || GENERIC_FAMILIES.has(family.toLowerCase()) || missing.has(family)) continue;
      if (bases.every(([base, w]) => width(`48px ${family}, ${base}`) === w)) missing.add(family);
    }
  return missing;
}

/**
 * For each rule whose font stack names families this device lacks, a rule that gives the picture
 * the stack without them. It is scoped to the picture's layer and outranks the page's own rule,
 * which the page's sheet brings again when it arrives while the picture is still there: the
 * picture's text keeps its fonts, and is not laid out a second time.
 */
function fontStacksWithoutMissing(stacks: readonly (readonly [string, string])[]): string[] {
  const missing = missingFamilies(stacks.map(([, stack]) => stack));
  if (missing.size === 0) return [];
  return stacks.flatMap(([selector, stack]) => {
    const families = stack.split(',').map((f) => f.trim());
    const kept = families.filter((f) => !missing.has(f));
    if (kept.length === 0 || kept.length === families.length) return [];
    return [`#${LAST_HOME_LAYER_ID} :is(${selector}) { font-family: ${kept.join(', ')}; }`];
  });
}

const UNIT_LENGTH = /calc\(\s*(-?\d*\.?\d+)\s*\*\s*var\(\s*--u\s*(?:,\s*1px\s*)?\)\s*\)/g;

/**
 * Lengths in the design unit (`calc(n * var(--u, 1px))`) as the pixels they are on this screen:
 * the picture is painted only on a window of the size it was kept at, and a plain length costs
 * the first frame no variable to look up and no expression to work out.
 */
function inPixels(text: string, unit: string): string {
  const px = /^\d*\.?\d+px$/.test(unit) ? Number.parseFloat(unit) : Number.NaN;
  if (!Number.isFinite(px)) return text;
  return text.replace(UNIT_LENGTH, (_whole, n: string) => `${Number((Number(n) * px).toFixed(4))}px`);
}

/**
 * The module's root while the home is what a signed-in pupil sees, else null: no pupil or the
 * guest, the picture itself still there, another page or a dialog over the home. Cheap: nothing
 * is copied.
 */
function homeOnScreen(doc: Document): Element | null {
  const user = UserData.loggedUserData;
  if (!user || user.isVisitorAccount) return null;
  if (doc.getElementById(LAST_HOME_LAYER_ID)) return null;
  const app = doc.getElementById('module-ready');
  const home = doc.querySelector('[data-page="HomePage"]');
  if (!app || !home) return null;
  const box = home.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  // Whatever is drawn over the home's middle (a page, a dialog, the loading veil) is not the home.
  const middle = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (middle && !home.contains(middle)) return null;
  return app;
}

/**
 * The record for the home on the screen now, or null when the home is not what the pupil sees
 * (another page or a dialog over it, the picture itself still there) or no pupil is signed in.
 */
export function lastHomeRecord(doc: Document = document, now: number = Date.now()): LastHomeRecord | null {
  const user = UserData.loggedUserData;
  const app = homeOnScreen(doc);
  const view = doc.defaultView;
  if (!user || !app || !view) return null;
  const copy = copyOf(app, doc, doc.baseURI);
  if (!copy) return null;
  const unit = doc.documentElement.style.getPropertyValue('--u');
  const html = inPixels(copy.outerHTML, unit);
  const css = inPixels(pageCss(doc, app, copy), unit);
  const token = user.authToken;
  // The pupil's token is never in a picture; a copy that holds it anywhere is not kept.
  if (token && token.length >= 4 && html.includes(token)) return null;
  return {
    v: 1,
    pupil: user.id,
    at: now,
    build: currentBuild(doc),
    width: view.innerWidth,
    height: view.innerHeight,
    unit,
    css,
    html,
  };
}

/** The longest a keep waits for a loading veil over the home to go: a request's time-outs are shorter. */
const VEIL_WAIT_MS = 30_000;

const veilUp = () => BRLoading.isShowing || LoadingOverlayEntry.anyShown;

/**
 * True once no loading veil is over the page (at once when none is), false when one is still
 * there after `VEIL_WAIT_MS`. A request's veil goes by itself, and the home under it is what the
 * pupil sees again: the version check's, two seconds into every start, came just as the drawing
 * was due, and the home was kept as markup, whose picture the next start painted twice as late.
 */
function veilGone(): Promise<boolean> {
  if (!veilUp()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (gone: boolean) => {
      clearTimeout(timer);
      offGlobal();
      offPages();
      resolve(gone);
    };
    const check = () => {
      if (!veilUp()) done(true);
    };
    const offGlobal = BRLoading.subscribe(check);
    const offPages = LoadingOverlayEntry.subscribe(check);
    const timer = setTimeout(() => done(false), VEIL_WAIT_MS);
  });
}

/**
 * The home is drawn into its image again only when it changed, or when the kept one has aged
 * this much: the kept home is painted only within a day of when it was kept.
 */
const REDRAW_AFTER_MS = 60 * 60 * 1000;
/** What this page last kept: the copy it was drawn from, and the record as stored. */
let lastKept: { copy: string; at: number; text: string } | null = null;
/** Keeps begun in this page: only the latest may store what it drew. */
let keeps = 0;

function storedText(): string | null {
  try {
    return localStorage.getItem(LAST_HOME_KEY);
  } catch {
    return null;
  }
}

/** Keeps the home on the screen as the last home; a home that cannot be kept changes nothing. */
export async function keepLastHome(doc: Document = document): Promise<boolean> {
  if (!(await veilGone())) return false;
  const record = lastHomeRecord(doc);
  if (!record) return false;
  const copy = JSON.stringify([record.pupil, record.build, record.width, record.height, record.unit, record.css, record.html]);
  if (lastKept && lastKept.copy === copy && record.at - lastKept.at < REDRAW_AFTER_MS && storedText() === lastKept.text) return true;
  // Drawing takes a while. By its end the pupil may have logged out or another pupil signed in,
  // or a newer keep begun: then this one keeps nothing. Or the pupil may have touched the page, or
  // a page been pushed over the home: then the drawing, one long task, is left out (a tap would
  // wait for it), and the copy is kept as markup; the next keep draws it.
  const turn = ++keeps;
  const mine = () => turn === keeps && UserData.loggedUserData?.id === record.pupil;
  let touched = false;
  const touch = () => (touched = true);
  doc.addEventListener('pointerdown', touch, { capture: true, passive: true });
  // Under a loading veil the drawing waits for it to go, then for an idle moment of its own.
  const wanted = async () => {
    if (veilUp()) {
      if (!(await veilGone())) return false;
      const view = doc.defaultView;
      if (view) await idle(view);
    }
    return mine() && !touched && homeOnScreen(doc) !== null;
  };
  let image: string | null;
  try {
    image = await lastHomeImage(record, doc, wanted);
  } finally {
    doc.removeEventListener('pointerdown', touch, { capture: true });
  }
  if (!mine()) return false;
  // A copy kept as markup because the drawing was left out is drawn at the next keep, changed or not.
  const drawingTried = image !== null || (!touched && homeOnScreen(doc) !== null);
  const text = JSON.stringify(image !== null && image.length <= LAST_HOME_MAX_CHARS ? { ...record, css: '', html: '', image } : record);
  if (text.length > LAST_HOME_MAX_CHARS) return false;
  try {
    localStorage.setItem(LAST_HOME_KEY, text);
    lastKept = drawingTried ? { copy, at: record.at, text } : null;
    return true;
  } catch {
    // Storage full or refused: the next start shows the splash.
    return false;
  }
}
