// The date texts of the homework pages. The server's date-times carry no zone: they are read
// explicitly as local date-times ("2024-07-15 08:00:00" or "2024-07-15T08:00:00"), never
// through the platform's date parser, which reads some forms as UTC.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: +(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/;

export const WEEKDAYS = ['（周日）', '（周一）', '（周二）', '（周三）', '（周四）', '（周五）', '（周六）'];

const HOUR_MS = 3_600_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'null';
}

export class TimeUtils {
  /** Now, as the texts see it; tests may fix it. */
  static now: () => Date = () => new Date();

  /** A server date-time as a local date-time ("T" read as a blank), or null when it is none. */
  static parseLocal(text: string | null | undefined): Date | null {
    if (typeof text !== 'string') return null;
    const m = LOCAL_DATE_TIME.exec(text.trim().replaceAll('T', ' '));
    if (!m) return null;
    const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1);
    const date = new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(frac.padEnd(3, '0').slice(0, 3)),
    );
    // 2024-02-31 or 25:00 roll over in Date; they are not date-times.
    if (
      date.getMonth() !== Number(mo) - 1 ||
      date.getDate() !== Number(d) ||
      date.getHours() !== Number(h) ||
      date.getMinutes() !== Number(mi)
    ) {
      return null;
    }
    return date;
  }

  /**
   * The deadline relative to today: "今天08:00", "明天18:30", "5天后08:00", "前天23:59"... within a
   * week either way, else "yyyy/MM/dd HH:mm" ("MM/dd HH:mm" without the year). The empty
   * text, "null" and a text that is no date-time give the empty text.
   */
  static formatEndDate(text: string | null | undefined, { returnYear = true }: { returnYear?: boolean } = {}): string {
    if (isBlankText(text)) return '';
    const d = TimeUtils.parseLocal(text);
    if (!d) return '';
    const now = TimeUtils.now();
    const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
    const days = Math.round(
      (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) -
        Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) /
        86_400_000,
    );
    const label = TimeUtils.dayLabel(days);
    if (label !== null) return label + time;
    const monthDay = `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${time}`;
    return returnYear ? `${d.getFullYear()}/${monthDay}` : monthDay;
  }

  private static dayLabel(days: number): string | null {
    if (days === 0) return '今天';
    if (days === 1) return '明天';
    if (days === 2) return '后天';
    if (days >= 3 && days <= 6) return `${days}天后`;
    if (days === 7) return '一周后';
    if (days === -1) return '昨天';
    if (days === -2) return '前天';
    if (days >= -6 && days <= -3) return `${-days}天前`;
    if (days === -7) return '一周前';
    return null;
  }

  /**
   * Whether the deadline is near: it has not passed and less than five hours are left. (The
   * last hour counts as near too: a badge that vanished then would tell the pupil the opposite.)
   */
  static lessOneDay(text: string | null | undefined): boolean {
    if (isBlankText(text)) return false;
    const d = TimeUtils.parseLocal(text);
    if (!d) return false;
    const left = d.getTime() - TimeUtils.now().getTime();
    return left > 0 && left < 5 * HOUR_MS;
  }

  /** The day heading "MM-dd（周一）" of a date-time; a bad text gives the empty text or the month-day part alone. */
  static timeFormat(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    // The "T" form of a date-time is read as a blank here too, as every other date text reads it.
    const blank = text.search(/[ T]/);
    const datePart = blank < 0 ? text : text.slice(0, blank);
    if (datePart.length < 5) return '';
    const d = TimeUtils.parseLocal(text);
    return datePart.slice(5) + (d ? WEEKDAYS[d.getDay()] : '');
  }
}
