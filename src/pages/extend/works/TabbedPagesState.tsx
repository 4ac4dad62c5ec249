import { createRef, type ReactNode } from 'react';
import { u } from '../../../base/ui/style/u';
import { KeyValue } from '../../../common/config/KeyValue';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import styles from './ExpandDubMyWorks.module.css';

/** The tab bar follows a swipe in this time. */
export const TAB_SYNC_MS = 200;

/**
 * A page of tabs over a swipeable pager whose pages all stay mounted (each keeps its list and
 * place while another is shown): a tab tap jumps the pager, a swipe moves the tab.
 */
export abstract class TabbedPagesState<W extends AppWidget> extends AppWidgetStateRouteAware<W> {
  abstract readonly tabs: KeyValue[];
  /** The pages, made once, in tab order. */
  protected abstract readonly pages: ReactNode[];
  tabIndex = 0;
  readonly pager = createRef<HTMLDivElement>();

  protected static tabRows(keys: string[]): KeyValue[] {
    return keys.map((k, i) => new KeyValue(k, i));
  }

  /** A swipe settled on a page: the tab bar follows. */
  _onPageChanged(index: number): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  /** A tab tap: the pager jumps there without animation. */
  _changeTab(index: number): void {
    const el = this.pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    this._onPageChanged(index);
  }

  private onPagerScroll(): void {
    const el = this.pager.current;
    if (!el || el.clientWidth === 0) return;
    this._onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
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
      <div className={styles.pager} ref={this.pager} onScroll={() => this.onPagerScroll()} data-tab-pager>
        {this.pages.map((page, i) => (
          <div key={i} className={styles.pagerPage}>
            {page}
          </div>
        ))}
      </div>
    );
  }
}
