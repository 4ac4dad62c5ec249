/*
 * Draws the review pager from the page state: a frame with the title and the answer sheet action,
 * a progress header, and one page for each model in the state's list. It keeps no state of its
 * own. Page changes, scrolling and taps go back to the state object, whose setState leads to a new
 * build with the updated title, count and physics. The item view of each page is chosen by the
 * kind of its model.
 */
import type { ReactNode } from 'react';
import { KeepAliveWrapper } from '../../../base/ui/page/KeepAliveWrapper';
import { BasePageView } from '../../../base/ui/pageview/BasePageView';
import { argb, u } from '../../../base/ui/style/u';
import { WrittenTypesEnum as K } from '../../enum/WrittenTypesEnum';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { AnswerSheetAction, WriteFrame, WriteProgressHeader } from '../WritePracticePageView';
import { WriteTitleContentItem } from '../widgets/WriteTitleContentItem';
import type { WriteReviewAnalysisPageState } from './WriteReviewAnalysisPage';
import { WriteReviewChoiceSortItem } from './WriteReviewChoiceSortItem';
import { WriteReviewClozeItem } from './WriteReviewClozeItem';
import { WriteReviewMakeSentenceItem } from './WriteReviewMakeSentenceItem';
import { WriteReviewCompleteSentenceItem } from './WriteReviewCompleteSentenceItem';
import { WriteReviewSingleFillItem, WriteReviewTextCompletionItem } from './WriteReviewFillItems';
import { WriteReviewSelectByPictureItem } from './WriteReviewSelectByPictureItem';
import { WriteReviewSelectConnectionItem } from './WriteReviewSelectConnectionItem';
import { WriteReviewSingleChoiceItem } from './WriteReviewSingleChoiceItem';

/** The review view of a written item by its kind; items without a known kind show their text. */
export function writeReviewItemView(model: WriteModel): ReactNode {
  // The branches are tried in order and the last return catches the rest. A new kind needs its own
  // branch above that return, or its page shows only the text.
  const kind = model.writtenType;
  if (kind === K.singleChoice || kind === K.multiChoice) return <WriteReviewSingleChoiceItem model={model} />;
  if (kind === K.choiceConnection) return <WriteReviewSelectConnectionItem model={model} />;
  // These three kinds share one view, so a change to that view affects all of them.
  if (kind === K.clozeTest || kind === K.readingComprehension || kind === K.readAnswer)
    return <WriteReviewClozeItem model={model} />;
  if (kind === K.textCompletion) return <WriteReviewTextCompletionItem model={model} />;
  if (kind === K.singleFill) return <WriteReviewSingleFillItem model={model} />;
  if (kind === K.choiceSort) return <WriteReviewChoiceSortItem model={model} />;
  if (kind === K.makeSentence) return <WriteReviewMakeSentenceItem model={model} />;
  if (kind === K.pictureChoice) return <WriteReviewSelectByPictureItem model={model} />;
  if (kind === K.completeSentence) return <WriteReviewCompleteSentenceItem model={model} />;
  return <WriteTitleContentItem model={model} />;
}

/**
 * The same state object comes in on each build, so its values have to be read here during
 * rendering; a copy kept from an earlier build would show an old title or count.
 */
export function WriteReviewAnalysisPageView({ state }: { state: WriteReviewAnalysisPageState }) {
  // Counts sub-questions, not pages. With a title page and items of 2, 3 and 1 sub-questions there
  // are four pages but a total of 6, and resting on the second page shows 2 of 6.
  const total = state.totalLibCount;
  // The pager uses the state's own controller, so a jump asked for by the answer sheet moves this
  // pager. The physics are read on each build: while paging is blocked on a connection page they
  // are the non-scrolling ones, and the build after the block ends brings swiping back.
  return (
    <WriteFrame
      title={state.title}
      onBack={() => void state.brPop()}
      actions={<AnswerSheetAction onTap={() => state._tapAnswerSheetIcon()} width={20} />}
    >
      <div
        className={styles.card}
        style={{ borderRadius: `${u(20)} ${u(20)} 0 0`, background: argb(0xfff5faff), marginTop: u(6) }}
      >
        <WriteProgressHeader
          count={state.progressCount}
          total={total}
          barHeight={8}
          knobRadius={14}
          totalSize={12}
          style={{ height: u(48), padding: `0 ${u(20)}`, gap: u(15) }}
        />
        <div className={styles.line} />
        {/* Scroll events do not bubble: caught here, any page's own scrolling stops the audio too. */}
        <div className={styles.pagerBox} onScrollCapture={() => state._onPageStartChanged()}>
          <BasePageView
            className={styles.pager}
            pageController={state._pageController}
            physics={state.physics}
            itemCount={state.pages.length}
            itemBuilder={(_, index) => {
              // The index here is the one reported in onPageEndChanged, so page order and progress
              // both follow state.pages. An index outside the list gives no model and renders
              // nothing.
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
