import { useState } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { WriteReadOptionItem } from '../widgets/WriteReadOptionItem';
import { ItemPassage } from '../widgets/writeSheet';
import { WriteReviewScaffold } from './WriteReviewScaffold';

/**
 * What the analysis panel shows for the chosen sub-question: a written answer's stem, else the
 * options as answered (none for a written answer without a stem).
 */
export function clozeLibDetail(lib: WrittenLibModel, isRead: boolean) {
  const stem = lib.titleType?.text ?? null;
  if (isRead && BRString.isNotEmpty(stem)) {
    return (
      <div className={styles.stem} style={{ fontSize: u(16), color: '#3d454a', marginBottom: u(15) }} data-lib-detail>
        {TextSpanUtils.getSpan(stem)}
      </div>
    );
  }
  return (
    <div style={{ marginBottom: u(30) }} data-lib-detail>
      <WriteReadOptionItem lib={lib} isReview />
    </div>
  );
}

/** A cloze, reading or written-answer item as answered: the passage with marked letters over the analysis panel. */
export function WriteReviewClozeItem({ model }: { model: WriteModel }) {
  useState(() => {
    void model.blankInfoListOfAllLib;
    (model.writtenLibList ?? []).forEach((lib, i) => (lib.isActive = i === 0));
  });
  const isRead = model.writtenType === WrittenTypesEnum.readAnswer;
  return (
    <WriteReviewScaffold model={model} padding="0" libDetailWidget={(lib) => clozeLibDetail(lib, isRead)}>
      <ItemPassage model={model} blanks={model.blankInfoListOfAllLib} />
    </WriteReviewScaffold>
  );
}
