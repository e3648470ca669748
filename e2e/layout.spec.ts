/*
 * Measures the laid-out page: how fast very long words show, where toasts and floating buttons
 * stand, which side typed text starts from, and how titles, dialogs and focus rings are drawn.
 * Most checks compare boxes in window pixels, where y grows downwards, so "above" means a bottom
 * edge no greater than the other's top. Toasts are provoked by aborting PATCH requests and are
 * measured only once they stand still. The side of typed text cannot be read from a box, so it is
 * worked out from a screenshot's dark pixels.
 */
import type { Locator, Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

/** One unbroken Persian word of 100,000 characters, as anyone may write into a name, subject or description. */
const LONG_WORD = 'ب'.repeat(100_000);
/** Far below the 17 s and more that laying out the whole word took. */
const RESPONSIVE_MS = 5_000;

/**
 * 390 px stands for the narrow layout and 1280 px for the wide one, where the content is a centred
 * column narrower than the window.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the toast's visible part (its host covers the whole window). */
async function toastBox(page: Page): Promise<Box> {
  // A single toast is required first, because `evaluate` on a locator that matches two elements
  // throws.
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  const read = () =>
    toast.evaluate((element) => {
      // The visible part lies in the toast's shadow root, so it is reached through the host
      // element.
      const { x, y, width, height } = element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x, y, width, height };
    });
  // The toast slides in: its box counts once it stands still.
  let last = await read();
  // Two readings in a row have to agree. With tops of 700, 690 and 690 the first poll compares 690
  // with 700 and goes on, the second finds 690 twice and ends, and that box is returned.
  await expect
    .poll(async () => {
      const now = await read();
      // The width test keeps a toast that is not drawn yet, with an all-zero box, from passing as
      // one at rest.
      const still = JSON.stringify(now) === JSON.stringify(last) && now.width > 0;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the cause
  // instead of failing later on a missing number.
  if (!box) throw new Error('not laid out');
  return box;
}

/** The centred column of the screen's content: its cards' outer edges. */
async function columnOf(page: Page, card: Locator): Promise<{ left: number; right: number }> {
  const box = await boxOf(card);
  return { left: box.x, right: box.x + box.width };
}

/** Closing a ticket fails for want of a network: the offline toast shows. */
async function failTicketClose(page: Page): Promise<void> {
  // Only PATCH is aborted. Other methods fall back to earlier handlers or the network, so reading
  // the same address still works.
  await page.route('**/api/v1/tickets/user/*', (route) =>
    route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback(),
  );
}

test.describe('long server text', () => {
  test.beforeEach(async ({ page }) => signIn(page, owner));

  test('a 100,000-character wallet description shows cut at once, and the screen takes taps', async ({ page }) => {
    // The route is in place before the screen opens, so its first request already gets the long
    // word.
    await page.route('**/api/v1/transactions/mine*', (route) =>
      route.fulfill({ json: { data: [{ income: 5000, description: LONG_WORD, createdAt: '2025-03-21T08:30:00.000Z' }] } }),
    );
    await page.goto('/transactions');
    const description = page.locator('app-transaction-list .description');
    // The time limit is the real check here: a page busy laying out the whole word would not show
    // the description within 5 s.
    await expect(description).toBeVisible({ timeout: RESPONSIVE_MS });
    // Below 200 characters in the DOM itself, so the word was cut in the text and not merely
    // hidden by a style.
    expect((await description.textContent())!.length).toBeLessThan(200);
    // A tap that leads to the next screen shows that the page handles input, not only that it has
    // painted.
    await page.locator('app-transaction-list ion-fab-button.create').click({ timeout: RESPONSIVE_MS });
    await expect(page).toHaveURL(/\/transactions\/create$/, { timeout: RESPONSIVE_MS });
  });

  test('a 100,000-character ticket subject and message show at once, each cut', async ({ page }) => {
    // The same long word is the subject and the message, so one ticket covers both the list and
    // the detail screen.
    const ticket = {
      _id: '65a000000000000000000abc',
      code: '777001',
      subject: LONG_WORD,
      priority: 1,
      status: 1,
      createdAt: '2025-03-21T08:30:00.000Z',
      messages: [{ content: LONG_WORD, createdAt: '2025-03-21T08:30:00.000Z', user: { _id: 'x', name: 'x' } }],
    };
    await page.route('**/api/v1/tickets/user/?*', (route) => route.fulfill({ json: { data: [ticket], count: 1 } }));
    await page.goto('/tickets/list');
    const subject = page.locator('app-tickets-list .subject-text');
    await expect(subject).toBeVisible({ timeout: RESPONSIVE_MS });
    expect((await subject.textContent())!.length).toBeLessThan(200);

    await page.locator('app-tickets-list ion-button.open').click({ timeout: RESPONSIVE_MS });
    const content = page.locator('app-tickets-detail .content');
    await expect(content).toBeVisible({ timeout: RESPONSIVE_MS });
    expect((await page.locator('app-tickets-detail h2.subject').textContent())!.trim().length).toBeLessThan(200);
    // One unbroken word could push its box wider than the card, so the two widths are compared.
    const [contentBox, cardBox] = [await boxOf(content), await boxOf(page.locator('app-tickets-detail ion-card.message'))];
    expect(contentBox.width).toBeLessThanOrEqual(cardBox.width);
  });
});

test.describe('toasts', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, owner);
    await page.goto('/tickets/list');
    await expect(page.locator('app-tickets-list ion-card.ticket').first()).toBeVisible();
    // Set after the list has shown its tickets; from here on a tap on a close button ends in the
    // offline toast.
    await failTicketClose(page);
  });

  test('on a phone the toast stands above the floating button, not over it', async ({ page }) => {
    await page.locator('app-tickets-list ion-button.close').first().click();
    await expect(page.locator('ion-toast')).toContainText(fa.error.offline);
    const toast = await toastBox(page);
    const fab = await boxOf(page.locator('app-tickets-list ion-fab-button.create'));
    // With a toast from y 600 and 50 high, the button may start at 650 or lower.
    expect(toast.y + toast.height).toBeLessThanOrEqual(fab.y);
  });

  test('a new toast replaces the one shown', async ({ page }) => {
    const close = page.locator('app-tickets-list ion-button.close');
    await close.nth(0).click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await close.nth(1).click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The count of one above may still be the first toast, before the second tap's answer has
    // arrived. The pause covers the change, after which a stacked toast would show as two.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  for (const dir of ['fa', 'en'] as const) {
    test(`on desktop (${dir}) the toast and the floating button keep within the content column`, async ({ page }) => {
      await page.setViewportSize(DESKTOP);
      if (dir === 'en') {
        // The app is already running in Persian, so the stored language takes effect only with the
        // reload that follows.
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'en'));
        await page.reload();
        await expect(page.locator('app-tickets-list ion-card.ticket').first()).toBeVisible();
      }
      const column = await columnOf(page, page.locator('app-tickets-list ion-card.ticket').first());
      const fab = await boxOf(page.locator('app-tickets-list ion-fab-button.create'));
      // One pixel of slack on each side allows for fractional positions: a column starting at 320
      // accepts a button at 319.
      expect(fab.x).toBeGreaterThanOrEqual(column.left - 1);
      expect(fab.x + fab.width).toBeLessThanOrEqual(column.right + 1);

      await page.locator('app-tickets-list ion-button.close').first().click();
      const toast = await toastBox(page);
      expect(toast.x).toBeGreaterThanOrEqual(column.left - 1);
      expect(toast.x + toast.width).toBeLessThanOrEqual(column.right + 1);
      expect(toast.y + toast.height).toBeLessThanOrEqual(fab.y);
    });
  }

  test('on a short phone the remote screen\'s toast stands above its round buttons at the bottom', async ({ page }) => {
    // Less height than the usual phone's 844 px brings the round buttons and the toast close
    // together at the bottom.
    await page.setViewportSize({ width: PHONE.width, height: 640 });
    await page.goto('/devices/remote');
    const round = page.locator('app-device-remote .round-controls');
    await expect(round).toBeVisible();
    // Registered once the screen has loaded. Reading the unit goes on as before; only the command
    // sent by the lock button fails.
    await page.route('**/api/v1/devices/owner/*', (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.locator('app-device-remote button.control.lock').click();
    await expect(page.locator('ion-toast')).toContainText(fa.error.offline);
    const toast = await toastBox(page);
    const buttons = await boxOf(round.locator('.round').first());
    expect(toast.y + toast.height).toBeLessThanOrEqual(buttons.y);
  });
});

/** Where the ink of a field's text sits across the field, from 0 (left edge) to 1 (right edge). */
async function inkCentre(page: Page, field: Locator): Promise<number> {
  // The picture crosses into the page as base64, because arguments of `evaluate` are serialised;
  // there a canvas gives access to its pixels.
  const png = (await field.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    let count = 0;
    // The text's dark ink, inside the (lighter) rounded border.
    for (let y = 4; y < height - 4; y++) {
      // Four pixels are left out at each edge, which keeps the field's border out of the sum.
      for (let x = 4; x < width - 4; x++) {
        // Four values per pixel, row by row: in a picture 100 px wide, the pixel at x 5, y 4
        // starts at (400 + 5) * 4 = 1620.
        const i = (y * width + x) * 4;
        // Red, green and blue together have to stay below 200: a grey of 60 sums to 180 and
        // counts, a grey of 70 sums to 210 and does not.
        if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 200) {
          sum += x;
          count++;
        }
      }
    }
    // The mean x as a share of the width: ink at 300 and 340 in a 400 px field gives 640 / 2 / 400
    // = 0.8. Without ink the result is NaN, which fails both comparisons of the caller.
    return count ? sum / count / width : NaN;
  }, png);
}

test.describe('text typed in the other script', () => {
  // A Persian sentence typed on the English screens starts at the right and keeps its full stop at its
  // end; English typed on the Persian screens starts at the left.
  for (const [address, field, signedIn] of [
    ['/tickets/create-ticket', 'ion-input[name=subject]', true],
    ['/tickets/create-ticket', 'ion-textarea[name=content]', true],
    ['/devices/create', 'ion-input[name=name]', true],
    ['/register', 'ion-input[name=name]', false],
  ] as const) {
    // Each field is tried with the script opposite to the screen's language, so text that merely
    // followed the page would start from the wrong side.
    for (const [language, text, side] of [
      ['en', 'سلام', 'right'],
      ['fa', 'Hello', 'left'],
    ] as const) {
      test(`${field} on ${address} (${language}) lays out "${text}" from the ${side}`, async ({ page }) => {
        await page.addInitScript((value) => window.localStorage.setItem('CapacitorStorage.language', value), language);
        // The register screen is opened without a session, the others need one.
        if (signedIn) await signIn(page, owner);
        await page.goto(address);
        // The router outlet may keep earlier screens in the DOM as hidden pages; leaving those out
        // makes the field match once.
        const host = page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${field}`);
        const native = host.locator('input, textarea');
        // The added full stop has no direction of its own, so its place depends on the direction
        // given to the whole text.
        await native.fill(`${text}.`);
        // Without focus there is no caret and no focus ring that could be taken for ink.
        await native.blur();
        const centre = await inkCentre(page, host);
        // The gap between 0.4 and 0.6 makes text in the middle of the field fail either way.
        if (side === 'right') expect(centre).toBeGreaterThan(0.6);
        else expect(centre).toBeLessThan(0.4);
        // An empty field keeps the screen's own side.
        await native.fill('');
        expect(await native.evaluate((element) => getComputedStyle(element).direction)).toBe(language === 'fa' ? 'rtl' : 'ltr');
      });
    }
  }
});

test.describe('small layout', () => {
  test.beforeEach(async ({ page }) => signIn(page, owner));

  for (const size of [PHONE, DESKTOP]) {
    test(`at ${size.width} px a title stands in the middle of a toolbar with a button on one side only`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/tickets/create-ticket');
      const toolbar = await boxOf(page.locator('app-tickets-create-ticket ion-toolbar'));
      const title = page.locator('app-tickets-create-ticket ion-title');
      await expect(title).toBeVisible();
      // A range measures the text itself; the title element may be wider than its text and would
      // hide a shift.
      const text = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, width } = range.getBoundingClientRect();
        return { x, width };
      });
      // The two centres are compared: text 150 px wide at x 120 has its centre at 195, the middle
      // of a 390 px toolbar.
      expect(Math.abs(text.x + text.width / 2 - (toolbar.x + toolbar.width / 2))).toBeLessThan(3);
    });
  }

  test('the priority choice has no empty title band above its options', async ({ page }) => {
    await page.goto('/tickets/create-ticket');
    await page.locator('app-tickets-create-ticket ion-select.priority').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-radio-group')).toBeVisible();
    // An empty header would still take up height, which shows as a gap between the top of the
    // dialog and its first option.
    const [wrapper, options] = [await boxOf(dialog.locator('.alert-wrapper')), await boxOf(dialog.locator('.alert-radio-group'))];
    expect(options.y - wrapper.y).toBeLessThan(2);
  });

  test('a focused field shows a ring around its rounded box, no straight underline', async ({ page }) => {
    await page.goto('/tickets/create-ticket');
    const field = page.locator('app-tickets-create-ticket ion-input[name=subject]');
    await field.locator('input').focus();
    await expect(field).toHaveClass(/has-focus/);
    // The ring fades in.
    await expect.poll(() => field.evaluate((element) => getComputedStyle(element).boxShadow)).toMatch(/0px 0px 0px 2px$/);
    // The computed style is read for a custom property, whose value comes back as text, possibly
    // with spaces around it.
    expect(await field.evaluate((element) => getComputedStyle(element).getPropertyValue('--highlight-height').trim())).toBe('0');
  });
});
