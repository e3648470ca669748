/*
 * These end-to-end tests follow a wallet top-up from the form through the payment page to the new
 * row in the transaction list. Since the app hands the payment address to window.open, a
 * replacement installed before the app loads collects such addresses in a list on the window, and
 * the tests read that list back to see what was opened. Every test starts with the recorder and a
 * signed-in owner; the bad-input group then moves to the form. Refused amounts, failed requests
 * and unusable replies must leave the list empty.
 */
import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

const LIST_URL = /\/transactions\/list$/;
const rows = (page: Page) => page.locator('app-transaction-list ion-item.transaction');
const form = (page: Page) => page.locator('app-transaction-create');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The field is optional because it does not exist until the first address is opened.
 */
declare global {
  interface Window {
    __korvoOpened?: string[];
  }
}

/** Stands in for the system browser: every address the app opens outside itself is written down instead. */
async function recordOpenedPages(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. The list is therefore
  // in place early, but it also starts empty again after every full page load.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      (window.__korvoOpened ??= []).push(String(url));
      return null;
    };
  });
}

/**
 * The empty fallback lets a test compare with an empty list when nothing has been opened.
 */
const opened = (page: Page) => page.evaluate(() => window.__korvoOpened ?? []);

async function askTopUp(page: Page, amount: string): Promise<void> {
  // Fill replaces the former value, so repeated calls do not append digits, and an empty amount
  // clears the field.
  await form(page).locator('ion-input[name=income] input').fill(amount);
  await form(page).locator('ion-button.submit').click();
}

// The recorder has to be installed before sign-in loads the app, as an init script does not affect
// a document that is already open.
test.beforeEach(async ({ page }) => {
  await recordOpenedPages(page);
  await signIn(page, owner);
});

test('the wallet shows its transactions; a top-up of 5000 opens the payment page, and paying there credits the wallet', async ({
  page,
  backoffice,
  backofficeServer,
}) => {
  await page.goto('/transactions');
  await expect(page).toHaveURL(LIST_URL);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first().locator('.outcome')).toHaveText(`${fa.page.transactionList.outcome}(۱۲۰۰۰۰)`);
  // Given an array, the check requires exactly these two headings in this order, so this one row
  // shows both an income and an outcome.
  await expect(rows(page).nth(2).locator('h2')).toHaveText([
    `${fa.page.transactionList.income}(۲۰۰۰۰)`,
    `${fa.page.transactionList.outcome}(۲۰۰۰۰)`,
  ]);
  await expect(rows(page).first().locator('.date')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);

  await page.locator('app-transaction-list ion-fab-button.create').click();
  await askTopUp(page, '۵۰۰۰');
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [address] = await opened(page);
  // The dots of the origin are escaped so that they match only dots, and the pattern is anchored
  // at both ends to refuse anything after the 24 hex digits.
  expect(address).toMatch(new RegExp(`^${backofficeServer.origin.replace(/\./g, '\\.')}/payment/[0-9a-f]{24}$`));
  // The amount is sent at ten times what was typed, and as a number in Latin digits: ۵۰۰۰ in the
  // field becomes 50000 in the body. The bank page and the new row show 5000 again.
  expect((await backoffice.requests('/api/v1/transactions/request')).map((request) => request.body)).toEqual([{ amount: 50000 }]);
  await expect(form(page).locator('ion-input[name=income] input')).toHaveValue('۵۰۰۰');

  // The demo bank page that the system browser would show.
  const bank = await page.context().newPage();
  await bank.goto(address);
  await expect(bank.locator('.amount')).toHaveText('۵٬۰۰۰');
  await bank.locator('button.pay').click();
  await expect(bank.locator('.paid')).toBeVisible();
  await bank.close();

  await form(page).locator('ion-button.to-list').click();
  await expect(page).toHaveURL(LIST_URL);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first().locator('.income')).toHaveText(`${fa.page.transactionList.income}(۵۰۰۰)`);
});

test.describe('top-up bad input', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/transactions/create');
  });

  test('too little, nothing, a double tap and a failed request', async ({ page, backoffice }) => {
    // This is one below the minimum of 5000, so it tests the boundary itself.
    await askTopUp(page, '4999');
    await expect(toast(page).filter({ hasText: fa.page.transactionCreate.min5000 })).toBeVisible();
    await askTopUp(page, '');
    await expect(toast(page).filter({ hasText: fa.error.required })).toBeVisible();
    await backoffice.fail({ path: '/api/v1/transactions/request', mode: 'status', status: 500 });
    await askTopUp(page, '6000');
    await expect(toast(page).filter({ hasText: fa.page.transactionCreate.bankError })).toBeVisible();
    // The field still holds 6000 from the failed attempt, so the double tap needs no new input.
    await form(page).locator('ion-button.submit').dblclick();
    await expect.poll(() => opened(page)).toHaveLength(1);
    // The failed request and one for the double tap; the refused amounts sent nothing.
    expect(await backoffice.requests('/api/v1/transactions/request')).toHaveLength(2);
  });

  // The cases cover script and data addresses, a plain http address, an empty string and a number
  // where a string is expected. JSON.stringify keeps the titles distinct, even for the empty
  // string.
  for (const data of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://bank.example/pay', '', 42]) {
    test(`a payment reply of ${JSON.stringify(data)} opens nothing and shows the bank error`, async ({ page }) => {
      // The reply is given inside the browser, so the request never reaches the back office.
      await page.route('**/api/v1/transactions/request', (route) => route.fulfill({ json: { data } }));
      await askTopUp(page, '5000');
      await expect(toast(page).filter({ hasText: fa.page.transactionCreate.bankError })).toBeVisible();
      // The list is read only after the toast has appeared; before that, it would be empty even if
      // an address were about to be opened.
      expect(await opened(page)).toEqual([]);
    });
  }
});
