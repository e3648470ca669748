/*
 * This sets up the Playwright run: which Chromium to start, how many workers to use and what to
 * keep from a failed test. The browser path and the worker count are worked out once, when the
 * configuration is loaded, and then passed into it.
 */
import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { cpus } from 'node:os';
import { delimiter, join } from 'node:path';

// `npm test` sets CHROMIUM_PATH (tools/ensure-chromium.mjs); a direct
// `npx playwright test` takes the Chromium on PATH. Never Playwright's own download.
function chromiumPath(): string | undefined {
  // A path given through the environment wins and is returned without checking that it exists.
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  // All directories are tried for the first name before the second: with /a and /b on PATH,
  // /b/chromium is preferred to /a/chromium-browser.
  for (const candidate of ['chromium', 'chromium-browser'].flatMap((name) => dirs.map((dir) => join(dir, name)))) {
    try {
      // This throws when the file is missing or not executable, and the loop then moves on.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

// Each worker starts its own back-office stand-in, so workers never share data.
const workers = Number(process.env['E2E_WORKERS']) || Math.max(2, Math.min(6, Math.floor(cpus().length / 2)));

/**
 * Without a usable E2E_WORKERS, half the processors are taken, within 2 to 6: 2 processors give 2
 * workers, 8 give 4 and 16 give 6. A value of 0 or a non-number also falls back to this. Tests of
 * one file may run in different workers, so none may depend on another.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
