/*
 * Follows the granting of access to a helper user, from the form through the back-office log and
 * the SMS record to the list of grants. One action must leave three traces that agree: a new
 * grant, an updated number list on the unit, and a message to the unit. The second test types
 * codes that belong to nobody and checks which lookups were sent.
 */
import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { recordSms, recordedSms } from './helpers/sms';
import { owner } from './helpers/users';

/** An owned unit that nobody helps with yet, and the person granted access to it. */
const UNIT = { _id: '64f0d00000000000000000d3', deviceMobile: '09301234569' };
const SARA = { name: 'سارا محمدی', nationalCode: '0087654321', mobile: '09351234567' };

const cards = (page: Page) => page.locator('app-helper-user-list ion-card.helper-user-card');

async function chooseHour(page: Page, field: string, hour: number): Promise<void> {
  // `field` is the name of the select, such as `fromHour1`; its options open in a popover outside
  // the form, so they are looked up on the page.
  await page.locator(`app-helper-user-create ion-select[name=${field}]`).click();
  // Anchored at both ends so that hour 8 does not also match 18.
  await page.locator('ion-popover ion-item').filter({ hasText: new RegExp(`^\\s*${hour}\\s*$`) }).click();
  // The next call looks for options in any popover, so this one has to be gone first.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('helper users', () => {
  test('granting a helper user: the grant, the unit’s number list and the SMS, then the grant in the list', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto(`/devices/helper-users/${UNIT._id}/list`);
    await expect(page.locator('app-helper-user-list ion-title')).toHaveText(fa.page.helperUserList.title);
    await expect(cards(page)).toHaveCount(0);

    await page.locator('app-helper-user-list ion-fab-button.create').click();
    await expect(page).toHaveURL(new RegExp(`/devices/helper-users/${UNIT._id}/create$`));
    await page.locator('app-helper-user-create ion-input[name=userNationalCode] input').fill(SARA.nationalCode);
    await chooseHour(page, 'fromHour1', 8);
    await chooseHour(page, 'toHour1', 17);
    // A double click stands for an impatient user; the checks below still expect one message, one
    // grant and one number update.
    await page.locator('app-helper-user-create ion-button.submit').dblclick();

    await expect(page.locator('ion-toast').first()).toContainText(fa.page.helperUserCreate.created);
    // The test typed just the national code, so the mobile number in this text must come from the
    // looked-up user.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNIT.deviceMobile], text: `USER++/${SARA.mobile}#` }]);
    await expect(page.locator('app-helper-user-create ion-input[name=userNationalCode] input')).toHaveValue('');

    const grants = (await backoffice.requests(`/api/v1/device-helper-users/${UNIT._id}`)).filter((r) => r.method === 'POST');
    // The hours arrive as numbers, and the second range, which was never chosen, as nulls. The
    // array has one entry, so a second POST from the double click would fail here.
    expect(grants.map((r) => r.body)).toEqual([
      expect.objectContaining({ fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null, fullHour: false, device: UNIT._id }),
    ]);
    const numbers = (await backoffice.requests(`/api/v1/devices/owner/${UNIT._id}`)).filter((r) => r.method === 'PATCH');
    // The PATCH carries the list with 09129876543 kept in front of the new number, not the new
    // number alone.
    expect(numbers.map((r) => r.body)).toEqual([{ helperNumbers: ['09129876543', SARA.mobile] }]);

    await page.locator('app-helper-user-create ion-button.to-list').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.name')).toHaveText(SARA.name);
    await expect(cards(page).locator('.national-code')).toHaveText(SARA.nationalCode);
  });

  test('an unknown code or one with "/" and ".." finds nobody, and no request goes elsewhere', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await page.goto(`/devices/helper-users/${UNIT._id}/create`);
    const code = page.locator('app-helper-user-create ion-input[name=userNationalCode] input');
    for (const typed of ['9999999999', '../../auth/me', '..']) {
      await code.fill(typed);
      await page.locator('app-helper-user-create ion-button.submit').click();
      // The toast of an earlier round may still be on the page, so the newest is read.
      await expect(page.locator('ion-toast').last()).toContainText(fa.error.noUser);
      // Waits until the form accepts another submit; otherwise the next round's click could fall
      // on a disabled button.
      await expect(page.locator('app-helper-user-create ion-button.submit')).not.toHaveClass(/button-disabled/);
    }
    const lookups = await backoffice.requests('/api/v1/users/');
    // Three codes give two lookups. Slashes are encoded, so `../../auth/me` stays one path
    // segment, `..%2F..%2Fauth%2Fme`. Encoding leaves `..` unchanged and a URL would resolve it to
    // the parent path, so that code must be turned down without a request.
    expect(lookups.map((r) => r.path)).toEqual(['/api/v1/users/limited/9999999999', '/api/v1/users/limited/..%2F..%2Fauth%2Fme']);
    expect((await backoffice.requests('/api/v1/device-helper-users')).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
