// The FILMS grid of the built app walked by ArrowDown from its first cell to title 5,000, pages
// loading on the way, at 1280×720 and at 1920×1080: per press the latency to the next paint (Event
// Timing), the handler's time, and the layouts and style recalculations until that paint; long
// tasks over the walk; mounted cells, DOM nodes and JS heap after a forced collection every 1,000
// titles.
import {
  EVENT_TIMING_FLOOR_MS,
  KEY_PRESS_LINE,
  KEY_PRESS_TARGETS,
  keyPresses,
  pageInstallKeyProbe,
  pageTakeProbe,
} from '../key-probe.mjs';
import {
  CATALOG_SIZE,
  GRID_SELECTOR,
  gridState,
  memoryNow,
  openFilmsGrid,
  openFrontPage,
  WALK_LINE,
  WALK_RUN_LIMIT_MS,
  WALK_TARGETS,
  walkFigures,
  walkGrid,
} from '../grid-walk.mjs';
import { readMetrics } from '../setup.mjs';
import { mean, median, summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep } from '../time-limits.mjs';

/** Far more than the rows of 5,000 titles; the walk ends at the title count or the deadline. */
const MAX_PRESSES = 2_000;
const ENTRY_DELIVERY_MS = 300;

async function focusFirstCell(page) {
  await page.locator(`${GRID_SELECTOR} .a-dataview-item[data-idx="1"]`).focus();
}

/** One press and the frame after it; answers the grid's state then and the press's counters. */
async function pressDown(page, cdp) {
  const before = await readMetrics(cdp);
  await page.keyboard.press('ArrowDown');
  const state = await gridState(page, true);
  const after = await readMetrics(cdp);
  return {
    focused: state.focused ?? 0,
    layouts: after.LayoutCount - before.LayoutCount,
    recalcs: after.RecalcStyleCount - before.RecalcStyleCount,
  };
}

async function walk(page, cdp, deadline) {
  const start = (await gridState(page)).focused ?? 0;
  const counts = [];
  const { steps, ...walked } = await walkGrid(page, cdp, deadline, {
    maxSteps: MAX_PRESSES,
    start,
    step: async () => {
      const { focused, ...press } = await pressDown(page, cdp);
      counts.push(press);
      return focused;
    },
  });
  return { ...walked, presses: steps, counts };
}

async function run({ page, cdp, server, deadline }) {
  const frontPage = await openFrontPage(page, cdp, server, deadline);
  await openFilmsGrid(page, deadline);
  await focusFirstCell(page);
  await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
  const walked = await walk(page, cdp, deadline);
  if (walked.memory.length === 0) walked.memory.push(await memoryNow(page, cdp, walked.reached));
  await sleep(ENTRY_DELIVERY_MS);
  const { keys, entries } = await page.evaluate(pageTakeProbe);
  const presses = keyPresses(keys, entries);
  const final = await gridState(page);
  return {
    frontPage,
    ...walked,
    latencies: presses.map((press) => press.latency),
    handlers: presses.map((press) => press.handler),
    final,
  };
}

function figures(runs) {
  const latency = summarizeWithFloor(
    runs.flatMap((r) => r.latencies),
    EVENT_TIMING_FLOOR_MS,
  );
  const perRun = (field) => median(runs.map((r) => mean(r.counts.map((c) => c[field]))));
  return {
    presses: latency.n,
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    latencyMax: latency.max,
    handlerP50: summarize(runs.flatMap((r) => r.handlers)).p50,
    layoutsPerPress: perRun('layouts'),
    recalcsPerPress: perRun('recalcs'),
    ...walkFigures(runs, (r) => r.presses),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

function gridKeysAt(name, viewport) {
  return {
    name,
    target: 'app',
    catalogSize: CATALOG_SIZE,
    viewport,
    runLimitMs: WALK_RUN_LIMIT_MS,
    presets: ['1x', 'tv-mid'],
    run,
    figures,
    line: [{ figure: 'presses', label: 'presses', unit: '' }, ...KEY_PRESS_LINE, ...WALK_LINE],
    targets: {
      'tv-mid': [...KEY_PRESS_TARGETS, { figure: 'longTasksPer100', max: 5 }, ...WALK_TARGETS],
    },
  };
}

export const gridKeys = gridKeysAt('grid-keys', { width: 1280, height: 720 });
export const gridKeysFullHd = gridKeysAt('grid-keys-1080', { width: 1920, height: 1080 });
