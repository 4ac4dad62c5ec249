import { argb, u } from '../../../base/ui/style/u';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { scoreColor } from '../../../evaluate/scoreColors';
import { TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '../../../widget/evaluat/OralEvaluatePageControl';
import { PARAGRAPH_TYPE, PracticeSentenceText } from '../../../widget/practice/PracticeSentenceText';
import { paragraphParts } from '../models/fullReading';
import styles from '../textPractice.module.css';

/**
 * The whole text as written, each evaluated word coloured by the paragraph result's word scores;
 * a tapped word opens the word look-up. Without a result, the text plain.
 */
export function FullReadingText({
  text,
  result,
  height,
}: {
  text: string;
  result: OralEvaluatedItemV2 | null;
  height: number;
}) {
  return (
    <PracticeSentenceText
      text={text}
      evaluatingType={PARAGRAPH_TYPE}
      result={result}
      fontSize={18}
      color={0xff121516}
      height={height}
    />
  );
}

/** Accuracy, integrity and fluency as three gauges. */
export function ScoreBars({ result }: { result: Parameters<typeof paragraphParts>[0] }) {
  const parts = paragraphParts(result);
  const bars: [string, number][] = [
    ['准确度', parts.accuracy],
    ['完整度', parts.integrity],
    ['流利度', parts.fluency],
  ];
  return (
    <div className={styles.bars}>
      {bars.map(([label, value]) => (
        <div key={label} className={styles.bar} data-score-bar={label} data-value={value}>
          <span className={styles.barTrack}>
            <TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
              fraction={value / 100}
              color={scoreColor(value)}
            />
          </span>
          <span style={{ color: argb(scoreColor(value)), fontSize: u(14) }}>{value.toFixed(1)}</span>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}
