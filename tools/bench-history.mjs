// Route history at scale: replays 20,000 and 50,000 position reports of the demo unit in the
// plain mode (500 a page, a page a second) against the stand-in, in headless Chromium, and prints
// per replay the time to draw each page (median and worst), the last page apart with the longest
// frame's drawing until the map stands still at the end pin, the JS heap and the DOM node count
// after the last page, and frames per second while panning the map afterwards, also with the CPU
// throttled 4x (a mid-range phone). The 50,000 reports are replayed over two spans, starting one
// and two days into the unit's history: where the route ends against where it starts decides
// how far the map moves to show the end pin.
// Usage: node tools/bench-history.mjs [-- --quick] [--no-build]
//   --quick     only the 20,000 reports, shorter panning
//   --no-build  use the app already built into www/ (tools/bench.mjs passes it)
//   --pages     also print each page's time, split into the answer's handler and the next frame
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { startBackoffice } from './backoffice-process.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const quick = process.argv.includes('--quick');
const perPage = process.argv.includes('--pages');
const REPLAYS = quick
  ? [{ size: 20_000, daysIn: 1 }]
  : [
      { size: 20_000, daysIn: 1 },
      { size: 50_000, daysIn: 1 },
      { size: 50_000, daysIn: 2 },
    ];
/** How long after the last page's answer the frames are watched for the move to the end pin. */
const SETTLE_MS = 1_500;
const PAN_MS = quick ? 1_500 : 3_000;
const DEMO = { nationalCode: '0012345678', password: 'demo1234' };
const UNIT = '64f0d00000000000000000d1';
const REPORT_PERIOD_MS = 10_000;
const DAY_MS = 86_400_000;
const TILE_HOSTS = /^https:\/\/([a-z]\.tile\.openstreetmap\.org|tile\.openstreetmap\.org|map\.ir|server\.arcgisonline\.com)\//;
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'];

const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs in the page before the app: times every history page from its answer to the end of the
 * next frame's drawing. The answer's handler (the app's parsing and createPath) is timed around
 * the XHR load listener; the map's canvas redraw runs in the next animation frame, timed between
 * a frame callback queued before the handler and one queued after it. Besides, it adds up the
 * work of each frame's callbacks (Leaflet moves the map and repaints its canvas in them), so the
 * frames after the last page show what the move to the end pin costs.
 */
function timePages() {
  window.__pageDraws = [];
  window.__pageParts = [];
  window.__pageAnswers = [];
  window.__frameWork = new Map();
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        window.__frameWork.set(time, (window.__frameWork.get(time) ?? 0) + performance.now() - start);
      }
    });
  const add = XMLHttpRequest.prototype.addEventListener;
  XMLHttpRequest.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'load' || typeof listener !== 'function') return add.call(this, type, listener, options);
    const timed = function (event) {
      if (!/device-logs\/.*[?&]page=/.test(this.responseURL)) return listener.call(this, event);
      let frameStart = 0;
      requestAnimationFrame(() => (frameStart = performance.now()));
      const start = performance.now();
      window.__pageAnswers.push(start);
      listener.call(this, event);
      const handled = performance.now() - start;
      requestAnimationFrame(() => {
        const frame = performance.now() - frameStart;
        window.__pageDraws.push(handled + frame);
        window.__pageParts.push([handled, frame]);
      });
    };
    return add.call(this, type, timed, options);
  };
}

function build() {
  const result = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the production build failed');
}

async function api(origin, path, token, body) {
  const reply = await fetch(origin + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.json();
}

/** Bounds holding exactly `size` reports of the demo unit, starting `daysIn` days into its history. */
async function spanOf(origin, token, size, daysIn) {
  const oldest = await api(origin, `/api/v1/device-logs/${UNIT}?limit=1&sort=pointDate&`, token);
  const start = Date.parse(oldest.data[0].pointDate) + daysIn * DAY_MS - 1;
  const end = start + size * REPORT_PERIOD_MS;
  const check = await api(origin, `/api/v1/device-logs/${UNIT}?limit=1&sort=pointDate&pointDate[gt]=${start}&pointDate[lt]=${end}&`, token);
  return { start, end, count: check.count };
}

/** Drags the map back and forth for `durationMs`, counting the frames the page renders meanwhile. */
async function panFps(page, durationMs) {
  const box = await page.locator('app-device-map #map').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(() => {
    window.__frames = 0;
    window.__counting = true;
    const count = () => {
      window.__frames++;
      if (window.__counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const started = Date.now();
  let direction = 1;
  while (Date.now() - started < durationMs) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) await page.mouse.move(cx + direction * step * 12, cy + direction * step * 8);
    await page.mouse.up();
    direction = -direction;
  }
  const elapsed = Date.now() - started;
  const frames = await page.evaluate(() => {
    window.__counting = false;
    return window.__frames;
  });
  return (frames * 1000) / elapsed;
}

async function replay(browser, origin, token, { size, daysIn }) {
  const span = await spanOf(origin, token, size, daysIn);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
  await context.route(TILE_HOSTS, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
  await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.accessToken', t), token);
  await context.addInitScript(timePages);
  // The form offers hours and minutes; the bench asks for its exact span instead.
  await context.route(/\/api\/v1\/device-logs\/.*[?&]page=/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('pointDate[gt]', String(span.start));
    url.searchParams.set('pointDate[lt]', String(span.end));
    return route.continue({ url: url.href });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/devices/map/${UNIT}`);
  await page.locator('app-device-map .leaflet-marker-icon').first().waitFor({ state: 'visible', timeout: 30_000 });

  await page.locator('app-device-map button.map-tab.history').click();
  const form = page.locator('app-device-map-history-form');
  await form.locator('ion-select.hourly').click();
  await page.locator('ion-select-popover ion-radio').nth(5).click();
  await form.locator('ion-button.submit').click();
  const pages = Math.ceil(span.count / 500);
  await page.waitForFunction((n) => window.__pageDraws.length >= n, pages, { timeout: pages * 3_000 + 30_000 });
  await page.locator('app-device-map img.leaflet-marker-icon[src$="pin-red.png"]').waitFor({ timeout: 10_000 });
  const draws = await page.evaluate(() => window.__pageDraws);
  const parts = await page.evaluate(() => window.__pageParts);
  const lastAnswer = await page.evaluate(() => window.__pageAnswers[window.__pageAnswers.length - 1]);
  await page.waitForFunction((until) => performance.now() > until, lastAnswer + SETTLE_MS);
  const settle = await page.evaluate(
    ([from, until]) => Math.max(0, ...[...window.__frameWork].filter(([time]) => time > from && time < until).map(([, work]) => work)),
    [lastAnswer, lastAnswer + SETTLE_MS],
  );

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const distance = await page.locator('app-device-map .distance-title').textContent();

  const fps = await panFps(page, PAN_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const fpsSlow = await panFps(page, PAN_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { size: span.count, daysIn, pages: draws.length, draws, parts, settle, heap, nodes, distance, fps, fpsSlow };
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'www', 'index.html'))) build();
  const backoffice = await startBackoffice({ simulator: false });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const { accessToken } = await api(backoffice.origin, '/api/v1/auth/login', null, DEMO);
    for (const wanted of REPLAYS) {
      const r = await replay(browser, backoffice.origin, accessToken, wanted);
      const middle = r.draws.slice(1, -1);
      const days = r.daysIn === 1 ? 'a day' : `${r.daysIn} days`;
      console.log(`Route history of ${r.size} reports from ${days} into the history (${r.pages} pages of 500, ${r.distance}):`);
      console.log(
        `  page drawn in ${ms(median(r.draws))} median, ${ms(Math.max(...middle))} worst between the first and the last page; ` +
          `first page ${ms(r.draws[0])} (start pin and its popup)`,
      );
      console.log(
        `  last page ${ms(r.draws[r.draws.length - 1])} (end pin, popup and toast); ` +
          `then at most ${ms(r.settle)} of drawing in one frame until the map stands at the end pin`,
      );
      console.log(
        `  after the last page: JS heap ${MB(r.heap)}, ${r.nodes} DOM nodes; ` +
          `panning ${r.fps.toFixed(0)} fps, ${r.fpsSlow.toFixed(0)} fps with the CPU 4x slower`,
      );
      if (perPage) {
        const rows = r.parts.map(([handled, frame], i) => `${i + 1}: ${ms(handled + frame)} = ${ms(handled)} + ${ms(frame)}`);
        console.log(`  each page, answer's handler + next frame:\n    ${rows.join('\n    ')}`);
      }
    }
  } finally {
    await browser.close();
    backoffice.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
