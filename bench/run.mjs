// npm run bench [-- --runs N] [--scenario a,b] [--preset 1x,tv-mid] [--no-build] [--app DIR] [--time-limit S]
// --no-build reuses dist-gallery/ and dist/; --app serves an app built earlier from DIR (a copy of
// dist/), so that a build of other code can be measured while the tree changes.
// Runs every scenario at each of its presets, prints one summary line per pair on stdout (progress
// goes to stderr) and writes the whole record to bench/results/. Exits 0 unless a pair had no run.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_SIZE } from '../demo/catalog/generate.mjs';
import { calibrate, calibrationSummary, measureIndex, PRESETS } from './calibration.mjs';
import { summaryLine, writeResults } from './report.mjs';
import { SCENARIOS } from './scenarios/index.mjs';
import {
  APP_DIR,
  buildApp,
  buildGallery,
  GALLERY_DIR,
  launchChromium,
  openBlank,
  openGallery,
  openPage,
  REPO,
  startServer,
} from './setup.mjs';
import { checkTargets } from './stats.mjs';
import { withTimeout } from './time-limits.mjs';

/** Per run, unless the scenario sets its own `runLimitMs`. */
const RUN_LIMIT_MS = 120_000;
const PAGE_LOAD_MS = 30_000;
/** A scenario stops its loops this long before the run's limit, to gather what it recorded. */
const GATHER_MS = 10_000;
/** The CPU index once more after the scenario: a few seconds even at the slowest preset. */
const INDEX_AFTER_MS = 20_000;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      scenario: { type: 'string' },
      preset: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      app: { type: 'string' },
      'time-limit': { type: 'string', default: '1800' },
    },
  });
  const runs = Math.trunc(Number(values.runs));
  const timeLimit = Number(values['time-limit']);
  if (!(runs >= 1 && runs <= 100)) throw new Error(`--runs must be 1..100, not "${values.runs}"`);
  if (!(timeLimit > 0)) throw new Error(`--time-limit must be seconds, not "${values['time-limit']}"`);
  const list = (text) => (text ? text.split(',').map((s) => s.trim()) : null);
  const scenarios = list(values.scenario);
  const presets = list(values.preset);
  for (const name of scenarios ?? [])
    if (!SCENARIOS.some((s) => s.name === name)) throw new Error(`unknown scenario "${name}"`);
  for (const name of presets ?? []) if (!PRESETS[name]) throw new Error(`unknown preset "${name}"`);
  const appDir = values.app ? resolve(values.app) : APP_DIR;
  return {
    runs,
    scenarios,
    presets,
    appDir,
    build: !values['no-build'],
    buildApp: !values['no-build'] && !values.app,
    deadline: Date.now() + timeLimit * 1000,
  };
}

function progress(text) {
  process.stderr.write(`${text}\n`);
}

function gitRevision() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * One run: a fresh page (empty cache), the gallery widget or a blank page of the app's origin,
 * calibration to the preset, then the scenario (which opens the app itself).
 */
async function runOnce(browser, server, scenario, preset, deadline) {
  const runDeadline = Math.min(deadline, Date.now() + (scenario.runLimitMs ?? RUN_LIMIT_MS));
  const { page, cdp, close } = await openPage(browser, scenario.viewport);
  try {
    if (scenario.target === 'app') await openBlank(page, server, PAGE_LOAD_MS);
    else await openGallery(page, server, scenario.gallery, PAGE_LOAD_MS);
    const calibration = await calibrate(page, cdp, preset, runDeadline - GATHER_MS);
    const record = await withTimeout(
      scenario.run({ page, cdp, server, deadline: runDeadline - GATHER_MS }),
      runDeadline - Date.now(),
      scenario.name,
    );
    // The host's load may change during a run: the index once more, at the same rate.
    calibration.indexAfter = await withTimeout(measureIndex(page), INDEX_AFTER_MS, 'index after');
    return { calibration, figures: scenario.figures([record]), ...record };
  } finally {
    await close().catch(() => {});
  }
}

async function runPair(browser, server, scenario, preset, opts) {
  const runs = [];
  const failures = [];
  for (let i = 0; i < opts.runs && Date.now() < opts.deadline; i++) {
    progress(`${scenario.name} ${preset}: run ${i + 1} of ${opts.runs}`);
    try {
      runs.push(await runOnce(browser, server, scenario, preset, opts.deadline));
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
      progress(`${scenario.name} ${preset}: run ${i + 1} failed: ${failures.at(-1)}`);
    }
  }
  const figures = runs.length ? scenario.figures(runs) : null;
  return {
    scenario: scenario.name,
    preset,
    figures,
    targets: figures ? checkTargets(figures, scenario.targets[preset] ?? []) : [],
    calibration: runs.length ? calibrationSummary(runs.map((r) => r.calibration)) : null,
    runs,
    failures,
  };
}

/** A scenario on the built output alone: one pass, no browser, the same at every preset. */
async function runOutput(scenario, opts) {
  progress(`${scenario.name}: reading ${opts.appDir}`);
  const failures = [];
  let record = null;
  try {
    record = await withTimeout(scenario.run({ dir: opts.appDir }), opts.deadline - Date.now(), scenario.name);
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  }
  const figures = record ? scenario.figures([record]) : null;
  const targets = figures ? checkTargets(figures, scenario.targets.any ?? []) : [];
  return {
    scenario: scenario.name,
    preset: 'any',
    figures,
    targets,
    calibration: null,
    runs: record ? [record] : [],
    failures,
  };
}

/** One server per kind of page, started on first use: the gallery's, or the app's with its catalog. */
function serverPool(appDir) {
  const servers = new Map();
  return {
    async get(scenario) {
      const key = scenario.target === 'app' ? `app:${scenario.catalogSize ?? 'default'}` : 'gallery';
      if (!servers.has(key))
        servers.set(
          key,
          scenario.target === 'app'
            ? await startServer(appDir, { size: scenario.catalogSize ?? DEFAULT_SIZE })
            : await startServer(GALLERY_DIR),
        );
      return servers.get(key);
    },
    stop: () => Promise.all([...servers.values()].map((server) => server.stop())),
  };
}

async function buildWhatIsNeeded(scenarios, opts) {
  if (scenarios.some((s) => !s.target || s.target === 'gallery')) {
    progress('building the widget gallery');
    await buildGallery();
  }
  if (opts.buildApp && scenarios.some((s) => s.target === 'app' || s.target === 'output')) {
    progress('building the app');
    await buildApp();
  }
}

async function main() {
  const opts = options();
  process.chdir(REPO);
  const startedAt = new Date().toISOString();
  const chosen = SCENARIOS.filter((s) => !opts.scenarios || opts.scenarios.includes(s.name));
  if (opts.build) await buildWhatIsNeeded(chosen, opts);
  const servers = serverPool(opts.appDir);
  const browser = await launchChromium();
  const chromium = browser.version();
  const results = [];
  try {
    for (const scenario of chosen) {
      if (scenario.target === 'output') {
        const result = await runOutput(scenario, opts);
        results.push(result);
        console.log(summaryLine(result, scenario));
        continue;
      }
      const server = await servers.get(scenario);
      for (const preset of scenario.presets) {
        if (opts.presets && !opts.presets.includes(preset)) continue;
        const result = await runPair(browser, server, scenario, preset, opts);
        results.push(result);
        console.log(summaryLine(result, scenario));
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await servers.stop();
  }
  const file = writeResults(`${REPO}bench/results`, {
    startedAt,
    host: {
      node: process.version,
      chromium,
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model ?? 'unknown',
      revision: gitRevision(),
    },
    options: { runs: opts.runs, scenarios: opts.scenarios, presets: opts.presets, app: opts.appDir },
    results,
  });
  progress(`results: ${file}`);
  return results.every((r) => r.runs.length > 0) ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    progress(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
