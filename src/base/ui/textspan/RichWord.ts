import { BRString } from '../../bridge/utils/BRString';
import { TextMarkupParser } from './TextMarkupParser';
import { WordItemScore } from './WordItemScore';

/** Splits sentences into the words that whole-sentence colouring paints. */
export class RichWord {
  static splitSentences(text: string, score: number, options: { translate?: boolean } = {}): WordItemScore[] {
    let t = text.replaceAll('’', "'");
    t = BRString.convertRemoveText(t);
    t = BRString.setPhones(t);
    t = TextMarkupParser.convertRemoveLabel(t, { removeRt: true });
    t = t.replaceAll('<rt>', '').replaceAll('</rt>', '').replaceAll('<br/>', '').replaceAll('\n', ' ');
    const items: WordItemScore[] = [];
    for (const piece of t.split(' ')) {
      if (!/[a-zA-Z]+/.test(piece) || options.translate) {
        // One item per character (code point, so a character outside the basic plane stays whole).
        for (const ch of Array.from(piece)) if (ch !== ' ' && ch !== '\n') items.push(new WordItemScore(ch, score));
      } else if (piece !== '') {
        for (const part of BRString.endsWithPunctuation(piece)) items.push(new WordItemScore(part, score));
      }
    }
    return items;
  }
}
