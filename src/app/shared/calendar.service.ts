import { Injectable } from '@angular/core';

import { toPersianDigits } from './util.service';

type DateInput = string | number | Date | null | undefined | false;

/** Made on first use: building a formatter with the Persian calendar is costly, and the start needs none. */
let jalali: Intl.DateTimeFormat | null = null;

function jalaliFormat(): Intl.DateTimeFormat {
  jalali ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric' });
  return jalali;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Server date-times written as Jalali dates in the phone's time zone, with Persian digits. */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  persianDate(value: DateInput): string {
    const date = toDate(value);
    return date ? toPersianDigits(jalaliDate(date)) : '';
  }

  persianDateTime(value: DateInput): string {
    const date = toDate(value);
    if (!date) return '';
    const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    return toPersianDigits(`${jalaliDate(date)}-${time}`);
  }
}

function toDate(value: DateInput): Date | null {
  if (!value) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function jalaliDate(date: Date): string {
  const parts = jalaliFormat().formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return `${part('year')}/${part('month')}/${part('day')}`;
}
