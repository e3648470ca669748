/*
 * Checks what a user sees while data is on its way, when it fails to arrive, and after signing
 * out, plus a few layout rules. Waiting states are made visible by holding matching requests with
 * `holdRequests` and releasing them after the placeholder was seen. Failures come from the
 * back-office controls or from switching the browser context offline. In these tests the hold or
 * failure is set up after `signIn`, so that signing in itself runs undisturbed. Layout tests
 * measure bounding boxes instead of comparing pictures.
 */
import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { LOGIN_URL, REMOTE_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';
import { recordSms, recordedSms } from './helpers/sms';

const UNIT = { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶', deviceMobile: '09301234567' };

const remote = (page: Page) => page.locator('app-device-remote');
const tile = (page: Page, name: string) => remote(page).locator(`.tile.${name} .tile-value`);
const toast = (page: Page) => page.locator('ion-toast');

/** Holds every request to `pattern` until the returned release is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // The no-op gives the variable a value for the type checker. The Promise executor runs at once,
  // so `release` is already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // Requests share one promise: those waiting go on together, and any that come after the
    // release pass straight through.
    await released;
    // `fallback` hands the request to the routes registered earlier, so the fixture's block on
    // outside addresses still applies. The catch covers a request that went away while held, for
    // example through a navigation.
    await route.fallback().catch(() => undefined);
  });
  return release;
}

test.describe('feedback while waiting', () => {
  test('the tiles read "-" and a spinner shows until the first report arrives', async ({ page }) => {
    await signIn(page, owner);
    const release = await holdRequests(page, '**/api/v1/device-logs/**');
    // The reload starts the screen anew with the hold in place; reports fetched during sign-in
    // would otherwise have filled the tiles already.
    await page.reload();

    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    for (const name of ['speed', 'voltage', 'car', 'antenna']) await expect(tile(page, name)).toHaveText('-');
    await expect(remote(page).locator('.report-spinner')).toBeVisible();

    release();
    // Accepts values such as `54km/h` or `54.5km/h`, but not the `-` placeholder.
    await expect(tile(page, 'speed')).toHaveText(/^\d+(\.\d+)?km\/h$/);
    await expect(remote(page).locator('.report-spinner')).toHaveCount(0);
  });

  test('a progress bar shows at the top while the unit list loads', async ({ page }) => {
    await signIn(page, owner);
    const release = await holdRequests(page, '**/api/v1/devices/owner/?*');
    await page.goto('/devices/list');

    // The list request is still held here, so the bar cannot vanish before it is seen.
    await expect(page.locator('ion-progress-bar.navigation-progress')).toBeVisible();
    release();
    await expect(page.locator('app-device-list ion-card').first()).toBeVisible();
    await expect(page.locator('ion-progress-bar.navigation-progress')).toHaveCount(0);
  });

  test('with the network gone, the first toast still shows: offline', async ({ page, context }) => {
    await recordSms(page);
    await signIn(page, owner);
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    // Everything the first screens asked for has arrived.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await remote(page).locator('button.lock').click();

    // No `first()` or `last()` here: a second toast on the page would make the locator ambiguous
    // and fail the test.
    await expect(toast(page)).toContainText(fa.error.offline);
    // The command goes out once as an SMS even though the network is gone. Reading the record
    // needs no network, as it is kept on the page's side of the test.
    expect(await recordedSms(page)).toEqual([{ numbers: [UNIT.deviceMobile], text: 'ARM++' }]);
    await context.setOffline(false);
  });
});

test.describe('a cold start that cannot show its screen', () => {
  test('opening a unit’s alarms while they fail to load lands on the remote screen with a toast and the menu', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, owner);
    // Plays once, for the alarm request that the next navigation causes.
    await backoffice.fail({ method: 'GET', path: '/api/v1/device-alarms/', mode: 'status', status: 500 });

    // `goto` loads the app afresh, so there is no earlier screen to stay on when the alarms fail.
    await page.goto(`/devices/alarms/${UNIT._id}`);

    await expect(page).toHaveURL(REMOTE_URL);
    await expect(toast(page)).toContainText(fa.error.unknown);
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    // Opening the menu shows that the fallback screen is fully usable and still knows the
    // signed-in owner.
    await remote(page).locator('ion-menu-button').click();
    await expect(page.locator('.menu-head')).toHaveText(owner.name!);
  });

  test('an address that matches no route opens the start screen with the not-found toast', async ({ page }) => {
    await signIn(page, owner);

    await page.goto('/no/such/screen');

    await expect(toast(page)).toContainText(fa.error['404']);
    await expect(page).toHaveURL(REMOTE_URL);
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
  });
});

test.describe('the menu head after sign-out', () => {
  test('sign-out then sign-up shows no previous user in the menu', async ({ page }) => {
    await signIn(page, owner);
    await remote(page).locator('ion-menu-button').click();
    // Seeing the name first gives the empty head below its meaning: the text was there and has
    // been cleared.
    await expect(page.locator('.menu-head')).toHaveText(owner.name!);
    await page.locator('ion-menu ion-item.menu-logout').click();
    await expect(page).toHaveURL(LOGIN_URL);

    // Follows the link on the login screen; `page.goto` would load the app anew and could hide a
    // name still held in memory.
    await page.locator('app-login a[href="/register"]').click();
    await expect(page).toHaveURL(/\/register$/);
    // The sign-up screen leaves the menu enabled: a swipe or a wide window would show its head.
    await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
    // Calls the menu element's own `open()`, and `evaluate` waits for the promise it returns.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('.menu-head')).toHaveText('');
    await expect(page.locator('.menu-mobile')).toHaveText('');
  });
});

test.describe('form fields', () => {
  test('have inner padding, and right to left a digit field starts at the right like its label', async ({ page }) => {
    await page.goto('/register');
    const digits = page.locator('ion-input[name=mobile] input');
    await digits.fill('09121234567');
    // The computed value is compared, so the alignment counts whichever rule sets it.
    expect(await digits.evaluate((input) => getComputedStyle(input).textAlign)).toBe('right');
    const input = (await digits.boundingBox())!;
    // Compares the inner input with the field around it. A field from 16 to 316 with an input from
    // 32 to 300 leaves 16 on each side, above the minimum of 10.
    const fieldBox = (await page.locator('ion-input[name=mobile]').boundingBox())!;
    // The text keeps clear of the rounded edges on both sides.
    expect(input.x - fieldBox.x).toBeGreaterThanOrEqual(10);
    expect(fieldBox.x + fieldBox.width - (input.x + input.width)).toBeGreaterThanOrEqual(10);
  });
});

test.describe('layout at desktop width', () => {
  test('forms and the remote tiles keep a phone-like centred column', async ({ page }) => {
    // Wide enough that an unlimited form would far exceed the 620 pixels allowed below.
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto('/login');
    const form = page.locator('app-login form');
    await expect(form).toBeVisible();
    const formBox = (await form.boundingBox())!;
    const contentBox = (await page.locator('app-login ion-content').boundingBox())!;
    expect(formBox.width).toBeLessThanOrEqual(620);
    // Gaps are measured from the content area, not the window. A form 600 wide starting at 500 in
    // a 1600 wide area leaves 500 on both sides; a difference below 4 pixels is accepted.
    const leftGap = formBox.x - contentBox.x;
    const rightGap = contentBox.x + contentBox.width - (formBox.x + formBox.width);
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(4);

    await signIn(page, owner);
    const tiles = (await remote(page).locator('.tiles').boundingBox())!;
    expect(tiles.width).toBeLessThanOrEqual(620);
  });
});
