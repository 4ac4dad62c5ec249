/*
 * Reads recorded evaluation results and shows them as a page would, with the text coloured by word
 * scores and a line of totals below. Each document is parsed by OralEvaluatedItemV2, then read
 * picks the part that fits its kind and returns word pairs with a score line. A failure at either
 * step gives null, and the card shows a no-result message instead of breaking the gallery. Tapped
 * words go up to one state in Results, shared by all cards.
 */
import { useState, type ReactNode } from 'react';
import { TextStyle } from '../../../src/base/ui/textspan/TextStyle';
import cnSentenceResult from '../../../src/evaluate/__fixtures__/cnSentenceResult.json';
import paragraphResult from '../../../src/evaluate/__fixtures__/paragraphResult.json';
import sentenceResult from '../../../src/evaluate/__fixtures__/sentenceResult.json';
import wordResult from '../../../src/evaluate/__fixtures__/wordResult.json';
import { OralEvaluatedItemV2 } from '../../../src/evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '../../../src/evaluate/OralEvaluatedItemWordScoreV2';
import { OralEvaluatedItemRichTextV2 } from '../../../src/widget/evaluat/OralEvaluatedItemRichTextV2';
import styles from './results.module.css';

const textStyle = new TextStyle({ fontSize: 18, color: 0xff333333 });

type Kind = 'word' | 'sentence' | 'cnSentence' | 'paragraph' | 'damaged';

/**
 * The word pairs decide the colours; the score line is already formatted and is printed as it is.
 */
interface Shown {
  pairs: OralEvaluatedItemWordScoreV2[];
  scores: string;
}

/**
 * Null alone becomes "-", so a real score of 0 still shows as "0.0".
 */
const oneDecimal = (n: number | null): string => (n === null ? '-' : n.toFixed(1));

/** What a page would read for each kind of scored text; null when the document cannot be read. */
function read(kind: Kind, item: OralEvaluatedItemV2): Shown | null {
  // The damaged kind has no case here, because ResultCard reads it as a sentence.
  switch (kind) {
    case 'word': {
      const word = item.resultOfWord;
      // A document parsed well can still lack the part for its kind, so each case checks for it.
      if (!word) return null;
      // A word item is coloured whole by its overall score.
      return { pairs: [new OralEvaluatedItemWordScoreV2(item.refText ?? '', word.overall ?? 0)], scores: `总分 ${oneDecimal(word.overall)}` };
    }
    case 'paragraph': {
      const p = item.resultOfParagraph;
      if (!p) return null;
      // A paragraph's fluency is a plain number, while a sentence keeps its number one level down
      // in fluency.overall.
      return { pairs: p.wordScoreList(), scores: `总分 ${oneDecimal(p.overall)} · 流利度 ${oneDecimal(p.fluency)} · 完整度 ${oneDecimal(p.integrity)}` };
    }
    default: {
      // Both sentence kinds share this branch and differ only in the property they are read from.
      const s = kind === 'cnSentence' ? item.resultOfCnSentence : item.resultOfSentence;
      if (!s) return null;
      return { pairs: s.wordScoreList(), scores: `总分 ${oneDecimal(s.overall)} · 流利度 ${oneDecimal(s.fluency?.overall ?? null)} · 准确度 ${oneDecimal(s.accuracy)}` };
    }
  }
}

/**
 * Copies the good sentence and replaces its details with one entry whose char is a number and
 * whose score is a word. The spreads make new objects, so the imported fixture stays as it was for
 * its own card.
 */
const damaged = { ...sentenceResult, result: { ...sentenceResult.result, details: [{ char: 42, score: 'high' }] } };

/**
 * The kind also serves as the React key in Results, so no kind may appear twice.
 */
const documents: { kind: Kind; title: string; json: unknown }[] = [
  { kind: 'word', title: '单词 · singsound', json: wordResult },
  { kind: 'sentence', title: '句子 · singsound', json: sentenceResult },
  { kind: 'cnSentence', title: '中文句子 · zhiyan', json: cnSentenceResult },
  { kind: 'paragraph', title: '段落 · zhiyan', json: paragraphResult },
  { kind: 'damaged', title: '损坏的结果', json: damaged },
];

function ResultCard({ kind, title, json, onTap }: { kind: Kind; title: string; json: unknown; onTap: (word: string) => void }) {
  const item = OralEvaluatedItemV2.tryFromJson(json);
  // Two ways lead to null here: the document cannot be parsed, or it has no part for its kind.
  const shown = item ? read(kind === 'damaged' ? 'sentence' : kind, item) : null;
  return (
    <section className={styles.card} data-result={kind}>
      <p className={styles.kind}>{title}</p>
      {item && shown ? (
        <>
          <p className={styles.text}>{new OralEvaluatedItemRichTextV2(item.refText ?? '', shown.pairs, textStyle, { onTapBlock: onTap }).richText}</p>
          <p className={styles.scores}>{shown.scores}</p>
        </>
      ) : (
        <p className={styles.scores} data-no-result>
          暂无评测结果
        </p>
      )}
    </section>
  );
}

function Results() {
  const [lastTap, setLastTap] = useState<string | null>(null);
  return (
    <div className={styles.results}>
      <p className={styles.lastTap}>
        点击的单词：<b data-results-last-tap>{lastTap ?? ''}</b>
      </p>
      {documents.map((d) => (
        <ResultCard key={d.kind} {...d} onTap={setLastTap} />
      ))}
    </div>
  );
}

export const section: { title: string; render: () => ReactNode } = {
  title: '评测结果与分数着色',
  render: () => <Results />,
};
