/*
 * Gives templates a date as text by passing the value unchanged to the calendar service; the pipe
 * itself checks nothing.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';

import { CalendarService } from '../shared/calendar.service';

@Pipe({ name: 'faDate' })
export class FaDatePipe implements PipeTransform {
  private readonly _calendar = inject(CalendarService);

  transform(value: string | number | Date | null | undefined): string {
    return this._calendar.persianDate(value);
  }
}
