/*
 * Shows two columns of boxes and joins them with lines painted into an SVG. The board holds the
 * pick and the lines; the component keeps the DOM element of each item, turns it into a rectangle
 * relative to the area, and gives that to the board for hit tests and to the painter for the line
 * ends. A tap runs from the recorded press point through hit and pick to a rebuild, after which
 * the lines are painted again. Lines given by the owner are added by an effect, at once or after a
 * delay.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { BRString } from '../../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../../base/bridge/scale/ScaleEdgeInset';
import { ImageUtils } from '../../../../base/ui/image/ImageUtils';
import { argb, u } from '../../../../base/ui/style/u';
import { anchorOf, BRLinkBoard, LINE_BLUE, type BRLineItem, type Column, type Rect } from './BRLinkBoard';
import type { BRLineReviewItem, BRLinkItem } from './BRLinkItem';
import styles from './link.module.css';

export interface BRLinkWidgetProps {
  questionItems: readonly BRLinkItem[];
  answerItems: readonly BRLinkItem[];
  isReview: boolean;
  reviewItems: readonly BRLineReviewItem[];
  /** Milliseconds after the first frame until the given lines are drawn; below 1 at once. */
  reviewDelay: number;
  /** Design units around the two columns. */
  padding: { top?: number; left?: number; bottom?: number; right?: number };
  /**
   * Called after each single line is added, also while the given lines are being drawn, with the
   * board's own array: copy it to keep a state.
   */
  finishedCallback?: ((lines: readonly BRLineItem[]) => void) | null;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Takes the area's origin off the box, so scrolling, which shifts both alike, does not change the
 * result: a box at 120 in an area at 100 gives 20. An element that is not mounted, or has neither
 * width nor height, gives null, and then hit tests and painting pass over it.
 */
function relativeRect(el: HTMLElement | undefined, origin: DOMRect): Rect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
}

/** Paints the lines over the boxes: a dot at each end, the line between, the label in both dots. */
export function paintLines(svg: SVGSVGElement, lines: readonly BRLineItem[], rectOf: (i: BRLinkItem) => Rect | null) {
  // Painting starts from an empty SVG each time, so a line the board has dropped leaves nothing
  // behind.
  while (svg.firstChild) svg.firstChild.remove();
  const r = ScaleEdgeInset.brSetWidth(9);
  const add = (name: string, attrs: Record<string, string | number>, text?: string) => {
    // SVG elements must be created in their namespace; plain HTML elements of the same name would
    // not be drawn.
    const el = document.createElementNS(SVG, name);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    if (text !== undefined) el.textContent = text;
    svg.appendChild(el);
  };
  for (const line of lines) {
    const a = rectOf(line.startPoint.linkItem);
    const b = rectOf(line.endPoint.linkItem);
    // The line is left out of this painting only. It stays on the board and appears once both
    // boxes have a rectangle.
    if (!a || !b) continue;
    const s = anchorOf(a, line.startPoint.column);
    const e = anchorOf(b, line.endPoint.column);
    const c = argb(line.color ?? LINE_BLUE);
    add('line', {
      x1: s.x,
      y1: s.y,
      x2: e.x,
      y2: e.y,
      stroke: c,
      'stroke-width': 2,
      'data-line': '',
      'data-colour': (line.color ?? LINE_BLUE).toString(16),
    });
    // The order matters, as later SVG elements lie on top: the dots cover the line's ends and the
    // label lies on its dot.
    for (const p of [s, e]) {
      add('circle', { cx: p.x, cy: p.y, r, fill: c });
      if (line.label !== null && line.label !== '' && line.label !== 'null') {
        add(
          'text',
          {
            x: p.x,
            y: p.y,
            fill: '#ffffff',
            'font-size': ScaleEdgeInset.brSetWidth(13),
            'text-anchor': 'middle',
            'dominant-baseline': 'central',
          },
          line.label,
        );
      }
    }
  }
}

function LinkBox({ item, boxRef }: { item: BRLinkItem; boxRef: (el: HTMLDivElement | null) => void }) {
  // The text "null" counts as no picture, so the box falls back to the item's text.
  const picture = item.picture !== null && BRString.isNotEmpty(item.picture) && item.picture !== 'null';
  return (
    <div
      ref={boxRef}
      className={styles.box}
      style={{
        width: u(120),
        height: u(120),
        borderRadius: u(10),
        padding: u(10),
        border: `2px solid ${argb(item.isPicked ? 0xff199bff : 0xffcde9ff)}`,
      }}
      data-link-item={item.id ?? ''}
      data-picked={item.isPicked}
    >
      {picture ? (
        ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(item.picture, { width: 120, height: 120, fit: 'cover' }),
          { radius: 10, borderColor: 0xffffffff },
        )
      ) : (
        <div className={styles.text} style={{ fontSize: u(17) }}>
          {item.text ?? ''}
        </div>
      )}
    </div>
  );
}

/** Two columns of boxes joined by lines: tap one, then one in the other column; in review the owner's lines. */
export function BRLinkWidget({
  questionItems,
  answerItems,
  isReview,
  reviewItems,
  reviewDelay,
  padding,
  finishedCallback = null,
}: BRLinkWidgetProps) {
  const callback = useRef(finishedCallback);
  // The board is built once with a function that reads this ref, so a line added later reaches the
  // callback of the latest render, not that of the first.
  callback.current = finishedCallback;
  // The items are read once, when the view starts.
  const [board] = useState(() => new BRLinkBoard(questionItems, answerItems, (lines) => callback.current?.(lines)));
  // The board changes in place, which React does not notice; counting up forces the render that
  // shows the pick and repaints the lines.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const area = useRef<HTMLDivElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  // Keyed by the item object, not by its id, so entries with equal or null ids still keep separate
  // boxes.
  const boxes = useRef(new Map<BRLinkItem, HTMLElement>());
  const tapDown = useRef<{ x: number; y: number } | null>(null);
  // Kept from the first render, so a new array from the owner on a later render does not restart
  // the timer.
  const [reviewItemsAtStart] = useState(reviewItems);

  const rectOf = (item: BRLinkItem): Rect | null => {
    const origin = area.current?.getBoundingClientRect();
    return origin ? relativeRect(boxes.current.get(item), origin) : null;
  };
  const paint = () => {
    if (svg.current) paintLines(svg.current, board.lines, rectOf);
  };

  // Repainted after every build, and whenever the area changes size (a resize, a new scale).
  useLayoutEffect(paint);
  useEffect(() => {
    const el = area.current;
    // Where the observer does not exist, as in jsdom, the lines are still painted after every
    // build.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paint());
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- paint reads the current refs
  }, []);

  // A changed delay runs this again. The lines are then not doubled, because adding a line first
  // removes those that touch its items.
  useEffect(() => {
    const draw = () => {
      if (reviewItemsAtStart.length === 0) return;
      board.drawReviewItems(reviewItemsAtStart);
      rebuild();
    };
    if (reviewDelay < 1) {
      draw();
      return;
    }
    const timer = setTimeout(draw, reviewDelay);
    // Unmounting before the time is up cancels the drawing, so the owner gets no report from a
    // view that is gone.
    return () => clearTimeout(timer);
  }, [board, reviewDelay, reviewItemsAtStart]);

  // The click tells that a tap happened, but the place is that of the press, so a pointer that
  // slips a little still counts for the box it went down on. The press is in client coordinates
  // and is made relative here: 160 in an area at 100 becomes 60. A tap between the boxes leaves
  // the pick as it is.
  const tapUp = () => {
    const down = tapDown.current;
    const origin = area.current?.getBoundingClientRect();
    if (isReview || !down || !origin) return;
    const point = board.hit(down.x - origin.left, down.y - origin.top, rectOf);
    if (!point) return;
    board.pick(point);
    rebuild();
  };

  const column = (items: readonly BRLinkItem[], kind: Column) => (
    <div className={styles.column} style={{ gap: u(10) }} data-link-column={kind}>
      {items.map((item, i) => (
        <LinkBox
          key={item.id ?? i}
          item={item}
          boxRef={(el) => {
            // The function is new on every render, so React calls the old one with null and the
            // new one with the element. Both come before the layout effect paints, and by then the
            // map is filled again.
            if (el) boxes.current.set(item, el);
            else boxes.current.delete(item);
          }}
        />
      ))}
    </div>
  );

  return (
    <div
      ref={area}
      className={styles.area}
      style={{
        padding: `${u(padding.top ?? 0)} ${u(padding.right ?? 0)} ${u(padding.bottom ?? 0)} ${u(padding.left ?? 0)}`,
      }}
      onPointerDown={(e) => (tapDown.current = { x: e.clientX, y: e.clientY })}
      onClick={tapUp}
      data-link-view={isReview ? 'review' : 'practice'}
    >
      {column(board.questionItems, 'question')}
      <div style={{ flex: 1 }} />
      {column(board.answerItems, 'answer')}
      <svg ref={svg} className={styles.lines} aria-hidden />
    </div>
  );
}
