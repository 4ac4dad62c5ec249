/*
 * Puts the practice page's sentence rendering inside the review scaffold. The description and the
 * audio player go into the head, above the scrolling area, so they stay in place while the
 * sentences scroll.
 */
import { useState } from 'react';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { SentenceTexts, sizeAnswerBoxes } from '../widgets/WriteCompleteSentenceItem';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/** A sentence completion item as answered: each answer box in its sub-question's result colours. */
export function WriteReviewCompleteSentenceItem({ model }: { model: WriteModel }) {
  // The initialiser runs once, during the first render and before SentenceTexts renders, so the
  // boxes are sized first.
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
      <SentenceTexts model={model} />
    </WriteReviewScaffold>
  );
}
