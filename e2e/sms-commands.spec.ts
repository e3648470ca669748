/*
 * Checks that the SMS command screen turns each row into the right text for the right unit. `ROWS`
 * is the shared reference: it supplies the rows to tap, their order and the texts expected back.
 * `tapEveryRow` does the tapping and returns the recorded messages, which the tests compare with
 * the number of the unit in the address. Recording is started before sign-in and before any tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { REMOTE_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';
import { recordSms, recordedSms } from './helpers/sms';

/** The owner's default unit and another of the owner's units, as the seed data holds them. */
const DEFAULT_UNIT = { _id: '64f0d00000000000000000d1', deviceMobile: '09301234567' };
/**
 * The SIM numbers differ in the last digit alone, so the comparison notices when a command goes to
 * the default unit instead of the one opened.
 */
const OTHER_UNIT = { _id: '64f0d00000000000000000d3', deviceMobile: '09301234569' };

/**
 * Each pair is the row's `data-command` value and the SMS text it sends. The order sets the
 * tapping order and so the expected order of messages; a new command on the screen needs an entry
 * here.
 */
const ROWS: [string, string][] = [
  ['arm', 'ARM++'],
  ['disarm', 'DISARM++'],
  ['relayOn', 'RELAY_ON++'],
  ['sendLocation', 'SEND_LOCATION++'],
  ['craneEnable', 'CRANE_ENABLE++'],
  ['craneDisable', 'CRANE_DISABLE++'],
  ['smsEnable', 'SMS_ENABLE++'],
  ['smsDisable', 'SMS_DISABLE++'],
  ['userEnable', 'USER_ENABLE++'],
  ['userDisable', 'USER_DISABLE++'],
  ['ownerDelete', 'OWNER_DELETE++'],
  ['userDelete', 'USER_DELETE++'],
];


const rows = (page: Page) => page.locator('app-device-sms-commands ion-item.sms-command');

/** Taps every row in order and returns what was sent. */
async function tapEveryRow(page: Page) {
  // Waits for the list to render and fails on a row that `ROWS` doesn't know, which the loop would
  // otherwise pass over.
  await expect(rows(page)).toHaveCount(ROWS.length);
  for (const [key] of ROWS) {
    await page.locator(`app-device-sms-commands ion-item.sms-command[data-command="${key}"]`).click();
  }
  // Counts everything recorded in the page so far, so this must run before any other SMS is sent
  // in the test.
  await expect.poll(async () => (await recordedSms(page)).length).toBe(ROWS.length);
  return recordedSms(page);
}

test.describe('SMS command screen', () => {
  test('from the remote screen, the twelve commands go to the unit’s SIM number and nowhere else', async ({ page, backoffice }) => {
    // The remote screen left behind may still poll the unit's reports; nothing else may reach the server.
    const serverCalls = async () =>
      (await backoffice.requests('/api/v1/')).filter((r) => !r.path.includes('device-logs')).map((r) => `${r.method} ${r.path}`);
    await recordSms(page);
    await signIn(page, owner);
    await expect(page).toHaveURL(REMOTE_URL);

    await page.locator('app-device-remote button.sms-commands').click();
    await expect(page).toHaveURL(new RegExp(`/devices/sms-commands/${DEFAULT_UNIT._id}$`));
    await expect(page.locator('app-device-sms-commands ion-title')).toContainText('دستورات پیامکی');
    // The baseline is taken once the screen is open, so requests made by signing in or opening it
    // don't count against the taps.
    const before = await serverCalls();

    const sent = await tapEveryRow(page);

    expect(sent).toEqual(ROWS.map(([, text]) => ({ numbers: [DEFAULT_UNIT.deviceMobile], text })));
    // Equal lists mean that the taps caused no server call apart from the filtered log polling.
    expect(await serverCalls()).toEqual(before);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('opened by address for another unit, the commands go to that unit’s number', async ({ page }) => {
    await recordSms(page);
    await signIn(page, owner);

    await page.goto(`/devices/sms-commands/${OTHER_UNIT._id}`);
    const sent = await tapEveryRow(page);

    expect(sent.map((sms) => sms.numbers)).toEqual(ROWS.map(() => [OTHER_UNIT.deviceMobile]));
    expect(sent.map((sms) => sms.text)).toEqual(ROWS.map(([, text]) => text));
  });

  // Two separate taps are two intended commands. Each `click` waits until the row is ready, unlike
  // the two rapid clicks of a `dblclick`.
  test('a second tap sends the command again', async ({ page }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto(`/devices/sms-commands/${DEFAULT_UNIT._id}`);

    const arm = page.locator('app-device-sms-commands ion-item.sms-command[data-command="arm"]');
    await arm.click();
    await arm.click();

    await expect.poll(() => recordedSms(page)).toEqual([
      { numbers: [DEFAULT_UNIT.deviceMobile], text: 'ARM++' },
      { numbers: [DEFAULT_UNIT.deviceMobile], text: 'ARM++' },
    ]);
  });
});
