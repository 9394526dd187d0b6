// The FILMS grid of the built app walked by ArrowDown from its first cell to title 5,000, pages
// loading on the way: per press the latency to the next paint (Event Timing); long tasks over the
// walk; mounted cells, DOM nodes and JS heap after a forced collection every 1,000 titles.
import {
  EVENT_TIMING_FLOOR_MS,
  matchEntries,
  pageAfterNextFrame,
  pageInstallKeyProbe,
  pageTakeProbe,
  pressFigures,
} from '../key-probe.mjs';
import {
  CATALOG_SIZE,
  CHECKPOINT_TITLES,
  GRID_SELECTOR,
  gridState,
  memoryNow,
  openFilmsGrid,
  openFrontPage,
  pageGridState,
  pageTakeLongTasks,
  TITLES,
  WALK_LINE,
  WALK_TARGETS,
  walkFigures,
} from '../grid-walk.mjs';
import { summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

/** Far more than the rows of 5,000 titles; the walk ends at the title count or the deadline. */
const MAX_PRESSES = 2_000;
/** A press that moved nothing waits this long for the next page before the next press. */
const STUCK_WAIT_MS = 100;
/** The end of the list, or a grid that no longer moves. */
const MAX_STUCK_IN_A_ROW = 60;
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
  const memory = [];
  const longTasks = [];
  let next = CHECKPOINT_TITLES;
  let focused = (await gridState(page, deadline)).focused ?? 0;
  let stuck = 0;
  let presses = 0;
  for (
    ;
    presses < MAX_PRESSES && focused < TITLES && stuck < MAX_STUCK_IN_A_ROW && Date.now() < deadline;
    presses++
  ) {
    const state = await pressDown(page, deadline);
    stuck = state.focused !== null && state.focused > focused ? 0 : stuck + 1;
    if (stuck) await sleep(STUCK_WAIT_MS);
    focused = Math.max(focused, state.focused ?? 0);
    if (focused >= next) {
      // The forced collection is a long task of our own: the walk's are taken before, its after.
      longTasks.push(...(await page.evaluate(pageTakeLongTasks)));
      memory.push(await memoryNow(page, cdp, focused));
      await page.evaluate(pageAfterNextFrame);
      await page.evaluate(pageTakeLongTasks);
      while (next <= focused) next += CHECKPOINT_TITLES;
    }
  }
  longTasks.push(...(await page.evaluate(pageTakeLongTasks)));
  return { memory, longTasks, reached: focused, presses };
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
  const matched = matchEntries(keys, entries);
  const latencies = keys.map((key, i) => pressFigures(key, matched[i]).latency);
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
