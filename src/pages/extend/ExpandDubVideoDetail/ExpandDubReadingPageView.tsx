/*
 * Lays out the reading practice and holds nothing of its own: the title, items, pager control and
 * scores come from the state, and back, page changes and next go to its methods. The pager is
 * built only while engineReady is true, so no item is drawn with controls before that.
 */
import { BasePageView } from '../../../base/ui/pageview/BasePageView';
import { argb, u } from '../../../base/ui/style/u';
import { PracticeWidget } from '../../../widget/practice/PracticeWidget';
import { DubbingReadingItem } from './DubbingReadingItem';
import type { ExpandDubReadingPageState } from './ExpandDubReadingPageState';
import styles from './DubReading.module.css';

/** The practice frame over the pager of items; a spinner until the engine is ready. */
export function ExpandDubReadingPageView({ state }: { state: ExpandDubReadingPageState }) {
  return (
    <PracticeWidget
      title={state.title}
      onBack={() => state.pop()}
      child={
        <div className={styles.page} style={{ paddingTop: u(25) }} data-dub-reading-page data-ready={state.engineReady}>
          {state.engineReady ? (
            <BasePageView
              className={styles.pager}
              pageController={state.pageController}
              physics={state.scrollPhysics}
              itemCount={state.items.length}
              onPageEndChanged={(i) => state.pageViewOnPageEndChanged(i)}
              itemBuilder={(_c, i) => {
                // An index without an item builds nothing instead of failing.
                const item = state.items[i];
                // Position decides isLast: with 5 items only index 4 gets it. The key is the index
                // as well, so the items need to keep their order while the page is open.
                return item ? (
                  <DubbingReadingItem
                    key={i}
                    controls={state.controlsOf(item)}
                    cachedResult={state.cachedResultOf(item)}
                    isLast={i === state.items.length - 1}
                    onNext={() => state.next(i)}
                  />
                ) : null;
              }}
            />
          ) : (
            <div className={styles.spinner} style={{ color: argb(0xff828f97) }} role="progressbar" />
          )}
        </div>
      }
    />
  );
}
