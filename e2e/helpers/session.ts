import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoUser } from './users';

/** The first screen after a sign-in: the remote control of the chosen unit. */
export const REMOTE_URL = /\/devices\/remote(\/[^/?#]*)?([?#].*)?$/;
export const LOGIN_URL = /\/login([?#].*)?$/;

/** The sign-in screen's controls, in one place so the selectors are easy to adjust. */
export function loginScreen(page: Page) {
  const field = (name: string): Locator => page.locator(`ion-input[name=${name}] input, input[name=${name}]`).first();
  return {
    nationalCode: field('nationalCode'),
    password: field('password'),
    // "Sign in" in English, "ورود" in Persian.
    signInButton: page.locator('ion-button').filter({ hasText: /Sign in|ورود/ }).first(),
  };
}

/** Opens the sign-in screen, types the user's national code and password and signs in. */
export async function signIn(page: Page, user: DemoUser): Promise<void> {
  await page.goto('/login');
  const screen = loginScreen(page);
  await screen.nationalCode.fill(user.nationalCode);
  await screen.password.fill(user.password);
  await screen.signInButton.click();
  await expect(page).toHaveURL(REMOTE_URL);
}
