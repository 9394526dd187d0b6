// A burst of arrow-key presses in the gallery's grid of 1,200 cells: per press, the latency to the
// next paint, the key handler's time, and the layouts and style recalculations it caused.
import {
  EVENT_TIMING_FLOOR_MS,
  KEY_PRESS_LINE,
  KEY_PRESS_TARGETS,
  keyPresses,
  pageAfterNextFrame,
  pageInstallKeyProbe,
  pageTakeProbe,
} from '../key-probe.mjs';
import { readMetrics } from '../setup.mjs';
import { mean, median, summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

const PRESSES = 60;
/** Roughly a quick user's pace; a press never starts before the last one was painted. */
const PRESS_GAP_MS = 150;
/** From the first cell this walks right, down (Up and Down land on a row's first cell), back up. */
const PATTERN = [
  'ArrowRight',
  'ArrowRight',
  'ArrowDown',
  'ArrowRight',
  'ArrowRight',
  'ArrowRight',
  'ArrowLeft',
  'ArrowDown',
  'ArrowUp',
  'ArrowDown',
];
/** Event Timing hands its entries over after the paint, in a later task. */
const ENTRY_DELIVERY_MS = 300;

async function pressOnce(page, cdp, key, deadline) {
  const before = await readMetrics(cdp);
  await page.keyboard.press(key);
  await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
  const after = await readMetrics(cdp);
  return {
    layouts: after.LayoutCount - before.LayoutCount,
    recalcs: after.RecalcStyleCount - before.RecalcStyleCount,
  };
}

/** One run of a key burst: the keys of `pattern` in turn, `name` in the errors. */
export const keyBurst =
  (pattern, name) =>
  async ({ page, cdp, deadline }) => {
    await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
    const counts = [];
    for (let i = 0; i < PRESSES && Date.now() < deadline; i++) {
      const started = Date.now();
      counts.push(await pressOnce(page, cdp, pattern[i % pattern.length], deadline));
      await sleep(Math.min(PRESS_GAP_MS - (Date.now() - started), deadline - Date.now()));
    }
    await sleep(ENTRY_DELIVERY_MS);
    const { keys, entries } = await page.evaluate(pageTakeProbe);
    if (keys.length !== counts.length)
      throw new Error(`${name}: ${counts.length} presses sent, ${keys.length} key-downs seen`);
    const presses = keyPresses(keys, entries).map((press, i) => ({ ...press, ...counts[i] }));
    if (presses.length === 0 || presses.every((press) => !press.moved))
      throw new Error(`${name}: focus never moved (${presses.length} key-downs seen)`);
    return { presses };
  };

function figures(runs) {
  const presses = runs.flatMap((r) => r.presses);
  const latency = summarizeWithFloor(
    presses.map((p) => p.latency),
    EVENT_TIMING_FLOOR_MS,
  );
  const handler = summarize(presses.map((p) => p.handler));
  const perRun = (field) => median(runs.map((r) => mean(r.presses.map((p) => p[field]))));
  return {
    presses: presses.length,
    stuck: presses.filter((p) => !p.moved).length,
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    latencyBelowFloor: latency.below,
    handlerP50: handler.p50,
    handlerP95: handler.p95,
    layoutsPerPress: perRun('layouts'),
    recalcsPerPress: perRun('recalcs'),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

export const keysGrid = {
  name: 'keys-grid',
  presets: ['1x', 'tv-mid'],
  gallery: 'widget=grid&cells=1200&columns=30',
  run: keyBurst(PATTERN, 'keys-grid'),
  figures,
  line: KEY_PRESS_LINE,
  targets: { 'tv-mid': KEY_PRESS_TARGETS },
};
