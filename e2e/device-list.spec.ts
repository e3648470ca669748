/*
 * Drives the device list in a browser and checks what the owner's units show and which of their
 * buttons lead to another screen. A test signs in, opens the list through the side menu or by its
 * address, and then picks a card by position, so the order in UNITS has to agree with the seed
 * data. Expected texts come from the app's own i18n files, in Persian except where a test sets
 * English first. The backoffice fixture restores the seed data before each test, so a failure
 * planned in one does not reach the next.
 */
import type { Locator, Page } from '@playwright/test';
import en from '../src/assets/i18n/en.json';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { openMenuEntry } from './helpers/menu';
import { REMOTE_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';

/** The owner's units in list order: three owned, then Sara's shared one. */
const UNITS = {
  default: { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶', deviceMobile: '۰۹۳۰۱۲۳۴۵۶۷' },
  inactive: { _id: '64f0d00000000000000000d2', name: 'Pride ۱۳۱' },
  expiring: { _id: '64f0d00000000000000000d3', name: 'سمند سورن' },
  shared: { _id: '64f0d00000000000000000d4', name: 'دنا پلاس' },
};
/**
 * Allows a query or fragment after the path but no further segment: /devices/list?x=1 matches,
 * /devices/list/1 does not.
 */
const LIST_URL = /\/devices\/list([?#].*)?$/;
/**
 * Tests digits and shape only: ۱۴۰۴/۱/۵ matches, the same date in Latin digits does not.
 */
const JALALI_DATE = /[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}/;

const cards = (page: Page) => page.locator('app-device-list ion-card.device-card');
/**
 * The index counts from 0 in list order: 0 is UNITS.default, 1 UNITS.inactive and 3 UNITS.shared.
 * The locator is looked up anew at each use, so it stays valid after a reload.
 */
const card = (page: Page, index: number) => cards(page).nth(index);
const button = (of: Locator, name: string) => of.locator(`.actions ion-button.${name}`);
/**
 * Can match several toasts at once while older ones are still closing, which is why tests that
 * cause more than one read `.last()`.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** Opens the device list as the side menu's devices entry does. */
async function openList(page: Page): Promise<void> {
  await openMenuEntry(page, '/devices/list');
  await expect(page).toHaveURL(LIST_URL);
  // Waits until the units are rendered; only then do positions passed to card() mean the units in
  // UNITS.
  await expect(cards(page)).toHaveCount(4);
}

test.describe('device list', () => {
  test('shows one card per unit: picture, name, numbers and validity for owned units, the red mark for shared ones', async ({
    page,
  }) => {
    await signIn(page, owner);
    await openList(page);

    await expect(page.locator('app-device-list ion-title')).toHaveText(fa.page.deviceUserList.title);
    const owned = card(page, 0);
    await expect(owned.locator('.picture img')).toHaveAttribute('src', 'assets/images/default.png');
    await expect(owned.locator('.picture img')).toHaveAttribute('alt', 'پژو ۲۰۶');
    // toHaveText compares the whole line, label included, while toContainText below accepts any
    // text around the match.
    await expect(owned.locator('.line.name')).toHaveText(`${fa.label.deviceName}: ${UNITS.default.name}`);
    await expect(owned.locator('.line.mobile')).toHaveText(`${fa.label.deviceMobile}: ${UNITS.default.deviceMobile}`);
    await expect(owned.locator('.line.admin')).toHaveText(`${fa.label.adminMobile}: ۰۹۱۲۱۲۳۴۵۶۷`);
    // The date itself is not pinned, only its form, so the test does not depend on which validity
    // the seed data gives.
    await expect(owned.locator('.line.validity')).toContainText(JALALI_DATE);
    await expect(owned.locator('.line.helper-user')).toHaveCount(0);

    // A name written with Latin digits shows Persian digits.
    await expect(card(page, 1).locator('.line.name')).toHaveText(`${fa.label.deviceName}: ${UNITS.inactive.name}`);

    const shared = card(page, 3);
    await expect(shared.locator('.line.name')).toContainText(UNITS.shared.name);
    await expect(shared.locator('.line.admin')).toHaveCount(0);
    await expect(shared.locator('.line.validity')).toHaveCount(0);
    await expect(shared.locator('.line.helper-user')).toHaveText(fa.message.helperUser);
    // This reads the colour once, without retrying; the text assertion above has already waited
    // for the element.
    const red = await shared.locator('.line.helper-user').evaluate((el) => getComputedStyle(el).color);
    // Accepts a red part from 150 up and green and blue parts of at most two digits: rgb(197, 0,
    // 15) passes, rgb(255, 120, 0) does not.
    expect(red).toMatch(/^rgb\((2[0-5]\d|1[5-9]\d), \d{1,2}, \d{1,2}\)$/);

    for (const name of ['alarms', 'setting', 'remote', 'helper-users']) await expect(button(owned, name)).toBeVisible();
    await expect(button(owned, 'remote').locator('img')).toHaveAttribute('src', 'assets/icons/remote.png');
    await expect(page.locator('app-device-list ion-fab-button.create')).toBeVisible();
  });

  test('in English the validity date is still Jalali and the numbers Persian', async ({ page }) => {
    // Has to come before signIn: an init script runs ahead of the page's own scripts at each load,
    // so the app finds the language already stored when it starts. The prefix is the one Capacitor
    // Preferences puts before its keys on the web.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.language', 'en'));
    await signIn(page, owner);
    await openList(page);
    // The English title proves that the stored language took effect; without it the two checks
    // below would pass in Persian too.
    await expect(page.locator('app-device-list ion-title')).toHaveText(en.page.deviceUserList.title);
    await expect(card(page, 0).locator('.line.validity')).toContainText(JALALI_DATE);
    await expect(card(page, 0).locator('.line.mobile')).toHaveText(`${en.label.deviceMobile}: ${UNITS.default.deviceMobile}`);
  });

  test('an active owned unit opens its alarms, settings, remote screen and helper users', async ({ page }) => {
    await signIn(page, owner);
    // The patterns end in `$`, so the unit's id must close the address, or the `/list` after it
    // for helper users. A button that opened another unit's screen would fail here.
    const targets: [string, RegExp][] = [
      ['alarms', new RegExp(`/devices/alarms/${UNITS.default._id}$`)],
      ['setting', new RegExp(`/devices/setting/${UNITS.default._id}$`)],
      ['remote', new RegExp(`/devices/remote/${UNITS.default._id}$`)],
      ['helper-users', new RegExp(`/devices/helper-users/${UNITS.default._id}/list$`)],
    ];
    for (const [name, url] of targets) {
      // The click of the previous round left the list, so every round loads it again.
      await page.goto('/devices/list');
      await expect(cards(page)).toHaveCount(4);
      await button(card(page, 0), name).click();
      await expect(page).toHaveURL(url);
    }
    await expect(toast(page)).toHaveCount(0);
  });

  test('an inactive owned unit refuses all four buttons with the inactive message', async ({ page }) => {
    await signIn(page, owner);
    await openList(page);
    for (const name of ['alarms', 'setting', 'remote', 'helper-users']) {
      await button(card(page, 1), name).click();
      // The toast is awaited before the address is checked. The address matches even before the
      // click, so checked first it would pass before the app had reacted.
      await expect(toast(page).last()).toContainText(fa.error.deviceInactive);
      await expect(page).toHaveURL(LIST_URL);
    }
  });

  test('a shared unit refuses settings and helper users, and opens its alarms and remote screen', async ({ page }) => {
    await signIn(page, owner);
    await openList(page);
    for (const name of ['setting', 'helper-users']) {
      await button(card(page, 3), name).click();
      await expect(toast(page).last()).toContainText(fa.error.access);
      await expect(page).toHaveURL(LIST_URL);
    }
    await button(card(page, 3), 'alarms').click();
    await expect(page).toHaveURL(new RegExp(`/devices/alarms/${UNITS.shared._id}$`));
    // Opening the alarms left the list. No count is awaited here because the click itself waits
    // for the fourth card to appear.
    await page.goto('/devices/list');
    await button(card(page, 3), 'remote').click();
    await expect(page).toHaveURL(new RegExp(`/devices/remote/${UNITS.shared._id}$`));
    await expect(page.locator('app-device-remote ion-title')).toHaveText(UNITS.shared.name);
  });

  test('the floating add button opens registration', async ({ page }) => {
    await signIn(page, owner);
    await openList(page);
    await page.locator('app-device-list ion-fab-button.create').click();
    await expect(page).toHaveURL(/\/devices\/create$/);
  });

  test('a failed load shows the offline message, no card and the add button', async ({ page, backoffice }) => {
    await signIn(page, owner);
    // Sign-in has to be finished before the failure is planned. A plan without `times` is played
    // once, so a request for the same path on the way to this screen would use it up.
    await expect(page).toHaveURL(REMOTE_URL);
    await backoffice.fail({ method: 'GET', path: '/api/v1/device-helper-users/mine', mode: 'status', status: 500 });

    await page.goto('/devices/list');

    // Awaited first because a list that is still loading has no cards either; after the toast, the
    // count of 0 below describes the failed load.
    await expect(toast(page)).toContainText(fa.error.offline);
    await expect(page.locator('app-device-list ion-fab-button.create')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});
