import { useCallback, useMemo } from 'react';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { warmPictures } from '../../../base/ui/image/warmPictures';
import { argb, u } from '../../../base/ui/style/u';
import { HomeworkTaskWidget } from './HomeworkTaskWidget';
import type { HomeworkBadModel } from '../model/HomeworkBadModel';
import type { BagGroup, HomeworkAllBagPageState } from './HomeworkAllBagPageState';
import * as colors from './homeworkColors';
import styles from './HomeworkAllBagPageView.module.css';

const EMPTY_PICTURE = 'assets/images/home/homework/无新作业.png';
const BACK_PICTURE = 'assets/images/public/icon_back_white_96.png';

/**
 * The pictures of the page's first drawing and of its headings (a style sheet's background),
 * read ahead of the page. The bag cards' pictures are the home's, read there already.
 */
export function warmAllBagPictures(): void {
  warmPictures(['assets/images/home/homework/作业时间.svg', EMPTY_PICTURE, BACK_PICTURE]);
}

/** One row of the list: a day heading, or a bag under it. */
type BagRow = { heading: string; key: string } | { bag: HomeworkBadModel; key: string };

/** The groups as rows, so that a day of many bags is windowed like any other stretch. */
function rowsOf(groups: readonly BagGroup[]): BagRow[] {
  const rows: BagRow[] = [];
  groups.forEach((g, gi) => {
    rows.push({ heading: g.first, key: `h${gi}` });
    g.second.forEach((bag, bi) => rows.push({ bag, key: `b${gi}-${bi}` }));
  });
  return rows;
}

function HeadingRow({ heading }: { heading: string }) {
  // No bottom margin: the card under it brings its own, as the two would have collapsed.
  return (
    <div className={styles.heading}>
      <span className={styles.headingIcon} />
      <span className={styles.headingText} data-testid="homework-bag-heading">
        {heading}
      </span>
    </div>
  );
}

const rowKey = (row: BagRow) => row.key;
/** Design heights (a heading with its margin, a card with one margin); drawn rows are measured. */
const rowHeight = (row: BagRow) => ('heading' in row ? 36 : 110);

/** The all-bags page: the empty view behind, the title bar and the refreshable list of day groups. */
export function HomeworkAllBagPageView({ state }: { state: HomeworkAllBagPageState }) {
  const empty = state.bagGroups.length === 0;
  const rows = useMemo(() => rowsOf(state.bagGroups), [state.bagGroups]);
  // One row function for the page's life: a row is drawn again only when its bag changes.
  const renderRow = useCallback(
    (row: BagRow) =>
      'heading' in row ? (
        <HeadingRow heading={row.heading} />
      ) : (
        // The card's bottom margin is taken back, so that two cards stand one margin apart.
        <div style={{ marginBottom: `calc(-1 * ${u(6)})` }}>
          <HomeworkTaskWidget bag={row.bag} onTap={(bag) => void state._tapTask(bag)} />
        </div>
      ),
    [state],
  );
  return (
    <div
      className={styles.page}
      data-page="HomeworkAllBagPage"
      style={{ backgroundColor: argb(colors.pageBackground) }}
    >
      <div
        className={styles.top}
        style={{
          height: u(200),
          background: `linear-gradient(to bottom, ${argb(colors.allBagTop)}, ${argb(colors.allBagTopEnd)})`,
        }}
      />
      {empty && (
        <div className={styles.empty} style={{ top: u(200) }} data-testid="homework-bags-empty">
          <AssetImage path={EMPTY_PICTURE} width={u(180)} />
          <span style={{ fontSize: u(16), color: argb(colors.title), marginTop: u(12) }}>无新任务</span>
          <span style={{ fontSize: u(13), color: argb(colors.textGrey), marginTop: u(6) }}>老师今天还没有布置任务</span>
        </div>
      )}
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div className={styles.titleBar} style={{ height: u(44) }}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          style={{ paddingLeft: u(8) }}
          onClick={() => void state.brPop()}
        >
          <AssetImage path={BACK_PICTURE} width={u(32)} height={u(32)} />
        </button>
        <h1 className={styles.title} style={{ fontSize: u(18), color: argb(colors.white) }}>
          全部任务
        </h1>
      </div>
      <div className={styles.list}>
        {state.refresher.brRefresher(
          <div style={{ paddingBottom: u(16) }}>
            <WindowedList
              testId="homework-bag-list"
              items={rows}
              itemKey={rowKey}
              estimateSize={rowHeight}
              renderItem={renderRow}
            />
          </div>,
          { enablePullUp: true },
        )}
      </div>
    </div>
  );
}
