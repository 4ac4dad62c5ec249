import type { BRLineReviewItem, BRLinkItem } from './BRLinkItem';

// The lines of the connect-the-lines view, apart from drawing: picks, hit tests and the rule that
// every item carries at most one line. Lines hold their items, not screen points: the drawing
// reads the anchors from the boxes each time, so lines stay on their boxes through resizes,
// scale changes and scrolling.

export const LINE_BLUE = 0xff199bff;
export const LINE_RIGHT = 0xff00cd8e;
export const LINE_WRONG = 0xffff7c64;

export type Column = 'question' | 'answer';

/** An item of a column as the view knows it. */
export interface BRLinkPointItem {
  linkItem: BRLinkItem;
  column: Column;
}

export interface BRLineItem {
  startPoint: BRLinkPointItem;
  endPoint: BRLinkPointItem;
  label: string | null;
  color: number | null;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Inside the rectangle, edges included. */
export function isInside(rect: Rect, x: number, y: number): boolean {
  return rect.left <= x && x <= rect.left + rect.width && rect.top <= y && y <= rect.top + rect.height;
}

/** Where lines touch a box: the middle of its right edge (question) or left edge (answer). */
export function anchorOf(rect: Rect, column: Column): { x: number; y: number } {
  return { x: column === 'question' ? rect.left + rect.width : rect.left, y: rect.top + rect.height / 2 };
}

export class BRLinkBoard {
  readonly lines: BRLineItem[] = [];
  picked: BRLinkPointItem | null = null;

  constructor(
    readonly questionItems: readonly BRLinkItem[],
    readonly answerItems: readonly BRLinkItem[],
    private readonly finishedCallback: ((lines: readonly BRLineItem[]) => void) | null = null,
  ) {}

  /** The item under a point, question column first; a box without a rectangle is not laid out and never hit. */
  hit(x: number, y: number, rectOf: (item: BRLinkItem) => Rect | null): BRLinkPointItem | null {
    for (const [items, column] of [
      [this.questionItems, 'question'],
      [this.answerItems, 'answer'],
    ] as const) {
      for (const linkItem of items) {
        const rect = rectOf(linkItem);
        if (rect && isInside(rect, x, y)) return { linkItem, column };
      }
    }
    return null;
  }

  /** A tap on an item: the first pick, a line to the other column, or another pick in the same column. */
  pick(point: BRLinkPointItem): void {
    const current = this.picked;
    if (current && current.column !== point.column) {
      this.addLine(current, point);
      current.linkItem.isPicked = false;
      this.picked = null;
      return;
    }
    if (current) current.linkItem.isPicked = false;
    point.linkItem.isPicked = true;
    this.picked = point;
  }

  /** Adds a line, first removing every line that touches either of its items. */
  addLine(start: BRLinkPointItem, end: BRLinkPointItem, review: BRLineReviewItem | null = null): void {
    for (const item of [start.linkItem, end.linkItem]) {
      for (let i = this.lines.length - 1; i >= 0; i--) {
        const l = this.lines[i];
        if (l.startPoint.linkItem === item || l.endPoint.linkItem === item) this.lines.splice(i, 1);
      }
    }
    const color = review?.isRight === true ? LINE_RIGHT : review?.isRight === false ? LINE_WRONG : null;
    this.lines.push({ startPoint: start, endPoint: end, label: review?.label ?? null, color });
    this.finishedCallback?.(this.lines);
  }

  /** The owner's lines: per question item the first review item naming it, when its answer exists. */
  drawReviewItems(reviewItems: readonly BRLineReviewItem[]): void {
    for (const q of this.questionItems) {
      const review = reviewItems.find((r) => r.questionId === q.id);
      if (!review) continue;
      const answer = this.answerItems.find((a) => a.id === review.answerId);
      if (!answer) continue;
      this.addLine({ linkItem: q, column: 'question' }, { linkItem: answer, column: 'answer' }, review);
    }
  }
}
