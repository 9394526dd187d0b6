// CPU presets: the DevTools CPU throttling rate is found anew in every run, so that a preset stands
// for a device's speed whatever the load of the host, rather than for a fixed rate.
import { median } from './stats.mjs';

/**
 * Target CPU indexes (higher is faster); "1x" runs unthrottled. "tv-mid" is a mid-range TV box:
 * the development machine's unthrottled index divided by 6 (357 when set: median of 30 fresh pages,
 * 15-core AMD EPYC, Chromium 156).
 */
export const PRESETS = {
  '1x': { target: null },
  'tv-mid': { target: 60 },
};

const MIN_RATE = 1;
const MAX_RATE = 20;
/** Close enough: the measured index within 5 % of the target. */
export const TOLERANCE = 0.05;
const MAX_STEPS = 8;
const SAMPLES = 7;
/** The optimising compiler compiles in the background and may take ~15 calls to take over. */
const WARM_UP_MS = 600;
const ROUNDS = 600;

/**
 * The in-page CPU index: a fixed, deterministic workload of the kind the UI runs (allocation,
 * property reads, strings, a sort), timed a few times after a warm-up; rounds per 10 ms, from
 * the median time. Runs in the page, so it may use nothing from this module.
 */
function pageCpuIndex({ rounds, samples, warmUpMs }) {
  function workload() {
    let acc = 0;
    for (let r = 0; r < rounds; r++) {
      const items = [];
      for (let i = 0; i < 300; i++) {
        items.push({ id: i, name: `item ${(i * 7919 + r) % 1000}`, score: (i * 31 + r) % 97 });
      }
      items.sort((a, b) => a.score - b.score || a.id - b.id);
      for (const item of items) acc = (acc + item.name.length * item.score + item.id) % 1000003;
    }
    return acc;
  }
  const warmUpEnd = performance.now() + warmUpMs;
  for (let w = 0; w < 100 && (w < 2 || performance.now() < warmUpEnd); w++) workload();
  const times = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    workload();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return (10 * rounds) / times[Math.floor(times.length / 2)];
}

/**
 * The next rate to try after a step: the index falls about as 1/rate, so the rate is scaled by how
 * far the step's index is from the target. Always from the newest step: the host's load drifts, so
 * a bracket kept from older steps may no longer hold.
 */
export function nextRate(step, target) {
  const rate = Math.round(((step.rate * step.index) / target) * 100) / 100;
  return Math.min(Math.max(rate, MIN_RATE), MAX_RATE);
}

/** The step whose index is nearest the target. */
export function closestStep(steps, target) {
  return steps.reduce((best, step) =>
    Math.abs(step.index - target) < Math.abs(best.index - target) ? step : best,
  );
}

/** The page's CPU index at the rate now set. */
export async function measureIndex(page) {
  return page.evaluate(pageCpuIndex, { rounds: ROUNDS, samples: SAMPLES, warmUpMs: WARM_UP_MS });
}

async function setRate(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Finds the throttling rate at which the page's CPU index meets the preset's target (proportional
 * steps from the unthrottled index, within 1..20), leaves it set, and answers { preset, target, hostIndex, rate, index, steps, reached }. Bounded by a count
 * of steps and by `deadline` (a time from `Date.now()`).
 */
export async function calibrate(page, cdp, presetName, deadline) {
  const { target } = PRESETS[presetName];
  await setRate(cdp, MIN_RATE);
  const hostIndex = await measureIndex(page);
  const steps = [{ rate: MIN_RATE, index: hostIndex }];
  const meets = (step) => Math.abs(step.index / target - 1) <= TOLERANCE;
  const answer = (step) => ({
    preset: presetName,
    target,
    hostIndex,
    rate: step.rate,
    index: step.index,
    steps,
    reached: target === null || meets(step),
  });
  if (target === null || hostIndex <= target) return answer(steps[0]);
  let step = steps[0];
  while (!meets(step) && steps.length <= MAX_STEPS && Date.now() < deadline) {
    const rate = nextRate(step, target);
    if (rate === step.rate) break;
    await setRate(cdp, rate);
    step = { rate, index: await measureIndex(page) };
    steps.push(step);
  }
  // The newest step holds for the host as it is now; else the nearest miss.
  const best = meets(step) ? step : closestStep(steps, target);
  await setRate(cdp, best.rate);
  return answer(best);
}

/**
 * Whether the run stayed at its preset: reached before the scenario, and the index measured again
 * after it still within the tolerance (a run the host's load pushed off it stood for another device).
 */
export function heldPreset(calibration) {
  if (!calibration.reached) return false;
  if (calibration.target === null) return true;
  return (
    Number.isFinite(calibration.indexAfter) &&
    Math.abs(calibration.indexAfter / calibration.target - 1) <= TOLERANCE
  );
}

/** The median host index, rate and indexes before and after over runs, for the summary line. */
export function calibrationSummary(calibrations) {
  return {
    hostIndex: median(calibrations.map((c) => c.hostIndex)),
    rate: median(calibrations.map((c) => c.rate)),
    index: median(calibrations.map((c) => c.index)),
    indexAfter: median(calibrations.map((c) => c.indexAfter)),
    reached: calibrations.filter(heldPreset).length,
  };
}
