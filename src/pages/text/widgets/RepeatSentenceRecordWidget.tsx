import type { ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { argb, u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { PracticeSentenceText } from '../../../widget/practice/PracticeSentenceText';
import type { Sentence } from '../../word/model/TextbookGroupData';
import { SentenceStatus } from '../models/SentenceStatus';
import styles from './textWidgets.module.css';

/** The sentence, its words coloured by the last score; a tapped word goes to `onTapWord`. */
export function SentenceText({
  sentence,
  onTapWord,
  wholeTypesWordless = false,
}: {
  sentence: Sentence;
  onTapWord: (word: string) => void;
  wholeTypesWordless?: boolean;
}) {
  return (
    <PracticeSentenceText
      text={sentence.originalText ?? ''}
      evaluatingType={sentence.evaluatingType}
      result={sentence.currentResult}
      fontSize={18}
      height={1.75}
      onTapWord={onTapWord}
      wholeTypesWordless={wholeTypesWordless}
    />
  );
}

export interface RepeatSentenceRecordWidgetProps {
  sentence: Sentence;
  index: number;
  count: number;
  status: SentenceStatus;
  showTranslation: boolean;
  /** The control bar or the recording bar of the current row. */
  bottom: ReactNode;
  onTapRow: () => void;
  onTapWord: (word: string) => void;
}

/** One practised sentence: its number, coloured text, translation and, when current, its bar. */
export function RepeatSentenceRecordWidget(p: RepeatSentenceRecordWidgetProps) {
  const inactive = p.status === SentenceStatus.Inactive;
  const translation = BRString.convertRemoveText(p.sentence.translatedText ?? '');
  return (
    <div
      className={styles.row}
      data-sentence-row={p.sentence.id ?? ''}
      data-status={p.status}
      onClick={inactive ? p.onTapRow : undefined}
      style={{ padding: `${u(14)} ${u(16)}` }}
    >
      <div className={styles.rowIndex} style={{ fontSize: u(13) }}>
        <span style={{ color: argb(inactive ? 0xff9aa5ab : 0xff199bff) }}>{p.index + 1}</span>
        <span style={{ color: argb(0xff9aa5ab) }}>/{p.count}</span>
      </div>
      <div className={styles.rowText} style={{ fontSize: u(18) }}>
        <SentenceText
          sentence={p.sentence}
          wholeTypesWordless
          onTapWord={(word) => {
            // A word of the current row opens its look-up; one of another row makes that row current.
            if (p.status === SentenceStatus.Active) p.onTapWord(word);
            else if (inactive) p.onTapRow();
          }}
        />
      </div>
      {p.showTranslation && !inactive && translation ? (
        <div className={styles.rowTranslation} style={{ fontSize: u(14), marginTop: u(6) }} data-translation>
          {TextSpanUtils.getSpan(translation)}
        </div>
      ) : null}
      {inactive ? <div style={{ height: u(6) }} /> : <div style={{ marginTop: u(10) }}>{p.bottom}</div>}
    </div>
  );
}
