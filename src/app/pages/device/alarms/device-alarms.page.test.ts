/*
 * Tests the alarm screen with a fake device service, a plain object for the language and fake
 * timers. The list on screen comes from `alarms`, while `reply` only answers a reload request; the
 * two are not connected, so a test drives each by itself. `rows` draws the screen and reads it
 * back from the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { ApiError, ApiResponse } from '../../../shared/models';
import { CalendarService } from '../../../shared/calendar.service';
import { commonTestProviders, spyOnNavigation } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceAlarm } from '../device.model';
import { DevicePageModule } from '../device.module';
import { DeviceAlarmsPageModule } from './device-alarms.module';
import { DeviceService } from '../device.service';
import { RefreshEvent } from '../../../shared/pull-to-refresh';
import { DeviceAlarmsPage } from './device-alarms.page';

/**
 * This instant falls on the first day of the Jalali year 1404, which the Persian date test relies
 * on.
 */
const SERVER_DATE = '2025-03-21T08:30:00.000Z';

class FakeDeviceService {
  /**
   * Starts as null, the state before any list has been loaded, so the page must cope with it on
   * its first draw.
   */
  readonly alarms = new BehaviorSubject<DeviceAlarm[] | null>(null);
  readonly deviceAlarms$ = this.alarms.asObservable();
  /**
   * Holds no value, so a reload stays pending until the test answers it or makes it fail.
   */
  reply = new Subject<ApiResponse<DeviceAlarm[]>>();
  readonly getDeviceAlarms = vi.fn((_deviceId: string): Observable<ApiResponse<DeviceAlarm[]>> => this.reply);
}

describe('DeviceAlarmsPage', () => {
  let service: FakeDeviceService;
  let language: { activeLanguage: 'fa' | 'en'; textOf: (key: string) => string };
  let fixture: ComponentFixture<DeviceAlarmsPage>;
  let page: DeviceAlarmsPage;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Installed before the page exists, so that the wait before a reload and the scheduled redraws
    // run on the fake clock.
    vi.useFakeTimers();
    service = new FakeDeviceService();
    // The page gets this very object, so a test can switch the language by changing
    // `activeLanguage`.
    language = { activeLanguage: 'fa', textOf: (key) => key };
    TestBed.configureTestingModule({
      imports: [DevicePageModule, DeviceAlarmsPageModule],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        { provide: DeviceService, useValue: service },
        { provide: TranslationService, useValue: language },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ deviceId: 'd1' }) } } },
      ],
    });
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(DeviceAlarmsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Draws first, because a list just pushed is not on screen yet. A row without a date element
  // gives null, which keeps it apart from an empty date.
  function rows(): { text: string; date: string | null }[] {
    fixture.detectChanges();
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.alarm');
    return Array.from(items).map((item) => ({
      text: item.querySelector('.alarm-text')?.textContent?.trim() ?? '',
      date: item.querySelector('.alarm-date')?.textContent?.trim() ?? null,
    }));
  }

  // The same mock serves as `target.complete` for the page and as `complete` for the assertions.
  // It returns a promise because that is what the page's error handling chains on.
  function refreshEvent(): RefreshEvent & { complete: ReturnType<typeof vi.fn> } {
    const complete = vi.fn(() => Promise.resolve());
    return { target: { complete }, complete };
  }

  describe('rows', () => {
    it('one row per alarm in list order, with its text and date, following every new list', () => {
      // A known code, an unknown code and no code at all: the last two share the fallback text.
      service.alarms.next([
        { type: 'TRUNK++', deviceDate: SERVER_DATE },
        { type: 'NOT_A_CODE', deviceDate: SERVER_DATE },
        { deviceDate: SERVER_DATE },
      ]);
      expect(rows().map((row) => row.text)).toEqual(['صندق عقب باز شد', 'پیام نامشخص', 'پیام نامشخص']);
      // The new list replaces the three rows instead of adding to them, and an alarm without a
      // date draws no date element.
      service.alarms.next([{ type: 'ACC_ON' }]);
      expect(rows()).toEqual([{ text: 'خودرو روشن شد', date: null }]);
    });

    it('a list arriving later, as after a refresh, redraws the rows by itself', async () => {
      // From here the fixture redraws only when the page asks for it. The query below avoids
      // `rows`, whose `detectChanges` would hide a missing `markForCheck`.
      fixture.autoDetectChanges();
      service.alarms.next([{ type: 'ACC_ON' }, { type: 'ACC_OFF' }]);
      // The redraw is scheduled, not immediate, so the fake clock has to move before the rows can
      // be counted.
      await vi.advanceTimersByTimeAsync(50);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.alarm')).toHaveLength(2);
    });

    it('in English the texts are English and the date is the server text character for character', () => {
      language.activeLanguage = 'en';
      service.alarms.next([{ type: 'TRUNK++', deviceDate: SERVER_DATE }]);
      expect(rows()).toEqual([{ text: 'Car trunk opened', date: SERVER_DATE }]);
    });

    it('in Persian the date is the Jalali date and time', () => {
      service.alarms.next([{ type: 'TRUNK++', deviceDate: SERVER_DATE }]);
      const [row] = rows();
      expect(row.date).toBe(TestBed.inject(CalendarService).persianDateTime(SERVER_DATE));
      // Pins the day itself, which a comparison with the calendar service alone would not do: 21
      // March 2025 is 1404/1/1.
      expect(row.date).toMatch(/^۱۴۰۴\/۱\/۱-/);
    });
  });

  describe('pull-to-refresh', () => {
    it('waits 1000 ms, reloads the route unit and closes the spinner when the list arrives', () => {
      const event = refreshEvent();
      page.handleRefresh(event);
      // One millisecond short of the wait: nothing may be requested yet, and the next millisecond
      // triggers the reload.
      vi.advanceTimersByTime(999);
      expect(service.getDeviceAlarms).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(service.getDeviceAlarms).toHaveBeenCalledWith('d1');
      expect(event.complete).not.toHaveBeenCalled();
      service.reply.next({ data: [] });
      // The reply both emits and completes, yet the spinner may be closed only once.
      service.reply.complete();
      expect(event.complete).toHaveBeenCalledTimes(1);
    });

    it('a failed reload closes the spinner, keeps the list and shows nothing', () => {
      // The page logs the failure, so the log is silenced to keep the test output readable.
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.alarms.next([{ type: 'ACC_OFF', deviceDate: SERVER_DATE }]);
      const event = refreshEvent();
      page.handleRefresh(event);
      vi.advanceTimersByTime(1000);
      service.reply.error({ status: 0, error: null } satisfies ApiError);
      expect(event.complete).toHaveBeenCalledTimes(1);
      expect(rows().map((row) => row.text)).toEqual(['خودرو خاموش شد']);
      logSpy.mockRestore();
    });
  });

  it('the chevron always opens the device list', () => {
    // If the button were missing, nothing would be clicked and the expectation below would fail.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.to-device-list')?.click();
    expect(navigate).toHaveBeenCalledWith('/devices/list');
  });
});
