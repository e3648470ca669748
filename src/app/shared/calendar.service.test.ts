/*
 * Compares the Persian-calendar texts made from dates, date texts and millisecond counts with
 * fixed strings in Persian digits. This import is for the type alone; the class itself is loaded
 * in `beforeAll`, and the tests share that one instance.
 */
import type { CalendarService } from './calendar.service';

// The phone's zone decides the day shown. The test set-up runs every test in Tehran's zone
// (UTC+03:30, no daylight saving since 2022), where a late-evening UTC time falls on the next day.

describe('CalendarService', () => {
  let calendar: CalendarService;

  beforeAll(async () => {
    const { CalendarService } = await import('./calendar.service');
    calendar = new CalendarService();
  });

  describe('empty values', () => {
    // Zero counts as empty here, so it is not shown as the first moment of 1970.
    it.each([null, undefined, '', 0, false] as const)('%j gives the empty text in both forms', (value) => {
      expect(calendar.persianDate(value)).toBe('');
      expect(calendar.persianDateTime(value)).toBe('');
    });
  });

  describe('persianDateTime', () => {
    it('writes 13:05:09 local on 1 Farvardin 1402 with Persian digits, padding only the time', () => {
      // Months count from 0 in `Date`, so 2 is March: 21 March 2023 is 1 Farvardin 1402.
      expect(calendar.persianDateTime(new Date(2023, 2, 21, 13, 5, 9))).toBe('۱۴۰۲/۱/۱-۱۳:۰۵:۰۹');
    });

    it('reads a date-time text without offset as local time', () => {
      expect(calendar.persianDateTime('2023-03-21T13:05:09')).toBe('۱۴۰۲/۱/۱-۱۳:۰۵:۰۹');
    });

    it('shows the local time of a universal time text', () => {
      // 21:00 UTC plus 03:30 is 00:30 on 21 March, so the date moves on along with the time.
      expect(calendar.persianDateTime('2023-03-20T21:00:00.000Z')).toBe('۱۴۰۲/۱/۱-۰۰:۳۰:۰۰');
    });
  });

  describe('persianDate', () => {
    // The year ends pin the leap rule: 1401 closes on 29 Esfand, 1403 on the 30th.
    it.each<[string, string | number | Date, string]>([
      ['1 Farvardin 1402', new Date(2023, 2, 21, 13, 5, 9), '۱۴۰۲/۱/۱'],
      ['the day before, the last of 1401', new Date(2023, 2, 20, 23, 59, 59), '۱۴۰۱/۱۲/۲۹'],
      ['the 30th of Esfand in the leap year 1403', new Date(2025, 2, 20, 12, 0, 0), '۱۴۰۳/۱۲/۳۰'],
      ['a two-digit month and day', new Date(2024, 1, 19, 9, 0, 0), '۱۴۰۲/۱۱/۳۰'],
      ['a late-evening UTC text falling on the next local day', '2023-03-20T21:00:00Z', '۱۴۰۲/۱/۱'],
      ['a time in milliseconds', Date.UTC(2023, 2, 21, 9, 0, 0), '۱۴۰۲/۱/۱'],
    ])('%s', (_case, value, expected) => {
      expect(calendar.persianDate(value)).toBe(expected);
    });
  });

  // Only the absence of an exception is fixed here, not the text that comes back.
  it('does not throw for a text that is no point in time', () => {
    expect(() => calendar.persianDate('soon')).not.toThrow();
    expect(() => calendar.persianDateTime('soon')).not.toThrow();
  });
});
