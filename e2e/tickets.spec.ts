import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { openMenuEntry } from './helpers/menu';
import { signIn } from './helpers/session';
import { owner } from './helpers/users';

const LIST_URL = /\/tickets\/list$/;
const DETAIL_URL = /\/tickets\/detail$/;
/** A 1×1 PNG. */
const PICTURE = {
  name: 'dashboard.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
};

/**
 * Ionic keeps earlier pages in the DOM, so the helpers start from one screen's element; a bare
 * ion-card locator could also match cards of a hidden page.
 */
const list = (page: Page) => page.locator('app-tickets-list');
const cards = (page: Page) => list(page).locator('ion-card.ticket');
const detail = (page: Page) => page.locator('app-tickets-detail');
const bubbles = (page: Page) => detail(page).locator('ion-card.message');
const toast = (page: Page) => page.locator('ion-toast');

/** The tickets the app raised, as the stand-in received them. */
async function raised(backoffice: { requests(path: string): Promise<{ method: string; path: string; body: unknown }[]> }) {
  // Method and exact path are both compared, so a GET or a longer path such as
  // /api/v1/tickets/user/ is not counted as a raised ticket.
  return (await backoffice.requests('/api/v1/tickets/')).filter((request) => request.method === 'POST' && request.path === '/api/v1/tickets/');
}

async function openTicketsFromMenu(page: Page): Promise<void> {
  await openMenuEntry(page, '/tickets');
  await expect(page).toHaveURL(LIST_URL);
}

/** Taps the attach button and chooses the picture in the file chooser that opens. */
async function attachPicture(page: Page, screen: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${screen} ion-button.attach`).click();
  await (await chooser).setFiles(PICTURE);
}

/** The status the server holds for the user's ticket with this code. */
async function serverStatus(page: Page, code: string): Promise<string | undefined> {
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.accessToken'));
  // This request goes round the app, so it needs the token by hand and leaves the screens
  // unrefreshed. A code not among the first 50 tickets gives undefined, which a poll takes as not
  // yet.
  const reply = await page.request.get('/api/v1/tickets/user/?page=1&limit=50&', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: { code: string; status: string }[] };
  return data.find((ticket) => ticket.code === code)?.status;
}

test('a user raises a ticket with a picture, follows the conversation with support and closes it', async ({ page, backoffice }) => {
  await signIn(page, owner);
  await openTicketsFromMenu(page);
  await expect(cards(page)).toHaveCount(2);

  // Raise it: priority, subject, two lines of content and a picture.
  await list(page).locator('ion-fab-button.create').click();
  const form = page.locator('app-tickets-create-ticket');
  await form.locator('ion-select.priority').click();
  await page.locator('ion-alert button.alert-radio-button').filter({ hasText: fa.common.important }).click();
  await page.locator('ion-alert button.alert-button').filter({ hasText: fa.common.ok }).click();
  await form.locator('ion-input[name=subject] input').fill('قفل مرکزی');
  await form.locator('ion-textarea[name=content] textarea').fill('سلام\nقفل مرکزی کار نمی‌کند.');
  await attachPicture(page, 'app-tickets-create-ticket');
  // A picture that failed to load has a naturalWidth of 0, so 1 proves that the PNG was decoded.
  await expect(form.locator('img.picture')).toHaveJSProperty('naturalWidth', 1);
  await form.locator('ion-button.submit').click();

  await expect(toast(page)).toContainText(fa.page.ticketsCreateTicket.created);
  await expect(page).toHaveURL(LIST_URL);
  await expect(cards(page)).toHaveCount(3);
  const first = cards(page).first();
  await expect(first.locator('.subject-text')).toHaveText('قفل مرکزی');
  await expect(first.locator('.priority')).toHaveText(fa.common.important);
  const code = (await first.locator('.code-text').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  const [created] = await raised(backoffice);
  // The code in the body must equal the one read from the card, and the choice of important
  // travels as the string '2'. Further fields in the body are allowed.
  expect(created.body).toMatchObject({
    subject: 'قفل مرکزی',
    priority: '2',
    code,
    messages: [{ content: 'سلام\nقفل مرکزی کار نمی‌کند.', type: 'user', media: { path: expect.stringMatching(/^tickets\//) } }],
  });

  // Open it: the user's bubble with the picture and the two lines.
  await first.locator('ion-button.open').click();
  await expect(page).toHaveURL(DETAIL_URL);
  await expect(detail(page).locator('ion-title')).toHaveText(code);
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first().locator('img.picture')).toHaveJSProperty('naturalWidth', 1);
  // innerText keeps the line break as rendered, while toHaveText would collapse it to a space and
  // pass even if both lines ran together. It does not retry, so the bubble is awaited first.
  expect(await bubbles(page).first().locator('.content').innerText()).toBe('سلام\nقفل مرکزی کار نمی‌کند.');

  // Add a message holding markup: it shows as typed.
  await detail(page).locator('ion-fab-button.create-message').click();
  const message = page.locator('app-tickets-create-message');
  // Parsed as HTML, the image would fail to load and its handler would set a flag on window, which
  // the end of the test reads.
  await message.locator('ion-textarea[name=content] textarea').fill('<b>هنوز</b> <img src=x onerror="window.__korvoInjected=true">');
  await message.locator('ion-button.submit').click();
  await expect(toast(page)).toContainText(fa.page.ticketsCreateMessage.created);
  await expect(page).toHaveURL(DETAIL_URL);
  await expect(bubbles(page).last().locator('.content')).toHaveText('<b>هنوز</b> <img src=x onerror="window.__korvoInjected=true">');
  await expect(bubbles(page).last().locator('b, img')).toHaveCount(0);

  // Support answers after a moment; the list shows it when entered again, and so does the conversation.
  await expect.poll(() => serverStatus(page, code)).toBe('admin');
  await detail(page).locator('ion-button.to-list').click();
  await expect(page).toHaveURL(LIST_URL);
  await expect(cards(page).first().locator('.status-text')).toHaveText(fa.page.ticketsList.statusAdmin);
  await cards(page).first().locator('ion-button.open').click();
  await expect(bubbles(page).last()).toHaveClass(/bubble-admin/);
  await expect(bubbles(page).last().locator('.sender')).toHaveText(fa.page.ticketsDetail.admin);

  // Close it from the list.
  await detail(page).locator('ion-button.to-list').click();
  await cards(page).first().locator('ion-button.close').click();
  await expect(toast(page).filter({ hasText: fa.page.ticketsList.close })).toBeVisible();
  await expect(cards(page).first().locator('.status-text')).toHaveText(fa.page.ticketsList.statusClose);
  const closes = (await backoffice.requests('/api/v1/tickets/user/')).filter((request) => request.method === 'PATCH');
  expect(closes.at(-1)?.body).toEqual({ status: 'close' });
  // The steps since the message moved by taps inside the app; a full page load would have cleared
  // the flag and emptied this check.
  expect(await page.evaluate(() => window.__korvoInjected)).toBeUndefined();
});

test.describe('bad input', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, owner);
    await page.goto('/tickets/create-ticket');
  });

  test('an upload answered 200 with a body that is no JSON attaches nothing, and the ticket goes without it', async ({ page, backoffice }) => {
    await backoffice.fail({ path: '/tickets/upload', mode: 'malformed' });
    const form = page.locator('app-tickets-create-ticket');
    await attachPicture(page, 'app-tickets-create-ticket');
    await expect(form.locator('ion-button.attach')).not.toHaveAttribute('disabled');
    // Having no picture is also the state before any upload, so the check below means something
    // once the request has arrived.
    await expect.poll(async () => (await backoffice.requests('/tickets/upload')).length).toBe(1);
    await expect(form.locator('img.picture')).toHaveCount(0);
    await form.locator('ion-input[name=subject] input').fill('s');
    await form.locator('ion-textarea[name=content] textarea').fill('c');
    await form.locator('ion-button.submit').click();
    await expect(toast(page)).toContainText(fa.page.ticketsCreateTicket.created);
    const [created] = await raised(backoffice);
    expect(created.body).toMatchObject({ messages: [{ content: 'c', type: 'user' }] });
    // The match above tolerates extra fields, so the absence of media needs its own check.
    expect((created.body as { messages: object[] }).messages[0]).not.toHaveProperty('media');
  });

  test('a double tap on submit raises one ticket; a failed one keeps the form filled', async ({ page, backoffice }) => {
    const form = page.locator('app-tickets-create-ticket');
    await form.locator('ion-button.submit').click();
    await expect(toast(page)).toContainText(fa.error.required);
    await form.locator('ion-input[name=subject] input').fill('s');
    await form.locator('ion-textarea[name=content] textarea').fill('c');
    // Set after the empty submit, which must send nothing. The failure is expected to meet one
    // POST, as the next submit succeeds with no reset.
    await backoffice.fail({ method: 'POST', path: '/api/v1/tickets/', mode: 'status', status: 500 });
    await form.locator('ion-button.submit').click();
    await expect(toast(page).filter({ hasText: fa.error.unknown })).toBeVisible();
    await expect(form.locator('ion-input[name=subject] input')).toHaveValue('s');
    await form.locator('ion-button.submit').dblclick();
    await expect(page).toHaveURL(LIST_URL);
    // Two POSTs in all: the one answered 500 and one from the double tap. A second from the double
    // tap would make 3.
    expect(await raised(backoffice)).toHaveLength(2);
  });

  test('the conversation and new-message screens opened by their addresses lead to the list', async ({ page }) => {
    // goto loads the app afresh, so no ticket picked earlier is left in memory for these screens
    // to show.
    for (const path of ['/tickets/detail', '/tickets/create-message']) {
      await page.goto(path);
      await expect(page).toHaveURL(LIST_URL);
    }
  });
});
