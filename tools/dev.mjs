// `npm start`: builds the app for development and serves it together with the
// back-office stand-in (simulator on) until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startBackoffice } from './backoffice-process.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * An unset or empty PORT gives 8100. Text that is not a number becomes NaN, which the range check
 * below turns down, as it does "0".
 */
const port = Number(process.env.PORT || 8100);
// The stand-in listens on the loopback address only.
const HOST = '127.0.0.1';

/** Resolves to the reason the port cannot be listened on, or null when it is free. */
function portProblem(wanted) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error));
    probe.listen(wanted, HOST, () => probe.close(() => done(null)));
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
/**
 * Tested before the build, so a taken port is reported at once and not after the wait.
 */
const problem = await portProblem(port);
if (problem) {
  const why = problem.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem.code ?? problem.message})`;
  console.error(`Port ${port} ${why}. Stop what runs there, or pick another port with the PORT setting:`);
  console.error(`  PORT=8200 npm start`);
  process.exit(1);
}

const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'development'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (build.status !== 0) {
  console.error('The build failed; nothing was started.');
  // The status is null when ng could not be started or was ended by a signal; that counts as 1.
  process.exit(build.status ?? 1);
}

const backoffice = await startBackoffice({ port }).catch((error) => {
  console.error(`The back-office stand-in did not start on port ${port}: ${error.message}`);
  console.error('If another program took the port meanwhile, pick another with the PORT setting, e.g. PORT=8200 npm start');
  process.exit(1);
});
console.log(`\nKorvo GPS is running at http://localhost:${backoffice.port}/`);
console.log('Demo sign-in: national code 0012345678, password demo1234');
console.log('Press Ctrl-C to stop.\n');

// With a handler in place Node no longer ends on the signal itself; the process stays until the
// child's exit event below.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backoffice.stop(signal));
}
backoffice.child.on('exit', (code, signal) => {
  // The code is null when a signal ended the child: SIGINT or SIGTERM then gives 0, another signal
  // 1.
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
