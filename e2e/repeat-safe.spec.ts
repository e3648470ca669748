/*
 * Drives the app in a browser and checks that repeating an action, by a double tap or by a tap
 * during a pending request, does not repeat its effect. The usual path is to act on a control,
 * wait for the visible result, then compare what the back office logged and which SMS were
 * recorded. Delays and failures have to be set up before the tap they are meant to hit. Two tests
 * stand apart: one follows Persian digits from a prompt to the server, the other reads the
 * autocomplete attributes of the account forms.
 */
import type { Page, Route } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { LOGIN_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';
import { recordSms, recordedSms } from './helpers/sms';
import { redacted } from './helpers/backoffice';
import { DEFAULT_UNIT as UNIT, control, expectArmed, openDisarmedRemote, remote } from './helpers/remote';

const toast = (page: Page) => page.locator('ion-toast');
/**
 * Scoped to the screen's own element, because Ionic can keep an earlier page in the DOM with a
 * field of the same name.
 */
const field = (page: Page, screen: string, name: string) => page.locator(`${screen} ion-input[name=${name}] input`).first();

/**
 * Keeps the bodies of the PATCH requests and drops the reads of the same address. Comparing the
 * returned list with toEqual therefore checks number, order and content at once.
 */
const patchesOf = async (backoffice: { requests(path: string): Promise<{ method: string; body: unknown }[]> }) =>
  (await backoffice.requests(`/api/v1/devices/owner/${UNIT._id}`)).filter((r) => r.method === 'PATCH').map((r) => r.body);

/** Holds the matching requests back for `ms`, then lets them through. */
async function slowDown(page: Page, pattern: string, ms: number, matches: (route: Route) => boolean = () => true) {
  await page.route(pattern, async (route) => {
    // fallback passes the request on to a handler registered earlier, where continue would send it
    // straight to the network past the others.
    if (!matches(route)) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

test.describe('actions that are safe to repeat', () => {
  test('Unlock then Lock while the disarm PATCH is slow: the SMS go in tap order and the car ends armed', async ({
    page,
    backoffice,
  }) => {
    await openDisarmedRemote(page, owner);
    // Only the disarm is delayed. If the app sent both requests side by side, the quick arm would
    // finish about 1.5 seconds before it, and the SMS order below would come out reversed.
    await slowDown(page, '**/api/v1/devices/owner/*', 1500, (route) => {
      const request = route.request();
      // The method is tested first because a request without a body gives null here, and reading
      // armLock from null would throw.
      return request.method() === 'PATCH' && (request.postDataJSON() as { armLock?: boolean }).armLock === false;
    });

    await control(page, 'unlock').click();
    await expect(control(page, 'unlock')).toBeDisabled();
    await expect(control(page, 'unlock').locator('ion-spinner')).toBeVisible();
    await control(page, 'lock').click();

    // Polls the whole list, since the second SMS can come only after the delayed disarm; the 10
    // seconds leave ample room for the 1.5 second delay.
    await expect.poll(() => recordedSms(page), { timeout: 10_000 }).toEqual([
      { numbers: [UNIT.deviceMobile], text: 'DISARM++' },
      { numbers: [UNIT.deviceMobile], text: 'ARM++' },
    ]);
    await expectArmed(page, true);
    expect(await patchesOf(backoffice)).toEqual([{ armLock: false }, { armLock: true }]);
    // Enabled again means the tile has left its waiting state, so the queue has run out.
    await expect(control(page, 'lock')).toBeEnabled();

    // The server ends on the last choice too.
    await page.reload();
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    await expectArmed(page, true);
  });

  test('a double tap sends one request and one SMS; Turn off sends "RELAY_ON++" once', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);

    // dblclick sends the two clicks back to back, with no pause for the app to finish the first.
    await control(page, 'lock').dblclick();
    await expectArmed(page, true);
    await control(page, 'turn-off').dblclick();
    await expectArmed(page, false);

    await expect.poll(async () => (await recordedSms(page)).map((sms) => sms.text)).toEqual(['ARM++', 'RELAY_ON++']);
    // The poll above stops at the first match, so a duplicate sent slightly later would slip by.
    // Half a second later the count is taken again.
    await page.waitForTimeout(500);
    expect((await recordedSms(page)).length).toBe(2);
    // The single entry comes from Lock. Turn off adds its SMS but no PATCH, although it leaves the
    // tile unarmed.
    expect(await patchesOf(backoffice)).toEqual([{ armLock: true }]);
  });

  test('taps on Lock while its PATCH hangs send nothing more and the tile shows it waits', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    // Set before the tap, so the PATCH stays unanswered and the tile stays in its waiting state
    // until the test ends.
    await backoffice.fail({ method: 'PATCH', path: '/api/v1/devices/owner/', mode: 'hang' });

    await control(page, 'lock').click();
    await expect(control(page, 'lock')).toBeDisabled();
    await expect(control(page, 'lock').locator('ion-spinner')).toBeVisible();
    // force skips Playwright's wait for an enabled element; without it the click would wait on the
    // disabled tile until it timed out.
    await control(page, 'lock').click({ force: true });
    await control(page, 'lock').click({ force: true });

    await page.waitForTimeout(500);
    expect(await patchesOf(backoffice)).toEqual([{ armLock: true }]);
    // The PATCH was logged but never answered, and no SMS may go out before the answer.
    expect(await recordedSms(page)).toEqual([]);
  });

  test('a double tap on a command row of the SMS screen sends it once', async ({ page }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto(`/devices/sms-commands/${UNIT._id}`);

    await page.locator('app-device-sms-commands ion-item.sms-command[data-command="relayOn"]').dblclick();

    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNIT.deviceMobile], text: 'RELAY_ON++' }]);
    await page.waitForTimeout(500);
    expect(await recordedSms(page)).toHaveLength(1);
  });

  test('Persian digits typed in the speed-limit prompt reach the server as Latin digits', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await control(page, 'speed-limit').click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('input').fill('۸۰');
    await dialog.locator('button').filter({ hasText: fa.common.ok }).click();

    await expect(toast(page)).toContainText(fa.page.setting.deviceUpdated);
    // The value arrives as the string '80', not as a number: '۸۰' is converted digit by digit.
    expect(await patchesOf(backoffice)).toEqual([{ maxSpeed: '80' }]);
  });

  test('a double tap on sign-up registers once and shows one toast', async ({ page, backoffice }) => {
    // The delay keeps the first registration pending while the second tap lands; an instant answer
    // could hide a missing guard.
    await slowDown(page, '**/api/v1/auth/register', 300);
    await page.goto('/register');
    const screen = 'app-register';
    await field(page, screen, 'name').fill('نیما احمدی');
    await field(page, screen, 'nationalCode').fill('0099999999');
    await field(page, screen, 'mobile').fill('09129999999');
    await field(page, screen, 'password').fill('my secret 12');
    await field(page, screen, 'passwordRepeat').fill('my secret 12');

    await page.locator('ion-button.sign-up').dblclick();

    await expect(toast(page)).toContainText(fa.message.registered);
    await expect(page).toHaveURL(LOGIN_URL);
    await page.waitForTimeout(500);
    expect(await backoffice.requests('auth/register')).toHaveLength(1);
    // Counted after the pause, so a second toast from a late answer would show up too.
    await expect(toast(page)).toHaveCount(1);
  });

  test('a double tap on the password change sends one PATCH and shows one toast', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await page.goto('/settings');
    // The password fields belong to the security segment, so it is opened before they are filled.
    await page.locator('ion-segment-button[value=security]').click();
    const screen = 'app-settings';
    await field(page, screen, 'currentPassword').fill(owner.password);
    await field(page, screen, 'newPassword').fill('demo5678');
    await field(page, screen, 'repeatPassword').fill('demo5678');

    await page.locator('app-settings ion-button.submit').dblclick();

    await expect(toast(page)).toContainText(fa.message.passwordUpdated);
    await page.waitForTimeout(500);
    // The back office log holds passwords in redacted form, so the expected values go through the
    // same function. The repeated password is checked on the form and is not part of the body.
    expect((await backoffice.requests('auth/password')).map((r) => r.body)).toEqual([
      { currentPassword: redacted(owner.password), newPassword: redacted('demo5678') },
    ]);
    await expect(toast(page)).toHaveCount(1);
  });

  test('Enter in the password field signs in, once', async ({ page, backoffice }) => {
    await page.goto('/login');
    await field(page, 'app-login', 'nationalCode').fill(owner.nationalCode);
    await field(page, 'app-login', 'password').fill(owner.password);
    await field(page, 'app-login', 'password').press('Enter');

    await expect(page).toHaveURL(/\/devices\/remote/);
    // Exactly one login, which would fail if both the form's own submit and a key handler reacted
    // to Enter.
    expect(await backoffice.requests('auth/login')).toHaveLength(1);
  });

  test('the account forms tell the password manager what each field holds', async ({ page }) => {
    // Each row holds the address, the name of the ion-input and the autocomplete value expected on
    // its inner input.
    const expected: [string, string, string][] = [
      ['/login', 'nationalCode', 'username'],
      ['/login', 'password', 'current-password'],
      ['/register', 'nationalCode', 'username'],
      ['/register', 'password', 'new-password'],
      ['/register', 'passwordRepeat', 'new-password'],
    ];
    for (const [path, name, autocomplete] of expected) {
      await page.goto(path);
      const input = page.locator(`ion-input[name=${name}] input`).first();
      await expect(input).toHaveAttribute('autocomplete', autocomplete);
      // Counts the form elements around the input: 0 would mean a loose field, which password
      // managers find harder to pair with its partner.
      await expect(input.locator('xpath=ancestor::form')).toHaveCount(1);
    }
  });
});
