import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { UtilService } from '../../../../shared/util.service';
import {
  HOURLY_CHOICES,
  HOURS,
  HistoryRange,
  JalaliMoment,
  MINUTES,
  MONTH_NAMES,
  hourlySpan,
  jalaliNow,
  manualSpan,
  monthDays,
  yearChoices,
} from './history-span';

/** The time span of a route history: the last hours, or a Jalali start and end set by hand. */
@Component({
  selector: 'app-device-map-history-form',
  templateUrl: 'history-form.component.html',
  styleUrls: ['history-form.component.scss'],
  standalone: false,
})
export class HistoryForm implements OnInit {
  private readonly _modalController = inject(ModalController);
  private readonly _utilService = inject(UtilService);

  hourBefore: number | null = null;
  start: JalaliMoment = { year: null, month: null, day: null, hour: null, min: null };
  end: JalaliMoment = { year: null, month: null, day: null, hour: null, min: null };
  isAnimation = false;
  startDays: number[] = [];
  endDays: number[] = [];
  hours: number[] = [];
  minutes: number[] = [];
  years: number[] = [];
  readonly hourlyChoices = HOURLY_CHOICES;
  readonly months = MONTH_NAMES.map((name, i) => ({ value: i + 1, name }));

  ngOnInit(): void {
    this.initial(new Date());
  }

  /** Both rows stand on the present minute; the day lists follow the present month. */
  initial(now: Date): void {
    this.start = jalaliNow(now);
    this.end = jalaliNow(now);
    const days = monthDays(this.start.year as number, this.start.month as number);
    this.startDays = days;
    this.endDays = [...days];
    this.hours = [...HOURS];
    this.minutes = [...MINUTES];
    this.years = yearChoices(now);
  }

  /** Another month or year changes the day choices; a day the month lacks is refused on submit. */
  onMonthChange(row: 'start' | 'end'): void {
    const moment = this[row];
    if (moment.year === null || moment.month === null) return;
    const days = monthDays(moment.year, moment.month);
    if (row === 'start') this.startDays = days;
    else this.endDays = days;
  }

  submit(now = new Date()): void {
    const span = this.hourBefore !== null ? hourlySpan(now, this.hourBefore) : manualSpan(this.start, this.end);
    if (!span) {
      this._utilService.showTextToast('error.invalidTime', 'danger');
      return;
    }
    const range: HistoryRange = { ...span, isAnimation: this.isAnimation };
    void this._modalController.dismiss(range, 'confirm').catch((err: unknown) => console.log(err));
  }

  dismiss(): void {
    void this._modalController.dismiss().catch((err: unknown) => console.log(err));
  }
}
