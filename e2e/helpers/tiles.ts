import type { BrowserContext, Route } from '@playwright/test';

/** A transparent 1 x 1 PNG, served for every map tile. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const TILE_HOSTS = /^https:\/\/([a-z]\.tile\.openstreetmap\.org|tile\.openstreetmap\.org|map\.ir|server\.arcgisonline\.com)\//;

/**
 * Answers every tile request on the machine with a blank tile, so nothing leaves it. Registered after
 * the shared fixture's block of outside hosts, so it is asked first. Gives the list of tiles served.
 */
export async function serveBlankTiles(context: BrowserContext): Promise<string[]> {
  const served: string[] = [];
  await context.route(TILE_HOSTS, async (route: Route) => {
    served.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
  });
  return served;
}
