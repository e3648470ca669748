/*
 * Drives the map screen through its tabs: the current position, the route history and the live
 * tracking, then the controls, the chooser and the floating parts over the map. Every test starts
 * with the tile hosts answered locally, and most go through `openMap`, which signs in and enters
 * from the remote screen. What the screen draws is read from marker pictures, popups and canvas
 * pixels; what it asks is read from the requests the `backoffice` fixture recorded. Several tests
 * count requests, wait longer than one interval and count again to show that polling has stopped.
 */
import type { Page } from '@playwright/test';
import fa from '../src/assets/i18n/fa.json';
import { expect, test } from './helpers/fixtures';
import { hasLeafletStyles } from './helpers/leaflet';
import { signIn } from './helpers/session';
import { serveBlankTiles } from './helpers/tiles';
import { owner } from './helpers/users';

/**
 * Units of the seed data. The shared one appears on the map but must not appear in the device
 * chooser.
 */
const UNITS = {
  default: { _id: '64f0d00000000000000000d1', name: 'پژو ۲۰۶' },
  shared: { _id: '64f0d00000000000000000d4', name: 'دنا پلاس' },
};
/**
 * Serves both as the path for the `backoffice` calls and as the pathname that a page route
 * compares.
 */
const LOGS = `/api/v1/device-logs/${UNITS.default._id}`;

const mapScreen = (page: Page) => page.locator('app-device-map');
/**
 * Matches the end of `src`, so the folder the picture is served from does not matter.
 */
const markers = (page: Page, picture: string) => mapScreen(page).locator(`img.leaflet-marker-icon[src$="${picture}"]`);
// A closed popup fades out for a moment: the newest one is the open one.
const popup = (page: Page) => mapScreen(page).locator('.leaflet-popup-content').last();
const tab = (page: Page, name: string) => mapScreen(page).locator(`button.map-tab.${name}`);
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Replaced before each test by the very array that the tile route goes on filling, so a test can
 * read it at any time.
 */
let tiles: string[] = [];

/** Pixels of the route canvas in the over-speed red and in the route blue (mostly under the red). */
function canvasColours(page: Page): Promise<{ red: number; blue: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('app-device-map canvas') as HTMLCanvasElement | null;
    // Without a canvas the pixel list is empty and both counts come out as 0, which lets a caller
    // poll before the route is drawn.
    const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let red = 0;
    let blue = 0;
    // Each pixel takes four values: red, green, blue and alpha.
    for (let i = 0; i < pixels.length; i += 4) {
      // Faint pixels, such as the soft edges of a line, are left out because their colour is
      // unreliable.
      if (pixels[i + 3] < 100) continue;
      // The limits leave room for slight blending: (230, 30, 40) counts as red, (230, 90, 40) does
      // not.
      if (pixels[i] > 200 && pixels[i + 1] < 60 && pixels[i + 2] < 60) red++;
      if (pixels[i] < 60 && pixels[i + 1] < 60 && pixels[i + 2] > 200) blue++;
    }
    return { red, blue };
  });
}

test.beforeEach(async ({ context }) => {
  // Routes on the context are in force before the test opens any page address, so no tile request
  // slips past.
  tiles = await serveBlankTiles(context);
});

/** Signs the owner in and opens the map from the remote screen. */
async function openMap(page: Page): Promise<void> {
  await signIn(page, owner);
  await page.locator('app-device-remote button.control.map').click();
  // The address has to end with the unit's id, which shows that the remote screen handed over the
  // right unit.
  await expect(page).toHaveURL(new RegExp(`/devices/map/${UNITS.default._id}$`));
  await expect(mapScreen(page).locator('ion-title')).toHaveText(UNITS.default.name);
}

test.describe('map screen', () => {
  test("Leaflet's styles are not in the start page's styles but come with the map", async ({ page }) => {
    await signIn(page, owner);
    await expect(page.locator('app-device-remote button.control.map')).toBeVisible();
    // Taken before the map is opened for the first time; the same question after it has to give
    // the opposite answer.
    expect(await hasLeafletStyles(page)).toBe(false);
    await page.locator('app-device-remote button.control.map').click();
    await expect(markers(page, 'pin-yellow.png')).toHaveCount(1);
    expect(await hasLeafletStyles(page)).toBe(true);
    // A rule being present does not prove that it applies, so one computed value of Leaflet and
    // one of the popup's look are read too.
    await expect(mapScreen(page).locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
    await expect(mapScreen(page).locator('.leaflet-popup-content-wrapper').last()).toHaveCSS('border-radius', '12px');
  });

  test('the current tab shows the shown unit in yellow with its popup open and the other units in blue', async ({ page }) => {
    await openMap(page);
    await expect(markers(page, 'pin-yellow.png')).toHaveCount(1);
    // The owner's two other units and Sara's unit, shared with him all day.
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    await expect(popup(page)).toContainText(UNITS.default.name);
    await expect(popup(page)).toContainText(`${fa.common.speed}: `);
    await expect(popup(page)).toContainText(new RegExp(`${fa.common.status}: (${fa.page.remote.stop}|${fa.page.remote.moving})`));
    await expect(tab(page, 'current')).toHaveClass(/selected/);
    // `every` is true for an empty list, so the next check needs at least one tile to mean
    // anything.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => url.startsWith('https://map.ir/hot/'))).toBe(true);
  });
});

/** Opens the history form, picks an hourly span (the n-th choice: 1 is two hours) and submits it. */
async function startHistory(page: Page, choice: number, animation = false): Promise<void> {
  // The steps keep to the form's own order: the span is picked first, then the animation switch,
  // and the submit comes last.
  await tab(page, 'history').click();
  const form = page.locator('app-device-map-history-form');
  await expect(form).toBeVisible();
  await form.locator('ion-select.hourly').click();
  // The options open in a popover outside the form, so they are looked up on the page. `nth`
  // counts from 0.
  await page.locator('ion-select-popover ion-radio').nth(choice).click();
  // An hourly span takes the date fields away; waiting for that shows the choice has been taken
  // over before the submit.
  await expect(form.locator('ion-select.year')).toHaveCount(0);
  if (animation) await form.locator('ion-toggle.animation').click();
  await form.locator('ion-button.submit').click();
  // The form has to be gone before a test touches the map beneath it.
  await expect(form).toHaveCount(0);
}

/**
 * The current tab and the tracking ask the same address without a `page` parameter, so its
 * presence picks out the history's requests.
 */
const historyRequests = async (backoffice: { requests(path: string): Promise<{ parsedQuery: Record<string, unknown> }[]> }) =>
  (await backoffice.requests(LOGS)).filter((request) => 'page' in request.parsedQuery);

test.describe('route history and tracking', () => {
  test('a two-hour history draws the start and end pins, red stretches and the distance, then says it is done', async ({
    page,
    backoffice,
  }) => {
    await openMap(page);
    // Read before the form is submitted, as the lower bound for the end of the span that the app
    // computes.
    const before = Date.now();
    await startHistory(page, 1);
    await expect(toast(page)).toContainText(fa.page.map.endOfLoading);
    await expect(markers(page, 'pin-green.png')).toHaveCount(1);
    await expect(markers(page, 'pin-red.png')).toHaveCount(1);
    await expect(popup(page)).toContainText(fa.page.map.endPoint);
    // The last drive of the demo unit goes above its limit of 120 km/h: red over the blue route.
    await expect.poll(async () => (await canvasColours(page)).red).toBeGreaterThan(20);
    // Thousands are grouped and two decimals are kept, as in "1,234.56km".
    await expect(mapScreen(page).locator('.distance-title')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}km$/);
    await expect(mapScreen(page).locator('.distance-title')).not.toHaveText('0.00km');
    await expect(mapScreen(page).locator('.distance-subtitle')).toHaveText('مسافت طی شده');
    await expect(tab(page, 'history')).toHaveClass(/selected/);

    const pages = await historyRequests(backoffice);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Pages have to be asked for in order from 1 without a repeat: the request at index 0 carries
    // page "1", the one at index 1 page "2".
    pages.forEach((request, i) => {
      const query = request.parsedQuery as Record<string, string>;
      expect(query).toMatchObject({ limit: '500', page: String(i + 1), sort: 'pointDate' });
      // The bounds are in milliseconds, so two hours are 7,200,000. Each page has to carry the
      // same span, or reports would be missed or doubled between pages.
      const span = Number(query['pointDate[lt]']) - Number(query['pointDate[gt]']);
      expect(span).toBe(2 * 3600_000);
      // The span ends at the moment of the submit or later, never before the test pressed the
      // button.
      expect(Number(query['pointDate[lt]'])).toBeGreaterThanOrEqual(before);
    });
  });

  test('tracking asks from the phone clock every 8 s and draws a report that the stand-in adds', async ({
    page,
    backoffice,
  }) => {
    // The test waits through a whole tracking interval on top of the sign-in, so it gets a longer
    // limit.
    test.setTimeout(45_000);
    await openMap(page);
    const started = Date.now();
    await tab(page, 'tracking').click();
    await expect(tab(page, 'tracking')).toHaveClass(/selected/);
    // The first request has to be out before the report is added; otherwise it could bring the
    // report itself and the tick would go untested.
    await expect.poll(async () => (await backoffice.requests(LOGS)).filter((r) => 'pointDate[gt]' in r.parsedQuery).length).toBe(1);
    await backoffice.addReport();
    // The next tick, 8 s on, brings it: the start pin and the car at the head, its popup open.
    await expect(markers(page, 'pin-green.png')).toHaveCount(1, { timeout: 12_000 });
    await expect(markers(page, 'car.png')).toHaveCount(1);
    await expect(popup(page)).toContainText(`${fa.common.status}: ${fa.common.on}`);
    const asked = (await backoffice.requests(LOGS)).filter((r) => 'pointDate[gt]' in r.parsedQuery);
    const first = asked[0].parsedQuery as Record<string, string>;
    // The value is compared with itself on purpose: the check is that there are exactly these
    // three keys, with no page and no upper bound. The value is tested next.
    expect(first).toEqual({ limit: '5', sort: 'pointDate', 'pointDate[gt]': first['pointDate[gt]'] });
    // One second of slack for the start time, which the app need not take at the very moment of
    // the tap.
    expect(Number(first['pointDate[gt]'])).toBeGreaterThanOrEqual(started - 1000);
    // One request at the start and one at the tick that brought the report. A third would mean a
    // shorter interval than 8 s.
    expect(asked.length).toBe(2);
  });

  test('leaving during paging stops the requests at once; nothing is drawn or toasted afterwards', async ({
    page,
    backoffice,
  }) => {
    await openMap(page);
    // 24 hours of reports every 10 s: about 18 pages, a page a second.
    await startHistory(page, 5);
    // A day at one report per 10 s has 8,640 reports, and 500 a page makes 18 pages. After two of
    // them the paging is surely still under way.
    await expect.poll(async () => (await historyRequests(backoffice)).length).toBeGreaterThanOrEqual(2);
    await tab(page, 'remote').click();
    await expect(page).toHaveURL(new RegExp(`/devices/remote/${UNITS.default._id}$`));
    // Counted once the address has changed, so requests made while the screen was still open are
    // not held against it.
    const asked = (await historyRequests(backoffice)).length;
    // At a page a second, two more requests would fall into this time if the paging went on.
    await page.waitForTimeout(2500);
    expect((await historyRequests(backoffice)).length).toBe(asked);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a page without reports that still names a next page ends the paging with one end toast', async ({ page }) => {
    await openMap(page);
    // Counts only the requests that the route below answers, namely those with a `page` parameter.
    let asked = 0;
    await page.route(
      (url) => url.pathname === LOGS && url.searchParams.has('page'),
      (route) => {
        asked++;
        // The reply always names a further page, so only the empty data can end the paging.
        return route.fulfill({ json: { data: [], pagination: { next: asked + 1 } } });
      },
    );
    await startHistory(page, 1);
    await expect(toast(page)).toContainText(fa.page.map.endOfLoading);
    // Long enough for a second page request or a second toast to appear, which the counts below
    // would then show.
    await page.waitForTimeout(2500);
    expect(asked).toBe(1);
    await expect(toast(page)).toHaveCount(1);
    // Without any report there is no end point, hence no red pin, and the distance stays at zero.
    await expect(markers(page, 'pin-red.png')).toHaveCount(0);
    await expect(mapScreen(page).locator('.distance-title')).toHaveText('0.00km');
  });

  test('a page answered 500 is asked for again; the route still ends', async ({ page, backoffice }) => {
    await openMap(page);
    // The current tab asks the same address for the unit's latest report: let that answer arrive first,
    // so the one injected failure lands on the history's first page.
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    // One failure only, so the repeated request gets a real answer.
    await backoffice.fail({ path: LOGS, method: 'GET', mode: 'status', status: 500, times: 1 });
    await startHistory(page, 1);
    // The longer wait leaves room for the pause before the failed page is asked for again.
    await expect(toast(page)).toContainText(fa.page.map.endOfLoading, { timeout: 15_000 });
    await expect(markers(page, 'pin-red.png')).toHaveCount(1);
    const pages = (await historyRequests(backoffice)).map((request) => request.parsedQuery['page']);
    // Page 1 twice in a row: the failed page is repeated, not skipped.
    expect(pages.slice(0, 2)).toEqual(['1', '1']);
  });
});

test.describe('map controls and bad input', () => {
  test('a layer change during tracking stops it and leaves only the new tiles, the tab still highlighted', async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(45_000);
    await openMap(page);
    await tab(page, 'tracking').click();
    // Added right after the tab is chosen; a later tick brings it, and the car shows that tracking
    // really runs before the layer is changed.
    await backoffice.addReport();
    await expect(markers(page, 'car.png')).toHaveCount(1, { timeout: 12_000 });
    await mapScreen(page).locator('ion-fab-button.layer-button').click();
    // The second entry of the list, counted from 0: the layer whose tiles the check below looks
    // for.
    await mapScreen(page).locator('ion-button.layer-choice').nth(1).click();
    // The layer change clears the start pin and the car as well, not only the tiles.
    await expect(mapScreen(page).locator('.leaflet-marker-icon')).toHaveCount(0);
    await expect(tab(page, 'tracking')).toHaveClass(/selected/);
    await expect.poll(() => tiles.some((url) => /^https:\/\/[abc]\.tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
    const tracked = (await backoffice.requests(LOGS)).length;
    // Just over the 8 s interval, so a timer still running would have asked at least once more.
    await page.waitForTimeout(8_500);
    expect((await backoffice.requests(LOGS)).length).toBe(tracked);
  });

  test('the phone position button puts a blue pin with its popup where the phone is', async ({ page, context }) => {
    // Permission and position are set before the map opens, so the button finds both in place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.75, longitude: 51.41 });
    await openMap(page);
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    await mapScreen(page).locator('ion-fab-button.position-button').click();
    // The phone's pin joins the three of the other units, which is why the test first waits for
    // those three.
    await expect(markers(page, 'pin-blue.png')).toHaveCount(4);
    await expect(popup(page)).toHaveText(fa.common.yourPosition);
  });

  // Nothing grants the geolocation permission in this test, so the browser refuses the request.
  test('a refused phone position draws nothing and shows nothing', async ({ page }) => {
    await openMap(page);
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    await mapScreen(page).locator('ion-fab-button.position-button').click();
    // The expected picture equals the one before the tap, so time is given for a wrong pin or
    // toast to appear.
    await page.waitForTimeout(500);
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a malformed answer for the shown unit draws no marker for it; the other units still show', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, owner);
    // More than the map asks for on entry, covering a status poll of the remote screen in between.
    await backoffice.fail({ path: LOGS, method: 'GET', mode: 'malformed', times: 4 });
    // The tap follows the injected failure directly, without `openMap`, because the malformed
    // answers must already be waiting when the map asks.
    await page.locator('app-device-remote button.control.map').click();
    await expect(markers(page, 'pin-blue.png')).toHaveCount(3);
    // The three blue pins have come by now, so a missing yellow one is no longer a matter of
    // loading.
    await expect(markers(page, 'pin-yellow.png')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('map chooser and history form', () => {
  test('the device chooser lists only the own units, then the new-unit entry', async ({ page }) => {
    await openMap(page);
    await mapScreen(page).locator('ion-button.chooser-button').click();
    const menu = page.locator('ion-popover ion-list.chooser');
    await expect(menu).toBeVisible();
    // A list of texts checks the number and the order of the entries too, so an additional unit
    // would fail here.
    await expect(menu.locator('ion-item.chooser-unit')).toHaveText([UNITS.default.name, 'Pride 131', 'سمند سورن']);
    await expect(menu).not.toContainText(UNITS.shared.name);
    await menu.locator('ion-item.chooser-unit').filter({ hasText: 'سمند سورن' }).click();
    await expect(mapScreen(page).locator('ion-title')).toHaveText('سمند سورن');
    await expect(markers(page, 'pin-yellow.png')).toHaveCount(1);
    await expect(popup(page)).toContainText('سمند سورن');
  });

  test('the form refuses a span that ends where it starts; cancel leaves an empty map at 0.00km', async ({ page, backoffice }) => {
    await openMap(page);
    await tab(page, 'history').click();
    const form = page.locator('app-device-map-history-form');
    // One year field for the start and one for the end; both are there as long as no hourly span
    // is chosen.
    await expect(form.locator('ion-select.year')).toHaveCount(2);
    // Submitted untouched, when start and end are still the same moment.
    await form.locator('ion-button.submit').click();
    await expect(toast(page)).toContainText(fa.error.invalidTime);
    await expect(form).toBeVisible();
    await form.locator('ion-button.cancel').click();
    await expect(form).toHaveCount(0);
    await expect(mapScreen(page).locator('.leaflet-marker-icon')).toHaveCount(0);
    await expect(mapScreen(page).locator('.distance-title')).toHaveText('0.00km');
    await expect(tab(page, 'history')).toHaveClass(/selected/);
    // Neither the refused span nor the cancelled form may reach the back office.
    expect(await historyRequests(backoffice)).toHaveLength(0);
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that only touch do not overlap: one from x 0 to 10 and one starting
 * at x 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Edges may coincide here, so a credit flush with the map's corner still counts as inside.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;

/** The boxes of the floating buttons and the distance card, which stand over the map. */
async function floatingBoxes(page: Page): Promise<Box[]> {
  const boxes = await mapScreen(page).locator('ion-fab-button, .distance-card').evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }),
  );
  // Buttons that are in the DOM but not shown have no width; their empty boxes would stand for
  // nothing on the screen.
  return boxes.filter((box) => box.width > 0);
}

/** The box of the newest open popup together with its pin's tip, once the map stands still. */
async function settledPopupBox(page: Page): Promise<Box> {
  const box = () => mapScreen(page).locator('.leaflet-popup').last().boundingBox();
  let before = await box();
  // Opening a popup can pan the map, so the box is read until two readings in a row are equal.
  await expect
    .poll(async () => {
      const now = await box();
      const still = JSON.stringify(now) === JSON.stringify(before);
      before = now;
      return still;
    })
    .toBe(true);
  return before!;
}

test.describe('map credits and the end of a replay', () => {
  for (const language of ['fa', 'en'] as const) {
    test(`each layer shows its provider's credit in the corner, clear of the floating buttons (${language})`, async ({ page }) => {
      // Stored before `openMap`, whose sign-in loads the app for the first time.
      await page.addInitScript((value) => window.localStorage.setItem('CapacitorStorage.language', value), language);
      await openMap(page);
      await expect(markers(page, 'pin-yellow.png')).toHaveCount(1);
      const credit = mapScreen(page).locator('.leaflet-control-attribution');
      const mapBox = (await mapScreen(page).locator('#map').boundingBox())!;
      // The first entry is the layer shown at the start and needs no choice. Its text is only
      // searched for, while the other two have to match as a whole.
      for (const [layer, text] of [
        [0, /OpenStreetMap contributors/],
        [1, /^© OpenStreetMap contributors$/],
        [2, /^© Esri$/],
      ] as const) {
        // The list of layers stays open after a choice.
        if (layer === 1) await mapScreen(page).locator('ion-fab-button.layer-button').click();
        if (layer > 0) await mapScreen(page).locator('ion-button.layer-choice').nth(layer).click();
        await expect(credit).toHaveText(text);
        const box = (await credit.boundingBox())!;
        expect(within(box, mapBox)).toBe(true);
        // At most 16 px high, which keeps the credit to one short line.
        expect(box.height).toBeLessThanOrEqual(16);
        // The boxes are read anew for each layer, because opening the list of layers changes what
        // floats over the map.
        for (const button of await floatingBoxes(page)) expect(overlaps(box, button)).toBe(false);
      }
      // The credit is Latin text: its © stands at its start in both directions of the page.
      await expect(credit).toHaveCSS('unicode-bidi', 'plaintext');
    });
  }

  test("the end pin's popup shows whole, clear of the floating buttons and the distance card", async ({ page }) => {
    await openMap(page);
    await startHistory(page, 1);
    await expect(toast(page)).toContainText(fa.page.map.endOfLoading);
    await expect(popup(page)).toContainText(fa.page.map.endPoint);
    // Taken first on purpose: once the popup rests the map has stopped panning, and the pin's box
    // below belongs to the same view.
    const box = await settledPopupBox(page);
    const pin = (await markers(page, 'pin-red.png').boundingBox())!;
    const mapBox = (await mapScreen(page).locator('#map').boundingBox())!;
    expect(within(box, mapBox)).toBe(true);
    expect(within(pin, mapBox)).toBe(true);
    // Popup and pin are checked apart, since a popup can be clear of a button that still covers
    // its pin.
    for (const floating of await floatingBoxes(page)) {
      expect(overlaps(box, floating)).toBe(false);
      expect(overlaps(pin, floating)).toBe(false);
    }
  });
});
