import { Fragment, type ReactNode } from 'react';
import type { BlankInfo } from './BlankInfo';
import { CenterSpan } from './CenterSpan';
import { ImageSpan } from './ImageSpan';
import { LONG_TEXT_CHARS, LongText, TextChunks, textLength, type SegmentSource } from './LongText';
import type { ImageSpanInfo } from './ImageSpanInfo';
import placeholder from './InlinePlaceholder.module.css';
import { PinyinText } from './PinyinText';
import styles from './RichText.module.css';
import type { RichStyle } from './RichStyle';
import { RightSpan } from './RightSpan';
import type { SpanSegment } from './SpanSegment';
import { TextMarkupParser } from './TextMarkupParser';
import { markupSource, runSource } from './SegmentSources';
import { TextStyle } from './TextStyle';

export interface SpanListOptions {
  blankInfo?: readonly BlankInfo[] | null;
  imageInfo?: readonly ImageSpanInfo[] | null;
  /** Called with the tapped picture's entry. */
  imageSpanCallback?: ((info: ImageSpanInfo) => void) | null;
  /** Called with the text of a tapped word or run. */
  onTapBlock?: ((text: string) => void) | null;
}

interface Taps {
  onTapBlock: ((text: string) => void) | null;
  imageSpanCallback: ((info: ImageSpanInfo) => void) | null;
}

// A blank keeps its view (and so its typed text and focus) for as long as it is the same blank.
const blankKeys = new WeakMap<BlankInfo, number>();
let nextBlankKey = 0;
function blankKey(blank: BlankInfo): string {
  let key = blankKeys.get(blank);
  if (key === undefined) {
    key = nextBlankKey++;
    blankKeys.set(blank, key);
  }
  return `blank-${key}`;
}

function render(segments: readonly SpanSegment[], taps: Taps): ReactNode[] {
  return segments.map((s, i) => {
    switch (s.kind) {
      case 'text': {
        const tapText = s.tapText;
        const onTap = taps.onTapBlock;
        return (
          <span
            key={i}
            className={styles.run}
            style={TextStyle.css(s.style)}
            onClick={tapText !== null && onTap ? () => onTap(tapText) : undefined}
          >
            {s.text}
          </span>
        );
      }
      case 'center':
        return (
          <CenterSpan key={i} style={s.style}>
            {render(s.inner, taps)}
          </CenterSpan>
        );
      case 'right':
        return (
          <RightSpan key={i} style={s.style}>
            {render(s.inner, taps)}
          </RightSpan>
        );
      case 'ruby':
        return (
          <span key={i} className={placeholder.placeholder} style={TextStyle.css(s.style)}>
            <PinyinText data={s.run} style={s.style} />
          </span>
        );
      case 'blank':
        return <Fragment key={blankKey(s.blank)}>{s.blank.createSpan()}</Fragment>;
      case 'image': {
        const info = s.info;
        const onImage = taps.imageSpanCallback;
        return (
          <span
            key={i}
            className={placeholder.placeholder}
            style={TextStyle.css(s.style)}
            data-span="image"
            onClick={onImage ? () => onImage(info) : undefined}
          >
            <ImageSpan info={info} />
          </span>
        );
      }
    }
  });
}

/**
 * The spans of a text's pieces. A long text (a whole exercise) is drawn chunk by chunk as it is
 * read, and parsed only as far as it is drawn; a short one is planned whole and drawn as is.
 */
function spans(source: SegmentSource, taps: Taps): ReactNode[] {
  const first: SpanSegment[] = [];
  let chars = 0;
  while (!source.done && chars < LONG_TEXT_CHARS) {
    const pieces = source.read(LONG_TEXT_CHARS - chars);
    for (const p of pieces) first.push(p);
    chars += textLength(pieces);
  }
  if (source.done && chars < LONG_TEXT_CHARS) return render(first, taps);
  return [
    <LongText key="long-text" text={new TextChunks(source, first)} draw={(segments) => render(segments, taps)} />,
  ];
}

/**
 * The toolkit for the tag markup of exercise texts: parsing into styled runs, stripping to plain
 * text, and turning runs into the inline spans of a rich text. Markup text is never read as HTML:
 * every element comes from the runs.
 */
export class TextSpanUtils {
  static getRichStyleList = TextMarkupParser.getRichStyleList;
  static parseLabel = TextMarkupParser.parseLabel;
  static setTextStyle = TextMarkupParser.setTextStyle;
  static setLabelPosition = TextMarkupParser.setLabelPosition;
  static getItalicLabel = TextMarkupParser.getItalicLabel;
  static getBoldLabel = TextMarkupParser.getBoldLabel;
  static getCenterLabel = TextMarkupParser.getCenterLabel;
  static getRightLabel = TextMarkupParser.getRightLabel;
  static getUnderLineLabel = TextMarkupParser.getUnderLineLabel;
  static getUnderLine2Label = TextMarkupParser.getUnderLine2Label;
  static getRubyLabel = TextMarkupParser.getRubyLabel;
  static getBracketsLabel = TextMarkupParser.getBracketsLabel;
  static getBlankLabel = TextMarkupParser.getBlankLabel;
  static getImageLabel = TextMarkupParser.getImageLabel;
  static getBlockquoteLabel = TextMarkupParser.getBlockquoteLabel;
  static convertRemoveLabel = TextMarkupParser.convertRemoveLabel;
  static isLabel = TextMarkupParser.isLabel;
  static isContainLabel = TextMarkupParser.isContainLabel;

  /** The spans of a marked-up text, with its blanks and pictures; no tap callback. */
  static getSpan(
    text: string | null | undefined,
    options: {
      blankInfo?: readonly BlankInfo[] | null;
      imageInfo?: readonly ImageSpanInfo[] | null;
      imageSpanCallback?: ((info: ImageSpanInfo) => void) | null;
      textStyle?: TextStyle | null;
    } = {},
  ): ReactNode[] {
    const sources = { blankInfo: options.blankInfo, imageInfo: options.imageInfo };
    return spans(markupSource(text, options.textStyle ?? null, sources), {
      onTapBlock: null,
      imageSpanCallback: options.imageSpanCallback ?? null,
    });
  }

  /** The inline spans of runs: the n-th blank tag shows the n-th blank, the n-th picture tag the n-th picture. */
  static getSpanList(runs: readonly RichStyle[], options: SpanListOptions = {}): ReactNode[] {
    return spans(runSource(runs, { blankInfo: options.blankInfo, imageInfo: options.imageInfo }), {
      onTapBlock: options.onTapBlock ?? null,
      imageSpanCallback: options.imageSpanCallback ?? null,
    });
  }
}
