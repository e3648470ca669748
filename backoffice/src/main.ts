/*
 * Starts the server from the command line. Errors thrown while parsing or setting up are caught at
 * the bottom and printed with the usage; listen errors arrive later as events and need their own
 * handler. Both exit with code 1.
 */
import type { AddressInfo } from 'node:net';
import { createBackoffice } from './app';
import { parseCli, USAGE, type CliOptions } from './cli';

function start(options: CliOptions): void {
  const backoffice = createBackoffice({
    appDir: options.appDir,
    dataFile: options.dataFile,
    simulator: options.simulator,
    testControl: options.testControl,
  });
  if (options.testControl) process.stderr.write('[backoffice] test control endpoints are on: for test runs only\n');
  const server = backoffice.app.listen(options.port, options.host, () => {
    // Read back from the server, since with port 0 the number is known only now.
    const { port } = server.address() as AddressInfo;
    // Launchers read this one line from stdout; everything else goes to stderr.
    process.stdout.write(`BACKOFFICE_LISTENING port=${port}\n`);
  });
  server.on('error', (error) => fail(`cannot listen: ${error.message}`));
  const shutdown = () => {
    backoffice.stop();
    // close() waits for open connections, so one still busy could hold up the exit.
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

function fail(message: string): never {
  process.stderr.write(`[backoffice] ${message}\n`);
  process.exit(1);
}

try {
  start(parseCli(process.argv.slice(2)));
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`);
}
