import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { HomeworkTaskWidget } from './HomeworkTaskWidget';
import type { BagGroup, HomeworkAllBagPageState } from './HomeworkAllBagPageState';
import * as colors from './homeworkColors';
import styles from './HomeworkAllBagPageView.module.css';

function BagGroupView({ group, state }: { group: BagGroup; state: HomeworkAllBagPageState }) {
  return (
    <section data-testid="homework-bag-group">
      <div className={styles.heading} style={{ margin: `${u(14)} ${u(15)} ${u(4)}` }}>
        <AssetImage
          path="assets/images/home/homework/作业时间.png"
          width={u(16)}
          height={u(16)}
          style={{ marginRight: u(6), flex: 'none' }}
        />
        <span
          className={styles.headingText}
          data-testid="homework-bag-heading"
          style={{ fontSize: u(15), color: argb(colors.title) }}
        >
          {group.first}
        </span>
      </div>
      {group.second.map((bag, i) => (
        <HomeworkTaskWidget key={bag.id ?? `#${i}`} bag={bag} onTap={(b) => void state._tapTask(b)} />
      ))}
    </section>
  );
}

/** The all-bags page: the empty view behind, the title bar and the refreshable list of day groups. */
export function HomeworkAllBagPageView({ state }: { state: HomeworkAllBagPageState }) {
  const empty = state.bagGroups.length === 0;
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
          <AssetImage path="assets/images/home/homework/无新作业.png" width={u(180)} />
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
          <AssetImage path="assets/images/public/icon_back_white_96.png" width={u(32)} height={u(32)} />
        </button>
        <h1 className={styles.title} style={{ fontSize: u(18), color: argb(colors.white) }}>
          全部任务
        </h1>
      </div>
      <div className={styles.list}>
        {state.refresher.brRefresher(
          <div data-testid="homework-bag-list" style={{ paddingBottom: u(10) }}>
            {state.bagGroups.map((g, i) => (
              <BagGroupView key={`${g.first}#${i}`} group={g} state={state} />
            ))}
          </div>,
          { enablePullUp: true },
        )}
      </div>
    </div>
  );
}
