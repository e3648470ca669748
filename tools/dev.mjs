// `npm start`: builds the app for development and serves it together with the
// back-office stand-in (simulator on) until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';

const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'development'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (build.status !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(build.status ?? 1);
}

const backoffice = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backoffice/src/main.ts', '--app', 'www', '--port', port],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);

createInterface({ input: backoffice.stdout }).on('line', (line) => {
  console.log(line);
  const listening = /^BACKOFFICE_LISTENING port=(\d+)/.exec(line);
  if (listening) {
    console.log(`\nKorvo GPS is running at http://localhost:${listening[1]}/`);
    console.log('Demo sign-in: national code 0012345678, password demo1234');
    console.log('Press Ctrl-C to stop.\n');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backoffice.kill(signal));
}
backoffice.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
