// Typing in the search page's text field while search replies keep arriving: the built app's
// search page shows the lines of a broad search; then Space and Backspace are typed in turn, one
// key every 150 ms at the earliest and never before the last was painted, while the page searches
// again every 300 ms (as a form change does) and each reply rebuilds every line.
// Per press: key-down to next paint (Event Timing), the handler's time, and the replies that
// arrived during the typing.
import {
  EVENT_TIMING_FLOOR_MS,
  KEY_PRESS_LINE,
  KEY_PRESS_TARGETS,
  keyPresses,
  pageAfterNextFrame,
  pageInstallKeyProbe,
  pageTakeProbe,
} from '../key-probe.mjs';
import { openFrontPage } from '../grid-walk.mjs';
import { readMetrics } from '../setup.mjs';
import { mean, median, summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep } from '../time-limits.mjs';

const PRESSES = 60;
const PRESS_GAP_MS = 150;
const SEARCH_EVERY_MS = 300;
const ENTRY_DELIVERY_MS = 300;
const SEARCH_PAGE = '[item-id="search"]';
const TEXT_INPUT = `${SEARCH_PAGE} [item-id="text"] input`;

/**
 * In the page: every `every` ms a search for one of two broad texts in turn, as a form change sends
 * it, so that every reply differs from the last and rebuilds the lines; counts those rebuilds.
 */
function pageStartSearches(every) {
  const view = document.querySelector('simple-search');
  const state = { rebuilds: 0, timer: 0, sent: 0 };
  new MutationObserver(() => (state.rebuilds += 1)).observe(view.querySelector('.tm-inner'), {
    childList: true,
  });
  state.timer = setInterval(() => {
    state.sent += 1;
    view.onFilterChange(null, { text: state.sent % 2 ? 'о' : 'а' });
  }, every);
  window.__benchSearches = state;
}

function pageStopSearches() {
  const state = window.__benchSearches;
  clearInterval(state.timer);
  return state.rebuilds;
}

async function openSearchPage(page, deadline) {
  const field = page.locator('tm-top-bar [item-id="tmSearch"] input');
  await field.click({ timeout: deadline - Date.now() });
  await page.keyboard.type('а');
  await page.keyboard.press('Enter');
  await page
    .locator(`${SEARCH_PAGE} .anthologies-line .a-list-item`)
    .first()
    .waitFor({ timeout: deadline - Date.now() });
  await page.locator(TEXT_INPUT).focus();
}

async function run({ page, cdp, server, deadline }) {
  await openFrontPage(page, cdp, server, deadline);
  await openSearchPage(page, deadline);
  await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
  await page.evaluate(pageStartSearches, SEARCH_EVERY_MS);
  const counts = [];
  for (let i = 0; i < PRESSES && Date.now() < deadline; i += 1) {
    const before = await readMetrics(cdp);
    const started = Date.now();
    await page.keyboard.press(i % 2 === 0 ? ' ' : 'Backspace');
    await page.evaluate(pageAfterNextFrame);
    const after = await readMetrics(cdp);
    counts.push({
      layouts: after.LayoutCount - before.LayoutCount,
      recalcs: after.RecalcStyleCount - before.RecalcStyleCount,
    });
    await sleep(Math.max(0, PRESS_GAP_MS - (Date.now() - started)));
  }
  const rebuilds = await page.evaluate(pageStopSearches);
  await sleep(ENTRY_DELIVERY_MS);
  const { keys, entries } = await page.evaluate(pageTakeProbe);
  const presses = keyPresses(keys, entries);
  return {
    latencies: presses.map((press) => press.latency),
    handlers: presses.map((press) => press.handler),
    counts,
    rebuilds,
  };
}

function figures(runs) {
  const latency = summarizeWithFloor(
    runs.flatMap((r) => r.latencies),
    EVENT_TIMING_FLOOR_MS,
  );
  return {
    presses: latency.n,
    rebuilds: median(runs.map((r) => r.rebuilds)),
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    latencyMax: latency.max,
    handlerP50: summarize(runs.flatMap((r) => r.handlers)).p50,
    layoutsPerPress: median(runs.map((r) => mean(r.counts.map((c) => c.layouts)))),
    recalcsPerPress: median(runs.map((r) => mean(r.counts.map((c) => c.recalcs)))),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

export const searchTyping = {
  name: 'search-typing',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'presses', label: 'presses', unit: '' },
    { figure: 'rebuilds', label: 'line rebuilds', unit: '' },
    ...KEY_PRESS_LINE.filter((entry) => entry.figure.startsWith('latency') || entry.figure === 'handlerP50'),
  ],
  targets: { 'tv-mid': KEY_PRESS_TARGETS.filter((target) => target.figure.startsWith('latency')) },
};
