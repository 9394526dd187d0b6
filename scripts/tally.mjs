// What one runner's exit code and report add to the run's tally. Pure: the runner script reads the
// files and prints; everything that decides whether a run counts is here.

/**
 * @typedef {{ passed: number, failed: number, problems: string[] }} Tally
 * @typedef {{ exitCode: number | null, passed: number, failed: number, skipped: number, found: number, errors: string[] }} RunFacts
 */

/** A check without a report (lint, build, ...) is one pass or one failure. */
export function stepTally(name, exitCode) {
  return exitCode === 0
    ? { passed: 1, failed: 0, problems: [] }
    : { passed: 0, failed: 1, problems: [`${name} exited with ${exitCode}`] };
}

/** A runner whose report is missing or unreadable ran nothing we can count. */
function noReport(name, exitCode) {
  return { passed: 0, failed: 1, problems: [`${name} wrote no report (exit ${exitCode})`] };
}

/**
 * Tests that were found but never finished count as failed, each error outside a test counts as one,
 * and a non-zero exit that nothing else explains counts as one more.
 * @param {string} name
 * @param {RunFacts} facts
 * @returns {Tally}
 */
export function decide(name, { exitCode, passed, failed, skipped, found, errors }) {
  const problems = errors.map((error) => `${name}: ${error}`);
  const notRun = Math.max(0, found - passed - failed - skipped);
  if (found === 0) problems.push(`${name} found no tests`);
  if (notRun > 0) problems.push(`${name} ran ${found - notRun} of ${found} tests`);
  const unexplained = exitCode !== 0 && failed === 0 && problems.length === 0;
  if (unexplained) problems.push(`${name} exited with ${exitCode} though no test failed`);
  if (failed > 0) problems.push(`${name}: ${failed} failed`);
  return {
    passed,
    failed: failed + notRun + errors.length + (found === 0 || unexplained ? 1 : 0),
    problems,
  };
}

const FINISHED = new Set(['passed', 'failed', 'skipped', 'todo']);

/**
 * Vitest's JSON report, with `errors` (errors outside tests) added by our reporter. A file whose
 * own run failed (it did not load, or a hook threw) counts once when none of its tests failed.
 */
export function vitestTally(exitCode, report) {
  if (!report || !Array.isArray(report.testResults)) return noReport('vitest', exitCode);
  const results = report.testResults.flatMap((file) => file.assertionResults ?? []);
  const count = (status) => results.filter((result) => result.status === status).length;
  const brokenFiles = report.testResults
    .filter((file) => file.status === 'failed' && !file.assertionResults?.some((r) => r.status === 'failed'))
    .map((file) => `${file.name} failed outside its tests: ${file.message || 'no message'}`);
  return decide('vitest', {
    exitCode,
    passed: count('passed'),
    failed: count('failed'),
    skipped: results.filter(
      (result) => FINISHED.has(result.status) && result.status !== 'passed' && result.status !== 'failed',
    ).length,
    found: Math.max(report.numTotalTests ?? 0, results.length),
    errors: [...(report.errors ?? []), ...brokenFiles],
  });
}

/** The number of tests in a `playwright test --list --reporter=json` report, or null without one. */
export function countListed(listReport) {
  if (!listReport || !Array.isArray(listReport.suites)) return null;
  const walk = (suite) =>
    (suite.specs ?? []).reduce((sum, spec) => sum + (spec.tests ?? []).length, 0) +
    (suite.suites ?? []).reduce((sum, child) => sum + walk(child), 0);
  return listReport.suites.reduce((sum, suite) => sum + walk(suite), 0);
}

/** Playwright's JSON report against the number of tests it listed beforehand. */
export function playwrightTally(exitCode, report, listed) {
  if (!report || !report.stats) return noReport('playwright', exitCode);
  const { expected = 0, flaky = 0, unexpected = 0, skipped = 0 } = report.stats;
  const errors = (report.errors ?? []).map((error) => error.message ?? String(error));
  if (listed === null) errors.push('its tests could not be listed');
  return decide('playwright', {
    exitCode,
    passed: expected + flaky,
    failed: unexpected,
    skipped,
    found: listed ?? expected + flaky + unexpected + skipped,
    errors,
  });
}

/** `node --test` with the TAP reporter: its closing `# tests`, `# pass`, ... lines. */
export function nodeTestTally(exitCode, tap) {
  const figure = (name) => {
    const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap ?? '');
    return match ? Number(match[1]) : null;
  };
  const found = figure('tests');
  if (found === null) return noReport('node --test', exitCode);
  return decide('node --test', {
    exitCode,
    passed: figure('pass') ?? 0,
    failed: figure('fail') ?? 0,
    skipped: (figure('skipped') ?? 0) + (figure('todo') ?? 0),
    found,
    errors: [],
  });
}

/** @param {Tally[]} tallies */
export function summaryLine(tallies) {
  const sum = (key) => tallies.reduce((total, tally) => total + tally[key], 0);
  return `${sum('passed')} passed, ${sum('failed')} failed`;
}
