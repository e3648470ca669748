import { Pipe, PipeTransform } from '@angular/core';

import { toPersianDigits } from '../shared/util.service';

/** A value's text with Persian digits; empty for absent, false, empty or not-a-number values (but 0 shows). */
export function faNumber(value: unknown): string {
  if (value !== 0 && (!value || Number.isNaN(value))) return '';
  return toPersianDigits(String(value));
}

@Pipe({ name: 'faNumber' })
export class FaNumberPipe implements PipeTransform {
  transform(value: unknown): string {
    return faNumber(value);
  }
}
