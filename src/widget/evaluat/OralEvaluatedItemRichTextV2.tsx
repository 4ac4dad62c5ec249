import type { ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { RichStyle } from '../../base/ui/textspan/RichStyle';
import { RichText } from '../../base/ui/textspan/RichText';
import { StyleType } from '../../base/ui/textspan/StyleType';
import { TextSpanUtils } from '../../base/ui/textspan/TextSpanUtils';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import type { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';

const eightSpaces = '        ';

/** Centred, right-aligned and ruby runs draw their coloured pieces inside their own block. */
function isBlockRun(type: StyleType): boolean {
  return type === StyleType.center || type === StyleType.right || type === StyleType.ruby;
}

export interface OralEvaluatedItemRichTextV2Options {
  /** The text is shown as an answer: bracket substitutions show their spoken form. */
  answer?: boolean;
  /** Called with the cleaned text of a tapped word. */
  onTapBlock?: ((text: string) => void) | null;
}

/**
 * An evaluated reference text with every evaluated word in the colour of its score. The
 * (word, score) pairs are laid over the text strictly in order; matching consumes the
 * instance's own copy of them, so an instance is drawn once and pages make a new one per build.
 */
export class OralEvaluatedItemRichTextV2 {
  readonly text: string;
  readonly wordScores: OralEvaluatedItemWordScoreV2[];
  readonly style: TextStyle | null;
  readonly onTapBlock: ((text: string) => void) | null;
  readonly answer: boolean;
  private built: ReactNode | null = null;

  constructor(
    text: string,
    wordScores: readonly OralEvaluatedItemWordScoreV2[],
    style: TextStyle | null = null,
    options: OralEvaluatedItemRichTextV2Options = {},
  ) {
    this.text = text;
    this.wordScores = wordScores.map((w) => w.copyWith());
    this.style = style;
    this.answer = options.answer ?? false;
    this.onTapBlock = options.onTapBlock ?? null;
  }

  /** The coloured spans under one parent span; built once per instance. */
  get richText(): ReactNode {
    this.built ??= (
      <RichText>{TextSpanUtils.getSpanList(this.getRichStyleList(), { onTapBlock: this.onTapBlock })}</RichText>
    );
    return this.built;
  }

  /** The text's runs with the evaluated words coloured. */
  getRichStyleList(): RichStyle[] {
    let prepared = BRString.replaceMap(this.text, { '’': "'" });
    if (this.answer) prepared = BRString.convertRemoveNum(prepared, { isSave: true });
    const runs = TextSpanUtils.getRichStyleList(prepared, this.style);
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
          const rest = TextSpanUtils.convertRemoveLabel(text.slice(position));
          if (children.length > 0 && rest !== '') children.push(new RichStyle(rest, run.type, run.style));
        }
        out.push(new RichStyle(text, run.type, run.style, run.removeTextRanges, children));
        continue;
      }
      const rest = text.slice(position);
      if (rest === '') continue;
      if (this.wordScores.length === 0 && TextSpanUtils.isLabel(rest)) continue;
      out.push(new RichStyle(rest, run.type, run.style, run.removeTextRanges));
    }
    return out;
  }

  /**
   * The first occurrence of the word at or after the position that does not lie in text the
   * run got from a bracket substitution; -1 when there is none.
   */
  private static findWord(run: RichStyle, word: string, position: number): number {
    const text = run.text;
    let at = text.indexOf(word, position);
    while (at >= 0) {
      const range = run.findRemoveTextRangeBy(at);
      if (range === null) return at;
      if (range.end >= text.length) return -1;
      // A range's end counts as inside it, so a search restarted there must still move on.
      at = text.indexOf(word, Math.max(range.end, at + 1));
    }
    return -1;
  }

  /** Colours the first pair's word at or after the position; the position after it, or null when absent. */
  private matchFirst(run: RichStyle, position: number, children: RichStyle[], out: RichStyle[]): number | null {
    const pair = this.wordScores[0];
    // The engine's word may carry its sentence mark; the mark in the text stays uncoloured.
    const word = TextSpanUtils.convertRemoveLabel(pair.word, { removePunctuation: true });
    const text = run.text;
    const at = OralEvaluatedItemRichTextV2.findWord(run, word, position);
    if (at < 0) return null;
    const block = isBlockRun(run.type);
    const colored = TextStyle.recolor(run.style, pair.color);
    if (at > position) {
      const between = text.slice(position, at);
      if (block) {
        if (!TextSpanUtils.isContainLabel(between)) children.push(new RichStyle(between, run.type, colored));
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
