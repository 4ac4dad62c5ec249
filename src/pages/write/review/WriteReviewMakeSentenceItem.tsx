/*
 * Shows the words of one built sentence as coloured chips, in the order of the stored answer list.
 * Each word carries its own right or wrong flag, so the colours need no comparison here. With no
 * words the page shows a centred "未作答" instead.
 */
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { argb, u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { wordChipStyle } from '../widgets/WriteMakeSentenceItem';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/**
 * A sentence-building item as answered: each word green where it stands right, red elsewhere.
 * It shows the first sub-question's sentence, the one the practice page builds.
 */
export function WriteReviewMakeSentenceItem({ model }: { model: WriteModel }) {
  // A missing sub-question list, first sub-question, title type or answer list ends up as an empty
  // array, which leads to the unanswered text below.
  const words = model.writtenLibList?.[0]?.titleType?.answerList ?? [];
  // Chips are keyed by index because the same word can occur twice in a sentence. A flag that is
  // not truthy gives the red style.
  return (
    <WriteReviewScaffold
      model={model}
      padding={`${u(15)} ${u(20)} 0`}
      head={
        <>
          {writeDescriptionWidgetBy(model.description)}
          {writeAudioPlayerWidgetBy(model)}
        </>
      }
    >
      {words.length > 0 ? (
        <div className={styles.chips} style={{ columnGap: u(15), rowGap: u(10) }} data-sentence>
          {words.map((w, i) => (
            <span
              key={i}
              className={styles.chip}
              style={
                w.isTrue
                  ? wordChipStyle(0xffd9f9ef, 0xff00cd8e, 0xff00cd8e)
                  : wordChipStyle(0xffffeeeb, 0xffff7c64, 0xffff7c64)
              }
              data-word={w.word ?? ''}
              data-right={w.isTrue}
            >
              {w.word}
            </span>
          ))}
        </div>
      ) : (
        <div
          className={styles.center}
          style={{ marginTop: ScaleEdgeInset.brSetWidth(100), fontSize: u(16), color: argb(0xff828f97) }}
        >
          未作答
        </div>
      )}
    </WriteReviewScaffold>
  );
}
