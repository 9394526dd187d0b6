// Runs every check and test, then prints one line: "N passed, N failed" over all runners.
// A runner counts by its exit code as well as its report: a run that errs outside its tests, or
// runs fewer tests than it found, fails (see tally.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { isSound, summarize, summaryText } from './fault-summary.mjs';
import {
  countListed,
  nodeTestTally,
  playwrightTally,
  stepTally,
  summaryLine,
  vitestTally,
} from './tally.mjs';

const RESULTS = '.vitest-results';
// Every fault row, in the unit, browser and end-to-end runs alike, appends its line here.
process.env.FAULT_LEDGER = resolve(RESULTS, 'fault-rows.jsonl');
const tallies = [];

/** The exit code; a runner killed by a signal has none and counts as failed. */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? `signal ${result.signal}`;
}

function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function readText(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** Debian's Chromium is what the browser tests drive; as root on Debian we can install it ourselves. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return true;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package ...');
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0 && onPath('chromium')) return true;
  }
  console.error('Chromium not found. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH.');
  return false;
}

function add(tally) {
  tallies.push(tally);
  return tally.failed === 0;
}

function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const ok = add(stepTally(name, run(command, args)));
  if (!ok) console.log(`${name}: FAILED`);
  return ok;
}

function vitest(projects) {
  console.log('\n=== unit and browser tests');
  const report = `${RESULTS}/vitest.json`;
  const exitCode = run('npx', [
    'vitest',
    'run',
    ...projects,
    '--reporter=default',
    '--reporter=./scripts/vitest-report.ts',
    `--outputFile.json=${report}`,
  ]);
  add(vitestTally(exitCode, readJson(report)));
}

function benchTests() {
  console.log('\n=== bench harness tests');
  const tap = `${RESULTS}/bench.tap`;
  const files = readdirSync('bench')
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => `bench/${name}`);
  const exitCode = run('node', [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  add(nodeTestTally(exitCode, readText(tap)));
}

/** How many tests Playwright finds, asked before the run (listing starts no server). */
function listE2e() {
  const listed = spawnSync('npx', ['playwright', 'test', '--list', '--reporter=json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  try {
    return countListed(JSON.parse(listed.stdout));
  } catch {
    process.stderr.write(listed.stderr);
    return null;
  }
}

function e2e() {
  console.log('\n=== end-to-end tests');
  const listed = listE2e();
  const report = `${RESULTS}/e2e.json`;
  const exitCode = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  add(playwrightTally(exitCode, readJson(report), listed));
}

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('type check', 'npx', ['tsc', '--noEmit']);
const built = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) check('syntax level (Chromium 69)', 'node', ['scripts/check-syntax.mjs', 'dist']);

benchTests();
const haveChromium = ensureChromium();
if (!haveChromium) add({ passed: 0, failed: 1, problems: ['Chromium not found: browser tests not run'] });
vitest(haveChromium ? [] : ['--project', 'unit']);
if (built && haveChromium) e2e();
else add({ passed: 0, failed: 1, problems: ['end-to-end tests not run: no build or no Chromium'] });

function faultSummary() {
  console.log('\n=== fault suite');
  const summary = summarize(readText(process.env.FAULT_LEDGER) ?? '');
  console.log(summaryText(summary));
  add(
    isSound(summary)
      ? { passed: 1, failed: 0, problems: [] }
      : { passed: 0, failed: 1, problems: ['fault suite: a row failed or an invariant was broken'] },
  );
}

faultSummary();

const problems = tallies.flatMap((tally) => tally.problems);
if (problems.length) console.log(`\nFailed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
const line = summaryLine(tallies);
console.log(`\n${line}`);
process.exit(tallies.some((tally) => tally.failed > 0) ? 1 : 0);
