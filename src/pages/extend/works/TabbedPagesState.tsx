import type { ReactNode } from 'react';
import { u } from '../../../base/ui/style/u';
import { KeyValue } from '../../../common/config/KeyValue';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { afterPaintWhenIdle } from '../../../base/ui/afterPaint';
import styles from './ExpandDubMyWorks.module.css';

/** The tab bar follows a swipe in this time. */
export const TAB_SYNC_MS = 200;

/**
 * A page of tabs over a swipeable pager: a tab tap jumps the pager, a swipe moves the tab. The
 * tab shown first is drawn alone; another tab's page is drawn when the pager first moves
 * towards it, or (with `drawHiddenWhenIdle`) in an idle moment once the first one is painted,
 * so that the first frame costs one list, not all of them. A page once drawn stays mounted
 * (it keeps its list and place while another is shown).
 */
export abstract class TabbedPagesState<W extends AppWidget> extends AppWidgetStateRouteAware<W> {
  abstract readonly tabs: KeyValue[];
  /** The pages, made once, in tab order. */
  protected abstract readonly pages: ReactNode[];
  tabIndex = 0;
  readonly pager: { current: HTMLDivElement | null } = { current: null };
  /** The tabs whose pages are drawn. */
  readonly drawn = new Set<number>([0]);
  /** Whether the hidden tabs are drawn in an idle moment after the first paint (else when shown). */
  protected readonly drawHiddenWhenIdle: boolean = true;

  private hiddenDrawQueued = false;

  /**
   * The pager is in the document: the page is drawn. Only now is the hidden tabs' drawing queued,
   * since a page that holds its first drawing for its content may sit idle before it, and the
   * other tabs drawn then would come in the very commit that was to cost one list.
   */
  private readonly attachPager = (el: HTMLDivElement | null): void => {
    this.pager.current = el;
    if (!el || !this.drawHiddenWhenIdle || this.hiddenDrawQueued) return;
    this.hiddenDrawQueued = true;
    this.own(afterPaintWhenIdle(() => this.drawAll()));
  };

  /** Draws every tab's page. */
  drawAll(): void {
    if (!this.mounted || this.drawn.size === this.tabs.length) return;
    this.setState(() => this.tabs.forEach((_, i) => this.drawn.add(i)));
  }

  /** Draws these tabs' pages, when not drawn yet. */
  private draw(...indexes: number[]): void {
    const fresh = indexes.filter((i) => i >= 0 && i < this.tabs.length && !this.drawn.has(i));
    if (fresh.length > 0) this.setState(() => fresh.forEach((i) => this.drawn.add(i)));
  }

  protected static tabRows(keys: string[]): KeyValue[] {
    return keys.map((k, i) => new KeyValue(k, i));
  }

  /** A swipe settled on a page: the tab bar follows. */
  _onPageChanged(index: number): void {
    this.draw(index);
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  /** A tab tap: the pager jumps there without animation. */
  _changeTab(index: number): void {
    const el = this.pager.current;
    if (el?.scrollTo) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    this._onPageChanged(index);
  }

  private onPagerScroll(): void {
    const el = this.pager.current;
    if (!el || el.clientWidth === 0) return;
    // The pages a swipe uncovers are drawn as it starts, not once it has passed half way.
    const at = el.scrollLeft / el.clientWidth;
    this.draw(Math.floor(at), Math.ceil(at));
    this._onPageChanged(Math.round(at));
  }

  tabBar({ leftAligned = false }: { leftAligned?: boolean } = {}): ReactNode {
    return (
      <div className={leftAligned ? styles.tabBarLeft : styles.tabBar} role="tablist" style={{ gap: u(30) }}>
        {this.tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === this.tabIndex}
            className={i === this.tabIndex ? styles.tabSelected : styles.tab}
            onClick={() => this._changeTab(i)}
          >
            {t.key}
            <span className={styles.indicator} style={{ height: u(4), transitionDuration: `${TAB_SYNC_MS}ms` }} />
          </button>
        ))}
      </div>
    );
  }

  pagerView(): ReactNode {
    return (
      <div className={styles.pager} ref={this.attachPager} onScroll={() => this.onPagerScroll()} data-tab-pager>
        {this.pages.map((page, i) => (
          <div key={i} className={styles.pagerPage} data-tab-page={i} data-drawn={this.drawn.has(i)}>
            {this.drawn.has(i) ? page : null}
          </div>
        ))}
      </div>
    );
  }
}
