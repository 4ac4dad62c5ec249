import type { TextStyle } from '../../../base/ui/textspan/TextStyle';
import type { TextRun } from '../../../common/utils/TextRun';
import { WordUtils } from '../../../common/utils/WordUtils';
import type { WordDetailsModel } from '../model/WordDetailsModel';

/** A word's meaning as the word pages show it: textbook, standard, the meaning list, the paraphrase. */
export function wordMeaningRuns(word: WordDetailsModel, style: TextStyle): TextRun[] | null {
  return WordUtils.showTranslate(word.paraphrase, word.standardParaphrase, style, word.textBookParaphrase, word.translate);
}
