/*
 * Lays out one review card per sub-question in the practice page's picture grid, under the audio
 * player. Unlike the head of other kinds, the audio sits inside the scroll area and moves with the
 * cards.
 */
import { useState } from 'react';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { PictureGrid, pictureCardWidth } from '../widgets/WriteSelectByPicture';
import { WriteReviewPictureItem } from './WriteReviewPictureItem';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/** A picture choice item as answered: every card with the pupil's option and the correct one; no description. */
export function WriteReviewSelectByPictureItem({ model }: { model: WriteModel }) {
  // The function itself is passed, so React calls it once on the first render and the cards keep
  // that width afterwards.
  const [width] = useState(pictureCardWidth);
  return (
    <WriteReviewScaffold model={model} padding="0">
      <div style={{ height: u(15) }} />
      {writeAudioPlayerWidgetBy(model)}
      <PictureGrid>
        {(model.writtenLibList ?? []).map((lib, i) => (
          <WriteReviewPictureItem key={lib.id ?? i} lib={lib} width={width} index={i} />
        ))}
      </PictureGrid>
    </WriteReviewScaffold>
  );
}
