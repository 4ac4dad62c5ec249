import { DateUtil } from '../../../../base/bridge/utils/DateUtil';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as a comparable number yyyymmdd. */
export function dayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/** The calendar day of a date-time text, or null when it does not parse. */
export function dayOfText(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const d = DateUtil.getDateTime(text);
  return d === null ? null : { year: d.year(), month: d.month() + 1, day: d.date() };
}

/** One plan of a holiday bag: a period's first and last day and its two colours. */
export class CalendarInfo {
  constructor(
    readonly startYear: number,
    readonly startMonth: number,
    readonly startDay: number,
    readonly endYear: number,
    readonly endMonth: number,
    readonly endDay: number,
    readonly planColor: number,
    readonly dayColor: number,
  ) {}

  /** "yyyy-MM-dd" of the first day. */
  get startDate(): string {
    return `${this.startYear}-${pad2(this.startMonth)}-${pad2(this.startDay)}`;
  }

  get endDate(): string {
    return `${this.endYear}-${pad2(this.endMonth)}-${pad2(this.endDay)}`;
  }

  get startKey(): number {
    return dayKey(this.startYear, this.startMonth, this.startDay);
  }

  get endKey(): number {
    return dayKey(this.endYear, this.endMonth, this.endDay);
  }

  /** The day ranges overlap, first and last days included. */
  contain(other: CalendarInfo): boolean {
    return this.startKey <= other.endKey && other.startKey <= this.endKey;
  }

  compareTo(other: CalendarInfo): number {
    return this.startDate < other.startDate ? -1 : this.startDate > other.startDate ? 1 : 0;
  }

  /** The plan covers that day. */
  covers(key: number): boolean {
    return this.startKey <= key && key <= this.endKey;
  }

  /** The plan starts on the calendar day of that text. */
  startsOn(text: string | null | undefined): boolean {
    const d = dayOfText(text);
    return d !== null && d.year === this.startYear && d.month === this.startMonth && d.day === this.startDay;
  }
}

/** The estimated place of one period in the task list (design units) and the period's first task. */
export class ListItemPositionModel<T> {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly homeworkItem: T,
  ) {}

  toJson(): Record<string, unknown> {
    return { start: this.start, end: this.end };
  }
}
