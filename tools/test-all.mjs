// The project's one test command: unit tests, the back-office stand-in's tests,
// the production build and the end-to-end tests, in that order. Every suite runs
// even when an earlier one failed; the last line totals them all.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';

/**
 * The parent of this script's own folder, so the command works from whatever directory it is
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'test-results');
const MINUTE = 60_000;

const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * Colour codes would otherwise sit between the words and digits that the count patterns look for.
 */
const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');

/** Runs a command with its output shown as it comes and kept for reading counts. */
function run(command, args, { env = {}, timeoutMs }) {
  // This promise never rejects: a command that cannot start, is killed or fails still resolves,
  // and callers read the outcome from `code` and `timedOut`.
  return new Promise((done) => {
    let output = '';
    const keep = (chunk, stream) => {
      stream.write(chunk);
      // Only the last 1,000,000 characters are kept, which bounds memory and still holds the
      // closing summary lines that the counts are read from.
      output = (output + chunk.toString()).slice(-1_000_000);
    };
    // `detached` makes the child the leader of its own process group, so the timeout can kill the
    // negative pid and take the processes it started down with it.
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let timedOut = false;
    // The timer does not settle the promise itself. The kill makes `close` fire with a null code
    // and a signal, which becomes code 128 with `timedOut` set.
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\n${command} ran longer than ${timeoutMs / MINUTE} minutes: stopping it`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, timeoutMs);
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('error', (error) => {
      clearTimeout(timer);
      done({ code: -1, output: stripAnsi(`${output}\n${error.message}`), timedOut });
    });
    // `close` comes after both output streams have ended, so `output` is complete here, which
    // `exit` would not guarantee.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      done({ code: code ?? (signal ? 128 : -1), output: stripAnsi(output), timedOut });
    });
  });
}

/**
 * A missing file and malformed JSON both give null, which callers take as "no report was written".
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts from a Vitest JSON report; a file that failed to load counts as one failure. */
function vitestCounts(report) {
  // Such a file has no assertions to count, so `numFailedTests` misses it: 2 failed tests plus 1
  // file that did not load give 3 failures.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

/** Counts from Vitest's closing "Tests  2 failed | 5 passed (7)" line. */
function vitestSummaryCounts(output) {
  // Searching from the end picks the last matching line, so similar text printed earlier by a test
  // does not win.
  const line = output.split('\n').reverse().find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return null;
  // A word absent from the line counts as 0: "Tests  5 passed (5)" gives 5 passed and 0 failed.
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

/** Counts from Playwright's JSON report. */
function playwrightCounts(report) {
  const stats = report.stats ?? {};
  // A flaky test failed first and then passed on a retry, so it counts as passed. Skipped tests
  // are in neither number.
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

/**
 * Exit code 1 with 3 failed tests stays at 3 failures, while exit code 1 with none reported
 * becomes 1 failure and `crashed`. Null counts are treated as zero of each.
 */
function settle(name, result, counts) {
  const found = counts ?? { passed: 0, failed: 0 };
  // A runner that failed without reporting a failed test crashed: that counts too.
  const crashed = result.code !== 0 && found.failed === 0;
  return { name, ...found, failed: found.failed + (crashed ? 1 : 0), crashed, note: result.timedOut ? 'timed out' : '' };
}

async function unitSuite() {
  const file = join(resultsDir, 'unit.json');
  // Without this, a run that dies before writing its report would be scored from the previous
  // run's file.
  rmSync(file, { force: true });
  const result = await run(
    bin('ng'),
    ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${file}`],
    { timeoutMs: 20 * MINUTE },
  );
  const report = readJson(file);
  return settle('unit', result, report ? vitestCounts(report) : vitestSummaryCounts(result.output));
}

async function backofficeSuite() {
  const config = join(root, 'backoffice', 'vitest.config.ts');
  // A missing config is a skip, not a failure: it adds nothing to the totals and leaves the exit
  // code alone.
  if (!existsSync(config)) {
    return { name: 'backoffice', passed: 0, failed: 0, crashed: false, note: 'skipped: no backoffice/vitest.config.ts' };
  }
  const file = join(resultsDir, 'backoffice.json');
  rmSync(file, { force: true });
  const result = await run(
    bin('vitest'),
    ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { timeoutMs: 15 * MINUTE },
  );
  const report = readJson(file);
  return settle('backoffice', result, report ? vitestCounts(report) : vitestSummaryCounts(result.output));
}

async function buildStep() {
  const result = await run(bin('ng'), ['build'], { timeoutMs: 15 * MINUTE });
  // Exit code 0 is not enough; the built page must exist as well.
  return result.code === 0 && existsSync(join(root, 'www', 'index.html'));
}

/** How many end-to-end tests exist, so that a failed build counts each as failed. */
async function listedE2eTests() {
  const result = await run(bin('playwright'), ['test', '--list', '--reporter=list'], {
    env: { CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? '' },
    timeoutMs: 5 * MINUTE,
  });
  // A listing ending in "Total: 12 tests in 3 files" gives 12. If no total can be read, the result
  // is still 1, so a failed build never shows zero failures.
  const total = Number(result.output.match(/Total: (\d+) tests?/)?.[1] ?? 0);
  return Math.max(total, 1);
}

async function e2eSuite(built) {
  if (!built) {
    const failed = await listedE2eTests();
    return { name: 'e2e', passed: 0, failed, crashed: true, note: 'not run: the build failed' };
  }
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return { name: 'e2e', passed: 0, failed: 1, crashed: true, note: 'not run: no Chromium' };
  }
  // The file that playwright.config.ts names for its JSON reporter.
  const file = join(resultsDir, 'e2e.json');
  rmSync(file, { force: true });
  const result = await run(bin('playwright'), ['test'], {
    env: { CHROMIUM_PATH: chromium },
    timeoutMs: 45 * MINUTE,
  });
  const report = readJson(file);
  // There is no text fallback here: without a report, a non-zero exit code becomes one failure
  // through `settle`.
  return settle('e2e', result, report ? playwrightCounts(report) : null);
}

function heading(text) {
  console.log(`\n===== ${text} =====`);
}

async function main() {
  // Created before any suite starts, since the report files are written into it.
  mkdirSync(resultsDir, { recursive: true });
  const suites = [];
  heading('unit tests (ng test)');
  suites.push(await unitSuite());
  heading('back-office stand-in tests (vitest)');
  suites.push(await backofficeSuite());
  heading('production build (ng build)');
  const built = await buildStep();
  if (!built) console.error('The build failed: the end-to-end tests count as failed.');
  heading('end-to-end tests (playwright)');
  suites.push(await e2eSuite(built));

  heading('summary');
  for (const s of suites) {
    const extra = [s.crashed ? 'runner failed' : '', s.note].filter(Boolean).join('; ');
    console.log(`${s.name.padEnd(11)} ${s.passed} passed, ${s.failed} failed${extra ? ` (${extra})` : ''}`);
  }
  if (!built) console.log('build       failed');
  const passed = suites.reduce((sum, s) => sum + s.passed, 0);
  const failed = suites.reduce((sum, s) => sum + s.failed, 0);
  // Requiring at least one pass keeps a run in which nothing was tested from succeeding, and
  // `built` is checked separately because the build is not one of the suites.
  const ok = built && failed === 0 && passed > 0 && !suites.some((s) => s.crashed);
  if (passed + failed === 0) console.log('No test ran.');
  console.log(`${passed} passed, ${failed} failed`);
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = ok ? 0 : 1;
}

// Reached when a step throws outside the handled cases, for example if the results folder cannot
// be created. The last line keeps the usual totals format, so a reader of that line still sees a
// failure.
main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
