import { SmsSender } from './sms-sender';
import { SystemLinks, isPhoneNumber } from './system-links';

/**
 * The composer link of a phone browser: iOS takes "sms:NUMBER&body=TEXT", others
 * "sms:NUMBER?body=TEXT". Only plain numbers go in, so a number can never add to the link.
 */
export function smsComposerLink(numbers: string[], text: string, ios: boolean): string | null {
  if (numbers.length === 0 || !numbers.every(isPhoneNumber)) return null;
  return `sms:${numbers.join(',')}${ios ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/** A phone's browser: the system SMS composer opens with the text filled in. */
export class ComposerSmsSender extends SmsSender {
  constructor(
    private readonly links: SystemLinks,
    private readonly ios: boolean,
  ) {
    super();
  }

  protected async deliver(numbers: string[], text: string): Promise<void> {
    const link = smsComposerLink(numbers, text, this.ios);
    if (!link) throw new Error(`Not a phone number: ${numbers.join(', ')}`);
    this.links.handOff(link);
  }
}

/** A desktop browser cannot send SMS. */
export class DesktopSmsSender extends SmsSender {
  protected async deliver(numbers: string[], text: string): Promise<void> {
    throw new Error('SMS is not available in a desktop browser');
  }
}
