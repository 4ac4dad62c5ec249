import { CalendarInfo, dayKey } from './CalendarInfo';

/** The gaps between columns and rows and the grid's top inner space, in design units. */
export const COLUMN_GAP = 14;
export const ROW_GAP = 8;
export const GRID_TOP = 6;

/** The four colour pairs (bar, day number) handed out to the periods in turn. */
export const PLAN_COLORS: readonly number[] = [0xffe9e5ff, 0xffcaf4e7, 0xfffff1d1, 0xffffd8d1];
export const DAY_COLORS: readonly number[] = [0xff9380ff, 0xff00cd8e, 0xffffb000, 0xffff7c64];
export const SELECTED_BAR = 0xff199bff;
export const IN_BAG_DAY = 0xff3d454a;
export const OUTSIDE_DAY = 0x0d000000;
export const WHITE = 0xffffffff;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The blank cells before a month's first day in the Sunday-first grid: the weekday of that day
 * counted from Sunday, so a month that begins on a Sunday has none.
 */
export function leadingBlanks(year: number, month: number): number {
  const first = new Date(2000, month - 1, 1);
  first.setFullYear(year, month - 1, 1);
  return first.getDay();
}

/** Row (0 holds the headings) and column of a day of the month. */
export function cellOf(year: number, month: number, day: number): { row: number; column: number } {
  const index = leadingBlanks(year, month) + day - 1;
  return { row: Math.floor(index / 7) + 1, column: index % 7 };
}

/** One bar segment: from a column over `days` days of one row. */
export interface BarSegment {
  row: number;
  column: number;
  days: number;
}

/** The plan's segments in a month, broken at the week ends; none when it does not reach the month. */
export function planSegments(plan: CalendarInfo, year: number, month: number): BarSegment[] {
  const last = daysInMonth(year, month);
  const monthStart = dayKey(year, month, 1);
  const monthEnd = dayKey(year, month, last);
  if (plan.startKey > monthEnd || plan.endKey < monthStart) return [];
  const firstDay = plan.startKey >= monthStart ? plan.startDay : 1;
  const lastDay = plan.endKey <= monthEnd ? plan.endDay : last;
  const segments: BarSegment[] = [];
  let { row, column } = cellOf(year, month, firstDay);
  let remaining = lastDay - firstDay + 1;
  while (column + remaining >= 7) {
    const days = 7 - column;
    segments.push({ row, column, days });
    remaining -= days;
    row += 1;
    column = 0;
  }
  if (remaining > 0) segments.push({ row, column, days: remaining });
  return segments;
}

/** Where a segment lies in the grid, in design units. */
export function segmentBox(
  s: BarSegment,
  cellWidth: number,
): { left: number; top: number; width: number; height: number } {
  return {
    left: s.column * (cellWidth + COLUMN_GAP),
    top: s.row * (cellWidth + ROW_GAP) + GRID_TOP,
    width: s.days * cellWidth + (s.days - 1) * COLUMN_GAP,
    height: cellWidth,
  };
}

/**
 * The colour of a day's number: the last plan covering it decides (white for the selected
 * plan); else dark inside the bag's period and faint outside it.
 */
export function dayColorOf(
  key: number,
  plans: readonly CalendarInfo[],
  selected: CalendarInfo | null,
  bagStart: number | null,
  bagEnd: number | null,
): number {
  let color: number | null = null;
  for (const p of plans) if (p.covers(key)) color = p === selected ? WHITE : p.dayColor;
  if (color !== null) return color;
  if (bagStart !== null && bagEnd !== null && bagStart <= key && key <= bagEnd) return IN_BAG_DAY;
  return OUTSIDE_DAY;
}

/** The (year, month) tabs from the bag's first month to its last; none without both. */
export function monthTabs(
  start: { year: number; month: number } | null,
  end: { year: number; month: number } | null,
): { year: number; month: number }[] {
  if (start === null || end === null) return [];
  const tabs: { year: number; month: number }[] = [];
  let { year, month } = start;
  // A bag of more than a few years is damaged data; its tabs stop there.
  while ((year < end.year || (year === end.year && month <= end.month)) && tabs.length < 36) {
    tabs.push({ year, month });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return tabs;
}

/** The estimated height of a period of n tasks in the list: cards of 80 with gaps of 15, plus the heading. */
export function periodExtent(n: number): number {
  return 80 * (n + 1) + 15 * (n - 1) - 4;
}
