// Runs every check and test, then prints one line: "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = '.vitest-results';
const tally = { passed: 0, failed: 0 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
}

/** Debian's Chromium is what the browser tests drive; as root on Debian we can install it ourselves. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return true;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package ...');
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium']) && onPath('chromium')) return true;
  }
  console.error('Chromium not found. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH.');
  return false;
}

function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const ok = run(command, args);
  tally[ok ? 'passed' : 'failed']++;
  if (!ok) console.log(`${name}: FAILED`);
  return ok;
}

function addVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  tally.passed += report.numPassedTests ?? 0;
  tally.failed += report.numFailedTests ?? 0;
  // A suite that failed to load counts as a failure of its own.
  tally.failed += (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  return true;
}

function addPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  tally.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  tally.failed += stats.unexpected ?? 0;
  return true;
}

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('type check', 'npx', ['tsc', '--noEmit']);
const built = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) check('syntax level (Chromium 69)', 'node', ['scripts/check-syntax.mjs', 'dist']);

const haveChromium = ensureChromium();
console.log('\n=== unit and browser tests');
const projects = haveChromium ? [] : ['--project', 'unit'];
run('npx', [
  'vitest',
  'run',
  ...projects,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${RESULTS}/vitest.json`,
]);
if (!addVitest(`${RESULTS}/vitest.json`)) tally.failed++;
if (!haveChromium) tally.failed++;

if (built && haveChromium) {
  console.log('\n=== end-to-end tests');
  run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${RESULTS}/e2e.json`,
  });
  if (!addPlaywright(`${RESULTS}/e2e.json`)) tally.failed++;
}

console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed ? 1 : 0);
