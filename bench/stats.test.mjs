// node --test bench/ — the harness's pure parts: figures, calibration steps, entry matching.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { calibrate, closestStep, heldPreset, nextRate, TOLERANCE } from './calibration.mjs';
import { walkGrid } from './grid-walk.mjs';
import { matchEntries } from './key-probe.mjs';
import { staticImports } from './scenarios/output-size.mjs';
import { checkTargets, percentile, summarizeWithFloor } from './stats.mjs';

describe('percentile', () => {
  // The rank is p / 100 * (n - 1) in the sorted list. For four values p50 has rank 1.5, halfway
  // between 2 and 3; for eleven, p95 has rank 9.5, halfway between 10 and 11. In the last case NaN
  // and null are left out, not read as 0.
  const cases = [
    { values: [], p: 50, expected: null },
    { values: [7], p: 95, expected: 7 },
    { values: [4, 1, 3, 2], p: 50, expected: 2.5 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], p: 95, expected: 10.5 },
    { values: [5, NaN, null, 1], p: 100, expected: 5 },
  ];
  for (const { values, p, expected } of cases) {
    test(`p${p} of [${values}] is ${expected}`, () => assert.equal(percentile(values, p), expected));
  }
});

describe('summarizeWithFloor', () => {
  test('unreported values count as the floor, and a percentile on them is a bound', () => {
    // The values become 16, 16, 16, 40. The median is 16, on the floor, so it is a bound; p95 has
    // rank 2.85 and comes to 36.4, above the floor, so it is not.
    const stats = summarizeWithFloor([null, null, null, 40], 16);
    assert.deepEqual([stats.below, stats.p50, stats.p50AtFloor, stats.p95AtFloor], [3, 16, true, false]);
  });
  test('with every value reported nothing is a bound', () => {
    const stats = summarizeWithFloor([16, 24], 16);
    assert.equal(stats.p50AtFloor, false);
  });
});

test('checkTargets fails a missing figure and passes one at its limit', () => {
  // The limit is inclusive, so 50 against 50 passes. The null needs the finite check to fail,
  // because null <= 1 is true in JavaScript; "c" is absent from the figures altogether.
  const checks = checkTargets({ a: 50, b: null }, [
    { figure: 'a', max: 50 },
    { figure: 'b', max: 1 },
    { figure: 'c', max: 1 },
  ]);
  assert.deepEqual(
    checks.map((c) => c.pass),
    [true, false, false],
  );
});

describe('calibration steps', () => {
  // The expected rate is rate * index / 60, held between 1 and 20: 360 / 60 = 6, while 3600 / 60 =
  // 60 is cut to 20 and 10 * 3 / 60 = 0.5 is raised to 1. The second case, 5.62 * 54 / 60 = 5.058,
  // also pins the rounding to two decimals.
  const cases = [
    { name: 'proportional from the host', step: [1, 360], expected: 6 },
    { name: 'proportional from a later step', step: [5.62, 54], expected: 5.06 },
    { name: 'never above the upper bound', step: [1, 3600], expected: 20 },
    { name: 'never below 1', step: [10, 3], expected: 1 },
  ];
  for (const {
    name,
    step: [rate, index],
    expected,
  } of cases) {
    test(name, () => assert.equal(nextRate({ rate, index }, 60), expected));
  }
  test('the closest step to the target wins', () => {
    // 52 lies 8 below the target and 66 lies 6 above it, so the last step wins although it
    // overshoots.
    const steps = [
      { rate: 1, index: 360 },
      { rate: 7, index: 52 },
      { rate: 5, index: 66 },
    ];
    assert.equal(closestStep(steps, 60).rate, 5);
  });
});

/**
 * A page whose index falls as 1/rate, bent to be not quite proportional; `hostIndex` may be a list
 * of the host's unthrottled index at each measurement, the last one holding after.
 */
function fakeBrowser(hostIndex, bend = 1) {
  // Shared by both fakes: a rate sent through cdp changes what the next page.evaluate answers, and
  // the tests read the last rate and the list of rates set from here.
  const state = { rate: 1, sets: [], measured: 0 };
  const hostAt = (n) => (Array.isArray(hostIndex) ? hostIndex[Math.min(n, hostIndex.length - 1)] : hostIndex);
  // The function passed in is ignored; each call counts as one measurement. With a host index of
  // 360 and a bend of 1.2, rate 6 gives about 42 instead of 60.
  const page = { evaluate: async () => hostAt(state.measured++) / Math.pow(state.rate, bend) };
  const cdp = {
    send: async (method, { rate }) => {
      // A command other than the throttling one fails the test.
      assert.equal(method, 'Emulation.setCPUThrottlingRate');
      state.rate = rate;
      state.sets.push(rate);
    },
  };
  return { page, cdp, state };
}

describe('calibrate', () => {
  test('finds the rate that meets the target and leaves it set', async () => {
    // Because of the bend, the proportional guess of 6 misses the target, so later steps have to
    // correct it.
    const { page, cdp, state } = fakeBrowser(360, 1.2);
    const result = await calibrate(page, cdp, 'tv-mid', Date.now() + 10_000);
    assert.equal(result.reached, true);
    assert.ok(Math.abs(result.index / 60 - 1) <= TOLERANCE);
    // The browser must be left at the rate reported, not at that of some other step tried on the
    // way.
    assert.equal(state.rate, result.rate);
    assert.ok(result.steps.length <= 9);
  });
  test('a host whose load drops after the first measurement is still met', async () => {
    // Judged by 217 alone the rate would be about 3.62, where a host at 340 still gives an index
    // near 94. Only measuring again leads to 340 / 60, about 5.67.
    const { page, cdp, state } = fakeBrowser([217, 340]);
    const result = await calibrate(page, cdp, 'tv-mid', Date.now() + 10_000);
    assert.equal(result.reached, true);
    assert.ok(Math.abs(state.rate - 340 / 60) < 0.1);
  });
  test('a host slower than the target runs unthrottled and says the preset was missed', async () => {
    // Throttling can only slow a host down, so from 40 there is no way up to 60.
    const { page, cdp, state } = fakeBrowser(40);
    const result = await calibrate(page, cdp, 'tv-mid', Date.now() + 10_000);
    assert.deepEqual([result.rate, result.reached, state.rate], [1, false, 1]);
  });
  test('1x measures the host and never throttles', async () => {
    const { page, cdp, state } = fakeBrowser(360);
    const result = await calibrate(page, cdp, '1x', Date.now() + 10_000);
    assert.deepEqual([result.rate, result.hostIndex, result.reached], [1, 360, true]);
    // The rate is still set once, to 1.
    assert.deepEqual(state.sets, [1]);
  });
  test('a passed deadline stops after the host measurement, at the best rate so far', async () => {
    const { page, cdp } = fakeBrowser(360);
    // The deadline has already passed at the call, so the only step is the host's own, and its
    // index of 360 is far from the target.
    const result = await calibrate(page, cdp, 'tv-mid', Date.now() - 1);
    assert.deepEqual([result.rate, result.steps.length, result.reached], [1, 1, false]);
  });
});

describe('a run held its preset', () => {
  // Against a target of 60, 62 is about 3% off and held, while 51 (15% under) and 70 (about 17%
  // over) are not. An exact 60 afterwards does not make up for a target never reached.
  const cases = [
    {
      name: 'reached, and the index after still within the tolerance',
      c: { reached: true, target: 60, indexAfter: 62 },
      held: true,
    },
    {
      name: 'reached, but the host pushed the index off after',
      c: { reached: true, target: 60, indexAfter: 51 },
      held: false,
    },
    { name: 'sped up as much counts as well', c: { reached: true, target: 60, indexAfter: 70 }, held: false },
    { name: 'no index after', c: { reached: true, target: 60, indexAfter: null }, held: false },
    { name: 'never reached', c: { reached: false, target: 60, indexAfter: 60 }, held: false },
    {
      name: 'unthrottled has no target to leave',
      c: { reached: true, target: null, indexAfter: 200 },
      held: true,
    },
  ];
  for (const { name, c, held } of cases) test(name, () => assert.equal(heldPreset(c), held));
});

describe('grid walk', () => {
  // Answers each query with an empty list. The cdp argument below is null, so the walk must get by
  // on the step function it is given.
  const page = { evaluate: async () => [] };
  test('a step that stops answering ends the walk with what was walked', async () => {
    let position = 0;
    // The first three calls return 1, 2 and 3 and the fourth throws. The walk must resolve with
    // those three steps and put the error's message in stoppedBy, not reject.
    const step = async () => {
      if (position === 3) throw new Error('next frame: no answer within 15000 ms');
      return ++position;
    };
    const walked = await walkGrid(page, null, Date.now() + 10_000, { maxSteps: 100, step });
    assert.deepEqual([walked.steps, walked.reached], [3, 3]);
    assert.match(walked.stoppedBy, /^step failed: next frame/);
  });
  test('the deadline ends the walk between steps and says so', async () => {
    let position = 0;
    // The deadline is past before the first step, so none is counted, and the reason is "limit",
    // not a failed step.
    const walked = await walkGrid(page, null, Date.now() - 1, {
      maxSteps: 100,
      step: async () => ++position,
    });
    assert.deepEqual([walked.steps, walked.stoppedBy], [0, 'limit']);
  });
});

test('matchEntries pairs each key-down with the nearest entry within 1 ms, each entry once', () => {
  // The first key takes 100.1, which is nearer than 100.3 although listed later; the second is
  // left with 100.3. The entry at 302 is 2 ms from the third key, so that key gets null. Results
  // keep the order of the keys.
  const keys = [{ timeStamp: 100 }, { timeStamp: 100.4 }, { timeStamp: 300 }];
  const entries = [{ startTime: 100.3 }, { startTime: 100.1 }, { startTime: 302 }];
  assert.deepEqual(matchEntries(keys, entries), [{ startTime: 100.1 }, { startTime: 100.3 }, null]);
});

describe('initial chunks of the built output', () => {
  test('static imports and re-exports are followed, dynamic imports are not', () => {
    // This text is only parsed, never run, so the named files need not exist. The package import
    // is dropped for its missing dot, and the lazy one because it is a call inside a function.
    const code = [
      "import { a } from './a.js';",
      "import './side-effect.js';",
      "export { b } from './b.js';",
      "export * from './c.js';",
      "import x from 'bare';",
      "const later = () => import('./lazy.js');",
    ].join('\n');
    assert.deepEqual(staticImports(code), ['./a.js', './side-effect.js', './b.js', './c.js']);
  });
});
