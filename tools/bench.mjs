// Builds the app for production and measures what a person waits for:
// the JavaScript and CSS loaded before the first screen, the lazy chunks,
// how long the first screen takes to show (also on a CPU slowed 4x, as on a
// mid-range phone, with the main thread's blocking time), and what the remote
// screen costs while it polls (requests per minute, shown and after leaving, and heap growth).
// Each section is one function called from main(), so a new section is one more line there.
// Usage: npm run bench [-- --quick]   (--quick shortens the remote-screen timings)
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { startBackoffice } from './backoffice-process.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const www = join(root, 'www');
const quick = process.argv.includes('--quick');
const LOADS = 7;
const THROTTLED_LOADS = 5;
const CPU_SLOWDOWN = 4;
/** The part of a long task past this is time the page could not answer a tap. */
const LONG_TASK_MS = 50;
const DEMO = { nationalCode: '0012345678', password: 'demo1234' };
const MINUTE_MS = quick ? 20_000 : 60_000;
const HEAP_EARLY_MS = quick ? 10_000 : 30_000;
const HEAP_LATE_MS = quick ? 40_000 : 180_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

const SIGN_IN_FORM = 'app-login ion-button.sign-in';
const REMOTE_SCREEN = 'app-device-remote ion-content';

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function build() {
  const result = spawnSync('npx', ['ng', 'build', '--stats-json'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) throw new Error('the production build failed');
}

function sizes() {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const stats = JSON.parse(readFileSync(join(www, 'stats.json'), 'utf8'));
  // The start page names at most ten module preloads; the rest of the initial code comes in by static imports.
  const initial = new Set();
  const add = (file) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') add(imported.path);
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) add(m[1]);
  const measure = (file) => {
    const bytes = readFileSync(join(www, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const total = { raw: 0, gzip: 0 };
  for (const file of initial) {
    const s = measure(file);
    total.raw += s.raw;
    total.gzip += s.gzip;
  }
  const lazy = readdirSync(www)
    .filter((f) => f.endsWith('.js') && !initial.has(f))
    .map((f) => {
      const entry = stats.outputs[f]?.entryPoint ?? '';
      const name = entry ? entry.replace(/^.*\//, '').replace(/\.ts$/, '') : '(shared)';
      return { file: f, name, ...measure(f) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  return { initial: [...initial], total, lazy };
}

async function newPage(browser, origin, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
  if (token) {
    await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.accessToken', t), token);
  }
  return { context, page: await context.newPage() };
}

/**
 * Median time to the first screen, the JavaScript and CSS files fetched before it showed, and
 * the median blocking time of the long tasks before it (their parts past 50 ms). The page itself
 * notes the frame in which the screen first shows, so the figures do not wait on the test driver.
 * `slowdown` throttles the page's CPU through the DevTools protocol.
 */
async function firstScreenTimes(browser, origin, token, selector, { loads = LOADS, slowdown = 1 } = {}) {
  const times = [];
  const blocking = [];
  const fetched = new Set();
  for (let i = 0; i < loads; i++) {
    const { context, page } = await newPage(browser, origin, token);
    await page.addInitScript((wanted) => {
      const tasks = [];
      const bench = (window.__bench = { tasks, shownAt: null });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const look = () => {
        const element = document.querySelector(wanted);
        const box = element?.getBoundingClientRect();
        if (element && box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) {
          bench.shownAt = performance.now();
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    }, selector);
    if (slowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 60_000, polling: 100 });
    const { shownAt, tasks, files } = await page.evaluate(() => ({
      ...window.__bench,
      files: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.__bench.shownAt)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
        .filter((path) => /\.(js|css)$/.test(path)),
    }));
    times.push(shownAt);
    blocking.push(
      tasks.filter((t) => t.start < shownAt).reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0),
    );
    if (i === 0) for (const file of files) fetched.add(file);
    await context.close();
  }
  return { time: median(times), blocking: median(blocking), fetched: [...fetched] };
}

function loadedSizes(files) {
  const total = { raw: 0, gzip: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(www, file));
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

async function signInToken(origin) {
  const reply = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  return (await reply.json()).accessToken;
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Leaves the remote screen through the side menu, as a person would (a reload would throw the
 * whole app away instead of leaving the screen): to the settings, else to the device list.
 */
async function leaveRemote(page) {
  for (const [url, screen] of [
    ['/settings', 'app-settings'],
    ['/devices/list', 'app-device-list'],
  ]) {
    await page.locator('ion-menu-button:visible').first().click();
    const entry = page.locator(`ion-menu ion-item[href="${url}"]`);
    const shown = await entry
      .click({ timeout: 5_000 })
      .then(() => page.locator(screen).waitFor({ state: 'visible', timeout: 10_000 }))
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
    await page.keyboard.press('Escape');
  }
  throw new Error('could not leave the remote screen');
}

async function remoteFigures(browser, origin, token) {
  const { context, page } = await newPage(browser, origin, token);
  let polls = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/device-logs/')) polls++;
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + '/devices/remote');
  await page.locator('app-device-remote').waitFor({ state: 'visible' });
  const started = Date.now();
  await page.waitForTimeout(HEAP_EARLY_MS);
  const early = await heap(cdp);

  polls = 0;
  await page.waitForTimeout(MINUTE_MS);
  const shown = (polls * 60_000) / MINUTE_MS;

  await page.waitForTimeout(Math.max(0, HEAP_LATE_MS - (Date.now() - started)));
  const late = await heap(cdp);

  await leaveRemote(page);
  polls = 0;
  await page.waitForTimeout(MINUTE_MS);
  const left = (polls * 60_000) / MINUTE_MS;
  await context.close();
  return { shown, left, early, late };
}

function sizeSection() {
  const { initial, total, lazy } = sizes();
  console.log(`Named in index.html and their static imports (${initial.length} files): ${kB(total.raw)} raw, ${kB(total.gzip)} gzip`);
  console.log('Lazy chunks (raw / gzip):');
  for (const c of lazy) console.log(`  ${c.name.padEnd(28)} ${kB(c.raw).padStart(10)} ${kB(c.gzip).padStart(10)}`);
}

async function firstScreenSection({ browser, origin, token }) {
  const login = await firstScreenTimes(browser, origin, null, SIGN_IN_FORM);
  const before = loadedSizes(login.fetched);
  console.log(
    `Fetched before the sign-in form shows (${login.fetched.length} files): ${kB(before.raw)} raw, ${kB(before.gzip)} gzip`,
  );
  // Leaflet's code and its stylesheet both name its map panes: a file that does carries Leaflet.
  const leaflet = login.fetched.filter((file) => readFileSync(join(www, file), 'utf8').includes('leaflet-pane'));
  console.log(`  of them with Leaflet's code or styles: ${leaflet.length === 0 ? 'none' : leaflet.join(', ')}`);
  console.log(`First screen without a session (sign-in), median of ${LOADS}: ${login.time.toFixed(0)} ms`);
  const remote = await firstScreenTimes(browser, origin, token, REMOTE_SCREEN);
  console.log(`First screen with a session (remote), median of ${LOADS}: ${remote.time.toFixed(0)} ms`);
}

async function throttledSection({ browser, origin }) {
  const login = await firstScreenTimes(browser, origin, null, SIGN_IN_FORM, {
    loads: THROTTLED_LOADS,
    slowdown: CPU_SLOWDOWN,
  });
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, sign-in form without a session, median of ${THROTTLED_LOADS}: ` +
      `${login.time.toFixed(0)} ms to the form, ${login.blocking.toFixed(0)} ms blocked by long tasks before it`,
  );
}

async function remoteSection({ browser, origin, token }) {
  const r = await remoteFigures(browser, origin, token);
  console.log(`Remote screen polls per minute while shown: ${r.shown.toFixed(0)} (expected 12)`);
  console.log(`Remote screen polls per minute after leaving: ${r.left.toFixed(0)} (expected 0)`);
  console.log(
    `JS heap after ${HEAP_EARLY_MS / 1000} s: ${kB(r.early)}; after ${HEAP_LATE_MS / 1000} s: ${kB(r.late)} ` +
      `(${(((r.late - r.early) / r.early) * 100).toFixed(1)} %)`,
  );
}

async function main() {
  build();
  sizeSection();
  const backoffice = await startBackoffice();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const run = { browser, origin: backoffice.origin, token: await signInToken(backoffice.origin) };
    await firstScreenSection(run);
    await throttledSection(run);
    await remoteSection(run);
  } finally {
    await browser.close();
    backoffice.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
process.once('beforeExit', () => spawnSync(process.execPath, [join(import.meta.dirname, 'bench-history.mjs'), '--no-build', ...process.argv.slice(2)], { stdio: 'inherit' }));
