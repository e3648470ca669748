/*
 * Checks the history form's class directly, without rendering its template: the day, hour and year
 * choices it builds from a given date, and what submit and dismiss hand to the modal controller.
 * Dates are given in the Jalali calendar and turned into local times, so month lengths of 29, 30
 * and 31 days can be tested. A refused span shows up as the invalid-time toast, with no closing of
 * the form.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { toGregorian } from 'jalaali-js';

import { UtilService } from '../../../../shared/util.service';
import { commonTestProviders } from '../../../../testing/test-bed-helpers';
import { HistoryForm } from './history-form.component';

function localJalali(jy: number, jm: number, jd: number, hour: number, minute: number): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  // Date counts months from 0, hence gm - 1. The 17 seconds are there to be dropped: the form's
  // rows hold whole minutes, so expected values subtract 17,000 ms.
  return new Date(gy, gm - 1, gd, hour, minute, 17);
}

describe('HistoryForm', () => {
  let form: HistoryForm;
  let dismiss: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [...commonTestProviders({ http: false }).providers, { provide: ModalController, useValue: { dismiss } }],
    });
    toast = vi.spyOn(TestBed.inject(UtilService), 'showTextToast').mockImplementation(() => undefined);
    // The form is built by hand, so its constructor runs inside an injection context where
    // inject() works; lifecycle hooks such as ngOnInit run only if a test calls them.
    form = TestBed.runInInjectionContext(() => new HistoryForm());
  });

  it.each<[string, [number, number, number], number]>([
    ['month 12 of a year that is not a leap year', [1402, 12, 5], 29],
    ['month 12 of a leap year', [1403, 12, 5], 30],
    ['month 1', [1404, 1, 5], 31],
    ['month 8', [1404, 8, 5], 30],
  ])('opened in %s, both day lists run from 1 to %i', (_case, [y, m, d], days) => {
    form.initial(localJalali(y, m, d, 9, 30));
    expect(form.startDays).toHaveLength(days);
    expect(form.endDays).toHaveLength(days);
    expect(form.start).toEqual({ year: y, month: m, day: d, hour: 9, min: 30 });
    expect(form.end).toEqual(form.start);
    expect(form.hours).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(form.minutes).toHaveLength(60);
  });

  it('submitting at once is refused with the invalid-time toast and keeps the form open', () => {
    form.ngOnInit();
    // A freshly opened form has equal start and end, a span of no length, which is refused.
    form.submit();
    expect(toast).toHaveBeenCalledExactlyOnceWith('error.invalidTime', 'danger');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('an hourly choice closes with the span up to now, whatever the rows hold', () => {
    form.initial(new Date(2025, 2, 10, 10, 15));
    // An impossible day shows that the rows are not read: six hours before 10:15:30 gives a start
    // of 4:15:30, seconds included.
    form.start.day = 99;
    form.hourBefore = 6;
    form.isAnimation = true;
    const now = new Date(2025, 2, 10, 10, 15, 30);
    form.submit(now);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(
      { start: new Date(2025, 2, 10, 4, 15, 30).getTime(), end: now.getTime(), isAnimation: true },
      'confirm',
    );
  });

  it('a span set by hand closes with its start and end; a day that the chosen month lacks is refused', () => {
    form.initial(localJalali(1404, 5, 10, 8, 0));
    // One minute more than the start is enough to make the span valid.
    form.end.min = 1;
    form.submit();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(
      { start: localJalali(1404, 5, 10, 8, 0).getTime() - 17_000, end: localJalali(1404, 5, 10, 8, 1).getTime() - 17_000, isAnimation: false },
      'confirm',
    );
    form.start.day = 31;
    form.start.month = 12;
    form.onMonthChange('start');
    // Month 12 of 1404 has 29 days, so the day 31 set above is no longer in the list and submit
    // refuses it.
    expect(form.startDays).toHaveLength(29);
    form.submit();
    expect(toast).toHaveBeenCalledExactlyOnceWith('error.invalidTime', 'danger');
  });

  describe('a day 31 set by hand', () => {
    it.each<[string, boolean, number, number]>([
      ['month 6, which has 31 days', true, 1403, 6],
      ['month 7, which has 30', false, 1403, 7],
      ['month 11, which has 30', false, 1403, 11],
      ['month 12 of a leap year, which has 30', false, 1403, 12],
    ])('in %s is taken: %s', (_case, taken, year, month) => {
      // Start and end are an hour apart on the same day, so the order is right and a refusal can
      // come only from day 31.
      form.initial(localJalali(year, month, 10, 8, 0));
      form.start = { year, month, day: 31, hour: 8, min: 0 };
      form.end = { year, month, day: 31, hour: 9, min: 0 };
      form.submit();
      if (taken) {
        expect(dismiss).toHaveBeenCalledExactlyOnceWith(
          { start: localJalali(year, month, 31, 8, 0).getTime() - 17_000, end: localJalali(year, month, 31, 9, 0).getTime() - 17_000, isAnimation: false },
          'confirm',
        );
        expect(toast).not.toHaveBeenCalled();
      } else {
        expect(dismiss).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledExactlyOnceWith('error.invalidTime', 'danger');
      }
    });
  });

  it('the year choices include the present Jalali year, even past 1403', () => {
    form.initial(localJalali(1406, 1, 1, 8, 0));
    // The list starts at 1401 and grows up to the year of the given date, here 1406.
    expect(form.years).toEqual([1401, 1402, 1403, 1404, 1405, 1406]);
  });

  it('cancel closes with neither result nor role', () => {
    form.dismiss();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
