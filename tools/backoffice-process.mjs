// Starts the back-office stand-in for the project's scripts (the demo starter and the benchmark),
// serving the app built into www/. It resolves once the stand-in prints its listening line.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(import.meta.dirname, '..');
const READY = /^BACKOFFICE_LISTENING port=(\d+)/;

/** `port` 0 picks a free one; `simulator` false leaves out the live reports. */
export function startBackoffice({ port = 0, simulator = true } = {}) {
  const args = ['backoffice/src/main.ts', '--port', String(port), '--app', 'www'];
  if (!simulator) args.push('--no-simulator');
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = (signal = 'SIGTERM') => {
    try {
      // tsx starts a node of its own: end the whole group.
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the back-office stand-in did not start within 30 s')), 30_000);
    child.once('exit', (code) => fail(new Error(`the back-office stand-in exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = READY.exec(line)?.[1];
      if (!listening) return;
      clearTimeout(timer);
      done({ origin: `http://127.0.0.1:${listening}`, port: Number(listening), child, stop });
    });
  });
}
