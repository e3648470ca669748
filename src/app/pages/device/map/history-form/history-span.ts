import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** The span of a route history, in epoch milliseconds; `end` is later than `start`. */
export interface HistoryRange {
  start: number;
  end: number;
  isAnimation: boolean;
}

/** A Jalali date and 24-hour time as the form's five selectors hold it; null while not chosen. */
export interface JalaliMoment {
  year: number | null;
  month: number | null;
  day: number | null;
  hour: number | null;
  min: number | null;
}

export const FIRST_YEAR = 1401;
export const HOURLY_CHOICES = [2, 4, 6, 12, 24] as const;
export const MONTH_NAMES = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
export const HOURS = range(0, 23);
export const MINUTES = range(0, 59);

/** The present minute as a Jalali date and local time. */
export function jalaliNow(now: Date): JalaliMoment {
  const { jy, jm, jd } = toJalaali(now);
  return { year: jy, month: jm, day: jd, hour: now.getHours(), min: now.getMinutes() };
}

/** The days of a Jalali month: 31 in months 1 to 6, 30 in 7 to 11, and 30 or 29 in month 12 by leap year. */
export function monthDays(year: number, month: number): number[] {
  return range(1, jalaaliMonthLength(year, month));
}

/** Years to choose from: 1401 up to the present Jalali year, so that this year can always be chosen. */
export function yearChoices(now: Date): number[] {
  return range(FIRST_YEAR, Math.max(FIRST_YEAR, toJalaali(now).jy));
}

/** The last `hours` hours up to now: the local clock set back, into the day before where needed. */
export function hourlySpan(now: Date, hours: number): { start: number; end: number } {
  const start = new Date(now.getTime());
  start.setHours(start.getHours() - hours);
  return { start: start.getTime(), end: now.getTime() };
}

const whole = (value: number | null, from: number, to: number): value is number =>
  Number.isInteger(value) && (value as number) >= from && (value as number) <= to;

/** The moment in the phone's time zone, in whole seconds times 1000; null when it is no real date and time. */
export function momentTime(moment: JalaliMoment): number | null {
  const { year, month, day, hour, min } = moment;
  if (!whole(year, 1, 9999) || !whole(month, 1, 12) || !whole(day, 1, 31) || !whole(hour, 0, 23) || !whole(min, 0, 59)) {
    return null;
  }
  if (!isValidJalaaliDate(year, month, day)) return null;
  const { gy, gm, gd } = toGregorian(year, month, day);
  const time = new Date(gy, gm - 1, gd, hour, min).getTime();
  return Number.isFinite(time) ? Math.floor(time / 1000) * 1000 : null;
}

/** The span set by hand, or null when either end is no date or the end is not after the start. */
export function manualSpan(start: JalaliMoment, end: JalaliMoment): { start: number; end: number } | null {
  const from = momentTime(start);
  const to = momentTime(end);
  return from !== null && to !== null && to > from ? { start: from, end: to } : null;
}
