import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { len } from '../style/BoxDecoration';
import styles from './SliverHeaderDelegate.module.css';

/** Builds the header for how far it has shrunk and whether content lies under it. */
export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** The header of a pinned or shrinking list header: heights in design units. */
export class SliverHeaderDelegate {
  readonly maxHeight: number;
  readonly minHeight: number;
  readonly builder: SliverHeaderBuilder;

  constructor(maxHeight: number, minHeight: number, child: ReactNode | SliverHeaderBuilder) {
    this.maxHeight = maxHeight;
    this.minHeight = minHeight;
    this.builder = typeof child === 'function' ? child : () => child;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <div className={styles.container}>{this.builder(shrinkOffset, overlapsContent)}</div>;
  }

  /** A new builder alone does not rebuild; a changed height does. */
  shouldRebuild(oldDelegate: SliverHeaderDelegate): boolean {
    return oldDelegate.maxHeight !== this.maxHeight || oldDelegate.minHeight !== this.minHeight;
  }
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** The design-unit scale in CSS pixels (the value of `--u`). */
function unitPx(el: HTMLElement): number {
  const v = parseFloat(getComputedStyle(el).getPropertyValue('--u'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

export interface SliverPersistentHeaderProps {
  delegate: SliverHeaderDelegate;
  /** Stays at the top at its minimum height once shrunk (default true). */
  pinned?: boolean;
}

/**
 * A list header that shrinks from its maximum to its minimum height as the list scrolls and,
 * pinned, stays at the top at the minimum height. Place it inside the scrolling element.
 */
export function SliverPersistentHeader({ delegate, pinned = true }: SliverPersistentHeaderProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);

  useLayoutEffect(() => {
    const mark = sentinel.current;
    if (!mark) return;
    const scroller = scrollParent(mark);
    if (!scroller) return;
    const update = () => {
      const u = unitPx(mark);
      const top = mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const offset = Math.max(0, -top) / u;
      setShrink(Math.min(delegate.maxHeight, offset));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [delegate.maxHeight]);

  const height = Math.max(delegate.minHeight, delegate.maxHeight - shrink);
  const overlaps = shrink > delegate.maxHeight - delegate.minHeight;
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} />
      <div
        className={pinned ? styles.pinned : styles.floating}
        // The header keeps its full height in the list, so what follows does not jump while it shrinks.
        style={{ height: len(height), marginBottom: len(delegate.maxHeight - height) }}
      >
        {delegate.build(shrink, overlaps)}
      </div>
    </>
  );
}
