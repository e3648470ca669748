/*
 * Checks the two date pipes together on one Nowruz afternoon, with the calendar service that
 * Angular's test injector supplies. The moment is given as a Date and as text, and both forms must
 * lead to the same result.
 */
import { TestBed } from '@angular/core/testing';

import { FaDatePipe } from './fa-date.pipe';
import { FaDateTimePipe } from './fa-date-time.pipe';

// Built from local parts, so the day is the same in every zone the tests run in.
const NOWRUZ_1402_AFTERNOON = new Date(2023, 2, 21, 13, 5, 9);

describe('date pipes', () => {
  let faDate: FaDatePipe;
  let faDateTime: FaDateTimePipe;

  beforeEach(() => {
    // The pipes call `inject` in their field initialisers, which throws outside an injection
    // context, so a plain `new` needs this wrapper.
    TestBed.runInInjectionContext(() => {
      faDate = new FaDatePipe();
      faDateTime = new FaDateTimePipe();
    });
  });

  // The number 0 counts as no date here, not as the first moment of 1970.
  it.each([null, undefined, '', 0] as const)('show nothing for %j', (value) => {
    expect(faDate.transform(value)).toBe('');
    expect(faDateTime.transform(value)).toBe('');
  });

  it('faDate shows the Jalali date in Persian digits', () => {
    expect(faDate.transform(NOWRUZ_1402_AFTERNOON)).toBe('۱۴۰۲/۱/۱');
  });

  it('faDateTime adds the local time with two-digit fields', () => {
    expect(faDateTime.transform(NOWRUZ_1402_AFTERNOON)).toBe('۱۴۰۲/۱/۱-۱۳:۰۵:۰۹');
  });

  it('both read a server date-time text', () => {
    // The text names no zone, so the hour 13 it spells must come out as 13.
    expect(faDate.transform('2023-03-21T13:05:09')).toBe('۱۴۰۲/۱/۱');
    expect(faDateTime.transform('2023-03-21T13:05:09')).toBe('۱۴۰۲/۱/۱-۱۳:۰۵:۰۹');
  });
});
