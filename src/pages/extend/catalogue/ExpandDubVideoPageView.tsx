/*
 * Draws the clip list screen from the state object it is given: a bar of three filter chips above
 * either a two-column windowed grid or a notice that nothing matched. It keeps nothing of its own,
 * so what is shown follows the state's lists and summaries at the time of the render. Taps go
 * straight back to methods of the same state.
 */
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { argb, u } from '../../../base/ui/style/u';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { inPairs } from '../ExpandPageView';
import { dubItemWidget } from '../ExtendWidgetsOnAppWidget';
import type { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import type { ExpandDubVideoPageState } from './ExpandDubVideoPage';
import styles from './ExpandDubVideoPage.module.css';

const PICKED_CHIP = 0xfff87858;
const UNPICKED_CHIP = 0xff597280;

function Chip({ text, picked, onTap, name }: { text: string; picked: boolean; onTap: () => void; name: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.chip}
      style={{ height: u(30), borderRadius: u(20), gap: u(4), padding: `0 ${u(10)}` }}
      data-filter-chip={name}
      onClick={onTap}
    >
      <span className={styles.chipText} style={{ fontSize: u(14), color: argb(picked ? PICKED_CHIP : UNPICKED_CHIP) }}>
        {text}
      </span>
      <AssetImage path="assets/images/public/icon_down_gray.png" width={10} height={6} />
    </div>
  );
}

/**
 * The row index is part of the key, so two rows that start with the same clip still differ, as in
 * "a#0" and "a#3". The pair must hold at least one clip, since its first is read unchecked.
 */
const rowKey = (pair: ExpandDubVideoMaterialInfo[], i: number) => `${pair[0].materialId}#${i}`;

export function ExpandDubVideoPageView({ state }: { state: ExpandDubVideoPageState }) {
  // Cells are 33 : 28; two columns 15 apart across the screen less 15 at each side.
  const cellWidth = (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(45)) / 2;
  // The scaled 20 stands for the bottom padding that renderItem gives each row, so the two must
  // change together or the list's estimate drifts from the drawn height. A cell 165 wide is 140
  // high, giving rows of 140 plus that padding.
  const rowHeight = (cellWidth * 28) / 33 + ScaleEdgeInset.brSetWidth(20);
  const header = (
    <div className={styles.chipBar} style={{ height: u(65), gap: u(8), padding: `0 ${u(15)}` }} data-filter-bar>
      <Chip name="type" text={state.typeSummary} picked={state.pickedTypes.length > 0} onTap={() => void state._selectType()} />
      <Chip
        name="difficulty"
        text={state.difficultySummary}
        picked={state.pickedDifficulties.length > 0}
        onTap={() => state._selectTextbooks()}
      />
      <Chip name="topic" text={state.topicSummary} picked={state.pickedTopics.length > 0} onTap={() => void state._selectTheme()} />
    </div>
  );
  // Only the number of clips decides, so the notice also appears when no filter is set and the
  // list is empty.
  const body =
    state.clips.length > 0 ? (
      <WindowedList
        testId="clip-grid"
        items={inPairs(state.clips)}
        itemKey={rowKey}
        estimateSize={() => rowHeight}
        renderItem={(pair) => (
          <div className={styles.clipRow} style={{ gap: u(15), padding: `0 ${u(15)} ${u(20)}` }}>
            {pair.map((m) => (
              <div key={m.materialId} className={styles.cell} style={{ width: cellWidth, height: (cellWidth * 28) / 33 }}>
                {dubItemWidget(state, m)}
              </div>
            ))}
          </div>
        )}
      />
    ) : (
      <div className={styles.empty} style={{ height: ScaleEdgeInset.getScreenHeight() }} data-clip-empty>
        <AssetImage path="assets/images/extend/icon_无其它作品.png" width={70} height={70} />
        <span style={{ fontSize: u(14), marginTop: u(10) }}>找不到资源，修改下筛选条件试试</span>
      </div>
    );
  // The app bar stays outside the refresher, while the chips are inside it and scroll away with
  // the grid.
  return (
    <div className={styles.page} data-page="ExpandDubVideoPage">
      {AppBarUtils.buildCommonAppBar(state.context, {
        titleText: '视频片段',
        textColor: 0xffffffff,
        background: 0xff199bff,
        backIcon: 'assets/images/public/icon_back_transparent_96.png',
        actions: (
          <button
            type="button"
            className={styles.worksButton}
            style={{ fontSize: u(14), padding: `0 ${u(15)}` }}
            onClick={() => state.onTapMyWorks()}
          >
            我的作品
          </button>
        ),
      })}
      <div className={styles.body}>
        {state.refresher.brRefresher(
          <div className={styles.scrolled}>
            {header}
            {body}
          </div>,
          { enablePullUp: true },
        )}
      </div>
    </div>
  );
}
