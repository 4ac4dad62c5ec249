import { createRef, type ReactNode } from 'react';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { KeyValue } from '../../../common/config/KeyValue';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { ExpandDubMyWorksPublishedListPage, ExpandDubMyWorksUnpublishedListPage } from './ExpandDubMyWorksListPage';
import styles from './ExpandDubMyWorks.module.css';

/** The tab bar follows a swipe in this time. */
export const TAB_SYNC_MS = 200;

/** "我的作品": the pupil's published and saved dubbing works, one tab each, both kept while hidden. */
export class ExpandDubMyWorksPage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): ExpandDubMyWorksPageState {
    return new ExpandDubMyWorksPageState();
  }
}

export class ExpandDubMyWorksPageState extends AppWidgetStateRouteAware<ExpandDubMyWorksPage> {
  readonly tabs = [new KeyValue('已发布', 0), new KeyValue('未发布', 1)];
  tabIndex = 0;
  readonly pager = createRef<HTMLDivElement>();
  // Made once: the two lists keep their state (and place) while the other is shown.
  private readonly lists = [buildWidget(new ExpandDubMyWorksPublishedListPage()), buildWidget(new ExpandDubMyWorksUnpublishedListPage())];

  override getPageName(): PageName {
    return PageName.myDubWork;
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

  build(): ReactNode {
    const tabBar = (
      <div className={styles.tabBar} role="tablist" style={{ gap: u(30) }}>
        {this.tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === this.tabIndex}
            className={i === this.tabIndex ? styles.tabSelected : styles.tab}
            style={{ fontSize: u(16) }}
            onClick={() => this._changeTab(i)}
          >
            {t.key}
            <span className={styles.indicator} style={{ height: u(4), transitionDuration: `${TAB_SYNC_MS}ms` }} />
          </button>
        ))}
      </div>
    );
    return (
      <div className={styles.page} data-page="ExpandDubMyWorksPage">
        {AppBarUtils.buildCommonAppBar(this.context, { title: tabBar, background: 0xffffffff })}
        <div className={styles.pager} ref={this.pager} onScroll={() => this.onPagerScroll()} data-works-pager>
          {this.lists.map((list, i) => (
            <div key={i} className={styles.pagerPage}>
              {list}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
