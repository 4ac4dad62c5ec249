import { BRString } from '../../base/bridge/utils/BRString';
import type { TextStyle } from '../../base/ui/textspan/TextStyle';
import { textRun, type TextRun } from './TextRun';

const POS_LABELS: Readonly<Record<string, string>> = {
  '0': 'n. ',
  '1': 'v. ',
  '2': 'vt. ',
  '3': 'vi. ',
  '4': 'adj. ',
  '5': 'adv. ',
  '6': 'prep. ',
  '7': 'pron. ',
  '8': 'conj. ',
  '9': 'art. ',
  '10': 'num. ',
  '11': 'pl. ',
  '12': 'modal v. ',
  '13': 'aux.v. ',
  '14': 'interj. ',
  '15': 'det. ',
  '16': 'abbr. ',
  '17': 'pt. ',
  '18': 'pp. ',
  '19': 'vt. & vi. ',
};

/** The meaning texts of words. */
export class WordUtils {
  /** The part-of-speech label of a code ("12" gives "modal v. "); null, "" and "null" come back as they are. */
  static getPos(code: string | null): string | null {
    if (code === null || code === '' || code === 'null') return code;
    return Object.hasOwn(POS_LABELS, code) ? POS_LABELS[code] : '';
  }

  /** One run: a space, then the trimmed meaning with full-width ";" and "," made plain. */
  static showParaphrase(text: string | null, style: TextStyle): TextRun | null {
    if (!BRString.isNotEmpty(text)) return null;
    const plain = (text as string).trim().replaceAll('；', ';').replaceAll('，', ',');
    return textRun(` ${plain}`, style);
  }

  /**
   * The meaning runs of a JSON list of {"pos", "translate"}: the label and the meaning with a
   * line feed, entry by entry. An empty list for null, "" or "null"; null for a text that is
   * not such a list.
   */
  static getTranslate(json: string | null, style: TextStyle): TextRun[] | null {
    if (json === null || json === '' || json === 'null') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(json) as unknown;
    } catch {
      return null;
    }
    if (!Array.isArray(decoded)) return null;
    const runs: TextRun[] = [];
    for (const entry of decoded as unknown[]) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
      const { pos, translate } = entry as Record<string, unknown>;
      if (typeof pos !== 'string' || typeof translate !== 'string') return null;
      runs.push(textRun(WordUtils.getPos(pos) ?? '', style));
      runs.push(textRun(`${translate}\n`, style));
    }
    return runs;
  }

  /**
   * The meaning of a word: the textbook's, else the standard one, else the meaning list, else
   * the paraphrase (null when that is empty too).
   */
  static showTranslate(
    paraphrase: string | null,
    standardParaphrase: string | null,
    style: TextStyle,
    textBookParaphrase: string | null,
    translate: string | null,
  ): TextRun[] | null {
    for (const text of [textBookParaphrase, standardParaphrase]) {
      const run = WordUtils.showParaphrase(text, style);
      if (run) return [run];
    }
    const list = WordUtils.getTranslate(translate, style);
    if (list && list.length > 0) return list;
    const run = WordUtils.showParaphrase(paraphrase, style);
    return run ? [run] : null;
  }
}
