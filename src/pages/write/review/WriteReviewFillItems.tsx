/*
 * Two review pages for fill-in items, built from the same parts: both size the model's blanks on
 * first render, put the description and audio above the scroll area, and hand the passage or stems
 * to the scaffold. They differ in the body, where the single fill page also supplies how a stem's
 * picture is drawn.
 */
import { useState } from 'react';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { SingleFillTexts, sizeBlanks, TextCompletionPassage } from '../widgets/WriteFillItems';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/**
 * Shared by both pages and passed as the scaffold's head, so it does not scroll with the text.
 */
function head(model: WriteModel) {
  return (
    <>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
    </>
  );
}

/** A text completion item as answered: the passage with each blank in its sub-question's result colours. */
export function WriteReviewTextCompletionItem({ model }: { model: WriteModel }) {
  // Must come before the passage renders; as a state initialiser it is not repeated on later
  // renders.
  useState(() => sizeBlanks(model.blankInfoListOfAllLib, null));
  return (
    <WriteReviewScaffold model={model} head={head(model)} padding={`${u(15)} ${u(20)} 0`}>
      <TextCompletionPassage model={model} />
    </WriteReviewScaffold>
  );
}

/** A single fill item as answered: each stem's picture, then the stem with its marked blanks. */
export function WriteReviewSingleFillItem({ model }: { model: WriteModel }) {
  // Same order as in the text completion page: blanks are sized first, then the stems render.
  useState(() => sizeBlanks(model.blankInfoListOfAllLib, null));
  return (
    <WriteReviewScaffold model={model} head={head(model)} padding={`${u(15)} ${u(20)} 0`}>
      <SingleFillTexts
        model={model}
        picture={(url) => (
          <div className={styles.center} style={{ margin: `${u(10)} 0` }}>
            {ImageUtils.createRoundedImageWithBorder(ImageUtils.setNetWorkImage(url, { width: 120, height: 120 }), {
              radius: 10,
            })}
          </div>
        )}
      />
    </WriteReviewScaffold>
  );
}
