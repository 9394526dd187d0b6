// The summary line of a scenario at a preset, and the results file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { shortNumber } from './stats.mjs';

function figureText(figures, { figure, label, unit, whole }, checks) {
  const value = figures[figure];
  const bound = figures.bounds?.[figure] ? '≤' : '';
  const check = checks.find((c) => c.figure === figure);
  const verdict = check ? ` [≤ ${check.max} ${check.pass ? 'pass' : 'FAIL'}]` : '';
  const text = whole && Number.isFinite(value) ? String(Math.round(value)) : shortNumber(value);
  return `${label} ${bound}${text}${unit}${verdict}`;
}

/** e.g. "bench keys-grid tv-mid: latency p50 31 ms [≤ 50 pass], … (rate 5.8x, host index 64, 5 runs)". */
export function summaryLine(result, scenario) {
  const head = `bench ${result.scenario} ${result.preset}:`;
  if (!result.figures) return `${head} could not run (${result.failures[0] ?? 'no run finished'})`;
  const figures = scenario.line.map((item) => figureText(result.figures, item, result.targets)).join(', ');
  const failed = result.failures.length ? `, ${result.failures.length} failed` : '';
  // The built output is read once, at no preset.
  if (!result.calibration) return `${head} ${figures}${failed ? ` (${failed.slice(2)})` : ''}`;
  const { rate, hostIndex, index, indexAfter, reached } = result.calibration;
  const indexes = `index ${shortNumber(index)} before, ${shortNumber(indexAfter)} after`;
  const calibration = `rate ${shortNumber(rate)}x, host index ${shortNumber(hostIndex)}, ${indexes}`;
  const unreached = reached < result.runs.length ? `, preset missed in ${result.runs.length - reached}` : '';
  return `${head} ${figures} (${calibration}, ${result.runs.length} runs${unreached}${failed})`;
}

/** Writes the record to bench/results/<timestamp>.json; answers the file's path. */
export function writeResults(dir, record) {
  mkdirSync(dir, { recursive: true });
  const file = `${dir}/${record.startedAt.replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  return file;
}
