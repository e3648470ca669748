/*
 * Checks what a fresh start shows before anyone has signed in: the language of the first screen
 * and the way to it. The language tests prepare local storage and the request listener before
 * opening the page, because the app reads its setting and fetches its dictionary while loading.
 * The last test looks at the same start from the back office's side, through the requests it
 * recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { LOGIN_URL, loginScreen } from './helpers/session';

/**
 * Captures the file name as the language: '/assets/i18n/fa.json' gives 'fa'.
 */
const DICTIONARY = /\/assets\/i18n\/([^/]+)\.json(\?.*)?$/;

/** Records which dictionaries the page asks for, from the very first request on. */
function watchDictionaries(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call it
  // before `goto`, or early requests are missed.
  const requested: string[] = [];
  page.on('request', (request) => {
    const language = DICTIONARY.exec(new URL(request.url()).pathname)?.[1];
    if (language) requested.push(language);
  });
  return requested;
}

async function storeLanguage(page: Page, value: string): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the value is there when the
  // app first reads it. Key and value are passed as arguments because the function runs in the
  // browser.
  await page.addInitScript(
    ([key, stored]) => window.localStorage.setItem(key, stored),
    ['CapacitorStorage.language', value] as const,
  );
}

interface StartCase {
  /**
   * Null means the key isn't written at all, which differs from storing an empty string.
   */
  stored: string | null;
  language: 'fa' | 'en';
}

const persianTexts = { title: 'ورود', nationalCode: 'کد ملی', signIn: 'ورود' };
const englishTexts = { title: 'Login', nationalCode: 'National Code', signIn: 'Sign in' };

test.describe('start-up language', () => {
  // Persian is the fallback: a missing, empty or unsupported value such as 'de' leads to 'fa', and
  // no request for a 'de' dictionary is made.
  const cases: StartCase[] = [
    { stored: null, language: 'fa' },
    { stored: 'en', language: 'en' },
    { stored: 'fa', language: 'fa' },
    { stored: 'de', language: 'fa' },
    { stored: '', language: 'fa' },
  ];

  for (const { stored, language } of cases) {
    const setting = stored === null ? 'nothing stored' : `language "${stored}" stored`;
    test(`with ${setting}, the sign-in screen opens in ${language === 'fa' ? 'Persian' : 'English'}`, async ({ page }) => {
      if (stored !== null) await storeLanguage(page, stored);
      const dictionaries = watchDictionaries(page);

      await page.goto('/');

      await expect(page).toHaveURL(LOGIN_URL);
      const texts = language === 'fa' ? persianTexts : englishTexts;
      await expect(page.getByText(texts.nationalCode, { exact: true }).first()).toBeVisible();
      await expect(loginScreen(page).signInButton).toContainText(texts.signIn);
      await expect(page.locator('ion-title').filter({ hasText: texts.title })).toBeVisible();
      // Only the active language's dictionary is fetched before the first screen.
      expect(dictionaries).toEqual([language]);

      await expect(page).toHaveTitle('Korvo GPS');
      const html = page.locator('html');
      // Persian sets `dir` to 'rtl', while for English the attribute must be absent; 'ltr' would
      // fail as well.
      if (language === 'fa') await expect(html).toHaveAttribute('dir', 'rtl');
      else await expect(html).not.toHaveAttribute('dir');
    });
  }
});

test.describe('first start without a session', () => {
  test('asks for the device list without a token and, refused, opens the sign-in screen', async ({ page, backoffice }) => {
    await page.goto('/');

    await expect(page).toHaveURL(LOGIN_URL);
    await expect(loginScreen(page).nationalCode).toBeVisible();
    const listRequests = await backoffice.requests('devices/owner/');
    // Without this check an empty list would pass the next comparison, since both sides would be
    // empty.
    expect(listRequests.length).toBeGreaterThan(0);
    // A missing or empty header becomes null, so a single request with a token breaks the match.
    expect(listRequests.map((request) => request.authorization || null)).toEqual(listRequests.map(() => null));
    const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.accessToken'));
    expect(stored).toBeNull();
  });
});
