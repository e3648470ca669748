import type { Page } from '@playwright/test';

/** A text the app handed to the phone's SMS facility, and its recipients. */
export interface RecordedSms {
  numbers: string[];
  text: string;
}

/**
 * From the next page load on, every SMS the app hands over is recorded in the page instead of being sent.
 * The browser build hands an SMS to the phone by following an "sms:NUMBERS?body=TEXT" link (iOS: "&body=");
 * this stands in for the phone's composer by catching that link before it is followed.
 */
export async function recordSms(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__korvoSms = [];
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (!link || !link.href.startsWith('sms:')) return;
        event.preventDefault();
        const match = /^sms:([^?&]*)[?&]body=(.*)$/.exec(link.href);
        const numbers = match ? match[1].split(',').filter(Boolean) : [];
        const text = match ? decodeURIComponent(match[2]) : '';
        window.__korvoSms?.push({ numbers, text });
      },
      true,
    );
  });
}

/** The SMS recorded so far, oldest first. */
export function recordedSms(page: Page): Promise<RecordedSms[]> {
  return page.evaluate(() => window.__korvoSms ?? []);
}
