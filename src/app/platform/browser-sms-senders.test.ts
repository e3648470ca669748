/*
 * Follows a message on its way out of a browser: a link is built, a sender hands it over, and
 * `handOff` follows it. The link builder is tested as a plain function, the senders with a
 * recording fake, and `handOff` with the real service and page.
 */
import { TestBed } from '@angular/core/testing';

import { ComposerSmsSender, DesktopSmsSender, smsComposerLink } from './browser-sms-senders';
import { SystemLinks } from './system-links';

/**
 * The spy is returned beside the cast object, so tests can inspect its calls with their types
 * intact.
 */
function fakeLinks() {
  const handOff = vi.fn((_link: string) => undefined);
  return { links: { handOff } as unknown as SystemLinks, handOff };
}

describe('smsComposerLink', () => {
  // The text must be encoded: `+` becomes %2B, `/` becomes %2F and `#` becomes %23. A bare `#`
  // would start a fragment and cut the message short.
  it.each<[string, boolean, string]>([
    ['other phones', false, 'sms:09300000001?body=OWNER%2B%2B%2F09121234567%23'],
    ['iOS', true, 'sms:09300000001&body=OWNER%2B%2B%2F09121234567%23'],
  ])('on %s carries the number and the encoded body', (_case, ios, link) => {
    expect(smsComposerLink(['09300000001'], 'OWNER++/09121234567#', ios)).toBe(link);
  });

  // `every` is true for an empty list, so the first row depends on the builder's separate length
  // check.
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
  it('a phone browser opens the composer with the text', async () => {
    const { links, handOff } = fakeLinks();
    await new ComposerSmsSender(links, false).send(['09300000001'], 'ARM++');
    expect(handOff).toHaveBeenCalledExactlyOnceWith('sms:09300000001?body=ARM%2B%2B');
  });

  it('a phone browser reports failure for a number that is no phone number, opening nothing', async () => {
    const { links, handOff } = fakeLinks();
    // With the iOS form, `&` is what starts the body, so this number would bring in a body of its
    // own.
    await expect(new ComposerSmsSender(links, true).send(['0930&body=x'], 'ARM++')).rejects.toThrow();
    expect(handOff).not.toHaveBeenCalled();
  });

  it('a desktop browser reports failure', async () => {
    await expect(new DesktopSmsSender().send(['09300000001'], 'ARM++')).rejects.toThrow();
  });
});

describe('SystemLinks.handOff', () => {
  it('follows the link once through a link element that it removes again', () => {
    const followed: string[] = [];
    const follow = (event: Event) => {
      // Stops the test page from really following the `sms:` link.
      event.preventDefault();
      followed.push((event.target as HTMLAnchorElement).href);
    };
    // A capturing listener on the window sees the click only if the link element is in the
    // document when it is clicked.
    window.addEventListener('click', follow, true);
    try {
      TestBed.inject(SystemLinks).handOff('sms:09300000001?body=ARM%2B%2B');
    } finally {
      // Left in place after a failure, the listener would go on cancelling clicks in later tests.
      window.removeEventListener('click', follow, true);
    }
    expect(followed).toEqual(['sms:09300000001?body=ARM%2B%2B']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
