import { describe, expect, it } from 'vitest';
import { CalendarInfo, dayKey } from './CalendarInfo';
import {
  DAY_COLORS,
  IN_BAG_DAY,
  OUTSIDE_DAY,
  WHITE,
  cellOf,
  dayColorOf,
  leadingBlanks,
  monthTabs,
  periodExtent,
  planSegments,
  segmentBox,
} from './calendarLayout';

const plan = (from: [number, number, number], to: [number, number, number], color = 0) =>
  new CalendarInfo(...from, ...to, 0xff000000 + color, DAY_COLORS[color]);

describe('the month grid', () => {
  it.each([
    // 2024-09-01 is a Sunday, 2024-07-01 a Monday, 2024-10-01 a Tuesday, 2025-01-01 a Wednesday,
    // 2024-08-01 a Thursday, 2024-11-01 a Friday, 2025-02-01 a Saturday.
    [2024, 9, 0],
    [2024, 7, 1],
    [2024, 10, 2],
    [2025, 1, 3],
    [2024, 8, 4],
    [2024, 11, 5],
    [2025, 2, 6],
  ])('%i-%i starts after %i blanks, its day 1 in row 1 at that column', (year, month, blanks) => {
    expect(leadingBlanks(year, month)).toBe(blanks);
    expect(cellOf(year, month, 1)).toEqual({ row: 1, column: blanks });
  });

  it.each([
    ['a plan filling a whole week row', [2025, 1, 5], [2025, 1, 11], [{ row: 2, column: 0, days: 7 }]],
    [
      'a plan across a week end',
      [2025, 1, 9],
      [2025, 1, 12],
      [
        { row: 2, column: 4, days: 3 },
        { row: 3, column: 0, days: 1 },
      ],
    ],
    [
      'a plan over three rows',
      [2025, 1, 3],
      [2025, 1, 13],
      [
        { row: 1, column: 5, days: 2 },
        { row: 2, column: 0, days: 7 },
        { row: 3, column: 0, days: 2 },
      ],
    ],
    ['a plan from December into January, in January', [2024, 12, 27], [2025, 1, 2], [{ row: 1, column: 3, days: 2 }]],
    ['a plan wholly in another month', [2025, 2, 1], [2025, 2, 7], []],
  ] as const)('%s', (_name, from, to, segments) => {
    expect(planSegments(plan([...from], [...to]), 2025, 1)).toEqual(segments);
  });

  it('a plan across a year end is drawn in both months, level with its days', () => {
    const p = plan([2024, 12, 27], [2025, 1, 2]);
    // December 2024 begins on a Sunday: day 27 is in row 4, from column 5.
    expect(planSegments(p, 2024, 12)).toEqual([
      { row: 4, column: 5, days: 2 },
      { row: 5, column: 0, days: 3 },
    ]);
    expect(segmentBox({ row: 4, column: 5, days: 2 }, 30)).toEqual({
      left: 5 * 44,
      top: 4 * 38 + 6,
      width: 74,
      height: 30,
    });
  });

  it('the last covering plan colours a day, white for the selected one; else by the bag period, by date', () => {
    const a = plan([2025, 1, 1], [2025, 1, 10], 0);
    const b = plan([2025, 1, 8], [2025, 1, 12], 1);
    const bagStart = dayKey(2024, 12, 20);
    const bagEnd = dayKey(2025, 2, 20);
    expect(dayColorOf(dayKey(2025, 1, 9), [a, b], a, bagStart, bagEnd)).toBe(DAY_COLORS[1]);
    expect(dayColorOf(dayKey(2025, 1, 9), [a, b], b, bagStart, bagEnd)).toBe(WHITE);
    expect(dayColorOf(dayKey(2025, 1, 5), [a, b], a, bagStart, bagEnd)).toBe(WHITE);
    expect(dayColorOf(dayKey(2025, 2, 20), [a, b], a, bagStart, bagEnd)).toBe(IN_BAG_DAY);
    expect(dayColorOf(dayKey(2025, 2, 21), [a, b], a, bagStart, bagEnd)).toBe(OUTSIDE_DAY);
    expect(dayColorOf(dayKey(2025, 2, 21), [], null, null, null)).toBe(OUTSIDE_DAY);
  });

  it('month tabs run from the first to the last month, across a year end; none without dates', () => {
    expect(monthTabs({ year: 2024, month: 12 }, { year: 2025, month: 2 })).toEqual([
      { year: 2024, month: 12 },
      { year: 2025, month: 1 },
      { year: 2025, month: 2 },
    ]);
    expect(monthTabs(null, { year: 2025, month: 2 })).toEqual([]);
  });

  it('a period of 3 tasks takes 346 units of the list; plans overlap by days', () => {
    expect(periodExtent(3)).toBe(346);
    expect(plan([2024, 6, 25], [2024, 7, 3]).contain(plan([2024, 7, 3], [2024, 7, 9]))).toBe(true);
    expect(plan([2024, 6, 25], [2024, 7, 2]).contain(plan([2024, 7, 3], [2024, 7, 9]))).toBe(false);
  });
});
