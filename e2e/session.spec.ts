/*
 * Checks signing in, restarting with a stored session and signing out, by comparing the screen
 * shown, the requests the back office logged and the keys in local storage. The sign-in tests type
 * into the form through a helper that does not expect success, so refused attempts can use it as
 * well. Tests that merely need a session call the shared signIn instead. A last test opens an
 * address that matches no screen.
 */
import type { Page } from '@playwright/test';
import { redacted } from './helpers/backoffice';
import { expect, test } from './helpers/fixtures';
import { openMenu } from './helpers/menu';
import { LOGIN_URL, REMOTE_URL, loginScreen, signIn } from './helpers/session';
import { disabled, owner } from './helpers/users';

/**
 * Each digit serves as an index into the string: '7' becomes Number 7 and picks '۷'. Other
 * characters stay as they are.
 */
const toPersian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/**
 * These are different code points from the Persian ones, even where the shapes look alike: '0'
 * becomes U+0660 here and U+06F0 above. Both sets therefore need a test.
 */
const toArabicIndic = (text: string) => text.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

/**
 * Reads the page's local storage directly, under the prefix Capacitor uses on the web: 'device' is
 * looked up as 'CapacitorStorage.device'. A missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Ends at the tap; what follows, success or refusal, is for the caller to await.
 */
async function typeSignIn(page: Page, nationalCode: string, password: string): Promise<void> {
  await page.goto('/login');
  const screen = loginScreen(page);
  await screen.nationalCode.fill(nationalCode);
  await screen.password.fill(password);
  await screen.signInButton.click();
}

test.describe('signing in', () => {
  test('a national code typed in Persian digits reaches the back office in Latin digits', async ({ page, backoffice }) => {
    await typeSignIn(page, toPersian(owner.nationalCode), owner.password);

    await expect(page).toHaveURL(REMOTE_URL);
    const logins = await backoffice.requests('auth/login');
    // Comparing the whole list also proves that a single login was sent.
    expect(logins.map((request) => request.body)).toEqual([{ nationalCode: owner.nationalCode, password: redacted(owner.password) }]);
    expect(await stored(page, 'accessToken')).toBeTruthy();
  });

  test('a national code typed in Arabic-Indic digits reaches the back office in Latin digits', async ({ page, backoffice }) => {
    await typeSignIn(page, toArabicIndic(owner.nationalCode), owner.password);

    await expect(page).toHaveURL(REMOTE_URL);
    const logins = await backoffice.requests('auth/login');
    expect(logins.map((request) => request.body)).toEqual([{ nationalCode: owner.nationalCode, password: redacted(owner.password) }]);
  });

  test('every request after the sign-in carries the bearer token', async ({ page, backoffice }) => {
    await signIn(page, owner);
    const token = await stored(page, 'accessToken');

    // Waits until a request that follows the login has arrived, as they are sent some time after
    // the screen opens.
    await expect.poll(async () => (await backoffice.requests('devices/owner')).length).toBeGreaterThan(0);
    const requests = await backoffice.requests('/api/v1/');
    // Starts just past the login, which has no token yet: a login at index 2 gives slice(3).
    const later = requests.slice(requests.findIndex((request) => request.path.includes('auth/login')) + 1);
    // The loop below would pass on an empty list, so this rules that out.
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) expect(request.authorization, request.path).toBe(`Bearer ${redacted(token ?? '')}`);
  });

  // Both users are refused at the same form, but each case must show its own message. The first
  // keeps the owner's national code and replaces just the password.
  const refused = [
    { name: 'a wrong password', user: { ...owner, password: 'wrong-one' }, text: 'کد ملی و یا رمز ورود اشتباه است!' },
    { name: 'a disabled account', user: disabled, text: 'حساب کاربری شما غیر فعال شده است!' },
  ];
  for (const { name, user, text } of refused) {
    test(`${name} is told apart and keeps what was typed`, async ({ page }) => {
      await typeSignIn(page, user.nationalCode, user.password);

      await expect(page.locator('ion-toast')).toContainText(text);
      await expect(page).toHaveURL(LOGIN_URL);
      await expect(loginScreen(page).nationalCode).toHaveValue(user.nationalCode);
      expect(await stored(page, 'accessToken')).toBeNull();
    });
  }

  test('a back office that does not answer leaves the form as typed', async ({ page, backoffice }) => {
    // Only the login request is answered with 500.
    await backoffice.fail({ method: 'POST', path: '/api/v1/auth/login', mode: 'status', status: 500 });
    await typeSignIn(page, owner.nationalCode, owner.password);

    // Any toast will do here; its wording is left open.
    await expect(page.locator('ion-toast')).toBeAttached();
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(loginScreen(page).password).toHaveValue(owner.password);
  });
});

test.describe('the session', () => {
  test('a restart with a stored token shows the user in the menu head', async ({ page }) => {
    await signIn(page, owner);
    // A reload clears the app's memory, so the session has to be picked up again from storage.
    await page.reload();

    await expect(page).toHaveURL(REMOTE_URL);
    await openMenu(page);
    await expect(page.locator('.menu-head')).toHaveText(owner.name!);
    // The menu shows the number in Persian digits, so the expected text is converted first.
    await expect(page.locator('.menu-mobile')).toHaveText(toPersian(owner.mobile!));
  });

  test('signing out from the menu erases the stored keys and opens the sign-in screen', async ({ page }) => {
    await signIn(page, owner);
    // This key is written some time after the sign-in. Waiting for it means the null check below
    // tests an erased key, not one never stored.
    await expect.poll(() => stored(page, 'device')).toBeTruthy();

    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-logout').click();

    await expect(page).toHaveURL(LOGIN_URL);
    // Read once without polling: the keys must be gone by the time the sign-in address shows.
    expect(await stored(page, 'accessToken')).toBeNull();
    expect(await stored(page, 'refreshToken')).toBeNull();
    expect(await stored(page, 'device')).toBeNull();
  });

  test('a token the back office no longer accepts signs out on the next start', async ({ page, backoffice }) => {
    await signIn(page, owner);
    // The stored token stays in the browser; it is the back office that stops accepting it, which
    // the app learns after the reload.
    await backoffice.expireTokens();

    await page.reload();

    await expect(page).toHaveURL(LOGIN_URL);
    // Polled, so the erasing may finish after the address has changed.
    await expect.poll(() => stored(page, 'accessToken')).toBeNull();
  });
});

test.describe('addresses that name no screen', () => {
  test('a typed address that names no screen says so', async ({ page }) => {
    await signIn(page, owner);
    // A full page load, so the app starts on the unknown address instead of navigating to it.
    await page.goto('/nowhere');

    await expect(page.locator('ion-toast')).toContainText('صفحه مورد نظر یافت نشد!');
  });
});
