/*
 * Drives the app with made-up back office replies and checks what reaches the page. The first
 * group gives the about and guide screens rich text that carries inline styles and expects the
 * text without them; the second gives the wallet list amounts of the wrong kind or size. In both,
 * `answer` registers its route before the screen is opened, because a route set later would miss
 * the request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

/** A same-origin address, so a fetch the page makes for it is seen rather than refused by the policy. */
const TRACKER = '/api/v1/file?path=tracker-from-a-style.png';

/** Answers the next requests to `pattern` with `data` in the back office's envelope. */
async function answer(page: Page, pattern: string, data: unknown): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) }));
}

test.describe('styled server rich text', () => {
  const styled = [
    { name: 'a fetched background', html: `<h1>درباره</h1><p style="background:url(${TRACKER})">متن</p>` },
    { name: 'a nested fetched picture', html: `<h1>درباره</h1><p>متن <b style="background-image:url('${TRACKER}')">پررنگ</b></p>` },
    { name: 'an overlay over the screen', html: '<h1>درباره</h1><p>متن</p><div style="position:fixed;inset:0;z-index:99999;background:red">جعلی</div>' },
  ];
  for (const screen of ['about', 'guide'] as const) {
    const option = screen === 'about' ? 'pageAboutKorvogps' : 'pageGuideKorvogps';
    for (const { name, html } of styled) {
      test(`/${screen} with ${name} shows the text without any style attribute`, async ({ page }) => {
        // Filled by the listener below, which is attached before the navigation so that a fetch
        // during the first render counts too.
        const fetched: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('tracker-from-a-style')) fetched.push(request.url());
        });
        // Both language fields hold the same markup, so the result does not depend on the language
        // the screen runs in.
        await answer(page, `**/api/v1/options/name/${option}`, { textValFa: html, textValEn: html });
        await page.goto(`/${screen}`);

        const text = page.locator('.rich-text');
        await expect(text.locator('h1')).toHaveText('درباره');
        await expect(text.locator('[style]')).toHaveCount(0);
        // A style's picture is fetched only after layout, so the empty list means something only
        // after a pause.
        await page.waitForTimeout(500);
        expect(fetched).toEqual([]);
      });
    }
  }
});

test.describe('wallet amounts that are not numbers', () => {
  // NaN is given as text because JSON has no such number; 1e308 is a finite number but far beyond
  // a real amount.
  const odd: { name: string; amount: unknown }[] = [
    { name: 'a record', amount: {} },
    { name: 'the text "NaN"', amount: 'NaN' },
    { name: '1e308', amount: 1e308 },
    { name: 'a list', amount: [1] },
    { name: 'true', amount: true },
  ];
  for (const { name, amount } of odd) {
    test(`${name} is left out like a zero amount`, async ({ page }) => {
      // The second row pairs the odd outcome with a plain income of 5000, which proves that one
      // bad amount does not take the good one with it.
      await answer(page, '**/api/v1/transactions/mine?**', [
        { income: amount, outcome: amount, description: 'odd' },
        { income: 5000, outcome: amount, description: 'plain' },
      ]);
      await signIn(page, owner);
      await page.goto('/transactions');

      const rows = page.locator('app-transaction-list ion-item.transaction');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).locator('.income, .outcome')).toHaveCount(0);
      await expect(rows.nth(1).locator('.income')).toContainText('۵۰۰۰');
      await expect(rows.nth(1).locator('.outcome')).toHaveCount(0);
      const shown = await page.locator('app-transaction-list ion-list').innerText();
      // These are the traces of a value turned straight into text: a record gives "[object
      // Object]" and 1e308 gives "1e+308".
      for (const text of ['[object', 'NaN', 'e+', 'true']) expect(shown).not.toContain(text);
    });
  }
});
