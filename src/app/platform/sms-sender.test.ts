import { ComposerSmsSender, DesktopSmsSender } from './browser-sms-senders';
import { SMS_RECORDING_KEY, SMS_RECORDING_VALUE } from './sms-e2e-recording';
import { SmsSender } from './sms-sender';
import { SystemLinks } from './system-links';
import { RecordingSmsSender } from './testing/recording-sms-sender';

describe('the recipient check every SMS sender goes through', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errors.mockRestore();
    window.localStorage.removeItem(SMS_RECORDING_KEY);
    delete window.__korvoSms;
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
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => SmsSender]>([
    ['the phone browser composer', () => new ComposerSmsSender({ handOff: vi.fn() } as unknown as SystemLinks, false)],
    ['the desktop browser', () => new DesktopSmsSender()],
  ])('%s refuses a bad number before anything else, recording mode included', async (_case, make) => {
    window.localStorage.setItem(SMS_RECORDING_KEY, SMS_RECORDING_VALUE);
    await expect(make().send(['<script>'], 'ARM++')).rejects.toThrow(/no phone number/);
    expect(window.__korvoSms ?? []).toEqual([]);
  });
});
