/*
 * Turns the argument list into checked start options and holds the usage text for failures.
 * Unknown flags, stray positionals and a bad port all throw, so the caller has to catch.
 */
import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  host: string;
  appDir?: string;
  dataFile?: string;
  simulator: boolean;
  /** The test harness's control endpoints (`/__control/*`): only for test runs. */
  testControl: boolean;
}

export const USAGE =
  'Usage: tsx backoffice/src/main.ts [--port N] [--host ADDRESS] [--app DIR] [--data FILE] [--no-simulator] [--test-control]';

export function parseCli(args: string[]): CliOptions {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string', default: '3000' },
      host: { type: 'string', default: '127.0.0.1' },
      app: { type: 'string' },
      data: { type: 'string' },
      'no-simulator': { type: 'boolean', default: false },
      'test-control': { type: 'boolean', default: false },
    },
  });
  // The digit test comes first because Number('') would be 0. NaN fails both comparisons, so "abc"
  // is refused like 70000, while 0 passes and lets the system pick a free port.
  const port = /^\d{1,5}$/.test(values.port) ? Number(values.port) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`Invalid port "${values.port}"`);
  return {
    port,
    host: values.host,
    appDir: values.app,
    dataFile: values.data,
    simulator: !values['no-simulator'],
    testControl: values['test-control'],
  };
}
