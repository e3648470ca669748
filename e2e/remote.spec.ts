/*
 * Drives the remote-control screen: status tiles fed by polling, lock state, SMS commands, the
 * speed limit prompt, the device chooser and the behaviour on failed answers. Expected tile values
 * come from the same poll replies that the app receives, so the tests need no fixed speeds or
 * times. `recordSms` catches the messages in the page and has to be called before the page load of
 * the sign-in. Server effects are read from the back office's request record, often as a count
 * before and after a wait longer than the 5 s polling interval.
 */
import type { Page, Response } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { startBackoffice } from './helpers/backoffice-process';
import { expect, test } from './helpers/fixtures';
import { LOGIN_URL, REMOTE_URL, loginScreen, signIn } from './helpers/session';
import { helper, owner } from './helpers/users';
import { recordSms, recordedSms } from './helpers/sms';

/** The owner's units as the seed data holds them; the fourth is Sara's, shared with him all day. */
const UNITS = {
  default: { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶', deviceMobile: '09301234567' },
  inactive: { _id: '64f0d00000000000000000d2', name: 'Pride 131' },
  expiring: { _id: '64f0d00000000000000000d3', name: 'سمند سورن', deviceMobile: '09301234569' },
  shared: { _id: '64f0d00000000000000000d4', name: 'دنا پلاس', deviceMobile: '09301234570' },
};
const LIST_URL = /\/devices\/list([?#].*)?$/;

/**
 * Just the fields that the tile checks read. The reply is cast to this type, so nothing verifies
 * its shape at run time.
 */
interface Report {
  speed: number;
  voltage: number;
  antenna: number;
  createdAt: string;
}

const remote = (page: Page) => page.locator('app-device-remote');
const tile = (page: Page, name: string) => remote(page).locator(`.tile.${name} .tile-value`);
/**
 * Class selectors compare whole names, so `lock` does not also find the `unlock` button.
 */
const control = (page: Page, name: string) => remote(page).locator(`button.${name}`);
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Gives the raw JSON text, or null when no unit is stored; callers parse it themselves.
 */
const storedUnit = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.device'));


/**
 * Matches reports of any unit, so a test that switches units has to tell them apart by other
 * means, such as `logRequests`.
 */
const isPoll = (response: Response) =>
  response.url().includes('/api/v1/device-logs/') && response.request().method() === 'GET';

/** The reports of the next poll reply that the app receives. */
async function nextPollReply(page: Page, timeout = 10_000): Promise<Report[]> {
  // Sees only responses that arrive after the call. To catch a poll set off by an action, start
  // the wait before that action. The default limit of 10 s spans two polling intervals.
  const response = await page.waitForResponse(isPoll, { timeout });
  return ((await response.json()) as { data: Report[] }).data;
}

/**
 * The Persian digits follow one another from U+06F0, so "7" becomes the character at 0x06f7, "۷".
 */
const toPersian = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** The last-contact time as the screen writes it: a Jalali date, then the local time, in Persian digits. */
function shownTime(createdAt: string): RegExp {
  // These getters use the time zone of the test process, so the result matches the screen only
  // while the browser runs in the same zone.
  const at = new Date(createdAt);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = toPersian(`${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`);
  // The date is checked for its shape alone, which spares the test a calendar conversion, while
  // the time must match exactly: 9:05:07 is expected as "۰۹:۰۵:۰۷".
  return new RegExp(`^[۰-۹]{4}/[۰-۹]{1,2}/[۰-۹]{1,2}-${time}$`);
}

async function expectTilesOf(page: Page, reports: Report[]): Promise<void> {
  // Polls sort by `-pointDate`, so the first report is the newest. An empty reply leaves `newest`
  // undefined and fails at the first tile.
  const [newest] = reports;
  // The sum is divided by 3, the poll's limit, however many reports came. Speeds 20, 8 and 5 give
  // 11, moving; 12, 10 and 8 give exactly 10, stopped; a single report of 24 gives 8, stopped.
  const moving = reports.reduce((sum, r) => sum + r.speed, 0) / 3 > 10;
  // Numbers as received: Latin digits, no conversion.
  await expect(tile(page, 'speed')).toHaveText(`${newest.speed}km/h`);
  await expect(tile(page, 'voltage')).toHaveText(`${newest.voltage}v`);
  // The antenna value is shown as three times its number, so 25 reads as 75%.
  await expect(tile(page, 'antenna')).toHaveText(`${newest.antenna * 3}%`);
  await expect(tile(page, 'car')).toHaveText(moving ? fa.page.remote.moving : fa.page.remote.stop);
  await expect(remote(page).locator('.last-contact-time')).toHaveText(shownTime(newest.createdAt));
}

async function expectArmed(page: Page, armed: boolean): Promise<void> {
  // The word boundaries keep a class such as "unmarked" from passing. Both buttons are checked,
  // since exactly one of them may carry the mark.
  await expect(control(page, armed ? 'lock' : 'unlock')).toHaveClass(/\bmarked\b/);
  await expect(control(page, armed ? 'unlock' : 'lock')).not.toHaveClass(/\bmarked\b/);
  await expect(control(page, 'lock').locator('img')).toHaveAttribute(
    'src',
    armed ? 'assets/images/lock-light.png' : 'assets/images/lock-dark.png',
  );
}

/**
 * Hands back the open menu so that callers can go on with its entries. The popover is looked up
 * from the page, not from within the screen's component.
 */
async function openChooser(page: Page) {
  await remote(page).locator('ion-button.chooser-button').click();
  const menu = page.locator('ion-popover ion-list.chooser');
  await expect(menu).toBeVisible();
  return menu;
}

async function choose(page: Page, name: string): Promise<void> {
  const menu = await openChooser(page);
  // `hasText` matches part of the text, so the name has to single out one unit in the list.
  await menu.locator('ion-item.chooser-unit').filter({ hasText: name }).click();
}

/**
 * Counts the requests that reached the back office, answered or not; the test with a hanging poll
 * relies on that.
 */
const logRequests = async (backoffice: { requests(path: string): Promise<unknown[]> }, deviceId: string) =>
  (await backoffice.requests(`/api/v1/device-logs/${deviceId}`)).length;

test.describe('remote-control screen', () => {
  test('after sign-in it shows the default unit with tiles from its latest reports, asked again every 5 s', async ({
    page,
    backoffice,
  }) => {
    // Started before the sign-in and awaited later, because the first poll may be answered before
    // `signIn` returns.
    const firstReply = nextPollReply(page);
    await signIn(page, owner);

    await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);
    await expectTilesOf(page, await firstReply);
    // With nothing stored, the text 'null' parses to null, so the check below fails as a plain
    // mismatch and not as a parse error.
    const stored = JSON.parse((await storedUnit(page)) ?? 'null') as { _id: string } | null;
    expect(stored?._id).toBe(UNITS.default._id);
    await expect(remote(page).locator('a.call')).toHaveAttribute('href', `tel:${UNITS.default.deviceMobile}`);
    await expect(remote(page).locator('button.trunk')).toBeVisible();

    const polled = await logRequests(backoffice, UNITS.default._id);
    const again = await nextPollReply(page);
    await expectTilesOf(page, again);
    const polls = await backoffice.requests(`/api/v1/device-logs/${UNITS.default._id}`);
    // The count was read before the wait for one more reply, so exactly one request may have been
    // added.
    expect(polls.length).toBe(polled + 1);
    // Builds one expected query per recorded poll, so a single poll with other parameters fails
    // the test.
    expect(polls.map((request) => request.parsedQuery)).toEqual(polls.map(() => ({ limit: '3', sort: '-pointDate' })));
  });

  test('with live reports coming in, the tiles and the last contact follow the newest report', async ({ page }) => {
    test.setTimeout(60_000);
    // This test runs its own back office, since it needs new reports to keep coming in.
    const live = await startBackoffice([]);
    try {
      // `signIn` opens a relative address, which would lead to the usual server. The steps are
      // therefore repeated here with this back office's origin.
      await page.goto(live.origin + '/login');
      const screen = loginScreen(page);
      await screen.nationalCode.fill(owner.nationalCode);
      await screen.password.fill(owner.password);
      await screen.signInButton.click();
      await expect(page).toHaveURL(REMOTE_URL);

      const first = await nextPollReply(page);
      await expectTilesOf(page, first);
      // Starts as the first reply. The loop reads at most four more and ends early once the newest
      // time differs; if it never does, the check after the loop fails.
      let latest = first;
      // The simulator adds a report every 5 s: within a few polls a newer one arrives.
      for (let i = 0; i < 4 && latest[0].createdAt === first[0].createdAt; i++) latest = await nextPollReply(page);
      expect(latest[0].createdAt).not.toBe(first[0].createdAt);
      await expectTilesOf(page, latest);
    } finally {
      // In `finally`, so the extra process is stopped even when a check above fails.
      await live.stop();
    }
  });

  test('Lock PATCHes armLock true and sends "ARM++" to the unit; Unlock PATCHes false and sends "DISARM++"', async ({
    page,
    backoffice,
  }) => {
    // The recorder is an init script and takes effect at the next page load, so it has to precede
    // the sign-in.
    await recordSms(page);
    await signIn(page, owner);
    await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);
    // Fixes the starting state; without it, the armed mark below would not prove that the click
    // changed anything.
    await expectArmed(page, false);

    await control(page, 'lock').click();
    await expectArmed(page, true);
    // Polled because the message may follow the click with a delay. Comparing the whole list also
    // rules out a second message.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNITS.default.deviceMobile], text: 'ARM++' }]);

    // The server keeps the state: after a restart the unit is still shown armed.
    await page.reload();
    await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);
    await expectArmed(page, true);

    await control(page, 'unlock').click();
    await expectArmed(page, false);
    // The reload ran the recorder's script again and emptied its list, so the earlier "ARM++" is
    // not expected here.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNITS.default.deviceMobile], text: 'DISARM++' }]);

    const patches = (await backoffice.requests(`/api/v1/devices/owner/${UNITS.default._id}`)).filter((r) => r.method === 'PATCH');
    // The bodies are compared in the order received, which shows one PATCH for each press and none
    // caused by the reload.
    expect(patches.map((r) => r.body)).toEqual([{ armLock: true }, { armLock: false }]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a failed Lock PATCH still sends "ARM++", then shows the error toast, and the mark stays', async ({ page, backoffice }) => {
    await recordSms(page);
    await signIn(page, owner);
    await expectArmed(page, false);
    // Armed after the sign-in and limited to PATCH, so loading the unit and polling go on as
    // usual.
    await backoffice.fail({ method: 'PATCH', path: '/api/v1/devices/owner/', mode: 'status', status: 500 });

    await control(page, 'lock').click();

    await expect(toast(page)).toContainText(fa.error.unknown);
    // Read once without polling: the message goes out before the toast appears, and the line above
    // has waited for the toast.
    expect(await recordedSms(page)).toEqual([{ numbers: [UNITS.default.deviceMobile], text: 'ARM++' }]);
    await expectArmed(page, false);
  });

  test('Turn off, SMS location and trunk send their SMS and mark the unit disarmed, without the server', async ({
    page,
    backoffice,
  }) => {
    await recordSms(page);
    await signIn(page, owner);
    await control(page, 'lock').click();
    await expectArmed(page, true);
    // Marks where the record stands after the first Lock, so that the `slice` below leaves out the
    // sign-in's requests and that first PATCH.
    const before = (await backoffice.requests('/api/v1/devices/')).length;

    const texts: string[] = [];
    for (const [name, text] of [
      ['turn-off', 'RELAY_ON++'],
      ['sms-location', 'SEND_LOCATION++'],
      ['trunk', 'TRUNK++'],
    ] as const) {
      // Each command is tried on an armed unit; on a disarmed one the missing mark would prove
      // nothing.
      await control(page, 'lock').click();
      await expectArmed(page, true);
      await control(page, name).click();
      await expectArmed(page, false);
      texts.push('ARM++', text);
    }

    // Seven messages in all: the first "ARM++", then an "ARM++" and the command's own text for
    // each of the three commands.
    await expect.poll(async () => (await recordedSms(page)).map((sms) => sms.text)).toEqual(['ARM++', ...texts]);
    const patches = (await backoffice.requests('/api/v1/devices/')).slice(before).map((r) => `${r.method} ${JSON.stringify(r.body)}`);
    // Covers requests of any method under this path. Three Lock PATCHes are expected, so a request
    // sent by one of the other commands would break the match.
    expect(patches).toEqual(texts.filter((t) => t === 'ARM++').map(() => 'PATCH {"armLock":true}'));
  });

  test('the speed limit prompt saves the typed number and confirms; Cancel saves nothing', async ({ page, backoffice }) => {
    await signIn(page, owner);
    await control(page, 'speed-limit').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(fa.page.setting.maxSpeed);
    await dialog.locator('input').fill('85');
    await dialog.locator('button').filter({ hasText: fa.common.ok }).click();

    await expect(toast(page)).toContainText(fa.page.setting.deviceUpdated);
    const patches = (await backoffice.requests(`/api/v1/devices/owner/${UNITS.default._id}`)).filter((r) => r.method === 'PATCH');
    // The typed value travels as the text '85'; a number 85 would not be equal here.
    expect(patches.map((r) => r.body)).toEqual([{ maxSpeed: '85' }]);

    await control(page, 'speed-limit').click();
    await page.locator('ion-alert button').filter({ hasText: fa.common.cancel }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Still the one PATCH from the confirmed prompt; Cancel has added none.
    expect((await backoffice.requests('/api/v1/devices/owner/')).filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  test.describe('device chooser', () => {
    test('lists every unit and the new-device entry, which opens registration', async ({ page }) => {
      await signIn(page, owner);
      const menu = await openChooser(page);
      // Unlike the chooser on the map, this one also lists the shared unit. The array checks order
      // and number too.
      await expect(menu.locator('ion-item.chooser-unit')).toHaveText([
        UNITS.default.name,
        UNITS.inactive.name,
        UNITS.expiring.name,
        UNITS.shared.name,
      ]);
      await menu.locator('ion-item.chooser-new').click();
      await expect(page).toHaveURL(/\/devices\/create$/);
    });

    test('an inactive unit opens the device list without a toast and is not stored', async ({ page }) => {
      await signIn(page, owner);
      // Waits until the default unit has been stored. The null found later then means that it was
      // removed, not that it had yet to be written.
      await expect.poll(() => storedUnit(page)).not.toBeNull();

      await choose(page, UNITS.inactive.name);

      await expect(page).toHaveURL(LIST_URL);
      await expect(page.locator('app-device-list ion-card')).toHaveCount(4);
      expect(await storedUnit(page)).toBeNull();
      await expect(toast(page)).toHaveCount(0);
    });

    test('a unit expiring soon is shown with the warning, stored and polled; the chooser works after coming back', async ({
      page,
      backoffice,
    }) => {
      await signIn(page, owner);
      await choose(page, UNITS.expiring.name);

      await expect(toast(page)).toContainText(fa.error.deviceExpiredSoon);
      await expect(remote(page).locator('ion-title')).toHaveText(UNITS.expiring.name);
      // While nothing is stored, '{}' gives an undefined id, so the poll tries again and does not
      // stop on a parse error.
      await expect.poll(async () => JSON.parse((await storedUnit(page)) ?? '{}')._id).toBe(UNITS.expiring._id);
      await expect.poll(() => logRequests(backoffice, UNITS.expiring._id)).toBeGreaterThan(0);

      // Away and back through the menu: a new trigger id, and the menu still opens.
      await page.goto('/devices/list');
      // The first card belongs to the default unit, as the address below confirms.
      await page.locator('app-device-list ion-card').first().locator('ion-button.remote').click();
      await expect(page).toHaveURL(new RegExp(`/devices/remote/${UNITS.default._id}$`));
      await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);
      const menu = await openChooser(page);
      await expect(menu.locator('ion-item.chooser-unit')).toHaveCount(4);
    });

    test('shown again from the navigation stack, the screen opens its menu and polls again; once left it polls no more', async ({
      page,
      backoffice,
    }) => {
      await signIn(page, owner);
      const chooserButton = remote(page).locator('ion-button.chooser-button');
      await expect(chooserButton).toHaveAttribute('id', /^popover-button[A-Za-z0-9]{4}$/);
      // Kept for the comparison after coming back. The locator itself is looked up anew at each
      // use, so it will then read the current id.
      const triggerId = await chooserButton.getAttribute('id');

      await control(page, 'alarms').click();
      await expect(page).toHaveURL(new RegExp(`/devices/alarms/${UNITS.default._id}$`));
      // Lets a poll that was already on its way when the screen was left reach the record before
      // the count is taken.
      await page.waitForTimeout(500);
      const whileAway = await logRequests(backoffice, UNITS.default._id);
      // Longer than one 5 s interval, so a timer that survived leaving the screen would raise the
      // count.
      await page.waitForTimeout(5_500);
      expect(await logRequests(backoffice, UNITS.default._id)).toBe(whileAway);

      await page.goBack();
      await expect(page).toHaveURL(REMOTE_URL);
      // Coming back asks at once, and exactly one request more than while away is expected.
      await expect.poll(() => logRequests(backoffice, UNITS.default._id)).toBe(whileAway + 1);
      await expect(chooserButton).toHaveAttribute('id', /^popover-button[A-Za-z0-9]{4}$/);
      await expect(chooserButton).not.toHaveAttribute('id', triggerId ?? '');
      // The id has changed by now, so an opening menu shows that the popover is tied to the new
      // one.
      const menu = await openChooser(page);
      await expect(menu.locator('ion-item.chooser-unit')).toHaveCount(4);
    });

    test('a shared unit refuses SMS location and settings, and still locks', async ({ page }) => {
      await recordSms(page);
      await signIn(page, owner);
      await choose(page, UNITS.shared.name);
      await expect(remote(page).locator('ion-title')).toHaveText(UNITS.shared.name);

      await control(page, 'sms-location').click();
      await expect(toast(page)).toContainText(fa.error.access);
      await remote(page).locator('button.setting').click();
      await expect(page).toHaveURL(REMOTE_URL);

      await control(page, 'lock').click();
      // The list holds the Lock message alone, which also shows that the refused SMS location sent
      // nothing.
      await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNITS.shared.deviceMobile], text: 'ARM++' }]);
    });
  });

  test('a helper outside the hour window cannot open the map but still sends Lock', async ({ page, backoffice }) => {
    // 20:00 local time on the phone and at the back office: outside Sara's 8 to 17 window for Ali's default unit.
    const evening = new Date();
    evening.setHours(20, 0, 0, 0);
    // Fixes what the page reads as the current time while its timers go on running. It has to be
    // set before the sign-in, and the back office gets the same moment, so both sides judge the
    // hour window alike.
    await page.clock.setFixedTime(evening);
    await backoffice.setClock(evening.getTime());
    await recordSms(page);
    await signIn(page, helper);
    await choose(page, UNITS.default.name);
    await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);

    await control(page, 'map').click();
    await expect(toast(page)).toContainText(fa.error.access);
    await expect(page).toHaveURL(REMOTE_URL);

    // The wait is set up before the click so that a quick refusal is not missed.
    const refused = page.waitForResponse((reply) => reply.request().method() === 'PATCH' && reply.url().includes('devices/owner/'));
    await control(page, 'lock').click();
    expect((await refused).status()).toBe(403);
    // The server refused the PATCH with 403, yet the message goes out: sending does not depend on
    // that answer.
    await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNITS.default.deviceMobile], text: 'ARM++' }]);
  });

  test.describe('bad answers', () => {
    test('polls answered with 500 stay silent and the next tick asks again', async ({ page, backoffice }) => {
      await signIn(page, owner);
      // Waiting for a good reply first puts the failure just after a poll, so the next two polls
      // are the ones that meet it.
      await nextPollReply(page);
      await backoffice.fail({ path: '/api/v1/device-logs/', mode: 'status', status: 500, times: 2 });

      const failed = await page.waitForResponse(isPoll);
      expect(failed.status()).toBe(500);
      await page.waitForResponse(isPoll);
      // Both failures are used up by now, so this third reply is a good one and the tiles must
      // follow it.
      await expectTilesOf(page, await nextPollReply(page));
      await expect(toast(page)).toHaveCount(0);
    });

    test('a poll left unanswered holds back further polls, the screen stays usable, and polling resumes', async ({
      page,
      backoffice,
    }) => {
      test.setTimeout(60_000);
      await recordSms(page);
      await signIn(page, owner);
      await nextPollReply(page);
      await backoffice.fail({ path: '/api/v1/device-logs/', mode: 'hang', times: 1 });
      const before = await logRequests(backoffice, UNITS.default._id);
      // Waits until the hanging request has reached the back office; the pause below then covers
      // only ticks that come after it.
      await expect.poll(() => logRequests(backoffice, UNITS.default._id)).toBe(before + 1);

      // Two more ticks pass while the request hangs: nothing more is sent.
      await page.waitForTimeout(11_000);
      expect(await logRequests(backoffice, UNITS.default._id)).toBe(before + 1);
      await control(page, 'lock').click();
      await expectArmed(page, true);
      await expect.poll(async () => (await recordedSms(page)).length).toBe(1);

      // The hung request is given up after 20 s and the polls come back.
      await expectTilesOf(page, await nextPollReply(page, 20_000));
      // Two more than before: the request that hung and the first one after it was given up.
      expect(await logRequests(backoffice, UNITS.default._id)).toBe(before + 2);
    });

    test('a 401 while polling signs the user out once and the polling stops', async ({ page, backoffice }) => {
      await signIn(page, owner);
      await nextPollReply(page);
      await backoffice.expireTokens();
      // Read right after a reply, with the next poll still to come. That poll is the one to meet
      // the expired token.
      const before = await logRequests(backoffice, UNITS.default._id);

      await expect(page).toHaveURL(LOGIN_URL);
      await expect(loginScreen(page).nationalCode).toBeVisible();
      // Longer than one polling interval, so polling that outlived the sign-out would show in the
      // count below.
      await page.waitForTimeout(6_000);
      // One request meets the 401 and no other follows it.
      expect(await logRequests(backoffice, UNITS.default._id)).toBe(before + 1);
      await expect(page).toHaveURL(LOGIN_URL);
      expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
    });

    test('without a unit list the stored unit is shown and asked for once, and its commands still send', async ({
      page,
      backoffice,
    }) => {
      await recordSms(page);
      await signIn(page, owner);
      // The reload below depends on the stored unit, so the list may be made to fail only once
      // that unit has been written.
      await expect.poll(() => storedUnit(page)).not.toBeNull();
      await backoffice.fail({ method: 'GET', path: '/api/v1/devices/owner', mode: 'status', status: 500 });
      const before = await logRequests(backoffice, UNITS.default._id);

      await page.reload();

      await expect(toast(page)).toContainText(fa.error.offline);
      await expect(remote(page).locator('ion-title')).toHaveText(UNITS.default.name);
      await expect.poll(() => logRequests(backoffice, UNITS.default._id)).toBe(before + 1);
      await control(page, 'turn-off').click();
      await expect.poll(() => recordedSms(page)).toEqual([{ numbers: [UNITS.default.deviceMobile], text: 'RELAY_ON++' }]);
      // Longer than the 5 s interval: with the list missing, the unit is asked for once and no
      // regular polling begins.
      await page.waitForTimeout(6_000);
      expect(await logRequests(backoffice, UNITS.default._id)).toBe(before + 1);
    });
  });
});
