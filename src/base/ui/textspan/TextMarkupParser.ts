import { BRLog, BRLogType } from '../../bridge/BRLog';
import { LabelInfo } from './LabelInfo';
import { BRString, type StringRange } from '../../bridge/utils/BRString';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextStyle } from './TextStyle';
import { textspanColors } from './textspanColors';

export interface RemoveLabelOptions {
  isOriginalText?: boolean;
  removePunctuation?: boolean;
  removeRt?: boolean;
  removeTextRanges?: StringRange[] | null;
  type?: StyleType | null;
}

// Removed by stripping, in this order; "<br>" then becomes a line feed.
const strippedTags = [
  '<blockquote>',
  '</blockquote>',
  '<l>',
  '</l>',
  '<c>',
  '</c>',
  '<r>',
  '</r>',
  '<i>',
  '</i>',
  '<b>',
  '</b>',
  '<u>',
  '</u>',
  '<u2>',
  '</u2>',
  '<ruby>',
  '</ruby>',
  '<br/>',
];

const singleTags = new Set([
  '<i>',
  '<b>',
  '<c>',
  '<l>',
  '<r>',
  '<blockquote>',
  '<u>',
  '<u2>',
  '<ruby>',
  '<rt>',
  '</i>',
  '</b>',
  '</c>',
  '</l>',
  '</r>',
  '</blockquote>',
  '</u>',
  '</u2>',
  '</ruby>',
  '</rt>',
]);

const markers = [
  '<i>',
  '<b>',
  '<l>',
  '<r>',
  '<c>',
  '<blockquote>',
  '<u>',
  '<u2>',
  '<ruby>',
  '<rt>',
  '<t>',
  '[',
  '<br>',
  '</i>',
  '</b>',
  '</l>',
  '</r>',
  '</c>',
  '</blockquote>',
  '</u>',
  '</u2>',
  '</ruby>',
  '</rt>',
  '</t>',
  ']',
  '<br/>',
];

const rtContent = /(?<=<rt>).*?(?=<\/rt>)/g;
const imageTag = /(?<=<image).*?(?=>)/g;

/** Opening and closing tags are found independently: the first of each at or after the position. */
function pairedLabels(
  list: LabelInfo[],
  text: string,
  start: number,
  open: string,
  close: string,
  type: StyleType,
): void {
  if (!text.includes(open)) return;
  let position = start;
  for (;;) {
    const o = text.indexOf(open, position);
    const c = text.indexOf(close, position);
    if (o < 0 || c < 0) return;
    list.push(new LabelInfo(o, c, type));
    // The same step for every kind, so the scan resumes inside a longer closing tag.
    position = c + 4;
  }
}

/** Reads the tag markup of exercise texts into styled runs, and strips it to plain text. */
export class TextMarkupParser {
  static getRichStyleList(text: string | null | undefined, style: TextStyle | null = null): RichStyle[] {
    let t = BRString.setPhones(text ?? '');
    t = TextMarkupParser.getBlockquoteLabel(t);
    const labels: LabelInfo[] = [];
    TextMarkupParser.getItalicLabel(labels, t, 0);
    TextMarkupParser.getBoldLabel(labels, t, 0);
    TextMarkupParser.getCenterLabel(labels, t, 0);
    TextMarkupParser.getRightLabel(labels, t, 0);
    TextMarkupParser.getUnderLineLabel(labels, t, 0);
    TextMarkupParser.getUnderLine2Label(labels, t, 0);
    TextMarkupParser.getRubyLabel(labels, t, 0);
    TextMarkupParser.getBracketsLabel(labels, t, 0);
    TextMarkupParser.getBlankLabel(labels, t, 0);
    TextMarkupParser.getImageLabel(labels, t);
    if (labels.length === 0) return [new RichStyle(TextMarkupParser.convertRemoveLabel(t), StyleType.normal, style)];

    labels.sort((a, b) => a.start - b.start);
    const tops: LabelInfo[] = [labels[0]];
    for (const label of labels.slice(1)) {
      const last = tops[tops.length - 1];
      if (label.start < last.end) TextMarkupParser.setLabelPosition(last, label);
      else tops.push(label);
    }
    const out: RichStyle[] = [];
    TextMarkupParser.parseLabel(out, tops, t, 0, t.length, style);
    return out;
  }

  static parseLabel(
    out: RichStyle[],
    labels: readonly LabelInfo[],
    text: string,
    from: number,
    to: number,
    style: TextStyle | null,
  ): void {
    let position = from;
    let lastKind: StyleType | null = null;
    for (const label of labels) {
      if (!(label.start < label.end)) {
        BRLog.printLog('标签位置异常，不处理', BRLogType.warning);
        continue;
      }
      const gapRanges: StringRange[] = [];
      const gap = TextMarkupParser.convertRemoveLabel(text.slice(position, label.start), {
        removeTextRanges: gapRanges,
      });
      if (gap !== '') out.push(new RichStyle(gap, StyleType.normal, style, gapRanges));

      // A pair opened inside its parent and closed after it ends with the parent, so that no
      // text is read twice.
      const end = Math.min(label.end, to);
      const labelText = text.slice(label.start, end);
      position = end;
      lastKind = label.type;

      if (!label.children) {
        const ranges: StringRange[] = [];
        let stripped = TextMarkupParser.convertRemoveLabel(labelText, { type: label.type, removeTextRanges: ranges });
        const runStyle = TextMarkupParser.setTextStyle(label.type, style, stripped);
        if (label.type === StyleType.color && stripped.includes(':') && stripped.includes('@')) {
          stripped = stripped.replaceAll('@', '');
        }
        out.push(new RichStyle(stripped, label.type, runStyle, ranges));
      } else if (label.type === StyleType.center || label.type === StyleType.right) {
        // The block parses its inner tags again when it is drawn.
        const blockText = labelText
          .replaceAll('<c>', '')
          .replaceAll('</c>', '')
          .replaceAll('<r>', '')
          .replaceAll('</r>', '');
        out.push(new RichStyle(blockText, label.type, TextMarkupParser.setTextStyle(label.type, style, blockText)));
      } else {
        TextMarkupParser.parseLabel(
          out,
          label.children,
          text,
          label.start,
          end,
          TextMarkupParser.setTextStyle(label.type, style, labelText),
        );
      }
    }
    if (position < to) {
      const ranges: StringRange[] = [];
      const rest = TextMarkupParser.convertRemoveLabel(text.slice(position, to), {
        type: lastKind,
        removeTextRanges: ranges,
      });
      if (rest !== '') out.push(new RichStyle(rest, StyleType.normal, style, ranges));
    }
  }

  static setTextStyle(kind: StyleType, base: TextStyle | null | undefined, text: string): TextStyle | null {
    const from = base ?? new TextStyle();
    switch (kind) {
      case StyleType.italics:
        return from.copyWith({ fontStyle: 'italic' });
      case StyleType.bold:
        return from.copyWith({ fontWeight: 700 });
      case StyleType.underline:
        return from.copyWith({ decoration: 'underline' });
      case StyleType.underlines:
        return from.copyWith({ decoration: 'underline', decorationStyle: 'double' });
      case StyleType.color:
        if (text.startsWith('@')) return from.copyWith({ color: textspanColors.grey999 });
        return base ? base.copyWith() : null;
      case StyleType.center:
      case StyleType.right:
      case StyleType.ruby:
      case StyleType.blank:
      case StyleType.image:
        return base ? base.copyWith() : null;
      case StyleType.normal:
        return null;
    }
  }

  /** Places the label inside the parent (in the first child that takes it); false when it starts after. */
  static setLabelPosition(parent: LabelInfo, label: LabelInfo): boolean {
    if (label.start >= parent.end) return false;
    if (!parent.children) {
      parent.children = [label];
      return true;
    }
    for (const child of parent.children) {
      if (TextMarkupParser.setLabelPosition(child, label)) return true;
    }
    parent.children.push(label);
    return true;
  }

  static getItalicLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<i>', '</i>', StyleType.italics);
  }

  static getBoldLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<b>', '</b>', StyleType.bold);
  }

  static getCenterLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<c>', '</c>', StyleType.center);
  }

  static getRightLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<r>', '</r>', StyleType.right);
  }

  static getUnderLineLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<u>', '</u>', StyleType.underline);
  }

  static getUnderLine2Label(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<u2>', '</u2>', StyleType.underlines);
  }

  static getRubyLabel(list: LabelInfo[], text: string, start: number): void {
    pairedLabels(list, text, start, '<ruby>', '</ruby>', StyleType.ruby);
  }

  /** Bracket pairs holding "/" are colour labels; a "]" before the next "[" ends the search. */
  static getBracketsLabel(list: LabelInfo[], text: string, start: number): void {
    let position = start;
    for (;;) {
      const o = text.indexOf('[', position);
      const c = text.indexOf(']', position);
      if (o < 0 || c < 0 || o >= c) return;
      if (text.slice(o + 1, c).includes('/')) list.push(new LabelInfo(o, c + 1, StyleType.color));
      position = c + 1;
    }
  }

  /** A blank runs from "<t>" to just past "</t>". */
  static getBlankLabel(list: LabelInfo[], text: string, start: number): void {
    if (!text.includes('<t>')) return;
    let position = start;
    for (;;) {
      const o = text.indexOf('<t>', position);
      const c = text.indexOf('</t>', position);
      if (o < 0 || c < 0) return;
      list.push(new LabelInfo(o, c + 4, StyleType.blank));
      position = c + 4;
    }
  }

  /** A picture tag runs from "<image" to just past the next ">"; its attributes are not read. */
  static getImageLabel(list: LabelInfo[], text: string): void {
    if (!text.includes('<image')) return;
    for (const m of text.matchAll(imageTag)) {
      const at = m.index;
      list.push(new LabelInfo(at - 6, at + m[0].length + 1, StyleType.image));
    }
  }

  static getBlockquoteLabel(text: string): string {
    return text.replaceAll('<blockquote>', '\t\t\t\t\t').replaceAll('</blockquote>', '');
  }

  /** The text without its tags: plain text to show or to send as a reference text. */
  static convertRemoveLabel(text: string | null | undefined, options: RemoveLabelOptions = {}): string {
    if (text === null || text === undefined || text === '') return '';
    let out = text;
    for (const tag of strippedTags) out = out.replaceAll(tag, '');
    out = out.replaceAll('<br>', '\n');
    if (options.removePunctuation) {
      for (const mark of ['.', '?', ',', '!']) if (out.endsWith(mark)) out = out.slice(0, -1);
    }
    if (options.removeRt) {
      for (const m of Array.from(out.matchAll(rtContent), (x) => x[0])) {
        out = out.replaceAll(`<rt>${m}</rt>`, '');
      }
    }
    if (options.isOriginalText) out = BRString.convertRemoveNum(out);
    if (options.type === StyleType.color)
      out = BRString.convertRemoveText(out, { ranges: options.removeTextRanges ?? null });
    return out;
  }

  /** The whole text is exactly one tag. */
  static isLabel(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && singleTags.has(text);
  }

  /** The text holds a tag or a bracket. */
  static isContainLabel(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    return markers.some((m) => text.includes(m));
  }
}
