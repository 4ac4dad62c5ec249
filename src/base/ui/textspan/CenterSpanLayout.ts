import { BRString } from '../../bridge/utils/BRString';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextMarkupParser } from './TextMarkupParser';
import { TextStyle } from './TextStyle';

/**
 * Lays the coloured pieces of a centred run (from word colouring) over the run's text parsed
 * again, so that the inner tags keep their styles and every piece keeps its colour.
 */
export class CenterSpanLayout {
  static runs(run: RichStyle): RichStyle[] {
    const children = [...(run.children ?? [])];
    const out: RichStyle[] = [];
    for (const sub of TextMarkupParser.getRichStyleList(run.text, run.style)) {
      // A blank or a picture takes no colour: it stays one piece and takes its entry when drawn.
      if (sub.type === StyleType.blank || sub.type === StyleType.image) {
        out.push(sub);
        continue;
      }
      const text = sub.text;
      const rubyPieces: RichStyle[] = [];
      let position = 0;
      while (position < text.length && children.length > 0) {
        const child = children[0];
        const at = text.indexOf(child.text, position);
        if (at < 0) {
          if (sub.type === StyleType.ruby || position >= text.length) {
            position += 1;
            continue;
          }
          out.push(new RichStyle(text.slice(position), sub.type, sub.style));
          break;
        }
        const color = child.style?.color;
        if (at > position)
          out.push(new RichStyle(text.slice(position, at), sub.type, TextStyle.recolor(sub.style, color)));
        let piece = child.text;
        if (sub.type === StyleType.right || sub.type === StyleType.ruby) {
          const next = text.charAt(at + child.text.length);
          if (next === ' ' || next === ']') piece += next;
        }
        let pieceStyle = TextStyle.recolor(sub.style, color);
        if (sub.type !== StyleType.normal) pieceStyle = TextMarkupParser.setTextStyle(sub.type, pieceStyle, piece);
        (sub.type === StyleType.ruby ? rubyPieces : out).push(new RichStyle(piece, sub.type, pieceStyle));
        children.shift();
        position = at + child.text.length;
      }
      if (sub.type === StyleType.ruby) {
        out.push(new RichStyle(sub.text, sub.type, sub.style, sub.removeTextRanges, rubyPieces));
        continue;
      }
      if (children.length > 0) continue;
      const rest = text.slice(position);
      if (rest !== '' && rest !== 'null') {
        const last = out[out.length - 1];
        const style = BRString.isPunctuation(rest) && last ? last.style : sub.style;
        out.push(new RichStyle(rest, sub.type, style));
      }
    }
    return out;
  }
}
