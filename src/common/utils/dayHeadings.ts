import { TimeUtils, WEEKDAYS } from './TimeUtils';

/** The usual form of a server's date-time, the date part first: what `dayHeadings` reads itself. */
const USUAL_DATE_TIME = /^((\d{4})-(\d{1,2})-(\d{1,2}))[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d{1,6})?)?$/;

/**
 * `timeFormat` for the many texts of a list's day headings: what the texts of one day share
 * (whether the day exists, its weekday) is worked out once for that day, not read again
 * through a date for every text. A day on which the clock changes, and any text not in the
 * usual "yyyy-MM-dd HH:mm[:ss[.S]]" form, is read by `timeFormat` itself.
 */
export function dayHeadings(): (text: string | null | undefined) => string {
  // Per date part: its weekday, "" for no such day, null for a day read text by text.
  const days = new Map<string, string | null>();
  const dayOf = (date: string, y: number, mo: number, d: number): string | null => {
    let known = days.get(date);
    if (known !== undefined) return known;
    const start = new Date(y, mo - 1, d);
    const next = new Date(y, mo - 1, d + 1);
    if (start.getMonth() !== mo - 1 || start.getDate() !== d) known = '';
    else if (start.getHours() !== 0 || next.getHours() !== 0 || start.getTimezoneOffset() !== next.getTimezoneOffset())
      known = null;
    else known = WEEKDAYS[start.getDay()];
    days.set(date, known);
    return known;
  };
  return (text) => {
    const m = typeof text === 'string' ? USUAL_DATE_TIME.exec(text) : null;
    if (!m) return TimeUtils.timeFormat(text);
    const date = m[1];
    const weekday = dayOf(date, +m[2], +m[3], +m[4]);
    if (weekday === null) return TimeUtils.timeFormat(text);
    const clock = +m[5] < 24 && +m[6] < 60 && (m[7] === undefined || +m[7] < 60);
    return date.slice(5) + (clock ? weekday : '');
  };
}
