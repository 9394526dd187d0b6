// A title card opened from the front page by keys: Enter on a line cell until the card is painted
// with its title in the top bar and its tab bar, stamped at the end of the frame that shows both
// (a task posted from that frame's animation callback). Then Back to the line, one cell on, and
// again. After each opening, once the garbage is collected, the card's own nodes and the page's
// event listeners: a card bound again and again must not keep what its earlier titles drew.
import { readMetrics } from '../setup.mjs';
import { summarize } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

const OPENINGS = 8;
const STEP_LIMIT_MS = 15_000;
const POLL_MS = 20;
const CARD = '[item-id="anthology"]';

/** Runs in the page: stamps the next Enter and the end of the frame that first shows the card. */
function pageArmCardProbe(card) {
  const probe = { pressed: null, shown: null, rusName: null };
  window.__benchCard = probe;
  const ready = () => {
    const page = document.querySelector(card);
    const title = document.querySelector('tm-top-bar [item-id="topTitle"]');
    const tab = page?.querySelector('.anthology-tab-button');
    const record = page?.getData?.();
    return Boolean(
      page?.offsetWidth && tab?.offsetWidth && record && title?.textContent === String(record.rusName),
    );
  };
  const onFrame = () => {
    if (!ready()) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (probe.shown = performance.now());
    channel.port2.postMessage(null);
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter') return;
      probe.pressed = event.timeStamp;
      requestAnimationFrame(onFrame);
    },
    { capture: true, once: true },
  );
}

/** The card's own nodes: elements, text and comments under it. */
function pageCountCardNodes(card) {
  const page = document.querySelector(card);
  if (!page) return 0;
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count += 1;
  return count;
}

function pageFocusedCell() {
  const cells = [...document.querySelectorAll('[item-id="catalog"] .a-list-item')];
  return cells.indexOf(document.activeElement);
}

async function until(page, fn, arg, label, deadline) {
  const limit = Math.min(deadline, Date.now() + STEP_LIMIT_MS);
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() > limit) throw new Error(`card-open: ${label} not reached`);
    await sleep(POLL_MS);
  }
}

/** From the carousel down to the first line's first cell; the see-alls take their moves late. */
async function reachFirstCell(page, deadline) {
  await until(page, () => document.activeElement?.matches('.tm-slide'), null, 'carousel focus', deadline);
  const limit = Math.min(deadline, Date.now() + STEP_LIMIT_MS);
  while ((await page.evaluate(pageFocusedCell)) < 0) {
    if (Date.now() > limit) throw new Error('card-open: no line cell took the focus');
    await page.keyboard.press('ArrowDown');
    await sleep(200);
  }
}

async function openOnce(page, cdp, deadline) {
  await page.evaluate(pageArmCardProbe, CARD);
  await page.keyboard.press('Enter');
  const probe = await until(
    page,
    () => (window.__benchCard.shown ? window.__benchCard : null),
    null,
    'card painted',
    deadline,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await readMetrics(cdp);
  const nodes = await page.evaluate(pageCountCardNodes, CARD);
  return { ms: probe.shown - probe.pressed, nodes, listeners: metrics.JSEventListeners };
}

async function backToNextCell(page, deadline, cell) {
  await page.keyboard.press('Control+Backspace');
  await until(
    page,
    (at) => document.activeElement === document.querySelectorAll('[item-id="catalog"] .a-list-item')[at],
    cell,
    'Back to the cell',
    deadline,
  );
  await page.keyboard.press('ArrowRight');
  await until(
    page,
    (at) => document.activeElement === document.querySelectorAll('[item-id="catalog"] .a-list-item')[at],
    cell + 1,
    'the next cell',
    deadline,
  );
}

async function run({ page, cdp, server, deadline }) {
  await withTimeout(page.goto(`${server.origin}${server.appPath}`), STEP_LIMIT_MS, 'app page');
  await reachFirstCell(page, deadline);
  const openings = [];
  for (let index = 0; index < OPENINGS; index += 1) {
    const cell = await page.evaluate(pageFocusedCell);
    openings.push(await openOnce(page, cdp, deadline));
    if (index < OPENINGS - 1) await backToNextCell(page, deadline, cell);
  }
  return { openings };
}

function figures(runs) {
  // The first opening draws the card's parts for the first time; later ones rebind it.
  const times = summarize(runs.flatMap((r) => r.openings.map((o) => o.ms)));
  const growth = (pick) =>
    Math.max(...runs.map((r) => pick(r.openings[r.openings.length - 1]) - pick(r.openings[1])));
  return {
    openP50: times.p50,
    openP95: times.p95,
    openMax: times.max,
    cardNodeGrowth: growth((o) => o.nodes),
    listenerGrowth: growth((o) => o.listeners),
  };
}

export const cardOpen = {
  name: 'card-open',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'openP50', label: 'Enter to card painted p50', unit: ' ms' },
    { figure: 'openP95', label: 'p95', unit: ' ms' },
    { figure: 'openMax', label: 'max', unit: ' ms' },
    { figure: 'cardNodeGrowth', label: 'card nodes, 2nd to last opening', unit: ' more', whole: true },
    { figure: 'listenerGrowth', label: 'listeners, 2nd to last opening', unit: ' more', whole: true },
  ],
  targets: {
    '1x': [],
    'tv-mid': [{ figure: 'openP95', max: 300 }],
  },
};
