/*
 * Shows a link board for the item and turns its lines into picks. Each time the board reports
 * lines, they are written into the model as picks and judged, and the finished state read
 * afterwards decides whether the next button is shown.
 */
import { useState } from 'react';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { u } from '../../../base/ui/style/u';
import styles from '../write.module.css';
import { BRLinkWidget } from '../widget/link/BRLinkWidget';
import { applyConnectionLines } from './connectionPicks';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';

export const CONNECTION_PADDING = { top: 15, left: 20, bottom: 20, right: 20 };

/** A connection item: each sub-question joined to its option by a line; saved picks come back 800 ms after the first frame. */
export function WriteSelectConnectionItem({ model, index, onNext }: WriteItemProps) {
  // Reloaded at mount, so an item whose saved picks already finish it shows the button straight
  // away.
  const [finished, setFinished] = useState(() => model.isFinished({ reload: true }));
  // Kept in state so that the board stays the same element and setFinished does not render it
  // again. Its data and callback are therefore those of the first render; another model needs a
  // new mount.
  const [link] = useState(() => {
    const data = model.dataOfReviewLink(false);
    return (
      <BRLinkWidget
        questionItems={data.first}
        answerItems={data.second}
        reviewItems={data.third}
        isReview={false}
        reviewDelay={800}
        padding={CONNECTION_PADDING}
        finishedCallback={(lines) => {
          applyConnectionLines(model, lines);
          // No reload is needed, as applyConnectionLines has just refreshed the state.
          setFinished(model.isFinished());
        }}
      />
    );
  });
  return (
    <div className={styles.item} data-write-item={model.id ?? ''}>
      <div className={styles.scroll}>
        {writeDescriptionWidgetBy(model.description)}
        {writeAudioPlayerWidgetBy(model)}
        {link}
      </div>
      {finished ? (
        <div style={{ padding: `0 ${u(20)}` }}>
          <AppCommonButton title="下一题" onTap={() => onNext?.(model, index)} />
        </div>
      ) : null}
      <div style={{ height: u(15), flex: 'none' }} />
    </div>
  );
}
