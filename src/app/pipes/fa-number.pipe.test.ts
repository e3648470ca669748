/*
 * Runs a table of values through the pipe, which injects nothing and so needs no test injector.
 * The rows mark the line between 0, which must show, and the other falsy values, which give the
 * empty text.
 */
import { FaNumberPipe } from './fa-number.pipe';

describe('faNumber', () => {
  const pipe = new FaNumberPipe();

  // Only Latin digits change: 12.5 keeps its point and -3 its sign.
  it.each<[string, unknown, string]>([
    ['the number 0', 0, '۰'],
    ['the text "0"', '0', '۰'],
    ['a mobile number text', '09121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a fraction', 12.5, '۱۲.۵'],
    ['a negative number', -3, '-۳'],
    ['false', false, ''],
    ['the empty text', '', ''],
    ['not-a-number', NaN, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a text without digits', 'Peugeot', 'Peugeot'],
    ['Persian digits already there', '۰۹۱۲', '۰۹۱۲'],
    ['Latin digits among letters', 'Car 206 ۲', 'Car ۲۰۶ ۲'],
  ])('%s gives %j', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
