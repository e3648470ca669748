import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { serveBlankTiles } from './helpers/tiles';
import { owner } from './helpers/users';

const UNITS = {
  default: { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶' },
  shared: { _id: '64f0d00000000000000000d4', name: 'دنا پلاس' },
};
const LOGS = `/api/v1/device-logs/${UNITS.default._id}`;

const mapScreen = (page: Page) => page.locator('app-device-map');
const markers = (page: Page, picture: string) => mapScreen(page).locator(`img.leaflet-marker-icon[src$="${picture}"]`);
const popup = (page: Page) => mapScreen(page).locator('.leaflet-popup-content');
const tab = (page: Page, name: string) => mapScreen(page).locator(`button.map-tab.${name}`);
const toast = (page: Page) => page.locator('ion-toast');

let tiles: string[] = [];

test.beforeEach(async ({ context }) => {
  tiles = await serveBlankTiles(context);
});

/** Signs the owner in and opens the map from the remote screen. */
async function openMap(page: Page): Promise<void> {
  await signIn(page, owner);
  await page.locator('app-device-remote button.control.map').click();
  await expect(page).toHaveURL(new RegExp(`/devices/map/${UNITS.default._id}$`));
  await expect(mapScreen(page).locator('ion-title')).toHaveText(UNITS.default.name);
}

test.describe('map screen', () => {
  test('the current tab shows the shown unit in yellow with its popup open and the other units in blue', async ({ page }) => {
    await openMap(page);
    await expect(markers(page, 'pin-yellow.png')).toHaveCount(1);
    // The owner's two other units and Sara's unit, shared with him all day.
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    await expect(popup(page)).toContainText(UNITS.default.name);
    await expect(popup(page)).toContainText(`${fa.common.speed}: `);
    await expect(popup(page)).toContainText(new RegExp(`${fa.common.status}: (${fa.page.remote.stop}|${fa.page.remote.moving})`));
    await expect(tab(page, 'current')).toHaveClass(/selected/);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => url.startsWith('https://map.ir/hot/'))).toBe(true);
  });
});
