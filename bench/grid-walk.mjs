// What the grid scenarios share: the app opened on its front page, the FILMS grid opened from the
// side menu, long tasks recorded in the page, and memory read after a forced garbage collection.
import { pageAfterNextFrame } from './key-probe.mjs';
import { readMetrics } from './setup.mjs';
import { max, median, summarize } from './stats.mjs';
import { sleep, withTimeout } from './time-limits.mjs';

/** FILMS is 27 % of the demo catalog: this size gives it just over 5,000 titles. */
export const CATALOG_SIZE = 18_600;
const TITLES = 5_000;
/** Memory and mounted cells are read each time the walk passes this many titles more. */
const CHECKPOINT_TITLES = 1_000;
const FRONT_PAGE_LIMIT_MS = 30_000;
/** One step's own bound, whatever the run's deadline: a step is never cut short by it. */
export const STEP_LIMIT_MS = 15_000;
/** A full walk at tv-mid takes some minutes; a run that still hits this reports what it walked. */
export const WALK_RUN_LIMIT_MS = 900_000;
const MB = 1024 * 1024;

const GRID = '[item-id="catalog-section"]';
/**
 * What the start builds last, after the front page: the page stack's last page, then the account
 * overlay's forms. Until then a measure of the settled app would count them as growth.
 */
const START_OVER = ['catalog-navigation [item-id="about-app"]', 'profile-navigation .profile-tabs__tab'];

/** Runs in the page; may use nothing from this module. */
function pageInstallLongTasks() {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
  window.__benchLongTasks = tasks;
}

function pageTakeLongTasks() {
  return window.__benchLongTasks.splice(0);
}

/**
 * The grid's mounted cells, the highest title position among them and the focused one; with
 * `afterNextFrame`, once the next frame has been produced (one round trip for a step).
 */
export function pageGridState({ grid, afterNextFrame = false }) {
  const read = () => {
    const cells = document.querySelectorAll(`${grid} .a-dataview-item`);
    let last = 0;
    for (const cell of cells) last = Math.max(last, Number(cell.dataset.idx) || 0);
    const focused = document.activeElement?.closest?.('.a-dataview-item');
    return { mounted: cells.length, last, focused: focused ? Number(focused.dataset.idx) : null };
  };
  if (!afterNextFrame) return read();
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(read()))));
}

/**
 * The nodes of the app's own document (elements, text and comments). The DevTools `Nodes` counter
 * also counts the documents of SVG images, which come and go with the covers.
 */
function pageCountNodes() {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode()) count++;
  return count;
}

/** Nodes and JS heap after a forced collection, and the grid's mounted cells. */
export async function memoryNow(page, cdp, titles) {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await readMetrics(cdp);
  const { mounted } = await page.evaluate(pageGridState, { grid: GRID });
  const nodes = await page.evaluate(pageCountNodes);
  return { titles, nodes, nodesWithImages: metrics.Nodes, heapMb: metrics.JSHeapUsedSize / MB, mounted };
}

/**
 * The app's front page, waited for until its first line shows a cover and the start is over;
 * answers its memory.
 */
export async function openFrontPage(page, cdp, server, deadline) {
  const limit = Math.min(deadline, Date.now() + FRONT_PAGE_LIMIT_MS);
  const left = () => ({ timeout: Math.max(0, limit - Date.now()) });
  await page.goto(`${server.origin}${server.appPath}`, { timeout: limit - Date.now() });
  await page
    .locator('[item-id="catalog"] .anthologies-line .a-list-item .a-cover-loaded')
    .first()
    .waitFor(left());
  for (const last of START_OVER) {
    await page
      .locator(last)
      .first()
      .waitFor({ state: 'attached', ...left() });
  }
  return memoryNow(page, cdp, 0);
}

/** From the front page, the side menu's "Кино" entry, until the grid shows its first cells. */
export async function openFilmsGrid(page, deadline) {
  await page.locator('.tm-menu-listitem[menu-type="FILMS"]').click({ timeout: deadline - Date.now() });
  await page
    .locator(`${GRID} .a-dataview-item`)
    .first()
    .waitFor({ timeout: Math.max(0, deadline - Date.now()) });
  await page.evaluate(pageInstallLongTasks);
}

/** The grid's state, at once or once the next frame has been produced. */
export async function gridState(page, afterNextFrame = false) {
  const label = afterNextFrame ? 'next frame' : 'grid state';
  return withTimeout(page.evaluate(pageGridState, { grid: GRID, afterNextFrame }), STEP_LIMIT_MS, label);
}

export const GRID_SELECTOR = GRID;

/** A step that moved nothing waits this long for the next page before the next step. */
const STUCK_WAIT_MS = 100;
/** The end of the list, or a grid that no longer moves. */
const MAX_STUCK_IN_A_ROW = 60;

/**
 * Steps the grid until it reaches TITLES, stops moving, or the deadline; `step` answers the
 * position after one step (and may throw when the page stops answering, which ends the walk too).
 * Memory is read each CHECKPOINT_TITLES, its forced collection's long task kept out of the
 * walk's. Answers what was walked, with `stoppedBy` saying why the walk ended.
 */
export async function walkGrid(page, cdp, deadline, { maxSteps, start = 0, step }) {
  const memory = [];
  const longTasks = [];
  let next = CHECKPOINT_TITLES;
  let reached = start;
  let stuck = 0;
  let steps = 0;
  let stoppedBy = null;
  while (stoppedBy === null) {
    if (reached >= TITLES) stoppedBy = 'titles';
    else if (stuck >= MAX_STUCK_IN_A_ROW) stoppedBy = 'stuck';
    else if (steps >= maxSteps) stoppedBy = 'steps';
    else if (Date.now() >= deadline) stoppedBy = 'limit';
    if (stoppedBy) break;
    let position;
    try {
      position = await step();
    } catch (error) {
      stoppedBy = `step failed: ${error instanceof Error ? error.message : String(error)}`;
      break;
    }
    steps++;
    stuck = position > reached ? 0 : stuck + 1;
    if (stuck) await sleep(STUCK_WAIT_MS);
    reached = Math.max(reached, position);
    if (reached >= next) {
      longTasks.push(...(await page.evaluate(pageTakeLongTasks)));
      memory.push(await memoryNow(page, cdp, reached));
      process.stderr.write(`  ${reached} titles after ${steps} steps\n`);
      await page.evaluate(pageAfterNextFrame);
      await page.evaluate(pageTakeLongTasks);
      while (next <= reached) next += CHECKPOINT_TITLES;
    }
  }
  longTasks.push(...(await page.evaluate(pageTakeLongTasks)));
  return { memory, longTasks, reached, steps, stoppedBy };
}

/** The figures both walks share: long tasks, mounted cells, nodes and heap. */
export function walkFigures(runs, steps) {
  const tasks = runs.flatMap((r) => r.longTasks);
  const perRun = (pick) => median(runs.map(pick));
  const at = (run, titles) => run.memory.find((m) => m.titles >= titles) ?? null;
  const nodesGrowth = (run) => {
    const first = at(run, CHECKPOINT_TITLES);
    const last = run.memory.at(-1);
    return first && last && last !== first ? (100 * (last.nodes - first.nodes)) / first.nodes : null;
  };
  const durations = summarize(tasks.map((t) => t.duration));
  return {
    titlesReached: perRun((r) => r.reached),
    walksCut: runs.filter((r) => r.stoppedBy !== 'titles').length,
    longTasksPer100: perRun((r) => (100 * r.longTasks.length) / Math.max(1, steps(r))),
    longTasksTotalMs: perRun((r) => r.longTasks.reduce((sum, t) => sum + t.duration, 0)),
    longTaskMaxMs: durations.max ?? 0,
    mountedMax: max(runs.flatMap((r) => r.memory.map((m) => m.mounted))),
    nodesFront: perRun((r) => r.frontPage.nodes),
    nodesAt1000: perRun((r) => at(r, CHECKPOINT_TITLES)?.nodes ?? null),
    nodesAtEnd: perRun((r) => r.memory.at(-1)?.nodes ?? null),
    nodesGrowthPct: perRun(nodesGrowth),
    heapFrontMb: perRun((r) => r.frontPage.heapMb),
    heapEndMb: perRun((r) => r.memory.at(-1)?.heapMb ?? null),
    heapGrowthMb: perRun((r) => (r.memory.at(-1)?.heapMb ?? NaN) - r.frontPage.heapMb),
  };
}

export const WALK_LINE = [
  { figure: 'titlesReached', label: 'titles', unit: '' },
  { figure: 'walksCut', label: 'walks cut short', unit: '', whole: true },
  { figure: 'longTasksPer100', label: 'long tasks/100', unit: '' },
  { figure: 'longTaskMaxMs', label: 'longest', unit: ' ms' },
  { figure: 'mountedMax', label: 'mounted cells max', unit: '' },
  { figure: 'nodesAt1000', label: 'nodes at 1000', unit: '' },
  { figure: 'nodesAtEnd', label: 'at end', unit: '' },
  { figure: 'nodesGrowthPct', label: 'growth', unit: ' %' },
  { figure: 'heapFrontMb', label: 'heap front', unit: ' MB' },
  { figure: 'heapGrowthMb', label: '+', unit: ' MB at end' },
];

export const WALK_TARGETS = [
  { figure: 'walksCut', max: 0 },
  { figure: 'longTaskMaxMs', max: 200 },
  { figure: 'mountedMax', max: 400 },
  { figure: 'nodesGrowthPct', max: 5 },
  { figure: 'heapFrontMb', max: 30 },
  { figure: 'heapGrowthMb', max: 10 },
];
