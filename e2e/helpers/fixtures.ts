import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { BackofficeControl } from './backoffice';
import { startBackoffice, type RunningBackoffice } from './backoffice-process';

/** What the page wrote as errors during one test. */
export interface ConsoleCapture {
  /** `console.error` texts, including the browser's own "Failed to load resource" lines. */
  readonly errors: string[];
  /** Exceptions that nothing caught: thrown errors, and errors Angular's ErrorHandler reported. */
  readonly uncaught: string[];
  /** What the page's Content-Security-Policy refused; any one fails the test. */
  readonly policyViolations: string[];
}

/** The page tells each refusal of its Content-Security-Policy on the console, where the fixture reads it. */
const POLICY_VIOLATION = 'Content-Security-Policy violation:';

interface WorkerFixtures {
  backofficeServer: RunningBackoffice;
}

interface TestFixtures {
  backoffice: BackofficeControl;
  consoleErrors: ConsoleCapture;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** True for web addresses that leave this machine; those are never fetched. */
export function leavesLoopback(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:' && url.protocol !== 'wss:') {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return !(LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host));
}

// Angular's default ErrorHandler writes `console.error('ERROR', error)` for an
// exception that no code caught.
const isAngularUncaught = (message: ConsoleMessage) => message.type() === 'error' && /^ERROR(\s|$)/.test(message.text());

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backofficeServer: [
    async ({}, use) => {
      const server = await startBackoffice();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ backofficeServer }, use) => {
    await use(backofficeServer.origin);
  },

  backoffice: [
    async ({ backofficeServer }, use) => {
      const control = new BackofficeControl(backofficeServer.origin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],

  context: async ({ context, backoffice }, use, testInfo) => {
    void backoffice; // the stand-in is reset before the browser opens
    await context.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${prefix} ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`);
      });
    }, POLICY_VIOLATION);
    const blocked: string[] = [];
    await context.route(leavesLoopback, async (route) => {
      blocked.push(route.request().url());
      await route.abort('blockedbyclient');
    });
    await use(context);
    if (blocked.length > 0) {
      await testInfo.attach('blocked outside requests', { body: blocked.join('\n'), contentType: 'text/plain' });
    }
  },

  consoleErrors: async ({}, use) => {
    await use({ errors: [], uncaught: [], policyViolations: [] });
  },

  page: async ({ page, consoleErrors }, use, testInfo) => {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      consoleErrors.errors.push(message.text());
      if (isAngularUncaught(message)) consoleErrors.uncaught.push(message.text());
      if (message.text().startsWith(POLICY_VIOLATION)) consoleErrors.policyViolations.push(message.text());
    });
    page.on('pageerror', (error) => {
      consoleErrors.uncaught.push(error.stack ?? `${error.name}: ${error.message}`);
    });
    await use(page);
    if (consoleErrors.errors.length > 0) {
      await testInfo.attach('console errors', { body: consoleErrors.errors.join('\n\n'), contentType: 'text/plain' });
    }
    if (consoleErrors.policyViolations.length > 0) {
      throw new Error(`The page broke its Content-Security-Policy:\n${consoleErrors.policyViolations.join('\n')}`);
    }
    if (consoleErrors.uncaught.length > 0) {
      throw new Error(`An uncaught exception reached the console:\n${consoleErrors.uncaught.join('\n\n')}`);
    }
  },
});

export { expect };
