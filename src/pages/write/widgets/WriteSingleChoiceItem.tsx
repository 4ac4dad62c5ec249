/*
 * Lists the sub-questions of a choice item, each with its stem, optional picture and options, and
 * offers the next button depending on the last tap. The option list reports a tap through
 * onChanged; the page then updates the button, judges the sub-question and refreshes the item's
 * finished state in the model. The props type declared here is also used by the picture and
 * connection items.
 */
import { useState } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { useBuildContext } from '../../../base/ui/navigator/BuildContextReact';
import { u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import { WriteChoiceOptionItem } from './WriteChoiceOptionItem';
import { WriteUtils } from './WriteUtils';

/** What every question view of the pager is given. */
export interface WriteItemProps {
  model: WriteModel;
  /**
   * Handed back unchanged to onNext, so the receiver knows which page asked to move on.
   */
  index: number;
  onNext?: ((model: WriteModel, index: number) => void) | null;
}

/** The page of a single- or multiple-choice item: stems, options, and "下一题" once the last tapped one is picked. */
export function WriteSingleChoiceItem({ model, index, onNext }: WriteItemProps) {
  const context = useBuildContext();
  // Starts hidden even if the model already holds picks; only a tap can bring the button up.
  const [showNext, setShowNext] = useState(false);
  const isSingle = model.writtenType === WrittenTypesEnum.singleChoice;

  const changed = (lib: WrittenLibModel, option: OptionsTypeModel, single: boolean) => {
    // The flag is shared by the whole page, so the sub-question tapped last decides. In a multiple
    // choice any remaining pick is enough: with A and C picked, removing A keeps the button,
    // removing C as well hides it.
    setShowNext(single ? option.isChoice : (lib.titleType?.optionsTypeList ?? []).some((o) => o.isChoice));
    // Judged before the refresh below, so the finished state is worked out with this tap's result
    // in place.
    lib.setAnswerResultOnChoice();
    model.isFinished({ reload: true });
  };

  return (
    <div className={styles.item} data-write-item={model.id ?? ''}>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
      <div className={styles.scroll} style={{ padding: `${u(10)} ${u(15)} ${u(20)}` }}>
        {BRString.isNotEmpty(model.content) ? <div style={{ fontSize: u(16) }}>{model.content}</div> : null}
        {(model.writtenLibList ?? []).map((lib, i) => {
          const t = lib.titleType;
          // A skipped sub-question still uses up its index: if the first one has no title type,
          // the second is drawn on top with the margin of 30 instead of 10.
          if (!t) return null;
          const picture = BRString.isNotEmpty(t.textFileUrl);
          return (
            <div key={lib.id ?? i} data-lib={lib.id ?? ''} style={{ marginTop: i > 0 ? u(30) : u(10) }}>
              {BRString.isNotEmpty(t.text) ? (
                <div className={styles.stem} style={{ fontSize: u(17) }}>
                  {TextSpanUtils.getSpan(t.text, {
                    blankInfo: lib.blankInfoList,
                    imageInfo: t.textFileUrlList ?? [],
                    // Without a build context there is nothing to open the dialog on, so the tap
                    // does nothing.
                    imageSpanCallback: (p) => context && WriteUtils.showPicture(context, p.fileUrl),
                  })}
                </div>
              ) : null}
              {picture ? (
                <div className={styles.center} style={{ marginTop: u(10) }}>
                  {ImageUtils.setNetWorkImage(t.textFileUrl, { width: 120, height: 120 })}
                </div>
              ) : null}
              {/* 30 below a stem picture, else 60; each row adds its own 12. */}
              <div style={{ marginTop: picture ? u(18) : u(48) }}>
                <WriteChoiceOptionItem
                  lib={lib}
                  isReview={false}
                  isSingle={isSingle}
                  onChanged={(option, single) => changed(lib, option, single)}
                />
              </div>
            </div>
          );
        })}
      </div>
      {showNext ? (
        <div style={{ padding: `${u(10)} ${u(30)}` }}>
          <AppCommonButton title="下一题" onTap={() => onNext?.(model, index)} />
        </div>
      ) : null}
      <div className={styles.bottomInset} />
    </div>
  );
}
