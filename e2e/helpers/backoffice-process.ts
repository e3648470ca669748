import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(__dirname, '..', '..');
const READY = /^BACKOFFICE_LISTENING port=(\d+)\s*$/;
const START_TIMEOUT_MS = 30_000;

/**
 * The per-start secret of the stand-ins this test worker starts, drawn afresh for every worker: the worker's
 * tests need it to tell which secret a redacted entry of the request log stands for.
 */
export const STAND_IN_SECRET = randomBytes(32).toString('base64url');

export interface RunningBackoffice {
  /** Origin of the stand-in, serving both the built app and /api/v1/. */
  readonly origin: string;
  stop(): Promise<void>;
}

/** The built app to serve: www/, or another build folder named by E2E_APP_DIR. */
function appDir(): string {
  const dir = process.env['E2E_APP_DIR'] || 'www';
  // `ng build --output-path DIR` puts the browser files in DIR/browser.
  return existsSync(join(root, dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

/** Starts the stand-in on a free loopback port, serving the built app, with the test controls on. */
export function startBackoffice(extraArgs: readonly string[] = ['--no-simulator']): Promise<RunningBackoffice> {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backoffice/src/main.ts', '--port', '0', '--app', appDir(), '--test-control', ...extraArgs],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, FORCE_COLOR: '0', BACKOFFICE_JWT_SECRET: STAND_IN_SECRET } },
  );
  let errorOutput = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errorOutput = (errorOutput + chunk.toString()).slice(-4000);
  });

  return new Promise((resolveStart, rejectStart) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      kill(child);
      rejectStart(new Error(`The back-office stand-in did not start: ${reason}\n${errorOutput}`));
    };
    const timer = setTimeout(() => fail(`no "BACKOFFICE_LISTENING" line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`it exited with ${code ?? signal}`));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const port = READY.exec(line)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolveStart({ origin: `http://127.0.0.1:${port}`, stop: () => stop(child) });
    });
  });
}

function kill(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The stand-in runs under tsx, which starts its own node: end the whole group.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => kill(child, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    kill(child);
  });
}
