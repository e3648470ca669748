/*
 * Pins down the exact texts a unit may receive and how they are sent. The first groups call the
 * pure builders and the text check directly, with accepted and refused input. The last group runs
 * the protocol class against a recording sender and watches three things together: the returned
 * boolean, what reached the sender, and whether the outcome was logged as a success or as an
 * error.
 */
import { TestBed } from '@angular/core/testing';

import { SmsSender } from '../../../platform/sms-sender';
import { RecordingSmsSender } from '../../../platform/testing/recording-sms-sender';
import {
  DeviceSmsCommand,
  DeviceSmsProtocol,
  NumberCommandHead,
  commandMobile,
  isDeviceSmsCommand,
  numberCommand,
  ownerCommand,
  userCommand,
} from './device-sms-protocol';

describe('DeviceSmsCommand texts', () => {
  it('holds the thirteen fixed commands, each an upper-case head ending in "++"', () => {
    // The whole list is compared in declaration order, so adding, removing, renaming or moving a
    // command fails here.
    expect(Object.values(DeviceSmsCommand)).toEqual([
      'ARM++',
      'DISARM++',
      'RELAY_ON++',
      'SEND_LOCATION++',
      'TRUNK++',
      'CRANE_ENABLE++',
      'CRANE_DISABLE++',
      'SMS_ENABLE++',
      'SMS_DISABLE++',
      'USER_ENABLE++',
      'USER_DISABLE++',
      'OWNER_DELETE++',
      'USER_DELETE++',
    ]);
  });
});

describe('number commands', () => {
  it.each<[string, string, string]>([
    ['Latin digits', '09121234567', '09121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['mixed digits', '۰۹12۱۲۳4567', '09121234567'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['a 0920 number', '09201234567', '09201234567'],
  ])('a mobile number in %s reaches the unit in Latin digits', (_case, typed, latin) => {
    // Digits are converted before the number is checked, so the Persian and the mixed forms both
    // end as OWNER++/09121234567#.
    expect(ownerCommand(typed)).toBe(`OWNER++/${latin}#`);
    expect(userCommand(typed)).toBe(`USER++/${latin}#`);
    expect(commandMobile(typed)).toBe(latin);
  });

  // A refused number gives null from both builders; it is not trimmed or repaired. Several cases
  // are 11 characters long, such as ten digits plus "#" or a line break, so the length check lets
  // them through and the pattern has to refuse them.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['too short', '0912123456'],
    ['too long', '091212345678'],
    ['no mobile prefix', '02112345678'],
    ['a space before', ' 09121234567'],
    ['a space after', '09121234567 '],
    ['a "#" that would end the command early', '0912123456#'],
    ['a second command after it', '09121234567#ARM++'],
    ['a line break', '0912123456\n'],
    ['an international form', '+989121234567'],
    ['full-width digits', '０９１２１２３４５６７'],
    ['no text at all', null],
    ['a number value', 9121234567],
  ])('refuses %s', (_case, mobile) => {
    expect(ownerCommand(mobile)).toBeNull();
    expect(userCommand(mobile)).toBeNull();
    expect(commandMobile(mobile)).toBeNull();
  });

  it('builds only the two number heads', () => {
    expect(numberCommand(NumberCommandHead.OWNER, '09121234567')).toBe('OWNER++/09121234567#');
    // The cast gets a fixed command past the type checker, so the refusal has to come from the
    // list of heads at run time.
    expect(numberCommand('ARM++' as NumberCommandHead, '09121234567')).toBeNull();
  });

  // A number command must equal what the builder would write from its number. With Persian digits
  // the builder gives Latin ones, so the rebuilt text differs and the input is refused, although
  // the same number is fine when typed. The text with ARM++ behind it fails earlier, as it does
  // not end in "#".
  it.each<[string, boolean]>([
    ['ARM++', true],
    ['USER_DELETE++', true],
    ['OWNER++/09121234567#', true],
    ['USER++/09121234567#', true],
    ['arm++', false],
    ['ARM++ ', false],
    ['OWNER++/0912123456#', false],
    ['OWNER++/۰۹۱۲۱۲۳۴۵۶۷#', false],
    ['USER++/09121234567#ARM++', false],
    ['OWNER++/09121234567', false],
    ['', false],
  ])('%j is a unit command: %s', (text, valid) => {
    expect(isDeviceSmsCommand(text)).toBe(valid);
  });
});

describe('DeviceSmsProtocol.sendSms', () => {
  let sender: RecordingSmsSender;
  let protocol: DeviceSmsProtocol;
  let log: ReturnType<typeof vi.spyOn>;
  let logError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The protocol is provided in root and injects SmsSender, so replacing that one token is
    // enough to catch its messages.
    TestBed.configureTestingModule({ providers: [{ provide: SmsSender, useClass: RecordingSmsSender }] });
    sender = TestBed.inject(SmsSender) as RecordingSmsSender;
    protocol = TestBed.inject(DeviceSmsProtocol);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([...Object.values(DeviceSmsCommand), 'OWNER++/09121234567#', 'USER++/09351234567#'])(
    'hands %s to the sender for the single number and logs it as sent',
    async (text) => {
      await expect(protocol.sendSms(text, '09300000001')).resolves.toBe(true);
      expect(sender.sent).toEqual([{ numbers: ['09300000001'], text }]);
      // A plus sign is a quantifier in a regular expression, so it is escaped first: ARM++ becomes
      // ARM\+\+. The pattern then asks for the text followed by the number in the same message.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${text.replace(/[+/]/g, '\\$&')}.*09300000001`)));
      expect(logError).not.toHaveBeenCalled();
    },
  );

  it('logs a failed send as an error, settles without rejecting and never sends again', async () => {
    // With a failure set, the attempt is still recorded before the promise rejects. One entry
    // therefore means one attempt, and a retry would show as a second.
    sender.failure = new Error('cancelled');
    await expect(protocol.sendSms('ARM++', '09300000001')).resolves.toBe(false);
    expect(sender.sent).toHaveLength(1);
    expect(logError).toHaveBeenCalledWith(expect.stringContaining('ARM++'), sender.failure);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['a text that is no command', 'HELLO', '09300000001'],
    ['a number command with a bad number', 'OWNER++/12#', '09300000001'],
    ['a unit without a number', 'ARM++', ''],
    ['a unit whose number is blank', 'ARM++', '  '],
  ])('sends nothing for %s', async (_case, text, tel) => {
    await expect(protocol.sendSms(text, tel)).resolves.toBe(false);
    expect(sender.sent).toEqual([]);
    // Exactly one error: the text is checked before the number, and the first refusal returns.
    expect(logError).toHaveBeenCalledTimes(1);
  });
});
