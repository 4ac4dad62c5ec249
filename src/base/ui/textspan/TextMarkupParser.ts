import { BRLog, BRLogType } from '../../bridge/BRLog';
import { LabelInfo } from './LabelInfo';
import { BRString, isLineEnd, type StringRange } from '../../bridge/utils/BRString';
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
export const strippedTags = [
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

// Every tag stripping removes, "<br>" included: no two can overlap, as none holds "<" or ">" inside.
const tagsAt = new Map<string, string[]>();
for (const tag of [...strippedTags, '<br>']) {
  const key = tag.slice(0, 3);
  tagsAt.set(key, [...(tagsAt.get(key) ?? []), tag]);
}

/**
 * The stripped tags removed and "<br>" made a line feed in one pass; null when what is left
 * holds a "<", where removing the tags one kind after another could have joined new ones.
 */
function stripTagsOnce(text: string): string | null {
  let at = text.indexOf('<');
  if (at < 0) return text;
  let out = '';
  let copied = 0;
  while (at >= 0) {
    const tag = tagsAt.get(text.slice(at, at + 3))?.find((t) => text.startsWith(t, at));
    if (!tag) return null;
    out += text.slice(copied, at);
    if (tag === '<br>') out += '\n';
    copied = at + tag.length;
    at = text.indexOf('<', copied);
  }
  return out + text.slice(copied);
}

/** The stripped tags removed one kind after another, then "<br>" made a line feed. */
function stripTagsInTurn(text: string): string {
  let out = text;
  for (const tag of strippedTags) out = out.replaceAll(tag, '');
  return out.replaceAll('<br>', '\n');
}

/**
 * Removes every annotation: "<rt>", the shortest run up to the next "</rt>" on the same line,
 * "</rt>". The next closing tag and the next line end found stay valid until the scan passes
 * them, so the text is read once however many annotations it holds or leaves unclosed.
 */
function removeAnnotations(text: string): string {
  let out = '';
  let copied = 0;
  let close = -1;
  let lineEnd = -1;
  let at = text.indexOf('<rt>');
  while (at >= 0) {
    if (close < at + 4) close = text.indexOf('</rt>', at + 4);
    if (close < 0) break;
    if (lineEnd < at) {
      lineEnd = at;
      while (lineEnd < text.length && !isLineEnd(text[lineEnd])) lineEnd++;
    }
    if (lineEnd < close) {
      // Every "<rt>" before this line end runs into it as well.
      at = text.indexOf('<rt>', lineEnd + 1);
      continue;
    }
    out += text.slice(copied, at);
    copied = close + 5;
    at = text.indexOf('<rt>', copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Kinds whose label is drawn as one piece, whatever tags it holds inside. */
function isWhole(type: StyleType): boolean {
  return type === StyleType.blank || type === StyleType.ruby || type === StyleType.image;
}

/** A log line once per text however often it happened, with the count when more than once. */
function logCounted(message: string, count: number, type?: BRLogType): void {
  if (count === 0) return;
  BRLog.printLog(count === 1 ? message : `${message} (${count})`, type);
}

/** The labels of one kind, found in order of their start one at a time, as they are asked for. */
type LabelCursor = () => LabelInfo | null;

/**
 * Opening and closing tags are found independently: the first of each at or after the position.
 * `closeLength` is how far past a closing tag's index the label ends and the scan resumes.
 */
function pairedLabels(
  text: string,
  start: number,
  open: string,
  close: string,
  type: StyleType,
  closeLength = 0,
): LabelCursor {
  let ended = !text.includes(open);
  let position = start;
  // The last tags found stay valid while they are still at or after the position, so each part
  // of the text is searched once even when closing tags come long before the next opening one.
  let o = -1;
  let c = -1;
  return () => {
    if (ended) return null;
    if (o < position) o = text.indexOf(open, position);
    if (c < position) c = text.indexOf(close, position);
    if (o < 0 || c < 0) {
      ended = true;
      return null;
    }
    // The same step for every kind, so the scan resumes inside a longer closing tag.
    position = c + 4;
    return new LabelInfo(o, c + closeLength, type);
  };
}

/** Bracket pairs holding "/" are colour labels; a "]" before the next "[" ends the search. */
function bracketLabels(text: string, start: number): LabelCursor {
  let position = start;
  return () => {
    for (;;) {
      const o = text.indexOf('[', position);
      const c = text.indexOf(']', position);
      if (o < 0 || c < 0 || o >= c) {
        position = text.length + 1;
        return null;
      }
      position = c + 1;
      if (text.slice(o + 1, c).includes('/')) return new LabelInfo(o, c + 1, StyleType.color);
    }
  };
}

/** A picture tag runs from "<image" to just past the next ">"; its attributes are not read. */
function imageLabels(text: string): LabelCursor {
  let at = text.indexOf('<image');
  return () => {
    while (at >= 0) {
      let end = at + 6;
      while (end < text.length && text[end] !== '>' && !isLineEnd(text[end])) end++;
      if (end >= text.length) {
        at = -1;
        return null;
      }
      const found = at;
      at = text.indexOf('<image', end + 1);
      // A tag cut by a line end is not a picture, nor is any other "<image" before that line end.
      if (text[end] === '>') return new LabelInfo(found, end + 1, StyleType.image);
    }
    return null;
  };
}

function drain(list: LabelInfo[], next: LabelCursor): void {
  for (let label = next(); label; label = next()) list.push(label);
}

/**
 * Every label of a text in order of its start, found as they are asked for: the kinds' own
 * sequences merged, a tie going to the kind searched first, as a stable sort of all the
 * labels, kind after kind, would order them.
 */
class LabelStream {
  private readonly cursors: LabelCursor[];
  private readonly heads: (LabelInfo | null)[];
  /** Labels that end before they start, seen so far. */
  broken = 0;

  constructor(text: string) {
    this.cursors = [
      pairedLabels(text, 0, '<i>', '</i>', StyleType.italics),
      pairedLabels(text, 0, '<b>', '</b>', StyleType.bold),
      pairedLabels(text, 0, '<c>', '</c>', StyleType.center),
      pairedLabels(text, 0, '<r>', '</r>', StyleType.right),
      pairedLabels(text, 0, '<u>', '</u>', StyleType.underline),
      pairedLabels(text, 0, '<u2>', '</u2>', StyleType.underlines),
      pairedLabels(text, 0, '<ruby>', '</ruby>', StyleType.ruby),
      bracketLabels(text, 0),
      pairedLabels(text, 0, '<t>', '</t>', StyleType.blank, 4),
      imageLabels(text),
    ];
    this.heads = this.cursors.map((next) => next());
  }

  /** The next label, left where it is. */
  peek(): LabelInfo | null {
    return this.heads[this.first()] ?? null;
  }

  /** The next label. */
  take(): LabelInfo | null {
    const i = this.first();
    const label = this.heads[i] ?? null;
    if (label) {
      this.heads[i] = this.cursors[i]();
      if (label.end < label.start) this.broken += 1;
    }
    return label;
  }

  private first(): number {
    let best = -1;
    for (let i = 0; i < this.heads.length; i++) {
      const h = this.heads[i];
      if (h && (best < 0 || h.start < this.heads[best]!.start)) best = i;
    }
    return best;
  }
}

/** Where a reading of runs stands: the next character to read and the kind of the last label read. */
interface RunState {
  position: number;
  lastKind: StyleType | null;
}

/** The runs of one label and of the gap before it, within text[…, to); a skipped label is counted. */
function parseRun(
  out: RichStyle[],
  label: LabelInfo,
  text: string,
  to: number,
  style: TextStyle | null,
  skipped: { count: number },
  state: RunState,
): void {
  if (!(label.start < label.end)) {
    skipped.count += 1;
    return;
  }
  const gapRanges: StringRange[] = [];
  const gap = TextMarkupParser.convertRemoveLabel(text.slice(state.position, label.start), {
    removeTextRanges: gapRanges,
  });
  if (gap !== '') out.push(new RichStyle(gap, StyleType.normal, style, gapRanges));

  // A pair opened inside its parent and closed after it ends with the parent, so that no
  // text is read twice.
  const end = Math.min(label.end, to);
  const labelText = text.slice(label.start, end);
  state.position = end;
  state.lastKind = label.type;

  // A blank, a ruby or a picture is one piece even with tags inside: its inner labels are not
  // runs of their own, so later blanks keep their entries and the annotation stays an annotation.
  if (!label.children || isWhole(label.type)) {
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
    parseRuns(
      out,
      label.children,
      text,
      label.start,
      end,
      TextMarkupParser.setTextStyle(label.type, style, labelText),
      skipped,
    );
  }
}

/** The text after the last label, up to `to`. */
function parseRest(out: RichStyle[], text: string, to: number, style: TextStyle | null, state: RunState): void {
  if (state.position >= to) return;
  const ranges: StringRange[] = [];
  const rest = TextMarkupParser.convertRemoveLabel(text.slice(state.position, to), {
    type: state.lastKind,
    removeTextRanges: ranges,
  });
  if (rest !== '') out.push(new RichStyle(rest, StyleType.normal, style, ranges));
}

/** The runs of the labels within text[from, to); skipped labels are counted, not logged here. */
function parseRuns(
  out: RichStyle[],
  labels: readonly LabelInfo[],
  text: string,
  from: number,
  to: number,
  style: TextStyle | null,
  skipped: { count: number },
): void {
  const state: RunState = { position: from, lastKind: null };
  for (const label of labels) parseRun(out, label, text, to, style, skipped, state);
  parseRest(out, text, to, style, state);
}

/**
 * The runs of a marked-up text read a part at a time, in order: each read pairs the tags of the
 * next top-level labels (a pair may span any distance, and is found as it would be over the
 * whole text) and turns them into runs. Read to the end, the runs are those of
 * `getRichStyleList`, which reads through one of these.
 */
export class RichStyleReader {
  /** The text as parsed: phonetic groups resolved and quotation tags made tabs. */
  readonly text: string;
  private readonly style: TextStyle | null;
  private readonly labels: LabelStream;
  private readonly state: RunState = { position: 0, lastKind: null };
  private readonly skipped = { count: 0 };
  private started = false;
  private ended = false;

  constructor(text: string | null | undefined, style: TextStyle | null = null) {
    let t = BRString.setPhones(text ?? '');
    t = TextMarkupParser.getBlockquoteLabel(t);
    this.text = t;
    this.style = style;
    this.labels = new LabelStream(t);
  }

  /** Everything has been read. */
  get done(): boolean {
    return this.ended;
  }

  /** How far the reading has come, in characters of `text`. */
  get position(): number {
    return this.ended ? this.text.length : this.state.position;
  }

  /**
   * The next runs: the next top-level labels and the gaps before them until at least `chars`
   * characters of runs are out (at least one label), or the end; nothing once done.
   */
  read(chars: number): RichStyle[] {
    const out: RichStyle[] = [];
    if (this.ended) return out;
    const { text, style } = this;
    if (!this.started && !this.labels.peek()) {
      this.ended = true;
      out.push(new RichStyle(TextMarkupParser.convertRemoveLabel(text), StyleType.normal, style));
      return out;
    }
    this.started = true;
    let length = 0;
    while (length < chars) {
      const top = this.nextTop();
      if (!top) {
        parseRest(out, text, text.length, style, this.state);
        this.ended = true;
        logCounted('标签数据异常', this.labels.broken);
        logCounted('标签位置异常，不处理', this.skipped.count, BRLogType.warning);
        break;
      }
      const from = out.length;
      parseRun(out, top, text, text.length, style, this.skipped, this.state);
      for (let i = from; i < out.length; i++) length += out[i].text.length;
    }
    return out;
  }

  /** The next top-level label with every label that starts inside it placed in it. */
  private nextTop(): LabelInfo | null {
    const top = this.labels.take();
    if (!top) return null;
    for (let next = this.labels.peek(); next && next.start < top.end; next = this.labels.peek()) {
      TextMarkupParser.setLabelPosition(top, this.labels.take()!);
    }
    return top;
  }
}

/** Reads the tag markup of exercise texts into styled runs, and strips it to plain text. */
export class TextMarkupParser {
  static getRichStyleList(text: string | null | undefined, style: TextStyle | null = null): RichStyle[] {
    return new RichStyleReader(text, style).read(Infinity);
  }

  static parseLabel(
    out: RichStyle[],
    labels: readonly LabelInfo[],
    text: string,
    from: number,
    to: number,
    style: TextStyle | null,
  ): void {
    const skipped = { count: 0 };
    parseRuns(out, labels, text, from, to, style, skipped);
    logCounted('标签位置异常，不处理', skipped.count, BRLogType.warning);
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

  /**
   * Places the label inside the parent (in the first child that takes it); false when it starts
   * after. Labels come in order of their start, and a child is only added once every earlier one
   * refused it, so an earlier child ends before the last one starts and only the last can take
   * a later label: it alone is asked, which keeps long texts linear.
   */
  static setLabelPosition(parent: LabelInfo, label: LabelInfo): boolean {
    if (label.start >= parent.end) return false;
    if (!parent.children) {
      parent.children = [label];
      return true;
    }
    if (!TextMarkupParser.setLabelPosition(parent.children[parent.children.length - 1], label)) {
      parent.children.push(label);
    }
    return true;
  }

  static getItalicLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<i>', '</i>', StyleType.italics));
  }

  static getBoldLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<b>', '</b>', StyleType.bold));
  }

  static getCenterLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<c>', '</c>', StyleType.center));
  }

  static getRightLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<r>', '</r>', StyleType.right));
  }

  static getUnderLineLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<u>', '</u>', StyleType.underline));
  }

  static getUnderLine2Label(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<u2>', '</u2>', StyleType.underlines));
  }

  static getRubyLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<ruby>', '</ruby>', StyleType.ruby));
  }

  /** Bracket pairs holding "/" are colour labels; a "]" before the next "[" ends the search. */
  static getBracketsLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, bracketLabels(text, start));
  }

  /** A blank runs from "<t>" to just past "</t>". */
  static getBlankLabel(list: LabelInfo[], text: string, start: number): void {
    drain(list, pairedLabels(text, start, '<t>', '</t>', StyleType.blank, 4));
  }

  /** A picture tag runs from "<image" to just past the next ">"; its attributes are not read. */
  static getImageLabel(list: LabelInfo[], text: string): void {
    drain(list, imageLabels(text));
  }

  static getBlockquoteLabel(text: string): string {
    return text.replaceAll('<blockquote>', '\t\t\t\t\t').replaceAll('</blockquote>', '');
  }

  /** The text without its tags: plain text to show or to send as a reference text. */
  static convertRemoveLabel(text: string | null | undefined, options: RemoveLabelOptions = {}): string {
    if (text === null || text === undefined || text === '') return '';
    let out = stripTagsOnce(text) ?? stripTagsInTurn(text);
    if (options.removePunctuation) {
      for (const mark of ['.', '?', ',', '!']) if (out.endsWith(mark)) out = out.slice(0, -1);
    }
    if (options.removeRt) out = removeAnnotations(out);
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
