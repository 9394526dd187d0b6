// The FILMS grid of the built app scrolled by the mouse wheel to title 5,000, pages loading on the
// way: long tasks over the scroll, the frames' spacing, and mounted cells, DOM nodes and JS heap
// after a forced collection every 1,000 titles.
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
import { summarize } from '../stats.mjs';

/** About two rows of cells a notch: a brisk flick of the wheel. */
const WHEEL_PX = 480;
const MAX_STEPS = 2_000;

/** Runs in the page: the time of every frame while the grid scrolls. */
function pageStartFrameLog() {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (time) => {
    frames.push(time);
    if (window.__benchFrames === frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function pageStopFrameLog() {
  const frames = window.__benchFrames;
  window.__benchFrames = null;
  return frames.slice(1).map((time, i) => time - frames[i]);
}

async function wheelOnce(page) {
  await page.mouse.wheel(0, WHEEL_PX);
  return gridState(page, true);
}

async function scrollThrough(page, cdp, deadline) {
  const box = await page.locator(GRID_SELECTOR).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(pageStartFrameLog);
  const scrolled = await walkGrid(page, cdp, deadline, {
    maxSteps: MAX_STEPS,
    step: async () => (await wheelOnce(page)).last,
  });
  const frameGaps = await page.evaluate(pageStopFrameLog);
  return { ...scrolled, frameGaps };
}

async function run({ page, cdp, server, deadline }) {
  const frontPage = await openFrontPage(page, cdp, server, deadline);
  await openFilmsGrid(page, deadline);
  const scrolled = await scrollThrough(page, cdp, deadline);
  if (scrolled.memory.length === 0) scrolled.memory.push(await memoryNow(page, cdp, scrolled.reached));
  return { frontPage, ...scrolled };
}

function figures(runs) {
  // Checkpoints pause the frames on purpose: their gaps are left out as the longest few.
  const gaps = summarize(runs.flatMap((r) => r.frameGaps));
  return {
    steps: summarize(runs.map((r) => r.steps)).p50,
    frameGapP50: gaps.p50,
    frameGapP95: gaps.p95,
    ...walkFigures(runs, (r) => r.steps),
  };
}

export const gridScroll = {
  name: 'grid-scroll',
  target: 'app',
  catalogSize: CATALOG_SIZE,
  runLimitMs: WALK_RUN_LIMIT_MS,
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'steps', label: 'wheel steps', unit: '' },
    { figure: 'frameGapP95', label: 'frame gap p95', unit: ' ms' },
    ...WALK_LINE,
  ],
  targets: {
    'tv-mid': WALK_TARGETS,
  },
};
