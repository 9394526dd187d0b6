// A cold start of the built app from the demo server (fresh context, empty cache): the first paint
// (the loading dots), the first contentful paint, and the front page's first line painted with its
// titles and with its first cover. The app sets no marks of its own: an init script watches the
// DOM, and tags the first cover with `elementtiming` before its address is set, so that Element
// Timing reports when it was painted.
import { sleep, withTimeout } from '../time-limits.mjs';
import { summarize } from '../stats.mjs';

const START_LIMIT_MS = 30_000;
const POLL_MS = 50;

/** Runs in the page before any of its scripts; may use nothing from this module. */
function pageInstallStartProbe() {
  const marks = {
    firstPaint: null,
    firstContentfulPaint: null,
    lineTitles: null,
    lineCover: null,
    coverElement: null,
  };
  window.__benchStart = marks;
  // -1 holds a mark's place until the frame that paints it.
  const atNextFrame = (name) => {
    marks[name] = -1;
    requestAnimationFrame((time) => (marks[name] = time));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-first-cover') marks.coverElement ??= entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  let cell = null;
  const firstCell = () => document.querySelector('[item-id="catalog"] .anthologies-line .a-list-item');
  const check = () => {
    cell ??= firstCell();
    if (!cell) return false;
    const image = cell.querySelector('img.a-cover-image');
    if (image && !image.hasAttribute('elementtiming'))
      image.setAttribute('elementtiming', 'bench-first-cover');
    if (marks.lineTitles === null && cell.querySelector('.a-title')?.textContent?.trim())
      atNextFrame('lineTitles');
    if (marks.lineCover === null && cell.querySelector('.a-cover-loaded, .a-cover-blank')) {
      atNextFrame('lineCover');
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

function pageReadStartMarks() {
  return { ...window.__benchStart };
}

async function run({ page, server, deadline }) {
  await page.addInitScript(pageInstallStartProbe);
  const limit = Math.min(deadline, Date.now() + START_LIMIT_MS);
  await withTimeout(page.goto(`${server.origin}${server.appPath}`), limit - Date.now(), 'app page');
  let marks = await page.evaluate(pageReadStartMarks);
  const done = (m) => m.lineCover > 0 && m.lineTitles > 0 && m.firstContentfulPaint !== null;
  while (!done(marks) && Date.now() < limit) {
    await sleep(POLL_MS);
    marks = await page.evaluate(pageReadStartMarks);
  }
  if (!(marks.lineTitles > 0)) throw new Error('cold-start: the front page showed no line of titles');
  // Element Timing hands its entry over after the paint.
  for (let i = 0; i < 10 && marks.coverElement === null; i++) {
    await sleep(POLL_MS);
    marks = await page.evaluate(pageReadStartMarks);
  }
  return { marks: Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, v > 0 ? v : null])) };
}

function figures(runs) {
  const of = (name) => summarize(runs.map((r) => r.marks[name]));
  const fp = of('firstPaint');
  const fcp = of('firstContentfulPaint');
  const titles = of('lineTitles');
  const cover = of('lineCover');
  const element = of('coverElement');
  return {
    firstPaintP50: fp.p50,
    firstPaintMax: fp.max,
    firstContentfulPaintP50: fcp.p50,
    lineTitlesP50: titles.p50,
    lineTitlesP95: titles.p95,
    lineCoverP50: cover.p50,
    lineCoverP95: cover.p95,
    coverElementP50: element.p50,
    coverElementReported: element.n,
  };
}

export const coldStart = {
  name: 'cold-start',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'firstPaintP50', label: 'first paint (loading) p50', unit: ' ms' },
    { figure: 'firstContentfulPaintP50', label: 'FCP p50', unit: ' ms' },
    { figure: 'lineTitlesP50', label: 'first line titles p50', unit: ' ms' },
    { figure: 'lineCoverP50', label: 'first line cover p50', unit: ' ms' },
    { figure: 'lineCoverP95', label: 'p95', unit: ' ms' },
    { figure: 'coverElementP50', label: 'Element Timing cover p50', unit: ' ms' },
  ],
  targets: {
    '1x': [
      { figure: 'lineTitlesP50', max: 400 },
      { figure: 'lineCoverP50', max: 400 },
    ],
    'tv-mid': [
      { figure: 'firstPaintP50', max: 1000 },
      { figure: 'lineTitlesP50', max: 1500 },
      { figure: 'lineCoverP50', max: 1500 },
    ],
  },
};
