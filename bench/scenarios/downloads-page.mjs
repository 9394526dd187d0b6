// The downloads page with 100 downloads, each receiving a progress report every second, while the
// remote's arrows walk the cards: the reports come one by one (10 ms apart) as the engine's
// callbacks do. Figures: long tasks over the walk, and per press the key-down to next paint, the
// handler's time, layouts and style recalculations, against the remote-control budgets.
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
import { max, mean, median, summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

const DOWNLOADS = 100;
const REPORT_PERIOD_MS = 1000;
const PRESSES = 40;
const PRESS_GAP_MS = 250;
const ENTRY_DELIVERY_MS = 300;
const PAGE_LIMIT_MS = 30_000;
/** Down the cards, along one card's buttons and back, up again. */
const PATTERN = [
  'ArrowDown',
  'ArrowDown',
  'ArrowRight',
  'ArrowRight',
  'ArrowDown',
  'ArrowLeft',
  'ArrowLeft',
  'ArrowDown',
  'ArrowUp',
  'ArrowDown',
];

/** Runs before the app: finished downloads in the browser engine's store, so its own steps stay idle. */
function pageSeedDownloads(count) {
  const total = 4 * 1024 ** 3;
  const map = {};
  for (let i = 0; i < count; i += 1) {
    const hash = `bench-${i}`;
    const file = {
      shareId: 1000 + i,
      fileName: `Серия ${i}.mkv`,
      fileIndex: 0,
      infohash: hash,
      episode: null,
    };
    map[hash] = {
      ...file,
      id: hash,
      contentType: i % 3,
      attrs: { id: i + 1, rusName: `Загрузка номер ${i}`, season: 1, episode: '1-10', coverURL: '' },
      length: total,
      state: 5,
      totalLength: total,
      progress: 1,
      files: [{ ...file, state: 5, progress: 1, length: total, totalLength: total }],
    };
  }
  localStorage.setItem('downloads', JSON.stringify(map));
}

/** In the page: each download gets a report every period, the reports spread evenly over it. */
function pageStartReports({ count, period }) {
  const view = document.querySelector('local-view');
  const total = 4 * 1024 ** 3;
  const state = { sent: 0, timer: 0 };
  state.timer = setInterval(() => {
    const i = state.sent % count;
    const round = Math.floor(state.sent / count) + 1;
    const length = Math.min(total, round * 7 * 1024 ** 2 + i * 1024);
    const shareId = 1000 + i;
    const file = {
      shareId,
      fileIndex: 0,
      infohash: `bench-${i}`,
      state: 2,
      progress: length / total,
      length,
      totalLength: total,
    };
    view.onFileProgress({
      shareId,
      infohash: `bench-${i}`,
      attrs: { id: i + 1, rusName: `Загрузка номер ${i}`, season: 1, episode: '1-10', coverURL: '' },
      contentType: i % 3,
      state: 2,
      progress: length / total,
      length,
      totalLength: total,
      remainingTime: 60 + round,
      downloadSpeed: 1000 * round,
      uploadSpeed: 10 * round,
      numPeers: round % 30,
      numSeeds: i % 17,
      files: [file],
    });
    state.sent += 1;
  }, period / count);
  window.__benchReports = state;
}

function pageStopReports() {
  clearInterval(window.__benchReports.timer);
  return window.__benchReports.sent;
}

function pageInstallLongTasks() {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.__benchLongTasks = tasks;
}

async function openDownloads(page, server, deadline) {
  const limit = Math.min(deadline, Date.now() + PAGE_LIMIT_MS);
  await page.addInitScript(pageSeedDownloads, DOWNLOADS);
  await page.goto(`${server.origin}${server.appPath}#local`, { timeout: limit - Date.now() });
  await page
    .locator(`local-view local-anthology >> nth=${DOWNLOADS - 1}`)
    .waitFor({ state: 'attached', timeout: Math.max(0, limit - Date.now()) });
  // The walk starts on the first card's cover, as the side menu's Right would put it.
  await page.locator('local-view local-anthology ux-cover').first().focus();
}

async function run({ page, cdp, server, deadline }) {
  await openDownloads(page, server, deadline);
  await page.evaluate(pageInstallLongTasks);
  await page.evaluate(pageStartReports, { count: DOWNLOADS, period: REPORT_PERIOD_MS });
  // Every card has had one report before the walk.
  await sleep(REPORT_PERIOD_MS);
  await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
  const counts = [];
  for (let i = 0; i < PRESSES && Date.now() < deadline; i += 1) {
    const started = Date.now();
    const before = await readMetrics(cdp);
    await page.keyboard.press(PATTERN[i % PATTERN.length]);
    await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
    const after = await readMetrics(cdp);
    counts.push({
      layouts: after.LayoutCount - before.LayoutCount,
      recalcs: after.RecalcStyleCount - before.RecalcStyleCount,
    });
    await sleep(Math.min(PRESS_GAP_MS - (Date.now() - started), deadline - Date.now()));
  }
  const reports = await page.evaluate(pageStopReports);
  await sleep(ENTRY_DELIVERY_MS);
  const { keys, entries } = await page.evaluate(pageTakeProbe);
  const longTasks = await page.evaluate(() => window.__benchLongTasks.splice(0));
  const presses = keyPresses(keys, entries).map((press, i) => ({ ...press, ...counts[i] }));
  if (presses.every((press) => !press.moved)) throw new Error('downloads-page: focus never moved');
  return { presses, reports, longTasks };
}

function figures(runs) {
  const presses = runs.flatMap((r) => r.presses);
  const latency = summarizeWithFloor(
    presses.map((p) => p.latency),
    EVENT_TIMING_FLOOR_MS,
  );
  const perRun = (field) => median(runs.map((r) => mean(r.presses.map((p) => p[field]))));
  const longTasks = runs.flatMap((r) => r.longTasks);
  return {
    presses: presses.length,
    reports: median(runs.map((r) => r.reports)),
    longTasks: longTasks.length,
    longestTask: longTasks.length ? max(longTasks) : 0,
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    handlerP50: summarize(presses.map((p) => p.handler)).p50,
    layoutsPerPress: perRun('layouts'),
    recalcsPerPress: perRun('recalcs'),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

export const downloadsPage = {
  name: 'downloads-page',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'reports', label: 'reports', unit: '' },
    { figure: 'longTasks', label: 'long tasks', unit: '' },
    { figure: 'longestTask', label: 'longest', unit: ' ms' },
    ...KEY_PRESS_LINE,
  ],
  targets: {
    'tv-mid': [{ figure: 'longTasks', max: 0 }, ...KEY_PRESS_TARGETS],
  },
};
