import type { ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { argb, u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { TextStyle } from '../../../base/ui/textspan/TextStyle';
import { OralEvaluatedItemResultSentenceV2 } from '../../../evaluate/OralEvaluatedItemResultSentenceV2';
import type { OralEvaluatedItemWordScoreV2 } from '../../../evaluate/OralEvaluatedItemWordScoreV2';
import { OralEvaluatedItemRichTextV2 } from '../../../widget/evaluat/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '../../../widget/evaluat/OralEvaluatedItemRichWordV2';
import type { Sentence } from '../../word/model/TextbookGroupData';
import { SentenceStatus } from '../models/SentenceStatus';
import styles from './textWidgets.module.css';

const SENTENCE_STYLE = new TextStyle({ fontSize: 18, color: 0xff3d454a, height: 1.75 });

/** The colour of a whole word-type sentence by its score. */
export function wholeScoreColour(score: number): number {
  if (score < 60) return 0xffff3c30;
  if (score < 85) return 0xffffa516;
  return 0xff1dc060;
}

/** The word scores of the sentence's last result, by its kind; null for word and sound-mark kinds. */
export function sentenceWordScores(sentence: Sentence): OralEvaluatedItemWordScoreV2[] | null {
  const result = sentence.currentResult;
  if (!result || sentence.evaluatingType === 2 || sentence.evaluatingType === 6) return null;
  const view = sentence.evaluatingType === 3 ? result.resultOfParagraph : result.resultOfSentence;
  return view?.wordScoreList() ?? null;
}

/** The overall score of a word-type sentence, or null. */
function wholeScore(sentence: Sentence): number | null {
  const result = sentence.currentResult;
  if (!result?.result || (sentence.evaluatingType !== 2 && sentence.evaluatingType !== 6)) return null;
  try {
    return OralEvaluatedItemResultSentenceV2.fromJson(result.result).overall;
  } catch {
    return null;
  }
}

/** The sentence, its words coloured by the last score; a tapped word goes to `onTapWord`. */
export function SentenceText({ sentence, onTapWord }: { sentence: Sentence; onTapWord: (word: string) => void }) {
  const text = sentence.originalText ?? '';
  const whole = wholeScore(sentence);
  if (whole !== null) {
    const style = new TextStyle({ fontSize: 18, color: wholeScoreColour(whole), height: 1.75 });
    return <span data-whole-score={whole}>{new OralEvaluatedItemRichWordV2(text, style).richText}</span>;
  }
  const scores = sentenceWordScores(sentence);
  if (!scores) return <>{new OralEvaluatedItemRichWordV2(text, SENTENCE_STYLE).richText}</>;
  return (
    <span data-scored>
      {new OralEvaluatedItemRichTextV2(text, scores, SENTENCE_STYLE, { answer: true, onTapBlock: onTapWord }).richText}
    </span>
  );
}

export interface RepeatSentenceRowProps {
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
export function RepeatSentenceRow(p: RepeatSentenceRowProps) {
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
