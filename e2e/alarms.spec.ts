/*
 * Checks a unit's alarm screen, reached from the remote screen: texts and dates in both languages,
 * pulling down to reload, and what happens when loading fails. The tests capture the server's own
 * reply and compare the drawn rows with it by position, so rows must keep the server's order. Each
 * wait for a reply is set up before the action that causes it, because a reply that arrives
 * earlier would be missed. Failures are switched on only after the steps that need a working
 * server.
 */
import type { Page, Response } from '@playwright/test';
import en from '../src/assets/i18n/en.json';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { REMOTE_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';

const DEFAULT_UNIT = '64f0d00000000000000000d1';
const ALARMS_URL = new RegExp(`/devices/alarms/${DEFAULT_UNIT}$`);
const LIST_URL = /\/devices\/list([?#].*)?$/;

/**
 * Both fields are optional, so the checks must cope with an alarm that has no code.
 */
interface Alarm {
  type?: string;
  deviceDate?: string;
}

/** Some codes of the stand-in's demo alarms with their texts, and one code that no text names. */
const TEXTS: Record<string, { fa: string; en: string }> = {
  ACC_ON: { fa: 'خودرو روشن شد', en: 'Car is on' },
  'ARM++': { fa: 'دستگاه مسلح شد', en: 'Device armed' },
  'SOS++': { fa: 'از قابلیت SOS استفاده شد', en: 'SOS' },
  'TRUNK++': { fa: 'صندق عقب باز شد', en: 'Car trunk opened' },
  SPEED_LIMIT: { fa: 'تجاوز از سرعت مجاز', en: 'Exceeding the speed limit' },
  NEW_DEVICE_ADDED: { fa: 'دستگاه جدید اضافه شد', en: 'New device added' },
  SOMETHING_NEW: { fa: 'پیام نامشخص', en: 'Uncertain message' },
};
/**
 * Month and day may have one or two digits, the time parts always two: "۱۴۰۳/۵/۷-۰۸:۰۵:۰۹"
 * matches. The anchors allow nothing around the date, so texts are trimmed first.
 */
const JALALI_DATE_TIME = /^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}-[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/;

const rows = (page: Page) => page.locator('app-device-alarms ion-item.alarm');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Counts the requests made so far for the default unit; tests compare two readings rather than
 * rely on a fixed number.
 */
const alarmLoads = async (backoffice: { requests(path: string): Promise<unknown[]> }) =>
  (await backoffice.requests(`/api/v1/device-alarms/owner/${DEFAULT_UNIT}`)).length;

const isAlarmReply = (response: Response) => response.url().includes(`/api/v1/device-alarms/owner/${DEFAULT_UNIT}`);

/** From the remote screen, opens the default unit's alarms; gives the alarms the server sent. */
async function openAlarms(page: Page): Promise<Alarm[]> {
  await expect(page).toHaveURL(REMOTE_URL);
  const reply = page.waitForResponse(isAlarmReply);
  await page.locator('app-device-remote button.alarms').click();
  const alarms = ((await (await reply).json()) as { data: Alarm[] }).data;
  await expect(page).toHaveURL(ALARMS_URL);
  // Waits until every alarm has its row. Callers read the texts with allTextContents, which does
  // not wait and would return a half-drawn list.
  await expect(rows(page)).toHaveCount(alarms.length);
  return alarms;
}

/**
 * Pulls the list down with the mouse, as a finger would, until the spinner shows (a pull made
 * while the screen is still sliding in is not taken). Gives the time at which the list was let go.
 */
async function pullDown(page: Page): Promise<number> {
  const content = page.locator('app-device-alarms ion-content');
  const refresher = page.locator('app-device-alarms ion-refresher');
  await expect(rows(page).first()).toBeVisible();
  // Up to four tries, each measuring the list again because the screen may have moved since the
  // last one.
  for (let attempt = 0; attempt < 4; attempt++) {
    const box = await content.boundingBox();
    if (!box) throw new Error('the alarm list is not on screen');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Moves 20 times by 20 pixels, from 20 to 420 below the top edge. Many small moves are needed
    // for the gesture to be taken as a drag rather than a jump.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 20, { steps: 2 });
    // Read before the button goes up, so the time measured from it covers the whole wait after the
    // release.
    const releasedAt = Date.now();
    await page.mouse.up();
    // Turns the assertion into a yes or no: if no spinner shows within 900 ms the result is false
    // and the loop pulls again instead of failing the test.
    const spinning = await expect(refresher)
      .toHaveClass(/refresher-refreshing/, { timeout: 900 })
      .then(
        () => true,
        () => false,
      );
    if (spinning) return releasedAt;
  }
  throw new Error('pulling the list down started no refresh');
}

test.describe('alarm list', () => {
  test('in Persian: 50 alarms, each named by its code, with Jalali dates', async ({ page }) => {
    await signIn(page, owner);
    const alarms = await openAlarms(page);

    expect(alarms).toHaveLength(50);
    await expect(page.locator('app-device-alarms ion-title')).toHaveText(fa.page.alarmsList.title);
    const texts = await rows(page).locator('.alarm-text').allTextContents();
    const dates = await rows(page).locator('.alarm-date').allTextContents();
    // Pairs each alarm's code with the text of the row at the same position, then drops codes
    // without an expected text.
    const known = alarms.map((alarm, i) => [alarm.type ?? '', texts[i].trim()] as const).filter(([code]) => code in TEXTS);
    // Guards the loop below against passing on an empty or tiny list: at least as many known
    // alarms as there are entries in TEXTS must be present.
    expect(known.length).toBeGreaterThanOrEqual(Object.keys(TEXTS).length);
    for (const [code, text] of known) expect(text).toBe(TEXTS[code].fa);
    expect(dates).toHaveLength(50);
    for (const date of dates) expect(date.trim()).toMatch(JALALI_DATE_TIME);
  });

  test('in English: English texts, and each date exactly as the server wrote it', async ({ page }) => {
    // Runs before the page's own scripts on every load, so the app already finds English at its
    // first start.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.language', 'en'));
    await signIn(page, owner);
    const alarms = await openAlarms(page);

    await expect(page.locator('app-device-alarms ion-title')).toHaveText(en.page.alarmsList.title);
    const texts = await rows(page).locator('.alarm-text').allTextContents();
    const dates = await rows(page).locator('.alarm-date').allTextContents();
    alarms.forEach((alarm, i) => {
      if (alarm.type && alarm.type in TEXTS) expect(texts[i].trim()).toBe(TEXTS[alarm.type].en);
    });
    // No Jalali conversion in English: the row repeats the server's string character for
    // character.
    expect(dates.map((date) => date.trim())).toEqual(alarms.map((alarm) => alarm.deviceDate));
  });

  test('pulling the list down reloads it after a second and closes the spinner', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await openAlarms(page);
    const before = await alarmLoads(backoffice);

    // Set after the list was opened, so it can only be met by the reload and not by the first
    // load.
    const reply = page.waitForResponse(isAlarmReply);
    const releasedAt = await pullDown(page);
    await reply;

    // The screen must hold its request back for a second after the release; an immediate reload
    // would fail here.
    expect(Date.now() - releasedAt).toBeGreaterThanOrEqual(1000);
    // Exactly one more request: a single pull must not load twice.
    expect(await alarmLoads(backoffice)).toBe(before + 1);
    await expect(page.locator('app-device-alarms ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(rows(page)).toHaveCount(50);
  });

  test('a reload that fails keeps the list, closes the spinner and shows nothing', async ({ page, backoffice }) => {
    await signIn(page, owner);
    const alarms = await openAlarms(page);
    const firstText = await rows(page).first().locator('.alarm-text').textContent();
    await backoffice.fail({ path: '/api/v1/device-alarms/', mode: 'status', status: 500 });

    const reply = page.waitForResponse(isAlarmReply);
    await pullDown(page);
    expect((await reply).status()).toBe(500);

    // The spinner closing shows that the failure has been dealt with, so the checks for an
    // unchanged list and no toast come after it.
    await expect(page.locator('app-device-alarms ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(rows(page)).toHaveCount(alarms.length);
    await expect(rows(page).first().locator('.alarm-text')).toHaveText(firstText ?? '');
    await expect(toast(page)).toHaveCount(0);
  });

  test('the chevron opens the device list', async ({ page }) => {
    await signIn(page, owner);
    await openAlarms(page);
    await page.locator('app-device-alarms ion-button.to-device-list').click();
    await expect(page).toHaveURL(LIST_URL);
  });

  test('when the alarms cannot be loaded, the remote screen stays without a message', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await backoffice.fail({ path: '/api/v1/device-alarms/', mode: 'status', status: 500 });
    const reply = page.waitForResponse(isAlarmReply);
    await page.locator('app-device-remote button.alarms').click();
    expect((await reply).status()).toBe(500);
    // The next two checks are true already before the reply is handled. The pause gives a wrong
    // navigation or toast half a second to show up.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(REMOTE_URL);
    await expect(toast(page)).toHaveCount(0);
  });
});
