/*
 * Checks where the app lands for device addresses that cannot be shown as asked. The first test
 * compares requests logged by the back-office before and after one navigation, with a planned
 * failure in between. The looped tests need only a signed-in owner and the final address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

const LIST_URL = /\/devices\/list([?#].*)?$/;
const OFFLINE_TOAST = 'لطفا دسترسی به اینترنت را بررسی کنید!';

/**
 * `requests` matches by path part, so GETs for a single unit below this path count too; the test
 * therefore compares with an earlier count.
 */
const ownedListLoads = async (backoffice: { requests(path: string): Promise<{ method: string }[]> }) =>
  (await backoffice.requests('/api/v1/devices/owner')).filter((request) => request.method === 'GET').length;

const storedUnit = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.device'));

/** Waits until the remote screen has stored its unit, then erases it. */
async function forgetStoredUnit(page: Page): Promise<void> {
  // Erasing before the app has written the key would let the late write bring the unit back.
  await expect.poll(() => storedUnit(page)).not.toBeNull();
  await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.device'));
}

test.describe('device feature routes', () => {
  test('with no unit listed and none stored, the remote screen gives way to the device list', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await forgetStoredUnit(page);
    // Planned after sign-in so that sign-in's own loads cannot use it up; without `times` it plays
    // once.
    await backoffice.fail({ method: 'GET', path: '/api/v1/devices/owner', mode: 'status', status: 500 });
    const before = await ownedListLoads(backoffice);

    await page.goto('/devices/remote');

    await expect(page).toHaveURL(LIST_URL);
    await expect(page.locator('ion-toast')).toContainText(OFFLINE_TOAST);
    // Once for the remote route, which failed, and once more for the list.
    await expect.poll(() => ownedListLoads(backoffice)).toBe(before + 2);
  });

  for (const address of ['/devices/nowhere', '/devices/setting', '/devices/helper-users/64f0d00000000000000000d1']) {
    test(`${address} opens a screen of the feature without an error`, async ({ page }) => {
      await signIn(page, owner);
      await page.goto(address);
      const expected = address.startsWith('/devices/helper-users/') ? /\/helper-users\/[^/]+\/list$/ : LIST_URL;
      await expect(page).toHaveURL(expected);
    });
  }
});
