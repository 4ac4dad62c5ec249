/*
 * Draws the recorder from its state object and sends user actions back to it, holding no state of
 * its own. Back presses go to _backPressed and the preview button to _reviewDubed, while the list
 * element is handed over through attachList for scrolling and measuring. The merging overlay is
 * separate, because the state inserts it above the page.
 */
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { argb, u } from '../../../base/ui/style/u';
import type { ExpandDubVideoRecordingPageState } from './ExpandDubVideoRecordingPageState';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

const MERGING_PICTURE = 'assets/images/extend/gif_Dub_basketball.gif';

/** The clip with its back arrow, the list of sentence cells and the preview button; a spinner until the engine is ready. */
export function ExpandDubVideoRecordingPageView({ state }: { state: ExpandDubVideoRecordingPageState }) {
  // Until the engine is ready there is no list, so the state has no element to measure. The empty
  // block after the cells takes the computed inset, giving the last sentences room to scroll
  // upwards.
  return (
    <BRWillPopScope
      onWillPop={() => {
        // Returning false keeps the scope from popping by itself; the state decides whether to
        // leave, ask or refuse.
        state._backPressed();
        return false;
      }}
    >
      <div className={pageStyles.page} data-page="dub-recording" data-ready={state._isEngineReady}>
        {state._isEngineReady ? (
          <>
            <div className={pageStyles.statusStrip} />
            <div className={pageStyles.video}>
              {state._playerWidget ? buildWidget(state._playerWidget) : null}
              <button
                type="button"
                className={styles.back}
                style={{ top: u(8), left: u(8) }}
                onClick={() => state._backPressed()}
                data-back
              >
                <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={32} height={32} />
              </button>
            </div>
            <div className={styles.list} ref={(el) => state.attachList(el)} style={{ padding: `${u(15)} ${u(15)} 0` }}>
              {[...state._clips.values()].map((cell) => buildWidget(cell))}
              <div style={{ height: state._listBottomInset }} />
            </div>
            <BottomButton state={state} />
          </>
        ) : (
          <div className={styles.spinner} style={{ color: argb(0xff199bff) }} role="progressbar" />
        )}
      </div>
    </BRWillPopScope>
  );
}

/** The button under the list: "预览(done/all)", faded until every sentence is scored. */
function BottomButton({ state }: { state: ExpandDubVideoRecordingPageState }) {
  // The bottom bar's height, when there is one, replaces the default bottom margin instead of
  // adding to it: 34 gives 34px, and 0 gives u(20).
  const bottom = ScreenSizeAdapter.shared.bottomBarHeight;
  // Fading is only visual. The button stays clickable, because a tap before the end leads to the
  // first unfinished sentence.
  const alpha = state._isAllFinished ? 1 : 0.5;
  return (
    <button
      type="button"
      className={styles.preview}
      style={{
        height: u(45),
        borderRadius: u(100),
        fontSize: u(16),
        margin: `${u(10)} ${u(20)} ${bottom > 0 ? `${bottom}px` : u(20)}`,
        opacity: alpha,
      }}
      data-preview
      data-all-finished={state._isAllFinished}
      onClick={() => void state._reviewDubed()}
    >
      {`预览(${state._finishedCount}/${state.sentenceCount})`}
    </button>
  );
}

/** What covers the page while the dub is merged. */
export function MergingOverlay() {
  // Takes no props and shows no progress, so the state can insert it once and simply remove it
  // when the merge ends.
  return (
    <div className={styles.merging} data-merging>
      <div className={styles.mergingBox} style={{ width: u(200), borderRadius: u(20), padding: u(20) }}>
        <AssetImage path={MERGING_PICTURE} width={100} />
        <span style={{ fontSize: u(12), color: argb(0xff8a9bb0) }}>作品合成中，请稍后</span>
      </div>
    </div>
  );
}
