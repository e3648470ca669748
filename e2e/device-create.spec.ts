/*
 * Walks through registering a unit: choosing a picture, filling the form, submitting, and finding
 * the unit in the list. Picking a picture uploads it at once, and the later POST only refers to
 * the stored file through `media`. The tests compare the screen with the request log and with the
 * SMS recorded in the page. The two failing paths check that the user keeps the form and can try
 * again.
 */
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { redacted } from './helpers/backoffice';
import { BLANK_PNG } from './helpers/pictures';
import { signIn } from './helpers/session';
import { recordSms, recordedSms } from './helpers/sms';
import { owner } from './helpers/users';

const LIST_URL = /\/devices\/list([?#].*)?$/;
/**
 * Bound to the create screen, so an input of the same name on another screen still in the document
 * is not matched.
 */
const field = (name: string) => `app-device-create ion-input[name=${name}] input`;

test.describe('registering a unit', () => {
  test('with a picture and Persian digits: the unit joins the list, the unit is told its administrator', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await page.goto('/devices/create');
    await expect(page.locator('app-device-create ion-title')).toHaveText(fa.page.deviceUserCreate.title);

    // The wait for the file dialog has to be set up before the click that opens it, or the event
    // could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-device-create ion-button.pick-picture').click();
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: BLANK_PNG });
    const picture = page.locator('app-device-create img.picture');
    await expect(picture).toHaveAttribute('src', /file\?path=devices/);
    // The `src` alone does not prove that the picture loaded. The expression is false while
    // loading, 0 for a broken image and 1 once this one-pixel-wide picture is drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

    await page.locator(field('serial')).fill('۱۲۳۴۵۶');
    // Arabic-Indic digits here and Persian ones in the other fields, so both sets must be turned
    // into Latin digits before sending. The digit in the name is plain text and must stay Persian.
    await page.locator(field('activationPassword')).fill('٦٥٤٣٢١');
    await page.locator(field('name')).fill('کوییک ۱');
    await page.locator(field('deviceMobile')).fill('۰۹۳۰۹۹۹۸۸۷۷');
    await page.locator(field('adminNumber')).fill('۰۹۱۲۱۲۳۴۵۶۷');
    // The double click tries to submit twice; the single POST and the single card below show that
    // the second click had no effect.
    await page.locator('app-device-create ion-button.submit').dblclick();

    await expect(page).toHaveURL(LIST_URL);
    await expect(page.locator('ion-toast').first()).toContainText(fa.page.deviceUserCreate.created);
    const card = page.locator('app-device-list ion-card.device-card').filter({ hasText: 'کوییک ۱' });
    await expect(card).toHaveCount(1);
    await expect(card.locator('.picture img')).toHaveAttribute('src', /file\?path=devices/);

    // Reading the list uses the same address, so only the POST requests are kept.
    const posts = (await backoffice.requests('/api/v1/devices/owner')).filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      serial: '123456',
      activationPassword: redacted('654321'),
      name: 'کوییک ۱',
      deviceMobile: '09309998877',
      adminNumber: '09121234567',
      media: expect.objectContaining({ path: expect.stringMatching(/^devices\//) }),
    });
    // One entry means one upload, and it must carry the session token like any other request.
    const upload = await backoffice.requests('/api/v1/devices/upload');
    expect(upload.map((request) => request.authorization)).toEqual([expect.stringMatching(/^Bearer \S+/)]);
    // This browser counts as a phone (touch), so the unit is told its administrator.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: ['09309998877'], text: 'OWNER++/09121234567#' }]);
  });

  test('a wrong serial and password pair keeps the form and says so; a bad administrator number goes nowhere', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, owner);
    await page.goto('/devices/create');
    await page.locator(field('serial')).fill('111111');
    await page.locator(field('activationPassword')).fill('222222');
    await page.locator(field('name')).fill('X');
    await page.locator(field('deviceMobile')).fill('09309998877');
    // Four digits are too few for a mobile number. The app stops here, so the wrong serial and
    // password pair is not sent until this field has been corrected.
    await page.locator(field('adminNumber')).fill('0912');
    await page.locator('app-device-create ion-button.submit').click();
    // `last()` picks the newest toast, since an earlier one may still be on the screen when the
    // second message appears.
    await expect(page.locator('ion-toast').last()).toContainText(fa.error.invalidMobile);
    // A function and not a stored list, so each call reads the log anew: empty after the first
    // submit, one entry after the second.
    const posts = async () => (await backoffice.requests('/api/v1/devices/owner')).filter((request) => request.method === 'POST');
    expect(await posts()).toEqual([]);

    await page.locator(field('adminNumber')).fill('09121234567');
    await page.locator('app-device-create ion-button.submit').click();
    await expect(page.locator('ion-toast').last()).toContainText(fa.error.deviceWrong);
    await expect(page.locator(field('serial'))).toHaveValue('111111');
    await expect(page).toHaveURL(/\/devices\/create$/);
    expect(await posts()).toHaveLength(1);
  });

  test('an upload answered 500 leaves the screen without a picture and no message; picking again uploads again', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, owner);
    await page.goto('/devices/create');
    // The failure is met by one upload only: round 0 gets the 500 and round 1 succeeds with the
    // same file.
    await backoffice.fail({ path: '/devices/upload', mode: 'status', status: 500 });
    for (let round = 0; round < 2; round++) {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('app-device-create ion-button.pick-picture').click();
      await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: BLANK_PNG });
      // The button is free again once the upload has ended. Without this wait the checks for no
      // picture and no toast could pass before the answer had arrived.
      await expect(page.locator('app-device-create ion-button.pick-picture')).not.toHaveAttribute('disabled', /.*/);
      if (round === 0) {
        await expect(page.locator('app-device-create img.picture')).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
    }
    await expect(page.locator('app-device-create img.picture')).toHaveCount(1);
    // The failed upload is logged too, so two entries mean one request for each pick and no silent
    // retry.
    expect(await backoffice.requests('/api/v1/devices/upload')).toHaveLength(2);
  });
});
