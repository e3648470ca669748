import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { PlatformInfo } from './platform-info';

const WEB_SCHEMES = ['https:', 'http:'];
const PHONE_NUMBER = /^\+?[0-9]+$/;

/** A number a tel: or sms: link can carry as it is: digits, with a leading "+" at most, so it can never add to the link. */
export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PHONE_NUMBER.test(value);
}

/** The web address in `link` when it is an http(s) address, else null. */
export function webAddress(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    const url = new URL(link.trim());
    return WEB_SCHEMES.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Hands links to the system: the system browser, the dialler, the phone's map application. */
@Injectable({ providedIn: 'root' })
export class SystemLinks {
  private readonly _platform = inject(PlatformInfo);

  /** Opens an http(s) address outside the app; anything else is refused. */
  async openInBrowser(link: string): Promise<boolean> {
    const url = webAddress(link);
    if (!url) return false;
    if (this._platform.isNative) {
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }

  /** Hands a tel:, sms:, geo: or maps: link to the phone. */
  handOff(link: string): void {
    // The web view and the browsers give a followed link of a non-web scheme to the system handler.
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.hidden = true;
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}
