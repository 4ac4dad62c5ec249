import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { KeepAliveWrapper } from '../../../base/ui/page/KeepAliveWrapper';
import { BasePageView } from '../../../base/ui/pageview/BasePageView';
import { argb, u } from '../../../base/ui/style/u';
import { LineSliderWidget, SliderGradient } from '../../../widget/slider/LineSliderWidget';
import { WrittenTypesEnum as K } from '../../enum/WrittenTypesEnum';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { WriteFrame } from '../WritePracticePageView';
import { WriteTitleContentItem } from '../widgets/WriteTitleContentItem';
import type { WriteReviewAnalysisPageState } from './WriteReviewAnalysisPage';
import { WriteReviewSelectConnectionItem } from './WriteReviewSelectConnectionItem';
import { WriteReviewSingleChoiceItem } from './WriteReviewSingleChoiceItem';

/**
 * The review view of a written item by its kind. Kinds whose review view is not here yet show
 * the item's text, as items without a kind do.
 */
export function writeReviewItemView(model: WriteModel): ReactNode {
  const kind = model.writtenType;
  if (kind === K.singleChoice || kind === K.multiChoice) return <WriteReviewSingleChoiceItem model={model} />;
  if (kind === K.choiceConnection) return <WriteReviewSelectConnectionItem model={model} />;
  return <WriteTitleContentItem model={model} />;
}

export function WriteReviewAnalysisPageView({ state }: { state: WriteReviewAnalysisPageState }) {
  const total = state.totalLibCount;
  return (
    <WriteFrame
      title={state.title}
      onBack={() => void state.brPop()}
      actions={
        <button
          type="button"
          className={styles.sheetIcon}
          style={{ padding: u(8) }}
          aria-label="答题卡"
          onClick={() => state._tapAnswerSheetIcon()}
        >
          <AssetImage path="assets/images/write/icon_write_answer_sheet.png" width={u(20)} />
        </button>
      }
    >
      <div
        className={styles.card}
        style={{ borderRadius: `${u(20)} ${u(20)} 0 0`, background: argb(0xfff5faff), marginTop: u(6) }}
      >
        <div
          className={styles.progress}
          style={{ height: u(48), padding: `0 ${u(20)}`, gap: u(15) }}
          data-progress={`${state.progressCount}/${total}`}
        >
          <div style={{ flex: 1 }}>
            <LineSliderWidget
              value={total > 0 ? state.progressCount / total : 0}
              backgroundColor={0xffe3e9eb}
              barHeight={8}
              dragRadius={14}
              gradient={new SliderGradient([0xff9dd3ff, 0xff199bff], 300)}
              canDrag={false}
            />
          </div>
          <span style={{ fontSize: u(14) }}>
            <b style={{ color: argb(0xff199bff) }}>{state.progressCount}</b>
            <span style={{ color: argb(0xff93a2aa), fontSize: u(12) }}>/{total}</span>
          </span>
        </div>
        <div className={styles.line} />
        {/* Scroll events do not bubble: caught here, any page's own scrolling stops the audio too. */}
        <div className={styles.pagerBox} onScrollCapture={() => state._onPageStartChanged()}>
          <BasePageView
            className={styles.pager}
            pageController={state._pageController}
            physics={state.physics}
            itemCount={state.pages.length}
            itemBuilder={(_, index) => {
              const model = state.pages[index];
              return model ? <KeepAliveWrapper keepAlive>{writeReviewItemView(model)}</KeepAliveWrapper> : null;
            }}
            onPageStartChanged={() => state._onPageStartChanged()}
            onPageEndChanged={(index) => state._pageViewOnPageEndChanged(index)}
          />
        </div>
      </div>
    </WriteFrame>
  );
}
