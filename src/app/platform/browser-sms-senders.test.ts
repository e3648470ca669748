import { ComposerSmsSender, DesktopSmsSender, smsComposerLink } from './browser-sms-senders';
import { SMS_RECORDING_KEY, SMS_RECORDING_VALUE } from './sms-e2e-recording';
import { SystemLinks } from './system-links';

function fakeLinks() {
  const handOff = vi.fn((_link: string) => undefined);
  return { links: { handOff } as unknown as SystemLinks, handOff };
}

describe('smsComposerLink', () => {
  it.each<[string, boolean, string]>([
    ['other phones', false, 'sms:09300000001?body=OWNER%2B%2B%2F09121234567%23'],
    ['iOS', true, 'sms:09300000001&body=OWNER%2B%2B%2F09121234567%23'],
  ])('on %s carries the number and the encoded body', (_case, ios, link) => {
    expect(smsComposerLink(['09300000001'], 'OWNER++/09121234567#', ios)).toBe(link);
  });

  it.each<[string, string[]]>([
    ['no number', []],
    ['a number with a query of its own', ['0930?body=x']],
    ['a number with a second recipient hidden in it', ['0930,0912']],
    ['a number with a scheme', ['javascript:alert(1)']],
    ['an empty number', ['']],
  ])('gives no link for %s', (_case, numbers) => {
    expect(smsComposerLink(numbers, 'ARM++', false)).toBeNull();
  });
});

describe('browser SMS senders', () => {
  afterEach(() => {
    window.localStorage.removeItem(SMS_RECORDING_KEY);
    delete window.__korvoSms;
  });

  it('a phone browser opens the composer with the text', async () => {
    const { links, handOff } = fakeLinks();
    await new ComposerSmsSender(links, false).send(['09300000001'], 'ARM++');
    expect(handOff).toHaveBeenCalledExactlyOnceWith('sms:09300000001?body=ARM%2B%2B');
  });

  it('a phone browser reports failure for a number that is no phone number, opening nothing', async () => {
    const { links, handOff } = fakeLinks();
    await expect(new ComposerSmsSender(links, true).send(['0930&body=x'], 'ARM++')).rejects.toThrow();
    expect(handOff).not.toHaveBeenCalled();
  });

  it('a desktop browser reports failure', async () => {
    await expect(new DesktopSmsSender().send(['09300000001'], 'ARM++')).rejects.toThrow();
  });

  it('in recording mode both record the send and succeed, opening nothing', async () => {
    window.localStorage.setItem(SMS_RECORDING_KEY, SMS_RECORDING_VALUE);
    const { links, handOff } = fakeLinks();
    await new DesktopSmsSender().send(['09300000001'], 'ARM++');
    await new ComposerSmsSender(links, false).send(['09300000002'], 'DISARM++');
    expect(window.__korvoSms).toEqual([
      { numbers: ['09300000001'], text: 'ARM++' },
      { numbers: ['09300000002'], text: 'DISARM++' },
    ]);
    expect(handOff).not.toHaveBeenCalled();
  });
});
