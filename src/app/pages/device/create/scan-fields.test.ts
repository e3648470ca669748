/*
 * Checks, one row per label shape, which form fields a scanned text fills.
 */
import { scannedFields } from './scan-fields';

describe('scannedFields', () => {
  // A leading "-" gives an empty first segment, so "-654321" fills only the password; "--" gives
  // three empty segments and fills nothing.
  it.each<[string, string, ReturnType<typeof scannedFields>]>([
    ['two segments', '123456-654321', { serial: '123456', activationPassword: '654321' }],
    ['no "-"', '123456', { serial: '123456' }],
    ['a leading "-"', '-654321', { activationPassword: '654321' }],
    ['a trailing "-"', '123456-', { serial: '123456' }],
    ['three segments', '123456-654321-999', { serial: '123456', activationPassword: '654321' }],
    ['an empty text', '', {}],
    ['only "-"', '--', {}],
    ['Persian digits, kept as scanned', '۱۲۳-۴۵۶', { serial: '۱۲۳', activationPassword: '۴۵۶' }],
  ])('%s: %j fills %j', (_case, text, fields) => {
    expect(scannedFields(text)).toEqual(fields);
  });
});
