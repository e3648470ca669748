/*
 * Checks that a session's data and requests end with it, for users who follow one another in one
 * run and for tabs that share a browser, and that a screen or dialog whose code cannot be fetched
 * reports the app as offline. The local helpers sign out and in through the interface without a
 * page load, so what the app holds in memory survives from one user to the next. The recorder of
 * drawn texts lives on window and depends on that too: it is started after the sign-out and read
 * at the end of the test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { redacted } from './helpers/backoffice';
import { expect, test } from './helpers/fixtures';
import { openMenu, openMenuEntry } from './helpers/menu';
import { LOGIN_URL, REMOTE_URL, loginScreen, signIn } from './helpers/session';
import { helper, owner, type DemoUser } from './helpers/users';

/** Texts of the owner's records in the seed: a ticket's subject and message, and two of the owner's units. */
const OWNER_TICKET = 'پیامک هشدار نمی‌رسد';
const OWNER_MESSAGE = 'اعتبار سیم‌کارت دستگاه';
const OWNER_UNITS = ['پژو ۲۰۶', 'Pride 131'];


/**
 * Returns once the sign-in address is reached, so the next step can use that screen at once.
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-logout').click();
  await expect(page).toHaveURL(LOGIN_URL);
}

/** Types the user's sign-in on the sign-in screen already open and taps Sign in. */
async function submitSignIn(page: Page, user: DemoUser): Promise<void> {
  // Does not wait for an outcome, so it also serves the test in which the screen after the sign-in
  // fails to load.
  const form = loginScreen(page);
  await form.nationalCode.fill(user.nationalCode);
  await form.password.fill(user.password);
  await form.signInButton.click();
}

/** Signs in on the sign-in screen already open, in the same run (no reload forgets anything). */
async function signInHere(page: Page, user: DemoUser): Promise<void> {
  await submitSignIn(page, user);
  await expect(page).toHaveURL(REMOTE_URL);
}

/**
 * From now on, records every one of these texts that the page draws, however briefly: a screen of an
 * ended session shown for a moment counts as shown.
 */
async function watchFor(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // The function runs inside the page and cannot see this scope, which is why the texts are passed
  // in as an argument.
  await page.evaluate((watched) => {
    const seen = new Set<string>();
    // Kept on window so that a later evaluate call can read it; a page load would discard it
    // together with the observer.
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    // innerText leaves out text that is not rendered, so a page kept in the DOM but hidden does
    // not count as shown. Nothing is looked at until the first mutation after the start.
    const look = () => {
      const text = document.body.innerText;
      for (const one of watched) if (text.includes(one)) seen.add(one);
    };
    // Attributes are watched as well, because a kept page can become visible through a class or
    // style change alone, with no node added.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, texts);
  // The set is spread into an array so that it comes back from the page as plain data.
  return () => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
}

/** An in-app navigation to the address, as a link inside the app would make it (no reload). */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router read the new address.
    history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('one user after another in the same run', () => {
  test('Back after the next sign-in never shows the previous user’s ticket or conversation', async ({ page }) => {
    await signIn(page, owner);
    await openMenuEntry(page, '/tickets');
    await page.locator('app-tickets-list ion-card.ticket', { hasText: OWNER_TICKET }).locator('ion-button.open').click();
    await expect(page.locator('app-tickets-detail')).toContainText(OWNER_MESSAGE);
    await page.goBack();
    await expect(page).toHaveURL(/\/tickets\/list$/);

    await signOut(page);
    // Started only now, because the owner's own screens drew these texts rightly before the
    // sign-out.
    const seen = await watchFor(page, [OWNER_TICKET, OWNER_MESSAGE]);
    await signInHere(page, helper);
    await page.goBack();
    // Leaves time for a screen that would appear for a moment and then be replaced.
    await page.waitForTimeout(800);
    // The address names no ticket, so the screen could only show one remembered from before; the
    // list is expected instead.
    await openInApp(page, '/tickets/detail');
    await expect(page.locator('app-tickets-list ion-card.ticket').first()).toBeVisible();

    // Shows that the list really loaded for the second user, so the empty result below does not
    // come from a blank screen.
    await expect(page.locator('app-tickets-list')).toContainText('Map does not load');
    expect(await seen()).toEqual([]);
  });

  test('Back after a sign-out never shows the signed-out user’s units, and lands on the sign-in screen', async ({ page }) => {
    await signIn(page, owner);
    await openMenuEntry(page, '/devices/list');
    // Makes sure the units were drawn before the sign-out; otherwise their absence later would
    // prove nothing.
    await expect(page.locator('app-device-list')).toContainText(OWNER_UNITS[0]);

    await signOut(page);
    const seen = await watchFor(page, OWNER_UNITS);
    await page.goBack();
    await page.waitForTimeout(800);

    await expect(page).toHaveURL(LOGIN_URL);
    expect(await seen()).toEqual([]);
  });

  test('Back from the first screen after a sign-in does not return to the sign-in form', async ({ page }) => {
    // Puts a page into the history before the sign-in, so that Back has somewhere else to go.
    await page.goto('/about');
    await signIn(page, owner);
    await page.goBack();

    await expect(page).not.toHaveURL(LOGIN_URL);
    // Looks past the address: the sign-in page must not linger in the DOM either.
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});

test.describe('tabs of the same browser', () => {
  // Pages of one context share local storage, so the new tab starts signed in without using the
  // form.
  async function remoteTab(context: BrowserContext): Promise<Page> {
    const tab = await context.newPage();
    await tab.goto('/devices/remote');
    await expect(tab).toHaveURL(REMOTE_URL);
    return tab;
  }

  test('signing out in one tab signs the other out: it opens the sign-in screen and stops polling', async ({ page, context, backoffice }) => {
    await signIn(page, owner);
    const other = await remoteTab(context);
    // More than one log request shows that polling has begun, so its later silence means
    // something.
    await expect.poll(async () => (await backoffice.requests('device-logs')).length).toBeGreaterThan(1);

    // Read before the sign-out, which erases the key.
    const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.accessToken'));

    await signOut(page);

    await expect(other).toHaveURL(LOGIN_URL);
    const sent = (await backoffice.requests('/api/v1/')).length;
    await other.waitForTimeout(6000);
    // The log only grows, so slicing at the earlier length leaves the newcomers: with 40 requests
    // before, it starts at index 40.
    const later = (await backoffice.requests('/api/v1/')).slice(sent);
    expect(later.filter((request) => request.path.includes('device-logs')).map((request) => request.path)).toEqual([]);
    const withOldToken = later.filter((request) => request.authorization === `Bearer ${redacted(token ?? '')}`);
    expect(withOldToken.map((request) => request.path)).toEqual([]);
  });
});

test.describe('a screen whose code fails to load', () => {
  test('says the app is offline and opens once the network is back, without a reload', async ({ page }) => {
    let offline = false;
    // Only the remote screen's own code is refused, whenever it is asked for, as a dropped network would.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      // The chunk names do not tell which screen they hold, so each one is fetched and its text
      // searched for the screen's tag.
      const reply = await route.fetch();
      const body = await reply.text();
      if (offline && body.includes('app-device-remote')) await route.abort('internetdisconnected');
      else await route.fulfill({ response: reply, body });
    });
    // The handler reads this flag on every request. It is set before the first load, so a chunk
    // fetched ahead of time is refused too.
    offline = true;
    await page.goto('/login');
    await submitSignIn(page, owner);

    await expect(page.locator('ion-toast')).toContainText(fa.error.offline);
    // Cleared before the event below, since a retry set off by it would otherwise be refused
    // again.
    offline = false;
    // The browser's network was never really cut, so it fires no such event by itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    await expect(page).toHaveURL(REMOTE_URL);
    await expect(page.locator('app-device-remote ion-title')).not.toBeEmpty();
    // A working button shows that the screen's code runs, beyond its title being drawn.
    await page.locator('app-device-remote button.lock').click();
    await expect(page.locator('app-device-remote button.lock')).toHaveClass(/marked/);
  });
});

test.describe('a dialog whose code fails to load', () => {
  test('the speed limit tapped offline before any dialog was shown says the app is offline', async ({ page, context, consoleErrors }) => {
    await signIn(page, owner);
    await expect(page.locator('app-device-remote ion-title')).not.toBeEmpty();
    // The toast's own code is fetched once the first screen shows; the dialog's is not yet.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
    await context.setOffline(true);

    await page.locator('app-device-remote button.speed-limit').click();

    await expect(page.locator('ion-toast')).toContainText(fa.error.offline);
    // The failed load has to end in the toast and not also surface as an uncaught error.
    expect(consoleErrors.uncaught).toEqual([]);
  });
});
