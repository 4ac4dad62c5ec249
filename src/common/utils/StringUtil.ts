import type { TextStyle } from '../../base/ui/textspan/TextStyle';
import { textRun, type TextRun } from './TextRun';

const BOLD = /\*\*(.*?)\*\*/g;
const EMPHASIS = /\*(.*?)\*/g;
const LIST_ITEM = /^( {0,11})- /;
const EMPHASIS_COLOR = 0xffff3c30;
const BLACK = 0xff000000;

/** Text helpers of the feature pages, and the light markdown of the AI replies. */
export class StringUtil {
  /**
   * Strips an option letter: "A. apple" gives "apple". The text comes back unchanged when it
   * has no ".", when more than one character stands before the first ".", or when nothing
   * stands after it.
   */
  static getBehind(text: string | null): string | null {
    if (text === null || text === '') return text;
    const dot = text.indexOf('.');
    if (dot < 0 || dot > 1) return text;
    const behind = text.slice(dot + 1).trim();
    return behind === '' ? text : behind;
  }

  /** The characters (code units) of the trimmed text in random order; none for null, "" or "null". */
  static shuffleString(text: string | null): string[] {
    if (text === null || text === '' || text === 'null') return [];
    const letters = text.trim().split('');
    for (let i = letters.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [letters[i], letters[j]] = [letters[j], letters[i]];
    }
    return letters;
  }

  /** The runs of a text in light markdown: headings by "# ", "## " and "### ", bold, list items, emphasis. */
  static markdown(text: string, style: TextStyle, fontSize: number): TextRun[] {
    const runs: TextRun[] = [];
    for (const line of text.split('\n')) {
      if (line === '' || line === 'null') continue;
      runs.push(textRun('\n', style));
      let weight = style.fontWeight;
      let size = fontSize;
      if (line.startsWith('# ')) {
        weight = 900;
        size = fontSize + 6;
      } else if (line.startsWith('## ')) {
        weight = 800;
        size = fontSize + 4;
      } else if (line.startsWith('### ')) {
        weight = 700;
        size = fontSize + 2;
      }
      const lineStyle = style.copyWith({ height: 1.5, fontSize: size, ...(weight !== undefined ? { fontWeight: weight } : {}) });
      runs.push(...StringUtil.spans(line, lineStyle));
    }
    return runs;
  }

  /** The runs of one line: bold runs, then a list item or emphasis in the rest. */
  static spans(line: string, style: TextStyle): TextRun[] {
    const text = line.replaceAll('### ', '').replaceAll('## ', '').replaceAll('# ', '');
    const runs: TextRun[] = [];
    let at = 0;
    for (const m of text.matchAll(BOLD)) {
      const before = text.slice(at, m.index);
      if (before !== '') runs.push(textRun(before, style));
      runs.push(textRun(m[1], style.copyWith({ fontWeight: 800 })));
      at = m.index + m[0].length;
    }
    const rest = text.slice(at);
    if (rest === '') return runs;
    const item = LIST_ITEM.exec(rest);
    if (item) {
      const body = rest.slice(item[0].length).replaceAll('\n', '');
      runs.push({
        kind: 'row',
        bullet: `${item[1]}•`,
        bulletStyle: style,
        runs: StringUtil.spanItems(body, style.copyWith({ color: BLACK })),
      });
      return runs;
    }
    runs.push(...StringUtil.spanItems(rest, style));
    return runs;
  }

  /** The runs of a text with single-star emphasis (weight 800, red). */
  static spanItems(text: string, style: TextStyle): TextRun[] {
    const runs: TextRun[] = [];
    let at = 0;
    for (const m of text.matchAll(EMPHASIS)) {
      const before = text.slice(at, m.index);
      if (before !== '') runs.push(textRun(before, style));
      runs.push(textRun(m[1], style.copyWith({ fontWeight: 800, color: EMPHASIS_COLOR })));
      at = m.index + m[0].length;
    }
    const rest = text.slice(at);
    if (rest !== '') runs.push(textRun(rest, style));
    return runs;
  }
}
