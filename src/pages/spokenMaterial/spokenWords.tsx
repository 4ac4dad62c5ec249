import { EvaluatingTypeEnum } from '../../common/enum/EvaluatingTypeEnum';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';
import { PracticeSentenceText } from '../../widget/practice/PracticeSentenceText';
import type { SpokenMaterialSentenceModel } from './models/SpokenMaterialsModel';

/** The word scores of a read-aloud result, read by the content's kind. */
export function wordScoresOf(
  content: SpokenMaterialSentenceModel,
  result: OralEvaluatedItemV2 | null,
): OralEvaluatedItemWordScoreV2[] {
  if (!result?.result) return [];
  const kind = content.kind;
  if (kind === EvaluatingTypeEnum.word)
    return [new OralEvaluatedItemWordScoreV2(content.sentence, result.resultOfWord?.overall ?? 0)];
  if (kind === EvaluatingTypeEnum.paragraph) return result.resultOfParagraph?.wordScoreList() ?? [];
  return result.resultOfSentence?.wordScoreList() ?? [];
}

/** The read-aloud text, coloured by word score once there is a result; a tapped word opens the look-up sheet. */
export function SpokenSentenceText({
  content,
  result,
  fontSize,
}: {
  content: SpokenMaterialSentenceModel;
  result: OralEvaluatedItemV2 | null;
  fontSize: number;
}) {
  return (
    <PracticeSentenceText
      text={content.sentence}
      evaluatingType={null}
      result={result}
      wordScores={wordScoresOf(content, result)}
      fontSize={fontSize}
      color={0xff121516}
      height={null}
    />
  );
}
