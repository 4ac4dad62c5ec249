/*
 * Turns a list of duel words into placed bubbles. For each word the field measures the text, picks
 * a size, font and picture, then draws a position that depends on the bubble before it. The result
 * holds two concentric squares, the bubble and its larger burst, and taps are tested in the burst
 * square's coordinates. The field remembers the last picture used, so its calls affect one another
 * and the order of random draws matters.
 */
import type { WordPKMatchWord } from '../../../data/model/wordPK/WordPKMatchResult';
import type { DuelRandom } from '../../word/pk/secureRandom';

// The layout of the duel's bubbles: each word gets a square bubble sized to its text, placed
// below the previous one on the side away from the previous bubble's centre half.

export interface BubbleSize {
  width: number;
  boomWidth: number;
  /**
   * Space kept free on each side of the text. It sets how wide a text may be for this size: 90 - 2
   * × 10 leaves 70.
   */
  inset: number;
}

export interface BubbleTextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export interface BubbleInfo {
  name: string;
  image: string;
  textStyle: BubbleTextStyle;
  size: BubbleSize;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A bubble placed on the field, with the duel word it stands for. */
export class BubbleInfoWithLayout {
  readonly name: string;
  readonly bubbleRect: Rect;
  readonly boomRect: Rect;

  constructor(
    readonly size: BubbleSize,
    readonly image: string,
    left: number,
    readonly textStyle: BubbleTextStyle,
    top: number,
    readonly word: WordPKMatchWord,
  ) {
    this.name = word.name ?? '';
    this.bubbleRect = { left, top, width: size.width, height: size.width };
    // Half the difference on each side keeps both squares on one centre: 171 around 90 grows by
    // 40.5. A bubble at left 10 therefore has its burst at -30.5, outside the field's edge.
    const grow = (size.boomWidth - size.width) / 2;
    this.boomRect = { left: left - grow, top: top - grow, width: size.boomWidth, height: size.boomWidth };
  }

  get center(): { x: number; y: number } {
    return { x: this.bubbleLeft + this.bubbleWidth / 2, y: this.bubbleTop + this.bubbleHeight / 2 };
  }
  get bubbleLeft(): number {
    return this.bubbleRect.left;
  }
  get bubbleTop(): number {
    return this.bubbleRect.top;
  }
  get bubbleWidth(): number {
    return this.bubbleRect.width;
  }
  get bubbleHeight(): number {
    return this.bubbleRect.height;
  }
  get boomLeft(): number {
    return this.boomRect.left;
  }
  get boomTop(): number {
    return this.boomRect.top;
  }
  get boomWidth(): number {
    return this.boomRect.width;
  }
  get boomHeight(): number {
    return this.boomRect.height;
  }

  /** Whether a point of the burst square's own coordinates lies on the bubble square (edges included). */
  hits(x: number, y: number): boolean {
    // The point is relative to the burst square's corner, so the bubble's corner is first
    // expressed as an offset from it.
    const dx = this.bubbleLeft - this.boomLeft;
    const dy = this.bubbleTop - this.boomTop;
    return dx <= x && x <= dx + this.bubbleWidth && dy <= y && y <= dy + this.bubbleHeight;
  }
}

export const BUBBLE_IMAGES = [
  'assets/images/word/pk/bubble_green.png',
  'assets/images/word/pk/bubble_red.png',
  'assets/images/word/pk/bubble_white.png',
  'assets/images/word/pk/bubble_yellow.png',
] as const;

export const BOOM_IMAGES = Array.from({ length: 20 }, (_, i) => `assets/images/anim/bubble_boom/bz${i}.png`);

/** Width and height of a text on one line, each rounded up; "" measures 0 × 0. */
export type TextMeasure = (text: string, style: BubbleTextStyle) => { width: number; height: number };

/** Measures on a canvas, as the browser would draw the text. */
export function canvasTextMeasure(): TextMeasure {
  // Created on the first non-empty text and then reused by this measurer. If no context is
  // available the value stays null, and the next call tries again.
  let ctx: CanvasRenderingContext2D | null = null;
  return (text, style) => {
    if (text === '') return { width: 0, height: 0 };
    ctx ??= document.createElement('canvas').getContext('2d');
    // Without a canvas the width is estimated at 0.6 of the font size per code unit: "cat" at size
    // 20 gives 36 by 24.
    if (!ctx) return { width: Math.ceil(text.length * style.fontSize * 0.6), height: Math.ceil(style.fontSize * 1.2) };
    ctx.font = `${style.fontWeight} ${style.fontSize}px sans-serif`;
    const m = ctx.measureText(text);
    return { width: Math.ceil(m.width), height: Math.ceil(style.fontSize * 1.2) };
  };
}

/** The field's fixed lengths (already in screen lengths) and its sources of chance and measure. */
export class BubbleField {
  readonly minLeft: number;
  readonly minSpace: number;
  readonly deltaSpace: number;
  readonly minTopDelta: number;
  readonly minBubbleSize: BubbleSize;
  readonly maxBubbleSize: BubbleSize;
  readonly bigBubbleTextStyle: BubbleTextStyle;
  readonly smallBubbleTextStyle: BubbleTextStyle;
  lastBubbleImageIndex: number;

  constructor(
    /** The field's width: the screen's. */
    readonly screenPixelWidth: number,
    private readonly s: (designLength: number) => number,
    private readonly random: DuelRandom,
    private readonly measure: TextMeasure,
  ) {
    this.minLeft = s(10);
    this.minSpace = s(15);
    this.deltaSpace = s(100);
    this.minTopDelta = s(70);
    this.minBubbleSize = { width: s(90), boomWidth: s(171), inset: s(10) };
    this.maxBubbleSize = { width: s(160), boomWidth: s(304), inset: s(15) };
    this.bigBubbleTextStyle = { color: '#fff', fontWeight: 500, fontSize: s(20) };
    this.smallBubbleTextStyle = { color: '#fff', fontWeight: 500, fontSize: s(18) };
    // Starts with a drawn index instead of none, so even the first bubble is barred from one
    // picture.
    this.lastBubbleImageIndex = random.nextInt(BUBBLE_IMAGES.length);
  }

  /**
   * Fits the bubble to a text of width t. With a scale of 1, a text of 100 gives a bubble of 120
   * and a burst of 190.
   */
  private computed(t: number): BubbleSize {
    return { width: t + 2 * this.s(10), boomWidth: t * 1.9, inset: this.s(10) };
  }

  createBubbleInfo(name: string): BubbleInfo {
    const small = this.minBubbleSize;
    const large = this.maxBubbleSize;
    const t = this.measure(name, this.bigBubbleTextStyle).width;
    let size: BubbleSize;
    let textStyle = this.bigBubbleTextStyle;
    // The big font is kept up to the large bubble's text limit. Past it the text is measured again
    // in the small font, and only if that is still too wide does the fixed large size apply. The
    // large size is a cap: a longer text does not widen the bubble further.
    if (t < small.width - 2 * small.inset) size = small;
    else if (t <= large.width - 2 * large.inset) size = this.computed(t);
    else {
      textStyle = this.smallBubbleTextStyle;
      const t2 = this.measure(name, textStyle).width;
      size = t2 > large.width - 2 * large.inset ? large : this.computed(t2);
    }
    return { name, image: this.getRandomBubbleImage(), textStyle, size };
  }

  /** A picture other than the previous bubble's. */
  getRandomBubbleImage(): string {
    let i = this.random.nextInt(BUBBLE_IMAGES.length);
    // Draws again until the index changes, so it relies on the generator giving different values
    // over time.
    while (i === this.lastBubbleImageIndex) i = this.random.nextInt(BUBBLE_IMAGES.length);
    this.lastBubbleImageIndex = i;
    return BUBBLE_IMAGES[i];
  }

  /**
   * Draws the picture first, then the horizontal position, and a vertical one only for the first
   * bubble. A scripted random source must supply its values in that order.
   */
  createLayoutBubbleInfo(word: WordPKMatchWord, previous: BubbleInfoWithLayout | null): BubbleInfoWithLayout {
    const info = this.createBubbleInfo(word.name ?? '');
    const w = info.size.width;
    const r = this.random.nextDouble();
    let x = this.minLeft + r * this.deltaSpace;
    let top: number;
    if (previous === null) {
      top = this.minSpace + this.random.nextDouble() * this.deltaSpace;
    } else {
      const c = previous.center;
      // Mirrors the drawn left margin into a right margin, so the bubble's width has to be
      // subtracted too: in a field of 375, a margin of 40 and a width of 100 give a left edge of
      // 235.
      if (c.x < this.screenPixelWidth / 2) x = this.screenPixelWidth - x - w;
      const f = Math.abs(c.x - (x + w / 2));
      // The centre distance at which two circles of these widths would be a minimum space apart.
      const g = Math.abs(previous.bubbleWidth / 2 + w / 2 + this.minSpace);
      const floor = this.minTopDelta + previous.bubbleHeight / 2;
      // With g as the hypotenuse and f as the horizontal leg, the root is the vertical leg. For
      // widths 90 and 150, g is 135; f = 81 gives 108, but the floor of 70 + 45 = 115 wins. When f
      // exceeds g the sideways gap already suffices, and the check also keeps the root's argument
      // from going negative.
      let h = f <= g ? Math.sqrt(g * g - f * f) : floor;
      h = Math.max(h, floor);
      top = previous.bubbleTop + h;
    }
    return new BubbleInfoWithLayout(info.size, info.image, x, info.textStyle, top, word);
  }

  createLayoutBubbleInfoList(words: readonly WordPKMatchWord[]): BubbleInfoWithLayout[] {
    const list: BubbleInfoWithLayout[] = [];
    // Each bubble is placed against its direct predecessor only, so the order of the words decides
    // the layout. An empty list of words gives an empty result.
    for (const w of words) list.push(this.createLayoutBubbleInfo(w, list.at(-1) ?? null));
    return list;
  }
}
