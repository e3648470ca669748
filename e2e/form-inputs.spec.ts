import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

/** The owner's default unit as the seed data holds it. */
const UNIT_ID = '64f0d00000000000000000d1';

const toast = (page: Page) => page.locator('ion-toast');
/**
 * Goes down to the native input inside the Ionic element, as fill() needs an editable one. The
 * screen's tag keeps fields of the same name on another page in the DOM out of the match.
 */
const input = (page: Page, screen: string, name: string) => page.locator(`${screen} ion-input[name=${name}] input`);
const textarea = (page: Page, screen: string, name: string) => page.locator(`${screen} ion-textarea[name=${name}] textarea`);

/** Requests of one method that the stand-in logged below a path. */
async function sent(backoffice: { requests(path: string): Promise<{ method: string }[]> }, path: string, method: string) {
  // The log is filtered by part of the path only, so other methods on the same path, such as
  // loading a list, have to be dropped here.
  return (await backoffice.requests(path)).filter((request) => request.method === method);
}

test.describe('registration refuses a SIM number that is no mobile number', () => {
  const screen = 'app-device-create';
  // In turn: letters and markup, ten digits, twelve digits, eleven Persian digits that start with
  // 08 instead of 09, and eleven characters of which the last is no digit. The last two have the
  // right length, so a check of length alone would let them through.
  for (const deviceMobile of ['abc<b>x', '0930999887', '093099988771', '۰۸۳۰۹۹۹۸۸۷۷', '0930999887#']) {
    test(`SIM number ${JSON.stringify(deviceMobile)}: the invalid-mobile toast and nothing sent`, async ({ page, backoffice }) => {
      await signIn(page, owner);
      await page.goto('/devices/create');
      // The other fields are filled too, so that the SIM number is what the form has to object to.
      await input(page, screen, 'serial').fill('123456');
      await input(page, screen, 'activationPassword').fill('654321');
      await input(page, screen, 'name').fill('کوییک ۱');
      await input(page, screen, 'deviceMobile').fill(deviceMobile);
      await input(page, screen, 'adminNumber').fill('09121234567');
      await page.locator(`${screen} ion-button.submit`).click();

      // Awaited first, as it shows that the submit was handled; the three checks after it would
      // also hold before the click had any effect.
      await expect(toast(page).last()).toContainText(fa.error.invalidMobile);
      await expect(toast(page).filter({ hasText: fa.page.deviceUserCreate.created })).toHaveCount(0);
      await expect(page).toHaveURL(/\/devices\/create$/);
      expect(await sent(backoffice, '/api/v1/devices/owner', 'POST')).toEqual([]);
    });
  }
});

test.describe('blank text is empty text on a new ticket', () => {
  const screen = 'app-tickets-create-ticket';
  const cases = [
    { name: 'a subject of spaces', subject: '    ', content: 'قفل کار نمی‌کند' },
    { name: 'content of spaces and line breaks', subject: 'قفل', content: '  \n \n  ' },
  ];
  // Only one of the two fields is blank in each case, so the refusal can be traced to that field.
  for (const { name, subject, content } of cases) {
    test(`${name} is refused as empty and nothing is sent`, async ({ page, backoffice }) => {
      await signIn(page, owner);
      await page.goto('/tickets/create-ticket');
      await input(page, screen, 'subject').fill(subject);
      await textarea(page, screen, 'content').fill(content);
      await page.locator(`${screen} ion-button.submit`).click();

      await expect(toast(page).last()).toContainText(fa.error.required);
      // Gives a request sent in spite of the toast time to reach the log, which is read only once
      // below.
      await page.waitForTimeout(300);
      expect(await sent(backoffice, '/api/v1/tickets', 'POST')).toEqual([]);
    });
  }
});

test.describe('the top-up amount takes decimal digits only', () => {
  const screen = 'app-transaction-create';
  // JavaScript's Number() would turn '1e4' into 10000, '0x1388' into 5000 and 'Infinity' into a
  // number, so converting the text is not enough to refuse them. The last value becomes '1e4' once
  // its Persian digits are converted.
  for (const income of ['1e4', '0x1388', '5,000', 'Infinity', '۱e۴']) {
    test(`${JSON.stringify(income)} is refused like an invalid amount and no payment page opens`, async ({ page, backoffice }) => {
      const opened: string[] = [];
      // Registered before anything is opened, so that no new tab is missed. The test's own page
      // already exists and is not counted.
      page.context().on('page', (other) => opened.push(other.url()));
      await signIn(page, owner);
      await page.goto('/transactions/create');
      await input(page, screen, 'income').fill(income);
      await page.locator(`${screen} ion-button.submit`).click();

      await expect(toast(page).last()).toContainText(fa.error.required);
      await page.waitForTimeout(300);
      expect(await backoffice.requests('/api/v1/transactions/request')).toEqual([]);
      expect(opened).toEqual([]);
    });
  }
});

/**
 * What the picture test needs to know of a screen; one test runs per entry of pictureScreens.
 */
interface PictureScreen {
  name: string;
  /** Opens the screen; resolves once its picture button can be tapped. */
  open(page: Page): Promise<void>;
  /**
   * Selector of the button whose tap opens the file chooser.
   */
  button: string;
  /**
   * Part of the path under which the log would show an upload, whatever its method.
   */
  uploadPath: string;
}

const pictureScreens: PictureScreen[] = [
  {
    name: 'registration',
    // goto() resolves to a response or null; the empty then() drops it to fit Promise<void>.
    open: (page) => page.goto('/devices/create').then(() => undefined),
    button: 'app-device-create ion-button.pick-picture',
    uploadPath: '/api/v1/devices/upload',
  },
  {
    name: 'settings',
    open: (page) => page.goto(`/devices/setting/${UNIT_ID}`).then(() => undefined),
    button: 'app-device-setting ion-button.pick-picture',
    uploadPath: '/api/v1/devices/upload',
  },
  {
    name: 'new ticket',
    open: (page) => page.goto('/tickets/create-ticket').then(() => undefined),
    button: 'app-tickets-create-ticket ion-button.attach',
    uploadPath: '/api/v1/tickets/upload',
  },
  {
    name: 'new message',
    // A new message belongs to a ticket, so this goes through the list and opens the first one,
    // which requires a ticket in the seed data.
    open: async (page) => {
      await page.goto('/tickets/list');
      await page.locator('app-tickets-list ion-card.ticket ion-button.open').first().click();
      await page.locator('app-tickets-detail ion-fab-button.create-message').click();
    },
    button: 'app-tickets-create-message ion-button.attach',
    uploadPath: '/api/v1/tickets/upload',
  },
];

/**
 * The first two admit their type and carry a script that would set a flag on window. The third
 * claims to be a PNG by both name and type, so only its content can give it away.
 */
const notPictures = [
  {
    name: 'car.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>window.__korvoInjected = true</script></svg>'),
  },
  { name: 'car.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><script>window.__korvoInjected = true</script>') },
  { name: 'car.png', mimeType: 'image/png', buffer: Buffer.from('this is a text, not a picture') },
];

test.describe('pictures are pictures', () => {
  for (const screen of pictureScreens) {
    test(`${screen.name} uploads no SVG, HTML page or text named ".png", and says nothing of them`, async ({ page, backoffice }) => {
      await signIn(page, owner);
      await screen.open(page);
      for (const file of notPictures) {
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await page.locator(screen.button).click();
        await (await chooser).setFiles(file);
        // The button being enabled is the sign to go on with the next file on the same page.
        await expect(page.locator(screen.button)).toBeEnabled();
      }
      // With no toast to wait for, a fixed pause gives a late upload or message time to show up
      // before the checks.
      await page.waitForTimeout(500);
      expect(await backoffice.requests(screen.uploadPath)).toEqual([]);
      await expect(toast(page)).toHaveCount(0);
      // Still undefined only if none of the files' scripts ran in this page, for example through a
      // preview.
      expect(await page.evaluate(() => (window as { __korvoInjected?: unknown }).__korvoInjected)).toBeUndefined();
    });
  }
});
