/*
 * Shows a connection item twice over: the pupil's own lines in the page, and the correct lines
 * inside the analysis panel. Both drawings take their two columns from the same review data and
 * differ in the lines and the delay. The panel reports its height back, which becomes the scroll
 * area's bottom padding, and a tap on the area collapses the panel through the shared control.
 */
import { useState } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { BRLinkWidget } from '../widget/link/BRLinkWidget';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { CONNECTION_PADDING } from '../widgets/WriteSelectConnectionItem';
import { AnalysisControl, WriteAnswerResultAnalysisWidget } from './analysis/WriteAnswerResultAnalysisWidget';

/** The correct lines of a connection item, for the analysis panel: drawn at once, labelled by position. */
export function correctLinesOf(model: WriteModel) {
  const data = model.dataOfReviewLink(true);
  // A sub-question without a correct option draws no line but still uses up its number: if the
  // second of three has none, the lines are labelled 1 and 3. Only the first correct option is
  // used.
  const lines = (model.writtenLibList ?? []).flatMap((lib, i) => {
    const right = lib.titleType?.correctOptions[0];
    if (!right) return [];
    return [{ questionId: lib.id ?? '', answerId: right.id ?? '', isRight: true, label: String(i + 1) }];
  });
  // The random key makes React mount a new link widget on each call instead of updating the old
  // one.
  return (
    <BRLinkWidget
      key={Math.random()}
      questionItems={data.first}
      answerItems={data.second}
      reviewItems={lines}
      isReview
      reviewDelay={0}
      padding={{ top: 10 }}
    />
  );
}

/** A connection item as answered: the pupil's lines green or red, the content, the analysis panel. */
export function WriteReviewSelectConnectionItem({ model }: { model: WriteModel }) {
  // Created once, so the page and the panel keep talking through the same object.
  const [control] = useState(() => new AnalysisControl());
  const [bottom, setBottom] = useState(0);
  // The element itself is kept in state. A new panel height re-renders this page, and with the
  // same element React can leave the drawing alone, so the lines are not set up again.
  const [link] = useState(() => {
    const data = model.dataOfReviewLink(true);
    return (
      <BRLinkWidget
        questionItems={data.first}
        answerItems={data.second}
        reviewItems={data.third}
        isReview
        reviewDelay={800}
        padding={CONNECTION_PADDING}
      />
    );
  });
  return (
    <div className={styles.reviewItem} data-review-item={model.id ?? ''}>
      <div className={styles.item} style={{ paddingBottom: u(10) }} onClick={() => control.closeAnalysis(false)}>
        <div className={styles.scroll} style={{ paddingBottom: bottom }} data-review-scroll>
          {writeDescriptionWidgetBy(model.description)}
          {writeAudioPlayerWidgetBy(model)}
          {BRString.isNotEmpty(model.content) ? (
            <div className={styles.stem} style={{ fontSize: 17, padding: `${u(15)} ${u(20)} 0` }}>
              {model.content}
            </div>
          ) : null}
          {link}
        </div>
        <div className={styles.bottomInset} />
      </div>
      <WriteAnswerResultAnalysisWidget
        model={model}
        control={control}
        heightCallback={setBottom}
        linkWidget={correctLinesOf}
      />
    </div>
  );
}
