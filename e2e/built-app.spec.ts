/*
 * Inspects the finished build, partly by reading its files from disk and partly in a browser. The
 * folder, script names and index page are read once while the module loads, so a build must exist
 * before the tests are collected. `policy` turns the page's Content-Security-Policy tag into a
 * lookup that the static tests query. The browser tests then check that the policy takes effect
 * and that the app refuses to be framed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../src/environments/environment';
import { expect, test } from './helpers/fixtures';

// The built files themselves, as a person's browser receives them.
const root = join(__dirname, '..');
const appDir = join(root, process.env['E2E_APP_DIR'] || 'www');
/**
 * Some builds put the served files in a 'browser' subfolder; the tests work on whichever folder
 * holds index.html.
 */
const www = readdirSync(appDir).includes('browser') ? join(appDir, 'browser') : appDir;
const scripts = readdirSync(www).filter((file) => file.endsWith('.js'));
const indexHtml = readFileSync(join(www, 'index.html'), 'utf8');

/**
 * Maps each directive name to its list of sources: "script-src 'self'; img-src 'self' data:" gives
 * script-src with one source and img-src with two. The pattern expects `http-equiv` directly
 * before `content`, both in double quotes.
 */
function policy(): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(indexHtml)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test.describe('the built app', () => {
  test('holds no switch for end-to-end tests', () => {
    // Without this check an empty folder would pass, because the loop below would have nothing to
    // look at.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = readFileSync(join(www, file), 'utf8');
      for (const switchText of ['korvo.e2e', '__korvoSms', 'e2e.sms']) expect(code, file).not.toContain(switchText);
    }
  });

  test('ships a policy that runs only its own scripts, and the page has no inline script or handler', () => {
    const directives = policy();
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://map.ir']));
    // A policy given in a meta tag governs only what comes after it, so it has to stand before the
    // first script.
    expect(indexHtml.indexOf('Content-Security-Policy')).toBeLessThan(indexHtml.indexOf('<script'));
    // The lookahead finds script tags that have no `src`, that is, inline ones. The next pattern
    // finds handler attributes such as onclick=.
    expect(indexHtml).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(indexHtml).not.toMatch(/\son[a-z]+=/i);
  });

  test('lets pictures come from every map tile host of the build settings', () => {
    const allowed = policy().get('img-src') ?? [];
    // `attribution` is credit text and not an address, so it is taken out and each remaining value
    // is treated as a URL template.
    const { attribution: _credits, ...templates } = environment.tiles;
    for (const template of Object.values(templates)) {
      // "{s}" stands for the tile server's subdomains, which one wildcard source allows.
      const host = new URL(template.replace('{s}', 'a')).origin;
      const wildcard = host.replace(/^https:\/\/[^.]+\./, 'https://*.');
      // The wildcard counts only for a template with "{s}"; a fixed host must be listed by its
      // exact origin.
      expect(allowed.includes(host) || (template.includes('{s}') && allowed.includes(wildcard)), template).toBe(true);
    }
  });

  test('a page whose script breaks the policy is reported', async ({ page, consoleErrors }) => {
    await page.goto('/login');
    await page.evaluate(() => {
      // A script element filled with text counts as inline, so the browser must block it and
      // report a violation. The flag staying undefined shows that it never ran.
      const script = document.createElement('script');
      script.textContent = 'window.__korvoInjected = true';
      document.head.appendChild(script);
    });
    await expect.poll(() => consoleErrors.policyViolations.length).toBe(1);
    expect(await page.evaluate(() => window.__korvoInjected)).toBeUndefined();
    // This test broke the policy on purpose: the fixture would fail it otherwise.
    consoleErrors.policyViolations.length = 0;
  });

  test('is shown in no frame of another site', async ({ page, backofficeServer }) => {
    const framer = 'http://framer.localhost/';
    const framed = `${backofficeServer.origin}/login`;
    // Fetched outside the page, so the response headers can be read directly before the browser
    // acts on them.
    const headers = (await page.request.get(framed)).headers();
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The framing site exists only as this intercepted answer. Its host differs from the app's,
    // which makes the frame cross-origin.
    await page.route(framer, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${framed}"></iframe>` }));
    await page.goto(framer);
    // The browser shows its own error page in the frame instead: the app never starts there.
    const frame = page.frames().find((item) => item !== page.mainFrame());
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  });
});
