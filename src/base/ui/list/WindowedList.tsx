import { measureElement, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BRRefresherScrollContext } from '../refresher/BRRefresherView';
import styles from './WindowedList.module.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's key, the same for the same row across pages and refreshes. */
  itemKey: (item: T, index: number) => string | number;
  /** A first guess of a row's height in CSS pixels; every drawn row is measured. */
  estimateSize: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each end of the viewport. */
  overscan?: number;
  /** The scrolling element; by default the enclosing pull-to-refresh list's. */
  getScrollElement?: () => HTMLElement | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A row's height: from the size observer, which reports it after the browser's own layout; a
 * row just drawn keeps its last height (or its guess) until then, so drawing rows never forces
 * a layout of the page in the middle of a commit.
 */
function rowSize(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  if (entry || typeof ResizeObserver === 'undefined') return measureElement(el, entry, v);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * Until its scrolling element is attached, a list takes it to be as large as the window (which
 * holds it) and scrolled to its top: the first rows are drawn from that, and the rows beyond
 * the element's real end are dropped once it is attached.
 */
function windowRect(): Rect {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** Rows drawn beyond each end of the viewport until the list's first rows are painted. */
const FIRST_OVERSCAN = 1;


interface RowContentProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

/** A row's content, drawn again only when its item (or the way rows are drawn) changed: a scroll
 * that moves the window redraws the rows it brings in, not every row on screen. */
const RowContent = memo(function RowContent({ item, index, render }: RowContentProps) {
  return <>{(render as (item: unknown, index: number) => ReactNode)(item, index)}</>;
});

/**
 * A list that draws only the rows near the viewport of its scrolling element (the enclosing
 * refresher's, unless given), so a list of a thousand bags, notices or works costs what a
 * screenful does. Rows may be of any height: each is measured when drawn, and a row's margins
 * stay inside it. The list keeps its place under pages pushed over it, since the page stays
 * mounted and laid out; content above the list (headers) is allowed.
 */
export function WindowedList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  overscan = 12,
  getScrollElement,
  className,
  style,
  testId,
}: WindowedListProps<T>) {
  const refresherScroller = useContext(BRRefresherScrollContext);
  const scrollElement = getScrollElement ?? refresherScroller;
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [initialRect] = useState(windowRect);

  // Where the list starts inside the scrolled content: read once it is laid out, and again
  // when what stands above it may have changed (the list was empty).
  const empty = items.length === 0;
  // A list mounted together with its refresher lays out before the refresher's scroller is
  // attached (a parent's ref comes after its children's layout effects): it then draws again
  // once the scroller is there, or it would show no row until something else redrew it.
  const [attachPass, drawAgain] = useReducer((n: number) => n + 1, 0);
  const missedScroller = useRef(false);
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollElement();
    missedScroller.current = !scroller;
    if (!el || !scroller) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Read once the browser has laid the list out (the observer reports it before paint), not
    // in this effect, where the read would force a layout of the page being drawn.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollElement, empty, attachPass]);
  useEffect(() => {
    if (missedScroller.current && scrollElement()) drawAgain();
  });

  // The first rows are drawn with the screenful alone: the rows beyond it double the work of the
  // frame that shows the list, and come in the next task, once that frame is painted. The
  // virtualiser is given its scrolling element only then too: attaching, it reads and writes
  // the element's scroll offset and size, which in the commit that mounts the first rows
  // would force a layout of the whole page being drawn.
  const [firstPainted, setFirstPainted] = useState(false);
  useEffect(() => {
    if (firstPainted || empty) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFirstPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstPainted, empty]);

  const attachedScroller = useCallback(() => (firstPainted ? scrollElement() : null), [firstPainted, scrollElement]);
  const keyAt = useCallback((i: number) => itemKey(items[i], i), [items, itemKey]);
  const sizeAt = useCallback((i: number) => estimateSize(items[i], i), [items, estimateSize]);
  // The virtualiser redraws the list itself when its range changes; nothing memoised reads it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: attachedScroller,
    estimateSize: sizeAt,
    getItemKey: keyAt,
    overscan: firstPainted ? overscan : Math.min(overscan, FIRST_OVERSCAN),
    scrollMargin,
    measureElement: rowSize,
    initialRect,
  });

  return (
    <div
      ref={list}
      className={className}
      style={{ ...style, position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      data-testid={testId}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <RowContent item={items[row.index]} index={row.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}
