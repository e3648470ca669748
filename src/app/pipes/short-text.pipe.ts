import { Pipe, PipeTransform } from '@angular/core';

/** The longest server text a list line or a title shows; longer text is cut there with an ellipsis. */
export const SHORT_TEXT_LENGTH = 120;

/**
 * The longest server text a screen shows whole (a ticket message): far beyond any real message, and short
 * enough to lay out at once even as one unbroken word.
 */
export const LONG_TEXT_LENGTH = 2000;

const ELLIPSIS = '…';

/**
 * A server text cut to `max` characters with an ellipsis. Laying out one unbroken word of tens of
 * thousands of characters (a name or subject anyone can set) keeps the browser busy for seconds, so
 * lists and titles never hand it the whole text. A cut never splits a surrogate pair.
 */
export function shortText(value: unknown, max = SHORT_TEXT_LENGTH): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}

@Pipe({ name: 'shortText' })
export class ShortTextPipe implements PipeTransform {
  transform(value: unknown, max?: number): string {
    return shortText(value, max);
  }
}
