/*
 * Draws the pupil's practice page for written exercises from the page state it is handed.
 * WriteFrame supplies the page background, title bar and back handling; inside it sit the progress
 * header and a pager fed from state.pages. writeItemView turns each page's model into a view, and
 * that view reports back through onNext, which ends in state._next. The components here keep no
 * state of their own: counts, paging and loaded answers live in the state object, so a change
 * appears once the page is rendered again with it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import { KeepAliveWrapper } from '../../base/ui/page/KeepAliveWrapper';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { argb, u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { LineSliderWidget, SliderGradient } from '../../widget/slider/LineSliderWidget';
import { WrittenTypesEnum as K } from '../enum/WrittenTypesEnum';
import type { WriteModel } from './model/WriteModel';
import type { WritePracticePageState } from './WritePracticePage';
import { WriteChoiceSortItem } from './widgets/WriteChoiceSortItem';
import { WriteClozeItem } from './widgets/WriteClozeItem';
import { WriteMakeSentenceItem } from './widgets/WriteMakeSentenceItem';
import { WriteCompleteSentenceItem } from './widgets/WriteCompleteSentenceItem';
import { WriteSingleFillItem, WriteTextCompletionItem } from './widgets/WriteFillItems';
import { WriteSelectByPicture } from './widgets/WriteSelectByPicture';
import { WriteSelectConnectionItem } from './widgets/WriteSelectConnectionItem';
import { WriteSingleChoiceItem } from './widgets/WriteSingleChoiceItem';
import { WriteTitleContentItem } from './widgets/WriteTitleContentItem';
import styles from './write.module.css';
// The page's own pictures, drawn inside it: as images, each was parsed as a document of its own
// in the frame that first shows the exercise.
import topBackground from '../../assets/images/write/bg_write_top.svg?raw';
import answerSheet from '../../assets/images/write/icon_write_answer_sheet.svg?raw';

/** The view of a written item by its kind; kinds without a view of their own show its text. */
export function writeItemView(model: WriteModel, index: number, onNext: (m: WriteModel, i: number) => void): ReactNode {
  // Null when the type matches no known kind. Null equals none of the kinds tested below, so such
  // an item falls through to the last return instead of failing.
  const kind = model.writtenType;
  if (kind === K.singleChoice || kind === K.multiChoice)
    return <WriteSingleChoiceItem model={model} index={index} onNext={onNext} />;
  if (kind === K.choiceConnection) return <WriteSelectConnectionItem model={model} index={index} onNext={onNext} />;
  if (kind === K.clozeTest || kind === K.readingComprehension || kind === K.readAnswer)
    return <WriteClozeItem model={model} index={index} onNext={onNext} />;
  if (kind === K.textCompletion) return <WriteTextCompletionItem model={model} index={index} onNext={onNext} />;
  if (kind === K.singleFill) return <WriteSingleFillItem model={model} index={index} onNext={onNext} />;
  if (kind === K.choiceSort) return <WriteChoiceSortItem model={model} index={index} onNext={onNext} />;
  if (kind === K.makeSentence) return <WriteMakeSentenceItem model={model} index={index} onNext={onNext} />;
  if (kind === K.pictureChoice) return <WriteSelectByPicture model={model} index={index} onNext={onNext} />;
  if (kind === K.completeSentence) return <WriteCompleteSentenceItem model={model} index={index} onNext={onNext} />;
  // This view gets neither the index nor onNext, so unlike the others it cannot ask the page to
  // move on.
  return <WriteTitleContentItem model={model} />;
}

/** Blue page with the title bar, the progress header and the pager in a light card. */
export function WriteFrame({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * May be left out; the value is then handed to the app bar as undefined.
   */
  actions?: ReactNode;
  children: ReactNode;
}) {
  // While there is no build context the title bar stays empty, but the children are still drawn.
  const context = useBuildContext();
  return (
    <BRWillPopScope
      onWillPop={() => {
        // The same handler serves the title bar's back button, so both ways out behave alike.
        // Returning false tells the scope not to pop the page by itself as well.
        onBack();
        return false;
      }}
    >
      <div className={styles.page}>
        <InlineSvgImage path="assets/images/write/bg_write_top.png" markup={topBackground} className={styles.topBackground} fit="fill" />
        <div className={styles.bar}>
          {context
            ? AppBarUtils.buildCommonAppBar(context, {
                titleText: title,
                textColor: 0xffffffff,
                backIcon: 'assets/images/public/icon_back_white_96_2.png',
                onPressed: onBack,
                actions,
              })
            : null}
        </div>
        {children}
      </div>
    </BRWillPopScope>
  );
}

/** The answer-sheet icon of the title bar. */
export function AnswerSheetAction({ onTap, width }: { onTap: () => void; width: number }) {
  // The width sizes the picture alone; the 8 units of padding come on top of it and widen the area
  // that can be tapped.
  return (
    <button type="button" className={styles.sheetIcon} style={{ padding: u(8) }} aria-label="答题卡" onClick={onTap}>
      <InlineSvgImage path="assets/images/write/icon_write_answer_sheet.png" markup={answerSheet} width={u(width)} />
    </button>
  );
}

/** The progress line over the pager: a slider and "count/total". */
export function WriteProgressHeader({
  count,
  total,
  barHeight,
  knobRadius,
  style,
  totalSize,
}: {
  /**
   * Not clamped here, so the caller keeps it between 0 and total.
   */
  count: number;
  /**
   * May be 0: the slider then gets 0 rather than the NaN of 0 / 0.
   */
  total: number;
  barHeight: number;
  knobRadius: number;
  /**
   * Put on the outer row; the caller sets its padding and gap here.
   */
  style: CSSProperties;
  /**
   * Font size of the "/total" part; when left out, that part inherits the 14 units of the span
   * around it.
   */
  totalSize?: number;
}) {
  // With count 3 and total 12 the slider stands at 0.25, the text reads "3/12" and data-progress
  // holds the same pair. Dragging is off, so the line shows progress but cannot change it.
  return (
    <div className={styles.progress} style={style} data-progress={`${count}/${total}`}>
      <div style={{ flex: 1 }}>
        <LineSliderWidget
          value={total > 0 ? count / total : 0}
          backgroundColor={0xffe3e9eb}
          barHeight={barHeight}
          dragRadius={knobRadius}
          gradient={new SliderGradient([0xff9dd3ff, 0xff199bff], 300)}
          canDrag={false}
        />
      </div>
      <span style={{ fontSize: u(14) }}>
        <b style={{ color: argb(0xff199bff) }}>{count}</b>
        <span style={{ color: argb(0xff93a2aa), fontSize: totalSize === undefined ? undefined : u(totalSize) }}>
          /{total}
        </span>
      </span>
    </div>
  );
}

/**
 * Header and pager wait for state.answersLoaded, so no item view is mounted before the earlier
 * answers are in place. Title, back button and answer-sheet icon work in the meantime.
 */
export function WritePracticePageView({ state }: { state: WritePracticePageState }) {
  // The header counts by progressTotal while the pager is sized by pages.length; they are separate
  // values of the state, so do not swap one for the other.
  const total = state.progressTotal;
  return (
    <WriteFrame
      title={state.title}
      onBack={() => void state.brPop()}
      actions={<AnswerSheetAction onTap={() => state._pushAnswerSheet()} width={30} />}
    >
      <div className={styles.card} style={{ borderRadius: `${u(20)} ${u(20)} 0 0`, background: argb(0xfff5faff) }}>
        {state.answersLoaded ? (
          <>
            <WriteProgressHeader
              count={state.progressCount}
              total={total}
              barHeight={6}
              knobRadius={3}
              style={{ padding: `${u(14)} ${u(15)}`, gap: u(10) }}
            />
            <div className={styles.line} />
            <BasePageView
              className={styles.pager}
              pageController={state._pageController}
              physics={state.physics}
              itemCount={state.pages.length}
              itemBuilder={(_, index) => {
                // Can be undefined if the pager asks for an index outside the list; an empty page
                // is drawn then.
                const model = state.pages[index];
                // The wrapper is there to keep a page mounted when the pupil swipes away, so that
                // its view does not start afresh on return. The handler drops whatever state._next
                // returns.
                return model ? (
                  <KeepAliveWrapper keepAlive>
                    {writeItemView(model, index, (m, i) => void state._next(m, i))}
                  </KeepAliveWrapper>
                ) : null;
              }}
              onPageEndChangedBetween={(from, to) => state._onPageEndChangedBetween(from, to)}
            />
          </>
        ) : null}
      </div>
    </WriteFrame>
  );
}
