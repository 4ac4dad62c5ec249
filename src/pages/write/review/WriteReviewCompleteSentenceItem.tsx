import { useState } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { SentenceBlock, sizeAnswerBoxes } from '../widgets/WriteCompleteSentenceItem';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/** A sentence completion item as answered: each answer box in its sub-question's result colours. */
export function WriteReviewCompleteSentenceItem({ model }: { model: WriteModel }) {
  useState(() => sizeAnswerBoxes(model, null));
  return (
    <WriteReviewScaffold
      model={model}
      padding={`${u(30)} ${u(20)} 0`}
      head={
        <div style={{ padding: `0 ${u(20)}` }}>
          {writeDescriptionWidgetBy(model.description)}
          {writeAudioPlayerWidgetBy(model)}
        </div>
      }
    >
      {BRString.isNotEmpty(model.content) ? (
        <div className={styles.stem} style={{ fontSize: u(17) }}>
          {model.content}
        </div>
      ) : null}
      {(model.writtenLibList ?? []).map((lib, i) => (
        <SentenceBlock key={lib.id ?? i} lib={lib} />
      ))}
    </WriteReviewScaffold>
  );
}
