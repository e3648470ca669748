import { expect, type Page } from '@playwright/test';
import { signIn } from './session';
import { recordSms } from './sms';
import type { DemoUser } from './users';

/** The owner's default unit as the seed data holds it (disarmed). */
export const DEFAULT_UNIT = { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶', deviceMobile: '09301234567' };

export const remote = (page: Page) => page.locator('app-device-remote');
export const control = (page: Page, name: string) => remote(page).locator(`button.${name}`);

/** The arm mark: Lock marked when armed, Unlock when not. */
export async function expectArmed(page: Page, armed: boolean): Promise<void> {
  await expect(control(page, armed ? 'lock' : 'unlock')).toHaveClass(/\bmarked\b/);
  await expect(control(page, armed ? 'unlock' : 'lock')).not.toHaveClass(/\bmarked\b/);
}

/** Records the SMS, signs in and waits for the remote screen of the default unit, shown disarmed. */
export async function openDisarmedRemote(page: Page, user: DemoUser): Promise<void> {
  await recordSms(page);
  await signIn(page, user);
  await expect(remote(page).locator('ion-title')).toHaveText(DEFAULT_UNIT.name);
  await expectArmed(page, false);
}
