import type { Page } from '@playwright/test';

/** A text the app handed to the phone's SMS facility, and its recipients. */
export interface RecordedSms {
  numbers: string[];
  text: string;
}

/** From the next page load on, every SMS the app hands over is recorded in the page instead of being sent. */
export async function recordSms(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('korvo.e2e.sms', 'record'));
}

/** The SMS recorded so far, oldest first. */
export function recordedSms(page: Page): Promise<RecordedSms[]> {
  return page.evaluate(() => window.__korvoSms ?? []);
}
