import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { EvaluatingTypeEnum } from '../../common/enum/EvaluatingTypeEnum';
import { WordDialogRegistry } from '../../common/service/WordDialogRegistry';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';
import { OralEvaluatedItemRichTextV2 } from '../../widget/evaluat/OralEvaluatedItemRichTextV2';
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
  const pairs = wordScoresOf(content, result);
  const style = new TextStyle({ fontSize, color: 0xff121516 });
  if (pairs.length === 0) return <span data-scored="false">{content.sentence}</span>;
  const onTapBlock = (word: string) => void WordDialogRegistry.asyncShow?.(word.trim(), null, null);
  return (
    <span data-scored="true">
      {new OralEvaluatedItemRichTextV2(content.sentence, pairs, style, { answer: true, onTapBlock }).richText}
    </span>
  );
}
