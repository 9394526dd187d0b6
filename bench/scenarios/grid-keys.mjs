// The FILMS grid of the built app walked by ArrowDown from its first cell to title 5,000, pages
// loading on the way: per press the latency to the next paint (Event Timing); long tasks over the
// walk; mounted cells, DOM nodes and JS heap after a forced collection every 1,000 titles.
import {
  EVENT_TIMING_FLOOR_MS,
  keyPresses,
  pageAfterNextFrame,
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
  pageGridState,
  WALK_LINE,
  WALK_TARGETS,
  walkFigures,
  walkGrid,
} from '../grid-walk.mjs';
import { summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

/** Far more than the rows of 5,000 titles; the walk ends at the title count or the deadline. */
const MAX_PRESSES = 2_000;
const ENTRY_DELIVERY_MS = 300;

async function focusFirstCell(page) {
  await page.locator(`${GRID_SELECTOR} .a-dataview-item[data-idx="1"]`).focus();
}

/** One press and the frame after it; answers the grid's state then. */
async function pressDown(page, deadline) {
  await page.keyboard.press('ArrowDown');
  await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
  return gridState(page, deadline);
}

async function walk(page, cdp, deadline) {
  const start = (await gridState(page, deadline)).focused ?? 0;
  const { steps, ...walked } = await walkGrid(page, cdp, deadline, {
    maxSteps: MAX_PRESSES,
    start,
    step: async () => (await pressDown(page, deadline)).focused ?? 0,
  });
  return { ...walked, presses: steps };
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
  const latencies = keyPresses(keys, entries).map((press) => press.latency);
  const final = await page.evaluate(pageGridState, GRID_SELECTOR);
  return { frontPage, ...walked, latencies, final };
}

function figures(runs) {
  const latency = summarizeWithFloor(
    runs.flatMap((r) => r.latencies),
    EVENT_TIMING_FLOOR_MS,
  );
  return {
    presses: latency.n,
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    latencyMax: latency.max,
    ...walkFigures(runs, (r) => r.presses),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

export const gridKeys = {
  name: 'grid-keys',
  target: 'app',
  catalogSize: CATALOG_SIZE,
  runLimitMs: 240_000,
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'presses', label: 'presses', unit: '' },
    { figure: 'latencyP50', label: 'key to paint p50', unit: ' ms' },
    { figure: 'latencyP95', label: 'p95', unit: ' ms' },
    ...WALK_LINE,
  ],
  targets: {
    'tv-mid': [
      { figure: 'latencyP50', max: 50 },
      { figure: 'latencyP95', max: 100 },
      { figure: 'longTasksPer100', max: 5 },
      ...WALK_TARGETS,
    ],
  },
};
