/*
 * Checks the date texts against a clock the tests set themselves. TimeUtils reads the present
 * through its replaceable now field, so a case fixes that field first and then asks for a text;
 * the field is shared by all tests and is put back after each one. The day headings have no
 * expected table: timeFormat is their reference, and both must agree on good and bad texts alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayHeadings } from './dayHeadings';
import { TimeUtils } from './TimeUtils';

/**
 * Fixes the clock at a local date-time. The text is parsed before now is replaced, so a mistyped
 * one throws and leaves the clock as it was.
 */
function at(text: string): void {
  const d = TimeUtils.parseLocal(text);
  if (!d) throw new Error(`bad clock ${text}`);
  TimeUtils.now = () => d;
}

afterEach(() => {
  TimeUtils.now = () => new Date();
});

// Days are counted between calendar dates, not in spans of 24 hours: from 07-31 23:00 to 08-01
// 01:00 is two hours but one day, hence "明天". The named range ends at 7 days either way: from
// 07-15, 07-22 is still "一周后", while 07-23 is 8 days off and gets the full date.
describe('formatEndDate', () => {
  it.each([
    ['2024-07-15 10:00:00', '2024-07-15 08:00:00', true, '今天08:00'],
    ['2024-07-15 10:00:00', '2024-07-16T18:30:00', true, '明天18:30'],
    ['2024-07-15 10:00:00', '2024-07-17 07:05:00', true, '后天07:05'],
    ['2024-07-15 10:00:00', '2024-07-18 08:00:00', true, '3天后08:00'],
    ['2024-07-15 10:00:00', '2024-07-20 08:00:00', true, '5天后08:00'],
    ['2024-07-15 10:00:00', '2024-07-21 23:00:00', true, '6天后23:00'],
    ['2024-07-15 10:00:00', '2024-07-22 09:00:00', true, '一周后09:00'],
    ['2024-07-15 10:00:00', '2024-07-23 09:00:00', true, '2024/07/23 09:00'],
    ['2024-07-15 10:00:00', '2024-07-23 09:00:00', false, '07/23 09:00'],
    ['2024-07-15 10:00:00', '2024-07-14 00:00:00', true, '昨天00:00'],
    ['2024-07-15 10:00:00', '2024-07-13 23:59:00', true, '前天23:59'],
    ['2024-07-15 10:00:00', '2024-07-12 12:00:00', true, '3天前12:00'],
    ['2024-07-15 10:00:00', '2024-07-09 12:00:00', true, '6天前12:00'],
    ['2024-07-15 10:00:00', '2024-07-08 12:00:00', true, '一周前12:00'],
    ['2024-07-15 10:00:00', '2024-07-07 12:00:00', true, '2024/07/07 12:00'],
    // Across month and year ends, and the day count ignores the hours.
    ['2024-07-31 23:00:00', '2024-08-01 01:00:00', true, '明天01:00'],
    ['2024-08-01 00:30:00', '2024-07-31 22:10:00', true, '昨天22:10'],
    ['2024-12-31 23:59:00', '2025-01-01T00:00:00', true, '明天00:00'],
    ['2024-03-09 10:00:00', '2024-03-10 09:00:00', true, '明天09:00'],
  ])('now %s, deadline %s (year %s) → %s', (now, end, returnYear, expected) => {
    at(now);
    expect(TimeUtils.formatEndDate(end, { returnYear })).toBe(expected);
  });

  it('gives the empty text for the empty text, "null", nothing and a text that is no date-time', () => {
    at('2024-07-15 10:00:00');
    // 2024-02-31 has the right form, but Date rolls it over to March 2; the month no longer
    // matches, so it is refused.
    for (const t of ['', 'null', null, undefined, 'soon', '2024-02-31 10:00:00'])
      expect(TimeUtils.formatEndDate(t)).toBe('');
  });
});

// Despite the name the limit is five hours, with both ends left out: at 15:00 exactly 18,000,000
// ms remain, which is not less than 5 * 3,600,000, and at 10:00 nothing remains.
describe('lessOneDay (the ending-soon badge)', () => {
  it.each([
    ['2024-07-15 15:00:00', false], // exactly five hours left
    ['2024-07-15 14:59:59', true],
    ['2024-07-15 14:00:00', true],
    ['2024-07-15 11:00:00', true], // one hour
    ['2024-07-15 10:59:00', true], // 59 minutes: still ending soon
    ['2024-07-15 10:00:01', true],
    ['2024-07-15 10:00:00', false], // the deadline itself
    ['2024-07-15 09:00:00', false], // passed
    ['2024-07-16 10:00:00', false],
    ['', false],
    ['null', false],
    ['later', false],
  ])('at 10:00, deadline %s → %s', (end, expected) => {
    at('2024-07-15 10:00:00');
    expect(TimeUtils.lessOneDay(end)).toBe(expected);
  });
});

// The date part ends at the first blank or "T" and loses its first five characters, the place of
// "2024-". So "abcdefg hij" gives "fg", with no weekday because it does not parse, and "2024" is
// too short to give anything.
describe('timeFormat', () => {
  it.each([
    ['2024-07-15 10:00:00', '07-15（周一）'],
    ['2024-07-21 10:00:00', '07-21（周日）'],
    ['2024-07-20 10:00:00', '07-20（周六）'],
    ['2024-07-15T10:00:00', '07-15（周一）'],
    ['2024-07-15', '07-15（周一）'],
    ['abcdefg hij', 'fg'],
    ['2024', ''],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(TimeUtils.timeFormat(text)).toBe(expected);
  });
});

describe('dayHeadings', () => {
  // What every text of a long list is headed with must be what `timeFormat` gives it.
  const texts = [
    '2024-07-15 10:00:00',
    '2024-07-15 08:30',
    '2024-07-15T23:59:59.123456',
    '2024-07-15 24:00:00',
    '2024-07-15 10:60:00',
    '2024-07-15 10:00:60',
    '2024-07-15 9:5:7',
    '2024-02-29 10:00:00',
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-00-10 10:00:00',
    '0099-07-15 10:00:00',
    '2024-07-15',
    '2024-07-15 10:00:00Z',
    ' 2024-07-15 10:00:00',
    '2024-07-15  10:00:00',
    'abcdefg hij',
    '2024',
    '',
    null,
    undefined,
  ];

  it.each(texts.map((t) => [t]))('%j is headed as timeFormat heads it', (text) => {
    // A new function for each text, so that nothing kept from another case can affect the first
    // call.
    const headingOf = dayHeadings();
    // Twice: the second time from what the first one kept of its day.
    expect([headingOf(text), headingOf(text)]).toEqual([TimeUtils.timeFormat(text), TimeUtils.timeFormat(text)]);
  });

  it('heads every text of one day alike, and a day of a clock change as timeFormat does', () => {
    // The zone belongs to the whole process, so it is saved here and put back in finally even when
    // an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const headingOf = dayHeadings();
      const day = ['2024-03-10 08:00:00', '2024-03-10 02:30:00', '2024-03-10 01:59:00', '2024-11-03 01:30:00'];
      expect(day.map(headingOf)).toEqual(day.map((t) => TimeUtils.timeFormat(t)));
      // The hour the clocks skip is no date-time of that day.
      expect(headingOf('2024-03-10 02:30:00')).toBe('03-10');
      // Asked after the 02:30 text of the same day: one text that is no date-time must not cost
      // the day its weekday.
      expect(headingOf('2024-03-10 08:00:00')).toBe('03-10（周日）');
    } finally {
      // An unset variable has to be deleted: assigning undefined to a process.env entry would
      // store the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('parseLocal', () => {
  it('reads the blank and the "T" forms as the same local date-time, never as UTC', () => {
    const blank = TimeUtils.parseLocal('2024-07-15 08:30:15');
    const t = TimeUtils.parseLocal('2024-07-15T08:30:15');
    // Two Date objects are never the same object, so their times are compared.
    expect(blank?.getTime()).toBe(t?.getTime());
    expect([
      blank?.getFullYear(),
      blank?.getMonth(),
      blank?.getDate(),
      blank?.getHours(),
      blank?.getMinutes(),
      blank?.getSeconds(),
    ]).toEqual([2024, 6, 15, 8, 30, 15]);
    // The pattern ends at the seconds or their fraction, so a zone mark makes the text no
    // date-time instead of being ignored.
    expect(TimeUtils.parseLocal('2024-07-15T08:30:15Z')).toBeNull();
  });
});
