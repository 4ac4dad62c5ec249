/*
 * Shows the sub-questions of a choice item in one scrolling column, each with its stem, an
 * optional picture and the options as answered. The description and audio stay above that column.
 * The analysis panel is tied to it in two ways: its reported height becomes the column's bottom
 * padding, and a tap on the question area closes it through the control.
 */
import { useState } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { useBuildContext } from '../../../base/ui/navigator/BuildContextReact';
import { u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from '../widgets/WriteAudioPlayerWidget';
import { WriteChoiceOptionItem } from '../widgets/WriteChoiceOptionItem';
import { writeDescriptionWidgetBy } from '../widgets/WriteDescriptionWidget';
import { WriteUtils } from '../widgets/WriteUtils';
import { AnalysisControl, WriteAnswerResultAnalysisWidget } from './analysis/WriteAnswerResultAnalysisWidget';

/** A single- or multiple-choice item as answered: every pick marked right or wrong, the analysis panel at the bottom. */
export function WriteReviewSingleChoiceItem({ model }: { model: WriteModel }) {
  // Needed only to open a stem picture in the callback below.
  const context = useBuildContext();
  // The lazy initialiser keeps one control for the life of the page; a new one per render would
  // change the panel's prop each time.
  const [control] = useState(() => new AnalysisControl());
  // Starts at 0 and changes when the panel reports its height, so the last options can be scrolled
  // clear of it.
  const [bottom, setBottom] = useState(0);
  // Any type other than singleChoice, such as multiple choice, is passed on as not single.
  const isSingle = model.writtenType === WrittenTypesEnum.singleChoice;

  // Padding sits on the outer area and the panel's height on the inner one, so the description
  // keeps its place when the panel grows and only the scrolling part gets more room.
  return (
    <div className={styles.reviewItem} data-review-item={model.id ?? ''}>
      <div
        className={styles.item}
        style={{ padding: `${u(15)} ${u(20)} ${u(10)}` }}
        onClick={() => control.closeAnalysis(false)}
      >
        {writeDescriptionWidgetBy(model.description)}
        {writeAudioPlayerWidgetBy(model)}
        <div className={styles.scroll} style={{ paddingBottom: bottom }} data-review-scroll>
          {BRString.isNotEmpty(model.content) ? (
            <div className={styles.stem} style={{ marginTop: u(15), fontSize: 17 }}>
              {model.content}
            </div>
          ) : null}
          {(model.writtenLibList ?? []).map((lib, i) => {
            const t = lib.titleType;
            // Without a title type there is neither stem nor options, so the sub-question takes no
            // space. The others keep their index.
            if (!t) return null;
            // Decides both whether the picture is drawn and how far the options sit below. It
            // looks at textFileUrl alone; the images inside the stem come from textFileUrlList.
            const picture = BRString.isNotEmpty(t.textFileUrl);
            return (
              <div key={lib.id ?? i} data-lib={lib.id ?? ''}>
                {BRString.isNotEmpty(t.text) ? (
                  <div className={styles.stem} style={{ marginTop: u(15), fontSize: 17, lineHeight: 1.7 }}>
                    {TextSpanUtils.getSpan(t.text, {
                      blankInfo: lib.blankInfoList,
                      imageInfo: t.textFileUrlList ?? [],
                      // Without a build context a tap on an inline image does nothing.
                      imageSpanCallback: (p) => context && WriteUtils.showPicture(context, p.fileUrl),
                    })}
                  </div>
                ) : null}
                {picture ? (
                  <div className={styles.center} style={{ marginTop: u(20) }}>
                    {ImageUtils.createRoundedImageWithBorder(
                      ImageUtils.setNetWorkImage(t.textFileUrl, { width: 120, height: 120 }),
                      { radius: 10 },
                    )}
                  </div>
                ) : null}
                {/* 30 below a stem picture, else 60; each row adds its own 12. */}
                <div style={{ marginTop: picture ? u(18) : u(48) }}>
                  <WriteChoiceOptionItem lib={lib} isReview isSingle={isSingle} />
                </div>
              </div>
            );
          })}
        </div>
        <div className={styles.bottomInset} />
      </div>
      <WriteAnswerResultAnalysisWidget model={model} control={control} heightCallback={setBottom} />
    </div>
  );
}
