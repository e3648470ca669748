import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { hasLeafletStyles } from './helpers/leaflet';
import { serveBlankTiles } from './helpers/pictures';
import { signIn } from './helpers/session';
import { recordSms, recordedSms } from './helpers/sms';
import { owner } from './helpers/users';

/** The owner's default unit (crane on, an area stored) and another owned unit without an area. */
const DEFAULT_UNIT = { _id: '64f0d00000000000000000d1', deviceMobile: '09301234567' };
/**
 * Used by the map tests, which need a unit that starts without an area so that the first PATCH
 * holds just the points clicked.
 */
const EXPIRING_UNIT = { _id: '64f0d00000000000000000d3', deviceMobile: '09301234569' };

const card = (page: Page, name: string) => page.locator(`app-device-setting ion-card.${name}`);
const alert = (page: Page) => page.locator('ion-alert');

/** Answers the open dialog with OK, after typing `text` when it has an input. */
async function answerOk(page: Page, text?: string): Promise<void> {
  await expect(alert(page)).toBeVisible();
  // Only undefined skips the typing; an empty string would still clear the input.
  if (text !== undefined) await alert(page).locator('input').fill(text);
  await alert(page).locator('button', { hasText: fa.common.ok }).click();
  // Waits until the dialog is gone, so that the next call cannot take a closing dialog for its
  // own.
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Returns the bodies in the order of the log, without the GET requests for the same unit. It reads
 * the log once and does not wait, so callers first await a visible effect or poll.
 */
async function patches(backoffice: { requests(part: string): Promise<{ method: string; body: unknown }[]> }, unitId: string) {
  return (await backoffice.requests(`/api/v1/devices/owner/${unitId}`)).filter((r) => r.method === 'PATCH').map((r) => r.body);
}

test.describe('unit settings', () => {
  test('the name, the crane alarm and the administrator number are saved first, then the unit is told', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto(`/devices/setting/${DEFAULT_UNIT._id}`);
    await expect(page.locator('app-device-setting ion-card.setting-card')).toHaveCount(12);

    await card(page, 'name-card').locator('ion-button.create').click();
    await answerOk(page, 'پژو 207');
    // The screen shows Persian digits for the Latin 207 that was typed, while the PATCH checked at
    // the end keeps the name as typed.
    await expect(card(page, 'name-card').locator('.value')).toHaveText('پژو ۲۰۷');
    await expect(page.locator('ion-toast').last()).toContainText(fa.page.setting.deviceUpdated);

    await card(page, 'crane-card').locator('ion-toggle').click();
    await answerOk(page);
    // The unit starts with the crane on, so one tap asks for the disabling text. Comparing the
    // whole list also proves that the rename before it sent no SMS.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [DEFAULT_UNIT.deviceMobile], text: 'CRANE_DISABLE++' }]);

    await card(page, 'admin-card').locator('ion-button.create').click();
    await answerOk(page, '۰۹۱۲۷۷۷۶۶۵۵');
    await expect(card(page, 'admin-card').locator('.value')).toHaveText('۰۹۱۲۷۷۷۶۶۵۵');
    await expect.poll(async () => (await recordedSms(page)).length).toBe(2);
    // The number was typed in Persian digits and is shown so, but both the SMS and the PATCH carry
    // it in Latin digits.
    expect((await recordedSms(page))[1]).toEqual({ numbers: [DEFAULT_UNIT.deviceMobile], text: 'OWNER++/09127776655#' });

    // Three separate bodies, each with only the changed field, in the order of the taps.
    expect(await patches(backoffice, DEFAULT_UNIT._id)).toEqual([
      { name: 'پژو 207' },
      { crane: false },
      { adminNumber: '09127776655' },
    ]);
  });

  test('cancelling the crane question puts the toggle back and sends nothing; a bad number is refused', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto(`/devices/setting/${DEFAULT_UNIT._id}`);
    const crane = card(page, 'crane-card').locator('ion-toggle');
    // Confirms the starting state; without it, the same check after cancelling could pass on a
    // toggle that never loaded as on.
    await expect(crane).toHaveClass(/toggle-checked/);
    await crane.click();
    await alert(page).locator('button', { hasText: fa.common.cancel }).click();
    await expect(crane).toHaveClass(/toggle-checked/);

    await card(page, 'helper-card').locator('ion-button.create').click();
    // Four digits are too few for a mobile number. The dialog still closes on OK, and the refusal
    // comes as a toast.
    await answerOk(page, '0912');
    await expect(page.locator('ion-toast').last()).toContainText(fa.error.invalidMobile);

    expect(await patches(backoffice, DEFAULT_UNIT._id)).toEqual([]);
    expect(await recordedSms(page)).toEqual([]);
  });

  test('a limited area drawn on the map is saved as a closed ring', async ({ page, backoffice }) => {
    // Comes before the screen opens: the test later waits for a loaded tile, and the shared
    // fixtures abort requests to hosts outside this machine.
    await serveBlankTiles(page);
    await signIn(page, owner);
    await page.goto(`/devices/setting/${EXPIRING_UNIT._id}`);
    await card(page, 'limited-area-card').locator('ion-button.create').click();

    const editor = page.locator('app-device-setting-limited-area');
    await expect(editor.locator('ion-title')).toHaveText(fa.page.limitedArea.title);
    const map = editor.locator('.map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors');
    // The loaded tile above shows that the map is laid out. boundingBox() gives null for an
    // invisible element, and its values use the same viewport coordinates as mouse.click().
    const box = (await map.boundingBox())!;
    // Fractions of the map's width and height, so the points fall inside it at any size: on a map
    // 400 by 600, the first lands 120 right of and 300 below its corner. The fourth point is there
    // to be removed by clear-last.
    for (const [x, y] of [[0.3, 0.5], [0.7, 0.5], [0.5, 0.8], [0.4, 0.7]]) {
      await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
    }
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(4);
    await editor.locator('ion-button.clear-last').click();
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(3);
    await expect(map.locator('img.leaflet-marker-icon').first()).toHaveAttribute('src', 'assets/icons/pin-red.png');
    await editor.locator('ion-button.submit').click();

    await expect(editor).toHaveCount(0);
    await expect(page.locator('ion-toast').last()).toContainText(fa.page.setting.deviceUpdated);
    const [body] = (await patches(backoffice, EXPIRING_UNIT._id)) as { limitedArea: { type: string; coordinates: number[][][] } }[];
    expect(body.limitedArea.type).toBe('Polygon');
    const ring = body.limitedArea.coordinates[0];
    // Three remaining points plus the first one repeated at the end, as a GeoJSON polygon ring
    // requires.
    expect(ring).toHaveLength(4);
    expect(ring[3]).toEqual(ring[0]);
    // Around Tehran, [longitude, latitude].
    for (const [lng, lat] of ring) {
      // The two bounds also catch swapped coordinates: a latitude near 35.7 in first place would
      // not be greater than 51.
      expect(lng).toBeGreaterThan(51);
      expect(lat).toBeGreaterThan(35);
    }

    // Opened again, the stored area shows its three points and is given back unchanged.
    await card(page, 'limited-area-card').locator('ion-button.create').click();
    // Three markers for four stored positions: the closing position gets none of its own.
    await expect(editor.locator('img.leaflet-marker-icon')).toHaveCount(3);
    await editor.locator('ion-button.submit').click();
    await expect(editor).toHaveCount(0);
    await expect.poll(async () => (await patches(backoffice, EXPIRING_UNIT._id)).length).toBe(2);
    // Equal to the first body, so saving again neither moves a point nor adds a second closing
    // one.
    expect((await patches(backoffice, EXPIRING_UNIT._id))[1]).toEqual(body);
  });

  test('the editor fetched offline tells so and opens at the next tap, with Leaflet and its styles', async ({ page, backoffice }) => {
    await serveBlankTiles(page);
    await signIn(page, owner);
    await page.goto(`/devices/setting/${EXPIRING_UNIT._id}`);
    await expect(page.locator('app-device-setting ion-card.setting-card')).toHaveCount(12);
    // Lets the screen's own requests finish, so that the abort below hits only what the tap asks
    // for.
    await page.waitForLoadState('networkidle');
    expect(await hasLeafletStyles(page)).toBe(false);

    // Matches script files such as /chunk-AB12.js. Those already loaded keep working, so the
    // settings screen itself survives the cut.
    const chunks = /\/chunk-[A-Z0-9]+\.js$/;
    await page.route(chunks, (route) => route.abort('internetdisconnected'));
    const create = card(page, 'limited-area-card').locator('ion-button.create');
    await create.click();
    await expect(page.locator('ion-toast').last()).toContainText(fa.error.offline);
    // The button must be usable again, since the second tap goes to the same one.
    await expect(create).not.toHaveAttribute('disabled');
    const editor = page.locator('app-device-setting-limited-area');
    await expect(editor).toHaveCount(0);

    await page.unroute(chunks);
    await create.click();
    await expect(editor.locator('.map .leaflet-tile-loaded').first()).toBeVisible();
    expect(await hasLeafletStyles(page)).toBe(true);
    // A plain element would be `static`; `absolute` comes from Leaflet's stylesheet and shows that
    // its rules apply to the map.
    await expect(editor.locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
    await editor.locator('ion-button.cancel').click();
    await expect(editor).toHaveCount(0);
    expect(await patches(backoffice, EXPIRING_UNIT._id)).toEqual([]);
  });
});
