import type { Page } from '@playwright/test';

/** A 1×1 PNG: a picture to upload, and the map tiles the tests serve in place of the tile server. */
export const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Serves every map tile as the blank PNG, so the maps draw without leaving the machine. */
export async function serveBlankTiles(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org|arcgisonline\.com|map\.ir/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }),
  );
}
