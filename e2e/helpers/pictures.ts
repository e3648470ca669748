import type { Page } from '@playwright/test';

/** A 1×1 light grey PNG: a picture to upload, and the map tiles the tests serve in place of the tile server. */
export const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN49+4dAAWYAsspex20AAAAAElFTkSuQmCC',
  'base64',
);

/** Serves every map tile as the blank PNG, so the maps draw without leaving the machine. */
export async function serveBlankTiles(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org|arcgisonline\.com|map\.ir/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }),
  );
}
