/*
 * Shows the alarms of one unit and reloads them on pull-to-refresh. The list has a single way in,
 * the service's `deviceAlarms$` stream: `handleRefresh` only starts a load and logs its failure,
 * and does nothing with the reply itself. Texts and dates follow the language active at the moment
 * they are asked for.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';

import { CalendarService } from '../../../shared/calendar.service';
import { RefreshEvent, reloadAfterWait } from '../../../shared/pull-to-refresh';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceAlarm } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceAlarmType, alarmText } from './device-alarm-types';

@Component({
  selector: 'app-device-alarms',
  templateUrl: 'device-alarms.page.html',
  styleUrls: ['device-alarms.page.scss'],
  standalone: false,
})
export class DeviceAlarmsPage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _translationService = inject(TranslationService);
  private readonly _calendarService = inject(CalendarService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  readonly alarmsTranslation = DeviceAlarmType;
  alarms: DeviceAlarm[] = [];

  ngOnInit(): void {
    this._deviceService.deviceAlarms$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((alarms) => {
        // The stream gives null when no list is held, and the template then gets an empty list
        // instead.
        this.alarms = Array.isArray(alarms) ? alarms : [];
        // A refreshed list arrives in a reply, outside any template event.
        this._changeDetector.markForCheck();
      });
  }

  getAlarmTranslation(type: string | undefined): string {
    return alarmText(type, this._translationService.activeLanguage);
  }

  /** Jalali in Persian; in English the server's own text. */
  getDate(date: string | undefined): string {
    // An alarm may come without a date; it gets an empty text and never reaches the calendar.
    if (!date) return '';
    return this._translationService.activeLanguage === 'fa' ? this._calendarService.persianDateTime(date) : date;
  }

  /**
   * The unit is read from the route at each refresh. Without one there is nothing to load, but the
   * spinner still has to be closed, or it would keep turning.
   */
  handleRefresh(event: RefreshEvent): void {
    const deviceId = this._route.snapshot.paramMap.get('deviceId');
    if (!deviceId) {
      event.target.complete().catch((err: unknown) => console.log(err));
      return;
    }
    // A failed reload keeps the list on screen.
    reloadAfterWait(event, () => this._deviceService.getDeviceAlarms(deviceId))
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({ error: (err: unknown) => console.log('alarm reload failed', err) });
  }

  onDeviceList(): void {
    this._router.navigateByUrl('/devices/list').catch((err: unknown) => console.log(err));
  }
}
