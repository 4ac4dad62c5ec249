import { useCallback, useId, type CSSProperties } from 'react';
import { len, type Length } from '../style/BoxDecoration';
import styles from './Image.module.css';

/** The fits an inline picture draws as an `<img>` would. */
export type InlineSvgFit = 'contain' | 'fill' | 'cover';

export interface InlineSvgImageProps {
  /** The asset path the picture stands for (kept on the element, as `AssetImage` does). */
  path: string;
  /** The picture's own SVG text, bundled with the code that draws it (`?raw`). */
  markup: string;
  width?: Length | null;
  height?: Length | null;
  fit?: InlineSvgFit;
  className?: string;
  style?: CSSProperties;
}

const ASPECT: Record<InlineSvgFit, string> = { contain: 'xMidYMid meet', fill: 'none', cover: 'xMidYMid slice' };

interface Prepared {
  /** The text with the fit's placeholder in the root element. */
  text: string;
  /** The width-to-height proportion of its view box, as an `<img>` of it takes. */
  ratio: number | undefined;
  /** Whether it names ids of its own (gradients and the like). */
  hasIds: boolean;
}

const prepared = new Map<string, Prepared>();
const FIT_MARK = '\u0000fit\u0000';

function prepare(markup: string): Prepared {
  let p = prepared.get(markup);
  if (p) return p;
  const open = /<svg\b[^>]*>/.exec(markup);
  const root = open?.[0] ?? '';
  const box = /\bviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  const ratio = box && Number(box[2]) > 0 ? Number(box[1]) / Number(box[2]) : undefined;
  const rootWithFit = root
    .replace(/\s+preserveAspectRatio="[^"]*"/, '')
    .replace(/^<svg\b/, `<svg preserveAspectRatio="${FIT_MARK}"`);
  // From the root element on: a declaration or the file's line breaks around it draw nothing,
  // and would show as text in the element's content.
  const text = open ? (rootWithFit + markup.slice(open.index + root.length)).trimEnd() : markup;
  p = { text, ratio, hasIds: /\bid="/.test(markup) };
  prepared.set(markup, p);
  return p;
}

/**
 * Each picture's nodes, parsed once from its text (with its fit): a page drawn again, or a list
 * of cards with the same stars, copies them instead of having the browser parse the text anew
 * for every drawing, which a repeat push paid for each picture it shows.
 */
const parsed = new Map<string, DocumentFragment>();
/** The text each drawn box shows now, so that drawing it again with the same picture keeps its nodes. */
const shown = new WeakMap<Element, string>();

function nodesOf(text: string): Node {
  let nodes = parsed.get(text);
  if (!nodes) {
    const template = document.createElement('template');
    template.innerHTML = text;
    nodes = template.content;
    parsed.set(text, nodes);
  }
  return nodes.cloneNode(true);
}

/** The text with every id it defines, and every reference to one, made unique to `prefix`. */
function withOwnIds(text: string, prefix: string): string {
  return text
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/\bhref="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}

/**
 * One of the app's own SVG pictures drawn inside the page rather than as an `<img>`: every
 * picture drawn through an image element is parsed as a document of its own the first time
 * (tens of milliseconds on a slow phone, each), where these few elements cost next to nothing.
 * For small pictures a page shows at once; sized and fitted as `AssetImage` sizes and fits.
 * Its ids are made unique to the drawing, so two drawings on a page never share a gradient.
 */
export function InlineSvgImage({
  path,
  markup,
  width,
  height,
  fit = 'contain',
  className,
  style,
}: InlineSvgImageProps) {
  const prefix = `svg${useId().replace(/[^\w-]/g, '')}-`;
  const p = prepare(markup);
  const text = p.text.replace(FIT_MARK, ASPECT[fit]);
  // A picture without ids of its own is the same in every drawing: its nodes are copied in as the
  // box is attached, in the commit that draws it. One with ids is made unique to this drawing.
  const copied = !p.hasIds;
  const attach = useCallback(
    (box: HTMLSpanElement | null) => {
      if (!box) return;
      if (!copied) {
        // Drawn from its text by the view: what the box showed before is gone.
        shown.delete(box);
        return;
      }
      if (shown.get(box) === text) return;
      box.replaceChildren(nodesOf(text));
      shown.set(box, text);
    },
    [copied, text],
  );
  const box: CSSProperties = {
    width: width === null || width === undefined ? undefined : len(width),
    height: height === null || height === undefined ? undefined : len(height),
    // As a text: a bare number would come out in pixels on a runtime that adds units itself.
    aspectRatio: p.ratio === undefined ? undefined : String(p.ratio),
    ...style,
  };
  return (
    <span
      className={`${styles.image} ${styles.inlineSvg} ${className ?? ''}`}
      style={box}
      data-asset={path}
      // A picture, as an image with an empty text would be: its shapes and any words drawn in
      // it are not the page's text.
      aria-hidden="true"
      ref={attach}
      // Our own bundled pictures, never outside input.
      dangerouslySetInnerHTML={copied ? undefined : { __html: withOwnIds(text, prefix) }}
    />
  );
}
