/*
 * Exercises the board's hit tests, picks and line rules without a DOM: boxes are plain rectangles
 * looked up by item, and a tap is a hit test followed by a pick. The items are shared by the
 * tests, so the hook clears their picked marks and builds a new board and report list before each
 * one. Results are read as start-end id pairs, in the order in which the lines lie on the board.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BRLinkBoard, LINE_RIGHT, LINE_WRONG, type BRLineItem, type Rect } from './BRLinkBoard';
import { BRLineReviewItem, BRLinkItem } from './BRLinkItem';

// Fake boxes: questions at x 20–140, answers at x 235–355, rows 120 high with 10 between.
const q = ['a', 'b', 'c'].map((id) => new BRLinkItem(id, id, null));
const ans = ['x', 'y', 'z'].map((id) => new BRLinkItem(id, id, null));
const rects = new Map<BRLinkItem, Rect>([
  ...q.map((item, i) => [item, { left: 20, top: 15 + 130 * i, width: 120, height: 120 }] as const),
  ...ans.map((item, i) => [item, { left: 235, top: 15 + 130 * i, width: 120, height: 120 }] as const),
]);
const rectOf = (item: BRLinkItem) => rects.get(item) ?? null;

let board: BRLinkBoard;
let reported: (readonly BRLineItem[])[];
const pairs = () => board.lines.map((l) => `${l.startPoint.linkItem.id}-${l.endPoint.linkItem.id}`);
/**
 * A point that hits no box picks nothing, so the current pick stays.
 */
const tap = (x: number, y: number) => {
  const p = board.hit(x, y, rectOf);
  if (p) board.pick(p);
};
const centre = (item: BRLinkItem) => {
  const r = rects.get(item)!;
  return [r.left + 60, r.top + 60] as const;
};

beforeEach(() => {
  for (const i of [...q, ...ans]) i.isPicked = false;
  reported = [];
  // The board hands over its own live array, so each report is copied; otherwise all reports would
  // show the lines as they are at the end.
  board = new BRLinkBoard(q, ans, (lines) => reported.push([...lines]));
});

describe('hit tests', () => {
  // Box a ends at 20 + 120 = 140 and 15 + 120 = 135, and edges count as inside. The next row
  // starts at 145, so y 140 falls between the two.
  it.each([
    ['left edge', 20, 15, 'a'],
    ['bottom-right corner', 140, 135, 'a'],
    ['right column top edge', 300, 145, 'y'],
    ['gap between rows', 60, 140, null],
    ['gap between columns', 180, 60, null],
  ])('%s', (_, x, y, id) => {
    expect(board.hit(x, y, rectOf)?.linkItem.id ?? null).toBe(id);
  });

  it('a box that is not laid out is never hit', () => {
    expect(board.hit(60, 60, (i) => (i === q[0] ? null : rectOf(i)))).toBeNull();
  });
});

describe('drawing lines', () => {
  it('question then answer and answer then question join the same items, reported after each line', () => {
    tap(...centre(q[0]));
    expect(q[0].isPicked).toBe(true);
    tap(...centre(ans[1]));
    expect(pairs()).toEqual(['a-y']);
    expect(q[0].isPicked).toBe(false);
    tap(...centre(ans[1]));
    tap(...centre(q[0]));
    // The second line touches both items of the first, which is removed before the new one is
    // pushed: the pair turns round and the second report again holds one line.
    expect(pairs()).toEqual(['y-a']);
    expect(reported.map((r) => r.length)).toEqual([1, 1]);
  });

  it('a tap in the same column picks again; a tap on the picked item keeps it', () => {
    tap(...centre(q[0]));
    tap(...centre(q[1]));
    expect([q[0].isPicked, q[1].isPicked]).toEqual([false, true]);
    tap(...centre(q[1]));
    expect(q[1].isPicked).toBe(true);
    tap(...centre(ans[0]));
    expect(pairs()).toEqual(['b-x']);
  });

  it('every item carries one line: A–X then B–X leaves B–X, A–X then A–Y leaves A–Y', () => {
    for (const [from, to] of [
      [q[0], ans[0]],
      [q[1], ans[0]],
    ]) {
      tap(...centre(from));
      tap(...centre(to));
    }
    expect(pairs()).toEqual(['b-x']);
    for (const to of [ans[1], ans[2]]) {
      tap(...centre(q[0]));
      tap(...centre(to));
    }
    // a-y is removed when a-z is drawn; b-x shares no item with either and keeps its place in
    // front.
    expect(pairs()).toEqual(['b-x', 'a-z']);
  });

  it('review items: the first per question, the last per answer, coloured and labelled; unknown ids draw nothing', () => {
    const review = (qid: string, aid: string, isRight: boolean | null, label: string) =>
      Object.assign(new BRLineReviewItem(qid, aid), { isRight, label });
    board.drawReviewItems([
      review('a', 'x', true, '1'),
      review('a', 'y', false, 'ignored'),
      review('b', 'y', false, '2'),
      review('c', 'y', null, '3'),
      review('c', 'nope', true, '4'),
    ]);
    // b-y is drawn too, but c-y takes the same answer and removes it. The second entries of a and
    // c are not reached, because the search stops at the first one naming the question.
    expect(pairs()).toEqual(['a-x', 'c-y']);
    expect(board.lines.map((l) => [l.color, l.label])).toEqual([
      [LINE_RIGHT, '1'],
      [null, '3'],
    ]);
    expect(LINE_WRONG).toBe(0xffff7c64);
  });
});
