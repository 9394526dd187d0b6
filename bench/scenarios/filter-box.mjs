// The FILMS grid of the built app: the years box (the demo's longest dictionary) and the genres
// box opened by Enter on their labels and closed by Back, over and over. Per opening: key-down to
// the next paint, and the handler's time.
import { GRID_SELECTOR, openFilmsGrid, openFrontPage } from '../grid-walk.mjs';
import {
  EVENT_TIMING_FLOOR_MS,
  keyPresses,
  pageAfterNextFrame,
  pageInstallKeyProbe,
  pageTakeProbe,
} from '../key-probe.mjs';
import { summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

const OPENINGS = 20;
const LABELS = ['filter-years', 'filter-genres'];
const BOX = `${GRID_SELECTOR} .tm-select-list.full-width .tm-select-option-checkbox`;
const ENTRY_DELIVERY_MS = 300;

/** Runs in the page: the label takes the focus as a key move would leave it. */
function pageFocusLabel({ grid, itemId }) {
  const label = document.querySelector(`${grid} [item-id="${itemId}"]`);
  label.tabIndex = 0;
  label.focus();
}

async function openOnce(page, itemId, deadline) {
  await page.evaluate(pageFocusLabel, { grid: GRID_SELECTOR, itemId });
  await page.keyboard.press('Enter');
  await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
  const options = await page.locator(BOX).count();
  await page.keyboard.press('Control+Backspace');
  await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
  return options;
}

async function run({ page, cdp, server, deadline }) {
  await openFrontPage(page, cdp, server, deadline);
  await openFilmsGrid(page, deadline);
  await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
  const options = [];
  for (let i = 0; i < OPENINGS && Date.now() < deadline; i++) {
    options.push(await openOnce(page, LABELS[i % LABELS.length], deadline));
  }
  await sleep(ENTRY_DELIVERY_MS);
  const { keys, entries } = await page.evaluate(pageTakeProbe);
  const openings = keyPresses(keys, entries).filter((press) => press.key === 'Enter');
  if (openings.length !== options.length || options.some((count) => count === 0))
    throw new Error(`filter-box: ${options.length} openings sent, boxes of ${options.join(', ')} options`);
  return { openings, options };
}

function figures(runs) {
  const openings = runs.flatMap((r) => r.openings);
  const latency = summarizeWithFloor(
    openings.map((o) => o.latency),
    EVENT_TIMING_FLOOR_MS,
  );
  const handler = summarize(openings.map((o) => o.handler));
  return {
    openings: openings.length,
    openP50: latency.p50,
    openP95: latency.p95,
    openBelowFloor: latency.below,
    handlerP50: handler.p50,
    handlerP95: handler.p95,
    bounds: { openP50: latency.p50AtFloor, openP95: latency.p95AtFloor },
  };
}

export const filterBox = {
  name: 'filter-box',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'openP50', label: 'box open p50', unit: ' ms' },
    { figure: 'openP95', label: 'p95', unit: ' ms' },
    { figure: 'handlerP50', label: 'handler p50', unit: ' ms' },
  ],
  targets: {
    'tv-mid': [{ figure: 'openP95', max: 100 }],
  },
};
