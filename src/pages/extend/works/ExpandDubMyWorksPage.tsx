/*
 * Shows two lists of dubbing works under one header. The state supplies just the labels and the
 * pages; TabbedPagesState keeps the selected index, the pager and the set of drawn pages. The tab
 * bar takes the title slot of the app bar with the pager below it, so a tap or a swipe moves both
 * through that shared state.
 */
import type { ReactNode } from 'react';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { ExpandDubMyWorksPublishedListPage, ExpandDubMyWorksUnpublishedListPage } from './ExpandDubMyWorksListPage';
import { TabbedPagesState } from './TabbedPagesState';
import styles from './ExpandDubMyWorks.module.css';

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

export class ExpandDubMyWorksPageState extends TabbedPagesState<ExpandDubMyWorksPage> {
  /**
   * Labels and pages are matched by position: index 0 pairs 已发布 with the published list, index 1
   * pairs 未发布 with the unpublished one.
   */
  readonly tabs = TabbedPagesState.tabRows(['已发布', '未发布']);
  protected readonly pages = [
    buildWidget(new ExpandDubMyWorksPublishedListPage()),
    buildWidget(new ExpandDubMyWorksUnpublishedListPage()),
  ];

  override getPageName(): PageName {
    return PageName.myDubWork;
  }

  build(): ReactNode {
    return (
      <div className={styles.page} data-page="ExpandDubMyWorksPage">
        {AppBarUtils.buildCommonAppBar(this.context, { title: this.tabBar(), background: 0xffffffff })}
        {this.pagerView()}
      </div>
    );
  }
}
