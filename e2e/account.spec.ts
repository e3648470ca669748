/*
 * Drives the sign-up, forgotten-password and settings screens in a browser and checks three sides
 * of each action: what the user sees, what the back office logged, and what local storage holds.
 * Helpers fill and submit a form without waiting for its outcome, so each test waits for a toast,
 * an address or a stored value itself. Expected texts come from the app's own language files, so a
 * changed wording needs no change here. Passwords are compared in redacted form, as the request
 * log shows them.
 */
import type { Locator, Page } from '@playwright/test';
import en from '../src/assets/i18n/en.json';
import fa from '../src/assets/i18n/fa.json';
import { redacted } from './helpers/backoffice';
import { expect, test } from './helpers/fixtures';
import { openMenuEntry } from './helpers/menu';
import { LOGIN_URL, signIn } from './helpers/session';
import { owner } from './helpers/users';

/**
 * Anchored at the end but open to a query or fragment, so '/register?x=1' matches and
 * '/register/x' does not.
 */
const REGISTER_URL = /\/register([?#].*)?$/;
const SETTINGS_URL = /\/settings([?#].*)?$/;

/**
 * Each ASCII digit is used as an index into a string of the ten Persian digits, so '09' becomes
 * '۰۹'. Other characters pass through unchanged.
 */
const toPersian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * Reads the entry straight from local storage, under the prefix that Capacitor's web storage puts
 * before each key. The result is null when the key is absent, which the tests use as proof that
 * nobody is signed in.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Ionic wraps a native input inside `ion-input`, and filling needs the inner one. `first()` takes
 * the earliest match in the document, so a second screen with an equally named field does not trip
 * Playwright's strict mode.
 */
const field = (page: Page, name: string): Locator => page.locator(`ion-input[name=${name}] input`).first();
const toast = (page: Page) => page.locator('ion-toast');

/**
 * `passwordRepeat` is given only when it should differ; otherwise the sign-up helper types the
 * password twice.
 */
interface Newcomer {
  name: string;
  nationalCode: string;
  mobile: string;
  password: string;
  passwordRepeat?: string;
}

const newcomer: Newcomer = { name: 'نیما احمدی', nationalCode: '0099999999', mobile: '09129999999', password: 'my secret 12' };

/**
 * Ends with the click and does not check the result, so that accepted, refused and offline
 * sign-ups can share it.
 */
async function fillSignUp(page: Page, person: Newcomer): Promise<void> {
  await page.goto('/register');
  await field(page, 'name').fill(person.name);
  await field(page, 'nationalCode').fill(person.nationalCode);
  await field(page, 'mobile').fill(person.mobile);
  await field(page, 'password').fill(person.password);
  await field(page, 'passwordRepeat').fill(person.passwordRepeat ?? person.password);
  await page.locator('ion-button.sign-up').click();
}

/** Opens a language select's dialog and confirms the named option. */
async function chooseLanguage(page: Page, optionText: string, okText: string): Promise<void> {
  await page.locator('ion-select.language-select').click();
  const alert = page.locator('ion-alert');
  // Clicking the radio button only marks the option. The choice takes effect with the second
  // click, on the button named by `okText`, which has to be in the language shown before the
  // switch.
  await alert.locator('button.alert-radio-button').filter({ hasText: optionText }).click();
  await alert.locator('button.alert-button').filter({ hasText: okText }).click();
}

test.describe('signing up', () => {
  test('a new user registers with Persian digits and then signs in', async ({ page, backoffice }) => {
    // Only the two number fields are turned into Persian digits. The log is later compared with
    // the Latin originals, so the test fails if the app sends them as typed.
    await fillSignUp(page, { ...newcomer, nationalCode: toPersian(newcomer.nationalCode), mobile: toPersian(newcomer.mobile) });

    await expect(toast(page)).toContainText(fa.message.registered);
    await expect(page).toHaveURL(LOGIN_URL);
    const registrations = await backoffice.requests('auth/register');
    // Comparing the whole list checks more than the values: exactly one request was sent, and it
    // carries no repeated password.
    expect(registrations.map((request) => request.body)).toEqual([
      { name: newcomer.name, nationalCode: newcomer.nationalCode, mobile: newcomer.mobile, password: redacted(newcomer.password) },
    ]);
    // Registering must not sign the user in; the token may appear only after the sign-in below.
    expect(await stored(page, 'accessToken')).toBeNull();

    // A newcomer owns no unit yet, so the device screens open on the (empty) device list.
    // The sign-up screen stays in the navigation stack beneath: work inside the sign-in screen.
    const login = page.locator('app-login');
    await login.locator('ion-input[name=nationalCode] input').fill(newcomer.nationalCode);
    await login.locator('ion-input[name=password] input').fill(newcomer.password);
    await login.locator('ion-button.sign-in').click();
    await expect(page).toHaveURL(/\/devices\//);
    await expect.poll(() => stored(page, 'accessToken')).toBeTruthy();
  });

  test('a mobile and national code in Arabic-Indic digits are sent in Latin digits', async ({ page, backoffice }) => {
    // These digits look much like the Persian ones but are other code points (zero is U+0660 here,
    // U+06F0 there), so a conversion that knows only one set would pass the previous test and fail
    // this one.
    const toArabicIndic = (text: string) => text.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
    await fillSignUp(page, { ...newcomer, nationalCode: toArabicIndic(newcomer.nationalCode), mobile: toArabicIndic(newcomer.mobile) });

    await expect(toast(page)).toContainText(fa.message.registered);
    const registrations = await backoffice.requests('auth/register');
    expect(registrations.map((request) => request.body)).toEqual([
      { name: newcomer.name, nationalCode: newcomer.nationalCode, mobile: newcomer.mobile, password: redacted(newcomer.password) },
    ]);
  });

  test('a national code that has an account is refused and the form keeps what was typed', async ({ page }) => {
    // The owner already has an account, so this one change to an otherwise valid sign-up is what
    // causes the refusal.
    await fillSignUp(page, { ...newcomer, nationalCode: owner.nationalCode });

    await expect(toast(page)).toContainText(fa.error.duplicatedUser);
    await expect(page).toHaveURL(REGISTER_URL);
    await expect(field(page, 'nationalCode')).toHaveValue(owner.nationalCode);
    await expect(field(page, 'password')).toHaveValue(newcomer.password);
  });

  // Each case spoils one field and leaves the rest valid, so the toast can be traced to that
  // field. The valid mobile number has 11 digits and the valid national code 10; the cases use 12
  // and 9.
  const refused = [
    { name: 'a twelfth mobile digit', changes: { mobile: '091299999999' }, text: fa.error.invalidMobile },
    { name: 'a national code of 9 digits', changes: { nationalCode: '009999999' }, text: fa.error.invalidNationalCode },
    { name: 'differing passwords', changes: { passwordRepeat: 'my secret 13' }, text: fa.error.passwordsNotSame },
  ];
  for (const { name, changes, text } of refused) {
    test(`${name} is refused before anything is sent`, async ({ page, backoffice }) => {
      await fillSignUp(page, { ...newcomer, ...changes });

      await expect(toast(page)).toContainText(text);
      // Read after the toast has appeared, when the app has already decided; an earlier look would
      // find an empty log whatever the app did next.
      expect(await backoffice.requests('auth/register')).toEqual([]);
      // Falls back to the standard number in the cases that leave the mobile alone, so every case
      // also checks that the form was not cleared.
      await expect(field(page, 'mobile')).toHaveValue(changes.mobile ?? newcomer.mobile);
    });
  }

  test('a back office that cannot be reached shows the offline message and loses nothing', async ({ page }) => {
    // The request is cut off in the browser and fails as a network error, not as an HTTP status,
    // which is what has to lead to the offline message.
    await page.route('**/api/v1/auth/register', (route) => route.abort('internetdisconnected'));
    await fillSignUp(page, newcomer);

    await expect(toast(page)).toContainText(fa.error.offline);
    await expect(field(page, 'name')).toHaveValue(newcomer.name);
    await expect(field(page, 'passwordRepeat')).toHaveValue(newcomer.password);
  });

  test('opening the screen stores the active language', async ({ page }) => {
    await page.goto('/register');
    await expect(field(page, 'name')).toBeVisible();
    // Polled because the field can be visible before the language has been written to storage.
    await expect.poll(() => stored(page, 'language')).toBe('fa');
  });

  test('choosing English reloads the app, which comes back in English with an empty form', async ({ page }) => {
    await page.goto('/register');
    // This text marks the old document: the empty field at the end shows that the form was built
    // anew.
    await field(page, 'name').fill('typed before the switch');
    // The wait starts before the choice is made. Started afterwards, it could miss a quick reload
    // and hang until the timeout.
    const reloaded = page.waitForEvent('framenavigated');

    await chooseLanguage(page, fa.page.settings.english, fa.common.ok);

    await reloaded;
    await expect(page).toHaveURL(REGISTER_URL);
    await expect(page.locator('ion-title').filter({ hasText: en.page.register.title })).toBeVisible();
    // English is recognised by the missing `dir` attribute, not by a value of 'ltr'.
    await expect(page.locator('html')).not.toHaveAttribute('dir');
    await expect(field(page, 'name')).toHaveValue('');
    expect(await stored(page, 'language')).toBe('en');
  });
});

test.describe('forgotten password', () => {
  async function ask(page: Page, nationalCode: string): Promise<void> {
    await page.goto('/forgot-password');
    await field(page, 'nationalCode').fill(nationalCode);
    await page.locator('ion-button.submit').click();
  }

  test('an unknown national code is told and stays in the field', async ({ page }) => {
    await ask(page, '0000000000');

    await expect(toast(page)).toContainText(fa.error.noUser);
    await expect(field(page, 'nationalCode')).toHaveValue('0000000000');
  });

  test('a national code in Persian digits is sent as typed', async ({ page, backoffice }) => {
    // The code belongs to the owner's account, yet the expected answer is that there is no such
    // user: this screen sends the Persian digits unconverted, unlike the sign-up screen.
    const typed = toPersian(owner.nationalCode);
    await ask(page, typed);

    await expect(toast(page)).toContainText(fa.error.noUser);
    const asked = await backoffice.requests('auth/forgot-password');
    expect(asked.map((request) => request.body)).toEqual([{ nationalCode: typed }]);
  });

  test('a known national code is confirmed and leads back to the sign-in screen', async ({ page }) => {
    await ask(page, owner.nationalCode);

    await expect(toast(page)).toContainText(fa.message.newPassword);
    await expect(page).toHaveURL(LOGIN_URL);
  });
});

test.describe('settings', () => {
  test('choosing English turns the app at once, without a reload, and the next start is English', async ({ page }) => {
    await signIn(page, owner);
    await openMenuEntry(page, '/settings');
    await expect(page).toHaveURL(SETTINGS_URL);
    // Waits for the first language to be stored, so that the later 'en' can only come from the
    // switch and no late write of 'fa' overtakes it.
    await expect.poll(() => stored(page, 'language')).toBe('fa');
    // A property on `window` lives as long as its document. Finding it again after the switch
    // proves that the page was not reloaded.
    await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));

    await chooseLanguage(page, fa.page.settings.english, fa.common.ok);

    await expect(page.locator('html')).not.toHaveAttribute('dir');
    await expect(page.locator('ion-title').filter({ hasText: en.page.settings.title })).toBeVisible();
    expect(await stored(page, 'language')).toBe('en');
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    const menuTexts = page.locator('ion-menu ion-item ion-label');
    // Given a list, `toHaveText` demands the same number of entries in the same order, so a
    // missing, extra or untranslated entry fails.
    await expect(menuTexts).toHaveText(['Remote', 'Devices', 'Settings', 'Tickets', 'About', 'Guide', 'Logout']);

    // The reload drops everything held in memory, so English can now come only from what was
    // stored.
    await page.reload();
    await expect(page.locator('ion-title').filter({ hasText: en.page.settings.title })).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('dir');
  });

  // Signs in first, since the password form belongs to an account, then loads the settings address
  // directly and switches to the security tab. The tests that use it start from an open but empty
  // form.
  async function openSecurity(page: Page): Promise<void> {
    await signIn(page, owner);
    await page.goto('/settings');
    await page.locator('ion-segment-button[value=security]').click();
  }

  // `repeat` defaults to `next`, so only the tests about differing passwords pass a fourth
  // argument.
  async function changePassword(page: Page, current: string, next: string, repeat = next): Promise<void> {
    await field(page, 'currentPassword').fill(current);
    await field(page, 'newPassword').fill(next);
    await field(page, 'repeatPassword').fill(repeat);
    await page.locator('ion-button.submit').click();
  }

  test('a password with spaces is changed and works for the next sign-in', async ({ page, backoffice }) => {
    await openSecurity(page);
    // The Persian digits matter: a password must reach the back office exactly as typed. If they
    // were converted as in a national code, the redacted value compared below would differ.
    await changePassword(page, owner.password, 'new pass ۱۲');

    await expect(toast(page)).toContainText(fa.message.passwordUpdated);
    await expect(field(page, 'currentPassword')).toHaveValue('');
    await expect(page).toHaveURL(SETTINGS_URL);
    const changes = await backoffice.requests('auth/password');
    expect(changes.map((request) => request.body)).toEqual([
      { currentPassword: redacted(owner.password), newPassword: redacted('new pass ۱۲') },
    ]);

    // Drops the session from the browser, so that the sign-in that follows has to succeed with the
    // new password and not through the old token.
    await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.accessToken'));
    await signIn(page, { ...owner, password: 'new pass ۱۲' });
  });

  test('a wrong current password shows the unknown error and keeps the fields', async ({ page }) => {
    await openSecurity(page);
    await changePassword(page, 'not-it', 'fresh123');

    await expect(toast(page)).toContainText(fa.error.unknown);
    await expect(field(page, 'currentPassword')).toHaveValue('not-it');
    await expect(field(page, 'newPassword')).toHaveValue('fresh123');
  });

  test('differing new passwords are refused without a request', async ({ page, backoffice }) => {
    await openSecurity(page);
    await changePassword(page, owner.password, 'fresh123', 'fresh124');

    await expect(toast(page)).toContainText(fa.error.passwordsNotSame);
    // The refusal is decided in the app, so the log must hold no password request at all.
    expect(await backoffice.requests('auth/password')).toEqual([]);
  });

  test('a toast shown before a switch to English keeps its Persian text', async ({ page }) => {
    await openSecurity(page);
    await changePassword(page, owner.password, 'fresh123', 'fresh124');
    // Makes sure the toast is already drawn in Persian. Switching earlier could let it appear in
    // English, and the test would check nothing.
    await expect(toast(page)).toContainText(fa.error.passwordsNotSame);

    await page.locator('ion-segment-button[value=common]').click();
    await chooseLanguage(page, fa.page.settings.english, fa.common.ok);

    // The tab's new text shows that the switch is complete; only then does a Persian toast prove
    // that its text was kept.
    await expect(page.locator('ion-segment-button[value=security]')).toHaveText(en.page.settings.pageSecurity);
    await expect(toast(page).first()).toContainText(fa.error.passwordsNotSame);
  });

  test('a session that ends during the change signs out and still shows the toast', async ({ page, backoffice }) => {
    await openSecurity(page);
    // The order counts: the form is opened with a valid session, and the token runs out just
    // before submitting, so the change itself meets the expired session.
    await backoffice.expireTokens();
    await changePassword(page, owner.password, 'fresh123');

    await expect(page).toHaveURL(LOGIN_URL);
    await expect(toast(page)).toContainText(fa.error.unknown);
    expect(await stored(page, 'accessToken')).toBeNull();
  });
});
