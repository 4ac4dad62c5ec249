import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** A date-time as the helpers take it: a dayjs value (local or UTC mode) or a platform Date. */
export type DateTimeLike = Dayjs | Date;

// The standard ISO 8601 forms: date with or without dashes, optional time after "T" or a space
// (minutes, seconds and a fraction optional), optional "Z" or offset. A zone makes it UTC.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function asDayjs(d: DateTimeLike): Dayjs {
  return d instanceof Date ? dayjs(d) : d;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/** The platform's standard text form: 'yyyy-MM-dd HH:mm:ss.SSS', with "Z" for a UTC value. */
export function standardText(d: DateTimeLike): string {
  const v = asDayjs(d);
  const text =
    `${pad(v.year(), 4)}-${pad(v.month() + 1, 2)}-${pad(v.date(), 2)} ` +
    `${pad(v.hour(), 2)}:${pad(v.minute(), 2)}:${pad(v.second(), 2)}.${pad(v.millisecond(), 3)}`;
  return v.isUTC() ? `${text}Z` : text;
}

/** Replaces a short and a long letter group by a field value (see `formatDate`). */
function field(pattern: string, value: number, short: string, long: string): string {
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long)) return pattern.replaceAll(long, value < 10 ? `0${value}` : `${value}`);
  return pattern.replaceAll(short, `${value}`);
}

/** Date helpers with the module's own small letter-pattern language. */
export class DateUtil {
  /** The date-time of an ISO 8601 text (local unless it names a zone), or null. */
  static getDateTime(text: string | null | undefined): Dayjs | null {
    if (text === null || text === undefined) return null;
    const m = ISO.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]) - 1;
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (m[8] === undefined) {
      const local = new Date(2000, month, day, hour, minute, second, ms);
      local.setFullYear(year, month, day);
      return Number.isNaN(local.getTime()) ? null : dayjs(local);
    }
    const t = new Date(0);
    t.setUTCFullYear(year, month, day);
    t.setUTCHours(hour, minute, second, ms);
    let instant = t.getTime();
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * 60_000;
      instant -= m[9] === '-' ? -offset : offset;
    }
    return Number.isNaN(instant) ? null : dayjs.utc(instant);
  }

  static getDateTimeByMs(ms: number): Dayjs {
    return dayjs(ms);
  }

  /** Whole days from the second instant to the first, truncated toward zero. */
  static getDifferenceDay(ms1: number, ms2: number): number {
    return Math.trunc((ms1 - ms2) / 86_400_000);
  }

  /**
   * Rewrites the letter groups of the pattern: yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS.
   * A long group pads to two digits (also "SSS": 5 ms give "05"); everything else stays.
   */
  static formatDate(d: DateTimeLike, pattern: string): string {
    const v = asDayjs(d);
    let p = pattern;
    if (p.includes('yy')) {
      const year = `${v.year()}`;
      p = p.includes('yyyy') ? p.replaceAll('yyyy', year) : p.replaceAll('yy', year.slice(-2));
    }
    p = field(p, v.month() + 1, 'M', 'MM');
    p = field(p, v.date(), 'd', 'dd');
    p = field(p, v.hour(), 'H', 'HH');
    p = field(p, v.minute(), 'm', 'mm');
    p = field(p, v.second(), 's', 'ss');
    p = field(p, v.millisecond(), 'S', 'SSS');
    return p;
  }

  /** `formatDate` of a parsed text; a text that does not parse is an error. */
  static formatDateStr(text: string, pattern: string): string {
    const d = DateUtil.getDateTime(text);
    if (!d) throw new RangeError(`DateUtil.formatDateStr: not a date-time: "${text}"`);
    return DateUtil.formatDate(d, pattern);
  }

  /** A server date text in the given pattern; a text that does not parse comes back unchanged. */
  static transformDateString(
    text: string | null | undefined,
    options: { transformDateFormat?: string } = {},
  ): string | null {
    if (text === null || text === undefined || text === '' || text === 'null') return null;
    const d = DateUtil.getDateTime(text.replaceAll('T', ' '));
    return d ? DateUtil.formatDate(d, options.transformDateFormat ?? 'yyyy/MM/dd HH:mm') : text;
  }

  static isTodayBy(d: DateTimeLike | null | undefined): boolean {
    if (!d) return false;
    const v = asDayjs(d);
    const now = dayjs();
    return v.year() === now.year() && v.month() === now.month() && v.date() === now.date();
  }

  /** The weekday of the month's first day: 0 for Monday up to 6 for Sunday. */
  static getFirstDayOfWeek(year: number, month: number): number {
    const first = new Date(2000, month - 1, 1);
    first.setFullYear(year, month - 1, 1);
    return (first.getDay() + 6) % 7;
  }

  static getNowDateStr(): string {
    return DateUtil.getDateStrByDateTime(dayjs());
  }

  /** 'yyyy-MM-dd HH:mm' of the date-time. */
  static getDateStrByDateTime(d: DateTimeLike): string {
    return standardText(d).slice(0, 16);
  }

  /** The first 16 characters of the text (a shorter text comes back whole). */
  static formatDateTime(text: string): string {
    return text.slice(0, 16);
  }
}

/** Helpers on the current time. */
export class BRDateTime {
  static getNowDateMs(): number {
    return Date.now();
  }

  /** 'yyyy-MM' of the current local date. */
  static getThisMonth(): string {
    return standardText(dayjs()).slice(0, 7);
  }
}
