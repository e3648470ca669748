/*
 * Checks that `send` lets through only plain phone numbers and refuses the whole call otherwise.
 * Most cases use `RecordingSmsSender`, which overrides just `deliver`, so the inherited check runs
 * as it does in the app and `sent` shows what got past it. The last two repeat a refusal on the
 * browser senders.
 */
import { ComposerSmsSender, DesktopSmsSender } from './browser-sms-senders';
import { SystemLinks } from './system-links';
import { RecordingSmsSender } from './testing/recording-sms-sender';

describe('the recipient check every SMS sender goes through', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps the expected refusals out of the test output and lets the tests count them.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errors.mockRestore();
  });

  it.each<[string, string[]]>([
    ['a mobile number', ['09301234567']],
    ['an international number', ['+989301234567']],
    ['a short service number', ['1000']],
    ['two numbers', ['09301234567', '+989121234567']],
  ])('hands on %s', async (_case, numbers) => {
    const sender = new RecordingSmsSender();
    await sender.send(numbers, 'ARM++');
    expect(sender.sent).toEqual([{ numbers, text: 'ARM++' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The pattern is anchored at both ends and takes ASCII digits only, so surrounding spaces and
  // Persian digits fail. An empty list has no bad number to find and is refused by its length
  // instead.
  it.each<[string, string[]]>([
    ['markup', ['<img src=x onerror=alert(1)>']],
    ['a number with markup after it', ['09301234567<b>']],
    ['a second recipient hidden in the number', ['0930,0912']],
    ['a query of its own', ['0930?body=x']],
    ['a scheme', ['sms:09301234567']],
    ['spaces around it', [' 09301234567 ']],
    ['a "+" inside', ['0930+1234567']],
    ['Persian digits', ['۰۹۳۰۱۲۳۴۵۶۷']],
    ['an empty number', ['']],
    ['one bad number among good ones', ['09301234567', 'x']],
    ['no number at all', []],
  ])('refuses %s, logs it and hands nothing on', async (_case, numbers) => {
    const sender = new RecordingSmsSender();
    await expect(sender.send(numbers, 'ARM++')).rejects.toThrow(/no phone number/);
    expect(sender.sent).toEqual([]);
    // A refusal logs once per call, with the refused numbers joined in one message.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('the phone browser composer refuses a bad number before it hands anything to the system', async () => {
    const handOff = vi.fn();
    const sender = new ComposerSmsSender({ handOff } as unknown as SystemLinks, false);
    await expect(sender.send(['<script>'], 'ARM++')).rejects.toThrow(/no phone number/);
    expect(handOff).not.toHaveBeenCalled();
  });

  it('the desktop browser refuses a bad number as such, not as a missing SMS facility', async () => {
    await expect(new DesktopSmsSender().send(['<script>'], 'ARM++')).rejects.toThrow(/no phone number/);
  });
});
