/*
 * Checks the date arithmetic behind the history form: month lengths, year choices, and the two
 * ways of making a span, counted back in hours or set by hand. Expected moments are built in local
 * time, as the code under test builds them, so the results do not depend on the time zone of the
 * machine. A span set by hand goes through momentTime for both ends, so a refused moment must also
 * make manualSpan answer null.
 */
import { toGregorian } from 'jalaali-js';

import { hourlySpan, jalaliNow, manualSpan, momentTime, monthDays, yearChoices } from './history-span';

/** A local date for a Jalali date and time. */
function localJalali(jy: number, jm: number, jd: number, hour = 12, minute = 0, second = 0): Date {
  // Date counts months from 0, hence gm - 1.
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return new Date(gy, gm - 1, gd, hour, minute, second);
}

describe('month lengths', () => {
  it.each<[number, number, number]>([
    [1402, 1, 31],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 11, 30],
    [1402, 12, 29],
    [1403, 12, 30],
    [1399, 12, 30],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, days) => {
    const list = monthDays(year, month);
    expect(list[0]).toBe(1);
    expect(list).toHaveLength(days);
    expect(list[list.length - 1]).toBe(days);
  });
});

describe('year choices', () => {
  it.each<[number, number[]]>([
    [1401, [1401]],
    [1403, [1401, 1402, 1403]],
    [1405, [1401, 1402, 1403, 1404, 1405]],
  ])('in %i run from 1401 to the present year', (year, years) => {
    // For 1405 the list has 1405 - 1401 + 1 = 5 entries.
    expect(yearChoices(localJalali(year, 5, 10))).toEqual(years);
  });
});

describe('spans', () => {
  it('24 hours back from 10:15 starts at 10:15 the day before, both with the present seconds', () => {
    const now = new Date(2025, 2, 10, 10, 15, 42, 120);
    const { start, end } = hourlySpan(now, 24);
    expect(end).toBe(now.getTime());
    expect(new Date(start)).toEqual(new Date(2025, 2, 9, 10, 15, 42, 120));
  });

  // setHours receives 1 - 2 = -1, which Date rolls back to 23:00 of the previous day.
  it('2 hours back from 01:00 reaches into the day before', () => {
    const now = new Date(2025, 2, 10, 1, 0, 0);
    expect(new Date(hourlySpan(now, 2).start)).toEqual(new Date(2025, 2, 9, 23, 0, 0));
  });

  it('a start equal to the end is refused; one minute later gives a span of 60000 ms', () => {
    const start = { year: 1402, month: 12, day: 20, hour: 8, min: 0 };
    expect(manualSpan(start, { ...start })).toBeNull();
    const span = manualSpan(start, { ...start, min: 1 });
    expect(span).toEqual({ start: localJalali(1402, 12, 20, 8, 0).getTime(), end: localJalali(1402, 12, 20, 8, 1).getTime() });
    expect(span!.end - span!.start).toBe(60_000);
  });

  // The end, 1403/1/31 23:59, is one minute before the start, 1403/2/1 00:00.
  it('an end before the start is refused', () => {
    expect(manualSpan({ year: 1403, month: 2, day: 1, hour: 0, min: 0 }, { year: 1403, month: 1, day: 31, hour: 23, min: 59 })).toBeNull();
  });

  // Day 30 of month 12 in 1402 passes the plain 1 to 31 check and is refused only by the calendar
  // check, as that month has 29 days. Hour 24 must be refused by range, because Date would roll it
  // over to midnight of the next day.
  it.each([
    ['a day the month lacks', { year: 1402, month: 12, day: 30, hour: 8, min: 0 }],
    ['a 31st in month 7', { year: 1403, month: 7, day: 31, hour: 8, min: 0 }],
    ['no year', { year: null, month: 1, day: 1, hour: 8, min: 0 }],
    ['no minute', { year: 1403, month: 1, day: 1, hour: 8, min: null }],
    ['an hour past 23', { year: 1403, month: 1, day: 1, hour: 24, min: 0 }],
    ['a month 13', { year: 1403, month: 13, day: 1, hour: 8, min: 0 }],
  ])('%s is no moment, so the span is never NaN', (_case, moment) => {
    expect(momentTime(moment)).toBeNull();
    // The end in 1410 is later than these starts, so null can come only from the refused start.
    expect(manualSpan(moment, { year: 1410, month: 1, day: 1, hour: 0, min: 0 })).toBeNull();
  });

  it('reads the present as a Jalali date with the local hour and minute', () => {
    expect(jalaliNow(localJalali(1403, 12, 30, 0, 5, 33))).toEqual({ year: 1403, month: 12, day: 30, hour: 0, min: 5 });
  });
});
