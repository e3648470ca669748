// `npm start`: builds the app for development and serves it together with the
// back-office stand-in (simulator on) until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { startBackoffice } from './backoffice-process.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT || 8100);

const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'development'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (build.status !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(build.status ?? 1);
}

const backoffice = await startBackoffice({ port });
console.log(`\nKorvo GPS is running at http://localhost:${backoffice.port}/`);
console.log('Demo sign-in: national code 0012345678, password demo1234');
console.log('Press Ctrl-C to stop.\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backoffice.stop(signal));
}
backoffice.child.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
