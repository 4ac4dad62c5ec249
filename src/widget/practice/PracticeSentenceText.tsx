import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { showDialogOnTapWord } from '../../common/practice/practiceWordLookup';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import type { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';
import { scoreColor } from '../../evaluate/scoreColors';
import { OralEvaluatedItemRichTextV2 } from '../evaluat/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '../evaluat/OralEvaluatedItemRichWordV2';

/** Evaluating types whose whole sentence takes the colour of its overall score. */
const WHOLE_COLOURED_TYPES = new Set([2, 6]);
/** The evaluating type of a paragraph (a whole text read at once). */
export const PARAGRAPH_TYPE = 3;
/** The normal colour of a practised sentence's text. */
export const PRACTICE_SENTENCE_COLOR = 0xff3d454a;

/** What a sentence's coloured text is drawn from. */
export interface ScoredSentenceParts {
  /** The base colour (0xAARRGGBB), the overall score's colour for word and sound-mark sentences. */
  color: number;
  /** The word scores, empty without a result. */
  wordScores: OralEvaluatedItemWordScoreV2[];
}

/**
 * The word scores of a result by the sentence's evaluating type: a paragraph result for type 3,
 * a sentence result for every other type; for types 2 and 6 the base colour becomes the colour
 * of the sentence result's overall score.
 */
export function scoredSentenceParts(
  evaluatingType: number | null | undefined,
  result: OralEvaluatedItemV2 | null | undefined,
  baseColor: number,
  { wholeTypesWordless = false }: { wholeTypesWordless?: boolean } = {},
): ScoredSentenceParts {
  if (!result?.result) return { color: baseColor, wordScores: [] };
  if (evaluatingType === PARAGRAPH_TYPE) {
    return { color: baseColor, wordScores: result.resultOfParagraph?.wordScoreList() ?? [] };
  }
  const sentence = result.resultOfSentence;
  const overall = sentence?.overall;
  const whole = WHOLE_COLOURED_TYPES.has(evaluatingType ?? -1) && typeof overall === 'number';
  const wordless = wholeTypesWordless && WHOLE_COLOURED_TYPES.has(evaluatingType ?? -1);
  return {
    color: whole ? scoreColor(overall) : baseColor,
    wordScores: wordless ? [] : (sentence?.wordScoreList() ?? []),
  };
}

export interface PracticeSentenceTextProps {
  /** The sentence as written (`originalText`), punctuation and all. */
  text: string;
  evaluatingType: number | null | undefined;
  /** The sentence's last evaluated item; none draws the plain text. */
  result: OralEvaluatedItemV2 | null | undefined;
  fontSize: number;
  /** The normal text colour. */
  color?: number;
  /** Line height as a multiple of the font size (1.5 by default; null: the surrounding one). */
  height?: number | null;
  /**
   * A tapped word; by default it opens the word look-up sheet. Null: the words take no taps.
   */
  onTapWord?: ((word: string) => void) | null;
  /** Word scores a page reads its own way (a spoken word result), in place of the result's. */
  wordScores?: OralEvaluatedItemWordScoreV2[];
  /** Word and sound-mark sentences show only their whole colour, without word colours (the practice row). */
  wholeTypesWordless?: boolean;
}

/**
 * The coloured sentence text of every practice and review page: without word scores the
 * written text as one plain run that takes no taps; with them every evaluated word in its
 * score colour over the written text, and a tap on a word looks it up.
 */
export function PracticeSentenceText(p: PracticeSentenceTextProps) {
  const context = useBuildContext();
  const parts = scoredSentenceParts(p.evaluatingType, p.result, p.color ?? PRACTICE_SENTENCE_COLOR, {
    wholeTypesWordless: p.wholeTypesWordless,
  });
  const wordScores = p.wordScores ?? parts.wordScores;
  const style = new TextStyle({
    fontSize: p.fontSize,
    color: parts.color,
    height: p.height === undefined ? 1.5 : (p.height ?? undefined),
  });
  if (wordScores.length === 0) {
    return <span data-plain>{new OralEvaluatedItemRichWordV2(p.text, style).richText}</span>;
  }
  const onTap =
    p.onTapWord === undefined
      ? (word: string) => {
          if (context) showDialogOnTapWord(context, word);
        }
      : p.onTapWord;
  return (
    <span data-scored>
      {new OralEvaluatedItemRichTextV2(p.text, wordScores, style, { answer: true, onTapBlock: onTap }).richText}
    </span>
  );
}
