/*
 * Checks the screens that mostly show text: about, guide and the placeholder folder. The about and
 * guide tests are generated from one table, once per language, and compare the server's formatted
 * text with what the page holds, including that its inline script never ran. The language is
 * either put into local storage before the first load or switched through the settings screen.
 * After every test the expected policy reports are taken out of the shared `consoleErrors` list.
 */
import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/en.json';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { openMenuEntry } from './helpers/menu';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

/**
 * Gives undefined as long as nothing has set the flag, which is what the tests expect.
 */
const injected = (page: Page) => page.evaluate(() => (window as { __korvoInjected?: unknown }).__korvoInjected);

/**
 * Has to be called before `goto`: the init script runs ahead of the page's own scripts at each
 * load, so the app finds the language at its start.
 */
async function storeLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('CapacitorStorage.language', value), language);
}

// The seed's server texts carry an inline handler (`<img onerror>`). The sanitiser drops it, but the browser
// already reports the policy's refusal when the sanitiser parses the text: those reports, and only those, are expected.
test.afterEach(({ consoleErrors }) => {
  // `splice(0)` empties the list in place and hands over its entries, so a report that is not of
  // the expected kind still fails in the loop below.
  const refused = consoleErrors.policyViolations.splice(0);
  for (const report of refused) expect(report).toMatch(/^Content-Security-Policy violation: script-src-attr refused inline/);
});

const screens = [
  { path: '/about', title: { fa: fa.page.about.title, en: en.page.about.title }, heading: { fa: 'درباره کوروو جی‌پی‌اس', en: 'About Korvo GPS' } },
  { path: '/guide', title: { fa: fa.page.guide.title, en: en.page.guide.title }, heading: { fa: 'راهنمای برنامه', en: 'User guide' } },
] as const;

for (const screen of screens) {
  test.describe(screen.path, () => {
    for (const language of ['fa', 'en'] as const) {
      test(`shows the server's ${language} text formatted, its script inert`, async ({ page }) => {
        await storeLanguage(page, language);
        // Once a dialog listener exists Playwright leaves the dialog to it, and the page stands
        // still until it is answered.
        page.on('dialog', (dialog) => void dialog.dismiss());
        await page.goto(screen.path);

        await expect(page.locator('ion-title').filter({ hasText: screen.title[language] })).toBeVisible();
        const text = page.locator('.rich-text');
        await expect(text.locator('h1')).toHaveText(screen.heading[language]);
        await expect(text.locator('strong').first()).toBeVisible();
        await expect(text.locator('a[href^="https://korvogps.example/"]')).toHaveAttribute('rel', /noopener/);
        await expect(text.locator('script')).toHaveCount(0);
        await expect(text.locator('[onerror]')).toHaveCount(0);
        // An `onerror` handler runs only when its picture has failed to load, so the flag is read
        // after a short wait.
        await page.waitForTimeout(300);
        expect(await injected(page)).toBeUndefined();
      });
    }

    test('without an answer shows the offline message, its title and an empty body', async ({ page }) => {
      // No language is stored in this test, and the Persian strings are the ones expected below.
      await page.route('**/api/v1/options/name/**', (route) => route.abort('internetdisconnected'));
      await page.goto(screen.path);

      await expect(page.locator('ion-toast')).toContainText(fa.error.offline);
      await expect(page.locator('ion-title').filter({ hasText: screen.title.fa })).toBeVisible();
      await expect(page.locator('.rich-text')).toHaveCount(0);
    });
  });
}

test('the guide opened from the menu after a switch to English shows the English text', async ({ page }) => {
  await signIn(page, owner);
  await page.goto('/settings');
  await page.locator('ion-select.language-select').click();
  // The dialog opens before the switch, so its options and its OK button are still found by their
  // Persian labels.
  await page.locator('ion-alert button.alert-radio-button').filter({ hasText: fa.page.settings.english }).click();
  await page.locator('ion-alert button.alert-button').filter({ hasText: fa.common.ok }).click();
  // The missing `dir` shows that the page has left right-to-left; only then is the menu used.
  await expect(page.locator('html')).not.toHaveAttribute('dir');

  // Going through the menu keeps the running app, whereas `goto` would load it anew and hide a
  // language that was not taken over.
  await openMenuEntry(page, '/guide');

  await expect(page.locator('.rich-text h1')).toHaveText('User guide');
});

test('the placeholder folder screen shows its word without a session', async ({ page }) => {
  await page.goto('/folder/Inbox');

  await expect(page.locator('ion-title').filter({ hasText: 'Inbox' }).first()).toBeVisible();
  await expect(page.locator('#container strong')).toHaveText('Inbox');
  await expect(page.locator('#container a')).toHaveText('UI Components');
});
