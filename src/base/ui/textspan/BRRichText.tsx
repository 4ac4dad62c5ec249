import type { ReactNode } from 'react';
import { RichStyle } from './RichStyle';
import { RichText } from './RichText';
import { StyleType } from './StyleType';
import { TextMarkupParser } from './TextMarkupParser';
import { TextSpanUtils } from './TextSpanUtils';
import { TextStyle } from './TextStyle';
import type { WordItemScore } from './WordItemScore';

const eightSpaces = '        ';

function isBlockRun(type: StyleType): boolean {
  return type === StyleType.center || type === StyleType.right || type === StyleType.ruby;
}

/**
 * The app's rich text coloured word by word: each (word, score) pair paints the next occurrence
 * of its word. Matching consumes the instance's own copy of the pairs, so an instance is drawn once.
 */
export class BRRichText {
  readonly text: string;
  readonly wordScores: WordItemScore[];
  readonly style: TextStyle | null;
  private built: ReactNode | null = null;

  constructor(text: string, wordScores: readonly WordItemScore[], style: TextStyle | null = null) {
    this.text = text;
    this.wordScores = wordScores.map((w) => w.copyWith());
    this.style = style;
  }

  /** The coloured spans under one parent span; built once per instance. */
  get richText(): ReactNode {
    this.built ??= <RichText>{TextSpanUtils.getSpanList(this.getRichStyleList())}</RichText>;
    return this.built;
  }

  getRichStyleList(): RichStyle[] {
    const runs = TextMarkupParser.getRichStyleList(this.text.replaceAll('’', "'"), this.style);
    if (this.wordScores.length === 0) return runs;
    const out: RichStyle[] = [];
    for (const run of runs) {
      const children: RichStyle[] = [];
      const text = run.text;
      let position = 0;
      if (text.startsWith(eightSpaces)) {
        out.push(new RichStyle(eightSpaces, StyleType.normal, null));
        position = 8;
      }
      while (position < text.length && this.wordScores.length > 0) {
        const next = this.matchFirst(run, position, children, out);
        if (next === null) break;
        position = next;
      }
      if (isBlockRun(run.type)) {
        if (run.type === StyleType.right) {
          // What follows the last coloured word (a closing full stop, say) stays in the block.
          const rest = TextMarkupParser.convertRemoveLabel(text.slice(position));
          if (children.length > 0 && rest !== '') children.push(new RichStyle(rest, run.type, run.style));
        }
        out.push(new RichStyle(text, run.type, run.style, run.removeTextRanges, children));
        continue;
      }
      const rest = text.slice(position);
      if (rest === '') continue;
      if (this.wordScores.length === 0 && TextMarkupParser.isLabel(rest)) continue;
      // Ranges index the whole run text, so only an untouched run keeps them.
      out.push(new RichStyle(rest, run.type, run.style, position === 0 ? run.removeTextRanges : null));
    }
    return out;
  }

  /** Paints the first pair's word at or after the position; the position after it, or null when absent. */
  private matchFirst(run: RichStyle, position: number, children: RichStyle[], out: RichStyle[]): number | null {
    const score = this.wordScores[0];
    const word = TextMarkupParser.convertRemoveLabel(score.word);
    const text = run.text;
    const at = text.indexOf(word, position);
    if (at < 0) return null;
    const block = isBlockRun(run.type);
    const colored = TextStyle.recolor(run.style, score.color);
    if (at > position) {
      const between = text.slice(position, at);
      if (block) {
        if (!TextMarkupParser.isContainLabel(between)) children.push(new RichStyle(between, run.type, colored));
      } else {
        out.push(new RichStyle(between, run.type, run.style));
      }
    }
    let end = at + word.length;
    if (text.charAt(end) === ' ') end += 1;
    (block ? children : out).push(new RichStyle(text.slice(at, end), run.type, colored));
    this.wordScores.shift();
    return end;
  }
}
