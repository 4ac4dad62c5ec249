/*
 * Checks the date helpers, the current-time helpers, durations, number rounding and score colours
 * against tables of fixed values and a few single cases. Local date-times are built and read by
 * their local fields, zoned ones by instant or UTC fields, so the expectations do not depend on
 * the machine's time zone. The formatting cases share one sample whose one-digit month, day and
 * hour show whether padding happens. Only the group on the current time swaps the clock, and it
 * puts the real one back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { BRDateTime, DateUtil } from './DateUtil';
import { BRDuration } from './BRDuration';
import { BRDouble } from './BRDouble';
import { ScoreTextSpan, SCORE_GREEN, SCORE_ORANGE, SCORE_RED } from './ScoreTextSpan';

// 5 March 2024, 08:07:09.045 local time
const sample = new Date(2024, 2, 5, 8, 7, 9, 45);

describe('DateUtil.getDateTime', () => {
  // The fraction is cut to three digits, not rounded, so .123456 gives 123 ms. The day is not
  // checked against its month: February 2024 has 29 days, so day 30 rolls over to 1 March.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-03-05 08:07:09', [2024, 3, 5, 8, 7, 9, 0]],
    ['2024-03-05T08:07:09.123456', [2024, 3, 5, 8, 7, 9, 123]],
    ['20240305T0807', [2024, 3, 5, 8, 7, 0, 0]],
    ['2024-02-30', [2024, 3, 1, 0, 0, 0, 0]],
  ])('reads %s as a local date-time', (text, [y, mo, d, h, mi, s, ms]) => {
    const v = DateUtil.getDateTime(text)!;
    expect(v.isUTC()).toBe(false);
    // dayjs counts months from 0, hence the + 1 to match the calendar months of the table.
    expect([v.year(), v.month() + 1, v.date(), v.hour(), v.minute(), v.second(), v.millisecond()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
      ms,
    ]);
  });

  it('reads a zone as a UTC date-time at the right instant', () => {
    const z = DateUtil.getDateTime('2024-03-05T08:07:09Z')!;
    expect(z.isUTC()).toBe(true);
    expect(z.valueOf()).toBe(Date.UTC(2024, 2, 5, 8, 7, 9));
    // The offset is subtracted to reach UTC, so 08:07:09 at +08:00 becomes 00:07:09.
    expect(DateUtil.getDateTime('2024-03-05T08:07:09+08:00')!.valueOf()).toBe(Date.UTC(2024, 2, 5, 0, 7, 9));
    // A negative offset is added instead: 08:07:09 plus 1 h 30 min is 09:37:09. The space and the
    // missing colon are accepted too.
    expect(DateUtil.getDateTime('2024-03-05 08:07:09 -0130')!.valueOf()).toBe(Date.UTC(2024, 2, 5, 9, 37, 9));
  });

  // The pattern spans the whole text and wants two-digit months and days, so a missing zero, a
  // trailing letter or slashes give null.
  it.each(['next week', '', '2024-3-5', '2024-03-05x', '05/03/2024'])('does not read %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeNull();
  });
});

describe('DateUtil.formatDate', () => {
  // Fields are replaced one after another, the day before the seconds: "days" first becomes
  // "5ays", then "5ay9".
  it.each([
    ['yyyy/MM/dd HH:mm', '2024/03/05 08:07'],
    ['yy-M-d', '24-3-5'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['HH:mm:ss.SSS', '08:07:09.45'],
    ['H:m:s.S', '8:7:9.45'],
    ['上午 ok', '上午 ok'],
    // Letters are replaced wherever they stand, even inside words.
    ['days', '5ay9'],
  ])('%s gives %s', (pattern, text) => {
    expect(DateUtil.formatDate(sample, pattern)).toBe(text);
    expect(DateUtil.formatDate(dayjs(sample), pattern)).toBe(text);
  });

  it('pads the long millisecond group to two digits only', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 5), 'SSS')).toBe('05');
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS')).toBe('123');
  });

  it('formats a UTC date-time by its UTC fields', () => {
    // In a zone an hour east of UTC, local fields would already show 6 March here.
    expect(DateUtil.formatDate(DateUtil.getDateTime('2024-03-05T23:30:00Z')!, 'yyyy-MM-dd HH:mm')).toBe(
      '2024-03-05 23:30',
    );
  });
});

describe('DateUtil texts', () => {
  it('transformDateString formats server dates and keeps text it cannot read', () => {
    expect(DateUtil.transformDateString('2024-03-05T08:07:09')).toBe('2024/03/05 08:07');
    expect(DateUtil.transformDateString('2024-03-05T08:07:09', { transformDateFormat: 'MM-dd' })).toBe('03-05');
    expect(DateUtil.transformDateString('next week')).toBe('next week');
    // The text "null" counts as absent, like null itself and the empty text; other unreadable text
    // passes through unchanged.
    expect(DateUtil.transformDateString('null')).toBeNull();
    expect(DateUtil.transformDateString('')).toBeNull();
    expect(DateUtil.transformDateString(null)).toBeNull();
  });

  it('formatDateStr fails on a text it cannot read', () => {
    expect(DateUtil.formatDateStr('2024-03-05 08:07:09', 'dd/MM')).toBe('05/03');
    expect(() => DateUtil.formatDateStr('soon', 'dd/MM')).toThrow();
  });

  it('gives the short standard forms', () => {
    expect(DateUtil.getDateStrByDateTime(sample)).toBe('2024-03-05 08:07');
    // The year is padded to four digits, so the cut at 16 characters still falls right after the
    // minutes.
    expect(DateUtil.getDateStrByDateTime(new Date(987, 0, 2, 3, 4))).toBe('0987-01-02 03:04');
    // This one only cuts the text and never parses it, so a bare date comes back whole.
    expect(DateUtil.formatDateTime('2024-03-05 08:07:09.123')).toBe('2024-03-05 08:07');
    expect(DateUtil.formatDateTime('2024-03-05')).toBe('2024-03-05');
  });

  // 1 September 2024 is a Sunday, getDay() 0, and (0 + 6) % 7 gives 6; 1 April is a Monday, and (1
  // + 6) % 7 gives 0.
  it.each([
    [2024, 9, 6],
    [2024, 4, 0],
    [2024, 3, 4],
    [2000, 1, 5],
  ])('the first of %s-%s falls on weekday %s (Monday 0)', (y, m, wd) => {
    expect(DateUtil.getFirstDayOfWeek(y, m)).toBe(wd);
  });

  // -25 / 24 is about -1.04, which truncates to -1; rounding down would give -2.
  it.each([
    [47, 1],
    [23, 0],
    [-25, -1],
    [48, 2],
  ])('%s hours apart are %s whole days', (hours, days) => {
    const base = Date.UTC(2024, 0, 10);
    expect(DateUtil.getDifferenceDay(base + hours * 3_600_000, base)).toBe(days);
  });
});

describe('now', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells today from yesterday', () => {
    expect(DateUtil.isTodayBy(new Date())).toBe(true);
    // Nearly 24 hours back but the same calendar date: the fields are compared, not the elapsed
    // time.
    expect(DateUtil.isTodayBy(new Date(2024, 2, 5, 0, 0, 0))).toBe(true);
    expect(DateUtil.isTodayBy(new Date(Date.now() - 86_400_000))).toBe(false);
    expect(DateUtil.isTodayBy(null)).toBe(false);
  });

  it('gives the current time and month', () => {
    expect(BRDateTime.getNowDateMs()).toBe(new Date(2024, 2, 5, 23, 59, 0).getTime());
    expect(BRDateTime.getThisMonth()).toBe('2024-03');
    expect(DateUtil.getNowDateStr()).toBe('2024-03-05 23:59');
    expect(DateUtil.getDateTimeByMs(Date.now()).hour()).toBe(23);
  });
});

describe('BRDuration', () => {
  // Half a microsecond rounds away from zero on both sides, whereas Math.round(-0.5) would give
  // -0, which toBe tells apart from -1 and from 0.
  it.each([
    [1.5, 1_500_000],
    [0.0000005, 1],
    [-0.0000005, -1],
    [0, 0],
  ])('seconds(%s) is %s µs', (x, us) => {
    expect(BRDuration.seconds(x).inMicroseconds).toBe(us);
  });

  it('refuses values that are not finite', () => {
    expect(() => BRDuration.seconds(NaN)).toThrow();
    expect(() => BRDuration.seconds(Infinity)).toThrow();
  });

  it('brSeconds drops the sub-millisecond part', () => {
    expect(BRDuration.fromMicroseconds(1_234_567).brSeconds).toBe(1.234);
    expect(BRDuration.fromMicroseconds(999).brSeconds).toBe(0);
  });
});

describe('BRDouble', () => {
  // 0.15 is stored slightly below its written value, so it goes down to 0.1, while -1.25 is an
  // exact tie and goes away from zero.
  it.each([
    [2.26, 2.3],
    [0.15, 0.1],
    [87.46, 87.5],
    [-1.25, -1.3],
    [NaN, 0],
  ])('brFixed(%s) is %s', (x, y) => {
    expect(BRDouble.brFixed(x)).toBe(y);
  });

  // Zeros are trimmed only after the decimal point: 10 and 100 must keep theirs.
  it.each([
    [2.5, 2, '2.5'],
    [2.0, 1, '2'],
    [10.0, 0, '10'],
    [100.5, 2, '100.5'],
    [100, 2, '100'],
    [0.125, 2, '0.13'],
  ])('brToStringAsFixedAndTrimmingZero(%s, %s) is %s', (x, digits, text) => {
    expect(BRDouble.brToStringAsFixedAndTrimmingZero(x, digits)).toBe(text);
  });
});

describe('ScoreTextSpan', () => {
  // The limits belong to the upper band. NaN fails both "less than" tests and so falls through to
  // green.
  it.each([
    [59.9, SCORE_RED],
    [60, SCORE_ORANGE],
    [84.99, SCORE_ORANGE],
    [85, SCORE_GREEN],
    [NaN, SCORE_GREEN],
  ])('a score of %s is coloured %s', (score, color) => {
    expect(new ScoreTextSpan('x', score, 20).color).toBe(color);
  });

  it('scales the font size and sets only colour, size and weight', () => {
    const span = new ScoreTextSpan('90.0', 90, 20, 600);
    expect(span.fontSize).toBe(20); // no window: the 375-wide design screen
    // The colour is 0xff1dc060 by channel: 0x1d is 29, 0xc0 is 192 and 0x60 is 96.
    expect(span.style).toEqual({ color: 'rgb(29 192 96)', fontSize: '20px', fontWeight: 600 });
  });
});
